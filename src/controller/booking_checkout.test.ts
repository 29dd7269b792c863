/*
 * The tests walk a booking from its price rules to its screens: pure functions are checked against
 * tables, then the coupon and booking controllers against scripted service answers, and last the
 * functions the screens call on a tap. Controller tests go through `start`, which builds a
 * harness, waits for the technician's profile and picks customer 12. The answers a test passes are
 * consumed in the order of its requests, so adding or moving a request in the controllers shifts
 * every later answer. Controllers are looked up through `Get`, so a test and the code it drives
 * share the same instances, and the clock and timers are process-wide and put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../data/model/json_reader';
import { BookingCreateBodyModel } from '../data/model/body/booking_create_body_model';
import { InspectionTypes, PpiDetails } from '../data/model/response/quotation_price_model';
import { TimeSlot } from '../data/model/response/time_slots_model';
import { couponCheckPath } from '../data/repository/coupon_repo';
import { AppClock } from '../helper/clock';
import { Get } from '../helper/registry';
import { Ui } from '../helper/ui';
import { makeHarness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { configBody, json, profileBody, silent } from '../test/replies';
import { ConfigModel } from '../data/model/response/config_model';
import { SplashController } from './splash_controller';
import { cssColor } from '../util/app_colors';
import { BookingController, CUSTOMER_SCREEN_DELAY_MS } from './booking_controller';
import { bookLaterBooking, bookNowBooking, openBookLater, pressPromoButton, tapDay, tapSlot } from './booking_flows';
import { bookNowTimes, checkoutPrices, priceLines, promoAction, scrollsStrip, slotText, vinLine } from './booking_checkout_rules';
import { CouponController } from './coupon_controller';
import { CustomerController } from './customer_controller';
import { UserController } from './user_controller';

/**
 * Snackbars are told apart by background alone: one whose colour equals this CSS text is reported
 * as "red", whatever else it holds as "plain". The value must therefore pass through the same
 * `cssColor` conversion as the one the snackbar code uses.
 */
const RED = cssColor(0xfff44336);

// Some tests install fake timers or a fixed clock and do not undo it themselves. Without this
// reset the next test would inherit a frozen date or timers that no longer run in real time.
afterEach(() => {
  vi.useRealTimers();
  AppClock.reset();
});

/**
 * The arguments come as the two net amounts first, then the same two with VAT. `ppi(200, 50, 230,
 * 57.5)` is 200 plus 50 for the visit, which with 15 % VAT makes 230 plus 57.5, or 287.5 together.
 */
const ppi = (pricePpi: number, homeServiceCharges: number, pricePpiWithVat: number, homeServiceChargesWithVat: number) =>
  PpiDetails.fromJson({ price_scheme: 'Fixed', price_ppi: pricePpi, home_service_charges: homeServiceCharges, price_ppi_with_vat: pricePpiWithVat, home_service_charges_with_vat: homeServiceChargesWithVat });

