/*
 * Checks that a change written by one route shows in the other routes that read the same booking.
 * The main table runs an action with the clock fixed, then gathers the work lists, details,
 * customer's row and report page through `views` and compares them. Later groups cover the payment
 * pages, the sides and checklist a booking gets on its first visit, and Arabic plates. Requests
 * run in process against state rebuilt before each test, so the seeded booking numbers used
 * throughout are unaffected by earlier tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arabicIndicDigits, arabicPlateLetters } from '../src/helper/plate_text';
import { createStandIn, type StandInApp, type StandInState } from './app';
import { encodePng } from './png';
import { seedState } from './state';

let app: StandInApp;
let state: StandInState;
const TOKEN = 'store-test-token';

beforeEach(() => {
  // App and state come from the same call, so a test can send a request and then look at what it
  // left in the state. The token is seeded next, since `call` sends it with every request.
  ({ app, state } = createStandIn({ testMode: false }));
  seedState(state, { tokens: { [TOKEN]: 1 } });
});

afterEach(() => {
  // Puts the real clock back even when a test fails between faking it and restoring it, which
  // would otherwise carry the fixed date into later tests.
  vi.useRealTimers();
});

/**
 * Six decimals, as the service writes its stamps. The last three are zeros because a `Date` holds
 * milliseconds.
 */
const WRITTEN_AT = '2027-01-02T03:04:05.000000Z';

/**
 * Lets a test read any depth of a reply and use array methods on it without casts. It checks
 * nothing at run time: a wrong path gives undefined or throws.
 */
type Loose = { [key: string]: Loose } & Loose[];

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Loose }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${TOKEN}` };
  // A form gets no content type here, because the request must set it itself together with the
  // boundary that separates the parts.
  if (!(body instanceof FormData) && body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
  const payload = body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body);
  const res = await app.request(`http://localhost${path}`, { method, headers, body: payload });
  return { status: res.status, body: (await res.json()) as Loose };
}

/**
 * For the pages a browser opens: no token is sent, and the reply is read as text because it is
 * HTML.
 */
async function page(method: string, path: string): Promise<{ status: number; text: string }> {
  const res = await app.request(`http://localhost${path}`, { method });
  return { status: res.status, text: await res.text() };
}

/**
 * The statuses asked for by each of the three work lists. `views` uses the names to say where a
 * booking is.
 */
const LISTS = {
  myWork: ['Paid', 'Awaiting_Payment'],
  onGoing: ['Paused', 'Resumed', 'visually_inspected', 'Visually_inspecting'],
  finished: ['Completed'],
} as const;

/** Every page of a work list of technician 1. */
async function workList(statuses: readonly string[]): Promise<Loose[]> {
  const rows: Loose[] = [];
  // No page count is used: reading goes on until a 404 or an empty page, so a booking is found
  // whatever page it is on.
  for (let n = 1; ; n += 1) {
    const reply = await call('POST', `/api/tech/v1/booking/agent?page=${n}`, { technician_id: 1, limit: 10, status: statuses });
    // The status is tested first, so that the data of a 404 reply is never read.
    if (reply.status === 404 || reply.body.data.length === 0) return rows;
    rows.push(...reply.body.data);
  }
}

async function customerRows(customerId: number): Promise<Loose[]> {
  const rows: Loose[] = [];
  // Pages are read as in `workList`, but the rows sit one level deeper, under `bookings`.
  for (let n = 1; ; n += 1) {
    const reply = await call('GET', `/api/tech/v1/customer/${customerId}/bookings?page=${n}`);
    if (reply.status === 404 || reply.body.data.bookings.length === 0) return rows;
    rows.push(...reply.body.data.bookings);
  }
}

