import type { Page } from '@playwright/test';
import bookingFixture from '../server/fixtures/bookings.json' with { type: 'json' };
import { appStack, expect, hooks, inWindow, pauseClock, signedInHome, test } from './support/app';
import { cameraTracks, launchWithCamera } from './support/camera';
import type { StandInClient } from './support/standin_client';
import { openWorkList } from './support/work_lists';

/**
 * The last path segment is what the link request carries: this code ends up as `sticker_id: '55'`.
 */
const STICKER_CODE = 'https://stickers.vantorel.example/sticker/55';
const LINK = '/api/tech/v1/sticker/link';
const sheet = (page: Page) => page.getByTestId('scan-qr-link-booking-code-screen');
const dialog = (page: Page) => page.getByTestId('confirmation-dialog');

/** A finished booking 512 of technician 1, without a sticker, as the finished card would offer it. */
async function seedFinishedBooking(standIn: StandInClient, patch: Record<string, unknown> = {}) {
  // Record 71 of the fixture is the template. `patch` is spread last, so it wins over the
  // defaults, as `qrScanned: true` does in the 400 test. `id` and `booking_id` differ, so the 512
  // in the link body shows that the id is sent, not 1512.
  const finished = (bookingFixture.records as Record<string, Record<string, unknown>>)['71'];
  await standIn.seed({ bookings: { records: { '512': { ...finished, id: 512, booking_id: 1512, qrScanned: false, ...patch } } } } as never);
}

