/*
 * Drives the customer controller as the screens do, with text typed into its fields and a network
 * reply chosen by the test, and checks what comes out: requests sent, snackbars, navigation,
 * stored history and the current customer. `setUp` must run first in a test that needs the
 * controller, because it builds the harness that the helpers `snackbars` and `customerRequests`
 * read. The reply function handed to it decides how the service behaves, from a normal body to a
 * rejection or silence. The last table alone calls the field check `checkNewCustomer` directly and
 * needs no harness.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../data/model/json_reader';
import { Get } from '../helper/registry';
import { MemoryBackend } from '../platform/key_value';
import { StorageBox } from '../platform/storage_box';
import { makeHarness, type Harness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json, silent } from '../test/replies';
import { CustomerController, SEARCH_HISTORY_KEY } from './customer_controller';
import { checkNewCustomer } from './customer_rules';

const SEARCH = '/api/tech/v1/customer/search-by-phone/';

/**
 * The overrides are spread last, so they win over the defaults: `{ id: 31 }` changes the id and
 * keeps the name and phone. An override of `undefined` stands for a missing field, since JSON text
 * cannot carry it; `null` stays in the body as a different case.
 */
function customerBody(customer: Record<string, JsonValue> = {}): JsonValue {
  return {
    success: true,
    message: 'Customer found.',
    customer: { id: 12, first_name: 'Noura', last_name: 'Al-Harbi', phone: '0551234567', is_user_new: false, user_image: 'https://x/c.png', customer_type: 'individual', ...customer },
  };
}

/**
 * A promise is allowed so that a test can hold the reply back, or reject it as a lost connection
 * does.
 */
type Answer = (request: RecordedRequest) => Response | Promise<Response>;

/**
 * Replaced by each `setUp`. The helpers below read it when called, so after a second `setUp` in
 * the same test they report on the newer harness only.
 */
let harness: Harness;
let opened: number[];

/**
 * `box` maps a storage key to its raw JSON text, not to a parsed value. The controller comes from
 * the registry, so it is wired to the harness's storage and opener by the same provider the app
 * uses.
 */
async function setUp(answer: Answer = () => json(customerBody()), box: Record<string, string> = {}): Promise<CustomerController> {
  opened = [];
  // The opener records ids in `opened` instead of pushing a screen. The short time-out of 50 ms
  // lets the cases with a silent service end quickly, and the stored token gives the 401 case
  // something to lose.
  harness = await makeHarness({ answer, box, credentials: { vantorel_token: 't' }, openers: { customerData: (id) => opened.push(id) }, requestTimeoutMs: 50 });
  return Get.find(CustomerController);
}

/**
 * Reduces a snackbar to its text and whether it has the error colour. The texts compared in these
 * tests are mostly translation keys, which the harness shows untranslated.
 */
const snackbars = () => harness.nav.snackbars.map((s) => ({ message: s.message, red: s.background === '#f44336' }));
/**
 * Leaves out requests to other paths, such as the one that asks for a code, so that counts and
 * exact lists concern the customer service alone.
 */
const customerRequests = () => harness.requests.filter((r) => r.url.includes('/api/tech/v1/customer'));
/**
 * `fetch` rejects with a `TypeError` when the network fails, so this takes the path of no
 * connection rather than that of a bad reply.
 */
const offline = () => Promise.reject(new TypeError('offline'));