/** What each reader answers of one booking: the list it is in, its details, its customer's row and its report page. */
async function views(id: number) {
  const listed: Record<string, Loose | undefined> = {};
  // Each list is read to its end and searched by id. A booking missing from a list leaves
  // undefined there, which the next step filters out.
  for (const [name, statuses] of Object.entries(LISTS)) listed[name] = (await workList(statuses)).find((row) => Number(row.id) === id);
  // An array, not a single name, so a booking that stood in two lists at once would show as two
  // names and fail the comparison.
  const list = Object.keys(listed).filter((name) => listed[name] !== undefined);
  const entry = Object.values(listed).find((row) => row !== undefined);
  // Read before the customer's rows because the details tell which customer's rows to search.
  const details = (await call('GET', `/api/tech/v1/booking/${id}/details`)).body.data.booking;
  const customer = (await customerRows(Number(details.customer_id))).find((row) => Number(row.id) === id);
  const report = (await page('GET', `/reports/${id}`)).text;
  return { list, entry, details, customer, report };
}

/**
 * `booking_id` here takes the booking's number, not its id: booking 43 is paid by sending 1043.
 * Form fields are text, hence the conversion and the amount as a string. The file is three
 * arbitrary bytes under a PNG name.
 */
const receiptForm = (bookingId: number, amount: string) => {
  const form = new FormData();
  form.append('booking_id', String(bookingId));
  form.append('technician_id', '1');
  form.append('amount', amount);
  form.append('receipt', new File([new Uint8Array([1, 2, 3])], 'receipt.png', { type: 'application/octet-stream' }));
  return form;
};

