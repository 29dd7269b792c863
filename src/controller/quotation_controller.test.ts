/*
 * Drives QuotationController through a harness app with prepared answers and checks the requests,
 * snackbars, stored price lists, busy flag and closing of the sheet. `setUp` makes a new harness,
 * stores a vehicle unless told not to and records the busy flag at each notification. The helpers
 * read the harness of the latest `setUp`, so that call has to come first in a test. The two price
 * loads share one set of cases through a table, and the later groups cover the type selection and
 * the sending of a quotation by e-mail or phone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuotationVehicleDataModel } from '../data/model/body/quotation_vehicle_data_model';
import type { JsonValue } from '../data/model/json_reader';
import { Get } from '../helper/registry';
import { makeHarness, type Harness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json, silent } from '../test/replies';
import { QuotationController } from './quotation_controller';

const PRICE = 'https://api.vantorel.test/api/tech/v1/vehicle/calculate-price';
const RED = '#f44336';

/**
 * The four ids all differ, so a request that swapped two of them would not match the expected
 * query.
 */
const VEHICLE = new QuotationVehicleDataModel({
  manufacturerId: 1,
  manufacturerName: 'Toyota',
  manufacturerNameAr: 'تويوتا',
  modelId: 101,
  modelName: 'Camry',
  modelNameAr: 'كامري',
  yearId: 10104,
  yearName: '2023',
  trimId: 1010400,
  trimName: 'GL',
  trimImage: 'https://x/gl.svg',
});

/**
 * The rows follow the order of `ids`, and tests give each answer its own ids to tell which one
 * ended up in which list.
 */
function priceBody(ids: number[] = [3, 4]): JsonValue {
  return {
    status: true,
    lang: 'en',
    validationErrors: [],
    message: 'Prices',
    data: {
      vat: '15',
      inspection_types: ids.map((id) => ({
        id,
        price: 300,
        price_with_vat: 345,
        short_title: 'PPI',
        short_title_arabic: 'فحص',
        title: `Type ${id}`,
        title_arabic: 'نوع',
        description: 'd',
        description_arabic: 'و',
        image: 'https://x/i.svg',
        image_arabic: 'https://x/ia.svg',
        ppi_details: { price_scheme: 'Standard', price_ppi: 300, home_service_charges: 0, home_service_charges_with_vat: 0 },
      })),
    },
  };
}

type Answer = (request: RecordedRequest) => Response | Promise<Response>;

let harness: Harness;

async function setUp(answer: Answer, { vehicle = VEHICLE as QuotationVehicleDataModel | null } = {}) {
  // The short time-out lets the cases with a `silent` answer reach their time-out after 50 ms.
  harness = await makeHarness({ answer, credentials: { vantorel_token: 't' }, requestTimeoutMs: 50 });
  const c = Get.find(QuotationController);
  if (vehicle) c.updateQuotationVehicleData(vehicle);
  const busy: boolean[] = [];
  // Subscribed after the vehicle is stored, so a notification caused by storing it does not appear
  // in `busy`.
  c.subscribe(() => busy.push(c.isLoading));
  return { c, busy };
}

const snackbars = () => harness.nav.snackbars.map((s) => `${s.background === RED ? 'red' : 'plain'} ${s.message}`);
/**
 * Cuts the address off and leaves the query, so expected values begin with "?".
 */
const priceRequests = () => harness.requests.filter((r) => r.url.startsWith(PRICE)).map((r) => r.url.slice(PRICE.length));
/**
 * Rejects with a TypeError, as `fetch` does when the network fails, instead of giving a response.
 */
const offline = () => Promise.reject(new TypeError('offline'));
/**
 * Gives undefined without a model, which keeps a list that is absent apart from one that is empty.
 */
const ids = (model?: { data: { inspectionTypes: { id: number }[] } }) => model?.data.inspectionTypes.map((t) => t.id);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Each row adapts one load to the same shape: `model` and `failure` read its own results, and
 * `other` reads the list it must leave alone. `closesOn404` holds the one difference in behaviour
 * that the shared cases allow for.
 */
const LOADS = [
  {
    name: 'the quotation screen',
    // The screen's load takes no callback, so `close` is accepted only to match the other row; the
    // cases then expect that it was not called.
    run: (c: QuotationController, close: () => void) => {
      void close;
      return c.getQuotationPriceDetails();
    },
    model: (c: QuotationController) => c.quotationPriceModel,
    failure: (c: QuotationController) => c.quotationLoadFailure,
    other: (c: QuotationController) => c.inspectionTypePriceModel,
    closesOn404: false,
    log: 'getQuotationPriceDetails ===> ',
  },
  {
    name: 'the inspection-type choice',
    // The trim id is passed before the year id here, while the query puts `year_id` before
    // `trim_id`.
    run: (c: QuotationController, close: () => void) => c.getInspectionTypeDetails(1, 101, 1010400, 10104, close),
    model: (c: QuotationController) => c.inspectionTypePriceModel,
    failure: (c: QuotationController) => c.inspectionTypeLoadFailure,
    other: (c: QuotationController) => c.quotationPriceModel,
    closesOn404: true,
    log: 'getInspectionTypeDetails ===> ',
  },
];

