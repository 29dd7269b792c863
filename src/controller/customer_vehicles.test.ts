/*
 * Runs the vehicle controller, the edit flow and the vehicle tap against a fake service, and
 * judges them by the requests sent, the snackbars shown, the screens left on the stack and the
 * lists held. A shared start function builds the harness, queues replies and waits until the
 * profile and the makes have loaded, so a test begins from a settled state. The controllers come
 * from the registry, and customer ids are chosen to differ between the body, the opening screen
 * and the registry, which shows which one a save or reload really used. Much of the work is
 * started and not awaited, hence the polling before many assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../data/model/json_reader';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import { json, profileBody, silent } from '../test/replies';
import { vehicleService, type Handler } from '../test/vehicle_service';
import { cssColor } from '../util/app_colors';
import { CustomerController } from './customer_controller';
import { EditVehicleFlow } from './edit_vehicle_flow';
import { QuotationController } from './quotation_controller';
import { ownOrCurrentCustomer, tapCustomerVehicle } from './customer_vehicle_rules';
import { UserController } from './user_controller';
import { VehicleController } from './vehicle_controller';
import { VehicleFormState } from './vehicle_form';
import { AddUpdateVehicleModelBody } from '../data/model/body/add_update_vehicle_model_body';

/**
 * Snackbars are recorded with a CSS colour, so the red is converted the same way before comparing.
 */
const RED = cssColor(0xfff44336);
/**
 * Picks the vehicle list requests out of everything the harness records, such as the profile and
 * details requests.
 */
const VEHICLES = /^GET \/api\/tech\/v1\/customer\/\d+\/vehicles/;

const vehicleRow = (id: number, fields: Record<string, JsonValue> = {}): JsonValue => ({ id, make: `Make ${id}`, trim_id: 1, ...fields });
/**
 * With the default counters, 10 rows of 25 on page 1 of 3, a scroll near the end has a further
 * page to ask for. The reply's own current_page stays 1 whichever page was requested.
 */
const vehiclesPage = (ids: number[], counters: { total?: number; last_page?: number } = {}): JsonValue => ({
  status: true,
  validation_errors: [],
  message: 'ok',
  vehicles: {
    current_page: 1, data: ids.map((id) => vehicleRow(id)), first_page_url: 'u', from: 1, last_page: counters.last_page ?? 3, last_page_url: 'u', path: 'p',
    per_page: 10, to: ids.length, total: counters.total ?? 25,
  },
});
/**
 * The second argument is a count, not an end: range(11, 10) gives 11 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Answers the customer's vehicles page by page from `pages`, and the save from `saves`, in turn. */
async function start(options: { pages?: ((page: number) => Response)[]; saves?: Response[]; routes?: Record<string, Handler> } = {}) {
  // Copied because the handlers below take replies off the front with shift, which would otherwise
  // empty the caller's array.
  const pages = [...(options.pages ?? [])];
  const saves = [...(options.saves ?? [])];
  // Replies are used up in order: a list request beyond the queue gets a 404, and a save beyond it
  // a 599. The routes of a test are spread last, so one with the same key replaces the default
  // handler. The 200 ms timeout lets the tests with a silent service finish quickly.
  const harness = await makeHarness({
    credentials: { vantorel_token: 't' },
    requestTimeoutMs: 200,
    answer: vehicleService({
      'GET /api/tech/v1/customer/': (_r, url) => (pages.shift() ?? (() => json({ message: 'none' }, 404)))(Number(url.searchParams.get('page'))),
      'POST /api/tech/v1/vehicle/create-update': () => saves.shift() ?? json({ message: 'unexpected' }, 599),
      'GET /api/v2/profile': () => json(profileBody({ id: 4 })),
      ...options.routes,
    }),
  });
  // The profile has to be in before a test saves: its id 4 is the technician_id expected in the
  // save body.
  await vi.waitFor(() => expect(Get.find(UserController).userId).toBe(4));
  const c = Get.find(VehicleController);
  // Waiting for the makes keeps their loading from overlapping with what the test does next.
  await vi.waitFor(() => expect(c.isManufacturersLoading).toBe(false));
  const paths = () => harness.requests.map((r) => { const u = new URL(r.url); return `${r.method} ${u.pathname}${u.search}`; });
  // The prefix makes one string check both the tone and the text; a background other than the red
  // reads as "plain".
  const snackbars = () => harness.nav.snackbars.map((s) => `${s.background === RED ? 'red' : 'plain'} ${s.message}`);
  return { ...harness, c, paths, snackbars };
}

