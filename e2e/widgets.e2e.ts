/*
 * Tests the snackbar, the confirmation dialog, the promotional pop-up and a gallery of shared
 * widgets, mostly by calling hooks in the page instead of walking through the app to reach them.
 * Each group holds the splash before the page loads and waits for the hooks before using them.
 * Tests that depend on time install a controlled clock, and stored settings are seeded before the
 * load that has to read them. What the dialogs did is read back through the hooks, as the list of
 * pressed actions or of open overlays.
 */
import { animationsEnded, expect, expectScreen, holdSplash, hooks, pauseClock, screenshot, seedStorage, test, waitForHooks, type Hooks } from './support/app';
import { expectLooksRight } from './support/looks';

/** Opens a ConfirmationDialog in the page without waiting for it to close. */
async function openConfirm(page: import('@playwright/test').Page, props: Parameters<Hooks['confirm']>[0]): Promise<void> {
  // void drops the dialog's promise inside the page. Returned from the callback, it would be
  // awaited, and the test would stand still until someone closed the dialog.
  await hooks(page, (h, p) => void h.confirm(p), props);
}

test.describe('the snackbar', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await holdSplash(standIn);
    await page.goto('/');
    await waitForHooks(page);
  });

  test('a banner at the top: red for errors, the given colour, else the primary colour; gone after 5 s', async ({ page }) => {
    // Paused, so that only the test moves the banners' time on, however slowly the page runs.
    await page.clock.install();
    await pauseClock(page);
    await hooks(page, (h) => h.snackbar('Saved', {}));
    const banner = page.getByTestId('snackbar');
    await expect(banner).toHaveText('Saved');
    // Neither an error nor a colour was given, so this is the fallback, the primary colour.
    expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(60, 64, 151)');
    const box = await banner.boundingBox();
    expect(box!.y).toBeLessThan(20);
    // 4990 ms and then 20 more: still there just before 5 s and gone at 5010 ms, which pins the
    // default time to within 10 ms on either side.
    await page.clock.runFor(4990);
    await expect(banner).toBeVisible();
    await page.clock.runFor(20);
    await expect(banner).toHaveCount(0);

    // isError wins over the colour passed with it, so the banner is red and not green. time is in
    // seconds and replaces the default, hence the steps to 5990 and 6010 ms.
    await hooks(page, (h) => h.snackbar('Failed', { isError: true, color: 0xff1ebe3b, time: 6 }));
    expect(await page.getByTestId('snackbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
    await page.clock.runFor(5990);
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await page.clock.runFor(20);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);

    await hooks(page, (h) => h.snackbar('Green', { color: 0xff1ebe3b }));
    // The colour is a number of alpha, red, green and blue bytes: in 0xff1ebe3b, 0x1e = 30, 0xbe =
    // 190 and 0x3b = 59.
    expect(await page.getByTestId('snackbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(30, 190, 59)');
  });

  test('an empty text shows nothing, and a banner stands above an open dialog', async ({ page }) => {
    await hooks(page, (h) => h.snackbar(''));
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    await openConfirm(page, { isDanger: true, autoClose: false, description: 'Sure?' });
    await expect(page.getByTestId('confirmation-dialog')).toBeVisible();
    await hooks(page, (h) => h.snackbar('Over the dialog', { isError: true }));
    const banner = page.getByTestId('snackbar');
    await expect(banner).toBeVisible();
    // Measured where it comes to rest, not while it slides in.
    await animationsEnded(page);
    const centre = await banner.boundingBox();
    // Asks for the topmost element at the banner's centre and climbs from there, so that a child
    // of the banner counts as well. With the dialog on top, the climb would find no snackbar and
    // give null.
    const top = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="snackbar"]') !== null, { x: centre!.x + centre!.width / 2, y: centre!.y + centre!.height / 2 });
    expect(top).toBe(true);
  });
});