describe('checkout prices', () => {
  // Without a discount `amount` is the total with VAT; in the rows where one is taken, it is
  // `payablePrice` times 1.15, rounded to two decimals. For 200 + 50 less 20 that is 230 × 1.15 =
  // 264.5, and for 99.99 less 10 it is 89.99 × 1.15 = 103.4885, charged as 103.49. The discount
  // comes off the inspection line alone, so 240 off 200 leaves -40 there while 10 is still
  // payable. A discount of 300 on 250 counts as none, but one of exactly 250 is taken and leaves
  // 0.
  it.each([
    { name: 'no home service', p: ppi(200, 50, 230, 57.5), home: false, discount: 0, want: { inspectionPrice: 200, totalPrice: 200, totalWithVat: 230, discountTaken: 0, payablePrice: 200, amount: 230 }, total: true },
    { name: '200 + 50 with VAT 230 + 57.5', p: ppi(200, 50, 230, 57.5), home: true, discount: 0, want: { inspectionPrice: 200, totalPrice: 250, totalWithVat: 287.5, discountTaken: 0, payablePrice: 250, amount: 287.5 }, total: true },
    { name: 'Fixed 30 on 250', p: ppi(250, 0, 287.5, 0), home: false, discount: 30, want: { inspectionPrice: 220, totalPrice: 250, totalWithVat: 287.5, discountTaken: 30, payablePrice: 220, amount: 253 }, total: true },
    { name: '10 % of 200 with home service', p: ppi(200, 50, 230, 57.5), home: true, discount: 20, want: { inspectionPrice: 180, totalPrice: 250, totalWithVat: 287.5, discountTaken: 20, payablePrice: 230, amount: 264.5 }, total: true },
    { name: 'a discount charged to two decimals', p: ppi(99.99, 0, 114.99, 0), home: false, discount: 10, want: { inspectionPrice: 89.99, totalPrice: 99.99, totalWithVat: 114.99, discountTaken: 10, payablePrice: 89.99, amount: 103.49 }, total: true },
    { name: 'a discount equal to the price hides "total"', p: ppi(250, 0, 287.5, 0), home: false, discount: 250, want: { inspectionPrice: 0, totalPrice: 250, totalWithVat: 287.5, discountTaken: 250, payablePrice: 0, amount: 0 }, total: false },
    { name: 'a discount above the total is not taken off', p: ppi(250, 0, 287.5, 0), home: false, discount: 300, want: { inspectionPrice: 250, totalPrice: 250, totalWithVat: 287.5, discountTaken: 0, payablePrice: 250, amount: 287.5 }, total: true },
    { name: 'the inspection line may go negative', p: ppi(200, 50, 230, 57.5), home: true, discount: 240, want: { inspectionPrice: -40, totalPrice: 250, totalWithVat: 287.5, discountTaken: 240, payablePrice: 10, amount: 11.5 }, total: true },
    { name: 'the total with VAT to two decimals', p: ppi(99.99, 0, 114.98849, 0), home: false, discount: 0, want: { inspectionPrice: 99.99, totalPrice: 99.99, totalWithVat: 114.99, discountTaken: 0, payablePrice: 99.99, amount: 114.99 }, total: true },
  ])('$name', ({ p, home, discount, want, total }) => {
    const prices = checkoutPrices(p, home, discount);
    expect(prices).toEqual(want);
    const lines = priceLines(prices, home, discount, undefined);
    expect(lines.total).toBe(total);
    // The discount line follows the discount passed in, not `discountTaken`: in the row with 300
    // on 250 nothing is taken off, yet the line is still expected.
    expect(lines.discount).toBe(discount !== 0);
    expect(lines.homeService).toBe(home);
  });

  // An empty VIN and an absent one differ: the empty text yields the "no VIN" translation key,
  // while undefined leaves the bare prefix. The translator passed in returns its key, so the
  // expected text is the key itself.
  it.each([
    { vin: '', line: 'no_vin_avaiable' },
    { vin: undefined, line: 'VIN: ' },
    { vin: '1FADP3F20NL123458', line: 'VIN: 1FADP3F20NL123458' },
  ])('the VIN line of $vin reads "$line"', ({ vin, line }) => {
    expect(vinLine(vin, (key) => key)).toBe(line);
  });

  // All amounts are zero in the first case, so the free line replaces the total. With a price of
  // 250 the same coupon type changes nothing: the total stays visible and the free line stays
  // hidden.
  it('"Free" shows its line only for an inspection price of 0, and sets no discount line', () => {
    expect(priceLines(checkoutPrices(ppi(0, 0, 0, 0), false, 0), false, 0, 'Free')).toMatchObject({ free: true, discount: false, total: false });
    expect(priceLines(checkoutPrices(ppi(250, 0, 287.5, 0), false, 0), false, 0, 'Free')).toMatchObject({ free: false, total: true });
  });

  // The button turns to "remove" at a discount of 1, not at anything above 0, so 0.5 still offers
  // "apply". A discount of 30 gives "remove" even with an empty code field, which shows that the
  // discount is weighed before the text.
  it.each([
    { discount: 0, code: '', isApplying: false, want: 'enterCode' },
    { discount: 0, code: 'SAVE30', isApplying: false, want: 'apply' },
    { discount: 0, code: 'SAVE30', isApplying: true, want: 'none' },
    { discount: 0.5, code: 'HALF', isApplying: false, want: 'apply' },
    { discount: 1, code: 'ONE', isApplying: false, want: 'remove' },
    { discount: 30, code: '', isApplying: false, want: 'remove' },
  ])('the promo button with discount $discount, code "$code", applying $isApplying: $want', ({ discount, code, isApplying, want }) => {
    expect(promoAction(discount, code, isApplying)).toBe(want);
  });
});

describe('the promo-code path', () => {
  // The code is percent-encoded as one path segment, so a slash, question mark or hash typed by
  // the user cannot change which address is asked: `a?total=1#%` becomes `a%3Ftotal%3D1%23%25`. A
  // whole total keeps one decimal, 200 being sent as `200.0`, while 199.5 goes out unchanged.
  it.each([
    { code: 'SAVE30', total: 199.5, end: '/promo-code/SAVE30/check?service=inspection?total=199.5' },
    { code: 'SAVE30', total: 200, end: '/promo-code/SAVE30/check?service=inspection?total=200.0' },
    { code: 'A B', total: 250, end: '/promo-code/A%20B/check?service=inspection?total=250.0' },
    { code: 'x/y', total: 250, end: '/promo-code/x%2Fy/check?service=inspection?total=250.0' },
    { code: 'a?total=1#%', total: 250, end: '/promo-code/a%3Ftotal%3D1%23%25/check?service=inspection?total=250.0' },
  ])('"$code" for $total', ({ code, total, end }) => {
    expect(couponCheckPath(code, 12, 'inspection', total)).toBe(`/api/tech/v1/customer/12${end}`);
  });
});

type Answer = Response | ((request: RecordedRequest) => Response | Promise<Response>);
/**
 * Profile, label and popup requests are answered apart, because they run in the background and
 * would otherwise use up answers meant for the request under test. The rest take the next answer
 * from the queue, and once it is empty they get status 599, so a surplus request shows up as a
 * failure. An answer given as a function runs only when its request arrives, which lets a test
 * hold the reply back.
 */