const ids = (list: readonly { id: number }[]) => list.map((v) => v.id);

describe("a customer's vehicles", () => {
  // After the first scroll the counter is 2 and the last page 3, so the second scroll would still
  // have a page to ask for. Just one request for page 2 shows that a scroll is held back while a
  // page is under way.
  it('page 1 replaces the list, a page asked by the scroll is appended, and the page after it is asked once', async () => {
    const { c, paths } = await start({ pages: [() => json(vehiclesPage(range(1, 10))), () => json(vehiclesPage(range(11, 10)))] });
    await c.getCustomerVehiclesList(55);
    c.pageCustomerVehicles(55, 900, 1000);
    c.pageCustomerVehicles(55, 950, 1000);
    await vi.waitFor(() => expect(c.isPaginationLoading).toBe(false));
    expect(ids(c.customerVehiclesList)).toEqual(range(1, 20));
    expect([c.offset, paths().filter((p) => VEHICLES.test(p))]).toEqual([2, ['GET /api/tech/v1/customer/55/vehicles?page=1', 'GET /api/tech/v1/customer/55/vehicles?page=2']]);
  });

  // Customer 55's two vehicles are loaded first, so an empty list proves that a failed page 1 for
  // customer 56 cleared them. The 404 is taken as "no vehicles" and says nothing; the other two
  // replies show a red message.
  it.each([
    ['a 404', () => json({ message: 'none' }, 404), []],
    ['a page that cannot be read', () => json({ status: true }), ['red reply_could_not_be_read']],
    ['a 500', () => json({ message: 'Server error' }, 500), ['red Server error']],
  ])('page 1 answered with %s empties the list of the customer shown before', async (_case, reply, said) => {
    const { c, snackbars } = await start({ pages: [() => json(vehiclesPage([1, 2])), reply] });
    await c.getCustomerVehiclesList(55);
    await c.getCustomerVehiclesList(56);
    expect([c.customerVehiclesList, c.isCustomerVehiclesLoading]).toEqual([[], false]);
    await vi.waitFor(() => expect(snackbars()).toEqual(said));
  });

  // The counter steps on before the request is sent, so a failure has to take it from 2 back to 1.
  // Otherwise the next scroll would ask for page 3, and vehicles 11 to 20 would be skipped.
  it('a further page that fails steps the counter back, so the next scroll asks for it again', async () => {
    const { c, paths } = await start({ pages: [() => json(vehiclesPage(range(1, 10))), () => json({ message: 'Server error' }, 500), () => json(vehiclesPage(range(11, 10)))] });
    await c.getCustomerVehiclesList(55);
    c.pageCustomerVehicles(55, 900, 1000);
    await vi.waitFor(() => expect(c.isPaginationLoading).toBe(false));
    expect([c.offset, ids(c.customerVehiclesList).length]).toEqual([1, 10]);
    c.pageCustomerVehicles(55, 900, 1000);
    await vi.waitFor(() => expect(c.customerVehiclesList).toHaveLength(20));
    // The last character of the path is the page number, which works for single digits only.
    expect(paths().filter((p) => VEHICLES.test(p)).map((p) => p.slice(-1))).toEqual(['1', '2', '2']);
  });
});