test.describe('ConfirmationDialog', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await holdSplash(standIn);
    await page.goto('/');
    await waitForHooks(page);
  });

  test('the danger form puts "yes" on the plain button and "no" on the filled one, which only closes', async ({ page }) => {
    await openConfirm(page, { icon: 'assets/images/danger.png', description: 'are_you_sure_to_logout', isDanger: true, autoClose: false });
    const dialog = page.getByTestId('confirmation-dialog');
    await expect(dialog.getByTestId('dialog-plain-button')).toHaveText('Yes');
    await expect(dialog.getByTestId('dialog-filled-button')).toHaveText('No');
    await page.screenshot({ path: 'e2e/screenshots/confirmation-danger-light-en.png' });
    await dialog.getByTestId('dialog-plain-button').click();
    expect(await hooks(page, (h) => h.pressed())).toEqual(['yes']);
    // With autoClose off, "yes" runs its action and leaves the dialog open.
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('dialog-filled-button').click();
    await expect(dialog).toHaveCount(0);
    // The list has not grown: the filled button closed the dialog without running an action.
    expect(await hooks(page, (h) => h.pressed())).toEqual(['yes']);
  });

  test('a label key found in neither table shows as the key itself', async ({ page }) => {
    await openConfirm(page, { title: 'confirm_exit', description: 'a_key_in_no_table', isDanger: true, autoClose: false });
    // The title is a key that the tables do have, so one dialog shows both cases: a translated key
    // and one passed through unchanged.
    await expect(page.getByTestId('confirmation-dialog')).toContainText('Exit App');
    await expect(page.getByTestId('confirmation-dialog')).toContainText('a_key_in_no_table');
  });

  test('the plain form: "no" on the plain button runs its action, "yes" on the filled one', async ({ page }) => {
    // The buttons swap roles against the danger form: here "yes" is the filled one. withNo gives
    // "no" an action of its own, which is why it turns up in the pressed list.
    await openConfirm(page, { title: 'Link the QR code?', titleColor: 0xff3c4097, description: 'This links the sticker', isDanger: false, autoClose: false, withNo: true });
    const dialog = page.getByTestId('confirmation-dialog');
    await expect(dialog.getByTestId('dialog-plain-button')).toHaveText('No');
    await dialog.getByTestId('dialog-plain-button').click();
    // This click can only land if "no" left the dialog open.
    await dialog.getByTestId('dialog-filled-button').click();
    expect(await hooks(page, (h) => h.pressed())).toEqual(['no', 'yes']);
  });

  test('the self-closing form has no buttons and closes only itself after 4 s', async ({ page }) => {
    // Installed before the dialog opens, so that its closing timer runs on the controlled clock
    // and the test need not wait 4 real seconds.
    await page.clock.install();
    await openConfirm(page, { animation: 'assets/images/lottie/success_lottie.json', title: 'Linked', isDanger: false, autoClose: true, withYes: false });
    await expect(page.getByTestId('confirmation-dialog')).toBeVisible();
    await expect(page.getByTestId('dialog-plain-button')).toHaveCount(0);
    await page.clock.runFor(1000);
    // A second dialog opened meanwhile stays when the first closes itself.
    await openConfirm(page, { description: 'Second', isDanger: true, autoClose: false });
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(2);
    // Brings the first dialog to 1000 + 3100 = 4100 ms, past its 4 s, while the second is only
    // 3100 ms old.
    await page.clock.runFor(3100);
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(1);
    await expect(page.getByTestId('confirmation-dialog')).toContainText('Second');
    // The second dialog is now 3100 + 5000 = 8100 ms old, so it stays because it has no closing
    // timer and not because its time is still to come.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(1);
  });

  // Light with English is not in the list; the danger test above takes that screenshot.
  for (const { theme, language } of [
    { theme: 'dark', language: 'ar' },
    { theme: 'dark', language: 'en' },
    { theme: 'light', language: 'ar' },
  ]) {
    test(`looks right in ${theme} and ${language}`, async ({ page, standIn }) => {
      // The reload below starts the app a second time, so the splash has to be held again.
      await holdSplash(standIn);
      await seedStorage(page, { box: { theme: theme === 'dark', language } });
      // The page was already loaded by beforeEach, before the theme and language were stored, so
      // it takes a fresh start to read them.
      await page.reload();
      await waitForHooks(page);
      await openConfirm(page, { icon: 'assets/images/danger.png', title: 'confirm_exit', description: 'are_you_sure_you_want_to_exit', isDanger: true, autoClose: false });
      await expect(page.getByTestId('confirmation-dialog')).toBeVisible();
      await expectLooksRight(page, language);
      await screenshot(page, `confirmation-danger-${theme}-${language}`);
    });
  }
});

