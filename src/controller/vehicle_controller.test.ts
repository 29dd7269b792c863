/*
 * Drives a real vehicle controller against an in-memory service and checks both the requests it
 * sends and the state it ends in. start builds a harness with the default routes plus a test's
 * own, waits for the loads made at creation, and hands back the controller with readers for
 * requests and snackbars. Tests then tap strips, pick in sheets or run the history lookup, mostly
 * after chooseDownToYear has set make 3, model 32 and its first year. Loads run in the background,
 * so a test must wait with settled before it reads a list or taps the strip below. Gated handlers
 * hold an answer back where the order of answers matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddUpdateVehicleModelBody } from '../data/model/body/add_update_vehicle_model_body';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json } from '../test/replies';
import { catalogueReply, gate, trimsOf, vehicleService, type Handler } from '../test/vehicle_service';
import { VehicleRepo } from '../data/repository/vehicle_repo';
import { CATALOGUE_SHEET, VehicleController, type CatalogueKind } from './vehicle_controller';

/**
 * The options handed to strip taps. pricedModel ends up as priced_models=1 in the models request,
 * and scrollYears decides whether a year tap may move the year strip.
 */
const ADD: { pricedModel: boolean; withArabicNames: boolean; scrollYears: boolean } = { pricedModel: true, withArabicNames: false, scrollYears: true };

/**
 * Routes given here stand beside the default service, so a test names just the paths whose answers
 * it changes. A sheet that the controller opens is recorded by its kind in opened.
 */
async function start(routes: Record<string, Handler> = {}) {
  const opened: CatalogueKind[] = [];
  const harness = await makeHarness({
    answer: vehicleService(routes),
    credentials: { vantorel_token: 't' },
    openers: { vehicle: { catalogueSheet: async (kind) => opened.push(kind) } },
  });
  const c = Get.find(VehicleController);
  // Colours and body types have no loading flag, so their arrival is seen by their one entry each.
  // The make flag goes off after a failed load too, which lets a test start with a make list that
  // fails.
  await vi.waitFor(() => expect([c.isManufacturersLoading, c.colorsList.length, c.bodyTypesList.length]).toEqual([false, 1, 1]));
  // Computed anew at each call, so it includes requests sent since the last one. The host is
  // dropped and the query kept, because flags such as all_years are part of what is checked.
  const paths = () => harness.requests.map((r) => { const u = new URL(r.url); return `${r.method} ${u.pathname}${u.search}`; });
  const snackbars = () => harness.nav.snackbars.map((s) => s.message);
  return { ...harness, c, opened, paths, snackbars };
}

/** Waits for every catalogue load to have ended. */
const settled = (c: VehicleController) => vi.waitFor(() => expect([c.isModelsLoading, c.isYearsLoading, c.isTrimsLoading]).toEqual([false, false, false]));

/** Make 3, its model 32 and that model's first year, chosen by taps on the strips. */
async function chooseDownToYear(c: VehicleController) {
  // Taps go by position, not by id: index 2 is make 3, index 1 is model 32 and index 0 is year
  // 3200. Each wait is needed because the next strip has no item to tap until the load started by
  // this tap has filled it.
  c.tapStripItem('make', 2, ADD);
  await settled(c);
  c.tapStripItem('model', 1, ADD);
  await settled(c);
  c.tapStripItem('year', 0, ADD);
  await settled(c);
}