// Page 2 is held back until page 1 has been loaded again. Its rows 11 and 12 belong to the list
// that was replaced, so they must not be added, and the counter has to stay at 1 for the next
// scroll to ask for page 2 anew.
it('a further page that comes after page 1 was asked again is dropped, so no vehicle shows twice', async () => {
  let releasePage2!: () => void;
  const held = new Promise<void>((resolve) => (releasePage2 = resolve));
  const { c } = await start({
    routes: {
      'GET /api/tech/v1/customer/': async (_r, url) => {
        // Only page 2 waits, so both requests for page 1 are answered at once.
        if (url.searchParams.get('page') === '2') await held;
        return json(vehiclesPage(url.searchParams.get('page') === '2' ? range(11, 2) : range(1, 10), { total: 12, last_page: 2 }));
      },
    },
  });
  await c.getCustomerVehiclesList(55);
  c.pageCustomerVehicles(55, 900, 1000);
  const reload = c.getCustomerVehiclesList(55);
  // This scroll comes while page 1 is loading and must not move the counter, or the final offset
  // would be 2.
  c.pageCustomerVehicles(55, 900, 1000);
  await reload;
  // Released after the reload has finished, which makes the old page 2 the last reply to arrive.
  releasePage2();
  await vi.waitFor(() => expect(c.isPaginationLoading).toBe(false));
  expect([ids(c.customerVehiclesList), c.offset]).toEqual([range(1, 10), 1]);
});

