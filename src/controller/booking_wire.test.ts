// The booking requests as the real client sends them to the stand-in service, and how the booking
// controller takes each kind of failure.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInClient, type FaultInput, type RecordedRequest } from '../../e2e/support/standin_client';
import { listen, type RunningStandIn } from '../../server/listen';
import { BookingRepo } from '../data/repository/booking_repo';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import { BookingController } from './booking_controller';
import { TranslationService } from './translation_service';
import { UserController } from './user_controller';

let standIn: RunningStandIn;
let control: StandInClient;

// Without a fixed port, the address has to be read back from `standIn.url`, which the control
// client, the sign-in and the harness use.
beforeAll(async () => {
  standIn = await listen({ testMode: true, port: 0 });
  control = new StandInClient(standIn.url);
});

afterAll(() => standIn.close());

// Other suites run beside this one: the stand-in's answers may take a while.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Repeats the check each 20 ms until it stops throwing. Its 10 seconds lie under the 30-second
 * test limit, so an expectation that never comes true is reported itself instead of a bare
 * time-out.
 */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

beforeEach(async () => {
  // A dropped connection of the test before can leave a pooled socket that fails once.
  await control.reset().catch(() => control.reset());
});

/**
 * Signs in with a plain fetch, outside the app's client, because the harness needs the token among
 * its credentials before it is built.
 */