describe('the vehicle requests', () => {
  // Paths are compared as whole strings, so the order of the query parameters counts as well as
  // their values. Note that the repository takes allYears before pricedModel, while the query
  // writes priced_models first.
  it.each([
    { name: 'models with both flags off', call: (r: VehicleRepo) => r.getVehicleModelList(12, false, false), path: 'GET /api/v2/models/manufacturer/12?priced_models=0&all_years=0' },
    { name: 'models with both flags on', call: (r: VehicleRepo) => r.getVehicleModelList(12, true, true), path: 'GET /api/v2/models/manufacturer/12?priced_models=1&all_years=1' },
    { name: 'years, with the "/" before the query', call: (r: VehicleRepo) => r.getVehicleYearsList(3, 40), path: 'GET /api/v2/years/?service_name=evaluation&manufacturer_id=3&model_id=40' },
    { name: 'trims at the base price', call: (r: VehicleRepo) => r.getVehicleTrimsList(3, 40, 7, true), path: 'GET /api/v2/trims/make/3/model/40/year/7?base_price=1' },
    { name: 'a page of a customer\'s vehicles', call: (r: VehicleRepo) => r.getCustomerVehicleList(2, 55), path: 'GET /api/tech/v1/customer/55/vehicles?page=2' },
    { name: 'the lookup, with the VIN as typed', call: (r: VehicleRepo) => r.getVehicleVinData(' jtd 1'), path: 'POST /api/tech/v1/mojaz/search', body: '{"sequence":" jtd 1"}' },
  ])('$name', async ({ call, path, body }) => {
    const { paths, requests } = await start();
    // The loads at creation are already recorded, so the check looks just at what comes after this
    // count.
    const before = requests.length;
    await call(Get.find(VehicleRepo));
    expect(paths().slice(before)).toEqual([path]);
    // Runs for the one row with a body, where the leading space of the VIN must survive: nothing
    // trims it or raises its letters on the way.
    if (body) expect(requests.at(-1)!.body).toBe(body);
  });

  it('writes the add screen\'s body with all fifteen keys, "id": null first', async () => {
    const { requests } = await start();
    // Four values are set and the other eleven keys must still be written as null, not left out.
    // The comparison below is with the raw text, so a changed key order fails it too.
    await Get.find(VehicleRepo).addUpdateCustomerVehicle(new AddUpdateVehicleModelBody({ vinNumber: 'V', currentMileage: 5, technicianId: 7, customerId: 9 }));
    expect(requests.at(-1)!.body).toBe(
      '{"id":null,"vin":"V","current_mileage":5,"make_id":null,"model_id":null,"year_id":null,"trim_id":null,"plate_num":null,"plate_letter":null,"registration":null,"body_type_id":null,"type":null,"technician_id":7,"customer_id":9,"color_id":null}',
    );
  });
});

