/*
 * Checks how JSON answers about bookings and vehicles become records, and which wrong values fail
 * the reading instead of falling back. Small builders supply a body with the keys the reader
 * insists on; a case overrides one of them, the body is encoded to text and parsed back, and the
 * model under test reads the result. The same key can be judged differently from one model to the
 * next, so an expectation from one block does not carry over to another.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonNumber, parseLossless, ParseError, type LosslessJson } from '../json_reader';
import { BookingDataModel, BookingDetails } from './booking_data_model';
import { BookingMoreDetailsModel } from './booking_more_details_model';
import { CustomerBookingModel } from './customer_booking_model';
import { VehicleDetailsModel } from './vehicle_details_model';
import { Customer, User, Vehicle } from './work_list_party';

/**
 * Loose on purpose, so that a case can put a value of the wrong kind under a key and still
 * compile.
 */
type Json = { [key: string]: unknown };

/** The text the service would send, read as the client reads it; `JsonNumber('12.0')` keeps its form. */
const received = (value: unknown): LosslessJson => parseLossless(encodeJson(value) ?? 'null');
/**
 * A plain 12.0 in TypeScript is the number 12 and would be sent as "12"; the wrapper keeps the
 * lexeme, so the reader meets "12.0" or "1e3" as written.
 */
const raw = (lexeme: string) => new JsonNumber(lexeme);

/**
 * The three parties are required, and the customer also needs "is_user_new". Values in `parties`
 * are merged into a party, whereas `booking` is spread last and replaces a whole key: `{ user:
 * undefined }` removes the user, because an undefined member does not reach the encoded text.
 */
const workListBooking = (booking: Json = {}, parties: { user?: Json; customer?: Json; vehicle?: Json } = {}): Json => ({
  id: 41,
  booking_id: 1041,
  user: { is_user_new: false, ...parties.user },
  customer: { is_user_new: true, ...parties.customer },
  vehicle: { ...parties.vehicle },
  ...booking,
});
/**
 * The envelope comes last, so it can replace or remove the two required lists, for example `{
 * data: [3] }`.
 */
const page = (envelope: Json = {}, bookings: unknown[] = [workListBooking()]): Json => ({ validationErrors: [], data: bookings, ...envelope });
const readPage = (body: Json) => BookingDataModel.fromJson(received(body));
/**
 * The booking is read through a whole page, so a failure inside it has to surface from the page's
 * own reading.
 */
const firstBooking = (booking: Json, parties?: Parameters<typeof workListBooking>[1]) => readPage(page({}, [workListBooking(booking, parties)])).data[0];