function service(homeService: number, ...answers: Answer[]) {
  return (request: RecordedRequest): Response | Promise<Response> => {
    if (request.url.endsWith('/api/v2/profile')) return json(profileBody({ id: 1 }, homeService));
    if (request.url.includes('/tech-language-label') || request.url.includes('/cp-popup')) return json({}, 400);
    const next = answers.shift() ?? json({ message: 'unexpected' }, 599);
    return typeof next === 'function' ? next(request) : next;
  };
}

/**
 * The 200 ms request timeout keeps the tests with unanswered requests short. Waiting for user id 1
 * matters because later requests carry the technician's id, and customer 12 must be set before any
 * coupon or booking call for the same reason.
 */
async function start(answers: Answer[] = [], options: { homeService?: number; opened?: number[] } = {}) {
  const harness = await makeHarness({ answer: service(options.homeService ?? 1, ...answers), openers: { customerData: (id) => options.opened?.push(id) }, requestTimeoutMs: 200 });
  const user = Get.find(UserController);
  await vi.waitFor(() => expect(user.userId).toBe(1));
  Get.find(CustomerController).customerId = 12;
  // Each request is written as method, path and, if present, body, parted by single spaces; tests
  // split on `' {'` or on a space and rely on that form. The background requests that `service`
  // answers by itself are filtered out, so counts and indexes cover only the requests under test.
  const calls = () =>
    harness.requests
      .filter((r) => !r.url.endsWith('/api/v2/profile') && !r.url.includes('label') && !r.url.includes('/cp-popup'))
      .map((r) => `${r.method} ${r.url.replace('https://api.vantorel.test', '')}${r.body ? ` ${r.body}` : ''}`);
  const snackbars = () => harness.nav.snackbars.map((s) => `${s.background === RED ? 'red' : 'plain'} ${s.message}`);
  return { ...harness, calls, snackbars };
}

/**
 * `value` goes into the reply with the type it was given. The service's form is a text such as
 * "30", so passing the number 30 produces a reply the model cannot read.
 */
const coupon = (type: string, value: JsonValue): JsonValue => ({ status: true, lang: 'en', validationErrors: [], message: 'ok', data: { id: 5, promo_code_name: 'SAVE', promo_code_type: type, value } });

describe('CouponController.applyCoupon', () => {
  // A percentage is taken from the total, 12.5 % of 250 being 31.25, whereas a fixed value ignores
  // it and stays 30 on 999. A readable coupon is kept even when it brings no discount, as with
  // "Free" or the text "thirty". Status 201 is handled like 404 although its body is a valid
  // coupon: the coupon is dropped and the code is called invalid.
  it.each([
    { name: 'Percentage "10" on 250.0', answer: json(coupon('Percentage', '10')), total: 250, discount: 25, kept: true, red: '' },
    { name: 'Fixed "30"', answer: json(coupon('Fixed_Value', '30')), total: 999, discount: 30, kept: true, red: '' },
    { name: '12.5 % of 250', answer: json(coupon('Percentage', '12.5')), total: 250, discount: 31.25, kept: true, red: '' },
    { name: '"Free"', answer: json(coupon('Free', '0')), total: 250, discount: 0, kept: true, red: '' },
    { name: 'a bad value', answer: json(coupon('Fixed_Value', 'thirty')), total: 250, discount: 0, kept: true, red: '' },
    { name: 'a value that is a number, not a text', answer: json(coupon('Fixed_Value', 30)), total: 250, discount: 0, kept: false, red: 'red reply_could_not_be_read' },
    { name: '201', answer: json(coupon('Fixed_Value', '30'), 201), total: 250, discount: 0, kept: false, red: 'red invalid_coupon_code' },
    { name: '404', answer: json({ message: 'No such code' }, 404), total: 250, discount: 0, kept: false, red: 'red invalid_coupon_code' },
  ])('$name', async ({ answer, total, discount, kept, red }) => {
    const h = await start([answer]);
    const c = Get.find(CouponController);
    const flags: boolean[] = [];
    c.subscribe(() => flags.push(c.isApplying));
    await expect(c.applyCoupon('SAVE', 'inspection', total)).resolves.toBe(discount);
    expect(c.discountAmount).toBe(discount);
    expect(c.couponModel !== undefined).toBe(kept);
    // Listeners are told exactly twice, once with the flag on and once with it off, on success and
    // failure alike. A missing second notice would leave the promo button without an action.
    expect(flags).toEqual([true, false]);
    expect(h.snackbars()).toEqual(red ? [red] : []);
  });

  // The three answers serve the three calls in order: stored, refused, stored again. The last one
  // puts a coupon back so that `removeCouponData` has something to empty.
  it('a refused check drops the coupon an earlier check stored, and removing it empties the state', async () => {
    await start([json(coupon('Fixed_Value', '30')), json({ message: 'gone' }, 404), json(coupon('Fixed_Value', '30'))]);
    const c = Get.find(CouponController);
    await c.applyCoupon('SAVE', 'inspection', 250);
    expect(c.couponModel?.data.promoCodeType).toBe('Fixed_Value');
    await c.applyCoupon('SAVE', 'inspection', 250);
    expect(c.couponModel).toBeUndefined();
    await c.applyCoupon('SAVE', 'inspection', 250);
    c.removeCouponData();
    expect([c.couponModel, c.discountAmount, c.isApplying]).toEqual([undefined, 0, false]);
  });

  // The discount lives in the controller instance, so a checkout that did not release it would
  // hand its coupon to the next one. The spy must be set before the release, since `onClose` runs
  // during it.
  it('is released with its checkout: the next lookup is a new, empty one', async () => {
    await start([json(coupon('Fixed_Value', '30'))]);
    const first = Get.find(CouponController);
    const closed = vi.spyOn(first, 'onClose');
    await first.applyCoupon('SAVE', 'inspection', 250);
    Get.release(CouponController);
    expect(closed).toHaveBeenCalledOnce();
    const next = Get.find(CouponController);
    expect(next).not.toBe(first);
    expect([next.discountAmount, next.couponModel]).toEqual([0, undefined]);
  });
});

