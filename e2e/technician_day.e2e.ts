/*
 * A technician's whole day, from the sign-in to the logout, as far as the screens on main go.
 *
 * The lead completes these steps once the work lists and the scanner land (each marked LEAD below):
 * - "my_booking": tap the paid booking's card instead of opening its hub by the route the card opens;
 * - the visual steps, the checklist and the finish back home after the signature;
 * - "completed_booking": a finished card's report page, its sticker link (the scanner's test form gives the
 *   code), the success dialog and the green card;
 * - the drawer's scanned reports: the list itself;
 * - "qr_scanner": a booking code to its hub.
 */
import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, pressHardwareBack, test, type AppHooks } from './support/app';
import { signTerms } from './support/visual';

type Win = Window & { __vantorel: AppHooks };

const home = (page: Page) => page.locator('#home-screen.ion-page:not(.ion-page-hidden)');
const tile = (page: Page, key: string) => home(page).locator(`[data-testid="service-tile"][data-key="${key}"]`);
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const dialog = (page: Page) => page.getByTestId('confirmation-dialog');

/** Back through the screens named, one press each, to home. */
async function backHome(page: Page, ...through: string[]): Promise<void> {
  for (const screen of [...through, 'home-screen']) {
    await pressHardwareBack(page);
    await expectScreen(page, screen);
  }
}

test('a technician\'s whole day, as far as the landed screens go', async ({ page, standIn }) => {
  // Sign in by e-mail.
  await page.goto('/');
  await expectScreen(page, 'sign-in-screen');
  await page.locator('#sign-in-screen [data-testid="sign-in-mode"]').click();
  await page.locator('#sign-in-screen [data-testid="sign-in-email"] input').fill('tech@vantorel.example');
  await page.locator('#sign-in-screen [data-testid="sign-in-password"] input').fill('Vantorel#2026');
  await page.locator('#sign-in-screen [data-testid="sign-in-button"]').click();
  await expectScreen(page, 'home-screen');
  await expect(home(page).getByTestId('service-tile')).toHaveCount(7);
  await expect(home(page).getByTestId('home-greeting')).toContainText('Hello Faisal');
  // The day's first home shows the promotional pop-up; it is closed.
  await expect(page.getByTestId('popup-dialog')).toBeVisible();
  await page.getByTestId('popup-close').click();
  await expect(page.getByTestId('popup-dialog')).toHaveCount(0);

  // "my_booking" opens the work list. LEAD: the paid booking's card opens the hub.
  await tile(page, 'my_booking').click();
  await expectScreen(page, 'my-work-screen');
  await expect(topPage(page).getByTestId('placeholder-title')).toHaveText('My Work & Payments');
  // Booking 42 is paid and unsigned; its `id` is 42, its `booking_id` 1042.
  await page.evaluate(() => void (window as unknown as Win).__vantorel.nav.toNamed('/bookingDetails', { arguments: { customer_id: 7, booking_id: 42, image: '' } }));
  await expectScreen(page, 'booking-details-screen');
  const hub = page.locator('#booking-details-screen:not(.ion-page-hidden)');
  await expect(hub.getByTestId('hub-title')).toBeVisible();

  // The hub starts the inspection with the terms and the signature, then the sides.
  await hub.getByTestId('hub-inspection').click();
  await expectScreen(page, 'inspection-signature-view');
  await signTerms(page);
  // LEAD: the visual steps, the checklist and the finish, which returns to home.
  await backHome(page, 'booking-details-screen', 'my-work-screen');
  expect(await appStack(page)).toEqual(['/']);

  // The two other work lists.
  for (const { key, screen, title } of [
    { key: 'on_going_booking', screen: 'on-going-works-screen', title: 'On-going Works' },
    { key: 'completed_booking', screen: 'finished-works-screen', title: 'Finished Works' },
  ]) {
    await tile(page, key).click();
    await expectScreen(page, screen);
    await expect(topPage(page).getByTestId('placeholder-title')).toHaveText(title);
    // LEAD (finished works): a finished card's report page, its sticker link, the success dialog, the green card.
    await backHome(page);
  }

  // The drawer's scanned reports. LEAD: the list itself.
  await home(page).getByTestId('home-menu-button').click();
  await expect(home(page).getByTestId('home-drawer')).toHaveClass(/show-menu/);
  await home(page).getByTestId('home-drawer').locator('[data-route="/qrScanned"]').click();
  await expectScreen(page, 'qr-code-screen');
  await backHome(page);
  await expect(home(page).getByTestId('home-drawer')).toHaveClass(/show-menu/);
  await pressHardwareBack(page);
  await expect(home(page).getByTestId('home-drawer')).not.toHaveClass(/show-menu/);

  // The QR scanner sheet. LEAD: a booking code opens its hub.
  await tile(page, 'qr_scanner').click();
  await expect(page.getByTestId('scan-qr-code-screen')).toBeVisible();
  await pressHardwareBack(page);
  await expect(page.getByTestId('scan-qr-code-screen')).toHaveCount(0);

  // Logout from the drawer.
  await home(page).getByTestId('home-menu-button').click();
  await home(page).getByTestId('home-drawer').locator('[data-route="logout"]').click();
  await dialog(page).getByTestId('dialog-plain-button').click();
  await expectScreen(page, 'sign-in-screen');
  expect(await appStack(page)).toEqual(['/sign-in-email']);

  // Each step's request carries the right number: the hub and its reload the `id`, the signature the `booking_id`.
  const details = await standIn.requests({ path: /^\/api\/tech\/v1\/booking\/\d+\/details$/ });
  expect(new Set(details.map((r) => r.path))).toEqual(new Set(['/api/tech/v1/booking/42/details']));
  expect(details.length).toBeGreaterThanOrEqual(2);
  const [save] = await standIn.requests({ path: '/api/tech/v1/booking/schedule/customer/signature/save' });
  expect((save.body as { booking_id: number }).booking_id).toBe(1042);
  expect(await standIn.requests({ path: '/api/tech/v1/booking/schedule/status/update' })).toEqual([]);
  expect(await standIn.requests({ path: '/api/v2/logout', method: 'POST' })).toHaveLength(1);
});