test.describe('the promotional pop-up', () => {
  test('shows on the first home frame when its interval has passed, once per run, and closing stores the time', async ({ page, standIn }) => {
    await holdSplash(standIn);
    // Signed in, so that the home screen's own requests do not end the session.
    await standIn.seed({ tokens: { 'popup-token': 1 } });
    await seedStorage(page, { credentials: { vantorel_token: 'popup-token' } });
    // Installed before the first load, so that the app's own reading of the time starts from this
    // date.
    await page.clock.install({ time: new Date('2026-12-21T09:00:00Z') });
    await page.goto('/');
    await waitForHooks(page);
    // Waits until the pop-up has been asked for; going home sooner could bring the first frame
    // before there is anything to show.
    await expect.poll(async () => (await standIn.requests({ path: '/api/v2/cp-popup' })).length).toBe(1);
    await hooks(page, (h) => void h.nav.toNamed('/'));
    await expectScreen(page, 'home-screen');
    const popup = page.getByTestId('popup-dialog');
    await expect(popup.locator('img').last()).toBeVisible();
    // Ionic marks a page invisible while it is being brought in, so none left means that the
    // screenshot does not catch a half-finished change.
    await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
    await screenshot(page, 'popup-light-en');
    await popup.getByTestId('popup-close').click();
    await expect(popup).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('vantorel.box.lastSeenTimestamp'));
    // The clock runs on from the installed time, so the stored milliseconds are checked against a
    // window of one minute and not one exact value.
    expect(Number(stored)).toBeGreaterThanOrEqual(Date.parse('2026-12-21T09:00:00Z'));
    expect(Number(stored)).toBeLessThan(Date.parse('2026-12-21T09:01:00Z'));

    // Back on the home screen in the same run: never a second time.
    await hooks(page, (h) => void h.nav.toNamed('/settings'));
    await expectScreen(page, 'settings-screen');
    await hooks(page, (h) => h.nav.back());
    await expectScreen(page, 'home-screen');
    // The pop-up would be asked for after the home screen's first frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Read after those two frames, since an earlier look would find the list empty even with a
    // pop-up about to open.
    expect(await hooks(page, (h) => h.nav.overlays.length)).toBe(0);
    await expect(popup).toHaveCount(0);
  });

  test('within its interval the pop-up stays hidden; after it, a new run shows it', async ({ page, standIn }) => {
    const closedAt = Date.parse('2026-12-21T09:00:00Z');
    await holdSplash(standIn);
    // The duration counts minutes: 1440 are 24 hours. The test looks once on either side of that,
    // at 23 hours and at 24 hours and one minute.
    await standIn.seed({ popup: { duration: 1440 }, tokens: { 'popup-token': 1 } });
    // Puts in place what closing the pop-up would have stored, so no earlier run is needed.
    await seedStorage(page, { box: { lastSeenTimestamp: closedAt }, credentials: { vantorel_token: 'popup-token' } });
    await page.clock.install({ time: new Date(closedAt + 23 * 3600_000) });
    await page.goto('/');
    await waitForHooks(page);
    await expect.poll(async () => (await standIn.requests({ path: '/api/v2/cp-popup' })).length).toBe(1);
    await hooks(page, (h) => void h.nav.toNamed('/'));
    await expectScreen(page, 'home-screen');
    // Waits until the app has made its check. Without this, the empty overlay list below could
    // just mean that it had not looked yet.
    await expect.poll(() => hooks(page, (h) => h.popUpChecks())).toBe(1);
    expect(await hooks(page, (h) => h.nav.overlays.length)).toBe(0);
    await expect(page.getByTestId('popup-dialog')).toHaveCount(0);

    await page.clock.setSystemTime(new Date(closedAt + 24 * 3600_000 + 60_000));
    // Empties the record, so that the count of 1 below belongs to the new run and not to the
    // first.
    await standIn.clearRequests();
    await holdSplash(standIn);
    // A reload begins a new run and so lifts the once-per-run limit, while lastSeenTimestamp stays
    // in local storage and still decides by the interval.
    await page.reload();
    await waitForHooks(page);
    await expect.poll(async () => (await standIn.requests({ path: '/api/v2/cp-popup' })).length).toBe(1);
    await hooks(page, (h) => void h.nav.toNamed('/'));
    await expect(page.getByTestId('popup-dialog')).toBeVisible();
    // A tap on the image closes the pop-up too, not just the close button.
    await page.getByTestId('popup-image').click();
    await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
  });
});