describe('the catalogue cascade', () => {
  it('loads the makes, colours and body types at its creation', async () => {
    const { c, paths } = await start();
    // Sorted because the three loads start together and their order is not part of the rule.
    expect(paths().slice(0, 3).sort()).toEqual(['GET /api/tech/v1/colors', 'GET /api/tech/v1/vehicle/body_types', 'GET /api/v2/manufacturers']);
    // The full list and the filtered one hold the same ten makes but must be two arrays, since the
    // load copies the model's list once for each. Sharing one array would let a change to the
    // filtered list reach the full one.
    expect([c.manufacturersList.length, c.filtredManufacturers.length, c.manufacturersList === c.filtredManufacturers]).toEqual([10, 10, false]);
  });

  it('a make tap asks its models at all years and priced; another make clears the ids below but keeps their names', async () => {
    const { c, paths } = await start();
    await chooseDownToYear(c);
    c.tapStripItem('trim', 0, ADD);
    expect(paths().filter((p) => p.includes('/models/'))).toEqual(['GET /api/v2/models/manufacturer/3?priced_models=1&all_years=1']);
    // Read without a wait: the ids below the make must be gone as soon as the tap returns, not
    // when the new models arrive. Otherwise model 32 of make 3 could for a while stand under make
    // 5.
    c.tapStripItem('make', 4, ADD);
    expect([c.selectedManufacturersId, c.selectedModelsId, c.selectedYearsId, c.selectedTrimsId]).toEqual([5, undefined, undefined, undefined]);
    expect([c.selectedManufacturersName, c.selectedModelsName, c.selectedYearsName, c.selectedTrimsName]).toEqual(['Make 5', 'Model 3.2', '2021', 'Trim 0']);
  });

  it('re-tapping the selected make clears make, model, year and trim and requests nothing', async () => {
    const { c, requests } = await start();
    await chooseDownToYear(c);
    const before = requests.length;
    c.tapStripItem('make', 2, ADD);
    // Deselecting differs from switching: here the names become empty strings, whereas choosing
    // another make leaves the old names below it in place.
    expect([c.selectedManufacturersId, c.selectedModelsId, c.selectedYearsId, c.selectedTrimsId, c.selectedManufacturersName, c.selectedYearsName]).toEqual([undefined, undefined, undefined, undefined, '', '']);
    expect(requests.length).toBe(before);
  });

  it('a model tap always clears the year and trim, also when it deselects the model', async () => {
    const { c } = await start();
    await chooseDownToYear(c);
    c.tapStripItem('model', 1, ADD);
    expect([c.selectedModelsId, c.selectedYearsId, c.selectedTrimsId, c.selectedModelsName, c.selectedYearsName]).toEqual([undefined, undefined, undefined, '', '']);
  });

  // The two cases look alike but take different paths. A 404 goes to notFound, which turns the
  // flag off and leaves trimModel alone, so the ten trims of the earlier year stay. An empty 200
  // goes to take, which replaces the model with an empty one but sets the flag only when there are
  // trims, so it stays true.
  it.each([
    { name: 'a 404 clears the trims-exist flag and keeps the earlier list', reply: () => json({ message: 'no trims' }, 404), exists: false, trims: 10 },
    { name: 'an empty 200 list leaves the flag as it was', reply: () => json(catalogueReply('trims', [])), exists: true, trims: 0 },
  ])('$name', async ({ reply, exists, trims }) => {
    // The first year must load ten trims, so that the flag is true and there is an earlier list to
    // keep. The switch then gives the second year, 3201, the reply under test.
    let second = false;
    const { c } = await start({ 'GET /api/v2/trims/make/3/model/32/year/3201': () => reply(), 'GET /api/v2/trims': (_r, u) => (second ? reply() : json(catalogueReply('trims', trimsOf(3, 32, Number(u.pathname.split('/').pop()))))) });
    await chooseDownToYear(c);
    expect(c.trimsIsExsit).toBe(true);
    second = true;
    c.tapStripItem('year', 1, ADD);
    await settled(c);
    // Neither case counts as a failed load: the 404 is answered by notFound before failCatalogue
    // could mark the section.
    expect([c.trimsIsExsit, c.trims.length, c.trimsLoadFailed]).toEqual([exists, trims, false]);
  });

  // An incomplete choice passes no send function to loadCatalogue, yet its busy callback still
  // runs. Listeners therefore hear exactly two notifications, one with the flag on and one with it
  // off.
  it('with no year selected the trims are not asked; the flag goes on and off', async () => {
    const { c, requests } = await start();
    const flags: boolean[] = [];
    c.subscribe(() => flags.push(c.isTrimsLoading));
    const before = requests.length;
    await c.getVehiclesTrimsList(true);
    expect([requests.length - before, flags]).toEqual([0, [true, false]]);
  });

  it('a picture update only notifies; the reset empties the VIN, serial and mileage but keeps the search texts', async () => {
    const { c } = await start();
    let notified = 0;
    c.subscribe(() => (notified += 1));
    c.updateSelectedCarImage('https://x/p.png');
    expect(notified).toBe(1);
    await chooseDownToYear(c);
    c.vinNumberController.text = 'JTD';
    c.serialNumberController.text = '123';
    c.mileageController.text = '1,000';
    c.searchManufacturersController.text = 'toy';
    c.lookupPlateNumber = '1234';
    c.updateSelectedColorId(1);
    c.clearSelectionIds();
    expect([c.vinNumberController.text, c.serialNumberController.text, c.mileageController.text, c.searchManufacturersController.text]).toEqual(['', '', '', 'toy']);
    // The reset is partial. Ids, the colour and the trims-exist flag go, while the make's name,
    // the looked-up plate and the six loaded models stay, so code that runs after it must not take
    // a name as proof of a selection.
    expect([c.selectedManufacturersId, c.selectedColorId, c.trimsIsExsit, c.selectedManufacturersName, c.lookupPlateNumber, c.models.length]).toEqual([undefined, undefined, false, 'Make 3', '1234', 6]);
  });

  it('the make setter of the lookup keeps a model chosen before', async () => {
    const { c } = await start();
    await chooseDownToYear(c);
    // Make 4 now stands beside model 32, which belongs to make 3. Unlike a tap, this setter clears
    // nothing below it, so its caller has to set or clear the model, year and trim.
    await c.updateSelectedManufacturersIdOnlyForMojaz(4);
    expect([c.selectedManufacturersId, c.selectedModelsId]).toEqual([4, 32]);
  });

  it('a query in capitals finds makes whose tags hold it in lower case', async () => {
    const { c } = await start();
    // The query is matched in lower case and anywhere in the tags, which is why MAKE1 finds make
    // 10 as well as make 1.
    expect(c.filterManufacturers('MAKE1').map((m) => m.id)).toEqual([1, 10]);
    expect(c.filterManufacturers('').length).toBe(10);
  });
});

