/*
 * Checks the vehicle catalogue readers and the vehicle-history answer against small hand-built
 * replies. Builder functions make a complete record or envelope, each test changes or removes one
 * detail, and a table of reader functions lets makes, models, years, trims, colours and body types
 * share the same test bodies. The cases cover fallbacks, failures that reject a whole answer,
 * empty lists, and the keys and order written back.
 */
import { describe, expect, it } from 'vitest';
import { parseLossless, ParseError, type JsonObject, type LosslessJson } from '../json_reader';
import {
  ManufacturersModel,
  ModelsVehiclsModel,
  TrimModel,
  VehicleBodyColorModel,
  VehicleBodyTypeModel,
  VehicleYearsModel,
} from './vehicle_catalogue_models';
import { MojazSaveResponseModel } from './mojaz_save_response_model';

/**
 * Overrides are spread last, so they win over the sample values: `make({ id: 4 })` is the same
 * make with another id.
 */
const make = (over: JsonObject = {}): JsonObject => ({ id: 3, name: 'Toyota', name_arabic: 'تويوتا', tags: 'toyota', make_logo: 'https://x/t.png', elm_id: 'E1', elm_title: 'T', sort: 2, ...over });
const model = (over: JsonObject = {}): JsonObject => ({ id: 40, name: 'Camry', name_arabic: 'كامري', tags: 'camry', ...over });
const year = (over: JsonObject = {}): JsonObject => ({ id: 7, name: '2024', ...over });
const trim = (over: JsonObject = {}): JsonObject => ({ id: 9, name: 'GLE', manufacturer_id: 3, model_id: 40, year_id: 7, trim_image: 'https://x/g.png', ...over });
/**
 * Returns a copy with the key gone, which is a different case from a key set to null; the tests
 * need both.
 */
const without = (json: JsonObject, key: string): JsonObject => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

/**
 * The list sits under a key that varies by catalogue. Since `over` comes after it, a case can also
 * replace the list itself, as the one with "years" set to null does.
 */
const catalogue = (listKey: string, items: JsonObject[], over: JsonObject = {}): JsonObject => ({ status: true, validation_errors: [], message: 'ok', [listKey]: items, ...over });
/**
 * Colours and body types use this envelope: it adds "lang", spells the errors key
 * "validationErrors" and puts the list under "data".
 */
const data = (items: JsonObject[], over: JsonObject = {}): JsonObject => ({ status: true, lang: 'en', validationErrors: [], message: 'ok', data: items, ...over });

/**
 * Each function parses a whole body and returns just its records, so one table row can pair any
 * reader with a body.
 */
const readers = {
  makes: (body: LosslessJson) => ManufacturersModel.fromJson(body).manufacturers,
  models: (body: LosslessJson) => ModelsVehiclsModel.fromJson(body).models,
  years: (body: LosslessJson) => VehicleYearsModel.fromJson(body).years,
  trims: (body: LosslessJson) => TrimModel.fromJson(body).trims,
  colours: (body: LosslessJson) => VehicleBodyColorModel.fromJson(body).data,
  bodyTypes: (body: LosslessJson) => VehicleBodyTypeModel.fromJson(body).data,
};