describe.each(LOADS)('the price list of $name', (load) => {
  it('asks for the four ids in their order and stores the answer in its own list, the busy flag on and then off', async () => {
    // Types 4 and 3 come in descending order, so a list sorted by id would fail the check.
    const { c, busy } = await setUp(() => json(priceBody([4, 3])));
    const closed: number[] = [];
    await load.run(c, () => closed.push(1));
    expect(priceRequests()).toEqual(['?manufacturer_id=1&model_id=101&year_id=10104&trim_id=1010400']);
    expect([ids(load.model(c)), load.other(c), load.failure(c), c.isLoading, closed]).toEqual([[4, 3], undefined, undefined, false, []]);
    expect(busy).toEqual([true, false]);
  });

  it('empties its own list as it starts, so no earlier vehicle stays on show, and leaves the other list alone', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // Calls 1 and 2 fill the quotation list with type 1 and the choice list with type 2; only call
    // 3, the load under test, waits at the gate.
    const { c } = await setUp(async () => {
      calls += 1;
      if (calls === 3) await gate;
      return json(priceBody(calls === 3 ? [9] : [calls]));
    });
    await c.getQuotationPriceDetails();
    await c.getInspectionTypeDetails(1, 101, 1010400, 10104);
    const running = load.run(c, () => {});
    // Read before the load is awaited, so the list has to be emptied and the flag set as the load
    // starts, not when its answer arrives. `closesOn404` serves here to tell the rows apart: for
    // the choice, the other list is the quotation's with type 1, and for the screen it is the
    // choice's with type 2.
    expect([load.model(c), ids(load.other(c)), c.isLoading]).toEqual([undefined, [load.closesOn404 ? 1 : 2], true]);
    release();
    await running;
    expect(ids(load.model(c))).toEqual([9]);
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    const gates: (() => void)[] = [];
    let calls = 0;
    const { c } = await setUp(async () => {
      // The number is taken before the wait, so each answer carries the place of its request
      // however late it is released.
      const call = ++calls;
      await new Promise<void>((resolve) => gates.push(resolve));
      return json(priceBody([call]));
    });
    const first = load.run(c, () => {});
    const second = load.run(c, () => {});
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    await second;
    // The newer load has ended and its list is stored, but the flag stays on because the older
    // load is still running. It goes off only when that one ends too, and its type 1 does not
    // replace type 2.
    expect([ids(load.model(c)), c.isLoading]).toEqual([[2], true]);
    gates[0]();
    await first;
    expect([ids(load.model(c)), c.isLoading]).toEqual([[2], false]);
  });

  it(`shows a 404 in red${load.closesOn404 ? ' and closes the choice' : ''}, and says so in place of the list`, async () => {
    const { c } = await setUp(() => json({ message: 'No prices for this vehicle' }, 404));
    const closed: number[] = [];
    await load.run(c, () => closed.push(1));
    expect([snackbars(), closed.length, load.model(c), load.failure(c), c.isLoading]).toEqual([['red No prices for this vehicle'], load.closesOn404 ? 1 : 0, undefined, 'No prices for this vehicle', false]);
  });

  // Unlike a 404, none of these closes the choice. A 401 shows no snackbar but goes to the sign-in
  // route, and its message is still kept as the load's failure, so the place of the list has
  // something to say.
  it.each([
    { name: 'a 500 with a message', answer: () => json({ message: 'Service trouble' }, 500), shown: ['red Service trouble'], routes: [], failure: 'Service trouble' },
    { name: 'a 500 without one', answer: () => json({ error: 1 }, 500), shown: ['red customer_request_failed'], routes: [], failure: 'customer_request_failed' },
    { name: 'no answer', answer: offline, shown: ['red no_internet_connection'], routes: [], failure: 'no_internet_connection' },
    { name: 'a time-out', answer: silent, shown: ['red service_did_not_answer'], routes: [], failure: 'service_did_not_answer' },
    { name: 'a 401', answer: () => json({ message: 'Unauthenticated.' }, 401), shown: [], routes: ['root /sign-in-email'], failure: 'Unauthenticated.' },
  ])('hands $name to the checker and says what it did not', async ({ answer, shown, routes, failure }) => {
    const { c } = await setUp(answer);
    const closed: number[] = [];
    await load.run(c, () => closed.push(1));
    expect([snackbars(), harness.routerCalls.filter((call) => call.startsWith('root')), load.model(c), load.failure(c), closed, c.isLoading]).toEqual([shown, routes, undefined, failure, [], false]);
  });

  it('says that an answer that cannot be read could not be read, and logs the operation without values', async () => {
    // The spread keeps a full price body and replaces only `lang` with a number, so that one field
    // is the reason the answer cannot be read.
    const { c } = await setUp(() => json({ ...(priceBody() as object), lang: 7 }));
    await load.run(c, () => {});
    expect([snackbars(), load.model(c), load.failure(c), c.isLoading]).toEqual([['red reply_could_not_be_read'], undefined, 'reply_could_not_be_read', false]);
    expect(vi.mocked(console.warn).mock.calls.flat().join('\n')).toContain(`${load.log}ParseError: "lang" must be a text`);
  });
});

