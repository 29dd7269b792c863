/*
 * Registers the routes that take a technician from a free slot to a booking with a cart. They
 * share `state.bookings.records`: the slot list reads it to see which hours are taken, the
 * schedule route adds a record, and the cart route writes its number onto that record. The
 * promo-code check stands apart and changes nothing. Each POST route checks the body's shape
 * first, then who owns what, and writes last, so a refused request leaves the state as it was.
 */
import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import type { StandInBooking } from './bookings';
import { touch } from './booking_store';
import { jsonReply } from './reply';
import { objectBody, readJson, timestamp } from './request';
import { signedIn } from './sessions';
import type { StandInState } from './state';

/**
 * Number('5') would pass a looser test; here the string '5' fails, as do 2.5 and NaN. Zero and
 * negative whole numbers pass.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Anchored at both ends; the groups give `slotsOf` the year, month and day.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Accepts 00:00:00 to 23:59:59. The hour must have two digits, which `nextHour` relies on when it
 * cuts the first two characters.
 */
const TIME_KEY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** The hours a technician works: one slot an hour, 09:00 to 21:00. */
const FIRST_HOUR = 9;
/**
 * Inclusive: the loop in `slotsOf` runs to this hour, which makes 13 slots.
 */
const LAST_HOUR = 21;
/** Slots the branch never offers, whatever the day. */
const BLOCKED_KEYS = ['11:00:00', '15:00:00'];
/** Fridays have no slots. */
const CLOSED_WEEKDAY = 5;

export interface StandInCoupon {
  id: number;
  promo_code_name: string;
  promo_code_type: string;
  /**
   * The amount stays text, also for '0' and '0.5', and is sent to the app in that form.
   */
  value: string;
}

/** The codes the service knows: a fixed amount, a percentage, a free service and a discount of half a riyal. */
export const COUPONS: Record<string, StandInCoupon> = {
  SAVE30: { id: 31, promo_code_name: 'SAVE30', promo_code_type: 'Fixed_Value', value: '30' },
  TEN: { id: 32, promo_code_name: 'TEN', promo_code_type: 'Percentage', value: '10' },
  FREE: { id: 33, promo_code_name: 'FREE', promo_code_type: 'Free', value: '0' },
  HALF: { id: 34, promo_code_name: 'HALF', promo_code_type: 'Fixed_Value', value: '0.5' },
};

/**
 * Turns a 24-hour number into the app's label: 9 gives "09:00 am", 12 gives "12:00 pm" and 13
 * gives "01:00 pm". Without the special case, noon would read "00:00 pm" because 12 % 12 is 0.
 */
