/*
 * Table-driven checks of the pure rules behind the customer data screen, with no harness, network
 * or registry. Each vehicle starts as one complete JSON row, takes a case's overrides, and goes
 * through encoding, parsing and the model's own reader, so the rules see what a service reply
 * would give them. The paging cases likewise change a passing state by a field or two. The
 * expected value in a row is therefore owed to the fields that row names.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseLossless } from '../data/model/json_reader';
import { ListOfVehicles } from '../data/model/response/vehicles_model';
import { isListedAt, isVehicleComplete, ownOrCurrentCustomer, quotationVehicleDataOf, shouldAskNextPage, vinLine, type PagingState } from './customer_vehicle_rules';

/**
 * Satisfies every condition of the completeness rule: four ids other than 0 and seven further
 * fields present.
 */
const COMPLETE = {
  id: 7, vin: 'JTDBR32E720123456', make: 'Toyota', manufacturer_id: 1, model: 'Camry', model_id: 101, year: 2022, year_id: 10103, trim_id: 1010301,
  color_id: 1, plate_number: '1234', plate_text: 'ABD', registration: '435780123', body_type_id: 2, current_mileage: 48210, trim_name: 'GLE', trim_image: 'https://x/t.svg',
};
/**
 * Overrides use the service's key names, not the model's, because they are merged before the
 * parse.
 */
const vehicle = (fields: Record<string, unknown> = {}) => ListOfVehicles.fromJson(parseLossless(encodeJson({ ...COMPLETE, ...fields })!));

describe('the customer a vehicle save names', () => {
  // An id of 0 counts as no customer, the same as undefined, so both fall back to 99.
  it.each([
    { own: 301, current: 99, named: 301 },
    { own: 0, current: 99, named: 99 },
    { own: undefined, current: 99, named: 99 },
  ])('own $own, current $current: $named', ({ own, current, named }) => {
    expect(ownOrCurrentCustomer(own, current)).toBe(named);
  });
});

describe('the paging check', () => {
  // The base state passes: 900 is past 1000 - 200 = 800, 10 rows are below the total of 25, and
  // last page 3 is not below counter 1.
  const at = (s: Partial<PagingState>): PagingState => ({ pixels: 900, maxScrollExtent: 1000, isPaging: false, isLoading: false, rows: 10, total: 25, lastPage: 3, page: 1, ...s });
  // The limit itself passes: 800 asks, 799 does not. A last page of 1 asks at counter 1 (1 >= 1)
  // and stops at counter 2.
  it.each([
    ['10 rows of 25 near the end, counter at 1', at({}), true],
    ['farther than 200 from the end', at({ pixels: 799 }), false],
    ['exactly 200 from the end', at({ pixels: 800 }), true],
    ['while a page loads', at({ isPaging: true }), false],
    ['while page 1 loads again', at({ isLoading: true }), false],
    ['an empty list', at({ rows: 0 }), false],
    ['"total" below the rows held, whatever "lastPage" says', at({ total: 9, lastPage: 9 }), false],
    ['"lastPage" 1 after the first page: the page after it once', at({ lastPage: 1, total: 10 }), true],
    ['"lastPage" 1 once page 2 was asked', at({ lastPage: 1, total: 10, page: 2 }), false],
    ['no page parsed yet', at({ total: undefined, lastPage: undefined }), false],
  ])('%s', (_case, state, asks) => {
    expect(shouldAskNextPage(state)).toBe(asks);
  });
});

describe('the vehicle tap rule', () => {
  // Ids are compared with 0 and the other fields with undefined, so an empty text passes while a
  // null one, read as absent, fails.
  it.each([
    ['a complete vehicle', {}, true],
    ['an empty VIN', { vin: '' }, true],
    ['an empty plate and registration', { plate_number: '', plate_text: '', registration: '' }, true],
    ['"trim_id" 0 with a trim name and picture', { trim_id: 0 }, false],
    ['"manufacturer_id" 0', { manufacturer_id: 0 }, false],
    ['no VIN', { vin: null }, false],
    ['no body type', { body_type_id: undefined }, false],
    ['no colour', { color_id: null }, false],
    ['no mileage', { current_mileage: undefined }, false],
    ['no plate letters', { plate_text: undefined }, false],
  ])('%s: complete %j', (_case, fields, complete) => {
    expect(isVehicleComplete(vehicle(fields))).toBe(complete);
  });

  // The whole record is compared, so a key added to or dropped from its JSON fails here.
  it('hands on the names as the Arabic names and the year with its fraction', () => {
    expect(quotationVehicleDataOf(vehicle()).toJson()).toEqual({
      manufacturer_id: 1, manufacturer_name: 'Toyota', manufacturer_name_ar: 'Toyota', model_id: 101, model_name: 'Camry', model_name_ar: 'Camry',
      year_id: 10103, year_name: '2022.0', trim_id: 1010301, trim_name: 'GLE', trim_image: 'https://x/t.svg',
    });
  });

  it('hands on empty texts for a vehicle without trim name and picture', () => {
    const record = quotationVehicleDataOf(vehicle({ trim_name: null, trim_image: undefined }));
    expect([record.trimName, record.trimImage]).toEqual(['', '']);
  });
});

describe('the vehicle cards', () => {
  // Only the narrow width lists a vehicle whose trim id is 0.
  it.each([
    ['narrow', 0, true],
    ['medium', 0, false],
    ['wide', 0, false],
    ['wide', 5, true],
  ] as const)('at %s width a vehicle with "trim_id" %d is listed: %j', (width, trimId, listed) => {
    expect(isListedAt(vehicle({ trim_id: trimId }), width)).toBe(listed);
  });

  // The translator stub answers "none" for whatever key it gets; only the empty VIN drops the
  // "VIN: " prefix and sets the flag.
  it.each([
    ['an empty VIN', '', { text: 'none', missing: true }],
    ['no VIN', null, { text: 'VIN: none', missing: false }],
    ['a VIN', 'ABC', { text: 'VIN: ABC', missing: false }],
  ])('shows %s', (_case, vin, line) => {
    expect(vinLine(vehicle({ vin }), () => 'none')).toEqual(line);
  });
});