async function signIn(): Promise<string> {
  const reply = await fetch(`${standIn.url}/api/tech/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: '0551234567', password: 'Vantorel#2026' }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function start(requestTimeoutMs?: number) {
  const harness = await makeHarness({
    baseUrl: standIn.url,
    requestTimeoutMs,
    credentials: { vantorel_token: await signIn() },
    initialRoute: '/',
    openers: { booking: { stickerLinkedDialog: () => getNav().dialog(() => null), paymentLinkSheet: () => getNav().bottomSheet(() => null) } },
  });
  await Get.find(UserController).getUserInfo();
  const translation = Get.find(TranslationService);
  // The failure rows compare snackbars with translated texts, so the English table has to be there
  // before a test goes on.
  await until(() => expect(translation.tables.get('en')?.no_internet_connection).toBeDefined());
  // Drops what the set-up itself sent, so that a test finds only its own requests in the log.
  await control.clearRequests();
  const c = Get.find(BookingController);
  return {
    ...harness,
    c,
    repo: Get.find(BookingRepo),
    tr: (key: string) => translation.tr(key),
    // Reads the messages anew at each call, which lets `until` poll it.
    snackbars: () => harness.nav.snackbars.map((s) => s.message),
  };
}

/**
 * Insists on exactly one matching request, so a call sent twice fails the test as surely as one
 * never sent.
 */
const only = async (filter: { path: string | RegExp }): Promise<RecordedRequest> => {
  const log = await control.requests(filter);
  expect(log).toHaveLength(1);
  return log[0];
};

describe('request bodies on the wire', () => {
  it("posts the on-going list's second page with its statuses, keys in order", async () => {
    const { repo } = await start();
    await repo.getOnGoingBookingsList(2, 1);
    const request = await only({ path: '/api/tech/v1/booking/agent' });
    expect([request.method, request.query]).toEqual(['POST', { page: '2' }]);
    // Compares the raw text, not the parsed object: parsing would hide the order of the keys and
    // turn 230.0 into 230.
    expect(request.bodyText).toBe('{"technician_id":1,"limit":10,"status":["Paused","Resumed","visually_inspected","Visually_inspecting"]}');
  });

  it('posts the schedule keys in order, the home service as 0 and the amount with its fraction', async () => {
    const { repo } = await start();
    // The amount 230 goes out as 230.0 and false as 0. The caller passes no promo code; the
    // repository adds `promo_code` itself.
    await repo.postInspectionBookingSchedule({
      vehicleId: 501, agentId: 1, customerId: 301, appointmentDate: '2026-12-22', appointmentFrom: '09:00:00', inspectionTypeId: 2, isHomeService: false, amount: 230,
    });
    expect((await only({ path: '/api/v2/booking/schedule' })).bodyText).toBe(
      '{"vehicle_id":501,"agent_id":1,"customer_id":301,"appointment_date":"2026-12-22","appointment_from":"09:00:00","inspection_type_id":2,"is_home_service":0,"amount":230.0,"promo_code":1}',
    );
  });

  it('posts the cart with both amounts as reals, ending with "cart_id": null', async () => {
    const { repo } = await start();
    // The technician's id is the first argument here but goes out as `agent_id`, after the
    // amounts; 41 is the booking.
    await repo.createCartByBooking(1, 41, 199.5, 199.5);
    expect((await only({ path: '/api/tech/v1/cart/create' })).bodyText).toBe('{"booking_id":41,"total_payable":199.5,"service_amount":199.5,"agent_id":1,"cart_id":null}');
  });

  it('uploads the offline payment as text fields in order, the amount with its fraction, then the receipt', async () => {
    const { repo } = await start();
    // Arguments are receipt, technician, booking, amount. The four bytes come back below as the
    // file's size of 4.
    const response = await repo.uploadOfflinePaymentData(new Blob([new Uint8Array([137, 80, 78, 71])]), 1, 1043, 115);
    expect(response.statusCode).toBe(200);
    const body = (await only({ path: '/api/tech/v1/payment/create-update' })).body as { multipart: { order: string[]; fields: Record<string, string>; files: { name: string; filename: string; type: string }[] } };
    expect(body.multipart.order).toEqual(['booking_id', 'technician_id', 'amount', 'receipt']);
    expect(body.multipart.fields).toEqual({ booking_id: '1043', technician_id: '1', amount: '115.0' });
    // The file name is a time stamp down to the milliseconds, so only its shape can be checked.
    expect(body.multipart.files).toEqual([{ name: 'receipt', filename: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/), type: 'application/octet-stream', size: 4 }]);
  });

  it("is refused for another technician's id, which the service checks against the token", async () => {
    const { repo } = await start();
    // Technician 2 does not match the signed-in one, who is 1. The repository resolves with the
    // 403 instead of throwing, so status and body can be compared.
    const response = await repo.uploadOfflinePaymentData(new Blob([new Uint8Array([1])]), 2, 1043, 115);
    expect([response.statusCode, response.body]).toEqual([403, { message: 'You can only record payments for your own bookings.' }]);
  });

  it('asks for the time slots by path, the date as it is given', async () => {
    const { repo } = await start();
    // The date is the first argument, but in the path the technician's id comes before it.
    await repo.getTimeSlotList('2026-12-22', 1);
    const request = await only({ path: /get_schedule_slots/ });
    expect(`${request.method} ${request.path}`).toBe('GET /api/tech/v1/booking/get_schedule_slots/1/2026-12-22');
  });
});

describe('the booking controller against the service', () => {
  it("pages the technician's work until a page comes back empty", async () => {
    const { c } = await start();
    await c.getMyWorkList();
    expect([c.myWorkList.length, c.myWorkModel?.total, c.myWorkModel?.lastPage]).toEqual([10, 12, 2]);
    // The numbers are the pages asked for. Of 12 bookings the first page brings 10, page 2 the
    // other 2 and page 3 none, so the list stays at 12 while the page number ends at 3.
    for (const _ of [2, 3]) {
      c.increaseOffestMyWork();
      await c.getMyWorkPaginationList();
    }
    // The set of ids has 12 members too, which shows that no booking was added twice.
    expect([c.myWorkList.length, c.myWorkPage, new Set(c.myWorkList.map((booking) => booking.id)).size]).toEqual([12, 3, 12]);
    // With the two ids different in each row, code that mixed them up could not pass unnoticed.
    expect(c.myWorkList.every((booking) => booking.id !== booking.bookingId)).toBe(true);
  });

  it('loads a booking by its id; its booking_id is refused and the hub that asked closes', async () => {
    const { c, nav, snackbars, tr } = await start();
    const details = await c.getBookingMoreDetails(43);
    expect([details?.data.booking.bookingId, details?.data.booking.amount, details?.data.booking.cartId, details?.data.branch.branchNameAr]).toEqual([1043, 199.5, 9003, 'فانتوريل العليا']);
    // Puts a screen on top first, because the controller notes the top entry when it is asked and
    // closes just that one on a 404.
    void nav.toNamed('/bookingDetails', { arguments: { booking_id: 1043 } });
    await c.getBookingMoreDetails(1043);
    // The flag ends as true: the second request set it, and a refusal clears it only when no
    // details are held, but those of booking 43 still are.
    expect([nav.stack.map((entry) => entry.route), snackbars(), c.currentBookingDetails, c.isBookingDetailsLoading]).toEqual([['/'], [tr('booking_invalid_number')], details, true]);
  });

  it('links a sticker, and the reloaded finished list shows it linked', async () => {
    const { c, platform } = await start();
    await c.getFinishedWorkList();
    expect(c.finishedWorkList.find((booking) => booking.id === 71)?.qrScanned).toBe(false);
    await c.linkQrCodeBooking(71, 'STK-8001');
    // The link call does not wait for the list's reload, so the new state has to be polled for.
    await until(() => expect(c.finishedWorkList.find((booking) => booking.id === 71)?.qrScanned).toBe(true));
    expect(platform.soundAndHaptics.vibrations).toBe(1);
  });

  it('reads a customer\'s bookings and a vehicle', async () => {
    const { c } = await start();
    await c.getCustomerBookingsList(303);
    expect(c.customerBookingList.map((row) => row.id)).toEqual([81, 63, 43, 48, 51]);
    expect((await c.getVehicleDetailsOnly(505))?.manufacturerId).toBeUndefined();
  });
});

type Started = Awaited<ReturnType<typeof start>>;

interface Family {
  /**
   * Names the test group, and the last check below finds the details family by this exact text, so
   * both must change together.
   */
  name: string;
  /**
   * Where the fault is placed; it must be the path that `run` requests, or the call would simply
   * succeed.
   */
  path: string;
  /** Loads something first, which a failure must leave as it was. */
  prepare(s: Started): Promise<void>;
  run(s: Started): Promise<unknown>;
  /**
   * Must return a fresh value such as ids or a length, not the live list: a list changed in place
   * would equal itself afterwards.
   */
  held(s: Started): unknown;
  /** The busy flags of the family; a refused details request keeps its own set, as the hub relies on. */
  busy(s: Started): boolean[];
  /**
   * The status sent with a malformed body, 200 when not given. Leaving it out also marks a family
   * whose successful answer is read, which the row without "data" needs.
   */
  malformedStatus?: number;
}

const FAMILIES: Family[] = [
  {
    name: 'a work list, first page',
    path: '/api/tech/v1/booking/agent',
    prepare: (s) => s.c.getOnGoingBookingsList(),
    run: (s) => s.c.getOnGoingBookingsList(),
    held: (s) => s.c.onGoingList.map((booking) => booking.id),
    busy: (s) => [s.c.isOnGoingLoading],
  },
  {
    name: 'a work list, further page',
    path: '/api/tech/v1/booking/agent',
    prepare: (s) => s.c.getMyWorkList(),
    run: (s) => {
      // What is held is noted before this step, page number included, so the test passes only if a
      // failed load takes the increase back.
      s.c.increaseOffestMyWork();
      return s.c.getMyWorkPaginationList();
    },
    held: (s) => [s.c.myWorkList.length, s.c.myWorkPage],
    busy: (s) => [s.c.isMyWorkPaging],
  },
  {
    name: "a customer's further page",
    path: '/api/tech/v1/customer/301/bookings',
    prepare: (s) => s.c.getCustomerBookingsList(301),
    run: (s) => {
      s.c.increaseOffest();
      return s.c.getCustomerBookingsPaginationList(301);
    },
    held: (s) => [s.c.customerBookingList.length, s.c.customerBookingsPage],
    busy: (s) => [s.c.isCustomerBookingsPaging],
  },
  {
    name: "a booking's details",
    path: '/api/tech/v1/booking/44/details',
    // Holds booking 43 while `run` asks for 44, so details replaced by mistake would show up as a
    // different id.
    prepare: async (s) => void (await s.c.getBookingMoreDetails(43)),
    run: (s) => s.c.getBookingMoreDetails(44),
    held: (s) => s.c.currentBookingDetails?.data.booking.id,
    busy: () => [],
  },
  {
    name: 'a vehicle',
    path: '/api/tech/v1/vehicle/details',
    prepare: async () => undefined,
    run: (s) => s.c.getVehicleDetailsOnly(501),
    // The vehicle is handed to the caller and not kept on the controller, so there is nothing to
    // compare.
    held: () => undefined,
    busy: (s) => [s.c.isVehicleLoading],
  },
  {
    name: 'a sticker link',
    path: '/api/tech/v1/sticker/link',
    prepare: (s) => s.c.getFinishedWorkList(),
    // A failed link returns before the list's reload starts, so the finished list and its flag
    // stay untouched.
    run: (s) => s.c.linkQrCodeBooking(71, 'STK-8001'),
    held: (s) => s.c.finishedWorkList.map((booking) => booking.id),
    busy: (s) => [s.c.isFinishedWorkLoading],
    malformedStatus: 400,
  },
];

/** A service that answers after the client has given up; the client waits this long in that row. */
const LATE_MS = 1500;

const FAULTS: {
  name: string;
  fault: (family: Family) => Omit<FaultInput, 'path'>;
  /**
   * Undefined stands for no message at all: the test then expects the sign-in screen and a removed
   * token instead.
   */
  message: (s: Started, family: Family) => string | undefined;
  timeoutMs?: number;
  /** Only the families whose answer is read. */
  only?: (family: Family) => boolean;
}[] = [
  { name: 'a dropped connection', fault: () => ({ drop: true }), message: (s) => s.tr('no_internet_connection') },
  { name: 'a time-out', fault: () => ({ delayMs: LATE_MS * 2 }), message: (s) => s.tr('service_did_not_answer'), timeoutMs: LATE_MS },
  { name: 'a 500', fault: () => ({ status: 500, body: { message: 'Server Error' } }), message: () => 'Server Error' },
  { name: 'a malformed body', fault: (family) => ({ malformed: true, status: family.malformedStatus ?? 200 }), message: (s, family) => s.tr(family.malformedStatus === undefined ? 'reply_could_not_be_read' : 'customer_request_failed') },
  { name: 'a 401', fault: () => ({ status: 401, body: { message: 'Unauthenticated.' } }), message: () => undefined },
  { name: 'a 200 without "data"', fault: () => ({ status: 200, body: { success: true, message: 'ok' } }), message: (s) => s.tr('reply_could_not_be_read'), only: (family) => family.malformedStatus === undefined },
];

describe.each(FAMILIES)('$name', (family) => {
  // Six families times six faults, less the sticker link without "data", gives 35 tests. A row
  // without `only` applies to each family.
  it.each(FAULTS.filter((row) => row.only?.(family) ?? true))('with $name says so, leaves no flag set and loses nothing held', async ({ fault, message, name, timeoutMs }) => {
    const s = await start(timeoutMs);
    await family.prepare(s);
    const held = family.held(s);
    // Set only after `prepare`, which for the list families calls the same path and would
    // otherwise meet the fault itself.
    await control.fault({ path: family.path, ...fault(family) });
    await family.run(s);
    const expected = message(s, family);
    if (expected === undefined) {
      await until(() => expect(s.nav.stack.map((entry) => entry.route)).toEqual(['/sign-in-email']));
      expect(s.snackbars()).toEqual([]);
      expect(s.platform.credentialBackend.values.vantorel_token).toBeUndefined();
    } else {
      // Exactly one message may show; a second one for the same failure would fail here.
      await until(() => expect(s.snackbars()).toEqual([expected]));
      expect(s.nav.stack.map((entry) => entry.route)).toEqual(['/']);
    }
    expect([family.held(s), family.busy(s).some(Boolean)]).toEqual([held, false]);
    // An answer that came but cannot be read ends the details' loading; a refusal leaves the hub on its placeholder.
    if (family.name === "a booking's details") expect(s.c.isBookingDetailsLoading).toBe(!['a malformed body', 'a 200 without "data"'].includes(name));
  });
});
