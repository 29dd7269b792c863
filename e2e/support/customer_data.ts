import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from './standin_client';
import { expect, expectScreen, hooks, signedInHome } from './app';

export const CUSTOMER_VEHICLES = /^\/api\/tech\/v1\/customer\/\d+\/vehicles$/;
export const CUSTOMER_BOOKINGS = /^\/api\/tech\/v1\/customer\/\d+\/bookings$/;
export const SAVE = '/api/tech/v1/vehicle/create-update';
export const DETAILS = '/api/tech/v1/vehicle/details';

/** The customer found by this phone number, confirmed: the data screen opens on the bookings tab. */
export async function openCustomerData(page: Page, phone = '0551234567', { waitForScreen = true } = {}): Promise<Locator> {
  await hooks(page, (h) => h.openServiceTile('add_customer'));
  await page.locator('[data-testid="search-customer-sheet"] [data-testid="customer-phone"] input').fill(phone);
  await page.getByTestId('search-customer-sheet').getByTestId('check-customer').click();
  await page.getByTestId('customer-info-dialog').locator('button').last().click();
  if (waitForScreen) await expectScreen(page, 'customer-vehicle-booking-screen');
  return page.locator('#customer-vehicle-booking-screen');
}

/** The seeded customer's screen with both first pages shown. */
export async function openSeededCustomer(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}): Promise<Locator> {
  await signedInHome(page, standIn, box);
  const screen = await openCustomerData(page);
  await expect(screen.locator('[data-testid^="booking-card-"]').first()).toBeVisible();
  return screen;
}

/**
 * Pulls a tab's list down far enough to refresh it, as a finger would, until its refresher has started: the
 * refresher takes no pull before it has set itself up over the list.
 */
export async function pullDown(page: Page, panel: Locator): Promise<void> {
  const refresher = panel.locator('ion-refresher');
  for (let attempt = 0; attempt < 5; attempt++) {
    const box = (await panel.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 330, { steps: 20 });
    await page.mouse.up();
    try {
      await expect(refresher).toHaveClass(/refresher-refreshing|refresher-completing/, { timeout: 1000 });
      return;
    } catch {
      // Not set up yet: pull again.
    }
  }
  throw new Error('The list never started refreshing');
}
