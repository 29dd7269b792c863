import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandInApp, type StandInState } from './app';
import { MADE_BOOKINGS_FROM, makeBookings } from './bookings';

/**
 * Compared with the fixtures as a set, so the check works both ways: a status missing from the
 * fixtures fails, and so does a fixture status missing here. Spelling and case count, as in
 * "Visually_inspecting" and "visually_inspected".
 */
const ALL_STATUSES = [
  'Awaiting_Payment', 'Paid', 'Started', 'Visually_inspecting', 'visually_inspected', 'Resumed', 'Paused', 'Completed',
  'Cancelled_before_payment', 'Cancelled_after_payment',
];
/**
 * Technician 1 has 12 fixture bookings in these two statuses, which is just enough for a second
 * page of two.
 */
const MY_WORK = ['Paid', 'Awaiting_Payment'];

/**
 * Assigned in `beforeEach`, so helpers may read these three only when they are called, not while
 * the describe blocks are being set up.
 */
let app: StandInApp;
let state: StandInState;
let token: string;

beforeEach(async () => {
  ({ app, state } = createStandIn({ testMode: false }));
  const reply = await app.request('/api/tech/v1/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: '0551234567', password: 'Vantorel#2026' }),
  });
  // A login reply without `data` throws here, so the failure shows in the hook and not as a
  // puzzling refusal in a test.
  token = ((await reply.json()) as { data: { token: string } }).data.token;
});

type Body = Record<string, unknown>;

/**
 * Sends either a JSON body or a form; if both are given, the form wins. The reply is always parsed
 * as JSON, so a route answering anything else makes the call itself reject.
 */
async function call(method: string, path: string, body?: unknown, form?: FormData): Promise<{ status: number; body: Body }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  // Left unset for a form, because the request then writes its own multipart type with the
  // boundary the parser needs.
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
  const reply = await app.request(path, { method, headers, body: form ?? (body === undefined ? undefined : JSON.stringify(body)) });
  return { status: reply.status, body: (await reply.json()) as Body };
}

const workList = (page: number, status: string[], technicianId = 1) => call('POST', `/api/tech/v1/booking/agent?page=${page}`, { technician_id: technicianId, limit: 10, status });
/**
 * Keys come in the order they were written, so comparing this list with `toEqual` checks the order
 * of the keys as well as their names.
 */
const keysOf = (value: unknown) => Object.keys(value as Body);

describe('the fixtures', () => {
  // A function, because `state` has no value yet when the describe block is set up.
  const records = () => Object.values(state.bookings.records);

  it('keep the two booking numbers apart and hold every status', () => {
    // Different numbers let the other tests notice a lookup by the wrong one: booking 43, for
    // instance, has booking_id 1043.
    for (const booking of records()) expect(booking.booking_id).not.toBe(booking.id);
    expect(new Set(records().map((booking) => booking.status))).toEqual(new Set(ALL_STATUSES));
  });

  it('are typed as the service types them: whole numbers as integers, amounts as numbers, flags as booleans', () => {
    for (const booking of records()) {
      // `is_home_service` is stored as a whole number; it becomes a boolean only in the work list.
      for (const key of ['id', 'booking_id', 'agent_id', 'customer_terms_accepted', 'is_home_service']) expect(Number.isInteger(booking[key])).toBe(true);
      expect(typeof booking.amount).toBe('number');
      expect(booking.cart_id === null || Number.isInteger(booking.cart_id)).toBe(true);
      expect(typeof booking.qrScanned).toBe('boolean');
    }
    for (const vehicle of Object.values(state.bookings.vehicles)) expect(typeof vehicle.plate_number).toBe('string');
  });
});