describe('book later', () => {
  // Months count from 0 in `Date`, so 1 is February. At half past midnight the UTC date is still
  // the 4th in zones ahead of UTC, so the strip has to be built from local dates. Fifteen entries
  // from the 5th end on the 19th, again a Monday.
  it('the strip opened at Monday 5 February 2024 00:30 holds that day and the fourteen after it', async () => {
    await start();
    AppClock.use({ now: () => new Date(2024, 1, 5, 0, 30) });
    const c = Get.find(BookingController);
    c.generateDates();
    expect(c.availableDates).toHaveLength(15);
    expect(c.availableDates[0]).toMatchObject({ date: '2024-02-05', day: '5', dayName: 'MON', monthName: 'FEB' });
    expect(String(c.availableDates[0])).toBe('2024-02-05 (MON)');
    expect(c.availableDates[14]).toMatchObject({ date: '2024-02-19', day: '19', dayName: 'MON' });
  });

  // With 15 days, positions 2 and 11 are the outermost that scroll; the two days at the start and
  // the three at the end leave the strip where it is.
  it.each([
    { position: 0, scrolls: false },
    { position: 1, scrolls: false },
    { position: 2, scrolls: true },
    { position: 11, scrolls: true },
    { position: 12, scrolls: false },
    { position: 14, scrolls: false },
  ])('a tap on day $position scrolls the strip: $scrolls', ({ position, scrolls }) => {
    expect(scrollsStrip(position, 15)).toBe(scrolls);
  });

  // A lower-case marker is replaced by a space and its upper-case form, which together with the
  // space already there gives two. A marker that is already upper case is left alone, so that text
  // keeps one space.
  it.each([
    { time: '10:00 am', shown: '10:00  AM' },
    { time: '10:00 AM', shown: '10:00 AM' },
    { time: '01:30 pm', shown: '01:30  PM' },
  ])('the slot "$time" shows as "$shown"', ({ time, shown }) => {
    expect(slotText(time, (key) => key)).toBe(shown);
  });

  // The hour wraps at midnight, 23 becoming 00, and the minutes are carried over. The key holds no
  // date, so the end of a 23:00 slot does not say that it falls on the next day.
  it.each([
    { key: '23:00:00', end: '00:00:00' },
    { key: '09:30:00', end: '10:30:00' },
  ])('the slot $key ends at $end', ({ key, end }) => {
    expect(Ui.getNextHourTimeKey(key)).toBe(end);
  });

  // The entry at index 1 is the only one marked unavailable, and the displayed time is the first
  // five characters of the key, `10:00:00` giving `10:00`.
  const slots = (keys: string[]): JsonValue => ({
    status: true,
    lang: 'en',
    validationErrors: [],
    message: 'ok',
    data: keys.map((key, i) => ({ time: key.slice(0, 5), time_key: key, is_available: i !== 1, available_agent: 1 })),
  });

  // The five answers meet five calls in order. The third refills the list after the 404 emptied
  // it, so that the 500 has slots to keep; the last body has no `data` and must still end the
  // loading. The 404 adds no snackbar because a day without slots is a normal answer. The
  // snackbars are awaited, as they may appear after the call itself has resolved.
  it('a day\'s slots: 200 replaces them, 404 leaves none, a failure keeps them and says so, an unreadable answer ends the loading', async () => {
    const h = await start([json(slots(['10:00:00', '11:00:00'])), json({ message: 'none' }, 404), json(slots(['12:00:00'])), json({ message: 'Server down' }, 500), json({ status: true })]);
    const c = Get.find(BookingController);
    c.updateDateSelected('2024-02-06');
    await c.getTimeSlotList('2024-02-06');
    expect(c.timeSlotModel?.data.map((s) => s.timeKey)).toEqual(['10:00:00', '11:00:00']);
    await c.getTimeSlotList('2024-02-06');
    expect(c.timeSlotModel).toBeUndefined();
    await c.getTimeSlotList('2024-02-06');
    await c.getTimeSlotList('2024-02-06');
    expect(c.timeSlotModel?.data.map((s) => s.timeKey)).toEqual(['12:00:00']);
    await c.getTimeSlotList('2024-02-06');
    expect(c.isTimeSlotsLoading).toBe(false);
    expect(h.calls()[0]).toBe('GET /api/tech/v1/booking/get_schedule_slots/1/2024-02-06');
    await vi.waitFor(() => expect(h.snackbars()).toEqual(['red Server down', 'red reply_could_not_be_read']));
  });

  // The first reply is held until the second has been stored, so the replies arrive in reverse
  // order. If the chosen day were not compared on arrival, the 08:00 slot of the 6th would replace
  // the 15:00 slot of the 7th, and the technician could book an hour that belongs to another day.
  it('an answer for a day no longer chosen is dropped, and only the latest request ends the loading', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<Response>((resolve) => (releaseFirst = () => resolve(json(slots(['08:00:00'])))));
    await start([() => first, json(slots(['15:00:00']))]);
    const c = Get.find(BookingController);
    c.updateDateSelected('2024-02-06');
    const late = c.getTimeSlotList('2024-02-06');
    c.updateDateSelected('2024-02-07');
    const second = c.getTimeSlotList('2024-02-07');
    await second;
    releaseFirst();
    await late;
    expect(c.timeSlotModel?.data.map((s) => s.timeKey)).toEqual(['15:00:00']);
    expect(c.isTimeSlotsLoading).toBe(false);
  });

  it('without a signed-in technician nothing is asked and the loading ends', async () => {
    const h = await start();
    Get.find(UserController).clear();
    const c = Get.find(BookingController);
    await c.getTimeSlotList('2024-02-06');
    expect(c.isTimeSlotsLoading).toBe(false);
    expect(h.calls()).toEqual([]);
  });

  // Choosing the same key twice clears it, and an empty string stands for "nothing chosen", so
  // passing an empty key leaves it empty. Clearing for a new screen also drops the loaded slots,
  // which belong to the previous day.
  it('the chosen slot toggles; a new screen starts with nothing chosen', async () => {
    await start();
    const c = Get.find(BookingController);
    c.updateUserSelectedTimeSlot('10:00:00');
    expect(c.selectedTimeKey).toBe('10:00:00');
    c.updateUserSelectedTimeSlot('10:00:00');
    expect(c.selectedTimeKey).toBe('');
    c.updateUserSelectedTimeSlot('');
    expect(c.selectedTimeKey).toBe('');
    c.updateDateSelected('2024-02-06');
    c.updateUserSelectedTimeSlot('11:00:00');
    c.clearBookLaterChoice();
    expect([c.selectedDate, c.selectedTimeKey, c.timeSlotModel]).toEqual(['', '', undefined]);
  });
});