beforeEach(() => {
  // `takeCustomer` logs the customer id on each success; the mock keeps that out of the test
  // output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the phone check', () => {
  // Nine digits without the leading zero gain one, so "551234567" becomes "0551234567", and blanks
  // around the number are dropped. Ten digits without the zero, nine with it, and numbers
  // beginning 051 or 52 are refused with the empty text.
  it.each([
    { typed: '551234567', number: '0551234567' },
    { typed: '612345678', number: '0612345678' },
    { typed: '0551234567', number: '0551234567' },
    { typed: '  551234567 ', number: '0551234567' },
    { typed: '5512345678', number: '' },
    { typed: '055123456', number: '' },
    { typed: '0511234567', number: '' },
    { typed: '521234567', number: '' },
    { typed: '55123456', number: '' },
  ])('"$typed" gives "$number"', async ({ typed, number }) => {
    const customers = await setUp();
    customers.phoneController.text = typed;
    expect(customers.checkPhone()).toBe(number);
    // An accepted number must leave the screen silent; a refused one must give exactly one
    // message.
    expect(snackbars()).toEqual(number === '' ? [{ message: 'invalid_zero_phone_number', red: true }] : []);
  });

  // Blanks alone count as nothing typed, so the prompt differs from the one for a malformed
  // number.
  it('asks for a number when the field is empty or blank', async () => {
    const customers = await setUp();
    customers.phoneController.text = '   ';
    expect(customers.checkPhone()).toBe('');
    expect(snackbars()).toEqual([{ message: 'enter_phone_number', red: true }]);
  });
});

describe('the search history', () => {
  it('puts a repeat at the front, keeps six, ignores an empty number and writes the box', async () => {
    const customers = await setUp();
    // The list grows to 3, 2, 1 (by last digit); the empty text changes nothing; the second 1 is
    // taken out of its old place and put in front, giving 1, 3, 2 instead of four entries.
    for (const phone of ['0500000001', '0500000002', '0500000003', '', '0500000001']) customers.saveSearch(phone);
    expect(customers.searchHistory).toEqual(['0500000001', '0500000003', '0500000002']);
    // Four more numbers make seven, one over the limit of six, so the oldest, ending in 2, falls
    // off the end.
    for (const phone of ['0500000004', '0500000005', '0500000006', '0500000007']) customers.saveSearch(phone);
    expect(customers.searchHistory).toEqual(['0500000007', '0500000006', '0500000005', '0500000004', '0500000001', '0500000003']);
    // The controller does not wait for its write, so this also relies on the box giving the new
    // value back at once.
    expect(harness.box.get(SEARCH_HISTORY_KEY)).toEqual(customers.searchHistory);
  });

  it('is read back by a fresh controller over the same box', async () => {
    const customers = await setUp();
    customers.saveSearch('0500000001');
    customers.saveSearch('0500000002');
    // A new backend with the history copied in as JSON text stands for a restart: nothing in
    // memory is shared with the first controller, so what the second one knows must come from
    // storage.
    const backend = new MemoryBackend();
    await backend.write(SEARCH_HISTORY_KEY, JSON.stringify(harness.box.get(SEARCH_HISTORY_KEY)));
    const fresh = new CustomerController(customers.customerRepo, await new StorageBox(backend).open(), () => {});
    // The constructor does not read the box. That happens in `onInit`, which a controller built by
    // hand has not been through, so the load is called here.
    await fresh.initStorage();
    expect(fresh.searchHistory).toEqual(['0500000002', '0500000001']);
  });

  // The 5 in the list is dropped and its neighbours keep their order; a stored text that is not a
  // list leaves the history empty instead of failing the load.
  it.each([
    { name: 'a list', stored: '["0500000001", 5, "0500000002"]', history: ['0500000001', '0500000002'] },
    { name: 'not a list', stored: '"0500000001"', history: [] },
  ])('reads only the texts of a stored value ($name)', async ({ stored, history }) => {
    const customers = await setUp(undefined, { [SEARCH_HISTORY_KEY]: stored });
    // Loading replaces the list rather than adding to it, so the result is the same even if the
    // history was already read when the controller was created.
    await customers.initStorage();
    expect(customers.searchHistory).toEqual(history);
  });

  it('removes one entry and writes the rest; clearing removes the key', async () => {
    const customers = await setUp();
    customers.saveSearch('0500000001');
    customers.saveSearch('0500000002');
    customers.removeSearchHistory('0500000001');
    expect(harness.box.get(SEARCH_HISTORY_KEY)).toEqual(['0500000002']);
    customers.clearSearchHistory();
    // Clearing deletes the key instead of storing an empty list, hence `undefined` and not `[]`
    // from the box.
    expect([customers.searchHistory, harness.box.get(SEARCH_HISTORY_KEY)]).toEqual([[], undefined]);
  });
});