describe('BookingDataModel', () => {
  it('reads a page without bookings, with its counters', () => {
    const model = readPage(page({ total: 12, last_page: 2, current_page: 2, per_age: 10 }, []));
    expect([model.data, model.total, model.lastPage, model.currentPage, model.perAge]).toEqual([[], 12, 2, 2, 10]);
  });

  // None of these keys is in the body, which holds the two required lists alone; a missing counter
  // therefore reads as 0 and not as none.
  it('gives the envelope its fallbacks', () => {
    expect(readPage(page())).toMatchObject({ status: false, lang: 'en', message: '', total: 0, perAge: 0, currentPage: 0, lastPage: 0 });
  });

  // Whole numbers are judged by their written form: 1e3 equals 1000 and is still refused. A bad
  // list entry is reported with its index, as in "data[0]".
  it.each([
    ['without "validationErrors"', { validationErrors: undefined }, /"validationErrors" must be a list; it is missing/],
    ['with "validationErrors": null', { validationErrors: null }, /"validationErrors" must be a list; it is null/],
    ['without "data"', { data: undefined }, /"data" must be a list/],
    ['with a number among its bookings', { data: [3] }, /"data\[0\]" must be an object/],
    ['with a text among its bookings', { data: ['x'] }, /"data\[0\]" must be an object/],
    ['with "total": 12.0', { total: raw('12.0') }, /"total" must be a whole number; it is a number with a fraction/],
    ['with "last_page": 1e3', { last_page: raw('1e3') }, /"last_page" must be a whole number; it is a number with an exponent/],
  ])('fails a page %s', (_case, envelope, message) => {
    expect(() => readPage(page(envelope))).toThrow(message);
  });

  // Each row gives the booking's overrides, then those of its parties. There is no coercion
  // between flags and numbers in either direction: 1 is no flag, and true is no whole number.
  it.each([
    ['"id": 12.0', { id: raw('12.0') }, {}, /"id" must be a whole number/],
    ['"is_home_service": 1', { is_home_service: 1 }, {}, /"is_home_service" must be true or false; it is a whole number/],
    ['"customer_terms_accepted": true', { customer_terms_accepted: true }, {}, /"customer_terms_accepted" must be a whole number/],
    ['no "user"', { user: undefined }, {}, /"user" must be an object; it is missing/],
    ['a score whose "obtained_score" is a number', { score: { obtained_score: 7 } }, {}, /"obtained_score" must be a text/],
    ['a customer without "is_user_new"', {}, { customer: { is_user_new: undefined } }, /"is_user_new" must be true or false; it is missing/],
    ['a customer with "is_user_new": null', {}, { customer: { is_user_new: null } }, /"is_user_new" must be true or false; it is null/],
    ['a vehicle "year": 2020.0', {}, { vehicle: { year: raw('2020.0') } }, /"year" must be a whole number/],
    ['a vehicle "year" as a text', {}, { vehicle: { year: '2020' } }, /"year" must be a whole number; it is a text/],
    ['a vehicle "warranty_used": 0', {}, { vehicle: { warranty_used: 0 } }, /"warranty_used" must be true or false/],
    ['a user "phone" as a number', {}, { user: { phone: 551234567 } }, /"phone" must be a text; it is a whole number/],
  ])('fails the whole page for a booking with %s', (_case, booking, parties, message) => {
    // The pattern below looks at the message alone, so the error class needs its own assertion;
    // each one reads the page afresh.
    expect(() => firstBooking(booking, parties)).toThrow(ParseError);
    expect(() => firstBooking(booking, parties)).toThrow(message);
  });

  // Only an object yields a score, and its absent keys are then none. Other kinds mean no score
  // and do not fail the page, but an object with a wrongly typed key does, as the "obtained_score"
  // row above shows.
  it.each([
    ['an object, even an empty one', {}, { obtainedScore: undefined, totalScore: undefined, passingScore: undefined, vito: undefined, completedAt: undefined }],
    ['an object with values', { obtained_score: '82', vito: 3 }, { obtainedScore: '82', vito: 3 }],
    ['an empty list', [], undefined],
    ['a list with a number', [1], undefined],
    ['a text', '80', undefined],
    ['null', null, undefined],
  ])('reads "score" given as %s', (_case, score, expected) => {
    const booking = firstBooking({ score });
    // An expected undefined stands for "no score" and cannot go to toMatchObject, which compares
    // against an object.
    if (expected === undefined) expect(booking.score).toBeUndefined();
    else expect(booking.score).toMatchObject(expected);
  });

  // Absent, null and empty end up as the same "", so code that uses the record cannot tell them
  // apart.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['a driver', 'Ahmed', 'Ahmed'],
  ])('reads "road_tested" %s as %j', (_case, roadTested, expected) => {
    expect(firstBooking({ road_tested: roadTested }).roadTested).toBe(expected);
  });

  // "status" is read as free text, so BookingStatus does not limit what a booking can hold.
  // Comparisons with the enum must cope with a text such as "On_Hold".
  it('keeps a status outside the known ones and reads a missing report link as none', () => {
    const booking = firstBooking({ status: 'On_Hold', report_web_link: null });
    expect([booking.status, booking.reportWebLink, booking.isHomeService, booking.qrScanned]).toEqual(['On_Hold', undefined, false, false]);
  });

  // Two of the unwritten keys are given values here, so their absence comes from the list of
  // written keys and not from empty fields. Comparing arrays also fixes the order.
  it('writes a booking in its own key order, without the keys it does not write', () => {
    const written = firstBooking({ inspection_type_title: 'PPI', is_home_service: true }).toJson();
    expect(Object.keys(written)).toEqual([
      'id', 'booking_id', 'user', 'customer', 'vehicle', 'partner_id', 'type', 'appointment_date', 'appointment_from',
      'appointment_to', 'comments', 'is_upgraded', 'status', 'booking_refrence', 'result', 'qrScanned', 'score',
      'road_tested', 'customer_terms_accepted', 'created_at', 'updated_at',
    ]);
    // A missing score keeps its place in the output as null; the key is not dropped.
    expect(written.score).toBeNull();
  });
});