describe('one record a booking: what a route writes, every reader answers at once', () => {
  // Each row names a booking, an action that changes it and a check of what the readers say
  // afterwards. The shared body below the table does the reading and the stamp checks.
  it.each<{ name: string; id: number; act: () => Promise<unknown>; check: (after: Awaited<ReturnType<typeof views>>) => void }>([
    {
      name: 'a finish',
      // Booking 52 is paid, and its every step is answered with full marks; the first step is answered again as
      // failed (0 of 10) and the last as not applicable: 37 of 47 points, 23 to pass, one step below its pass mark.
      id: 52,
      act: async () => {
        // Base of both answers. The failed step scores 0 but still counts in the total, while the
        // step marked not applicable leaves the total as well, hence 37 of 47 and not 37 of a
        // larger sum.
        const answer = { stage_id: 1, step_id: 11, booking_id: 52, agent_id: 1, not_applicable: 0, score: 0, answer: null, step_answer_images_urls: null };
        await call('POST', '/api/tech/v1/ppi/answer', answer);
        await call('POST', '/api/tech/v1/ppi/answer', { ...answer, stage_id: 4, step_id: 41, not_applicable: 1 });
        expect((await call('POST', '/api/tech/v1/ppi/finish', { booking_id: 52 })).status).toBe(200);
      },
      check: ({ list, entry, details, customer, report }) => {
        expect(list).toEqual(['finished']);
        // The list gives its points as text, unlike the customer's row, where the percentage is a
        // number.
        expect(entry).toMatchObject({ status: 'Completed', result: 'pass', report_web_link: 'http://localhost/reports/52', score: { obtained_score: '37', total_score: '47', passing_score: '23', vito: 1 } });
        expect(details).toMatchObject({ status: 'Completed', report_link: 'http://localhost/files/reports/inspection-report.pdf' });
        // 37 / 47 is 0.78723, which rounds to 78.72 percent. The finishing time is compared with
        // the list's own value, so both readers must give the same one.
        expect(customer).toMatchObject({ status: 'Completed', is_approved: 1, report_link: 'http://localhost/files/reports/inspection-report.pdf', percentage_score: 78.72, completed_at: entry?.score.completed_at });
        expect(report).toContain('Finished: 37 of 47 points, a pass.');
      },
    },
    {
      name: 'a payment link paid on its page',
      // Booking 43 waits for payment with cart 9003.
      id: 43,
      act: async () => {
        const link = String((await call('POST', '/api/tech/v1/cart/payment/link', { cart_id: 9003 })).body.data.payment_link);
        // The link is a full address, but `page` puts its own host in front, so just the path is
        // kept.
        const path = new URL(link).pathname;
        // Opening the page shows the amount and the POST to the same path pays it; the order shows
        // that the booking is still unpaid after the link was made.
        expect((await page('GET', path)).text).toContain('Pay 199.50 SAR');
        expect((await page('POST', path)).text).toContain('This booking is paid.');
      },
      check: ({ list, entry, details, customer }) => {
        // The values are compared as one array, so a failure shows every reader's answer side by
        // side.
        expect([list, entry?.status, details.status, customer?.status]).toEqual([['myWork'], 'Paid', 'Paid', 'Paid']);
      },
    },
    {
      name: 'an offline receipt',
      id: 43,
      // The second way to pay the same booking, with the same outcome expected as for the payment
      // page.
      act: () => call('POST', '/api/tech/v1/payment/create-update', receiptForm(1043, '199.5')),
      check: ({ list, entry, details, customer }) => {
        expect([list, entry?.status, details.status, customer?.status]).toEqual([['myWork'], 'Paid', 'Paid', 'Paid']);
      },
    },
    {
      name: 'a sticker link',
      // Booking 71 is finished and not linked yet.
      id: 71,
      act: () => call('POST', '/api/tech/v1/sticker/link', { booking_id: 71, sticker_id: 'STK-8001' }),
      check: ({ list, entry, report }) => {
        // The list carries a flag, while the sticker's own number is looked for on the report
        // page.
        expect([list, entry?.qrScanned]).toEqual([['finished'], true]);
        expect(report).toContain('Linked to the sticker STK-8001.');
      },
    },
    {
      name: 'a pause',
      id: 41,
      act: () => call('POST', '/api/tech/v1/booking/schedule/status/update', { booking_id: 41, status: 'Paused' }),
      check: ({ list, entry, details, customer, report }) => {
        // Pausing has to move the booking to another list as well as change its status, and the
        // report page names the status in its text.
        expect([list, entry?.status, details.status, customer?.status]).toEqual([['onGoing'], 'Paused', 'Paused', 'Paused']);
        expect(report).toContain('The inspection is not finished yet (Paused).');
      },
    },
    {
      name: "the customer's signature, which accepts the terms",
      // Booking 42 is paid and neither signed nor accepted.
      id: 42,
      // Sent with the number 1042 for booking 42. The request says nothing about the terms;
      // accepting them follows from the signature.
      act: () => call('POST', '/api/tech/v1/booking/schedule/customer/signature/save', { booking_id: 1042, customer_signature_url: 'http://localhost/files/s.png' }),
      check: ({ entry, details }) => {
        expect(entry?.customer_terms_accepted).toBe(1);
        expect(details).toMatchObject({ customer_terms_accepted: 1, customer_signature_url: 'http://localhost/files/s.png' });
      },
    },
    {
      name: "a side's photo",
      id: 42,
      act: async () => {
        const form = new FormData();
        form.append('booking_id', '42');
        form.append('vehicle_side', 'left_side');
        // A real picture of 2 by 2 pixels in one colour, encoded on the spot, so the test needs no
        // file.
        form.append('camera_image', new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3]))]), 'x.png');
        expect((await call('POST', '/api/tech/v1/booking/visual-inspection', form)).status).toBe(200);
      },
      check: () => {
        // Looked up in the state because `views` returns no photos. Index 2 is the left side: the
        // order is front, rear, left, right.
        expect(state.visual.sides['42'][2].camera_image).toMatch(/^\/files\/uploads\/visual\//);
      },
    },
  ])('$name', async ({ id, act, check }) => {
    // Guards the last check: had the booking carried this stamp beforehand, the test would pass
    // without any write.
    expect((await views(id)).details.updated_at).not.toBe(WRITTEN_AT);
    // Each write stamps the booking, so that even a change no other key shows is seen in the details.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is replaced, so timers and awaited requests go on as usual while the action
    // runs.
    vi.setSystemTime(new Date(WRITTEN_AT));
    await act();
    // The real clock returns before the readers run. A reader that made up its stamp while
    // answering would then show today's date and fail.
    vi.useRealTimers();
    const after = await views(id);
    check(after);
    // Both the details and the list row must carry the stamp, whatever the action was.
    expect([after.details.updated_at, after.entry?.updated_at]).toEqual([WRITTEN_AT, WRITTEN_AT]);
  });

  it("leaves a sticker out of the customer's rows, which carry no key of it", async () => {
    const before = await views(71);
    await call('POST', '/api/tech/v1/sticker/link', { booking_id: 71, sticker_id: 'STK-8001' });
    // Whole rows are compared, so any key that followed the sticker would fail the test.
    expect((await views(71)).customer).toEqual(before.customer);
  });

  it("shows a new booking in my work, the customer's bookings and its details, and its cart in the details", async () => {
    const created = await call('POST', '/api/v2/booking/schedule', {
      vehicle_id: 601, agent_id: 1, customer_id: 1, appointment_date: '2026-12-30', appointment_from: '17:00:00', inspection_type_id: 7, is_home_service: 0, amount: 230.0, promo_code: 1,
    });
    // The id, not the `booking_id` beside it, is what the details, the lists and the cart route
    // take.
    const id = Number(created.body.data.booking.id);
    // Checked before the cart is made, so that the number found later can come from nowhere but
    // the cart route.
    expect((await views(id)).details.cart_id).toBeNull();
    await call('POST', '/api/tech/v1/cart/create', { booking_id: id, total_payable: 230.0, service_amount: 230.0, agent_id: 1, cart_id: null });
    const { list, entry, details, customer } = await views(id);
    expect([list, entry?.status, details.status, customer?.status]).toEqual([['myWork'], 'Awaiting_Payment', 'Awaiting_Payment', 'Awaiting_Payment']);
    expect(details.cart_id).toEqual(expect.any(Number));
    // The reference must belong to this booking alone; filtering all records by it has to give
    // just the one id.
    expect(Object.values(state.bookings.records).filter((b) => b.booking_refrence === details.booking_refrence).map((b) => b.id)).toEqual([id]);
    // The walk-in customer the customer endpoints keep is the booking's customer everywhere.
    const person = (await call('GET', `/api/tech/v1/booking/${id}/details`)).body.data.customer;
    // The same person is read from three places: the list row's `customer`, its `user`, and the
    // `customer` of the details.
    expect([entry?.customer.first_name, entry?.user.last_name, entry?.customer.user_image, person.first_name, person.phone]).toEqual([
      'Noura', 'Al-Harbi', 'http://localhost/files/avatars/customer-1.png', 'Noura', '0551234567',
    ]);
  });
});

