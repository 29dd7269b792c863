/*
 * Answers the signed-in requests about bookings, vehicles, stickers and payments, and makes extra
 * bookings for tests. A handler checks its input, finds records in the shared `StandInState`, and
 * builds the answer by picking fixed key lists from them. Stored picture and report paths become
 * full addresses only in the copies sent out, so the state never holds a host. Writes go straight
 * into the state, where the next request finds them. Most booking lookups also require the booking
 * to belong to the signed-in technician.
 */
import type { Context, Hono } from 'hono';
import { arabicIndicDigits, arabicPlateLetters } from '../src/helper/plate_text';
import { bookingById, payBooking, paymentLinkPath, touch } from './booking_store';
import { multipartParts, readJson, textFields, timestamp } from './request';
import type { StandInEnv } from './env';
import { servedAddress } from './files';
import { jsonReply, paginatorPage } from './reply';
import { signedIn } from './sessions';
import { isPlainObject, type StandInState } from './state';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
/**
 * `StandInBooking` extends this, so each field declared there must itself be a JSON value; an
 * optional field would not fit, as undefined is not one.
 */
type JsonRecord = Record<string, Json>;

/** One booking as the service holds it: the 54 keys of its details, and what the work lists add. */
export interface StandInBooking extends JsonRecord {
  /**
   * The key in `records`, used by the details and the sticker link. The payment form sends
   * `booking_id` instead, and the two numbers are not interchangeable.
   */
  id: number;
  booking_id: number;
  /**
   * The technician who owns the booking; `ownBooking`, the payment link and the payment compare it
   * with the signed-in technician's id.
   */
  agent_id: number;
  vehicle_id: number;
  customer_id: number;
  /**
   * Compared letter for letter: only "Completed" lets a sticker be linked, and only
   * "Awaiting_Payment" is turned into "Paid".
   */
  status: string;
  amount: number;
  amount_without_vat: number;
  /**
   * Null when the booking has no cart, in which case no payment link can be issued for it.
   */
  cart_id: number | null;
  branch_id: number;
  result: string;
  /**
   * Set together with an entry in `stickers`; the two must change as a pair, or the booking and
   * the sticker would disagree about being linked.
   */
  qrScanned: boolean;
  /** An object for a scored booking, else an empty list, as the service sends it. */
  score: JsonRecord | Json[];
  report_web_link: string | null;
}

export interface BookingsState {
  /** Keyed by the booking's `id` as text (never its `booking_id`). */
  records: Record<string, StandInBooking>;
  /** The 39-key vehicle records, keyed by id. */
  vehicles: Record<string, JsonRecord>;
  /** The customer records (every key either answer needs), keyed by id. */
  customers: Record<string, JsonRecord>;
  /** The 14-key branch records, keyed by id. */
  branches: Record<string, JsonRecord>;
  /**
   * One record for all bookings; the details answer sends it twice, inside the branch and beside
   * it.
   */
  servicePartner: JsonRecord;
  /** Sticker id to the `id` of the booking it is linked to. */
  stickers: Record<string, number>;
  /** How many payment links have been issued since the reset; each link is a new address. */
  paymentLinksIssued?: number;
}

/**
 * Works as a filter as well as an order: `qrScanned`, `score`, `branch_id` and `report_web_link`
 * are stored on the booking but stay out of this object, and `result` goes out beside it instead.
 */
const DETAILS_BOOKING_KEYS = [
  'id', 'booking_id', 'agent_id', 'vehicle_id', 'partner_id', 'appointment_date', 'appointment_from', 'appointment_to',
  'road_test_driver_id', 'comments', 'status', 'cancellation_reason', 'reason_question_id', 'cancelled_at', 'cancelled_by',
  'created_at', 'updated_at', 'customer_id', 'type', 'booking_refrence', 'driver_id', 'customer_terms_accepted',
  'customer_signature', 'customer_signature_url', 'mime_type', 'full_vehicle_name', 'road_tested', 'months', 'is_upgraded',
  'parent_booking_id', 'has_redo', 'order_ref', 'is_home_service', 'notification_sent', 'push_notification_sent', 'added_by',
  'vendor_id', 'vendor_service_id', 'report_link', 'old_report_link', 'inspection_type_id', 'inspection_type_title',
  'inspection_type_title_arabic', 'mojaz_inquire', 'access_partner_id', 'customer_address', 'customer_phone', 'amount',
  'amount_without_vat', 'pay_later', 'warranty_id', 'created_by_id', 'cart_id', 'deleted_at',
] as const;

/**
 * The order here is the order in the answer, and spellings such as `vechile_pdf` are the keys that
 * go out, so correcting one would change the answer.
 */