describe('work-list party records', () => {
  // "plate_number" is the one plate key whose absence stays visible as undefined; "plate_text_ar"
  // and the others fall back to "".
  it('reads a missing vehicle "plate_number" as none and the other plate keys as empty texts', () => {
    const vehicle = Vehicle.fromJson(received({ plate_text: 'ABC' }));
    expect([vehicle.plateNumber, vehicle.plateText, vehicle.plateNumberAr, vehicle.plateTextAr, vehicle.year]).toEqual([undefined, 'ABC', '', '', 0]);
  });

  // The fallback depends on the key: a null "email" is none, a null "username" is "". `as const`
  // keeps each member name literal, so it can index the record.
  it.each([
    ['"email": null', { email: null }, 'email', undefined],
    ['"username": null', { username: null }, 'username', ''],
    ['"vendor_id" absent', {}, 'vendorId', undefined],
  ] as const)('reads a customer with %s', (_case, fields, member, expected) => {
    expect(Customer.fromJson(received({ is_user_new: false, ...fields }))[member]).toBe(expected);
  });

  // Unlike a customer, a user can be read from an empty object: "is_user_new" falls back to false
  // and "vendor_id" to 0, where the customer has a failure and none.
  it('reads a user without keys with "", 0 and false, none of them none', () => {
    const user = User.fromJson(received({}));
    expect([user.email, user.isReferralCodeUsed, user.vendorId, user.isUserNew, user.lastUpdatedAt]).toEqual(['', 0, 0, false, '']);
  });

  // Fallbacks are written out like received values: none becomes null, and a number that fell back
  // to 0 is written as 0. Adding or removing a written key changes one of these counts.
  it('writes every key of a record read from an object that lacked them, in table order', () => {
    const written = Customer.fromJson(received({ is_user_new: true })).toJson();
    expect(Object.keys(written)).toHaveLength(33);
    expect(written).toMatchObject({ id: 0, email: null, is_2fa_enabled: 0, vendor_id: null, is_user_new: true });
    expect(Object.keys(Vehicle.fromJson(received({})).toJson())).toHaveLength(38);
    expect(Object.keys(User.fromJson(received({})).toJson())).toHaveLength(33);
  });
});

/**
 * Both amounts are required numbers without a fallback, so the smallest readable booking has to
 * carry them.
 */
const detailsBooking = (booking: Json = {}): Json => ({ id: 41, booking_id: 1041, amount: 115, amount_without_vat: 100, ...booking });
/**
 * `data` replaces the booking as a whole, so a case that changes one booking key passes
 * detailsBooking again to keep the amounts. Branch, customer, vehicle and driver may be left out.
 */
const details = (data: Json = {}, envelope: Json = {}): Json => ({ status: true, data: { booking: detailsBooking(), ...data }, ...envelope });
const readDetails = (body: Json) => BookingMoreDetailsModel.fromJson(received(body));