describe('the payment link pages', () => {
  // The first case has the right cart and a well-formed number, but the state is fresh and no link
  // has been requested, so there is nothing to pay yet.
  it.each([
    ['a link not issued yet', '/pay/cart/9003/1'],
    ['an unknown cart', '/pay/cart/123456/1'],
    ['a number that is not one', '/pay/cart/9003/x'],
  ])('answer 404 for %s and pay nothing', async (_case, path) => {
    expect((await page('POST', path)).status).toBe(404);
    // Booking 43 is the one with cart 9003, so a payment accepted by mistake would show here.
    expect(state.bookings.records['43'].status).toBe('Awaiting_Payment');
  });

  it('show a paid booking as paid, without a pay button', async () => {
    const link = String((await call('POST', '/api/tech/v1/cart/payment/link', { cart_id: 9003 })).body.data.payment_link);
    // The link is issued first and the booking is then paid another way, so the page has to go by
    // the booking's status and not by what happened to the link.
    await call('POST', '/api/tech/v1/payment/create-update', receiptForm(1043, '199.5'));
    const { text } = await page('GET', new URL(link).pathname);
    expect([text.includes('This booking is paid.'), text.includes('pay-button')]).toEqual([true, false]);
  });
});

/** Technician 1's bookings that the hub lets the technician start: not waiting for payment, not finished, the vehicle complete. */
function startable(): number[] {
  // A vehicle lacks a detail when one of its ids is 0 or one of its texts is empty; a single gap
  // makes it incomplete.
  const complete = (id: number) => {
    const v = state.bookings.vehicles[String(id)];
    return [v.manufacturer_id, v.model_id, v.year_id, v.trim_id, v.color_id].every((n) => n !== 0) && [v.vin, v.registration, v.plate_number].every((t) => t !== '');
  };
  return Object.values(state.bookings.records)
    .filter((b) => b.agent_id === 1 && !['Awaiting_Payment', 'Completed'].includes(b.status) && complete(b.vehicle_id))
    .map((b) => b.id);
}