const VEHICLE_KEYS = [
  'id', 'vin', 'make', 'manufacturer_id', 'model', 'model_id', 'year', 'year_id', 'trim', 'trim_id', 'color_id',
  'interior_color_id', 'color', 'plate', 'plate_en', 'plate_number', 'plate_text', 'plate_number_ar', 'plate_text_ar',
  'registration', 'body_type_id', 'type', 'current_mileage', 'nick_name', 'created_at', 'updated_at', 'customer_id',
  'vechile_pdf', 'vendor_id', 'source', 'status', 'access_partner_id', 'serial_number', 'deleted_at', 'make_image',
  'trim_name', 'trim_image', 'warranty_used', 'warranty_inspection_used',
] as const;
const WORK_LIST_VEHICLE_KEYS = VEHICLE_KEYS.filter((key) => key !== 'deleted_at');

/**
 * Not simply a shorter form of the details list: `is_2fa_enabled` is only here, while
 * `deleted_at`, `designation` and the booking notice keys are only there.
 */
const WORK_LIST_CUSTOMER_KEYS = [
  'id', 'first_name', 'last_name', 'username', 'email', 'referral_code', 'is_referral_code_used', 'referral_code_expire_at',
  'referrals_count', 'phone', 'type', 'is_2fa_enabled', 'is_originally_created_super_admin', 'address', 'country', 'status',
  'device_token', 'is_super', 'created_at', 'updated_at', 'parent_id', 'user_image', 'language', 'source', 'is_approver',
  'city', 'gender', 'vendor_id', 'partner_id', 'is_deleted', 'sales', 'last_updated_at', 'is_user_new',
] as const;

const DETAILS_CUSTOMER_KEYS = [
  'id', 'first_name', 'last_name', 'username', 'email', 'referral_code', 'is_referral_code_used', 'referral_code_expire_at',
  'referrals_count', 'phone', 'type', 'designation', 'is_originally_created_super_admin', 'address', 'country', 'deleted_at',
  'status', 'device_token', 'is_super', 'created_at', 'updated_at', 'parent_id', 'user_image', 'language', 'vat_number',
  'last_booking', 'booking_notice_days', 'booking_notice_hours', 'booking_gap_hours', 'source', 'is_approver', 'city',
  'gender', 'vendor_id', 'partner_id', 'is_deleted', 'sales', 'new_client_welcome', 'after_five_minutes_of_registration',
  'after_ten_minutes_of_registration', 'after_day_of_registration', 'last_sent_at_day_of_registration', 'last_updated_at',
  'is_user_new',
] as const;

/**
 * Read by `neverNull` to choose between 0 and "". A numeric key added to a customer list must be
 * added here too, or a missing value would go out as an empty text.
 */
const WHOLE_NUMBER_KEYS = new Set([
  'id', 'is_referral_code_used', 'referrals_count', 'is_2fa_enabled', 'is_originally_created_super_admin', 'is_super',
  'parent_id', 'is_approver', 'vendor_id', 'partner_id', 'sales', 'booking_notice_days', 'booking_notice_hours',
  'booking_gap_hours', 'new_client_welcome', 'after_five_minutes_of_registration', 'after_ten_minutes_of_registration',
  'after_day_of_registration',
]);
const FLAG_KEYS = new Set(['is_deleted', 'is_user_new']);

/**
 * Builds a new record with exactly the given keys, in their order. Both null and a missing key are
 * filled, while 0, "" and false are kept as they are. With `neverNull`, a null `sales` becomes 0
 * and a null `city` becomes "".
 */
function pick(record: JsonRecord, keys: readonly string[], fill: (key: string) => Json = () => null): JsonRecord {
  return Object.fromEntries(keys.map((key) => [key, record[key] ?? fill(key)]));
}

/** The details answer never leaves a customer key null: texts fall back to "", numbers to 0. */
const neverNull = (key: string): Json => (FLAG_KEYS.has(key) ? false : WHOLE_NUMBER_KEYS.has(key) ? 0 : '');

function served(origin: string, record: JsonRecord, keys: readonly string[]): JsonRecord {
  // The copy keeps the stored path as it was; writing the address into the record itself would fix
  // it to the host of one request. It is shallow, so nested values are still shared with the
  // state.
  const copy = { ...record };
  // Null, missing and empty values are left alone, so a record without a picture does not get an
  // address that leads nowhere.
  for (const key of keys) if (typeof copy[key] === 'string' && copy[key] !== '') copy[key] = servedAddress(origin, copy[key]);
  return copy;
}

const VEHICLE_PICTURES = ['make_image', 'trim_image'];

function vehicleOf(state: BookingsState, booking: StandInBooking, origin: string): JsonRecord {
  // A booking whose vehicle is not stored gets an empty record, which `pick` then turns into nulls
  // instead of failing the whole answer.
  return served(origin, state.vehicles[String(booking.vehicle_id)] ?? {}, VEHICLE_PICTURES);
}

/**
 * The booking's customer: a record of the bookings' own, or a walk-in customer found or created by the customer
 * endpoints, in the keys both answers share; the picture as an address.
 */