describe('BookingMoreDetailsModel', () => {
  it('holds a whole amount as a number, and reads a booking without a cart, signature or road test', () => {
    const { booking } = readDetails(details()).data;
    expect([booking.amount, booking.cartId, booking.customerSignatureUrl, booking.roadTested]).toEqual([115, undefined, '', '']);
  });

  // An absent or null cart stays undefined and does not become 0, so a real id such as 9 is
  // distinct from having none.
  it.each([
    ['"cart_id": null', { cart_id: null }, undefined],
    ['"cart_id": 9', { cart_id: 9 }, 9],
  ])('reads a booking with %s', (_case, booking, cartId) => {
    expect(readDetails(details({ booking: detailsBooking(booking) })).data.booking.cartId).toBe(cartId);
  });

  // The same null fails a work-list page, which insists on a list.
  it('reads "validationErrors": null as an empty list and a missing branch as empty names', () => {
    const model = readDetails(details({}, { validationErrors: null }));
    expect([model.data.branch.branchName, model.data.branch.branchNameAr, model.data.customer.id]).toEqual(['', '', 0]);
  });

  // "vin" and "manufacturer_id" get "" and 0 here through the refitted fallbacks;
  // VehicleDetailsModel leaves both undefined when they are missing.
  it('reads an empty vehicle with zero ids and empty texts, "plate_number": null as ""', () => {
    const { vehicle } = readDetails(details({ vehicle: { plate_number: null } })).data;
    expect([vehicle.manufacturerId, vehicle.year, vehicle.vin, vehicle.plateNumber, vehicle.registration]).toEqual([0, 0, '', '', '']);
  });

  // Object.entries lists what the record really holds, so a phone or device token kept by mistake
  // would show up as an extra pair. Such keys are still checked: a numeric "phone" fails in the
  // table below.
  it('holds only the customer\'s id', () => {
    const { customer } = readDetails(details({ customer: { id: 5, phone: '0551234567', device_token: 'tok' } })).data;
    expect(Object.entries(customer)).toEqual([['id', 5]]);
  });

  // A missing "data" is read like an empty object, and so is its booking; the first complaint is
  // therefore about "amount". "is_home_service" is a whole number in this model, while the work
  // list takes true or false.
  it.each([
    ['without "data"', { data: undefined }, /"amount" must be a number; it is missing/],
    ['with "data": {}', { data: {} }, /"amount" must be a number; it is missing/],
    ['whose amount is a text', details({ booking: detailsBooking({ amount: '115' }) }), /"amount" must be a number; it is a text/],
    ['whose amount is null', details({ booking: detailsBooking({ amount_without_vat: null }) }), /"amount_without_vat" must be a number; it is null/],
    ['whose booking "id" is 12.0', details({ booking: detailsBooking({ id: raw('12.0') }) }), /"id" must be a whole number/],
    ['whose "is_home_service" is true', details({ booking: detailsBooking({ is_home_service: true }) }), /"is_home_service" must be a whole number; it is true or false/],
    ['whose branch "longitude" is a number', details({ branch: { longitude: 46.67 } }), /"longitude" must be a text/],
    ['whose branch partner "home_service" is a text', details({ branch: { service_partner: { home_service: '1' } } }), /"home_service" must be a whole number/],
    ['whose customer "phone" is a number', details({ customer: { phone: 551234567 } }), /"phone" must be a text/],
    ['whose vehicle "year" is a text', details({ vehicle: { year: '2020' } }), /"year" must be a whole number/],
    ['with a number among "validationErrors"', details({}, { validationErrors: ['x', 3] }), /"validationErrors\[1\]" must be a text/],
    ['whose "driver" is an object', details({ driver: {} }), /"driver" must be a list/],
  ])('fails an answer %s', (_case, body, message) => {
    // Rows built with details() carry "status" and are used as they are; the two short rows lack
    // it and are laid over a complete answer, replacing its "data".
    expect(() => readDetails('status' in body ? body : { ...details(), ...body })).toThrow(message);
  });
});