describe('the search', () => {
  it('finds the customer: the number in the path, the current customer set, the number at the front of the history', async () => {
    const customers = await setUp(() => json(customerBody({ customer_type: 'corporate', id: 31 })));
    customers.phoneController.text = '551234567';
    const busy: boolean[] = [];
    // Records the busy flag at each update. Only the first and last values are checked below,
    // because saving the history sends an update of its own in between.
    customers.subscribe(() => busy.push(customers.isLoading));
    expect(await customers.searchCustomer()).toBe('found');
    expect(customerRequests().map((r) => [r.method, r.url])).toEqual([['GET', `https://api.vantorel.test${SEARCH}0551234567`]]);
    expect([customers.customerId, customers.isCorporate, customers.customerSearchModel?.customer.firstName]).toEqual([31, true, 'Noura']);
    expect(customers.searchHistory).toEqual(['0551234567']);
    expect([busy[0], busy.at(-1)]).toEqual([true, false]);
  });

  // `getCustomerInfo` is called directly because the phone check would refuse this text. Left
  // unencoded, the slash would split the number into two path segments and ask for a different
  // resource.
  it('encodes stored text that did not pass the typing filter', async () => {
    const customers = await setUp(() => json({ message: 'Customer not found.' }, 400));
    await customers.getCustomerInfo('05/12 34');
    expect(customerRequests()[0].url).toBe(`https://api.vantorel.test${SEARCH}05%2F12%2034`);
  });

  it('sends nothing for a refused number or while a search runs', async () => {
    // Filled in when the request reaches the answer function; calling it then lets the held reply
    // go.
    let release: (response: Response) => void = () => {};
    const customers = await setUp(() => new Promise<Response>((resolve) => (release = resolve)));
    customers.phoneController.text = '0512345678';
    // Besides sending nothing, the refusal must free the search guard again, which the `finally`
    // in `searchCustomer` does; otherwise the valid number below could not be searched.
    expect(await customers.searchCustomer()).toBeUndefined();
    customers.phoneController.text = '0551234567';
    // Not awaited, so that the next call meets a search still running. The guard is set before the
    // first `await`, which is why the second call already sees it.
    const first = customers.searchCustomer();
    expect(await customers.searchCustomer()).toBeUndefined();
    release(json(customerBody()));
    expect(await first).toBe('found');
    expect(customerRequests()).toHaveLength(1);
  });

  it('a tap after a quick reply, while its outcome is still being shown, sends nothing; once it has closed, one does', async () => {
    const customers = await setUp(() => json(customerBody()));
    customers.phoneController.text = '0551234567';
    let closeDialog = () => {};
    const shown: string[] = [];
    // Plays a dialog that stays open: its promise settles only when the test calls `closeDialog`.
    const show = (outcome: string) => {
      shown.push(outcome);
      return new Promise<void>((resolve) => (closeDialog = resolve));
    };
    const first = customers.searchCustomer(show);
    await vi.waitFor(() => expect(shown).toEqual(['found']));
    // The request is over, so `isLoading` alone would let this tap through. What stops it is
    // `isSearching`, held until the promise from `show` settles.
    expect([customers.isLoading, await customers.searchCustomer(show)]).toEqual([false, undefined]);
    closeDialog();
    expect(await first).toBe('found');
    // Left unawaited because this second dialog is not closed, so the search would not complete;
    // its being shown proves that a new search could start.
    void customers.searchCustomer(show);
    await vi.waitFor(() => expect(shown).toEqual(['found', 'found']));
    expect(customerRequests()).toHaveLength(2);
  });

  // Only the exact text "individual" is a private customer. The comparison minds the case, and an
  // empty type counts as corporate rather than as an error.
  it.each([
    { name: '"individual"', type: 'individual', corporate: false },
    { name: 'the empty text', type: '', corporate: true },
    { name: '"Individual"', type: 'Individual', corporate: true },
  ])('a customer type of $name is corporate: $corporate', async ({ type, corporate }) => {
    const customers = await setUp(() => json(customerBody({ customer_type: type })));
    await customers.getCustomerInfo('0551234567');
    expect(customers.isCorporate).toBe(corporate);
  });

  it.each([
    { name: 'no "customer_type"', reply: () => json(customerBody({ customer_type: undefined as unknown as JsonValue })), message: 'customer_request_failed' },
    { name: 'a null "customer_type"', reply: () => json(customerBody({ customer_type: null })), message: 'customer_request_failed' },
    { name: 'an "id" of "7"', reply: () => json(customerBody({ id: '7' })), message: 'customer_request_failed' },
    { name: 'an "id" of 7.5', reply: () => json(customerBody({ id: 7.5 })), message: 'customer_request_failed' },
    { name: 'no "customer"', reply: () => json({ success: true, message: 'ok' }), message: 'customer_request_failed' },
    { name: 'a body that is not JSON', reply: () => new Response('<html>', { status: 200 }), message: 'customer_request_failed' },
    { name: 'a 500', reply: () => json({ message: 'Server Error' }, 500), message: 'customer_request_failed' },
    { name: 'no connection', reply: offline, message: 'no_internet_connection' },
    { name: 'a time-out', reply: silent, message: 'service_did_not_answer' },
  ])('$name is a failed search that keeps the current customer', async ({ reply, message }) => {
    // The first search must succeed and set a customer, so that the failing one has something to
    // overwrite. The callback passed to `setUp` reads `answer` per request, which lets the reply
    // be swapped in between.
    let answer: Answer = () => json(customerBody({ id: 5, customer_type: 'corporate' }));
    const customers = await setUp((request) => answer(request));
    await customers.getCustomerInfo('0551234567');
    answer = reply;
    expect(await customers.getCustomerInfo('0561234567')).toBe('failed');
    // Customer 5 and the single history entry survive because both are written only once a reply
    // has been read; "0561234567" must not enter the history.
    expect([customers.customerId, customers.isCorporate, customers.isLoading, customers.searchHistory]).toEqual([5, true, false, ['0551234567']]);
    expect(snackbars()).toEqual([{ message, red: true }]);
    // The route is unchanged: unlike a 401, these failures do not send the user to sign in.
    expect(harness.nav.stack.map((e) => e.route)).toEqual(['/splash']);
  });

  // This outcome leads on to creating the customer, so an error message would be wrong here. The
  // id stays at -1, the value for no customer.
  it('a 400 is "not found": no message and no history', async () => {
    const customers = await setUp(() => json({ message: 'Customer not found.' }, 400));
    expect(await customers.getCustomerInfo('0551234567')).toBe('notFound');
    expect([customers.customerId, customers.searchHistory, snackbars()]).toEqual([-1, [], []]);
  });

  it('a 401 ends the session and shows no message of its own', async () => {
    const customers = await setUp(() => json({ message: 'Unauthenticated.' }, 401));
    expect(await customers.getCustomerInfo('0551234567')).toBe('failed');
    // The failure is handled in the background, so the search completes before the session has
    // ended; the test has to wait for the navigation before checking the token and the snackbars.
    await vi.waitFor(() => expect(harness.nav.stack.map((e) => e.route)).toEqual(['/sign-in-email']));
    expect(harness.platform.credentialBackend.values.vantorel_token).toBeUndefined();
    expect(snackbars()).toEqual([]);
  });
});