describe('POST /api/tech/v1/booking/agent', () => {
  it('answers a page of the technician\'s bookings in the asked statuses, with the keys the service sends', async () => {
    const { status, body } = await workList(1, MY_WORK);
    expect(status).toBe(200);
    // The spelling `per_age` is the key the route really sends.
    expect(keysOf(body)).toEqual(['status', 'lang', 'validationErrors', 'message', 'total', 'per_age', 'current_page', 'last_page', 'data']);
    expect(body).toMatchObject({ total: 12, per_age: 10, current_page: 1, last_page: 2 });
    const [first] = body.data as Body[];
    expect(keysOf(first)).toHaveLength(25);
    // `user` and `customer` come from the same record and share one key list. The vehicle has its
    // 39 keys less `deleted_at`.
    expect([keysOf(first.user).length, keysOf(first.customer).length, keysOf(first.vehicle).length]).toEqual([33, 33, 38]);
    expect(first.is_home_service).toBe(false);
    expect((body.data as Body[]).every((booking) => MY_WORK.includes(booking.status as string))).toBe(true);
  });

  it('answers the rest on the last page and an empty list past it', async () => {
    // Page 2 covers positions 10 to 19 of 12 matches, which leaves two bookings, in appointment
    // order.
    expect(((await workList(2, MY_WORK)).body.data as Body[]).map((booking) => booking.id)).toEqual([51, 52]);
    // A page past the end is still a success with the full total; 404 is kept for a search that
    // matches nothing on any page.
    const past = await workList(3, MY_WORK);
    expect([past.status, past.body.data, past.body.total]).toEqual([200, [], 12]);
  });

  it('answers 404 with a message when the technician has no booking in those statuses', async () => {
    expect(await workList(1, ['Completed'], 2)).toEqual({ status: 404, body: { message: 'No bookings found.' } });
  });

  it('refuses a request without a technician id or statuses', async () => {
    expect((await call('POST', '/api/tech/v1/booking/agent?page=1', { limit: 10 })).status).toBe(422);
  });
});

describe('GET /api/tech/v1/booking/{id}/details', () => {
  it('answers the booking by its id, with the keys and types of the details', async () => {
    const { status, body } = await call('GET', '/api/tech/v1/booking/43/details');
    expect(status).toBe(200);
    expect(keysOf(body)).toEqual(['status', 'lang', 'validationErrors', 'message', 'data']);
    const data = body.data as Record<string, Body>;
    // The branch has 15 keys because the answer adds `service_partner` to the 14 stored ones.
    expect([keysOf(data.booking).length, keysOf(data.vehicle).length, keysOf(data.customer).length, keysOf(data.branch).length]).toEqual([54, 39, 44, 15]);
    expect(data.booking).toMatchObject({ id: 43, booking_id: 1043, amount: 199.5, cart_id: 9003 });
    expect([typeof data.branch.longitude, typeof data.branch.latitude]).toEqual(['string', 'string']);
  });

  // The three cases share one answer, so a caller cannot tell another technician's booking from
  // one that does not exist. 1043 is a real booking_id, which shows that this route goes by `id`
  // alone.
  it.each([
    ['an unknown id', 999],
    ['a booking_id', 1043],
    ["another technician's booking", 91],
  ])('answers 404 with a message for %s', async (_case, id) => {
    expect(await call('GET', `/api/tech/v1/booking/${id}/details`)).toEqual({ status: 404, body: { message: 'No booking was found with this number.' } });
  });
});

describe('POST /api/tech/v1/sticker/link', () => {
  it('links a finished booking, which the finished list then shows as linked', async () => {
    expect((await call('POST', '/api/tech/v1/sticker/link', { booking_id: 71, sticker_id: 'STK-8001' })).status).toBe(200);
    // Read back through the list route and not from `state`, to show that a write by one route is
    // visible in another.
    const finished = (await workList(1, ['Completed'])).body.data as Body[];
    expect(finished.find((booking) => booking.id === 71)?.qrScanned).toBe(true);
  });

  // The route stops at its first failed check, so each case must pass the earlier ones. Booking 71
  // is completed and not yet linked, which is why its refusal can only come from the used sticker.
  it.each([
    ['a booking already linked', { booking_id: 72, sticker_id: 'STK-8002' }, 400, 'This booking is already linked to a sticker.'],
    ['a sticker already used', { booking_id: 71, sticker_id: 'STK-7001' }, 400, 'This sticker is already linked to another booking.'],
    ['a booking not finished', { booking_id: 41, sticker_id: 'STK-8003' }, 400, 'Only a completed booking can be linked to a sticker.'],
    ['an unknown booking', { booking_id: 1071, sticker_id: 'STK-8004' }, 404, 'No booking was found with this number.'],
    ['no sticker id', { booking_id: 71 }, 400, 'The booking id and the sticker id are required.'],
  ])('refuses %s with a sentence under "data"', async (_case, body, status, sentence) => {
    expect(await call('POST', '/api/tech/v1/sticker/link', body)).toEqual({ status, body: { data: sentence } });
  });
});