/** Records every sound the page starts. */
async function recordSounds(page: Page) {
  // An init script takes effect from the next navigation, so this has to be called before
  // `signedInHome`.
  await page.addInitScript(() => {
    const played: string[] = [];
    Object.assign(window, { __played: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element without a source has an empty `src`, on which `new URL` would throw. Keeping
      // only the path makes the record independent of the host.
      if (this.src) played.push(new URL(this.src).pathname);
      return play.call(this);
    };
  });
}

async function openStickerSheet(page: Page) {
  // The 512 is written inside the function because `hooks` sends its source to the page, where
  // nothing from this scope exists.
  await hooks(page, (h) => h.openScanQRLinkBookingCodeSheet(512));
}

/**
 * The raw text is compared, not the parsed body, so a `sticker_id` sent as the number 55 would not
 * match.
 */
const linkBodies = async (standIn: StandInClient) => (await standIn.requests({ method: 'POST', path: LINK })).map((r) => r.bodyText);

test.describe('the sticker link sheet with the camera', () => {
  test('a sticker code closes the sheet and asks; "no" sends nothing and opens nothing', async ({ standIn, standInUrl }) => {
    await seedFinishedBooking(standIn);
    const app = await launchWithCamera(standInUrl, 'sticker-no', [STICKER_CODE]);
    const { page } = app;
    await signedInHome(page, standIn);
    await openStickerSheet(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Link QR Sticker?');
    await expect(sheet(page)).toHaveCount(0);
    // One camera track was opened and none is still running. It is polled because the track may
    // stop a moment after the sheet has gone.
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    await page.getByTestId('dialog-plain-button').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    expect([await linkBodies(standIn), await appStack(page)]).toEqual([[], ['/']]);
    await app.close();
  });

  test('"yes" links the sticker as text, plays the sound, the success dialog goes after 4 s and the finished list reloads', async ({ standIn, standInUrl }) => {
    await seedFinishedBooking(standIn);
    const app = await launchWithCamera(standInUrl, 'sticker-yes', [STICKER_CODE]);
    const { page } = app;
    await recordSounds(page);
    // The fake clock has to be in place before the app loads, so that the app's timers run on it.
    // Time still flows until `pauseClock`.
    await page.clock.install();
    await signedInHome(page, standIn);
    // Drops what signing in requested, so the list requests checked below come from after this
    // point.
    await standIn.clearRequests();
    await openStickerSheet(page);
    await expect(dialog(page)).toContainText('Link QR Sticker?');
    // From the answer on, only the test moves the page's time.
    await pauseClock(page);
    await page.getByTestId('dialog-filled-button').click();
    await expect.poll(() => linkBodies(standIn)).toEqual([JSON.stringify({ booking_id: 512, sticker_id: '55' })]);
    // Counts the app's own overlays instead of dialogs in the DOM: while the clock is paused, a
    // closed dialog cannot finish its leaving animation and would still be found.
    const overlays = () => hooks(page, (h) => h.nav.overlays.length);
    await expect.poll(overlays).toBe(1);
    await expect.poll(() => inWindow(page, (win) => win.__played)).toEqual(['/assets/audio/game_unlock.wav']);
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/tech/v1/booking/agent' })).filter((r) => JSON.stringify(r.body).includes('"Completed"')).map((r) => r.query.page)).toEqual(['1']);
    // Brackets the 4 s: at 3990 ms the dialog must still stand, and 20 ms later, at 4010 ms, it
    // must be gone.
    await page.clock.runFor(3990);
    expect(await overlays()).toBe(1);
    await expect(dialog(page)).toContainText('QR sticker linked successfully');
    await page.clock.runFor(20);
    expect(await overlays()).toBe(0);
    // The dialog's leaving animation runs on the page's own frames again.
    await page.clock.resume();
    await expect(dialog(page)).toHaveCount(0);
    await app.close();
  });

  test('a 400 shows the service\'s sentence', async ({ standIn, standInUrl }) => {
    // The booking already counts as linked, which is what the service refuses after the "yes".
    await seedFinishedBooking(standIn, { qrScanned: true });
    const app = await launchWithCamera(standInUrl, 'sticker-400', [STICKER_CODE]);
    const { page } = app;
    await signedInHome(page, standIn);
    await openStickerSheet(page);
    await page.getByTestId('dialog-filled-button').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('This booking is already linked to a sticker.');
    await expect(dialog(page)).toHaveCount(0);
    await app.close();
  });

  test('a code without any marker is red and closes without asking', async ({ standIn, standInUrl }) => {
    await seedFinishedBooking(standIn);
    // A valid sticker code follows the bad one, so the missing dialog below also shows that the
    // sheet did not go on to it.
    const app = await launchWithCamera(standInUrl, 'sticker-none', ['hello there', STICKER_CODE]);
    const { page } = app;
    await signedInHome(page, standIn);
    await openStickerSheet(page);
    await expect(page.getByTestId('snackbar').last()).toHaveText('Invalid QR code');
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    // These are single readings that do not wait, so they come after the sheet has gone and the
    // camera has stopped.
    expect([await dialog(page).count(), await linkBodies(standIn)]).toEqual([0, []]);
    await app.close();
  });

  test('from a finished card: the sticker linked, the finished list reloads and the card turns green', async ({ standIn, standInUrl }) => {
    await seedFinishedBooking(standIn);
    const app = await launchWithCamera(standInUrl, 'sticker-card', [STICKER_CODE]);
    const { page } = app;
    await signedInHome(page, standIn);
    // A locator is looked up afresh at each use, so this one also finds the card rendered after
    // the reload.
    const card = (await openWorkList(page, 'finishedWork')).getByTestId('work-card-512');
    await card.getByTestId('card-accordion').locator('button').first().click();
    await expect(card.getByTestId('sticker-button')).toHaveText('Link QR Sticker');
    await card.getByTestId('sticker-button').click();
    await expect(dialog(page)).toContainText('Link QR Sticker?');
    // Cleared once the list has loaded and before the "yes", so that the single list request
    // expected below is the reload.
    await standIn.clearRequests();
    await page.getByTestId('dialog-filled-button').click();
    await expect.poll(() => linkBodies(standIn)).toEqual([JSON.stringify({ booking_id: 512, sticker_id: '55' })]);
    // The reload shows the placeholder and then the cards afresh, closed.
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/tech/v1/booking/agent' })).length).toBe(1);
    await card.getByTestId('card-accordion').locator('button').first().click();
    await expect(card.getByTestId('sticker-button')).toHaveText('QR Sticker Linked');
    await expect(card.getByTestId('sticker-button')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    // The reload asked for the first page again (a card opened in a short list may then ask for the next).
    expect((await standIn.requests({ method: 'POST', path: '/api/tech/v1/booking/agent' }))[0].query.page ?? '1').toBe('1');
    await app.close();
  });
});