describe('the code verification', () => {
  it('sends "phone" then "otp" and succeeds on 200', async () => {
    const customers = await setUp(() => json({ success: true, message: 'Verified.' }));
    expect(await customers.verifyCode('0551234567', '1234')).toBe(true);
    // The body is compared as text, so the order of the keys counts too, although the controller
    // hands the code to the repository before the phone.
    expect(customerRequests().map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.vantorel.test/api/tech/v1/customer/verify', '{"phone":"0551234567","otp":"1234"}'],
    ]);
    expect([customers.isVerifying, snackbars()]).toEqual([false, []]);
  });

  // The length must be exactly four, and it is checked before anything is sent, so one character
  // too few, one too many and an empty code end alike.
  it.each(['123', '12345', ''])('a code of "%s" shows the prompt with the number and sends nothing', async (code) => {
    const customers = await setUp();
    expect(await customers.verifyCode('0551234567', code)).toBe(false);
    expect(snackbars()).toEqual([{ message: 'enter_otp_code_we_sent_to 0551234567', red: true }]);
    expect(customerRequests()).toEqual([]);
  });

  // Any refusal by the service here reads as a wrong code, even a 502 with no JSON. A 200 that
  // cannot be read says nothing about the code, so it gets the general failure label, and a lost
  // connection or a time-out keeps its own message.
  it.each([
    { name: 'a wrong code', reply: () => json({ message: 'Invalid OTP.' }, 400), message: 'incorrect_otp' },
    { name: 'a 500 without a body', reply: () => new Response(null, { status: 500 }), message: 'incorrect_otp' },
    { name: 'a body that is not JSON', reply: () => new Response('oops', { status: 502 }), message: 'incorrect_otp' },
    { name: 'a 200 that is not JSON', reply: () => new Response('{"success": tr', { status: 200 }), message: 'customer_request_failed' },
    { name: 'no connection', reply: offline, message: 'no_internet_connection' },
    { name: 'a time-out', reply: silent, message: 'service_did_not_answer' },
  ])('$name fails with "$message"', async ({ reply, message }) => {
    const customers = await setUp(reply);
    expect(await customers.verifyCode('0551234567', '1234')).toBe(false);
    expect(snackbars()).toEqual([{ message, red: true }]);
    expect(customers.isVerifying).toBe(false);
  });

  it('a 401 goes to the failure check', async () => {
    const customers = await setUp(() => json({ message: 'Unauthenticated.' }, 401));
    expect(await customers.verifyCode('0551234567', '1234')).toBe(false);
    await vi.waitFor(() => expect(harness.nav.stack.map((e) => e.route)).toEqual(['/sign-in-email']));
    expect(snackbars()).toEqual([]);
  });

  it('a second tap while one verification runs sends nothing', async () => {
    let release: (response: Response) => void = () => {};
    const customers = await setUp(() => new Promise<Response>((resolve) => (release = resolve)));
    const first = customers.verifyCode('0551234567', '1234');
    // The flag is up as soon as the call returns its promise, without an `await`, and that is what
    // stops a second tap in the same moment.
    expect(customers.isVerifying).toBe(true);
    expect(await customers.verifyCode('0551234567', '1234')).toBe(false);
    release(json({ success: true, message: 'Verified.' }));
    expect(await first).toBe(true);
    expect(customerRequests()).toHaveLength(1);
  });

  it('gives the message rendered as text, also for want of a body', async () => {
    const customers = await setUp(() => json({ success: false, message: { otp: ['expired'] } }, 400));
    // The message may be an object instead of a text; it is rendered without quotes, so `{ otp:
    // ['expired'] }` reads "{otp: [expired]}". With no body the missing message becomes the text
    // "null".
    expect((await customers.sendOtp('0551234567', '1234')).message).toBe('{otp: [expired]}');
    const offlineCustomers = await setUp(offline);
    expect(await offlineCustomers.sendOtp('0551234567', '1234')).toMatchObject({ isSuccess: false, message: 'null', statusCode: 1 });
  });
});