function customerOf(standIn: StandInState, booking: StandInBooking, origin: string): JsonRecord {
  const key = String(booking.customer_id);
  // The bookings' own customers come first, so this record wins if an id is in both stores.
  if (Object.hasOwn(standIn.bookings.customers, key)) return served(origin, standIn.bookings.customers[key], CUSTOMER_PICTURES);
  // An id found in neither store still gives a record with that id; `pick` fills in the other
  // keys.
  if (!Object.hasOwn(standIn.customers, key)) return { id: booking.customer_id, is_user_new: false };
  const walkIn = standIn.customers[key];
  // Translates the walk-in record's names, such as `customer_type` to `type`. Keys not set here
  // are filled by `pick`, as null or as the `neverNull` default depending on the answer.
  return served(
    origin,
    {
      id: walkIn.id, first_name: walkIn.first_name, last_name: walkIn.last_name, username: '', email: walkIn.email, phone: walkIn.phone, type: walkIn.customer_type,
      status: 'active', user_image: walkIn.user_image, is_deleted: false, is_user_new: walkIn.is_user_new,
    },
    CUSTOMER_PICTURES,
  );
}

/**
 * Declared after the function that reads it, which works because `customerOf` runs only when a
 * request comes in, once the module has loaded.
 */
const CUSTOMER_PICTURES = ['user_image'];

/** The 25 keys of a work-list booking: a flag for the home service, the user account, the score. */
function workListBooking(standIn: StandInState, booking: StandInBooking, origin: string): JsonRecord {
  const state = standIn.bookings;
  // Found once and picked twice: `user` goes through `neverNull`, while `customer` keeps its
  // nulls.
  const customer = customerOf(standIn, booking, origin);
  return {
    id: booking.id,
    booking_id: booking.booking_id,
    user: pick(customer, WORK_LIST_CUSTOMER_KEYS, neverNull),
    customer: pick(customer, WORK_LIST_CUSTOMER_KEYS),
    vehicle: pick(vehicleOf(state, booking, origin), WORK_LIST_VEHICLE_KEYS),
    partner_id: booking.partner_id,
    type: booking.type,
    inspection_type_title: booking.inspection_type_title,
    inspection_type_title_arabic: booking.inspection_type_title_arabic,
    is_home_service: booking.is_home_service === 1,
    appointment_date: booking.appointment_date,
    appointment_from: booking.appointment_from,
    appointment_to: booking.appointment_to,
    comments: booking.comments,
    is_upgraded: booking.is_upgraded,
    status: booking.status,
    booking_refrence: booking.booking_refrence,
    result: booking.result,
    qrScanned: booking.qrScanned,
    score: booking.score,
    road_tested: booking.road_tested === '' ? null : booking.road_tested,
    customer_terms_accepted: booking.customer_terms_accepted,
    report_web_link: booking.report_web_link === null ? null : servedAddress(origin, booking.report_web_link),
    created_at: booking.created_at,
    updated_at: booking.updated_at,
  };
}

function detailsAnswer(standIn: StandInState, booking: StandInBooking, origin: string): JsonRecord {
  const state = standIn.bookings;
  // Its pictures are already full addresses, so `make_logo` below needs no further step.
  const vehicle = vehicleOf(state, booking, origin);
  // With no stored branch, the answer still has a branch object holding only `service_partner`.
  const branch = state.branches[String(booking.branch_id)] ?? {};
  return {
    status: true,
    lang: 'en',
    validationErrors: [],
    message: 'Booking details fetched successfully.',
    data: {
      customer: pick(customerOf(standIn, booking, origin), DETAILS_CUSTOMER_KEYS, neverNull),
      vehicle: pick(vehicle, VEHICLE_KEYS),
      vehicleDetail: { make_id: vehicle.manufacturer_id ?? 0, make_logo: vehicle.make_image ?? '', model_id: vehicle.model_id ?? 0, year_id: vehicle.year_id ?? 0 },
      booking: served(origin, pick(booking, DETAILS_BOOKING_KEYS), ['customer_signature_url', 'report_link']),
      result: booking.result,
      driver: [],
      branch: { ...branch, service_partner: state.servicePartner },
      servicePartner: state.servicePartner,
    },
  };
}

/**
 * Compares date and time as one text, which gives time order as long as both are written with the
 * largest unit first and padded. Equal appointments fall back to the lower id, so the order is
 * fixed and a booking cannot move between pages from one request to the next.
 */
const byAppointment = (a: StandInBooking, b: StandInBooking) =>
  `${a.appointment_date} ${a.appointment_from}`.localeCompare(`${b.appointment_date} ${b.appointment_from}`) || a.id - b.id;

/**
 * A missing page counts as 1. "0", "-1", "1.5", "02" and an empty text give undefined, which each
 * caller turns into its own refusal.
 */