describe('overlapping and failed loads', () => {
  // The load for make 1 is number 1 and is held; the one for make 2 is number 2 and answers at
  // once. The flag goes off with load 2 although load 1 is still open, and the late model 99 is
  // then dropped because its load number and its make are both out of date.
  it('an answer for a make no longer chosen is dropped, and only the latest load ends the flag', async () => {
    const slow = gate();
    const { c } = await start({ 'GET /api/v2/models/manufacturer/1': slow.handler(() => json(catalogueReply('models', [{ id: 99, name: 'Old', name_arabic: 'ق', tags: 'old' }]))) });
    c.tapStripItem('make', 0, ADD);
    c.tapStripItem('make', 1, ADD);
    await vi.waitFor(() => expect(c.models.map((m) => m.id)).toEqual([21, 22, 23, 24, 25, 26]));
    expect(c.isModelsLoading).toBe(false);
    slow.release();
    // A fixed pause, because a dropped answer changes nothing that could be waited for; waitFor
    // would pass at once, before the late answer had been handled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([c.models.map((m) => m.id)[0], c.filtredModels.length, c.isModelsLoading]).toEqual([21, 6, false]);
  });

  it('a newer load of the same make keeps the flag on until it ends', async () => {
    const first = gate();
    const second = gate();
    let calls = 0;
    const { c } = await start({ 'GET /api/v2/models/manufacturer/1': (r, u) => (++calls === 1 ? first : second).handler(() => json(catalogueReply('models', [{ id: calls, name: 'M', name_arabic: 'م', tags: u.search }])))(r, u) });
    c.tapStripItem('make', 0, ADD);
    // This second tap deselects the make and sends nothing; the third selects it again and starts
    // load 2. Both loads are for make 1, so the make check cannot tell them apart and just the
    // load counter keeps load 1 from ending the flag.
    c.tapStripItem('make', 0, ADD);
    c.tapStripItem('make', 0, ADD);
    first.release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(c.isModelsLoading).toBe(true);
    second.release();
    await settled(c);
    expect(c.models.length).toBe(1);
  });

  // All three end in an empty list, but only a missing answer also shows a snackbar. The 500 and
  // the unreadable model, which has nothing but an id, are told by the section's own failure text.
  it.each([
    { name: 'a 500', reply: () => json({ message: 'Server Error' }, 500), shown: [] as string[] },
    { name: 'an unreadable answer', reply: () => json({ status: true, models: [{ id: 1 }] }), shown: [] },
    { name: 'no answer', reply: () => Promise.reject(new TypeError('Failed to fetch')), shown: ['no_internet_connection'] },
  ])('$name empties the model list and marks the section failed; choosing the make again retries', async ({ reply, shown }) => {
    let failing = false;
    const { c, snackbars } = await start({ 'GET /api/v2/models/manufacturer/3': (r) => (failing ? reply() : vehicleService()(r)) });
    c.tapStripItem('make', 2, ADD);
    await settled(c);
    failing = true;
    // Make 4 loads well in between, so its models fill the list when make 3 fails. The empty list
    // checked below thus proves that the failure removed them and did not leave make 4's models
    // under make 3.
    c.tapStripItem('make', 3, ADD);
    await settled(c);
    c.tapStripItem('make', 2, ADD);
    await settled(c);
    expect([c.models, c.filtredModels, c.modelsLoadFailed, c.isModelsLoading, snackbars()]).toEqual([[], [], true, false, shown]);
    failing = false;
    // Make 3 is still selected after its failed load, so the first tap deselects it and the second
    // asks again. Starting that load already clears the failure mark.
    c.tapStripItem('make', 2, ADD);
    c.tapStripItem('make', 2, ADD);
    await settled(c);
    expect([c.models.length, c.modelsLoadFailed]).toEqual([6, false]);
  });

  it('a failed make list is emptied and can be asked again', async () => {
    let failing = true;
    const { c } = await start({ 'GET /api/v2/manufacturers': (r) => (failing ? json({ message: 'Server Error' }, 500) : vehicleService()(r)) });
    // start could finish because the failed load still ended its flag.
    expect([c.manufacturersList, c.manufacturersLoadFailed]).toEqual([[], true]);
    failing = false;
    await c.getManufacturersList();
    expect([c.manufacturersList.length, c.manufacturersLoadFailed]).toEqual([10, false]);
  });
});