describe('asking for a code', () => {
  // Gives the chosen reply to the code request alone; other requests get an empty object, so a
  // failure under test cannot come from them.
  const otp = (reply: Answer): Answer => (request) => (request.url.endsWith('/api/v2/request-otp') ? reply(request) : json({}));

  // The last case carries the status text "OK". For a 200 the controller takes the failure label
  // whatever message came with it, so "OK" must not appear as a reason.
  it.each([
    { name: 'a refusal with a message', reply: () => json({ message: 'Too many requests.' }, 429), message: 'Too many requests.' },
    { name: 'no connection', reply: offline, message: 'no_internet_connection' },
    { name: 'a time-out', reply: silent, message: 'service_did_not_answer' },
    { name: 'a 200 that is not JSON', reply: () => new Response('<html>', { status: 200, statusText: 'OK' }), message: 'customer_request_failed' },
  ])('reports $name', async ({ reply, message }) => {
    const customers = await setUp(otp(reply));
    await customers.requestOtp('0551234567');
    expect(snackbars()).toEqual([{ message, red: true }]);
  });

  // Both messages use the ordinary colour: a failed resend is reported as plain, whereas the same
  // failure in `requestOtp` above is red.
  it('a resend says so plainly, a refused resend shows the server text plainly', async () => {
    let answer: Answer = () => json({ success: true, message: 'OTP sent successfully.', is_phone_verified: false, token: 'x' });
    const customers = await setUp(otp((r) => answer(r)));
    expect(await customers.resendOtp('0551234567')).toBe(true);
    answer = () => json({ message: 'Wait a minute.' }, 429);
    expect(await customers.resendOtp('0551234567')).toBe(false);
    expect(snackbars()).toEqual([
      { message: 'resend_code_successful', red: false },
      { message: 'Wait a minute.', red: false },
    ]);
  });
});

