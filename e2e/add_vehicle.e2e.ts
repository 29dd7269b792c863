import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from './support/standin_client';
import { animationsEnded, expect, expectScreen, screenshot, seedStorage, test, waitForHooks, type AppHooks } from './support/app';
import { expectLooksRight } from './support/looks';

interface VehicleHooks extends AppHooks {
  openAddNewCar: (customerId?: number) => Promise<void>;
  vehicleSelection: () => { make: number | null; model: number | null; year: number | null; trim: number | null; colour: number | null; bodyType: number | null; modelsLoading: boolean };
}
type Win = Window & { __vantorel: VehicleHooks };

const MODELS = /^\/api\/v2\/models\/manufacturer\//;

/** Signed in on the home screen, then the add screen pushed as the customer's data screen does. */
export async function openAddScreen(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}) {
  await standIn.seed({ tokens: { 'vehicle-token': 1 } });
  await seedStorage(page, { credentials: { vantorel_token: 'vehicle-token' }, box: { lastSeenTimestamp: Date.now(), ...box } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
  await page.evaluate(() => (window as unknown as Win).__vantorel.openAddNewCar(55));
  await expectScreen(page, 'add-new-car-screen');
  return page.locator('#add-new-car-screen');
}

export const selection = (page: Page) => page.evaluate(() => (window as unknown as Win).__vantorel.vehicleSelection());
const input = (screen: Locator, testId: string) => screen.locator(`[data-testid="${testId}"] input`);
const makeStrip = (screen: Locator) => screen.getByTestId('make-strip');

/** Where a tile's leading edge stands in its strip, as a share of the strip's width. */
async function edgeShare(strip: Locator, tile: Locator): Promise<number> {
  const [s, t] = await Promise.all([strip.boundingBox(), tile.boundingBox()]);
  return (t!.x - s!.x) / s!.width;
}

test.describe('the add-vehicle screen', () => {
  test('a make tap asks the priced models at all years and shows the placeholder until they come', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await expect(makeStrip(screen)).toBeVisible();
    await standIn.fault({ method: 'GET', path: '/api/v2/models/manufacturer/1', delayMs: 1500 });
    await screen.getByTestId('make-tile-1').click();
    const placeholder = screen.getByTestId('model-section').getByTestId('strip-placeholder');
    await expect(placeholder).toBeVisible();
    expect(Math.round((await placeholder.boundingBox())!.height)).toBe(75);
    await expect(screen.getByTestId('model-strip')).toBeVisible({ timeout: 5000 });
    const asked = await standIn.requests({ method: 'GET', path: MODELS });
    expect(asked.map((r) => `${r.path}?${new URLSearchParams(r.query as Record<string, string>)}`)).toEqual(['/api/v2/models/manufacturer/1?priced_models=1&all_years=1']);
    await expect(screen.getByTestId('model-strip').locator('[data-testid^="model-tile-"]')).toHaveCount(6);
  });

  test('a tap at the third make brings its edge to 35 % of the strip', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    const strip = makeStrip(screen);
    await screen.getByTestId('make-tile-3').click();
    await expect.poll(async () => edgeShare(strip, screen.getByTestId('make-tile-3')), { timeout: 4000 }).toBeCloseTo(0.35, 2);
    await screenshot(page, 'add-vehicle-make-chosen-light-en');
  });

  test('looks right', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await expect(makeStrip(screen)).toBeVisible();
    await expectLooksRight(page, 'en');
    await screenshot(page, 'add-vehicle-light-en');
    await animationsEnded(page);
    void input;
  });
});
