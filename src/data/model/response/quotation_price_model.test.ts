/*
 * Checks how QuotationPriceModel reads and writes a price list, and which answers it refuses. The
 * builders ppi, type and answer nest into one valid reply, and each case replaces or removes a
 * single part through withFields. The read helper then sends the result through JSON text and the
 * lossless parser before the model sees it.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseLossless, type JsonObject, type JsonValue } from '../json_reader';
import { QuotationPriceModel } from './quotation_price_model';

/**
 * Called without arguments it gives a complete breakdown; a key passed as undefined is removed,
 * while one passed as null stays in the reply as null.
 */
function ppi(fields: Record<string, JsonValue | undefined> = {}): JsonObject {
  const base: JsonObject = { price_scheme: 'Standard', price_ppi: 300, home_service_charges: 50.5, price_ppi_with_vat: 345, home_service_charges_with_vat: 58.08 };
  return withFields(base, fields);
}

/**
 * The default details are built afresh on each call, so cases do not share a nested object.
 */
function type(fields: Record<string, JsonValue | undefined> = {}, details: JsonObject = ppi()): JsonObject {
  const base: JsonObject = {
    id: 3,
    price: 300,
    price_with_vat: 345,
    short_title: 'PPI',
    short_title_arabic: 'فحص',
    title: 'Pre-purchase inspection',
    title_arabic: 'فحص ما قبل الشراء',
    description: 'Every system checked',
    description_arabic: 'فحص كل الأنظمة',
    image: 'https://x/ppi.svg',
    image_arabic: 'https://x/ppi-ar.svg',
    ppi_details: details,
  };
  return withFields(base, fields);
}

/**
 * Replacement works on top-level keys only: passing `data` swaps the whole payload, so a case that
 * wants just one payload key gone must list the others again.
 */
function answer(types: JsonValue[] = [type()], fields: Record<string, JsonValue | undefined> = {}): JsonObject {
  return withFields({ status: true, lang: 'en', validationErrors: [], message: 'Prices', data: { inspection_types: types, vat: '15' } }, fields);
}

/** The object with the given fields replaced; an undefined value removes the key. */
function withFields(base: JsonObject, fields: Record<string, JsonValue | undefined>): JsonObject {
  // Works on a copy, which leaves the base untouched by the deletions below.
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * Plain objects are turned into text first, because the model expects the output of parseLossless
 * and not ordinary JavaScript values.
 */
const read = (body: JsonValue) => QuotationPriceModel.fromJson(parseLossless(JSON.stringify(body)));

describe('QuotationPriceModel', () => {
  it('reads a price list in the service order, whole numbers as reals, and writes them back with their fraction', () => {
    const model = read(answer([type(), type({ id: 4, price: 249.5 })]));
    // One whole and one fractional price in a fixed order show that both number forms are accepted
    // and that the list order is kept.
    expect(model.data.inspectionTypes.map((t) => [t.id, t.price, t.ppiDetails.pricePpi])).toEqual([
      [3, 300, 300],
      [4, 249.5, 300],
    ]);
    expect([model.status, model.lang, model.data.vat, model.validationErrors]).toEqual([true, 'en', '15', []]);
    const written = encodeJson(model.toJson())!;
    // JSON.stringify would print 300, so the ".0" can only come from the model's real kind
    // together with encodeJson.
    expect(written).toContain('"price":300.0,"price_with_vat":345.0');
    expect(written).toContain('"price_scheme":"Standard","price_ppi":300.0,"home_service_charges":50.5,"price_ppi_with_vat":345.0');
    // Array comparison is order-sensitive, so this fixes the order of the envelope keys as well as
    // their presence.
    expect(Object.keys(model.toJson())).toEqual(['status', 'lang', 'validationErrors', 'message', 'data']);
  });

  it.each([
    { name: 'missing', details: ppi({ price_ppi_with_vat: undefined }) },
    { name: 'null', details: ppi({ price_ppi_with_vat: null }) },
  ])('a $name "price_ppi_with_vat" reads as 0.0', ({ details }) => {
    // The other keys stay valid, so the fallback to 0 is seen alone.
    expect(read(answer([type({}, details)])).data.inspectionTypes[0].ppiDetails.pricePpiWithVat).toBe(0);
  });

  const TYPE_KEYS = Object.keys(type());
  // Leaves out the one breakdown key with a fallback; its absence is accepted and would make the
  // refusal cases fail.
  const PPI_KEYS = Object.keys(ppi()).filter((key) => key !== 'price_ppi_with_vat');
  // Passing undefined as the first argument selects the default list of one valid type. In the
  // rows for a missing type key the faulty entry comes second, which shows that one bad element
  // rejects the list even after a good one.
  it.each([
    ...['status', 'lang', 'validationErrors', 'message', 'data'].map((key) => ({ name: `no "${key}"`, body: answer(undefined, { [key]: undefined }) })),
    { name: 'a null "message"', body: answer(undefined, { message: null }) },
    { name: 'no "vat"', body: answer(undefined, { data: { inspection_types: [type()] } }) },
    { name: 'a number for "vat"', body: answer(undefined, { data: { inspection_types: [type()], vat: 15 } }) },
    { name: 'no "inspection_types"', body: answer(undefined, { data: { vat: '15' } }) },
    ...TYPE_KEYS.map((key) => ({ name: `a type without "${key}"`, body: answer([type(), type({ [key]: undefined })]) })),
    ...TYPE_KEYS.map((key) => ({ name: `a type with a null "${key}"`, body: answer([type({ [key]: null })]) })),
    ...PPI_KEYS.map((key) => ({ name: `details without "${key}"`, body: answer([type({}, ppi({ [key]: undefined }))]) })),
    { name: '"price_ppi" sent as text', body: answer([type({}, ppi({ price_ppi: '300' }))]) },
    { name: '"price" sent as text', body: answer([type({ price: '300' })]) },
    { name: 'an "id" with a fraction', body: answer([type({ id: 3.5 })]) },
  ])('refuses the whole answer with $name', ({ body }) => {
    // The call is wrapped in a function so that expect can catch the error; the pattern also makes
    // sure it is a reader's complaint about a value and not some unrelated failure.
    expect(() => read(body)).toThrow(/must be/);
  });
});
