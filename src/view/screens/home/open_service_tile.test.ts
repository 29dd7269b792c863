/*
 * Taps home tiles by key in a freshly built app and checks what the navigator then holds: a bottom
 * sheet over the first route, a pushed route, or nothing new. Each case makes its own app through
 * `start`, so no overlay or route carries over from the case before.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleController } from '../../../controller/vehicle_controller';
import { Get } from '../../../helper/registry';
import { makeHarness } from '../../../test/app_harness';
import { json } from '../../../test/replies';
import { loadTileSheets, openServiceTile } from './open_service_tile';

// The tiles' sheets load on the first tap; here their modules are loaded once, ahead of the timed tests.
beforeAll(async () => void (await loadTileSheets()), 60_000);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The spaces and the "&" matter: an unencoded "&" would end the title early in the route's query
 * string.
 */
const TILE = { name: 'My Bookings & More', nameArabic: 'حجوزاتي والمزيد' };

/**
 * The app starts on "/" with a stored token, and each request is answered 404, so the cases depend
 * on no server data.
 */
async function start(language = 'en-US') {
  const harness = await makeHarness({ answer: () => json({}, 404), credentials: { vantorel_token: 't' }, deviceLanguage: language, initialRoute: '/' });
  return harness;
}

describe('openServiceTile', () => {
  // The last four keys differ from a known one by case, by a space or by being empty, and must
  // match nothing; for them `Array(0)` makes the expected list empty.
  it.each([
    { key: 'add_customer', sheets: 1 },
    { key: 'qr_scanner', sheets: 1 },
    { key: 'Add_Customer', sheets: 0 },
    { key: 'ADD_CUSTOMER', sheets: 0 },
    { key: 'my booking', sheets: 0 },
    { key: '', sheets: 0 },
  ])('"$key" opens $sheets bottom sheet(s) and no route', async ({ key, sheets }) => {
    const { nav } = await start();
    // Awaiting covers the sheet module's import, not the sheet's closing, so the overlay is still
    // there to be counted.
    await openServiceTile({ key, ...TILE });
    expect(nav.overlays.map((o) => o.kind)).toEqual(Array(sheets).fill('bottomSheet'));
    expect(nav.stack.map((e) => e.path)).toEqual(['/']);
  });

  it('"price_calculator" clears the vehicle choice before its sheet opens', async () => {
    const { nav } = await start();
    // The spy is set before the tap and still calls the real method.
    const clear = vi.spyOn(Get.find(VehicleController), 'clearSelectionIds');
    await openServiceTile({ key: 'price_calculator', ...TILE });
    expect([clear.mock.calls.length, nav.overlays.map((o) => o.kind)]).toEqual([1, ['bottomSheet']]);
  });

  it.each([
    { key: 'my_booking', language: 'en-US', route: '/myWork', title: TILE.name },
    { key: 'on_going_booking', language: 'en-US', route: '/onGoingWorks', title: TILE.name },
    { key: 'completed_booking', language: 'en-US', route: '/finishedWorks', title: TILE.name },
    { key: 'my_booking', language: 'ar-SA', route: '/myWork', title: TILE.nameArabic },
    { key: 'completed_booking', language: 'ar-SA', route: '/finishedWorks', title: TILE.nameArabic },
  ])('"$key" in $language opens $route titled by language, the title encoded on the way and read back whole', async ({ key, language, route, title }) => {
    const { nav, routerCalls } = await start(language);
    // Two taps in a row without waiting: the second must not stack the route again, hence two
    // stack entries and a single push below.
    void openServiceTile({ key, ...TILE });
    void openServiceTile({ key, ...TILE });
    expect(nav.stack.map((e) => e.route)).toEqual(['/', route]);
    // For the English title the encoded part reads `My%20Bookings%20%26%20More`.
    expect(nav.current?.name).toBe(`${route}?&title=${encodeURIComponent(title)}`);
    expect(nav.current?.query.title).toBe(title);
    expect(routerCalls.filter((c) => c.startsWith('push'))).toHaveLength(1);
  });
});