describe('CustomerBookingModel', () => {
  // Here "code" is a text, "200"; the vehicle answer further down uses the number 200.
  const answer = (rows: unknown[] = [{}], model: Json = {}, data: Json = {}): Json => ({ success: true, code: '200', message: 'ok', data: { bookings: rows, ...data }, ...model });
  const row = (fields: Json) => CustomerBookingModel.fromJson(received(answer([fields]))).data.bookings[0];

  // 12.0 counts as whole in this model, though a work-list page refuses the same "total".
  it('reads a page whose counters are absent as 0, and 12.0 as the whole number 12', () => {
    const model = CustomerBookingModel.fromJson(received(answer([], {}, { total: raw('12.0') })));
    expect([model.locale, model.data.total, model.data.perPage, model.data.lastPage, model.data.bookings]).toEqual(['', 12, 0, 0, []]);
  });

  // The tolerance has limits: required envelope keys do not fall back, and "year" sent as the text
  // "2020" is not converted.
  it.each([
    ['without "code"', answer([], { code: undefined })],
    ['with "message": null', answer([], { message: null })],
    ['without "bookings"', { success: true, code: '200', message: 'ok', data: {} }],
    ['with a "year" sent as a text', answer([{ year: '2020' }])],
  ])('fails a page %s', (_case, body) => {
    expect(() => CustomerBookingModel.fromJson(received(body))).toThrow(ParseError);
  });

  // Decimals may arrive as numbers or numeric texts, and an unreadable text gives 0 without
  // failing the page. "rating" receives the same value, so it must be readable too.
  it.each([
    [115, 115],
    ['115.5', 115.5],
    ['about 115', 0],
    [undefined, 0],
  ])('reads the decimal %j as %j', (amount, expected) => {
    expect(row({ amount, rating: amount }).amount).toBe(expected);
  });

  // Only the number 1 means approved; "1", true and 2 read as false and raise no error.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [2, false],
  ])('reads "is_approved" %j as %j', (isApproved, expected) => {
    expect(row({ is_approved: isApproved }).isApproved).toBe(expected);
  });

  // The fallback is the text "0", so a missing position looks like coordinates at zero and not
  // like an empty value.
  it('holds "0" for a missing longitude and latitude', () => {
    expect([row({}).longitude, row({}).latitude]).toEqual(['0', '0']);
  });
});

describe('VehicleDetailsModel', () => {
  const answer = (vehicle: Json = {}, model: Json = {}): Json => ({ success: true, code: 200, locale: 'en', message: 'ok', data: { vehicle, vehicle_detail: {} }, ...model });
  const vehicleOf = (vehicle: Json) => VehicleDetailsModel.fromJson(received(answer(vehicle))).data.vehicle;

  // A missing "vin" or "manufacturer_id" stays none and is written back as null, while the other
  // keys checked here take a fallback of their own kind.
  it('holds none for a missing "vin" and "manufacturer_id", 0 and "" elsewhere, and 12.0 as 12', () => {
    const vehicle = vehicleOf({ model_id: raw('12.0') });
    expect([vehicle.vin, vehicle.manufacturerId, vehicle.modelId, vehicle.status, vehicle.warrantyUsed, vehicle.registration]).toEqual([undefined, undefined, 12, 0, false, '']);
    expect(vehicle.toJson()).toMatchObject({ vin: null, manufacturer_id: null });
  });

  // An empty object is enough for "vehicle_detail", but null is not.
  it.each([
    ['a "plate_number" that is a number', answer({ plate_number: 1234 })],
    ['a null "vehicle_detail"', { ...answer(), data: { vehicle: {}, vehicle_detail: null } }],
    ['no "locale"', answer({}, { locale: undefined })],
    ['a "code" sent as a text', answer({}, { code: '200' })],
  ])('fails an answer with %s', (_case, body) => {
    expect(() => VehicleDetailsModel.fromJson(received(body))).toThrow(ParseError);
  });
});

// 41 and 1041 differ, so reading one key into the other's member would be noticed. The booking is
// read directly, without a page around it.
it('reads the booking of a work-list page apart from its two numbers', () => {
  const booking = BookingDetails.fromJson(received(workListBooking()));
  expect([booking.id, booking.bookingId]).toEqual([41, 1041]);
});
