/*
 * Checks the path from the vehicle picker to the quotation. Taps on strips filled by a fake
 * vehicle service build up the choice in VehicleController, canQuote and quotationVehicleOf read
 * that choice, and openQuotation stores the vehicle in QuotationController and navigates. Each
 * test builds its own harness through start, whose choose helper plays the taps one after another.
 * The expected ids come from the fake catalogue, so they change with the tapped positions.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import { json } from '../test/replies';
import { catalogueReply, trimsOf, vehicleService, type Handler } from '../test/vehicle_service';
import { loadTileSheets, openServiceTile } from '../view/screens/home/open_service_tile';
import { canQuote, openQuotation, quotationVehicleOf } from './quotation_picker';
import { QuotationController } from './quotation_controller';
import { VehicleController } from './vehicle_controller';

// The tiles' sheets load on the first tap; here their modules are loaded once, ahead of the timed tests.
beforeAll(async () => void (await loadTileSheets()), 60_000);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const PICKER = { pricedModel: true, withArabicNames: true, scrollYears: false };

async function start({ routes = {} as Record<string, Handler>, language = 'en-US' } = {}) {
  const harness = await makeHarness({ answer: vehicleService(routes), credentials: { vantorel_token: 't' }, deviceLanguage: language });
  const c = Get.find(VehicleController);
  // The makes must be in before the first tap, because a tap names a position in the strip, not an
  // id.
  await vi.waitFor(() => expect(c.isManufacturersLoading).toBe(false));
  const settled = () => vi.waitFor(() => expect([c.isModelsLoading, c.isYearsLoading, c.isTrimsLoading]).toEqual([false, false, false]));
  const choose = async (...taps: ['make' | 'model' | 'year' | 'trim', number][]) => {
    for (const [kind, index] of taps) {
      // The tap itself is not awaited; settling after each one lets the list it loads arrive
      // before the next tap picks a position in it.
      c.tapStripItem(kind, index, PICKER);
      await settled();
    }
  };
  return { ...harness, c, choose };
}

/**
 * Positions count from 0: make 2 has id 3, model 1 has id 32 and year 0 has id 3200. Trim 0 below
 * them has id 32000.
 */
const DOWN_TO_YEAR: ['make' | 'model' | 'year', number][] = [
  ['make', 2],
  ['model', 1],
  ['year', 0],
];

describe('the price calculator', () => {
  it('the tile clears the choice and opens the picker as a sheet closed by a tap beside it', async () => {
    const { c, nav, choose } = await start();
    await choose(...DOWN_TO_YEAR, ['trim', 0]);
    await openServiceTile({ key: 'price_calculator' });
    expect([c.selectedManufacturersId, c.selectedTrimsId, canQuote(c)]).toEqual([undefined, undefined, false]);
    expect(nav.overlays.map((o) => [o.kind, o.barrierDismissible])).toEqual([['bottomSheet', true]]);
  });

  it('asks the models of a tapped make priced and for all years', async () => {
    const { choose, requests } = await start();
    await choose(['make', 2]);
    expect(requests.map((r) => new URL(r.url)).filter((u) => u.pathname.startsWith('/api/v2/models/')).map((u) => u.search)).toEqual(['?priced_models=1&all_years=1']);
  });

  it('"next" waits for a trim, and goes again when the trim is tapped off or another year is chosen', async () => {
    const { c, choose } = await start();
    await choose(...DOWN_TO_YEAR);
    expect(canQuote(c)).toBe(false);
    await choose(['trim', 3]);
    expect(canQuote(c)).toBe(true);
    await choose(['trim', 3]);
    expect(canQuote(c)).toBe(false);
    // This tap selects trim 3 again after the previous one took it off; moving from year 0 to year
    // 1 then drops it.
    await choose(['trim', 3], ['year', 1]);
    expect(canQuote(c)).toBe(false);
  });

  it('has no "next" for a year without trims', async () => {
    const { c, choose } = await start({ routes: { 'GET /api/v2/trims/': () => json({ status: false, validation_errors: [], message: 'No trims found' }, 404) } });
    await choose(...DOWN_TO_YEAR);
    expect([c.trimsIsExsit, canQuote(c)]).toEqual([false, false]);
  });

  it.each([
    { language: 'en-US', make: 'Make 3', model: 'Model 3.2' },
    { language: 'ar-SA', make: 'صانع 3', model: 'طراز 3.2' },
  ])('hands on the chosen vehicle in $language with the names of the tap', async ({ language, make, model }) => {
    const { c, choose } = await start({ language });
    await choose(...DOWN_TO_YEAR, ['trim', 1]);
    // The plain make and model names follow the device language, while the _ar fields hold Arabic
    // in both runs, so under ar-SA the two are equal.
    expect(quotationVehicleOf(c)?.toJson()).toEqual({
      manufacturer_id: 3,
      manufacturer_name: make,
      manufacturer_name_ar: 'صانع 3',
      model_id: 32,
      model_name: model,
      model_name_ar: 'طراز 3.2',
      year_id: 3200,
      year_name: '2021',
      trim_id: 32001,
      trim_name: 'Trim 1',
      trim_image: 'https://x/trim-32001.png',
    });
  });

  it('hands a trim without a picture on with an empty address', async () => {
    // Only the picture is blanked; the ids stay those that DOWN_TO_YEAR leads to: make 3, model
    // 32, year 3200.
    const trims = trimsOf(3, 32, 3200, 3).map((t) => ({ ...t, trim_image: '' }));
    const { c, choose } = await start({ routes: { 'GET /api/v2/trims/': () => json(catalogueReply('trims', trims)) } });
    await choose(...DOWN_TO_YEAR, ['trim', 0]);
    expect(quotationVehicleOf(c)?.trimImage).toBe('');
  });

  it('"next" stores the vehicle and opens the quotation route over the picker, which stays open', async () => {
    const { c, nav, choose } = await start();
    // The tile has to come before the taps, since opening it clears the choice; in the other order
    // openQuotation would find no vehicle and return without navigating.
    await openServiceTile({ key: 'price_calculator' });
    await choose(...DOWN_TO_YEAR, ['trim', 0]);
    openQuotation(c);
    // openQuotation does not wait for the navigation it starts, so the route is polled.
    await vi.waitFor(() => expect(nav.current?.route).toBe('/quotationDetails'));
    expect([Get.find(QuotationController).quotationVehicleData?.trimId, nav.overlays.length]).toEqual([32000, 1]);
  });
});