function slotLabel(hour: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(twelve)}:00 ${hour < 12 ? 'am' : 'pm'}`;
}

/** A day's slots in order, or undefined for a day without any (a Friday, or no date at all). */
export function slotsOf(state: StandInState, technicianId: number, date: string): { time: string; time_key: string; is_available: boolean; available_agent: number }[] | undefined {
  const match = DATE.exec(date);
  if (!match) return undefined;
  // Months count from 0 in `Date.UTC`, hence the minus one. Building and reading the day in UTC
  // keeps the weekday independent of the machine's time zone: 2026-03-06 gives 5, a Friday.
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (Number.isNaN(day.getTime()) || day.getUTCDay() === CLOSED_WEEKDAY) return undefined;
  // Start times this technician already has on the day. The booking's status plays no part, so one
  // still awaiting payment holds its slot too.
  const taken = new Set(
    Object.values(state.bookings.records)
      .filter((booking) => booking.agent_id === technicianId && booking.appointment_date === date)
      .map((booking) => String(booking.appointment_from)),
  );
  const slots = [];
  for (let hour = FIRST_HOUR; hour <= LAST_HOUR; hour += 1) {
    const key = `${pad2(hour)}:00:00`;
    // A slot that cannot be booked stays in the list, marked as such, so the day has the same 13
    // rows however full it is.
    const available = !BLOCKED_KEYS.includes(key) && !taken.has(key);
    slots.push({ time: slotLabel(hour), time_key: key, is_available: available, available_agent: available ? 1 : 0 });
  }
  return slots;
}

/**
 * The second "?" is matched literally, and the total needs a decimal part: `total=250.0` passes,
 * `total=250` does not.
 */
const TOTAL_QUERY = /^service=inspection\?total=(\d+\.\d+)$/;

/** The fields of a booking's creation, in the order the app sends them. */
const SCHEDULE_KEYS = ['vehicle_id', 'agent_id', 'customer_id', 'appointment_date', 'appointment_from', 'inspection_type_id', 'is_home_service', 'amount', 'promo_code'];

/**
 * Moves the hour on and keeps minutes and seconds: 10:00:00 gives 11:00:00. The remainder by 24
 * turns 23:30:00 into 00:30:00 instead of an hour 24.
 */
function nextHour(key: string): string {
  return `${pad2((Number(key.slice(0, 2)) + 1) % 24)}${key.slice(2)}`;
}

/** The time slots, the promo-code check, the creation of a booking and its cart. */
export function addBookingCreationRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  // A function, not a stored reference, so each request reads the records object the state holds
  // at that moment.
  const records = () => state.bookings.records;

  app.get(
    '/api/tech/v1/booking/get_schedule_slots/:userId/:date',
    signedIn(state, (c, { technician }) => {
      // The path parameter is text, so the id is turned into text for the comparison.
      if (c.req.param('userId') !== String(technician.id)) return jsonReply({ message: 'You can only see your own time slots.' }, 403);
      const slots = slotsOf(state, technician.id, c.req.param('date') ?? '');
      if (slots === undefined) return jsonReply({ message: 'No time slots are available on this day.' }, 404);
      return jsonReply({ status: true, lang: c.req.header('x-localization') ?? 'en', validationErrors: [], message: 'Time slots fetched successfully.', data: slots });
    }),
  );

  app.get(
    '/api/tech/v1/customer/:cid/promo-code/:code/check',
    signedIn(state, (c) => {
      // The raw address is cut at its first "?" because a query parser would see a single
      // `service` parameter with the value `inspection?total=250.0`.
      const url = c.req.url;
      const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
      if (!TOTAL_QUERY.test(query)) return jsonReply({ message: 'The service and the total are required.' }, 422);
      // The own-key test keeps names such as `constructor` from finding an inherited property.
      // Codes are case-sensitive: `save30` is unknown.
      const coupon = Object.hasOwn(COUPONS, c.req.param('code') ?? '') ? COUPONS[c.req.param('code') ?? ''] : undefined;
      if (coupon === undefined) return jsonReply({ message: 'This promo code is not valid.' }, 404);
      return jsonReply({ status: true, lang: c.req.header('x-localization') ?? 'en', validationErrors: [], message: 'Promo code applied.', data: { ...coupon } });
    }),
  );

  app.post(
    '/api/v2/booking/schedule',
    signedIn(state, async (c, { technician }) => {
      const input = objectBody(await readJson(c));
      // Joining the keys compares names, count and order at once, so a missing, extra or moved key
      // gives 422. `promo_code` has to be present, but its value is not looked at.
      const wellFormed =
        Object.keys(input).join() === SCHEDULE_KEYS.join() &&
        ['vehicle_id', 'agent_id', 'customer_id', 'inspection_type_id'].every((key) => isWhole(input[key])) &&
        typeof input.appointment_date === 'string' && DATE.test(input.appointment_date) &&
        typeof input.appointment_from === 'string' && TIME_KEY.test(input.appointment_from) &&
        (input.is_home_service === 0 || input.is_home_service === 1) && isNumber(input.amount);
      if (!wellFormed) return jsonReply({ errors: [{ code: 'booking', message: 'The booking fields are incomplete.' }] }, 422);
      if (input.agent_id !== technician.id) return jsonReply({ message: 'You can only book for yourself.' }, 403);
      const vehicle = state.bookings.vehicles[String(input.vehicle_id)];
      // A vehicle that does not exist and one of another customer get the same answer.
      if (vehicle === undefined || vehicle.customer_id !== input.customer_id) return jsonReply({ message: 'No vehicle of this customer was found.' }, 400);
      const type = state.quotations.inspection_types.find((entry) => entry.id === input.inspection_type_id);
      if (type === undefined) return jsonReply({ message: 'No inspection type was found with this id.' }, 400);
      // One above the highest id: with 41 and 71 stored, the next is 72. The leading 0 makes the
      // first id 1 when there are no records, where `Math.max` of nothing would be -Infinity.
      const id = Math.max(0, ...Object.keys(records()).map(Number)) + 1;
      // The two numbers of a booking differ by design of this sum: id 72 gets `booking_id` 7072.
      const bookingId = id + 7000;
      // Includes VAT. The net amount below divides by 1.15 and rounds to two decimals: 402.48
      // gives 349.98, and 230 gives 200.
      const amount = input.amount as number;
      // Taken once, so that `created_at` and `updated_at` are equal on a new booking.
      const now = timestamp();
      // Booking 41 supplies the keys not set below. It is cloned deeply so the two records share
      // no nested object, and spread first so that the new values win.
      const template = records()['41'];
      const booking: StandInBooking = {
        ...structuredClone(template),
        id,
        booking_id: bookingId,
        agent_id: technician.id,
        vehicle_id: input.vehicle_id as number,
        customer_id: input.customer_id as number,
        appointment_date: input.appointment_date as string,
        appointment_from: input.appointment_from as string,
        appointment_to: nextHour(input.appointment_from as string),
        status: 'Awaiting_Payment',
        // Named by its `booking_id`, as the seeded bookings are: its `id` may be another booking's `booking_id`.
        booking_refrence: `VNT-${bookingId}`,
        is_home_service: input.is_home_service as number,
        inspection_type_id: type.id,
        inspection_type_title: type.title,
        inspection_type_title_arabic: type.title_arabic,
        customer_terms_accepted: 0,
        road_tested: '',
        customer_signature: null,
        customer_signature_url: null,
        amount,
        amount_without_vat: Math.round((amount / 1.15) * 100) / 100,
        cart_id: null,
        result: '',
        score: [],
        qrScanned: false,
        report_link: '',
        report_web_link: null,
        created_at: now,
        updated_at: now,
      };
      // From here the booking counts as taking its slot in `slotsOf`, and the cart route can find
      // it.
      records()[String(id)] = booking;
      return jsonReply({
        success: true,
        locale: c.req.header('x-localization') ?? 'en',
        message: 'Booking created successfully.',
        data: { booking: { id, booking_id: booking.booking_id, agent_id: booking.agent_id, customer_id: booking.customer_id, amount, amount_without_vat: booking.amount_without_vat } },
      });
    }),
  );

  app.post(
    '/api/tech/v1/cart/create',
    signedIn(state, async (c, { technician }) => {
      const input = objectBody(await readJson(c));
      // `cart_id` must be sent as null; leaving the key out gives undefined and a 422.
      const wellFormed = isWhole(input.booking_id) && isNumber(input.total_payable) && isNumber(input.service_amount) && isWhole(input.agent_id) && input.cart_id === null;
      if (!wellFormed) return jsonReply({ errors: [{ code: 'cart', message: 'The cart fields are incomplete.' }] }, 422);
      const booking = Object.hasOwn(records(), String(input.booking_id)) ? records()[String(input.booking_id)] : undefined;
      // An unknown booking, another technician's booking and a foreign `agent_id` in the body
      // share one answer.
      if (booking === undefined || booking.agent_id !== technician.id || input.agent_id !== technician.id) return jsonReply({ message: 'No booking was found with this id.' }, 404);
      // One above the highest cart number, and never below 901: bookings without a cart count as
      // 0, and a highest cart of 9003 gives 9004.
      const cartId = Math.max(900, ...Object.values(records()).map((entry) => entry.cart_id ?? 0)) + 1;
      // The stored record is changed in place, so it needs no writing back.
      booking.cart_id = cartId;
      touch(booking);
      return jsonReply({ success: true, message: 'Cart created successfully.', data: { cart_id: cartId, booking_id: booking.id, total_payable: input.total_payable as number } });
    }),
  );
}