describe('POST /api/tech/v1/cart/payment/link', () => {
  it("answers a new link for each request of one of the technician's carts", async () => {
    const first = await call('POST', '/api/tech/v1/cart/payment/link', { cart_id: 9003 });
    const second = await call('POST', '/api/tech/v1/cart/payment/link', { cart_id: 9003 });
    expect(first).toMatchObject({ status: 200, body: { status: true, message: 'Payment link created successfully.' } });
    // The counter goes up with each request, so the same cart gets 1 and then 2 at the end of its
    // address. The host is the one Hono gives to a request made with a bare path.
    const links = [first, second].map((reply) => (reply.body as { data: { payment_link: string } }).data.payment_link);
    // The stand-in's own pages, where the customer pays.
    expect(links).toEqual(['http://localhost/pay/cart/9003/1', 'http://localhost/pay/cart/9003/2']);
  });

  // The id must arrive as a JSON number: the text "9003" is refused although cart 9003 exists.
  it.each([
    ['an unknown cart', { cart_id: 123456 }],
    ['no cart id', {}],
    ['a cart id as text', { cart_id: '9003' }],
  ])('answers 404 with a message for %s', async (_case, body) => {
    expect(await call('POST', '/api/tech/v1/cart/payment/link', body)).toEqual({ status: 404, body: { message: 'No cart was found with this id.' } });
  });
});

describe('POST /api/tech/v1/payment/create-update', () => {
  // The form names the booking by its booking_id, 1043, while the assertions below look it up in
  // `state` under its id, 43.
  const form = (technicianId: string) => {
    const data = new FormData();
    data.append('booking_id', '1043');
    data.append('technician_id', technicianId);
    data.append('amount', '199.5');
    // The route looks only for a file part named "receipt", so three arbitrary bytes are enough.
    data.append('receipt', new File([new Uint8Array([1, 2, 3])], 'receipt.png', { type: 'application/octet-stream' }));
    return data;
  };

  it("records the payment of the technician's own booking", async () => {
    expect((await call('POST', '/api/tech/v1/payment/create-update', undefined, form('1'))).status).toBe(200);
    expect(state.bookings.records['43'].status).toBe('Paid');
  });

  it("refuses a payment named for another technician's id", async () => {
    expect(await call('POST', '/api/tech/v1/payment/create-update', undefined, form('2'))).toEqual({
      status: 403,
      body: { message: 'You can only record payments for your own bookings.' },
    });
    // An unchanged status shows that the refusal came before any write. It also confirms the
    // starting status that makes "Paid" meaningful in the test above.
    expect(state.bookings.records['43'].status).toBe('Awaiting_Payment');
  });
});

it('answers a customer\'s bookings and a vehicle', async () => {
  const bookings = await call('GET', '/api/tech/v1/customer/303/bookings?page=1');
  // `code` is the text "200" in this answer, while the vehicle details send the number 200.
  expect(bookings.body).toMatchObject({ success: true, code: '200', data: { total: 5, lastPage: 1 } });
  expect(keysOf((bookings.body.data as { bookings: Body[] }).bookings[0])).toHaveLength(42);
  const vehicle = await call('GET', '/api/tech/v1/vehicle/details?vehicle_id=505');
  // The details route answers null for a VIN stored as "" and for a make id stored as 0.
  expect((vehicle.body.data as { vehicle: Body }).vehicle).toMatchObject({ vin: null, manufacturer_id: null });
  expect((await call('GET', '/api/tech/v1/vehicle/details?vehicle_id=1')).status).toBe(404);
});