describe('the creation', () => {
  const fill = (customers: CustomerController, first: string, last: string, email: string) => {
    customers.firstNameController.text = first;
    customers.lastNameController.text = last;
    customers.emailController.text = email;
  };

  it('sends the fields in order, closes the creation sheet and opens the data screen; the history stays', async () => {
    const customers = await setUp(() => json(customerBody({ id: 44, first_name: 'Sami', is_user_new: true })));
    // Two sheets are open, as in the app: the search sheet below and the creation sheet on top.
    // Success must close only the upper one, so one overlay remains.
    void harness.nav.bottomSheet(() => null);
    const creation = harness.nav.bottomSheet(() => null);
    fill(customers, ' Sami', 'Al-Otaibi', 'sami@example.com');
    expect(await customers.createNewCustomer('0551234567')).toBe(true);
    // The leading blank of " Sami" is sent as typed; the controller does not trim the names.
    expect(customerRequests()[0].body).toBe('{"first_name":" Sami","last_name":"Al-Otaibi","email":"sami@example.com","phone":"0551234567"}');
    await expect(creation).resolves.toBeUndefined();
    expect(harness.nav.overlays).toHaveLength(1);
    // The history stays empty because a creation makes the customer current without going through
    // `saveSearch`, which the search alone calls.
    expect([opened, customers.customerId, customers.searchHistory, customers.isLoading]).toEqual([[44], 44, [], false]);
  });

  // For the 400 the service's `validation_errors` are shown, rendered as text; the other failures
  // give a label. In each case the sheet must stay open so that the typed fields can be sent
  // again.
  it.each([
    { name: 'a taken e-mail (400)', reply: () => json({ validation_errors: { email: ['The email has already been taken.'] } }, 400), message: '{email: [The email has already been taken.]}' },
    { name: 'a 500', reply: () => json({ message: 'Server Error' }, 500), message: 'customer_request_failed' },
    { name: 'a 200 without a customer', reply: () => json({ success: true, message: 'ok' }), message: 'customer_request_failed' },
    { name: 'no connection', reply: offline, message: 'no_internet_connection' },
  ])('$name leaves the sheet open with "$message"', async ({ reply, message }) => {
    const customers = await setUp(reply);
    harness.nav.bottomSheet(() => null);
    fill(customers, 'Sami', 'Al-Otaibi', 'sami@example.com');
    expect(await customers.createNewCustomer('0551234567')).toBe(false);
    expect([harness.nav.overlays.length, opened, customers.customerId, customers.isLoading]).toEqual([1, [], -1, false]);
    expect(snackbars()).toEqual([{ message, red: true }]);
  });

  it.each([
    { name: 'found by its phone: the data screen opens', found: true, opened: [44], overlays: 0, said: [] },
    { name: 'not found yet: the sheet stays, saying the first may still be under way', found: false, opened: [], overlays: 1, said: [{ message: 'request_may_still_be_under_way', red: true }] },
  ])('a creation that got no answer in time is looked up, $name; a tap at once sends nothing again', async ({ found, opened: openedIds, overlays, said }) => {
    // The POST gets no answer and runs into the time-out, while the look-up by phone is answered,
    // so each case decides only whether the customer turns out to exist.
    const customers = await setUp((request) =>
      request.method === 'POST' ? silent(request) : found ? json(customerBody({ id: 44 })) : json({ message: 'No customer is registered with this phone number.' }, 400),
    );
    harness.nav.bottomSheet(() => null);
    fill(customers, 'Sami', 'Al-Otaibi', 'sami@example.com');
    expect(await customers.createNewCustomer('0551234567')).toBe(found);
    expect([opened, harness.nav.overlays.length, snackbars(), customers.isLoading]).toEqual([openedIds, overlays, said, false]);
    // The second tap follows while the first creation could still reach the service. Sending it
    // again might create the customer twice, so only another look-up goes out: one POST and two
    // GETs, against one of each when the customer was found.
    if (!found) await customers.createNewCustomer('0551234567');
    expect(customerRequests().map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/tech/v1/customer',
      ...Array<string>(found ? 1 : 2).fill('GET /api/tech/v1/customer/search-by-phone/0551234567'),
    ]);
  });

  it('checks the fields first and sends nothing when one fails', async () => {
    const customers = await setUp();
    fill(customers, '', '', '');
    // `undefined` means that nothing was sent, as opposed to `false` for a creation that failed.
    // With three empty fields only the first is reported.
    expect(await customers.createNewCustomer('0551234567')).toBeUndefined();
    expect([snackbars(), customerRequests()]).toEqual([[{ message: 'enter_the_first_name', red: true }], []]);
  });

  // The fields are checked in order and blanks count as filled: a first name of "  " passes on to
  // the last name, and an e-mail of " " is invalid, not missing. A domain needs a dot and an
  // ending longer than one letter, while a bracketed IP address is accepted.
  it.each([
    { first: '', last: '', email: '', key: 'enter_the_first_name' },
    { first: '  ', last: '', email: '', key: 'enter_the_last_name' },
    { first: 'a', last: 'b', email: '', key: 'enter_email_address' },
    { first: 'a', last: 'b', email: 'sami@example', key: 'enter_a_valid_email_address' },
    { first: 'a', last: 'b', email: 'sami@example.c', key: 'enter_a_valid_email_address' },
    { first: 'a', last: 'b', email: 'sa mi@example.com', key: 'enter_a_valid_email_address' },
    { first: 'a', last: 'b', email: ' ', key: 'enter_a_valid_email_address' },
    { first: 'a', last: 'b', email: 'sami@[10.0.0.1]', key: undefined },
    { first: ' ', last: ' ', email: 'sami@example.com', key: undefined },
  ])('the fields "$first", "$last", "$email" give $key', ({ first, last, email, key }) => {
    expect(checkNewCustomer(first, last, email)).toBe(key);
  });
});