describe('strip taps and scrolls', () => {
  // The limits are index > 1 and index < count - 2. Ten tiles give 2 to 7; four tiles would need
  // an index above 1 and below 2, so none scrolls.
  it.each([
    { count: 10, scrolled: [2, 3, 4, 5, 6, 7] },
    { count: 4, scrolled: [] as number[] },
  ])('of $count tiles, taps at $scrolled scroll', async ({ count, scrolled: expected }) => {
    const { c } = await start({ 'GET /api/v2/trims': (_r, u) => json(catalogueReply('trims', trimsOf(3, 32, Number(u.pathname.split('/').pop()), count))) });
    await chooseDownToYear(c);
    const scrolled: number[] = [];
    for (let i = 0; i < count; i++) {
      // Cleared before each tap, since a tap that does not scroll leaves the index of the previous
      // one behind.
      c.trimsScrollController.lastIndex = undefined;
      c.tapStripItem('trim', i, ADD);
      if (c.trimsScrollController.lastIndex !== undefined) scrolled.push(c.trimsScrollController.lastIndex);
    }
    expect(scrolled).toEqual(expected);
  });

  it('a year tap scrolls the year strip only where the screen says so', async () => {
    const { c } = await start();
    await chooseDownToYear(c);
    // Index 2 lies within the limits for scrolling, so the option alone can be what holds the
    // strip still here.
    c.tapStripItem('year', 2, { ...ADD, scrollYears: false });
    expect(c.yearsScrollController.lastIndex).toBeUndefined();
    c.tapStripItem('year', 2, ADD);
    expect(c.yearsScrollController.lastIndex).toBe(2);
  });
});