describe('book now', () => {
  // The booking starts at the next full hour, and a time exactly on the hour still moves on: 9:00
  // gives 10:00. The date follows the start, not the end: 22:15 gives 23:00 to 00:00 on the same
  // day, while 23:40 starts at 00:00 on the next. In the leap year 2024, 29 February rolls over to
  // 1 March.
  it.each([
    { at: [2024, 1, 5, 9, 0], want: { date: '2024-02-05', from: '10:00:00', to: '11:00:00' } },
    { at: [2024, 1, 5, 22, 15], want: { date: '2024-02-05', from: '23:00:00', to: '00:00:00' } },
    { at: [2024, 1, 5, 23, 40], want: { date: '2024-02-06', from: '00:00:00', to: '01:00:00' } },
    { at: [2024, 1, 29, 23, 5], want: { date: '2024-03-01', from: '00:00:00', to: '01:00:00' } },
  ])('at $at', ({ at, want }) => {
    const [y, m, d, hh, mm] = at;
    expect(bookNowTimes(new Date(y, m, d, hh, mm))).toEqual(want);
  });
});

/**
 * `booking_id` is the record's `id` plus 5000, so a test can tell which of the two was used: the
 * cart request must carry 41, while the stored model shows 5041.
 */
const created = (id: number): JsonValue => ({ success: true, locale: 'en', message: 'Booking created', data: { booking: { id, booking_id: id + 5000, agent_id: 1, customer_id: 12, amount: 287.5, amount_without_vat: 250 } } });
const booking = new BookingCreateBodyModel(1, 12, 605, '2024-02-05', '10:00:00', '11:00:00', 7, true);