describe('saving a vehicle', () => {
  // The fourth queued page answers the reload. The list falling from 25 rows to 10 shows that it
  // was replaced and not appended to.
  it('from page 3: a success reloads page 1 of the saved customer, sets the counter to 1 and closes the screen', async () => {
    const { c, paths, nav } = await start({
      pages: [() => json(vehiclesPage(range(1, 10))), () => json(vehiclesPage(range(11, 10))), () => json(vehiclesPage(range(21, 5))), () => json(vehiclesPage(range(1, 10)))],
      saves: [json({ message: 'saved' }, 201)],
    });
    // The registry's current customer is deliberately not the one in the body: the reload has to
    // ask for 55, not 99.
    Object.assign(Get.find(CustomerController), { customerId: 99 });
    await c.getCustomerVehiclesList(55);
    // Each page has to arrive before the next scroll, since a scroll during loading is ignored.
    // The rows grow from 10 to 20 and then to 25.
    for (const _ of [2, 3]) {
      c.pageCustomerVehicles(55, 900, 1000);
      await vi.waitFor(() => expect(c.isPaginationLoading).toBe(false));
    }
    expect([c.offset, c.customerVehiclesList.length]).toEqual([3, 25]);
    // Puts a screen above the splash screen, so that closing after the save has something to
    // remove.
    void getNav().toNamed('/settings');
    await c.addCustomerVehicle(new AddUpdateVehicleModelBody({ customerId: 55 }));
    await vi.waitFor(() => expect(c.isCustomerVehiclesLoading).toBe(false));
    expect([c.offset, c.customerVehiclesList.length, c.isSavingVehicle]).toEqual([1, 10, false]);
    expect(paths().filter((p) => VEHICLES.test(p)).at(-1)).toBe('GET /api/tech/v1/customer/55/vehicles?page=1');
    expect(nav.stack.map((e) => e.path)).toEqual(['/splash']);
  });

  // The service's message is shown when the 400 carries one; the replies without a message fall
  // back to the failure label. In each case the saving flag is released, the stack is unchanged
  // and no list request goes out.
  it.each([
    ['400 shows the service\'s own text', json({ message: 'The VIN is already registered.' }, 400), 'red The VIN is already registered.'],
    ['400 without a text says the failure label', json({ errors: [] }, 400), 'red customer_request_failed'],
    ['500 says the failure label', json({}, 500), 'red customer_request_failed'],
    ['an unexpected status says the failure label', new Response(null, { status: 599 }), 'red customer_request_failed'],
  ])('%s, and the screen stays with its data', async (_case, reply, said) => {
    const { c, snackbars, nav, paths } = await start({ saves: [reply] });
    void getNav().toNamed('/settings');
    await c.addCustomerVehicle(new AddUpdateVehicleModelBody({ customerId: 55 }));
    await vi.waitFor(() => expect(snackbars()).toEqual([said]));
    expect([c.isSavingVehicle, nav.stack.map((e) => e.path), paths().some((p) => VEHICLES.test(p))]).toEqual([false, ['/splash', '/settings'], false]);
  });

  // A save without an answer may still have reached the service, so sending it again could create
  // the vehicle twice. The controller looks for the VIN in the customer's list instead: a match
  // counts as saved, and without one the screen stays open with a warning.
  it.each([
    { name: 'found by its VIN on a later page: the list reloads and the screen closes', found: true, stack: ['/splash'], said: [] },
    { name: 'not found yet: the screen stays, saying the first may still be under way', found: false, stack: ['/splash', '/settings'], said: ['red request_may_still_be_under_way'] },
  ])('a new vehicle whose save got no answer in time is looked up, $name; a tap at once sends nothing again', async ({ found, stack, said }) => {
    const vin = 'JTDBR32E720999001';
    // The wanted VIN can only be on page 2, so a lookup that stopped after page 1 would miss it.
    // The other VINs differ from it in the last digit alone.
    const rows = [[vehicleRow(9, { vin: 'JTDBR32E720999009' })], [vehicleRow(8, { vin: found ? vin : 'JTDBR32E720999008' })]];
    const page = (number: number) => {
      // A last page of 2 tells the lookup that there is a second page to read. The rows and the
      // page number are then set for the page asked for.
      const answer = vehiclesPage([], { last_page: 2 }) as { vehicles: Record<string, JsonValue> };
      return json({ ...answer, vehicles: { ...answer.vehicles, current_page: number, data: rows[number - 1] } });
    };
    const { c, snackbars, nav, paths } = await start({ routes: { 'POST /api/tech/v1/vehicle/create-update': silent, 'GET /api/tech/v1/customer/': (_r, url) => page(Number(url.searchParams.get('page'))) } });
    void getNav().toNamed('/settings');
    const body = new AddUpdateVehicleModelBody({ customerId: 55, vinNumber: vin });
    await c.addCustomerVehicle(body);
    await vi.waitFor(() => expect(c.isCustomerVehiclesLoading).toBe(false));
    expect([c.isSavingVehicle, nav.stack.map((e) => e.path), snackbars()]).toEqual([false, stack, said]);
    // Only the case that was not found still has its screen open for a second tap. The same body
    // must not lead to a second POST.
    if (!found) await c.addCustomerVehicle(body);
    expect(paths().filter((p) => p.endsWith('/create-update'))).toEqual(['POST /api/tech/v1/vehicle/create-update']);
    // Just the first two list requests are compared, because a found vehicle is followed by a
    // reload of the list.
    expect(paths().filter((p) => VEHICLES.test(p)).slice(0, 2)).toEqual(['GET /api/tech/v1/customer/55/vehicles?page=1', 'GET /api/tech/v1/customer/55/vehicles?page=2']);
  });

  // The id 812 makes this body an update. An existing vehicle can be listed under its VIN whether
  // or not the change was stored, so a match would prove nothing.
  it('an update that got no answer in time says so and is not looked up', async () => {
    const { c, snackbars, paths } = await start({ routes: { 'POST /api/tech/v1/vehicle/create-update': silent } });
    await c.addCustomerVehicle(new AddUpdateVehicleModelBody({ id: 812, customerId: 55, vinNumber: 'JTDBR32E720123456' }));
    await vi.waitFor(() => expect(snackbars()).toEqual(['red service_did_not_answer']));
    expect(paths().some((p) => VEHICLES.test(p))).toBe(false);
  });

  // Four keys carry a value: the vehicle id, the chosen make, technician 4 from the profile and
  // customer 301 from the opener. The second call follows with no await between, so the saving
  // flag must already be set when the first one returns.
  it('the make sheet sends the 15 keys, 8 of them null, with the opener\'s customer, and takes no second tap while saving', async () => {
    const { c, requests } = await start({ saves: [json({ message: 'saved' }, 201)] });
    Object.assign(Get.find(CustomerController), { customerId: 99 });
    c.updateSelectedManufacturersId(3, 'Make 3');
    c.saveMakeCompletion(812, 301);
    c.saveMakeCompletion(812, 301);
    await vi.waitFor(() => expect(c.isSavingVehicle).toBe(false));
    const saves = requests.filter((r) => r.url.endsWith('/create-update'));
    // The raw body text is compared, which fixes the order of the keys and requires the unset ones
    // to be sent as null, not left out.
    expect(saves.map((r) => r.body)).toEqual([
      '{"id":812,"vin":null,"current_mileage":null,"make_id":3,"model_id":null,"year_id":null,"trim_id":null,"plate_num":null,"plate_letter":null,"registration":null,"body_type_id":null,"type":null,"technician_id":4,"customer_id":301,"color_id":null}',
    ]);
    await vi.waitFor(() => expect(requests.some((r) => r.url.includes('/customer/301/vehicles?page=1'))).toBe(true));
  });

  // An opener's customer of 0 resolves to 99 before the sheet is called. No make was picked, so
  // make_id goes out as null.
  it('the make sheet without an opener\'s customer sends the current one', async () => {
    const { c, requests } = await start({ saves: [json({}, 200)] });
    c.saveMakeCompletion(812, ownOrCurrentCustomer(0, 99));
    await vi.waitFor(() => expect(c.isSavingVehicle).toBe(false));
    expect(JSON.parse(String(requests.find((r) => r.url.endsWith('/create-update'))!.body))).toMatchObject({ customer_id: 99, make_id: null });
  });
});