describe('the search sheets', () => {
  it('a make picked in the sheet asks its models unpriced at listed years, closes after the pause and scrolls the strip', async () => {
    const { c, paths } = await start();
    c.brandsCarSearchBottomsheet();
    const closed: string[] = [];
    // The sheet picks by id where a strip tap goes by position: id 7 is the tile at index 6, which
    // is where the strip scrolls. The promise ends after the sheet's pause, so closed is already
    // filled when it is read.
    await c.pickInSheet('make', 7, () => closed.push('closed'));
    expect([closed, c.selectedManufacturersId, c.selectedManufacturersName, c.selectedManufacturersNameAr, c.manufacturersScrollController.lastIndex]).toEqual([['closed'], 7, 'Make 7', 'صانع 7', 6]);
    await settled(c);
    expect(paths().filter((p) => p.includes('/models/'))).toEqual(['GET /api/v2/models/manufacturer/7?priced_models=0&all_years=0']);
    // Picking the selected make again deselects it, as a second tap would, and the sheet closes
    // all the same.
    await c.pickInSheet('make', 7, () => closed.push('closed again'));
    expect([closed.length, c.selectedManufacturersId]).toEqual([2, undefined]);
  });

  it('the year search turns Arabic-Indic digits Western and takes the focus at the fourth digit', async () => {
    const { c } = await start();
    await chooseDownToYear(c);
    let unfocused = 0;
    // Stands in for the field's element and counts each loss of focus. Three digits must leave the
    // count at 0, so that typing can go on, and the fourth raises it to 1.
    c.searchYearsFocus.attach({ focus: () => {}, blur: () => (unfocused += 1) });
    const heard: string[] = [];
    c.subscribe(() => heard.push('screen'));
    // Listens under the sheet's own id, while the listener above has none. The order of names in
    // heard shows which of the two an update reached.
    c.subscribe(() => heard.push('sheet'), CATALOGUE_SHEET);
    c.searchCatalogue('year', '٢٠٢');
    // A search redraws the sheet alone: the screen under it shows nothing the search changes.
    expect(heard).toEqual(['sheet']);
    expect([c.searchYearsController.text, c.yearsList.length, unfocused]).toEqual(['202', 5, 0]);
    c.searchCatalogue('year', '٢٠٢٣');
    // The narrower query finds 2023 among the five years that 202 left, and the field shows the
    // digits converted.
    expect([c.searchYearsController.text, c.yearsList.map((y) => y.name), unfocused]).toEqual(['2023', ['2023'], 1]);
  });

  it('a trim pick scrolls the strip before the toggle, only between the first two and the last two', async () => {
    const { c } = await start();
    await chooseDownToYear(c);
    const picked: (number | undefined)[] = [];
    // With ten trims these indexes sit on both sides of each limit: 1 and 8 are just outside, 2
    // and 7 just inside.
    for (const index of [1, 2, 7, 8]) {
      c.trimsScrollController.lastIndex = undefined;
      await c.pickInSheet('trim', c.trims[index].id, () => {});
      picked.push(c.trimsScrollController.lastIndex);
    }
    expect(picked).toEqual([undefined, 2, 7, undefined]);
  });
});

