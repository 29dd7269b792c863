/*
 * Runs the two scanner sheets over a browser camera that shows given codes, and checks what a scan
 * opens, what it reports and whether the camera is let go. Each test launches an app of its own
 * with launchWithCamera, signs in on that app's page, opens a sheet through a hook and closes the
 * app at the end. cameraTracks gives the tracks opened so far and those still live, so a closed
 * sheet should leave live at 0. Codes can be scanned from the first frame, so a sheet that closes
 * on a scan is opened with openSheetThatScans and one that stays open with openSheet.
 */
import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, hooks, screenshot, signedInHome, test } from './support/app';
import { cameraTracks, launchWithCamera } from './support/camera';
import { EVERY_LOOK, expectLooksRight } from './support/looks';

const BOOKING_CODE = 'https://vantorel.example/booking?booking_id=41';
const sheet = (page: Page) => page.getByTestId('scan-qr-code-screen');

async function openSheet(page: Page): Promise<void> {
  await hooks(page, (h) => h.openScanQRCodeSheet());
  await expect(sheet(page)).toBeVisible();
}

/**
 * Opens the sheet over a camera that shows a code from its first frame: the sheet can scan it and close before a
 * check could find it on screen, so the page notes that it came.
 */
async function openSheetThatScans(page: Page): Promise<void> {
  // The observer is in place before the sheet is asked for. It leaves its mark on the html
  // element, outside the sheet, so the mark is still there once the sheet has closed.
  await page.evaluate(() => {
    const seen = () => document.querySelector('[data-testid="scan-qr-code-screen"]') !== null;
    new MutationObserver((_changes, observer) => {
      if (!seen()) return;
      document.documentElement.dataset.scanSheetSeen = 'true';
      // One sighting is enough; after it the observer stops running on the page's later changes.
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await hooks(page, (h) => h.openScanQRCodeSheet());
  await expect(page.locator('html')).toHaveAttribute('data-scan-sheet-seen', 'true');
}

/** The sheet has risen: its scanner view ends at the bottom of the screen. */
export async function sheetRisen(page: Page): Promise<void> {
  // The top edge plus the height gives the bottom edge, polled while the sheet slides up: a view
  // at y 326 that is 600 high ends at 926. A view without a box counts as 0 and keeps the poll
  // waiting. The number holds for a window 926 high, so another height needs another value.
  await expect.poll(async () => Math.round(((await page.getByTestId('qr-scanner-view').boundingBox()) ?? { y: 0, height: 0 }).y + ((await page.getByTestId('qr-scanner-view').boundingBox()) ?? { height: 0 }).height)).toBe(926);
}

/**
 * Returns one entry for each booking screen on the stack, so a second opening would show up as a
 * longer list and not just as different arguments.
 */
const hubArguments = (page: Page) =>
  hooks(page, (h) => h.nav.stack.filter((entry) => entry.route === '/bookingDetails').map((entry) => entry.arguments));

test.describe('the booking scanner sheet with the camera', () => {
  test('a code of the service with booking_id closes the sheet, opens that booking and reports the whole text', async ({ standIn, standInUrl }) => {
    const app = await launchWithCamera(standInUrl, 'booking-41', [BOOKING_CODE]);
    const { page } = app;
    await signedInHome(page, standIn);
    await openSheetThatScans(page);
    await expectScreen(page, 'booking-details-screen');
    await expect(page.locator('#booking-details-screen').getByTestId('hub-title')).toBeVisible();
    // The booking_id is the number 41, parsed from the address; toEqual would not accept the
    // string '41'.
    expect(await hubArguments(page)).toEqual([{ customer_id: 0, booking_id: 41, image: '' }]);
    expect(await appStack(page)).toEqual(['/', '/bookingDetails']);
    await expect(sheet(page)).toHaveCount(0);
    // The raw body is compared, so the report must carry the full scanned address and no other
    // field. It is polled because the report may arrive after the booking has opened.
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/v2/user-scan' })).map((r) => r.bodyText)).toEqual([JSON.stringify({ booking_ref: BOOKING_CODE })]);
    expect((await standIn.requests({ method: 'GET', path: '/api/tech/v1/booking/41/details' })).length).toBeGreaterThan(0);
    // One track was opened and none is live: the sheet stopped the camera when the scan closed it.
    // The stop is polled because it can follow the closing by a moment.
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    await app.close();
  });

  test('of two codes in turn only the first counts', async ({ standIn, standInUrl }) => {
    const app = await launchWithCamera(standInUrl, 'two-codes', ['PPI-2024-41', '12345']);
    const { page } = app;
    await signedInHome(page, standIn);
    await openSheetThatScans(page);
    await expectScreen(page, 'booking-details-screen');
    expect(await hubArguments(page)).toEqual([{ customer_id: 0, booking_id: 41, image: '' }]);
    // The second code is still on the camera's loop: nothing more opens, nothing more is reported.
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/v2/user-scan' })).map((r) => r.bodyText)).toEqual([JSON.stringify({ booking_ref: 'PPI-2024-41' })]);
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    expect(await appStack(page)).toEqual(['/', '/bookingDetails']);
    await app.close();
  });

  test('"vantorel" leaves the sheet open and every later code is ignored; closing it ends the camera', async ({ standIn, standInUrl }) => {
    const app = await launchWithCamera(standInUrl, 'vantorel', ['vantorel', '12345']);
    const { page } = app;
    await signedInHome(page, standIn);
    await openSheet(page);
    await expect(page.getByTestId('qr-scanner-view')).toHaveAttribute('data-state', 'scanning');
    // The playback time shows that the camera has run for more than 2.5 seconds, so the later code
    // has had its turn before the test claims that it was ignored.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)).toBeGreaterThan(2.5);
    await sheetRisen(page);
    await screenshot(page, 'scanner-sheet-light-en');
    await expectLooksRight(page, 'en');
    expect(await appStack(page)).toEqual(['/']);
    await expect(sheet(page)).toBeVisible();
    expect(await standIn.requests({ method: 'POST', path: '/api/v2/user-scan' })).toEqual([]);
    // The camera is still live here, since the sheet is open. This gives the later live: 0 its
    // meaning: going back is what ended it.
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 1 });
    await hooks(page, (h) => h.nav.back());
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    await app.close();
  });

  test('without camera permission the sheet says so and closes as usual', async ({ standIn, standInUrl }) => {
    const app = await launchWithCamera(standInUrl, 'denied', [BOOKING_CODE], { cameraAllowed: false });
    const { page } = app;
    await signedInHome(page, standIn);
    await openSheet(page);
    await expect(page.getByTestId('qr-scanner-message')).toHaveText('Camera access was refused. Allow the camera for this app to scan codes.');
    await sheetRisen(page);
    await screenshot(page, 'scanner-sheet-denied-en');
    await hooks(page, (h) => h.nav.back());
    await expect(sheet(page)).toHaveCount(0);
    expect(await appStack(page)).toEqual(['/']);
    // With permission refused no track was ever opened, so there is none to stop either.
    expect(await cameraTracks(page)).toEqual({ opened: 0, live: 0 });
    await app.close();
  });
});

test('a device without a camera: both sheets say so, and close as usual', async ({ standIn, standInUrl }) => {
  const app = await launchWithCamera(standInUrl, 'no-camera', [BOOKING_CODE], { withoutCamera: true });
  const { page } = app;
  await signedInHome(page, standIn);
  await openSheet(page);
  await expect(page.getByTestId('qr-scanner-message')).toHaveText('No camera could be started to scan codes.');
  await hooks(page, (h) => h.nav.back());
  await expect(sheet(page)).toHaveCount(0);
  await hooks(page, (h) => h.openScanQRLinkBookingCodeSheet(512));
  // Both sheets use the same test id for the scanner's message, so it is looked up inside this
  // sheet. The first sheet was also awaited to be gone before this one opened.
  const sticker = page.getByTestId('scan-qr-link-booking-code-screen');
  await expect(sticker.getByTestId('qr-scanner-message')).toHaveText('No camera could be started to scan codes.');
  await hooks(page, (h) => h.nav.back());
  await expect(sticker).toHaveCount(0);
  expect(await appStack(page)).toEqual(['/']);
  await app.close();
});

test.describe('the scanner sheets look right', () => {
  for (const { language, dark, look } of EVERY_LOOK) {
    test(`the booking sheet shows the camera through the cut-out, ${look}`, async ({ standIn, standInUrl }) => {
      // The word alone leaves the sheet open.
      const app = await launchWithCamera(standInUrl, `booking-looks-${look}`, ['vantorel']);
      const { page } = app;
      await signedInHome(page, standIn, { language, theme: dark });
      await openSheet(page);
      await expect(page.getByTestId('qr-scanner-view')).toHaveAttribute('data-state', 'scanning');
      await sheetRisen(page);
      await expectLooksRight(page, language);
      await screenshot(page, `scanner-sheet-${look}`);
      await app.close();
    });

    test(`the sticker sheet shows the camera through the cut-out and stays open for an address ending in "/", ${look}`, async ({ standIn, standInUrl }) => {
      // The first address has nothing after its last slash and the second ends in 56. The sheet
      // must stay open for both: once the first code has been taken, the usable one that follows
      // is ignored too.
      const app = await launchWithCamera(standInUrl, `sticker-looks-${look}`, ['https://x.test/sticker/', 'https://x.test/sticker/56']);
      const { page } = app;
      await signedInHome(page, standIn, { language, theme: dark });
      await hooks(page, (h) => h.openScanQRLinkBookingCodeSheet(512));
      const sticker = page.getByTestId('scan-qr-link-booking-code-screen');
      await expect(sticker.getByTestId('qr-scanner-view')).toHaveAttribute('data-state', 'scanning');
      // Long enough for the camera's loop to have shown both codes: the sheet stays open and asks nothing.
      await expect.poll(() => sticker.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(2.5);
      await sheetRisen(page);
      await expectLooksRight(page, language);
      await screenshot(page, `sticker-sheet-${look}`);
      // Three facts in one comparison: the sheet is still there, no confirmation was asked and no
      // link request was sent. If one fails, the message shows the other two as well.
      expect([await sticker.count(), await page.getByTestId('confirmation-dialog').count(), await standIn.requests({ path: '/api/tech/v1/sticker/link' })]).toEqual([1, 0, []]);
      await hooks(page, (h) => h.nav.back());
      // The camera must have stopped before the app is closed, because closing the browser would
      // end the track whatever the sheet did.
      await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
      await app.close();
    });
  }
});