/**
 * Customer 301 differs from the opening screen's 99, so a save shows which of the two it used.
 */
const STORED = {
  id: 812, vin: 'JTDBR32E720123456', manufacturer_id: 3, model_id: 32, year_id: 3200, trim_id: 32000, trim_image: 'https://x/t.png', color_id: 1, body_type_id: 2, type: 'Sedan',
  plate_number: '1234', plate_text: 'ABD', registration: '435780123', current_mileage: 48210, customer_id: 301,
};
const details = (vehicle: Record<string, unknown>) => json({ success: true, code: 200, locale: 'en', message: 'ok', data: { vehicle: { ...STORED, ...vehicle }, vehicle_detail: {} } } as JsonValue);

describe('the edit view', () => {
  // Takes either fields to change in the stored vehicle or a finished Response, which is returned
  // as it is for the failure case.
  async function openEdit(vehicle: Record<string, unknown> | Response, saves: Response[] = []) {
    const harness = await start({ saves, routes: { 'GET /api/tech/v1/vehicle/details': () => (vehicle instanceof Response ? vehicle : details(vehicle)) } });
    const updated: string[] = [];
    // The opening screen holds customer 99.
    const flow = new EditVehicleFlow(new VehicleFormState(harness.c, 'edit'), 812, 99, () => void updated.push('updated'));
    return { ...harness, flow, updated };
  }

  // Saving is off until the stored vehicle has been read. The mileage is held twice: as the text
  // "48,210" with a separator in the field, and as the number 48210 that is sent.
  it('fills every field and selection from the stored vehicle', async () => {
    const { c, flow } = await openEdit({});
    expect(flow.canSave).toBe(false);
    await flow.open();
    expect([c.vinNumberController.text, c.serialNumberController.text, c.mileageController.text, flow.form.mileage]).toEqual(['JTDBR32E720123456', '435780123', '48,210', 48210]);
    expect([c.selectedManufacturersId, c.selectedModelsId, c.selectedYearsId, c.selectedTrimsId, c.selectedTrimImage, c.selectedColorId, c.selectedBodyTypeId, c.selectedBodyTypeName]).toEqual([3, 32, 3200, 32000, 'https://x/t.png', 1, 2, 'Sedan']);
    expect([flow.form.plateNumberController.text, flow.form.plateLetters, flow.canSave]).toEqual(['1234', 'ABD', true]);
  });

  // The overrides leave the mileage, registration and VIN fields empty together. The save stops
  // with the VIN message and sends no request.
  it('mileage 0 leaves the field empty and the save refused', async () => {
    const { c, flow, snackbars, paths } = await openEdit({ current_mileage: 0, registration: '', vin: null });
    await flow.open();
    expect([c.mileageController.text, c.serialNumberController.text, c.vinNumberController.text]).toEqual(['', '', '']);
    await flow.save();
    expect(snackbars()).toEqual(['red VIN number is not valid']);
    expect(paths().some((p) => p.includes('create-update'))).toBe(false);
  });

  // The stored model 32 cannot be selected without its make. The colour and plate stay unset as
  // well, although the reply has them, and loading still ends.
  it('a model without a make stops the filling there', async () => {
    const { c, flow } = await openEdit({ manufacturer_id: null });
    await flow.open();
    expect([c.selectedManufacturersId, c.selectedModelsId, c.selectedColorId, flow.form.plateNumber, flow.isLoading]).toEqual([undefined, undefined, undefined, '', false]);
  });

  // The vehicle's own customer 301 wins over the opening screen's 99. The callback runs even
  // though the service refused the save, so it must not be read as a sign of success.
  it('saves the vehicle\'s own id and customer, and runs the callback after a 400 too', async () => {
    const { flow, requests, updated, snackbars } = await openEdit({}, [json({ message: 'Plate taken' }, 400)]);
    await flow.open();
    await flow.save();
    expect(JSON.parse(String(requests.find((r) => r.url.endsWith('/create-update'))!.body))).toMatchObject({ id: 812, customer_id: 301, make_id: 3, trim_id: 32000, current_mileage: 48210, plate_num: '1234' });
    await vi.waitFor(() => expect([updated, snackbars()]).toEqual([['updated'], ['red Plate taken']]));
  });

  // Three ids compete: 0 on the vehicle, 99 from the opening screen and 55 in the registry.
  it('a vehicle stored without a customer is saved for the current one', async () => {
    const { flow, requests } = await openEdit({ customer_id: 0 }, [json({}, 201)]);
    // The registry's current customer is no longer read: the screen's one is sent.
    Object.assign(Get.find(CustomerController), { customerId: 55 });
    await flow.open();
    await flow.save();
    expect(JSON.parse(String(requests.find((r) => r.url.endsWith('/create-update'))!.body))).toMatchObject({ customer_id: 99 });
  });

  // Saving is tried after the failed fetch on purpose: with no vehicle loaded it must send
  // nothing, or an emptied form could overwrite the stored data.
  it('a failed fetch says so, clears the form and leaves saving off', async () => {
    const { c, flow, snackbars, paths } = await openEdit(json({ message: 'No vehicle was found with this id.' }, 404));
    // The text field belongs to the shared controller and not to the form, so what another screen
    // typed is still there when this one opens.
    c.vinNumberController.text = 'LEFT BY ANOTHER SCREEN';
    await flow.open();
    await flow.save();
    expect([c.vinNumberController.text, flow.canSave, flow.isLoading]).toEqual(['', false, false]);
    await vi.waitFor(() => expect(snackbars()).toEqual(['red No vehicle was found with this id.']));
    expect(paths().some((p) => p.includes('create-update'))).toBe(false);
  });

  // The kept text also shows that opening does not clear the form straight away; a late reply for
  // a closed view must leave the shared fields to whoever uses them next.
  it('closed before the fetch returns, it changes nothing', async () => {
    const { c, flow } = await openEdit({});
    c.vinNumberController.text = 'KEPT';
    // Not awaited here, so that the close comes while the fetch is still under way.
    const opening = flow.open();
    flow.close();
    await opening;
    expect([c.vinNumberController.text, c.selectedManufacturersId, flow.vehicleData]).toEqual(['KEPT', undefined, undefined]);
  });
});

describe('a vehicle tap', () => {
  // The trim id 0 alone makes the vehicle incomplete. The record is handed over before that check,
  // so the quotation controller holds it although no choice was opened; its Arabic make name is a
  // copy of "Toyota".
  it('stores the record even for a refused vehicle, and says "vehicle_data_missing"', async () => {
    const { snackbars } = await start();
    const opened: number[] = [];
    const { ListOfVehicles } = await import('../data/model/response/vehicles_model');
    tapCustomerVehicle(ListOfVehicles.fromJson({ id: 5, make: 'Toyota', manufacturer_id: 1, model_id: 2, year_id: 3, trim_id: 0 }), (_r, id) => opened.push(id));
    expect([opened, Get.find(QuotationController).quotationVehicleData?.manufacturerNameAr, snackbars()]).toEqual([[], 'Toyota', ['red vehicle_data_missing']]);
  });
});
