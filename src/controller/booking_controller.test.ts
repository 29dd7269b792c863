/*
 * Drives the booking controller inside the app harness and checks what it leaves behind: lists,
 * page counters, loading flags, requests sent, snackbars and open overlays. A test passes its
 * replies to the start helper in the order the controller will ask for them, because the fake
 * service hands them out by arrival and not by URL. The helper signs technician 1 in before it
 * begins to record flags. Tests that fake the clock do so after that step, and fake just the timer
 * functions they step through, so promises and the remaining timers still run for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../data/model/json_reader';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json, profileBody } from '../test/replies';
import { cssColor } from '../util/app_colors';
import { BookingController, generateLinkLabel, receiptQuality, STICKER_LINKED_SOUND, SUCCESS_DIALOG_MS } from './booking_controller';
import { fakeImageFile } from '../platform/image_picker';
import type { FakePlatform } from '../platform/fakes';
import { UserController } from './user_controller';

/**
 * The snackbar helper prints this background as "red"; another background appears as its own CSS
 * text, such as #1ebe3b for the green message of a created link.
 */
const RED = cssColor(0xfff44336);

const booking = (id: number): JsonValue => ({ id, booking_id: id + 1000, user: { is_user_new: false }, customer: { is_user_new: true }, vehicle: {} });
/**
 * Without counters the total is the number of rows and the last page is 1, so page([2]) reports a
 * total of 1. The 404 test of the on-going list relies on that to tell which page's model is still
 * held.
 */
const page = (ids: number[], counters: { total?: number; last_page?: number } = {}): JsonValue => ({
  status: true,
  validationErrors: [],
  total: counters.total ?? ids.length,
  last_page: counters.last_page ?? 1,
  data: ids.map(booking),
});
/**
 * A customer's bookings come in another shape than the work lists: the rows and counters sit under
 * data, and the last page is spelled lastPage. It is fixed at 2, so a first page built here says
 * that a second one exists.
 */
const customerPage = (ids: number[]): JsonValue => ({ success: true, code: '200', message: 'ok', data: { total: ids.length, lastPage: 2, bookings: ids.map((id) => ({ id })) } });
/**
 * The two numbers stay 1000 apart, so id 41 goes with booking_id 1041 and an expectation that
 * reads the wrong one fails.
 */
const detailsOf = (id: number): JsonValue => ({ status: true, data: { booking: { id, booking_id: id + 1000, amount: 115, amount_without_vat: 100, status: 'Paid' } } });

/**
 * A function is called when its request arrives. That lets a test hold a reply back, reject as a
 * lost connection does, or build a fresh Response, whose body can be read once.
 */
type Answer = Response | (() => Response | Promise<Response>);
/** Answers the profile (technician 1) and hands every other request to the queue of answers, in turn. */
function service(...answers: Answer[]) {
  return (request: RecordedRequest): Response | Promise<Response> => {
    // The profile and the label requests are answered outside the queue. Otherwise these start-up
    // loads would use up replies meant for the test and shift the ones behind them.
    if (request.url.endsWith('/api/v2/profile')) return json(profileBody({ id: 1 }));
    if (request.url.includes('/tech-language-label')) return json({}, 400);
    // A request beyond the queued answers gets a 599 with the message "unexpected", so it is
    // refused instead of being left waiting.
    const next = answers.shift() ?? json({ message: 'unexpected' }, 599);
    return typeof next === 'function' ? next() : next;
  };
}

/**
 * Builds the app with the queued answers, waits for the sign-in and returns the harness with the
 * controller and three recorders. The option signedIn: false removes the user again; dialogs
 * collects the names of the dialogs asked for; dialogLoadsFirst delays showing the sticker dialog
 * by one turn of the event loop.
 */
