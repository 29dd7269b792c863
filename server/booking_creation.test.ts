/*
 * Runs the slot, promo-code, booking and cart routes in process through `app.request`, with fresh
 * state for each test. Replies are parsed with the app's own response models where one is
 * imported, so a reply the app could not read fails here too. The creation test follows one
 * booking through the shared state: the record is stored, its slot closes, its cart is attached
 * and its customer's list shows it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { TimeSlotModel } from '../src/data/model/response/time_slots_model';
import { CouponModel } from '../src/data/model/response/coupon_model';
import { BookingScheduleModel } from '../src/data/model/response/booking_schedule_model';

let standIn: StandIn;
const BASE = 'http://localhost';
const headers = { Authorization: 'Bearer creation-token', 'Content-Type': 'application/json' };

/**
 * Without a body this is a GET, with one a JSON POST. The reply is always parsed as JSON, so a
 * route that answered plain text would fail the test even with the right status.
 */
async function call(path: string, body?: unknown) {
  const res = await standIn.app.request(`${BASE}${path}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeEach(() => {
  // State is rebuilt each time because a created booking takes its slot; 10:00 booked in one test
  // would otherwise be closed in the next.
  standIn = createStandIn({ testMode: true });
  standIn.state.tokens['creation-token'] = 1;
});

// As the app writes it: the code one encoded path segment, the total after a second "?".
const couponCheckPath = (code: string, customerId: number, service: string, total: number) =>
  `/api/tech/v1/customer/${customerId}/promo-code/${encodeURIComponent(code)}/check?service=${service}?total=${total.toFixed(1)}`;

/**
 * Key order matters: the route compares the joined key names with its own list, so moving a key
 * here gives 422.
 */
const schedule = { vehicle_id: 605, agent_id: 1, customer_id: 1, appointment_date: '2026-03-02', appointment_from: '10:00:00', inspection_type_id: 7, is_home_service: 1, amount: 402.48, promo_code: 1 };

describe('the booking creation stand-in', () => {
  it('answers a day\'s slots in order, some taken, and 404 for a Friday', async () => {
    const answer = await call('/api/tech/v1/booking/get_schedule_slots/1/2026-03-02');
    const model = TimeSlotModel.fromJson(answer.body as never);
    // Thirteen keys: i = 0 gives 09:00:00 and i = 12 gives 21:00:00, the last hour included.
    expect(model.data.map((s) => s.timeKey)).toEqual(Array.from({ length: 13 }, (_, i) => `${String(9 + i).padStart(2, '0')}:00:00`));
    expect(model.data.filter((s) => !s.isAvailable).map((s) => s.timeKey)).toEqual(['11:00:00', '15:00:00']);
    expect([model.data[0].time, model.data[3].time]).toEqual(['09:00 am', '12:00 pm']);
    expect((await call('/api/tech/v1/booking/get_schedule_slots/1/2026-03-06')).status).toBe(404);
    // User 2 is not the technician the token stands for, so this is refused before any slot is
    // worked out.
    expect((await call('/api/tech/v1/booking/get_schedule_slots/2/2026-03-02')).status).toBe(403);
  });

  it.each([
    { code: 'SAVE30', type: 'Fixed_Value', value: '30' },
    { code: 'TEN', type: 'Percentage', value: '10' },
    { code: 'FREE', type: 'Free', value: '0' },
    { code: 'HALF', type: 'Fixed_Value', value: '0.5' },
  ])('checks the code $code as the app sends it', async ({ code, type, value }) => {
    const answer = await call(couponCheckPath(code, 1, 'inspection', 250));
    expect(answer.status).toBe(200);
    expect(CouponModel.fromJson(answer.body as never).data).toMatchObject({ promoCodeType: type, value });
  });

  it('refuses an unknown code, one whose "/" was sent encoded, and a query of another shape', async () => {
    expect((await call(couponCheckPath('NOPE', 1, 'inspection', 250))).body).toEqual({ message: 'This promo code is not valid.' });
    // The slash travels as %2F, and SAVE30/x is no key of the known codes, so the valid beginning
    // does not help it.
    expect((await call(couponCheckPath('SAVE30/x', 1, 'inspection', 250))).status).toBe(404);
    // SAVE30 is a known code; the "&" in place of the second "?" is what fails, since the query's
    // shape is tested before the code.
    expect((await call('/api/tech/v1/customer/1/promo-code/SAVE30/check?service=inspection&total=250.0')).status).toBe(422);
  });

  it('creates a booking awaiting payment among the customer\'s, then its cart', async () => {
    const created = await call('/api/v2/booking/schedule', schedule);
    const booking = BookingScheduleModel.fromJson(created.body as never).data.bookingSchedule;
    expect(booking.bookingId).not.toBe(booking.id);
    // The end is derived from the start, one hour on: 10:00:00 gives 11:00:00.
    expect(standIn.state.bookings.records[String(booking.id)]).toMatchObject({ status: 'Awaiting_Payment', customer_id: 1, appointment_to: '11:00:00', amount: 402.48, cart_id: null });
    const slots = TimeSlotModel.fromJson((await call('/api/tech/v1/booking/get_schedule_slots/1/2026-03-02')).body as never);
    expect(slots.data.find((s) => s.timeKey === '10:00:00')?.isAvailable).toBe(false);
    const cart = await call('/api/tech/v1/cart/create', { booking_id: booking.id, total_payable: 402.48, service_amount: 402.48, agent_id: 1, cart_id: null });
    expect(cart.status).toBe(200);
    // Read from the state, not the reply, to show that the cart's number was stored on the booking
    // itself.
    expect(standIn.state.bookings.records[String(booking.id)].cart_id).toBe((cart.body.data as { cart_id: number }).cart_id);
    const rows = (await call('/api/tech/v1/customer/1/bookings?page=1')).body.data as { bookings: { id: number }[] };
    expect(rows.bookings.map((b) => b.id)).toContain(booking.id);
  });

  it('refuses a creation with a key missing, for another technician or another customer\'s vehicle', async () => {
    // Drops the last key and leaves the others in order, so the missing key alone causes the 422.
    const { promo_code: _, ...short } = schedule;
    expect((await call('/api/v2/booking/schedule', short)).status).toBe(422);
    expect((await call('/api/v2/booking/schedule', { ...schedule, agent_id: 2 })).status).toBe(403);
    // Vehicle 605 belongs to customer 1, so the pair does not match although both fields are well
    // formed.
    expect((await call('/api/v2/booking/schedule', { ...schedule, customer_id: 2 })).status).toBe(400);
    expect((await call('/api/tech/v1/cart/create', { booking_id: 99999, total_payable: 1, service_amount: 1, agent_id: 1, cart_id: null })).status).toBe(404);
  });
});