describe('the sides and the checklist of every booking', () => {
  it('every booking the technician can start has its sides and its checklist of seven steps', async () => {
    const ids = startable();
    // Keeps the loop from passing with nothing to check, should the filter ever match few bookings
    // or none.
    expect(ids.length).toBeGreaterThan(10);
    for (const id of ids) {
      const sides = await call('GET', `/api/tech/v1/booking/${id}/visual-inspection`);
      // The id is part of both arrays so that a failure names the booking it happened on.
      expect([id, sides.status, sides.body.data.visual_inspection.length]).toEqual([id, 200, 4]);
      expect(sides.body.data.visual_inspection.every((side: Loose) => Number(side.booking_id) === id)).toBe(true);
      // The sides are asked for by id, the checklist by the booking's number, so the number is
      // looked up in between.
      const number = state.bookings.records[String(id)].booking_id;
      const summary = await call('POST', `/api/tech/v1/ppi/${number}/summary`, {});
      // Steps are nested in stages; flattening them counts seven over the whole checklist.
      expect([id, summary.status, summary.body.data.summary.flatMap((s: Loose) => s.stage.step).length]).toEqual([id, 200, 7]);
    }
  });

  it('a first visit gives the template, which the booking keeps as its own: a later template reaches only a booking not visited yet', async () => {
    // This visit is what gives booking 42 its own copy. It must come before the template is
    // replaced, or both bookings would show the new one.
    await call('POST', '/api/tech/v1/ppi/1042/summary', {});
    // The new template has one stage and no steps, so its name alone tells which template a
    // booking got.
    seedState(state, { inspection: { stages: [{ id: 9, name: 'Only', name_ar: 'فقط', steps: [] }] } });
    const stageNames = async (number: number) => (await call('POST', `/api/tech/v1/ppi/${number}/summary`, {})).body.data.summary.map((s: Loose) => s.stage.name);
    expect(await stageNames(1042)).toEqual(['Exterior', 'Engine', 'Interior', 'Road test']);
    expect(await stageNames(1046)).toEqual(['Only']);
  });

  it('the bare sides of a first visit keep what is saved on them', async () => {
    const form = new FormData();
    form.append('booking_id', '46');
    form.append('vehicle_side', 'rear_side');
    form.append('camera_image', new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3]))]), 'x.png');
    // The photo is saved before the sides were ever requested, so saving has to create the four
    // bare sides itself.
    expect((await call('POST', '/api/tech/v1/booking/visual-inspection', form)).status).toBe(200);
    const sides = (await call('GET', '/api/tech/v1/booking/46/visual-inspection')).body.data.visual_inspection;
    // One side holds the photo and the other three are still bare, in the fixed order of the
    // sides.
    expect(sides.map((side: Loose) => [side.vehicle_side, side.camera_image !== null, side.marked_image])).toEqual([
      ['front_side', false, null],
      ['rear_side', true, null],
      ['left_side', false, null],
      ['right_side', false, null],
    ]);
  });

  it('booking 62 alone keeps the photo rule the app does not know, on its seat-belt step; its sides are done', async () => {
    // Maps each question's id to its photo rule, which lets two bookings be compared whatever
    // stage a step is in.
    const rules = async (number: number) =>
      Object.fromEntries((await call('POST', `/api/tech/v1/ppi/${number}/summary`, {})).body.data.summary.flatMap((s: Loose) => s.stage.step).map((step: Loose) => [step.question.id, step.question.camera_image]));
    const template = await rules(1041);
    // Equality with a single replaced key proves both halves: question 31 differs, and no other
    // rule does.
    expect(await rules(1062)).toEqual({ ...template, 31: 'sometimes' });
    // Without this, the comparison above would also pass if the template itself held 'sometimes'.
    expect(template[31]).toBe('disabled');
    const sides = (await call('GET', '/api/tech/v1/booking/62/visual-inspection')).body.data.visual_inspection;
    expect(sides.every((side: Loose) => side.camera_image !== null && side.marked_image !== null)).toBe(true);
  });

  it('answers the road test from the booking', async () => {
    const roadTested = async (number: number) => (await call('POST', `/api/tech/v1/ppi/${number}/summary`, {})).body.data.road_tested;
    // One booking of each kind, so an answer that was the same for every booking would fail.
    expect([await roadTested(1041), await roadTested(1052)]).toEqual([false, true]);
  });
});