describe('the catalogue models', () => {
  // Each row names the fields to look at and their expected values in the same order. The 12.0 row
  // goes through `parseLossless` because a number literal in source cannot keep its ".0".
  it.each([
    { name: 'a make without an Arabic name takes its English one, without tags the empty text', read: readers.makes, body: catalogue('manufacturers', [without(without(make(), 'name_arabic'), 'tags')]), field: ['nameArabic', 'tags'], expected: ['Toyota', ''] },
    { name: 'a null Arabic make name falls back too', read: readers.makes, body: catalogue('manufacturers', [make({ name_arabic: null })]), field: ['nameArabic'], expected: ['Toyota'] },
    { name: 'a trim without a picture gets the empty text', read: readers.trims, body: catalogue('trims', [without(trim(), 'trim_image')]), field: ['trimImage'], expected: [''] },
    { name: 'a colour without a code gets white, without an id 0', read: readers.colours, body: data([{ color: 'Red', color_ar: 'أحمر' }]), field: ['colorCode', 'id'], expected: ['#ffffff', 0] },
    { name: 'a body type without an id gets 0', read: readers.bodyTypes, body: data([{ body_type: 'Sedan' }]), field: ['id', 'bodyType'], expected: [0, 'Sedan'] },
    { name: 'a whole number written 12.0 reads as 12', read: readers.makes, body: parseLossless('{"status":true,"validation_errors":[],"message":"ok","manufacturers":[{"id":12.0,"name":"Kia","make_logo":"l","sort":3.0}]}'), field: ['id', 'sort'], expected: [12, 3] },
  ])('$name', ({ read, body, field, expected }) => {
    // Only the first record is looked at. The cast is needed because the readers return different
    // classes and the fields are picked by name.
    const [record] = read(body) as unknown as Record<string, unknown>[];
    expect(field.map((f) => record[f])).toEqual(expected);
  });

  // Several lists hold a good record before the bad one, which shows that the good one is not
  // kept. The rows on the other errors key show that "validation_errors" and "validationErrors" do
  // not stand in for each other. An id of 12.5 fails where 12.0 would read as 12.
  it.each([
    { name: 'a make without a logo', read: readers.makes, body: catalogue('manufacturers', [make(), without(make({ id: 4 }), 'make_logo')]) },
    { name: 'a make with a null logo', read: readers.makes, body: catalogue('manufacturers', [make({ make_logo: null })]) },
    { name: 'a make whose elm id is a number', read: readers.makes, body: catalogue('manufacturers', [make({ elm_id: 5 })]) },
    { name: 'a year whose name is a number', read: readers.years, body: catalogue('years', [year(), year({ id: 8, name: 2025 })]) },
    { name: 'a model without an Arabic name', read: readers.models, body: catalogue('models', [without(model(), 'name_arabic')]) },
    { name: 'a model without tags', read: readers.models, body: catalogue('models', [without(model(), 'tags')]) },
    { name: 'a trim without a year id', read: readers.trims, body: catalogue('trims', [without(trim(), 'year_id')]) },
    { name: 'an id of 12.5', read: readers.trims, body: parseLossless('{"status":true,"validation_errors":[],"message":"ok","trims":[{"id":12.5,"name":"a","manufacturer_id":1,"model_id":1,"year_id":1}]}') },
    { name: 'makes with the other errors key only', read: readers.makes, body: without(catalogue('manufacturers', [make()], { validationErrors: [] }), 'validation_errors') },
    { name: 'colours with the other errors key only', read: readers.colours, body: without(data([], { validation_errors: [] }), 'validationErrors') },
    { name: 'body types without a message', read: readers.bodyTypes, body: without(data([]), 'message') },
    { name: 'a list that is not a list', read: readers.years, body: catalogue('years', [], { years: null }) },
  ])('$name fails the whole answer', ({ read, body }) => {
    expect(() => read(body)).toThrow(ParseError);
  });

  // An empty list is a valid answer, unlike a null one. Colours also do without "message" and
  // "lang", whereas body types without a message fail in the table above.
  it.each([
    { name: 'makes', read: readers.makes, body: catalogue('manufacturers', []) },
    { name: 'trims', read: readers.trims, body: catalogue('trims', []) },
    { name: 'colours without a message or a language', read: readers.colours, body: without(without(data([]), 'message'), 'lang') },
  ])('an empty list of $name is read', ({ read, body }) => {
    expect(read(body)).toEqual([]);
  });

  it('writes each envelope and record in its key order, the make without its Arabic name and tags', () => {
    // The sample make has "name_arabic" and "tags", yet neither shows up in the text: they are
    // read but not written. Comparing strings fixes the key order too.
    expect(JSON.stringify(ManufacturersModel.fromJson(catalogue('manufacturers', [make()])).toJson())).toBe(
      '{"status":true,"validation_errors":[],"message":"ok","manufacturers":[{"id":3,"name":"Toyota","make_logo":"https://x/t.png","elm_id":"E1","elm_title":"T","sort":2}]}',
    );
    // An empty colour object is enough here because every key of a colour has a fallback.
    expect(Object.keys(VehicleBodyColorModel.fromJson(data([{}])).toJson())).toEqual(['status', 'lang', 'validationErrors', 'message', 'data']);
    expect(Object.keys(TrimModel.fromJson(catalogue('trims', [trim()])).trims[0].toJson())).toEqual(['id', 'name', 'manufacturer_id', 'model_id', 'year_id', 'trim_image']);
  });
});

describe('the vehicle-history answer', () => {
  // Overrides replace whole top-level keys, since the spread is shallow: passing `data: {
  // manufacturer_id: 3 }` also drops the model, year and trim ids.
  const answer = (over: JsonObject = {}): JsonObject => ({
    success: true,
    message: 'found',
    data: { manufacturer_id: 3, model_id: 40, year_id: 7, trim_id: 9 },
    json: { sequenceNumber: '123456789', plateNumber: '1234', plateText: 'ABD', vin: 'JTDBR32E720123456' },
    ...over,
  });

  // The absent ids are treated differently: the model id becomes 0 and is written as 0, while the
  // trim id stays undefined and does not appear in the output.
  it('reads the ids and the record, with "" for absent texts, and writes no "json" and no trim id', () => {
    const model = MojazSaveResponseModel.fromJson(answer({ data: { manufacturer_id: 3 } }));
    expect([model.data.manufacturerId, model.data.modelId, model.data.trimId, model.completeResponse.sequenceNumber, model.completeResponse.expiryDate]).toEqual([3, 0, undefined, '123456789', '']);
    expect(model.toJson()).toEqual({ success: true, message: 'found', data: { manufacturer_id: 3, model_id: 0, year_id: 0 } });
  });

  // Each body has one defect. A value of the wrong kind fails even where the same key may be
  // absent, and the "json" block has to be present although it is not written back.
  it.each([
    { name: 'no "json"', body: without(answer(), 'json') },
    { name: 'a text id', body: answer({ data: { manufacturer_id: '3' } }) },
    { name: 'a "success" that is not a flag', body: answer({ success: 'yes' }) },
    { name: 'a plate number that is a number', body: answer({ json: { plateNumber: 1234 } }) },
  ])('$name does not parse', ({ body }) => {
    expect(() => MojazSaveResponseModel.fromJson(body)).toThrow(ParseError);
  });
});
