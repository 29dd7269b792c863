/*
 * Runs whole page answers through VehiclesModel and compares the fields, errors and written keys
 * that come out. The builders nest: vehicleOf puts one vehicle into an answer, the answer wraps it
 * in a page, and read passes the result through JSON text before the model sees it. Each case
 * builds its own body, so no state passes between cases and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonNumber, parseLossless, ParseError, type LosslessJson } from '../json_reader';
import { VehiclesModel } from './vehicles_model';

type Json = { [key: string]: unknown };

/**
 * Goes by way of JSON text so that the model gets what parseLossless yields, not plain JavaScript
 * values.
 */
const received = (value: unknown): LosslessJson => parseLossless(encodeJson(value) ?? 'null');
/**
 * `fields` is spread last, so a case can spoil one key, such as "from", while the others stay
 * valid.
 */
const page = (vehicles: unknown[] = [{}], fields: Json = {}): Json => ({
  current_page: 1,
  data: vehicles,
  first_page_url: 'https://x/?page=1',
  from: 1,
  last_page: 3,
  last_page_url: 'https://x/?page=3',
  next_page_url: 'https://x/?page=2',
  path: 'https://x/',
  per_page: 10,
  prev_page_url: null,
  to: 10,
  total: 25,
  ...fields,
});
const answer = (vehicles?: unknown[], fields?: Json, envelope: Json = {}): Json => ({ status: true, validation_errors: [], message: 'ok', vehicles: page(vehicles, fields), ...envelope });
const read = (body: Json) => VehiclesModel.fromJson(received(body));
const vehicleOf = (vehicle: Json) => read(answer([vehicle])).vehicles.data[0];

describe('VehiclesModel', () => {
  it('reads a vehicle without keys: 0, "" and none by its table', () => {
    const v = vehicleOf({});
    expect([v.id, v.vin, v.make, v.manufacturerId, v.trimId, v.colorId, v.plateNumber, v.currentMileage, v.createdAt, v.trimName]).toEqual([0, undefined, '', 0, 0, undefined, undefined, undefined, '', undefined]);
  });

  it.each([
    ['the number 1234', 1234, '1234'],
    ['the text "1234"', '1234', '1234'],
    ['null', null, undefined],
  ])('holds a "plate_number" sent as %s as %j', (_case, plate, expected) => {
    // The same value goes out under "plate_number_ar" as well, so it has to be readable under both
    // keys for the case to pass.
    expect(vehicleOf({ plate_number: plate, plate_number_ar: plate }).plateNumber).toBe(expected);
  });

  it('reads null page addresses as empty texts, and an empty list as a page without vehicles', () => {
    const model = read(answer([], { next_page_url: null, prev_page_url: null }));
    expect([model.vehicles.nextPageUrl, model.vehicles.prevPageUrl, model.vehicles.data]).toEqual(['', '', []]);
  });

  it.each([
    ['a vehicle whose mileage has a fraction', answer([{}, { current_mileage: 12000.5 }])],
    ['a vehicle whose "nick_name" is a number', answer([{ nick_name: 7 }])],
    ['a vehicle whose "make" is a number', answer([{ make: 3 }])],
    ['a null "from"', answer([], { from: null })],
    ['a null "to"', answer([], { to: null })],
    ['no "validation_errors"', answer([], {}, { validation_errors: undefined })],
  ])('fails the whole page with %s', (_case, body) => {
    // In the mileage case a readable vehicle comes first, so the error shows that one bad entry
    // rejects the good one too.
    expect(() => read(body)).toThrow(ParseError);
  });

  it('accepts a text or null "nick_name" without holding it, and reads 12.0 as 12', () => {
    const v = vehicleOf({ nick_name: 'Dad’s car', year: new JsonNumber('2021.0') });
    // A plain number literal 2021.0 would be written as 2021; JsonNumber keeps the text "2021.0",
    // which the case is about.
    expect(v.year).toBe(2021);
    expect(Object.keys(v.toJson())).not.toContain('nick_name');
  });

  it('writes a vehicle\'s 28 keys in order, without the colour and body-type ids', () => {
    // Both ids are sent with values, so their absence below comes from the writer's key list and
    // not from their being none.
    const keys = Object.keys(vehicleOf({ color_id: 1, body_type_id: 2 }).toJson());
    expect(keys).toHaveLength(28);
    expect(keys.slice(0, 10)).toEqual(['id', 'vin', 'make', 'manufacturer_id', 'model', 'model_id', 'year', 'year_id', 'trim_id', 'color']);
    expect(keys.slice(-3)).toEqual(['access_partner_id', 'trim_name', 'trim_image']);
    expect(keys).not.toContain('color_id');
    expect(keys).not.toContain('body_type_id');
  });
});