describe('the vehicle-history lookup', () => {
  // Entries in over replace the top-level fields, so a test can turn success off and keep the rest
  // of a good answer, the serial and the plate included.
  const answer = (data: Record<string, number | undefined>, over: Record<string, unknown> = {}) =>
    json({ success: true, message: 'ok', data, json: { sequenceNumber: 'SEQ12345', plateNumber: '4321', plateText: 'XRZ' }, ...over } as never);

  async function lookedUp(reply: (request: RecordedRequest) => Response | Promise<Response>, before?: (c: VehicleController) => Promise<void>) {
    const started = await start({ 'POST /api/tech/v1/mojaz/search': reply });
    // Runs once the controller is ready and before the lookup, so that a test can check what the
    // lookup does to an earlier selection.
    if (before) await before(started.c);
    const kept = await started.c.getVehicleVinData('JTDBR32E720123456');
    return { ...started, kept };
  }

  it('fills the serial, selects and scrolls the four strips and keeps the plate', async () => {
    const { c, kept } = await lookedUp(() => answer({ manufacturer_id: 3, model_id: 32, year_id: 3202, trim_id: 32024 }));
    expect([kept, c.serialNumberController.text, c.selectedManufacturersId, c.selectedModelsId, c.selectedYearsId, c.selectedTrimsId, c.selectedTrimImage]).toEqual([true, 'SEQ12345', 3, 32, 3202, 32024, 'https://x/trim-32024.png']);
    // The limits for taps do not apply to the lookup: the model strip scrolls to index 1, where a
    // tap would leave it still. The trim has its own rule, index > 3, which index 4 just meets.
    expect([c.manufacturersScrollController.lastIndex, c.modelsScrollController.lastIndex, c.yearsScrollController.lastIndex, c.trimsScrollController.lastIndex]).toEqual([2, 1, 2, 4]);
    expect([c.lookupPlateNumber, c.lookupPlateText, c.isVinDataLoading]).toEqual(['4321', 'XRZ', false]);
  });

  it('a trim at position 2 is selected and not scrolled', async () => {
    const { c } = await lookedUp(() => answer({ manufacturer_id: 3, model_id: 32, year_id: 3202, trim_id: 32022 }));
    expect([c.selectedTrimsId, c.trimsScrollController.lastIndex]).toEqual([32022, undefined]);
  });

  it('make 0 fills only the serial', async () => {
    const { c } = await lookedUp(() => answer({ manufacturer_id: 0, model_id: 32, year_id: 3202 }), chooseDownToYear);
    // The answer also names year 3202, but without a make nothing below it is taken: the year
    // chosen before, 3200, stays.
    expect([c.serialNumberController.text, c.selectedManufacturersId, c.selectedModelsId, c.selectedYearsId]).toEqual(['SEQ12345', 3, 32, 3200]);
  });

  it.each([
    { name: 'no trim id clears the trim', data: { manufacturer_id: 4, model_id: 41, year_id: 4101 }, ids: [4, 41, 4101, undefined] },
    { name: 'no model id clears model, year and trim', data: { manufacturer_id: 4, model_id: 0, year_id: 0 }, ids: [4, undefined, undefined, undefined] },
  ])('$name chosen before', async ({ data, ids }) => {
    const { c } = await lookedUp(() => answer(data), async (c) => {
      await chooseDownToYear(c);
      // A trim is chosen first, so that an undefined trim afterwards shows that the lookup cleared
      // it and not that there was none.
      c.tapStripItem('trim', 0, ADD);
    });
    expect([c.selectedManufacturersId, c.selectedModelsId, c.selectedYearsId, c.selectedTrimsId]).toEqual(ids);
  });

  // Unlike the catalogue loads, the lookup tells each of these failures in a snackbar, a 500 with
  // the server's own message. A trim id that is not in the loaded list counts as an unreadable
  // answer, even though the answer itself is well formed.
  it.each([
    { name: '"success" false', reply: () => answer({ manufacturer_id: 3 }, { success: false }), shown: ['error'] },
    { name: 'a 200 without "json"', reply: () => json({ success: true, message: 'ok', data: {} }), shown: ['reply_could_not_be_read'] },
    { name: 'a trim the trim list lacks', reply: () => answer({ manufacturer_id: 3, model_id: 32, year_id: 3202, trim_id: 5 }), shown: ['reply_could_not_be_read'] },
    { name: 'a 500', reply: () => json({ message: 'Server Error' }, 500), shown: ['Server Error'] },
    { name: 'no answer', reply: () => Promise.reject(new TypeError('Failed to fetch')), shown: ['no_internet_connection'] },
  ])('$name says so, ends the veil and keeps no new plate', async ({ reply, shown }) => {
    const { c, kept, snackbars } = await lookedUp(reply);
    // The first and third answers do carry plate 4321, so the undefined plate shows that it is
    // kept only when the whole lookup succeeds.
    expect([kept, c.isVinDataLoading, snackbars(), c.lookupPlateNumber]).toEqual([false, false, shown, undefined]);
  });
});