async function start(answers: Answer[] = [], options: { signedIn?: boolean; dialogs?: string[]; dialogLoadsFirst?: boolean } = {}) {
  const harness = await makeHarness({
    answer: service(...answers),
    openers: {
      booking: {
        // The sheet and the dialog have no content here, because the tests look at the number of
        // open overlays and not at what is drawn.
        paymentLinkSheet: () => getNav().bottomSheet(() => null),
        stickerLinkedDialog: async () => {
          // Noted before the wait, so the list tells that the dialog was asked for, while the
          // overlay count tells that it is on screen.
          options.dialogs?.push('sticker linked');
          // As the app's opener does, which loads the dialog's view before it shows it.
          if (options.dialogLoadsFirst) await new Promise((resolve) => setImmediate(resolve));
          return getNav().dialog(() => null);
        },
      },
    },
  });
  const user = Get.find(UserController);
  // The work lists send no request without a user id, so a test that began before the profile
  // arrived would find its answers unused.
  await vi.waitFor(() => expect(user.userId).toBe(1));
  // Cleared after the profile has arrived; done earlier, the profile's reply would set the user id
  // again.
  if (options.signedIn === false) user.clear();
  const c = Get.find(BookingController);
  const seen: string[] = [];
  // Subscribed after the sign-in, so the record starts with the test's own actions. Each
  // notification adds the flags that are on at that moment, which also shows the order in which
  // they change.
  c.subscribe(() => seen.push(flags(c)));
  // Keeps method, path and query, without the host and without the start-up requests, so a test
  // can compare the whole list of its own calls.
  const calls = () => harness.requests.filter((r) => !r.url.endsWith('/api/v2/profile') && !r.url.includes('label')).map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`);
  // Puts colour, seconds and message in one string, for example "red 5s Server Error", so one
  // comparison covers all three.
  const snackbars = () => harness.nav.snackbars.map((s) => `${s.background === RED ? 'red' : s.background} ${s.seconds}s ${s.message}`);
  return { ...harness, c, seen, calls, snackbars };
}

/**
 * Names the flags that are on, joined by commas, or "none". The flag for a booking's details is
 * not among them, so the tests of the details read it from the controller.
 */
function flags(c: BookingController): string {
  const names = {
    isMyWorkLoading: c.isMyWorkLoading,
    isMyWorkPaging: c.isMyWorkPaging,
    isOnGoingLoading: c.isOnGoingLoading,
    isOnGoingPaging: c.isOnGoingPaging,
    isFinishedWorkLoading: c.isFinishedWorkLoading,
    isFinishedWorkPaging: c.isFinishedWorkPaging,
    isCustomerBookingsLoading: c.isCustomerBookingsLoading,
    isCustomerBookingsPaging: c.isCustomerBookingsPaging,
    isVehicleLoading: c.isVehicleLoading,
  };
  return Object.entries(names).filter(([, on]) => on).map(([name]) => name).join(',') || 'none';
}

const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);
/**
 * JSON cut off in the middle under status 200: the status passes as a success and reading the body
 * is what fails. It is a function because several tests share it and a Response body cannot be
 * read twice.
 */
const malformed = () => new Response('{"status":true,', { status: 200, headers: { 'Content-Type': 'application/json' } });

afterEach(() => {
  // The tests that fake timers do not restore them. Left in place, the fakes would reach the next
  // test, whose start waits on real time for the profile.
  vi.useRealTimers();
});

describe('a work list\'s first page', () => {
  // 201 counts as success just as 200 does. The second answer has other rows and another total, so
  // the expectation tells replacing from appending and shows that the held model is the new one.
  it.each([200, 201])('%s replaces the list, keeps the page and sets the counter to 1', async (status) => {
    const { c, calls, seen } = await start([json(page([1, 2])), json(page([3, 4], { total: 12, last_page: 2 }), status)]);
    await c.getMyWorkList();
    // Moves the counter to 2 without sending anything. The reload must still ask for page=1 and
    // bring the counter back to 1.
    c.increaseOffestMyWork();
    await c.getMyWorkList();
    expect([ids(c.myWorkList), c.myWorkPage, c.myWorkModel?.total]).toEqual([[3, 4], 1, 12]);
    expect(calls()).toEqual(['POST /api/tech/v1/booking/agent?page=1', 'POST /api/tech/v1/booking/agent?page=1']);
    expect(seen).toEqual(['isMyWorkLoading', 'none', 'isMyWorkLoading', 'none']);
  });

  it('404 empties the list and keeps the last page and the counter', async () => {
    const { c, snackbars } = await start([json(page([1], { total: 30, last_page: 3 })), json(page([2])), json({ message: 'No bookings found.' }, 404)]);
    await c.getOnGoingBookingsList();
    c.increaseOffestOnGoing();
    await c.getOnGoingBookingsPaginationList();
    await c.getOnGoingBookingsList();
    // Before the 404 the counter is 2 and the held model is that of page 2, whose total is 1 by
    // default and not the 30 of page 1. The 404 removes the rows, leaves both of these as they
    // were and shows no message.
    expect([ids(c.onGoingList), c.onGoingPage, c.onGoingModel?.total, snackbars()]).toEqual([[], 2, 1, []]);
  });

  // Each case fails the second load and expects the rows of the first to stay. The "id": 12.0 case
  // is written as raw text, because JSON.stringify would write 12 and JSON.parse gives the same
  // number for both; the refusal therefore depends on how the number is written in the reply.
  it.each([
    ['a refusal', () => json({ message: 'Server Error' }, 500), [1, 2], 'red 5s Server Error'],
    ['a refusal without a message', () => json({ error: 'x' }, 503), [1, 2], 'red 5s customer_request_failed'],
    ['an unreadable page, which is not "no bookings"', malformed, [1, 2], 'red 5s reply_could_not_be_read'],
    ['a page with "id": 12.0', () => new Response('{"validationErrors":[],"data":[{"id":12.0,"user":{},"customer":{"is_user_new":true},"vehicle":{}}]}', { status: 200 }), [1, 2], 'red 5s reply_could_not_be_read'],
  ])('%s says so and clears the flag', async (_case, failure, kept, message) => {
    const { c, snackbars, seen } = await start([json(page([1, 2])), failure]);
    await c.getFinishedWorkList();
    await c.getFinishedWorkList();
    // Waited for instead of read at once, so the test does not depend on the snackbar being up
    // when the list call resolves.
    await vi.waitFor(() => expect(snackbars()).toEqual([message]));
    expect([ids(c.finishedWorkList), c.isFinishedWorkLoading, seen.at(-1)]).toEqual([kept, false, 'none']);
  });

  it('sends nothing before the profile gives a user id', async () => {
    const { c, calls, seen } = await start([], { signedIn: false });
    await c.getMyWorkList();
    // The loading flag still goes on and off, so a screen that shows a spinner for it is not left
    // spinning when no request is sent.
    expect([calls(), seen]).toEqual([[], ['isMyWorkLoading', 'none']]);
  });
});

describe("a work list's further page", () => {
  it('asks for the page the counter names with the list\'s own statuses, and appends it', async () => {
    const { c, requests } = await start([json(page([1, 2], { total: 12, last_page: 2 })), json(page([3], { total: 12, last_page: 2 }))]);
    await c.getFinishedWorkList();
    c.increaseOffestFinishedWork();
    await c.getFinishedWorkPaginationList();
    // The last value shows that the lists are separate: paging the finished work leaves my-work
    // empty.
    expect([ids(c.finishedWorkList), c.finishedWorkPage, ids(c.myWorkList)]).toEqual([[1, 2, 3], 2, []]);
    // Compared as text, so the order of the keys counts too. The technician id is the one from the
    // profile, and the status is the finished list's own.
    expect(requests.at(-1)?.body).toBe('{"technician_id":1,"limit":10,"status":["Completed"]}');
  });

  // An empty page is a success, so the counter stays at 2. A failed page, by contrast, puts it
  // back to 1.
  it('an empty page leaves the list and the counter advanced', async () => {
    const { c } = await start([json(page([1])), json(page([]))]);
    await c.getMyWorkList();
    c.increaseOffestMyWork();
    await c.getMyWorkPaginationList();
    expect([ids(c.myWorkList), c.myWorkPage]).toEqual([[1], 2]);
  });

  // The counter is raised before the request, so a failure has to undo it. Here it goes from 1 to
  // 2, back to 1, and with the next increase to 2 again; without the step back the retry would ask
  // for page 3 and the rows of page 2 would never show.
  it.each([
    ['a refusal', () => json({ message: 'Server Error' }, 500), 'red 5s Server Error'],
    ['no answer', () => Promise.reject(new TypeError('fetch failed')), 'red 5s no_internet_connection'],
    ['an unreadable page', malformed, 'red 5s reply_could_not_be_read'],
  ])('that fails by %s steps its counter back, so the next end asks for it again', async (_case, failure, message) => {
    const { c, snackbars, calls } = await start([json(page([1])), failure, json(page([2]))]);
    await c.getMyWorkList();
    c.increaseOffestMyWork();
    await c.getMyWorkPaginationList();
    await vi.waitFor(() => expect(snackbars()).toEqual([message]));
    expect([c.myWorkPage, ids(c.myWorkList), c.isMyWorkPaging]).toEqual([1, [1], false]);
    c.increaseOffestMyWork();
    await c.getMyWorkPaginationList();
    expect([calls().at(-1), ids(c.myWorkList)]).toEqual(['POST /api/tech/v1/booking/agent?page=2', [1, 2]]);
  });

  // For a further page of this list a 404 means that there are no more rows: no message, and the
  // counter stays at 2 where a 500 would step it back.
  it('ends the on-going list quietly on 404, keeping the counter', async () => {
    const { c, snackbars } = await start([json(page([1])), json({ message: 'No bookings found.' }, 404)]);
    await c.getOnGoingBookingsList();
    c.increaseOffestOnGoing();
    await c.getOnGoingBookingsPaginationList();
    expect([c.onGoingPage, ids(c.onGoingList), c.isOnGoingPaging, snackbars()]).toEqual([2, [1], false, []]);
  });
});

describe("a customer's bookings", () => {
  it('page 1 replaces the list, further pages are appended', async () => {
    const { c, calls } = await start([json(customerPage([1, 2])), json(customerPage([3]))]);
    await c.getCustomerBookingsList(301);
    c.increaseOffest();
    await c.getCustomerBookingsPaginationList(301);
    expect([ids(c.customerBookingList), c.customerBookingsPage, c.customerBookingModel?.data.lastPage]).toEqual([[1, 2, 3], 2, 2]);
    expect(calls()).toEqual(['GET /api/tech/v1/customer/301/bookings?page=1', 'GET /api/tech/v1/customer/301/bookings?page=2']);
  });

  // Unlike a work list, which keeps its rows on a 500, this list is emptied by every failure here,
  // since its old rows may belong to another customer: the second call asks for 302 while those of
  // 301 are held. 400 and 404 pass without a message, the other two are reported.
  it.each([
    ['400', () => json({ message: 'none' }, 400), []],
    ['404', () => json({ message: 'none' }, 404), []],
    ['500', () => json({ message: 'Server Error' }, 500), ['red 5s Server Error']],
    ['an unreadable page', malformed, ['red 5s reply_could_not_be_read']],
  ])('a first page failing by %s empties the list, so that no other customer\'s bookings show', async (_case, failure, messages) => {
    const { c, snackbars, seen } = await start([json(customerPage([1, 2])), failure]);
    await c.getCustomerBookingsList(301);
    await c.getCustomerBookingsList(302);
    await vi.waitFor(() => expect(snackbars()).toEqual(messages));
    expect([ids(c.customerBookingList), seen.at(-1)]).toEqual([[], 'none']);
  });

  it('the scroll near the end asks the next page once while it loads, and a page asked before page 1 came again is dropped', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The second answer waits for release(), so page 2 stays on its way while page 1 is asked for
    // and answered again.
    const { c, calls } = await start([json(customerPage([1, 2])), async () => (await held, json(customerPage([3]))), json(customerPage([1, 2]))]);
    await c.getCustomerBookingsList(301);
    // The call at 900 of 1000 starts page 2; the one at 990 sends nothing because that page is
    // still loading. The request list at the end therefore holds page=2 once.
    c.pageCustomerBookings(301, 900, 1000);
    c.pageCustomerBookings(301, 990, 1000);
    const reload = c.getCustomerBookingsList(301);
    // Page 1 has to be in before page 2 is released. Row 3 then arrives for a list that has been
    // replaced, and must neither be added nor move the counter from 1.
    await reload;
    release();
    // The scroll handler gives no promise to wait for, so the flag tells when the late page has
    // been dealt with. It must be cleared although the page is dropped.
    await vi.waitFor(() => expect(c.isCustomerBookingsPaging).toBe(false));
    expect([ids(c.customerBookingList), c.customerBookingsPage]).toEqual([[1, 2], 1]);
    expect(calls()).toEqual(['GET /api/tech/v1/customer/301/bookings?page=1', 'GET /api/tech/v1/customer/301/bookings?page=2', 'GET /api/tech/v1/customer/301/bookings?page=1']);
  });

  it('a further page that fails steps its counter back', async () => {
    const { c } = await start([json(customerPage([1])), json({ message: 'Server Error' }, 500)]);
    await c.getCustomerBookingsList(301);
    c.increaseOffest();
    await c.getCustomerBookingsPaginationList(301);
    expect([c.customerBookingsPage, ids(c.customerBookingList), c.isCustomerBookingsPaging]).toEqual([1, [1], false]);
  });
});

describe('one booking\'s details', () => {
  it('hold the answer and clear the flag', async () => {
    const { c, calls } = await start([json(detailsOf(41))]);
    const model = await c.getBookingMoreDetails(41);
    expect([model?.data.booking.bookingId, c.currentBookingDetails, c.isBookingDetailsLoading]).toEqual([1041, model, false]);
    expect(calls()).toEqual(['GET /api/tech/v1/booking/41/details']);
  });

  // With details already held, the call returns those same details, and the loading flag stays on.
  // Compare the first-ever failure below, where nothing is held and the flag is cleared.
  it('404 closes the screen that asked, says so in red for 6 seconds, and keeps the details and the flag', async () => {
    const { c, nav, snackbars } = await start([json(detailsOf(41)), json({ message: 'Not found' }, 404)]);
    const held = await c.getBookingMoreDetails(41);
    void nav.toNamed('/bookingDetails', { arguments: { booking_id: 1041 } });
    expect(await c.getBookingMoreDetails(1041)).toBe(held);
    expect([nav.current?.route, snackbars(), c.currentBookingDetails, c.isBookingDetailsLoading]).toEqual(['/splash', ['red 6s booking_invalid_number'], held, true]);
  });

  it('404 leaves a screen opened on top of the one that asked, and says so all the same', async () => {
    let answer!: (response: Response) => void;
    const { c, nav, snackbars } = await start([json(detailsOf(41)), () => new Promise<Response>((resolve) => (answer = resolve))]);
    await c.getBookingMoreDetails(41);
    void nav.toNamed('/bookingDetails');
    const loading = c.getBookingMoreDetails(99);
    // Opened while the request is still running, so the sheet and not the asking screen is on top
    // when the 404 arrives. Closing whatever is on top would take away the wrong thing; both must
    // remain.
    void nav.bottomSheet(() => null);
    // The resolver is assigned when the request reaches the fake service, so calling it earlier
    // would fail.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(json({ message: 'Not found' }, 404));
    await loading;
    expect([nav.current?.route, nav.overlays.length, snackbars()]).toEqual(['/bookingDetails', 1, ['red 6s booking_invalid_number']]);
  });

  // After the 500 the caller gets booking 41 back although it asked for 42. The flag stays on with
  // it, until the later success brings 42 and clears it.
  it('500 keeps the flag set until a later request succeeds', async () => {
    const { c, snackbars } = await start([json(detailsOf(41)), json({ message: 'Server Error' }, 500), json(detailsOf(42))]);
    const held = await c.getBookingMoreDetails(41);
    expect(await c.getBookingMoreDetails(42)).toBe(held);
    expect(c.isBookingDetailsLoading).toBe(true);
    await vi.waitFor(() => expect(snackbars()).toEqual(['red 5s Server Error']));
    await c.getBookingMoreDetails(42);
    expect([c.isBookingDetailsLoading, c.currentBookingDetails?.data.booking.id]).toEqual([false, 42]);
  });

  // Nothing is held yet, so each of these failures gives undefined and clears the flag, 404 and
  // 500 included. With details held, those two leave it on.
  it.each([
    ['404', () => json({ message: 'Not found' }, 404)],
    ['500', () => json({ message: 'Server Error' }, 500)],
    ['an unreadable answer', malformed],
  ])('a first-ever failure by %s clears the flag, with no details to give', async (_case, failure) => {
    const { c } = await start([failure]);
    expect(await c.getBookingMoreDetails(41)).toBeUndefined();
    expect([c.isBookingDetailsLoading, c.currentBookingDetails]).toEqual([false, undefined]);
  });

  // An unreadable answer clears the flag even with details held, which sets it apart from a 404 or
  // a 500 in the same state.
  it('an unreadable answer clears the flag and keeps the details held', async () => {
    const { c, snackbars } = await start([json(detailsOf(41)), malformed]);
    const held = await c.getBookingMoreDetails(41);
    expect([await c.getBookingMoreDetails(42), c.isBookingDetailsLoading, snackbars()]).toEqual([held, false, ['red 5s reply_could_not_be_read']]);
  });
});

describe('a vehicle', () => {
  const vehicleAnswer = { success: true, code: 200, locale: 'en', message: 'ok', data: { vehicle: { id: 501, make: 'Toyota' }, vehicle_detail: {} } };

  // A failure completes with undefined and does not throw, so the caller needs no catch for these
  // cases. The flag goes on and off once in all three.
  it.each([
    ['found', () => json(vehicleAnswer), 'Toyota', []],
    ['unknown (404)', () => json({ message: 'No vehicle was found with this id.' }, 404), undefined, ['red 5s No vehicle was found with this id.']],
    ['unreadable', malformed, undefined, ['red 5s reply_could_not_be_read']],
  ])('%s completes with its record or nothing, the flag cleared', async (_case, answer, make, messages) => {
    const { c, calls, snackbars, seen } = await start([answer]);
    expect((await c.getVehicleDetailsOnly(501))?.make).toBe(make);
    await vi.waitFor(() => expect(snackbars()).toEqual(messages));
    expect([calls(), seen]).toEqual([['GET /api/tech/v1/vehicle/details?vehicle_id=501'], ['isVehicleLoading', 'none']]);
  });
});

describe('linking a sticker', () => {
  // The three cases vary what may go wrong or come late around a successful link. A sound that
  // cannot start must not stop the vibration, the reload or the dialog, and a dialog that appears
  // late must still be closed.
  it.each([
    ['the sound plays', false, false],
    ['the sound cannot start', true, false],
    ['the dialog loads before it shows', false, true],
  ])('on success, when %s, vibrates, reloads the finished list and shows the dialog for 4 seconds', async (_case, soundFails, dialogLoadsFirst) => {
    const dialogs: string[] = [];
    const { c, platform, calls, nav } = await start([json({ success: true }), json(page([71]))], { dialogs, dialogLoadsFirst });
    platform.soundAndHaptics.failSound = soundFails;
    // Just the timeouts are faked, after start has done its real waiting. setImmediate stays real,
    // because both the loop below and the slow dialog opener need it to move on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.linkQrCodeBooking(71, 'STK-8001');
    // vi.waitFor would move the faked clock on; the reload settles on the real event loop.
    while (c.isFinishedWorkLoading) await new Promise((resolve) => setImmediate(resolve));
    expect(ids(c.finishedWorkList)).toEqual([71]);
    expect([platform.soundAndHaptics.played, platform.soundAndHaptics.vibrations, dialogs, nav.overlays.length]).toEqual([soundFails ? [] : [STICKER_LINKED_SOUND], 1, ['sticker linked'], 1]);
    expect(calls()).toEqual(['POST /api/tech/v1/sticker/link', 'POST /api/tech/v1/booking/agent?page=1']);
    // One millisecond short of the full time the dialog is still open, and the last millisecond
    // closes it, which pins the duration exactly.
    vi.advanceTimersByTime(SUCCESS_DIALOG_MS - 1);
    expect(nav.overlays.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(nav.overlays.length).toBe(0);
  });

  // The refusal carries its sentence as a plain string under data and not under message, and that
  // sentence is what the snackbar shows. The one request in the list proves that the finished work
  // was not reloaded.
  it.each([
    ['400', 400],
    ['404', 404],
  ])('answered %s shows the service\'s sentence, and plays and reloads nothing', async (_case, status) => {
    const { c, platform, calls, snackbars } = await start([json({ data: 'This booking is already linked to a sticker.' }, status)]);
    await c.linkQrCodeBooking(72, 'STK-8002');
    expect([snackbars(), platform.soundAndHaptics.played, calls()]).toEqual([['red 5s This booking is already linked to a sticker.'], [], ['POST /api/tech/v1/sticker/link']]);
  });
});

describe('the payment rules', () => {
  // The values follow 100 × 1,048,576 / length, rounded down: 3,000,000 bytes give 34.95 and so
  // 34, and one byte over 1 MiB gives 99. Exactly 1 MiB gives undefined, meaning no encoding. 200
  // MiB would come to 0.5, and the expected 1 shows the lower bound.
  it.each([
    [1_048_576, undefined],
    [1_048_577, 99],
    [2_097_152, 50],
    [3_000_000, 34],
    [5_242_880, 20],
    [200 * 1_048_576, 1],
  ])('a receipt photo of %s bytes is encoded at %s', (length, quality) => {
    expect(receiptQuality(length)).toBe(quality);
  });

  // The seconds are neither padded nor turned into minutes: 60 reads 00:60 and 5 reads 00:5. At 0
  // the brackets go away.
  it.each([
    [60, 'Generate (00:60)'],
    [5, 'Generate (00:5)'],
    [0, 'Generate'],
  ])('with %s seconds left the generate button reads "%s"', (seconds, label) => {
    expect(generateLinkLabel('Generate', seconds)).toBe(label);
  });
});

/**
 * The cart id is 9000 plus the id, so booking 43 has cart 9043. Links are looked up by cart, and
 * the tests below pass that number.
 */
const awaiting = (id: number, status = 'Awaiting_Payment'): JsonValue => ({
  status: true,
  data: { booking: { id, booking_id: id + 1000, agent_id: 1, amount: 115, amount_without_vat: 100, status, cart_id: 9000 + id } },
});
const linkReply = (link: string) => json({ status: true, message: 'ok', data: { payment_link: link } });

describe('the payment link', () => {
  it('a link received shows, says so in green and counts down from 60, one a second, to the plain label', async () => {
    const { c, calls, snackbars } = await start([json(awaiting(43)), linkReply('https://pay.example/1')]);
    await c.getBookingMoreDetails(43);
    // Set before the tap, so that the countdown's interval is created on the fake clock. The other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await c.generatePaymentLinkTapped();
    expect([c.paymentLink, c.paymentLinkCountdown, c.generateLinkText(), snackbars()]).toEqual(['https://pay.example/1', 60, 'generate_link (00:60)', ['#1ebe3b 5s payment_link_created_successfully']]);
    vi.advanceTimersByTime(1000);
    expect(c.generateLinkText()).toBe('generate_link (00:59)');
    // A tap while counting sends nothing.
    await c.generatePaymentLinkTapped();
    // Together with the first second this makes 60, which brings the countdown to 0 and the label
    // back to its plain form.
    vi.advanceTimersByTime(59_000);
    expect([c.paymentLinkCountdown, c.generateLinkText()]).toEqual([0, 'generate_link']);
    expect(calls()).toEqual(['GET /api/tech/v1/booking/43/details', 'POST /api/tech/v1/cart/payment/link']);
  });

  // Booking 43 has a cart but is paid; booking 44 awaits payment but has no cart_id. Each thus
  // stops the request for one reason alone.
  it('a booking that is exactly "Paid", or has no cart, never asks for a link', async () => {
    const noCart: JsonValue = { status: true, data: { booking: { id: 44, amount: 115, amount_without_vat: 100, status: 'Awaiting_Payment' } } };
    const { c, calls } = await start([json(awaiting(43, 'Paid')), json(noCart)]);
    await c.getBookingMoreDetails(43);
    await c.generatePaymentLinkTapped();
    await c.getBookingMoreDetails(44);
    await c.generatePaymentLinkTapped();
    expect(calls()).toEqual(['GET /api/tech/v1/booking/43/details', 'GET /api/tech/v1/booking/44/details']);
  });

  it.each([
    ['a refusal', () => json({ message: 'No cart was found with this id.' }, 404)],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s says the link was not created, shows none and lets generate try again at once', async (_case, failure) => {
    const { c, snackbars } = await start([linkReply('https://pay.example/1'), failure]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await c.createPaymentLink(9043);
    // Runs out the countdown of the first link. The second attempt then fails, and the link from
    // the first must be gone as well, with the countdown left at 0 so that nothing blocks a retry.
    vi.advanceTimersByTime(60_000);
    await c.createPaymentLink(9043);
    expect([c.paymentLink, c.paymentLinkCountdown, snackbars().at(-1)]).toEqual([undefined, 0, 'red 5s payment_link_not_created']);
  });

  it('sharing: without a link it says so in red; with one the text, a blank, two line breaks, a blank and the link', async () => {
    const { c, platform, snackbars } = await start([json(awaiting(43)), linkReply('https://pay.example/7')]);
    await c.getBookingMoreDetails(43);
    await c.sharePaymentLink();
    expect(snackbars()).toEqual(['red 5s payment_link_not_created_yet']);
    await c.generatePaymentLinkTapped();
    await c.sharePaymentLink();
    expect(platform.shareSheet.shared).toEqual(['share_payment_link_text \n\n https://pay.example/7']);
  });

  it.each([
    { outcome: 'shared' as const, said: ['#3c4097 5s thank_you_share_payment_link'] },
    { outcome: 'dismissed' as const, said: [] },
    { outcome: 'failed' as const, said: ['red 5s payment_link_not_shared'] },
  ])('a share that ends $outcome says $said', async ({ outcome, said }) => {
    const { c, platform, snackbars } = await start([json(awaiting(43)), linkReply('https://pay.example/7')]);
    await c.getBookingMoreDetails(43);
    await c.generatePaymentLinkTapped();
    // The green message of the created link is already in the list, so the test compares just what
    // the share adds.
    const before = snackbars().length;
    platform.shareSheet.answer = outcome;
    await c.sharePaymentLink();
    expect(snackbars().slice(before)).toEqual(said);
  });

  it("a link and its countdown are their cart's: another booking shows none and may generate at once, which restarts the countdown for it", async () => {
    const { c, calls } = await start([json(awaiting(43)), linkReply('https://pay.example/43'), json(awaiting(47)), linkReply('https://pay.example/47'), json(awaiting(43))]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await c.getBookingMoreDetails(43);
    await c.generatePaymentLinkTapped();
    // Cart 9043 has 50 seconds left at this point. Booking 47 must show neither that rest nor the
    // link, and its own link starts from the full 60.
    vi.advanceTimersByTime(10_000);
    await c.getBookingMoreDetails(47);
    expect([c.paymentLinkOf(9047), c.generateLinkText()]).toEqual([undefined, 'generate_link']);
    await c.generatePaymentLinkTapped();
    expect([c.paymentLinkOf(9047), c.generateLinkText()]).toEqual(['https://pay.example/47', 'generate_link (00:60)']);
    await c.getBookingMoreDetails(43);
    // One link is held at a time: creating the one for 9047 replaced that of 9043, so going back
    // to booking 43 shows none.
    expect([c.paymentLinkOf(9043), c.generateLinkText()]).toEqual([undefined, 'generate_link']);
    expect(calls().filter((call) => call.includes('payment/link'))).toHaveLength(2);
  });

  it('ignores generate taps while its request runs', async () => {
    let answer: (reply: Response) => void = () => {};
    const held = () => new Promise<Response>((resolve) => (answer = resolve));
    const { c, calls } = await start([json(awaiting(43)), held]);
    await c.getBookingMoreDetails(43);
    const first = c.generatePaymentLinkTapped();
    // The second tap must fall while the request is running, so the test waits for the flag first
    // and answers after that tap.
    await vi.waitFor(() => expect(c.isCreatingPaymentLink).toBe(true));
    await c.generatePaymentLinkTapped();
    answer(linkReply('https://pay.example/1'));
    await first;
    expect([calls().filter((call) => call.includes('payment/link')).length, c.isCreatingPaymentLink]).toEqual([1, false]);
  });

  // A success status is not enough: the body must be readable and carry a link that is a string.
  // The number 42 is refused and not turned into text.
  it.each([
    ['without a link', () => json({ status: true, message: 'ok', data: {} })],
    ['with a link that is no text', () => json({ status: true, data: { payment_link: 42 } })],
    ['unreadable', malformed],
  ])('a 2xx %s is a failure: red, no countdown and no green message', async (_case, reply) => {
    const { c, snackbars } = await start([reply]);
    await c.createPaymentLink(9043);
    expect([c.paymentLinkOf(9043), c.paymentLinkCountdown, snackbars()]).toEqual([undefined, 0, ['red 5s payment_link_not_created']]);
  });

  // Update reads the booking again, and the new status decides: Paid takes the sheet away, while
  // Awaiting_Payment leaves it open. In both cases the details held are the fresh ones.
  it.each([
    ['paid meanwhile closes the sheet', 'Paid', 0],
    ['still awaiting payment keeps it', 'Awaiting_Payment', 1],
  ])('"update" on a booking %s', async (_case, status, left) => {
    const { c, nav } = await start([json(awaiting(43)), json(awaiting(43, status))]);
    await c.getBookingMoreDetails(43);
    void nav.bottomSheet(() => null);
    await c.refreshPaymentState(43);
    expect([nav.overlays.length, c.currentBookingDetails?.data.booking.status]).toEqual([left, status]);
  });
});

describe('the offline payment', () => {
  // The three leading bytes set this photo apart from the all-zero one that stands for a photo
  // that cannot be decoded. The length must be at least 3, or set() throws a RangeError.
  const photoOf = (length: number) => {
    const bytes = new Uint8Array(length);
    bytes.set([0xff, 0xd8, 0xff]);
    return fakeImageFile('camera://receipt.jpg', bytes);
  };

  it('a photo of 1 MiB goes as taken; a larger one is encoded once at the quality its size gives', async () => {
    const { c, platform } = await start();
    platform.imagePicker.next = photoOf(1_048_576);
    await c.pickImageFromSource();
    expect([c.receiptImage?.path, platform.imageCodec.encodes]).toEqual(['camera://receipt.jpg', []]);
    platform.imagePicker.next = photoOf(2_097_152);
    platform.imageCodec.encodedLength = () => 700_000;
    await c.pickImageFromSource();
    // 2 MiB gives quality 50, and the single entry shows that the result is not encoded a second
    // time. The photo of exactly 1 MiB before it added no entry.
    expect(platform.imageCodec.encodes.map((e) => e.quality)).toEqual([50]);
    expect([c.receiptImage?.path, (await c.receiptImage?.read())?.size, c.isPickingReceipt]).toEqual(['memory://temporary/receipt_image.jpg', 700_000, false]);
    // The camera is asked for quality 70 both times; the encoding by size comes on top of that,
    // for photos that are still too large.
    expect(platform.imagePicker.requests).toEqual([{ source: 'camera', quality: 70 }, { source: 'camera', quality: 70 }]);
  });

  // The photo that cannot be decoded is 2,000,000 bytes because it has to exceed 1 MiB: a smaller
  // one is kept as taken, without being encoded. In each case the earlier photo stays and the
  // picking flag is cleared, so the camera can be used again.
  it.each([
    ['a cancelled camera', (p: FakePlatform) => (p.imagePicker.next = null)],
    ['a photo that cannot be decoded', (p: FakePlatform) => (p.imagePicker.next = fakeImageFile('camera://x.jpg', new Uint8Array(2_000_000)))],
    ['a failing camera', (p: FakePlatform) => (p.imagePicker.failure = new Error('camera busy'))],
  ])('%s keeps the photo taken before', async (_case, arrange) => {
    const { c, platform } = await start();
    platform.imagePicker.next = photoOf(10);
    await c.pickImageFromSource();
    arrange(platform);
    await c.pickImageFromSource();
    expect([c.receiptImage?.path, c.isPickingReceipt]).toEqual(['camera://receipt.jpg', false]);
  });

  it('an upload sends the numbers and the photo; success clears the photo and closes the sheet', async () => {
    const { c, platform, nav, requests } = await start([json({ success: true })]);
    platform.imagePicker.next = photoOf(10);
    await c.pickImageFromSource();
    void nav.bottomSheet(() => null);
    await c.uploadOfflinePayment(1, 1043, 115);
    const upload = requests.at(-1)!;
    const form = upload.body as FormData;
    expect([...form.keys()]).toEqual(['booking_id', 'technician_id', 'amount', 'receipt']);
    // Form values are text, and the whole amount 115 goes out with one decimal, as 115.0. The
    // arguments come as technician, booking, amount, while the form puts the booking first.
    expect([form.get('booking_id'), form.get('technician_id'), form.get('amount')]).toEqual(['1043', '1', '115.0']);
    expect([c.receiptImage, nav.overlays.length, c.isUploadingReceipt]).toEqual([undefined, 0, false]);
  });

  it("the photo is its booking's: another booking's sheet shows none, the same booking's shows it again", async () => {
    const { c, platform } = await start();
    platform.imagePicker.next = photoOf(10);
    await c.pickImageFromSource(1043);
    // Looked up by booking id: the photo taken for 1043 is not offered to 1047, where it would be
    // sent as the receipt of the wrong booking.
    expect([c.receiptImageOf(1043)?.path, c.receiptImageOf(1047)]).toEqual(['camera://receipt.jpg', undefined]);
  });

  it('a refused upload keeps the sheet and the photo, says why and is ready again', async () => {
    const { c, platform, nav, snackbars } = await start([json({ message: 'Server Error' }, 500)]);
    platform.imagePicker.next = photoOf(10);
    await c.pickImageFromSource();
    void nav.bottomSheet(() => null);
    await c.uploadOfflinePayment(1, 1043, 115);
    // The snackbar shows the upload's own text key and not the "Server Error" sent by the service.
    // The sheet and the photo stay, so the upload can be repeated without taking a new picture.
    await vi.waitFor(() => expect(snackbars()).toEqual(['red 5s error_while_uplaoding_image']));
    expect([c.receiptImage?.path, nav.overlays.length, c.isUploadingReceipt]).toEqual(['camera://receipt.jpg', 1, false]);
  });
});