// The missing vehicle is only logged here and no snackbar appears, whereas sending a quotation
// without one shows an error.
it('a quotation screen load without a stored vehicle asks nothing, logs and ends its busy flag', async () => {
  const { c } = await setUp(() => json(priceBody()), { vehicle: null });
  await c.getQuotationPriceDetails();
  expect([priceRequests(), c.quotationPriceModel, c.isLoading, snackbars()]).toEqual([[], undefined, false, []]);
  expect(vi.mocked(console.debug).mock.calls.flat().join('\n')).toContain('getQuotationPriceDetails ===> Error: No vehicle is stored for the quotation');
});

describe('the inspection-type selection', () => {
  it('keeps the id and the type, and a reset clears only the id', async () => {
    const { c } = await setUp(() => json(priceBody([3, 4])));
    await c.getInspectionTypeDetails(1, 101, 1010400, 10104);
    // The second row of the answer, so the id expected below is 4.
    const type = c.inspectionTypePriceModel!.data.inspectionTypes[1];
    c.updateSelectedInspectionId(type.id, type);
    expect([c.userSelectedInspectionTypeId, c.selectedInspectionType?.id]).toEqual([4, 4]);
    expect(vi.mocked(console.debug)).toHaveBeenCalledWith('_userSelectedInspectionTypeId 4');
    c.resetInspectionType();
    expect([c.userSelectedInspectionTypeId, c.selectedInspectionType]).toEqual([undefined, type]);
  });

  it('plays no part in the requests', async () => {
    // One answer function serves all three requests; only the sending has `email=` in its address,
    // so it alone gets the short message body.
    const { c } = await setUp((request) => json(request.url.includes('email=') ? { message: 'Sent' } : priceBody()));
    const run = async () => {
      await c.getQuotationPriceDetails();
      await c.getInspectionTypeDetails(1, 101, 1010400, 10104);
      await c.sendQuotationPrice('a@x.io', '', () => {});
    };
    await run();
    const type = c.quotationPriceModel!.data.inspectionTypes[0];
    c.updateSelectedInspectionId(type.id, type);
    await run();
    // Each run makes three requests: the first three were sent with no selection, the next three
    // with a type selected, and the queries must be equal one by one.
    expect(priceRequests().slice(3)).toEqual(priceRequests().slice(0, 3));
  });
});

describe('the send button', () => {
  it.each([
    { name: 'an e-mail alone', email: 'sara@x.io', phone: '', query: '&email=sara%40x.io', shown: ['plain Sent'] },
    { name: 'a nine-digit phone alone, with its 0', email: '', phone: '551234567', query: '&phone=0551234567', shown: ['plain Sent'] },
    { name: 'both acceptable', email: ' sara@x.io ', phone: '551234567', query: '&phone=0551234567&email=sara%40x.io', shown: ['plain Sent'] },
    { name: 'an e-mail with a refused phone, quietly left out', email: 'sara@x.io', phone: '5212345', query: '&email=sara%40x.io', shown: ['plain Sent'] },
    { name: 'an e-mail with an empty phone, quietly left out', email: 'a+b&c@x.io', phone: '', query: '&email=a%2Bb%26c%40x.io', shown: ['plain Sent'] },
    { name: 'a refused e-mail beside a good phone: only the phone', email: 'sara@xio', phone: '0551234567', query: '&phone=0551234567', shown: ['plain Sent'] },
  ])('sends $name', async ({ email, phone, query, shown }) => {
    const { c } = await setUp(() => json({ message: 'Sent' }));
    c.emailController.text = email;
    c.phoneController.text = phone;
    const closed: number[] = [];
    await c.pressSendQuotation(() => closed.push(1));
    expect([priceRequests(), snackbars(), closed]).toEqual([[`?manufacturer_id=1&model_id=101&year_id=10104&trim_id=1010400${query}`], shown, [1]]);
    // Trimming and the added 0 apply to the request only; the fields keep what was typed, spaces
    // included.
    expect([c.emailController.text, c.phoneController.text]).toEqual([email, phone]);
  });

  // With no acceptable recipient, messages come in a fixed order: e-mail, phone, then the general
  // one. Single characters are too short to start either check, so only the general message shows.
  it.each([
    { name: 'one character each: neither check runs', email: 'a', phone: '5', shown: ['red please_check_your_input'] },
    { name: 'both empty', email: '', phone: '', shown: ['red please_check_your_input'] },
    { name: 'an e-mail without an at sign and a refused phone', email: 'sara.x', phone: '5212345678', shown: ['red invalid_email_address', 'red invalid zero phone number', 'red please_check_your_input'] },
  ])('refuses $name and sends nothing', async ({ email, phone, shown }) => {
    const { c } = await setUp(() => json({ message: 'Sent' }));
    c.emailController.text = email;
    c.phoneController.text = phone;
    await c.pressSendQuotation(() => {});
    expect([priceRequests(), snackbars(), c.isLoading]).toEqual([[], shown, false]);
  });
});