function pageNumber(c: Context): number | undefined {
  const text = c.req.query('page') ?? '1';
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

/**
 * Takes numbers only: 43 passes, while "43", 1.5 and NaN do not.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const notFound = (message: string) => jsonReply({ message }, 404);

/**
 * Gives undefined both for an unknown id and for another technician's booking, so the callers
 * answer the two alike.
 */
function ownBooking(state: StandInState, id: unknown, technicianId: number): StandInBooking | undefined {
  const booking = bookingById(state, id);
  return booking?.agent_id === technicianId ? booking : undefined;
}

export interface BookingDeps {
  state: StandInState;
}

/** The work lists, one booking's details, a customer's bookings, a vehicle, the sticker link and the offline payment. */
export function addBookingRoutes(app: Hono<StandInEnv>, { state }: BookingDeps): void {
  // Read afresh at each use, so the handlers follow if `state.bookings` is replaced by another
  // object; a constant would go on pointing to the old one.
  const bookings = () => state.bookings;

  app.post(
    '/api/tech/v1/booking/agent',
    signedIn(state, async (c) => {
      const body = await readJson(c);
      const page = pageNumber(c);
      // A body that is not an object becomes an empty one, so it fails the field check with 422
      // instead of throwing.
      const input = isPlainObject(body) ? body : {};
      const statuses = input.status;
      const limit = input.limit ?? 10;
      // The array test must come before `every`, which other values lack. An empty status list
      // passes this check, matches nothing and ends in the 404 below.
      if (page === undefined || !isWhole(input.technician_id) || !isWhole(limit) || limit < 1 || !Array.isArray(statuses) || !statuses.every((s) => typeof s === 'string')) {
        return jsonReply({ errors: [{ code: 'technician_id', message: 'The technician id, status and page fields are required.' }] }, 422);
      }
      // `filter` gives a new array, so sorting it leaves the stored records in place.
      const matching = Object.values(bookings().records)
        .filter((booking) => booking.agent_id === input.technician_id && statuses.includes(booking.status))
        .sort(byAppointment);
      if (matching.length === 0) return notFound('No bookings found.');
      const origin = new URL(c.req.url).origin;
      // The total counts all matches and not just this page. With 37 matches and a limit of 10
      // there are 4 pages, and page 4 takes positions 30 to 39, which gives 7 bookings.
      return jsonReply({
        status: true,
        lang: c.req.header('x-localization') ?? 'en',
        validationErrors: [],
        message: 'Bookings fetched successfully.',
        total: matching.length,
        per_age: limit,
        current_page: page,
        last_page: Math.ceil(matching.length / limit),
        data: matching.slice((page - 1) * limit, page * limit).map((booking) => workListBooking(state, booking, origin)),
      });
    }),
  );

  app.get(
    '/api/tech/v1/booking/:id/details',
    signedIn(state, (c, { technician }) => {
      const id = c.req.param('id') ?? '';
      // The digits test comes first because `Number` alone is too generous: it reads "" as 0 and
      // "1e2" as 100.
      const booking = /^\d+$/.test(id) ? ownBooking(state, Number(id), technician.id) : undefined;
      if (booking === undefined) return notFound('No booking was found with this number.');
      return jsonReply(detailsAnswer(state, booking, new URL(c.req.url).origin));
    }),
  );

  app.get(
    '/api/tech/v1/customer/:id/bookings',
    signedIn(state, (c) => {
      const page = pageNumber(c);
      // Text that is not a number becomes NaN, which equals no customer id, so it ends in the same
      // 404 as an unknown customer.
      const customerId = Number(c.req.param('id'));
      const rows = Object.values(bookings().records)
        .filter((booking) => booking.customer_id === customerId)
        .sort(byAppointment);
      if (page === undefined || rows.length === 0) return notFound('No bookings found for this customer.');
      const origin = new URL(c.req.url).origin;
      const perPage = 10;
      return jsonReply({
        success: true,
        code: '200',
        locale: 'en',
        message: 'Customer bookings fetched successfully.',
        data: {
          total: rows.length,
          perPage,
          currentPage: page,
          lastPage: Math.ceil(rows.length / perPage),
          bookings: rows.slice((page - 1) * perPage, page * perPage).map((booking) => customerBookingRow(state, booking, origin)),
        },
      });
    }),
  );

  app.get(
    '/api/tech/v1/customer/:id/vehicles',
    signedIn(state, (c) => {
      const page = pageNumber(c);
      // A bad page skips the search and shares the 404 of a customer without vehicles.
      const answer = page === undefined ? undefined : vehiclesPage(state, Number(c.req.param('id')), page, new URL(c.req.url).origin);
      return answer === undefined ? notFound('No vehicles found for this customer.') : jsonReply(answer);
    }),
  );

  app.post(
    '/api/tech/v1/vehicle/create-update',
    signedIn(state, async (c) => {
      const body = await readJson(c);
      const outcome = saveVehicle(state, isPlainObject(body) ? body : {});
      // Only the refusal carries a `message`; after this return the type guarantees that the
      // outcome has a `vehicle`.
      if (outcome.status === 400) return jsonReply({ message: outcome.message }, 400);
      const message = outcome.status === 201 ? 'Vehicle created successfully.' : 'Vehicle updated successfully.';
      return jsonReply({ success: true, message, data: { vehicle_id: outcome.vehicle.id } }, outcome.status);
    }),
  );

  app.get(
    '/api/tech/v1/vehicle/details',
    signedIn(state, (c) => {
      const id = c.req.query('vehicle_id') ?? '';
      // The id is used as a key in its text form, so "0505" does not find vehicle 505.
      const vehicle = /^\d+$/.test(id) && Object.hasOwn(bookings().vehicles, id) ? bookings().vehicles[id] : undefined;
      if (vehicle === undefined) return notFound('No vehicle was found with this id.');
      const stored = served(new URL(c.req.url).origin, vehicle, VEHICLE_PICTURES);
      // In `vehicle`, an empty VIN and a make id of 0 go out as null, but `vehicle_detail` repeats
      // the stored ids, so its `make_id` can be 0 for the same vehicle.
      return jsonReply({
        success: true,
        code: 200,
        locale: 'en',
        message: 'Vehicle details fetched successfully.',
        data: {
          vehicle: { ...pick(stored, VEHICLE_KEYS), vin: stored.vin === '' ? null : stored.vin, manufacturer_id: stored.manufacturer_id === 0 ? null : stored.manufacturer_id },
          vehicle_detail: { make_id: stored.manufacturer_id, model_id: stored.model_id, year_id: stored.year_id, trim_id: stored.trim_id },
        },
      });
    }),
  );

  // The refusals made in this handler put their sentence under `data`, not under `message` as the
  // other routes do.
  app.post(
    '/api/tech/v1/sticker/link',
    signedIn(state, async (c, { technician }) => {
      const body = await readJson(c);
      const input = isPlainObject(body) ? body : {};
      // Trimmed before both the check and the storing, so the same sticker sent with a stray space
      // is recognised as used.
      const stickerId = typeof input.sticker_id === 'string' ? input.sticker_id.trim() : '';
      if (!isWhole(input.booking_id) || stickerId === '') return jsonReply({ data: 'The booking id and the sticker id are required.' }, 400);
      // Despite its name, the body's `booking_id` is looked up as the booking's `id`: 71 is found
      // under the key "71".
      const booking = ownBooking(state, input.booking_id, technician.id);
      if (booking === undefined) return jsonReply({ data: 'No booking was found with this number.' }, 404);
      if (booking.status !== 'Completed') return jsonReply({ data: 'Only a completed booking can be linked to a sticker.' }, 400);
      if (booking.qrScanned) return jsonReply({ data: 'This booking is already linked to a sticker.' }, 400);
      // Nothing is written until every check has passed, so a refused link leaves both the booking
      // and the sticker free.
      if (Object.hasOwn(bookings().stickers, stickerId)) return jsonReply({ data: 'This sticker is already linked to another booking.' }, 400);
      // There is no await between the checks and these writes, so two requests for one sticker
      // cannot both get through.
      booking.qrScanned = true;
      bookings().stickers[stickerId] = booking.id;
      touch(booking);
      return jsonReply({ success: true, message: 'Sticker linked successfully.', data: { booking_id: booking.id, sticker_id: stickerId } });
    }),
  );

  app.post(
    '/api/tech/v1/cart/payment/link',
    signedIn(state, async (c, { technician }) => {
      const body = await readJson(c);
      const cartId = isPlainObject(body) ? body.cart_id : undefined;
      // The cart is found through the booking that holds it, and only among the technician's own.
      // An id that is not a whole number matches nothing.
      const booking = Object.values(bookings().records).find((entry) => isWhole(cartId) && entry.cart_id === cartId && entry.agent_id === technician.id);
      // Covers a booking that was not found as well as a null cart, and leaves `cart_id` typed as
      // a number for the link.
      if (booking?.cart_id === undefined || booking.cart_id === null) return notFound('No cart was found with this id.');
      // One counter serves all carts: if cart 9003 gets link 1, the next request gets 2 whichever
      // cart it names. A state without a counter starts from 0.
      const issued = (bookings().paymentLinksIssued ?? 0) + 1;
      bookings().paymentLinksIssued = issued;
      return jsonReply({
        status: true,
        message: 'Payment link created successfully.',
        data: { payment_link: servedAddress(new URL(c.req.url).origin, paymentLinkPath(booking.cart_id, issued)) },
      });
    }),
  );

  app.post(
    '/api/tech/v1/payment/create-update',
    signedIn(state, async (c, { technician }) => {
      const parts = await multipartParts(c);
      const fields = textFields(parts);
      // The part must have a filename, so a plain text field called "receipt" does not count as
      // one.
      const receipt = parts.find((part) => part.filename !== undefined && part.name === 'receipt');
      // The technician named in the form must be the one signed in: a token never pays for another's booking.
      if (fields.technician_id !== String(technician.id)) return jsonReply({ message: 'You can only record payments for your own bookings.' }, 403);
      // Form fields are texts, so the stored number is compared as text. This is the `booking_id`,
      // so "1043" finds booking 43.
      const booking = Object.values(bookings().records).find((entry) => String(entry.booking_id) === fields.booking_id && entry.agent_id === technician.id);
      if (booking === undefined) return notFound('No booking was found with this number.');
      // Accepts "199" and "199.5", but not "", ".5", "199." or "-1". A missing amount is treated
      // as an empty one.
      if (receipt === undefined || !/^\d+(\.\d+)?$/.test(fields.amount ?? '')) {
        return jsonReply({ errors: [{ code: 'receipt', message: 'The receipt and the amount are required.' }] }, 422);
      }
      // Only a booking awaiting payment changes status. Sending the form again, or for a booking
      // already under way, just renews `updated_at`.
      payBooking(booking);
      return jsonReply({ success: true, message: 'Payment saved successfully.' });
    }),
  );
}

const VEHICLES_PER_PAGE = 10;

/** The customer's vehicles, newest first, ten a page; "from" and "to" are whole numbers on every page. */
function vehiclesPage(state: StandInState, customerId: number, page: number, origin: string): JsonRecord | undefined {
  // New vehicles get the highest id plus one, so sorting by falling id puts the latest first.
  const all = Object.values(state.bookings.vehicles)
    .filter((vehicle) => vehicle.customer_id === customerId)
    .sort((a, b) => Number(b.id) - Number(a.id));
  // Undefined tells the route to answer 404; a page past the end of an existing list does not come
  // here.
  if (all.length === 0) return undefined;
  const path = `${origin}/api/tech/v1/customer/${customerId}/vehicles`;
  return {
    status: true,
    validation_errors: [],
    message: 'Vehicles fetched successfully.',
    vehicles: paginatorPage(all, page, VEHICLES_PER_PAGE, path, (vehicle) => listedVehicle(served(origin, vehicle, VEHICLE_PICTURES)), 0),
  };
}

/**
 * Leaves out `make_image`, so of the two pictures made into addresses only `trim_image` reaches
 * the list.
 */
const LISTED_VEHICLE_KEYS = [
  'id', 'vin', 'make', 'manufacturer_id', 'model', 'model_id', 'year', 'year_id', 'trim_id', 'color_id', 'color', 'plate', 'plate_en',
  'plate_number', 'plate_text', 'plate_number_ar', 'plate_text_ar', 'registration', 'body_type_id', 'type', 'current_mileage',
  'created_at', 'updated_at', 'customer_id', 'vechile_pdf', 'vendor_id', 'source', 'access_partner_id', 'trim_name', 'trim_image', 'nick_name',
] as const;

/** A vehicle as the customer's list sends it: a key the record lacks goes out as null. */
function listedVehicle(vehicle: JsonRecord): JsonRecord {
  return pick(vehicle, LISTED_VEHICLE_KEYS);
}

/** The save's body keys and the record keys they fill. */
const SAVED_KEYS: readonly (readonly [string, string])[] = [
  ['vin', 'vin'], ['current_mileage', 'current_mileage'], ['make_id', 'manufacturer_id'], ['model_id', 'model_id'], ['year_id', 'year_id'],
  ['trim_id', 'trim_id'], ['plate_num', 'plate_number'], ['plate_letter', 'plate_text'], ['registration', 'registration'],
  ['body_type_id', 'body_type_id'], ['type', 'type'], ['color_id', 'color_id'],
];

/**
 * The status tells the two shapes apart and is also the HTTP status the route answers with.
 */
type SaveOutcome = { status: 200 | 201; vehicle: JsonRecord } | { status: 400; message: string };

/**
 * Creates a vehicle ("id" null) or updates one. On an update a null value keeps what is stored. Names follow the
 * catalogue ids, as the service fills them.
 */
export function saveVehicle(state: StandInState, input: Record<string, unknown>): SaveOutcome {
  const bookings = state.bookings;
  if (!isWhole(input.technician_id) || !isWhole(input.customer_id)) return { status: 400, message: 'The technician and the customer are required.' };
  // Either store will do, matching where `customerOf` looks when a booking is shown.
  const customerKnown = Object.hasOwn(state.customers, String(input.customer_id)) || Object.hasOwn(bookings.customers, String(input.customer_id));
  if (!customerKnown) return { status: 400, message: 'No customer was found with this id.' };
  // A missing id means the same as null. Any other value has to name a stored vehicle, so 0 or the
  // text "505" is refused and never creates one.
  const creating = input.id === null || input.id === undefined;
  if (!creating && !(isWhole(input.id) && Object.hasOwn(bookings.vehicles, String(input.id)))) return { status: 400, message: 'No vehicle was found with this id.' };
  // Works on a copy, so a refusal further down leaves the stored vehicle untouched; the result is
  // put in place only at the end.
  const stored: JsonRecord = creating ? {} : { ...bookings.vehicles[String(input.id)] };
  for (const [bodyKey, recordKey] of SAVED_KEYS) {
    const value = input[bodyKey];
    // Only null and undefined are skipped. An empty text or a 0 is written, which is how a stored
    // value can be blanked.
    if (value !== null && value !== undefined) stored[recordKey] = value as Json;
  }
  // Needed on creation only, since an update already has the stored values in the copy. An empty
  // VIN is still a text and passes.
  if (creating && (typeof stored.vin !== 'string' || !isWhole(stored.manufacturer_id))) return { status: 400, message: 'The VIN and the make are required.' };
  // Empty VINs are exempt, so several vehicles may go without one. On an update the vehicle's own
  // id is excluded, or saving it with its VIN unchanged would be refused.
  const duplicate = typeof stored.vin === 'string' && stored.vin !== '' && Object.values(bookings.vehicles).some((v) => v.vin === stored.vin && v.id !== stored.id);
  if (duplicate) return { status: 400, message: 'This VIN is already registered to another vehicle.' };
  // The first id given is at least 701. If the highest stored id is 505 the new one is 701, and if
  // it is 712 the new one is 713.
  const id = creating ? Math.max(700, ...Object.keys(bookings.vehicles).map(Number)) + 1 : Number(input.id);
  // The order of the spreads matters: the catalogue's names come last, so they replace those of an
  // earlier make or model, and a name the catalogue lacks leaves the stored one standing. The
  // customer is always the one sent, so an update can move a vehicle to another customer.
  const record: JsonRecord = { ...stored, id, customer_id: input.customer_id as number, ...catalogueNames(state, stored) };
  // Built from the merged record, so an update that sends only the number is joined with the
  // stored letters: "1111" and "ABD" give "1111 ABD".
  if (typeof record.plate_number === 'string' && typeof record.plate_text === 'string') {
    record.plate = `${record.plate_number} ${record.plate_text}`;
    record.plate_en = record.plate;
  }
  // The Arabic plate as the plate preview shows it, from what the save sent.
  if (typeof input.plate_num === 'string') record.plate_number_ar = arabicIndicDigits(input.plate_num);
  // Each Arabic half is renewed only when its own half was sent; otherwise the stored one stays.
  if (typeof input.plate_letter === 'string') record.plate_text_ar = arabicPlateLetters(input.plate_letter);
  record.updated_at = timestamp();
  // Takes the same timestamp, so a new vehicle has equal creation and update times.
  if (creating) record.created_at = record.updated_at;
  bookings.vehicles[String(id)] = record;
  return { status: creating ? 201 : 200, vehicle: record };
}

/**
 * Looks up each id on the record in the catalogue and returns only the names it finds, so that
 * spreading the result never overwrites a stored name with an empty one.
 */
function catalogueNames(state: StandInState, v: JsonRecord): JsonRecord {
  const catalogue = state.vehicles;
  const make = catalogue.makes.find((m) => m.id === v.manufacturer_id);
  // Models are grouped by make id and years by model id, so a model that belongs to another make
  // is not found. A missing group counts as empty.
  const model = (catalogue.models[String(v.manufacturer_id)] ?? []).find((m) => m.id === v.model_id);
  const year = (catalogue.years[String(v.model_id)] ?? []).find((y) => y.id === v.year_id);
  // Trims are grouped by all three ids joined with slashes, such as "1/101/10102".
  const trim = (catalogue.trims[`${v.manufacturer_id}/${v.model_id}/${v.year_id}`] ?? []).find((t) => t.id === v.trim_id);
  const colour = catalogue.colors.find((c) => isPlainObject(c) && c.id === v.color_id);
  const names: JsonRecord = {};
  if (make) Object.assign(names, { make: make.name, make_image: make.make_logo });
  if (model) names.model = model.name;
  // The catalogue's year name is turned into a number, the form in which the record keeps it.
  if (year) names.year = Number(year.name);
  // One name fills both `trim` and `trim_name`, because the answers do not all read the same key.
  if (trim) Object.assign(names, { trim: trim.name, trim_name: trim.name, trim_image: trim.trim_image });
  if (isPlainObject(colour) && typeof colour.color === 'string') names.color = colour.color;
  return names;
}

/** The score obtained as a share of the total, in hundredths; 0 for a booking without a score. */
function percentageOf(score: StandInBooking['score']): number {
  // An unscored booking holds an empty list in place of the score object.
  if (Array.isArray(score)) return 0;
  // `finishBooking` stores the scores as texts, so they are turned into numbers before dividing.
  const [obtained, total] = [Number(score.obtained_score), Number(score.total_score)];
  // Rounds to two decimals by scaling: 17 of 24 is 0.70833, which becomes 7083 and then 70.83. A
  // total of 0 gives 0 instead of a division by zero.
  return total > 0 ? Math.round((obtained / total) * 10_000) / 100 : 0;
}

/**
 * Flattens the booking, its vehicle and its branch into one row. Missing vehicle and branch values
 * go out as "" or 0, or the text "0" for the coordinates, instead of null.
 */
function customerBookingRow(standIn: StandInState, booking: StandInBooking, origin: string): JsonRecord {
  const state = standIn.bookings;
  const vehicle = vehicleOf(state, booking, origin);
  const branch = state.branches[String(booking.branch_id)] ?? {};
  // The Arabic names come from the catalogue, where the vehicle's ids are in it.
  const make = standIn.vehicles.makes.find((m) => m.id === vehicle.manufacturer_id);
  // When the ids are not in the catalogue, the Arabic names below fall back to the vehicle's own
  // name and then to "".
  const model = (standIn.vehicles.models[String(vehicle.manufacturer_id)] ?? []).find((m) => m.id === vehicle.model_id);
  // Several values are worked out here: `is_approved` follows from the status, `date` repeats the
  // appointment date, and an unscored booking has an empty `completed_at`. An empty report link
  // stays empty instead of becoming the bare host.
  return {
    id: booking.id,
    booking_id: booking.booking_id,
    customer_id: booking.customer_id,
    vehicle_id: booking.vehicle_id,
    partner_id: booking.partner_id,
    agent_id: booking.agent_id,
    appointment_date: booking.appointment_date,
    appointment_from: booking.appointment_from,
    appointment_to: booking.appointment_to,
    status: booking.status,
    booking_refrence: booking.booking_refrence,
    report_link: booking.report_link === '' ? '' : servedAddress(origin, String(booking.report_link)),
    amount: booking.amount,
    amount_without_vat: booking.amount_without_vat,
    inspection_type_id: booking.inspection_type_id,
    created_at: booking.created_at,
    date: booking.appointment_date,
    discount: 0,
    inspection_type_title: booking.inspection_type_title,
    inspection_type_title_arabic: booking.inspection_type_title_arabic,
    percentage_score: percentageOf(booking.score),
    is_approved: booking.status === 'Completed' ? 1 : 0,
    completed_at: Array.isArray(booking.score) ? '' : String(booking.score.completed_at ?? ''),
    make: vehicle.make ?? '',
    make_arabic: make?.name_arabic ?? vehicle.make ?? '',
    model: vehicle.model ?? '',
    model_arabic: model?.name_arabic ?? vehicle.model ?? '',
    year: vehicle.year ?? 0,
    trim: vehicle.trim ?? '',
    trim_arabic: vehicle.trim ?? '',
    trim_image: vehicle.trim_image ?? '',
    make_logo: vehicle.make_image ?? '',
    color: vehicle.color ?? '',
    branch: branch.branch_name ?? '',
    branch_ar: branch.branch_name_ar ?? '',
    longitude: branch.longitude ?? '0',
    latitude: branch.latitude ?? '0',
    center_logo: '',
    is_rated: false,
    rating: 0,
    rating_comment: '',
    mojaz_pdf_link: '',
  };
}

/**
 * The seeded booking to open first for a whole inspection: paid, not signed, its vehicle complete, so that the
 * hub starts with the terms and every step of the day follows.
 */
export const WHOLE_INSPECTION_BOOKING = 42;

/** The first number of the bookings made by `makeBookings`, well above the fixture's. */
export const MADE_BOOKINGS_FROM = 100_000;

/**
 * Adds `count` bookings of one technician, their statuses taken in turn from `statuses`, each a copy of the
 * fixture's booking 41 with its own `id` and `booking_id` and appointments in that order; answers their ids.
 */
export function makeBookings(state: BookingsState, spec: unknown): number[] {
  const input = isPlainObject(spec) ? spec : {};
  const { technician_id: technicianId, count, statuses } = input;
  // Bad input throws before anything is added, so a refused call leaves the records as they were.
  if (!isWhole(technicianId) || !isWhole(count) || count < 1 || count > 10_000) throw new RangeError('"technician_id" and a "count" from 1 to 10000 are required');
  if (!Array.isArray(statuses) || statuses.length === 0 || !statuses.every((status) => typeof status === 'string')) throw new RangeError('"statuses" must be a list of texts');
  // Booking 41 has to stay in the fixtures, since every made booking takes its customer, vehicle
  // and other details from it.
  const template = state.records['41'];
  // Lets a later call go on where the last one ended: after 25 bookings, 100000 to 100024, the
  // next id is 100025. It counts records instead of taking the highest id, so it relies on made
  // bookings not being removed.
  const taken = Object.values(state.records).filter((record) => record.id >= MADE_BOOKINGS_FROM).length;
  const ids: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = MADE_BOOKINGS_FROM + taken + index;
    // Each booking starts a minute after the one before: number 75 gets 01:15:00.
    const minutes = taken + index;
    // The deep clone keeps nested values, such as the score, from being shared with booking 41.
    // The statuses go by the position in this call, so every call begins with the first one.
    // Adding 100000 to the id keeps the two numbers different: id 100000 has booking_id 200000.
    state.records[String(id)] = {
      ...structuredClone(template),
      id,
      booking_id: id + MADE_BOOKINGS_FROM,
      agent_id: technicianId,
      status: statuses[index % statuses.length] as string,
      booking_refrence: `VNT-${id}`,
      appointment_date: '2027-01-01',
      appointment_from: `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:${String(Math.floor(minutes / 1440) % 60).padStart(2, '0')}`,
    };
    ids.push(id);
  }
  // In the order of creation, so the position of an id also tells which status it was given.
  return ids;
}