describe('createBookingSchedule', () => {
  // Fake timers are installed before the harness starts, so that timers set during the test can be
  // moved by hand. They also advance with real time, without which request timeouts and waits
  // would hang. The checkout route is pushed on top of the splash route, so a test can see whether
  // the stack was replaced or left alone.
  async function creating(answers: Answer[], options: { corporate?: boolean } = {}) {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const opened: number[] = [];
    const h = await start(answers, { opened });
    Get.find(CustomerController).isCorporate = options.corporate ?? false;
    h.nav.toNamed('/bookingDetails');
    const c = Get.find(BookingController);
    return { ...h, c, opened };
  }

  // The cart reply is held back to prove the order: while it is pending both routes are still on
  // the stack, and only its arrival leads home. The creation body is compared as exact text and
  // leaves out `appointment_to`, although the model's own JSON has it. At 299 ms the customer
  // screen must still be closed; the next millisecond opens it.
  it('creates the booking, awaits its cart, goes home and opens the customer screen 300 ms later', async () => {
    let releaseCart!: () => void;
    const cart = new Promise<Response>((resolve) => (releaseCart = () => resolve(json({ success: true, data: { cart_id: 9 } }))));
    const h = await creating([json(created(41)), () => cart]);
    const run = h.c.createBookingSchedule(booking, 287.5);
    expect(h.c.isCreatingBooking).toBe(true);
    await vi.waitFor(() => expect(h.calls()).toHaveLength(2));
    expect(h.nav.stack.map((e) => e.name)).toEqual(['/splash', '/bookingDetails']);
    releaseCart();
    await run;
    expect(h.calls()).toEqual([
      'POST /api/v2/booking/schedule {"vehicle_id":605,"agent_id":1,"customer_id":12,"appointment_date":"2024-02-05","appointment_from":"10:00:00","inspection_type_id":7,"is_home_service":1,"amount":287.5,"promo_code":1}',
      'POST /api/tech/v1/cart/create {"booking_id":41,"total_payable":287.5,"service_amount":287.5,"agent_id":1,"cart_id":null}',
    ]);
    expect(h.nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(h.c.isCreatingBooking).toBe(false);
    expect(h.c.bookingScheduleModel?.data.bookingSchedule.bookingId).toBe(5041);
    vi.advanceTimersByTime(CUSTOMER_SCREEN_DELAY_MS - 1);
    expect(h.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.opened).toEqual([12]);
    expect(h.snackbars()).toEqual([]);
  });

  it('a corporate customer gets no cart and the same navigation', async () => {
    const h = await creating([json(created(41))], { corporate: true });
    await h.c.createBookingSchedule(booking, 287.5);
    expect(h.calls().map((c) => c.split(' ')[1])).toEqual(['/api/v2/booking/schedule']);
    expect(h.nav.stack.map((e) => e.name)).toEqual(['/home']);
    vi.advanceTimersByTime(CUSTOMER_SCREEN_DELAY_MS);
    expect(h.opened).toEqual([12]);
  });

  it('a refused creation stays on the checkout and says why', async () => {
    const h = await creating([json({ message: 'Slot taken' }, 500)]);
    await h.c.createBookingSchedule(booking, 287.5);
    expect(h.nav.stack.map((e) => e.name)).toEqual(['/splash', '/bookingDetails']);
    expect(h.c.isCreatingBooking).toBe(false);
    await vi.waitFor(() => expect(h.snackbars()).toEqual(['red Slot taken']));
    vi.advanceTimersByTime(CUSTOMER_SCREEN_DELAY_MS);
    expect(h.opened).toEqual([]);
  });

  // The reply has a `booking_id` but no `id`, and the cart request needs the `id`, so no cart can
  // be asked for. Staying on the checkout would invite a second booking, hence the way home
  // despite the message.
  it('a 2xx that cannot be read still counts as created: no cart, home, and the payment link is said not made', async () => {
    const h = await creating([json({ success: true, data: { booking: { booking_id: 3 } } }, 201)]);
    await h.c.createBookingSchedule(booking, 287.5);
    expect(h.calls()).toHaveLength(1);
    expect(h.nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(h.snackbars()).toEqual(['red payment_link_not_created']);
    vi.advanceTimersByTime(CUSTOMER_SCREEN_DELAY_MS);
    expect(h.opened).toEqual([12]);
  });

  // Success is judged by the cart data and not by the status: cut-off JSON with 200, an empty
  // object and a 201 that says success without data all count as no payment link. The booking
  // exists by then, so each of them still leaves the checkout.
  it.each([
    { name: 'refused', cart: () => json({ message: 'cart down' }, 500) },
    { name: 'unreadable', cart: () => new Response('{"success":', { status: 200 }) },
    { name: 'empty (200 {})', cart: () => json({}) },
    { name: 'data-less', cart: () => json({ success: true, message: 'Cart created successfully.' }, 201) },
  ])('a $name cart still goes home and then says the payment link was not made', async ({ cart }) => {
    const h = await creating([json(created(41)), cart()]);
    await h.c.createBookingSchedule(booking, 287.5);
    expect(h.nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(h.snackbars()).toEqual(['red payment_link_not_created']);
  });

  // The 401 has already replaced the stack with the sign-in screen when the booking code resumes.
  // Going home or opening the customer screen after that would show session screens to someone who
  // is signed out.
  it('a cart refused with 401 ends the session: no way home', async () => {
    const h = await creating([json(created(41)), json({ message: 'Unauthenticated.' }, 401)]);
    await h.c.createBookingSchedule(booking, 287.5);
    expect(h.nav.stack.map((e) => e.name)).toEqual(['/sign-in-email']);
    expect(h.c.isCreatingBooking).toBe(false);
    vi.advanceTimersByTime(CUSTOMER_SCREEN_DELAY_MS);
    expect(h.opened).toEqual([]);
  });

  // After a timeout the app cannot know whether the service carried out the request, and repeating
  // it could book or charge twice. The outcome is therefore looked up: a creation among the
  // customer's bookings, a cart in the booking's details. Booking 70 shares vehicle, technician
  // and day with the wanted one and differs only in its hour, so a match that ignored 10:00 would
  // pick the wrong record.
  describe('answered too late', () => {
    /** The customer's page of bookings: the booking of 605 on 2024-02-05 at 10:00 when `made`, another one always. */
    const customerBookings = (made: boolean) =>
      json({
        success: true,
        code: '200',
        message: 'ok',
        data: {
          total: 2,
          perPage: 10,
          currentPage: 1,
          lastPage: 1,
          bookings: [
            { id: 70, vehicle_id: 605, agent_id: 1, appointment_date: '2024-02-05', appointment_from: '09:00:00', status: 'Awaiting_Payment' },
            ...(made ? [{ id: 77, vehicle_id: 605, agent_id: 1, appointment_date: '2024-02-05', appointment_from: '10:00:00', status: 'Awaiting_Payment' }] : []),
          ],
        },
      });
    const detailsWithCart = (cartId: number | null) => json({ status: true, data: { booking: { id: 77, booking_id: 5077, cart_id: cartId, amount: 287.5, amount_without_vat: 250 } } });

    it('a creation found made among the customer\'s bookings goes on to its cart and home, and is sent once', async () => {
      const h = await creating([silent, customerBookings(true), json({ success: true, data: { cart_id: 9 } })]);
      await h.c.createBookingSchedule(booking, 287.5);
      expect(h.calls().map((call) => call.split(' {')[0])).toEqual(['POST /api/v2/booking/schedule', 'GET /api/tech/v1/customer/12/bookings?page=1', 'POST /api/tech/v1/cart/create']);
      expect(h.calls()[2]).toContain('{"booking_id":77,');
      expect([h.nav.stack.map((e) => e.name), h.snackbars(), h.c.isCreatingBooking]).toEqual([['/home'], [], false]);
      vi.advanceTimersByTime(CUSTOMER_SCREEN_DELAY_MS);
      expect(h.opened).toEqual([12]);
    });

    // The first lookup finds only the 09:00 booking, so the checkout stays open with a warning.
    // The second tap must send a lookup and no new creation, which is why exactly one POST is
    // expected over both calls. A corporate customer keeps a cart request out of that count.
    it('a creation not found says it may still be under way; a tap at once only looks again, and finds it', async () => {
      const h = await creating([silent, customerBookings(false), customerBookings(true)], { corporate: true });
      await h.c.createBookingSchedule(booking, 287.5);
      expect([h.nav.stack.map((e) => e.name), h.snackbars(), h.c.isCreatingBooking]).toEqual([['/splash', '/bookingDetails'], ['red request_may_still_be_under_way'], false]);
      await h.c.createBookingSchedule(booking, 287.5);
      expect(h.calls().filter((call) => call.startsWith('POST'))).toHaveLength(1);
      expect(h.nav.stack.map((e) => e.name)).toEqual(['/home']);
    });

    // A null `cart_id` in the details means that no cart is known yet, which leads to the message
    // and not to a second cart request. With 901 the link exists and nothing is said.
    it.each([
      { name: 'found in the booking\'s details', details: detailsWithCart(901), said: [] },
      { name: 'not in the booking\'s details yet', details: detailsWithCart(null), said: ['red payment_link_not_created'] },
    ])('a cart $name is never sent again', async ({ details, said }) => {
      const h = await creating([json(created(77)), silent, details]);
      await h.c.createBookingSchedule(booking, 287.5);
      expect(h.calls().map((call) => call.split(' {')[0])).toEqual(['POST /api/v2/booking/schedule', 'POST /api/tech/v1/cart/create', 'GET /api/tech/v1/booking/77/details']);
      expect([h.nav.stack.map((e) => e.name), h.snackbars()]).toEqual([['/home'], said]);
    });
  });

  // The second call has to resolve at once while the first is still waiting; if it queued behind
  // the first, the test would hang, because `release` comes after it. The spare answer is there
  // for a wrongly sent second request, which the count would then reveal.
  it('ignores a second call while one runs', async () => {
    let release!: () => void;
    const answer = new Promise<Response>((resolve) => (release = () => resolve(json(created(41)))));
    const h = await creating([() => answer, json({ success: true })], { corporate: true });
    const first = h.c.createBookingSchedule(booking, 287.5);
    await h.c.createBookingSchedule(booking, 287.5);
    release();
    await first;
    expect(h.calls()).toHaveLength(1);
  });

  // The JSON is compared as text, so the order of the keys counts as well as their values. Home
  // service goes out as 0 or 1 and not as a boolean, and the address fields are sent as empty
  // texts.
  it('sends 0 for a technician without home service', () => {
    const without = new BookingCreateBodyModel(1, 12, 605, '2024-02-05', '10:00:00', '11:00:00', 7, false);
    expect(JSON.stringify(without.toJson())).toBe('{"agent_id":1,"customer_id":12,"vehicle_id":605,"appointment_date":"2024-02-05","appointment_from":"10:00:00","appointment_to":"11:00:00","type":1,"inspection_type_id":7,"is_home_service":0,"flat":"","building":"","city":"","district":""}');
  });
});

describe('the screens\' flows', () => {
  const type = InspectionTypes.fromJson({
    id: 20, price: 200, price_with_vat: 230, short_title: 'B', short_title_arabic: 'ب', title: 'Basic', title_arabic: 'أساسي', description: '', description_arabic: '',
    image: '', image_arabic: '', ppi_details: { price_scheme: 'S', price_ppi: 200, home_service_charges: 50, price_ppi_with_vat: 230, home_service_charges_with_vat: 57.5 },
  });

  it('book now fills the booking from one reading of the clock', async () => {
    await start();
    const readings: Date[] = [];
    // Each reading is recorded and then returned by the comma expression. One millisecond before
    // midnight, a second reading could fall on the next day and pair one day's date with another
    // day's hours; a single reading at 23:59:59.999 gives 00:00 on the 6th throughout.
    AppClock.use({ now: () => (readings.push(new Date(2024, 1, 5, 23, 59, 59, 999)), readings[readings.length - 1]) });
    const booking = bookNowBooking(605, type);
    expect(readings).toHaveLength(1);
    expect(booking.toJson()).toMatchObject({ agent_id: 1, customer_id: 12, vehicle_id: 605, appointment_date: '2024-02-06', appointment_from: '00:00:00', appointment_to: '01:00:00', inspection_type_id: 20, is_home_service: 1 });
  });

  // The clock must be set before `openBookLater`, which builds the strip the taps index into:
  // position 1 is the 6th and position 2 the 7th. The loading flag is checked straight after the
  // tap, so it has to be set before the first wait. Only position 2 scrolls. The final booking
  // ends at 00:00 but keeps the date of its 23:00 start.
  it('a tap on a day chooses it, drops the slot, loads its slots and scrolls the strip only for the middle days', async () => {
    await start([json({ message: 'none' }, 404), json({ message: 'none' }, 404)]);
    AppClock.use({ now: () => new Date(2024, 1, 5, 0, 30) });
    const c = Get.find(BookingController);
    openBookLater();
    const scrolled = vi.spyOn(c.dateScrollController, 'scrollToIndex');
    c.updateUserSelectedTimeSlot('10:00:00');
    tapDay(1);
    expect([c.selectedDate, c.selectedTimeKey, c.isTimeSlotsLoading]).toEqual(['2024-02-06', '', true]);
    tapDay(2);
    expect(scrolled.mock.calls).toEqual([[2, { preferPosition: 0.35, durationMs: 1000 }]]);
    await vi.waitFor(() => expect(c.isTimeSlotsLoading).toBe(false));
    c.updateUserSelectedTimeSlot('23:00:00');
    expect(bookLaterBooking(605, type)?.toJson()).toMatchObject({ appointment_date: '2024-02-07', appointment_from: '23:00:00', appointment_to: '00:00:00' });
  });

  it('a taken slot is refused in red and the choice stays', async () => {
    const h = await start();
    const c = Get.find(BookingController);
    tapSlot(TimeSlot.fromJson({ time: '10:00 am', time_key: '10:00:00', is_available: true, available_agent: 1 }));
    tapSlot(TimeSlot.fromJson({ time: '11:00 am', time_key: '11:00:00', is_available: false, available_agent: 0 }));
    expect(c.selectedTimeKey).toBe('10:00:00');
    expect(h.snackbars()).toEqual(['red the_time_you_have_selected_is_fully_booked']);
  });

  // The press answers true only when it removed a coupon, and that press sends nothing. Four
  // requests are therefore expected from six presses: the blank one and the removal ask nothing,
  // while "HALF" is checked twice because 0.5 lies below the removal limit of 1. The config has to
  // be in place first, as the message takes its currency and two decimals from it, giving "30.00
  // SAR".
  it('the promo button: blank says so and asks nothing, a fixed coupon says its discount, "Free" says so, a discount of 1 or more is removed', async () => {
    const h = await start([json(coupon('Fixed_Value', '30')), json(coupon('Free', '0')), json(coupon('Fixed_Value', '0.5')), json(coupon('Fixed_Value', '0.5'))]);
    Get.find(SplashController).configModel = ConfigModel.fromJson(configBody({ currency_symbol_en: 'SAR', vat_payment: 15, digit_after_decimal_point: 2 }));
    const coupons = () => Get.find(CouponController);
    await expect(pressPromoButton('  ', 200)).resolves.toBe(false);
    expect(h.calls()).toEqual([]);
    await expect(pressPromoButton(' SAVE30 ', 200)).resolves.toBe(false);
    expect(h.calls()[0]).toBe('GET /api/tech/v1/customer/12/promo-code/SAVE30/check?service=inspection?total=200.0');
    await expect(pressPromoButton('SAVE30', 170)).resolves.toBe(true);
    expect([coupons().discountAmount, coupons().couponModel]).toEqual([0, undefined]);
    await pressPromoButton('FREE', 200);
    await pressPromoButton('HALF', 200);
    expect(coupons().discountAmount).toBe(0.5);
    await pressPromoButton('HALF', 200);
    expect(h.calls()).toHaveLength(4);
    expect(h.snackbars()).toEqual(['red enter_a_coupon_code', 'plain you_got_discount_of 30.00 SAR', 'plain you_got_free_service', 'plain you_got_discount_of 0.50 SAR', 'plain you_got_discount_of 0.50 SAR']);
  });
});