describe('sending a quotation', () => {
  // Only 200 and 201 close the sheet. A success whose message is missing or not a text falls back
  // to `quotation_sent`, and a failure without a usable message to `customer_request_failed`, even
  // when the body is not JSON.
  it.each([
    { name: '200 with a message', answer: () => json({ message: 'Quotation sent' }), shown: ['plain Quotation sent'], closes: true, routes: [] },
    { name: '201 without a message', answer: () => json({ status: true }, 201), shown: ['plain quotation_sent'], closes: true, routes: [] },
    { name: '200 with a message that is not a text', answer: () => json({ message: 5 }), shown: ['plain quotation_sent'], closes: true, routes: [] },
    { name: '404', answer: () => json({ message: 'No prices for this vehicle' }, 404), shown: ['red No prices for this vehicle'], closes: false, routes: [] },
    { name: '404 without a message', answer: () => json({}, 404), shown: ['red customer_request_failed'], closes: false, routes: [] },
    { name: '500 with a message', answer: () => json({ message: 'Service trouble' }, 500), shown: ['red Service trouble'], closes: false, routes: [] },
    { name: '500 with a body that is no object', answer: () => new Response('<html>', { status: 500 }), shown: ['red customer_request_failed'], closes: false, routes: [] },
    { name: 'no answer', answer: offline, shown: ['red no_internet_connection'], closes: false, routes: [] },
    { name: 'a time-out', answer: silent, shown: ['red service_did_not_answer'], closes: false, routes: [] },
    { name: '401', answer: () => json({ message: 'Unauthenticated.' }, 401), shown: [], closes: false, routes: ['root /sign-in-email'] },
  ])('$name', async ({ answer, shown, closes, routes }) => {
    const { c, busy } = await setUp(answer);
    const closed: number[] = [];
    await c.sendQuotationPrice('sara@x.io', '0551234567', () => closed.push(1));
    // `busy.at(-1)` is the flag as listeners last saw it, so the end of the work must have been
    // notified and not just set.
    expect([snackbars(), closed.length > 0, harness.routerCalls.filter((call) => call.startsWith('root')), c.isLoading, busy.at(-1)]).toEqual([shown, closes, routes, false, false]);
  });

  it('without a stored vehicle says that it failed, asks nothing and keeps the sheet', async () => {
    const { c } = await setUp(() => json({ message: 'Sent' }), { vehicle: null });
    const closed: number[] = [];
    await c.sendQuotationPrice('sara@x.io', '', () => closed.push(1));
    expect([priceRequests(), snackbars(), closed, c.isLoading]).toEqual([[], ['red customer_request_failed'], [], false]);
  });

  it('takes no second tap while one runs', async () => {
    let release!: () => void;
    const { c } = await setUp(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return json({ message: 'Sent' });
    });
    c.emailController.text = 'sara@x.io';
    const first = c.pressSendQuotation(() => {});
    // Both presses start in the same synchronous run, before any answer exists. The second one is
    // awaited while the first is still held, so it has to return by itself without sending.
    await c.pressSendQuotation(() => {});
    // `release` is assigned only once the request reaches the answer function, so it cannot be
    // called earlier.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await first;
    expect(priceRequests()).toHaveLength(1);
  });

  it('writes no log line with the recipient or the address that holds them', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    // Covers a success, a server failure, a lost connection and a 404, each on a new harness,
    // because each outcome may log something different.
    for (const answer of [() => json({ message: 'Sent' }), () => json({}, 500), offline, () => json({ message: 'x' }, 404)]) {
      const { c } = await setUp(answer);
      c.emailController.text = 'sara@x.io';
      c.phoneController.text = '551234567';
      await c.pressSendQuotation(() => {});
    }
    // The phone pattern lacks the leading 0, so it finds the number both as typed and as sent;
    // `calculate-price` finds the address whose query carries the recipient.
    expect(lines.filter((line) => /sara|551234567|calculate-price/.test(line))).toEqual([]);
  });
});