test.describe('the shared widgets', () => {
  async function openGallery(page: import('@playwright/test').Page) {
    await hooks(page, (h) => void h.showGallery());
    await expectScreen(page, 'widget-gallery');
  }

  test.beforeEach(async ({ standIn }) => {
    await holdSplash(standIn);
  });

  test('buttons, images, titles, accordion and empty view behave as their parameters say', async ({ page, standIn }) => {
    await page.goto('/');
    await waitForHooks(page);
    await standIn.clearRequests();
    await openGallery(page);
    const gallery = page.locator('#widget-gallery');
    // The test id sits on a wrapper, so the colour is read from the button inside it.
    const colour = (testId: string) => gallery.getByTestId(testId).locator('button').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour('button-enabled')).toBe('rgb(60, 64, 151)');
    expect(await colour('button-disabled')).toBe('rgb(236, 236, 238)');
    await expect(gallery.getByTestId('button-disabled').locator('button')).toBeDisabled();
    expect(await gallery.getByTestId('button-disabled').locator('span').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(189, 189, 189)');
    expect(await colour('button-outline')).toBe('rgba(0, 0, 0, 0)');
    await expect(gallery.getByTestId('button-loading').getByTestId('loading-lottie')).toBeVisible();
    // A loading button is disabled as well, so a second tap cannot start its action again.
    await expect(gallery.getByTestId('button-loading').locator('button')).toBeDisabled();

    // A blank address shows the placeholder without asking the network; a failing one falls back to it.
    await expect(gallery.getByTestId('image-blank').getByTestId('image-placeholder')).toBeVisible();
    // The one image is the placeholder itself; an img for the blank address would make it two.
    await expect(gallery.getByTestId('image-blank').locator('img')).toHaveCount(1);
    await expect(gallery.getByTestId('image-failing').getByTestId('image-placeholder')).toBeVisible();
    // Again only the placeholder is left: the failed image was replaced, not covered.
    await expect(gallery.getByTestId('image-failing').locator('img')).toHaveCount(1);

    // With no tap handler there is no button at all, not a disabled one.
    await expect(gallery.getByTestId('title-without-tap').locator('button')).toHaveCount(0);
    await expect(gallery.getByTestId('title-with-tap').locator('button')).toHaveText('View All');

    await gallery.getByTestId('accordion').locator('.accordion-header').click();
    await expect(gallery.getByTestId('accordion')).toContainText('No Widget available');
    await expect(gallery.getByTestId('no-data')).toContainText('The list is empty');
    expect(await gallery.locator('.custom-app-bar').evaluate((el) => el.getBoundingClientRect().height)).toBe(50);
    await page.screenshot({ path: 'e2e/screenshots/widgets-light-en.png', fullPage: true });
  });

  test.describe('on a tablet', () => {
    // Exactly the width at which the higher bar begins, so a limit that left out 650 itself would
    // fail here.
    test.use({ viewport: { width: 650, height: 926 } });
    test('the app bar is 70 high from a width of 650', async ({ page }) => {
      await page.goto('/');
      await waitForHooks(page);
      await openGallery(page);
      expect(await page.locator('#widget-gallery .custom-app-bar').evaluate((el) => el.getBoundingClientRect().height)).toBe(70);
    });
  });

  for (const { theme, language } of [
    { theme: 'dark', language: 'ar' },
    { theme: 'dark', language: 'en' },
    { theme: 'light', language: 'ar' },
  ]) {
    test(`look right in ${theme} and ${language}`, async ({ page }) => {
      // Stored before the only load, so unlike the dialog tests these need no reload.
      await seedStorage(page, { box: { theme: theme === 'dark', language } });
      await page.goto('/');
      await waitForHooks(page);
      await openGallery(page);
      if (theme === 'dark') {
        // The disabled button has its own dark colour, against 236, 236, 238 in the light theme;
        // it is checked by value here because a screenshot alone asserts nothing about it.
        expect(await page.locator('#widget-gallery').getByTestId('button-disabled').locator('button').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(30, 30, 30)');
      }
      await expectLooksRight(page, language);
      await screenshot(page, `widgets-${theme}-${language}`, { fullPage: true });
    });
  }
});