describe('a vehicle saved through the form', () => {
  // Sends a complete form, with the test's own fields laid over the defaults. An `id` of null adds
  // a vehicle, a number updates that one, and the plate is null unless a test gives it.
  const save = (body: Record<string, unknown>) =>
    call('POST', '/api/tech/v1/vehicle/create-update', {
      id: null, vin: 'JTDBR32E720999999', current_mileage: 100, make_id: 1, model_id: 101, year_id: 10104, trim_id: 1010401, plate_num: null, plate_letter: null,
      registration: '1', body_type_id: 1, type: 'Sedan', technician_id: 1, customer_id: 1, color_id: 1, ...body,
    });

  // Different lengths of number and both letter cases, since the plate preview is the standard for
  // each of them.
  it.each([
    { plate_num: '4821', plate_letter: 'KSA' },
    { plate_num: '90', plate_letter: 'bhj' },
    { plate_num: '7', plate_letter: 'AC' },
  ])('gets its Arabic plate as the plate preview shows it: $plate_num $plate_letter', async (plate) => {
    const id = String((await save(plate)).body.data.vehicle_id);
    // The expected Arabic text comes from the helpers in the app's own source, so the service and
    // the app must convert a plate alike.
    expect(state.bookings.vehicles[id]).toMatchObject({
      plate_number: plate.plate_num,
      plate_text: plate.plate_letter,
      plate_number_ar: arabicIndicDigits(plate.plate_num),
      plate_text_ar: arabicPlateLetters(plate.plate_letter),
    });
    // Read once more through the customer's vehicle list, to show that the stored plate is also
    // what the app receives.
    const listed = (await call('GET', '/api/tech/v1/customer/1/vehicles?page=1')).body.vehicles.data.find((v: Loose) => String(v.id) === id);
    expect([listed?.plate_number_ar, listed?.plate_text_ar]).toEqual([arabicIndicDigits(plate.plate_num), arabicPlateLetters(plate.plate_letter)]);
  });

  it('keeps the stored Arabic plate on an update that sends no plate', async () => {
    // A copy, because an update that changed the stored vehicle in place would otherwise be
    // compared with itself.
    const before = { ...state.bookings.vehicles['601'] };
    // The plate stays null from the defaults of `save`, which must be taken as "not sent" and not
    // as "clear it".
    await save({ id: 601, vin: null, make_id: 1, model_id: 101, year_id: 10102, trim_id: 1010207, registration: null, body_type_id: null, type: null, color_id: null });
    expect([state.bookings.vehicles['601'].plate_number_ar, state.bookings.vehicles['601'].plate_text_ar]).toEqual([before.plate_number_ar, before.plate_text_ar]);
  });
});
