import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest, StandInClient } from './standin_client';
import { expect, expectScreen, hooks, seedStorage, waitForHooks } from './app';

export const MODELS = /^\/api\/v2\/models\/manufacturer\//;

/**
 * Signed in on the home screen, a customer found by phone, then the add screen pushed over the customer's data
 * screen as its "add_new_vehicle" will push it. `waitForMakes` off leaves the make section as it comes.
 */
export async function openAddScreen(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}, { waitForMakes = true } = {}): Promise<Locator> {
  await standIn.seed({ tokens: { 'vehicle-token': 1 } });
  await seedStorage(page, { credentials: { vantorel_token: 'vehicle-token' }, box: { lastSeenTimestamp: Date.now(), ...box } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
  await hooks(page, (h) => h.openServiceTile('add_customer'));
  await page.locator('[data-testid="search-customer-sheet"] [data-testid="customer-phone"] input').fill('0551234567');
  await page.getByTestId('search-customer-sheet').getByTestId('check-customer').click();
  await page.getByTestId('customer-info-dialog').locator('button').last().click();
  await expectScreen(page, 'customer-vehicle-booking-screen');
  await hooks(page, (h) => h.openAddNewCar());
  await expectScreen(page, 'add-new-car-screen');
  const screen = page.locator('#add-new-car-screen');
  if (waitForMakes) await expect(screen.getByTestId('make-strip')).toBeVisible();
  return screen;
}

export const selection = (page: Page) => hooks(page, (h) => h.vehicleSelection());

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

export interface FormValues {
  vin: string;
  serial: string;
  mileage: string;
  colour: number;
  bodyType: number;
  plateNumber: string;
}

/** Every field but the plate letters, and Toyota, Camry, 2023 and its trim GL by taps on the strips. */
export async function fillVehicleForm(screen: Locator, v: FormValues) {
  const field = (testId: string) => screen.locator(`[data-testid="${testId}"] input`);
  await field('vin-field').fill(v.vin);
  await field('serial-field').fill(v.serial);
  await field('mileage-field').fill(v.mileage);
  await chooseDownToYear(screen);
  await screen.getByTestId('trim-tile-1010401').click();
  await screen.getByTestId(`colour-chip-${v.colour}`).click();
  await screen.getByTestId(`body-type-chip-${v.bodyType}`).click();
  await field('plate-number-field').fill(v.plateNumber);
}

/** A walk-in customer's vehicle on the add screen, opened from the data screen's "add_new_vehicle": every field filled by taps and typing, Toyota Camry 2023 GL, plate 4821 KSA; not saved yet. */
export async function fillNewVehicle(page: Page, dataScreen: Locator): Promise<Locator> {
  await dataScreen.getByTestId('add-new-vehicle').click();
  await expectScreen(page, 'add-new-car-screen');
  const add = page.locator('#add-new-car-screen');
  await expect(add.getByTestId('make-strip')).toBeVisible();
  await fillVehicleForm(add, { vin: '5YJSA1E26HF000337', serial: '9876543', mileage: '15200', colour: 2, bodyType: 1, plateNumber: '4821' });
  await add.locator('[data-testid="plate-letters-field"] input').fill('KSA');
  return add;
}
