import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest, StandInClient } from './standin_client';
import { expect, expectScreen, seedStorage, waitForHooks, type AppHooks } from './app';

export interface VehicleHooks extends AppHooks {
  openAddNewCar: (customerId?: number) => Promise<void>;
  vehicleSelection: () => { make: number | null; model: number | null; year: number | null; trim: number | null; colour: number | null; bodyType: number | null; modelsLoading: boolean };
}
export type VehicleWin = Window & { __vantorel: VehicleHooks };

export const MODELS = /^\/api\/v2\/models\/manufacturer\//;

/** Signed in on the home screen, then the add screen pushed as the customer's data screen does. */
export async function openAddScreen(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}): Promise<Locator> {
  await standIn.seed({ tokens: { 'vehicle-token': 1 } });
  await seedStorage(page, { credentials: { vantorel_token: 'vehicle-token' }, box: { lastSeenTimestamp: Date.now(), ...box } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
  await page.evaluate(() => (window as unknown as VehicleWin).__vantorel.openAddNewCar(55));
  await expectScreen(page, 'add-new-car-screen');
  const screen = page.locator('#add-new-car-screen');
  await expect(screen.getByTestId('make-strip')).toBeVisible();
  return screen;
}

export const selection = (page: Page) => page.evaluate(() => (window as unknown as VehicleWin).__vantorel.vehicleSelection());
export const snackbar = (page: Page) => page.getByTestId('snackbar').last();

export function asked(requests: RecordedRequest[]): string[] {
  return requests.map((r) => `${r.path}?${new URLSearchParams(r.query)}`);
}

/** Where a tile's leading edge stands in its strip, as a share of the strip's width. */
export async function edgeShare(strip: Locator, tile: Locator): Promise<number> {
  const [s, t] = await Promise.all([strip.boundingBox(), tile.boundingBox()]);
  return (t!.x - s!.x) / s!.width;
}

/** Toyota, Camry and a year, by taps on the strips. */
export async function chooseDownToYear(screen: Locator, yearId = 10104) {
  await screen.getByTestId('make-tile-1').click();
  await screen.getByTestId('model-tile-101').click();
  await screen.getByTestId(`year-tile-${yearId}`).click();
}
