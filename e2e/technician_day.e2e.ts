/*
 * A technician's whole day, from the sign-in to the logout, through the screens as the technician uses them. The
 * sides' photos and marks and the checklist's answers of the paused booking are the service's (seeded): each of
 * those screens proves its own input in its own file.
 */
import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, hooks, pressHardwareBack, test } from './support/app';
import { everyStepAnswered, seedBooking } from './support/checklist';
import { everySideDone, signTerms } from './support/visual';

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

const feed = (page: Page, text: string) => hooks(page, (h, code) => h.feedQrCode(code), text);

/** Opens the card's accordion; returns the card. */
async function openCard(page: Page, id: number) {
  const card = topPage(page).getByTestId(`work-card-${id}`);
  await card.getByTestId('card-accordion').locator('button').first().click();
  return card;
}

test("a technician's whole day", async ({ page, standIn, standInUrl }) => {
  // A whole day of screens, as long as the checklist's own walk: the same budget.
  test.setTimeout(120_000);
  const report = `${standInUrl}/reports/71`;
  // Booking 42 is paid and unsigned; 41 is paused with its sides done and its steps answered; 71 is finished with
  // a report page and no sticker yet.
  await standIn.seed({
    bookings: { records: { '41': { status: 'Paused' }, '71': { report_web_link: report, qrScanned: false } } },
    visual: { sides: { '41': everySideDone() } },
  });
  await seedBooking(standIn, { answers: everyStepAnswered(), recommendations: [2] });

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
  await hooks(page, (h) => h.useTextFedScanner());

  // "my_booking": the paid booking's card opens its hub, whose button starts with the terms and the signature.
  await tile(page, 'my_booking').click();
  await expectScreen(page, 'my-work-screen');
  await expect(topPage(page).locator('.custom-app-bar')).toHaveText('My Work & Payments');
  await (await openCard(page, 42)).getByTestId('resume-inspection').click();
  await expectScreen(page, 'booking-details-screen');
  const hub = page.locator('#booking-details-screen:not(.ion-page-hidden)');
  await expect(hub.getByTestId('hub-title')).toBeVisible();
  await hub.getByTestId('hub-inspection').click();
  await expectScreen(page, 'inspection-signature-view');
  await signTerms(page);
  await backHome(page, 'booking-details-screen', 'my-work-screen');
  expect(await appStack(page)).toEqual(['/']);

  // "on_going_booking": the paused booking resumes from its card through the hub to the checklist, and its
  // finish returns home.
  await tile(page, 'on_going_booking').click();
  await expectScreen(page, 'on-going-works-screen');
  await expect(topPage(page).locator('.custom-app-bar')).toHaveText('On-going Works');
  await (await openCard(page, 41)).getByTestId('resume-inspection').click();
  await expectScreen(page, 'booking-details-screen');
  await expect(hub.getByTestId('hub-inspection')).toHaveText('Resume Inspection');
  await hub.getByTestId('hub-inspection').click();
  await expectScreen(page, 'inspection-ppi-step-view');
  await page.locator('#inspection-ppi-step-view').getByTestId('summary-button').click();
  await expectScreen(page, 'inspection-ppi-finish-screen');
  const finish = page.locator('#inspection-ppi-finish-screen');
  await expect(finish.getByTestId('finish-shimmer')).toHaveCount(0);
  // The recommendations saved earlier show ticked once their sheet is open; saved again, the finish is allowed.
  await finish.getByTestId('finish-recommendations').locator('.accordion-header').click();
  const sheet = page.getByTestId('recommendation-sheet');
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(1);
  await sheet.getByTestId('recommendation-save').click();
  await expect(sheet).toHaveCount(0);
  await expect(finish.getByTestId('finish-recommendations')).toHaveAttribute('data-saved', 'true');
  await finish.getByTestId('finish-button').click();
  await expectScreen(page, 'home-screen');
  expect(await appStack(page)).toEqual(['/']);

  // "completed_booking": the finished card's report page, then its sticker link.
  await tile(page, 'completed_booking').click();
  await expectScreen(page, 'finished-works-screen');
  await expect(topPage(page).locator('.custom-app-bar')).toHaveText('Finished Works');
  let card = await openCard(page, 71);
  await card.getByTestId('view-report').click();
  await expectScreen(page, 'web-view-screen');
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', report);
  await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
  await pressHardwareBack(page);
  await expectScreen(page, 'finished-works-screen');
  await card.getByTestId('sticker-button').click();
  await expect(page.getByTestId('scan-qr-link-booking-code-screen')).toHaveAttribute('data-booking-id', '71');
  await feed(page, 'https://stickers.vantorel.example/sticker/55');
  await expect(dialog(page)).toContainText('Link QR Sticker?');
  await dialog(page).getByTestId('dialog-filled-button').click();
  await expect(dialog(page)).toContainText('QR sticker linked successfully');
  await expect(dialog(page)).toHaveCount(0, { timeout: 8000 });
  card = await openCard(page, 71);
  await expect(card.getByTestId('sticker-button')).toHaveText('QR Sticker Linked');
  await backHome(page);

  // The drawer's scanned reports.
  await home(page).getByTestId('home-menu-button').click();
  await expect(home(page).getByTestId('home-drawer')).toHaveClass(/show-menu/);
  await home(page).getByTestId('home-drawer').locator('[data-route="/qrScanned"]').click();
  await expectScreen(page, 'qr-code-screen');
  await expect(page.locator('#qr-code-screen').getByTestId('qr-report-row').first()).toBeVisible();
  await backHome(page);
  await expect(home(page).getByTestId('home-drawer')).toHaveClass(/show-menu/);
  await pressHardwareBack(page);
  await expect(home(page).getByTestId('home-drawer')).not.toHaveClass(/show-menu/);

  // "qr_scanner": a booking's code opens its hub.
  await tile(page, 'qr_scanner').click();
  await expect(page.getByTestId('scan-qr-code-screen')).toBeVisible();
  await feed(page, 'https://vantorel.example/booking?booking_id=42');
  await expectScreen(page, 'booking-details-screen');
  await expect(page.getByTestId('scan-qr-code-screen')).toHaveCount(0);
  await backHome(page);

  // Logout from the drawer.
  await home(page).getByTestId('home-menu-button').click();
  await home(page).getByTestId('home-drawer').locator('[data-route="logout"]').click();
  await dialog(page).getByTestId('dialog-plain-button').click();
  await expectScreen(page, 'sign-in-screen');
  expect(await appStack(page)).toEqual(['/sign-in-email']);

  // Each step's request carries the right number: the hub the `id`, the signature, the checklist and the media
  // the `booking_id`, the finish and the sticker link the `id`, the scan report the whole text.
  const details = await standIn.requests({ path: /^\/api\/tech\/v1\/booking\/\d+\/details$/ });
  expect(new Set(details.map((r) => r.path))).toEqual(new Set(['/api/tech/v1/booking/42/details', '/api/tech/v1/booking/41/details']));
  const [save] = await standIn.requests({ path: '/api/tech/v1/booking/schedule/customer/signature/save' });
  expect((save.body as { booking_id: number }).booking_id).toBe(1042);
  expect((await standIn.requests({ path: '/api/tech/v1/booking/schedule/status/update' })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Resumed' }]);
  expect((await standIn.requests({ method: 'POST', path: '/api/tech/v1/ppi/recommendations' })).map((r) => r.body)).toEqual([{ booking_id: 41, recommendation_ids: [2] }]);
  expect((await standIn.requests({ path: '/api/tech/v1/ppi/finish' })).map((r) => r.body)).toEqual([{ booking_id: 41 }]);
  expect((await standIn.requests({ method: 'POST', path: '/api/tech/v1/sticker/link' })).map((r) => r.body)).toEqual([{ booking_id: 71, sticker_id: '55' }]);
  expect((await standIn.requests({ method: 'POST', path: '/api/v2/user-scan' })).map((r) => r.body)).toEqual([{ booking_ref: 'https://vantorel.example/booking?booking_id=42' }]);
  expect(await standIn.requests({ path: '/api/v2/logout', method: 'POST' })).toHaveLength(1);
});