describe("a customer's vehicles and their saves", () => {
  const page = async (customerId: number, n: number) => call('GET', `/api/tech/v1/customer/${customerId}/vehicles?page=${n}`);
  // Starts from a body with every key null and lays the case's own values over it, so a case names
  // only what it is about. Without an `id`, the save creates a vehicle.
  const save = (body: Body) =>
    call('POST', '/api/tech/v1/vehicle/create-update', {
      id: null, vin: null, current_mileage: null, make_id: null, model_id: null, year_id: null, trim_id: null, plate_num: null, plate_letter: null,
      registration: null, body_type_id: null, type: null, technician_id: 1, customer_id: 1, color_id: null, ...body,
    });

  it('answers the seeded customer\'s twelve vehicles ten a page, with whole "from" and "to" on every page', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => page(1, n)));
    const counters = pages.map(({ body }) => {
      const { from, to, total, last_page, data } = body.vehicles as { from: number; to: number; total: number; last_page: number; data: Body[] };
      return [from, to, total, last_page, data.length];
    });
    // Each row is from, to, total, last page and rows sent. Page 3 lies past the end and must
    // still give 0 for "from" and "to", not null.
    expect(counters).toEqual([[1, 10, 12, 2, 10], [11, 12, 12, 2, 2], [0, 0, 12, 2, 0]]);
    const data = [...(pages[0].body.vehicles as { data: Body[] }).data, ...(pages[1].body.vehicles as { data: Body[] }).data];
    expect(data.filter((v) => v.trim_id === 0)).toHaveLength(1);
    // The list sends the VIN as stored, so "" and null stay apart here, unlike in the vehicle
    // details.
    expect(data.filter((v) => v.vin === '')).toHaveLength(1);
    expect(data.filter((v) => v.vin === null)).toHaveLength(1);
    expect((await page(12345, 1)).status).toBe(404);
  });

  it('creates a vehicle named by the catalogue, and an update keeps what a null leaves out', async () => {
    const created = await save({ vin: 'JTDBR32E720999999', make_id: 1, model_id: 101, year_id: 10102, trim_id: 1010201, current_mileage: 5000, plate_num: '1111', plate_letter: 'ABD', customer_id: 2 });
    expect(created.status).toBe(201);
    const id = (created.body.data as { vehicle_id: number }).vehicle_id;
    expect(state.bookings.vehicles[String(id)]).toMatchObject({ make: 'Toyota', model: 'Camry', year: 2021, trim_name: 'GLE', plate_number: '1111', customer_id: 2 });
    // Apart from the ids and the mileage, every key of this body is null, so the VIN and the trim
    // checked below can only have survived from the creation.
    const updated = await save({ id, current_mileage: 6000, customer_id: 2 });
    expect(updated.status).toBe(200);
    expect(state.bookings.vehicles[String(id)]).toMatchObject({ vin: 'JTDBR32E720999999', current_mileage: 6000, trim_id: 1010201 });
  });

  // The VIN case sends a make as well, because the check for a missing make runs before the one
  // for duplicates and would give the same 400.
  it.each([
    ['an unknown vehicle', { id: 99999 }],
    ['a VIN registered to another vehicle', { vin: 'JTDBR32E720123456', make_id: 1 }],
    ['a new vehicle without a make', { vin: 'X' }],
    ['an unknown customer', { customer_id: 777 }],
  ])('refuses %s with a message', async (_case, body) => {
    const refused = await save(body);
    expect([refused.status, typeof refused.body.message]).toEqual([400, 'string']);
  });
});

describe('the control that makes bookings', () => {
  const make = (body: unknown) => createStandIn({ testMode: true }).app.request('/__test/bookings', { method: 'POST', body: JSON.stringify(body) });

  it('adds bookings of the technician with their own numbers, the statuses in turn, listed page by page', async () => {
    const ids = makeBookings(state.bookings, { technician_id: 1, count: 25, statuses: ['Paid', 'Awaiting_Payment'] });
    expect([ids.length, new Set(ids).size]).toEqual([25, 25]);
    const records = ids.map((id) => state.bookings.records[String(id)]);
    expect(new Set(records.map((r) => r.booking_id)).size).toBe(25);
    expect(records.every((r) => r.booking_id !== r.id && r.agent_id === 1)).toBe(true);
    // With two statuses the third booking starts the list over: 0, 1, then 2 % 2 = 0.
    expect(records.slice(0, 3).map((r) => r.status)).toEqual(['Paid', 'Awaiting_Payment', 'Paid']);
    // No `limit` is sent, so the route's default of 10 a page applies.
    const page = await call('POST', '/api/tech/v1/booking/agent?page=4', { technician_id: 1, status: ['Paid', 'Awaiting_Payment'] });
    // The fixture's 12 such bookings of technician 1, then the 25 made: 37 in pages of 10.
    expect(page.body).toMatchObject({ total: 37, last_page: 4 });
    expect((page.body.data as unknown[]).length).toBe(7);
  });

  it('answers the ids through the test control', async () => {
    const reply = await make({ technician_id: 1, count: 3, statuses: ['Completed'] });
    expect([reply.status, ((await reply.json()) as { ids: number[] }).ids]).toEqual([200, [MADE_BOOKINGS_FROM, MADE_BOOKINGS_FROM + 1, MADE_BOOKINGS_FROM + 2]]);
  });

  it.each([
    ['no technician', { count: 5, statuses: ['Paid'] }],
    ['a count of 0', { technician_id: 1, count: 0, statuses: ['Paid'] }],
    ['no statuses', { technician_id: 1, count: 5, statuses: [] }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await make(body)).status).toBe(400);
  });
});
