/*
 * Exercises the app's navigation stack in the browser: pages, back guards, and overlays such as
 * sheets, dialogs and the crop view. A test starts from atHome, signed in with the home route
 * alone, or from atSplash, with the splash held and a stale session that a 401 can end. It then
 * drives the app through page hooks, taps and the hardware back button. Results are read twice
 * over, from the stack the app reports and from what the DOM shows, since a closed page could
 * linger in one after leaving the other. appStack lists the routes, while layers also lists the
 * overlays between them.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { StandInClient } from './support/standin_client';
import { animationsEnded, appStack, expect, expectScreen, holdSplash, hooks, inWindow, pressHardwareBack, seedStorage, test, waitForHooks } from './support/app';

const PHOTO = fileURLToPath(new URL('./fixtures/vin_photo.png', import.meta.url));

/**
 * The order runs from bottom to top: a sheet over home with the settings route pushed above it
 * reads ['/', 'bottomSheet', '/settings'].
 */
function layers(page: Page): Promise<string[]> {
  return hooks(page, (h) => h.layers());
}

function toNamed(page: Page, name: string): Promise<void> {
  // The name travels as an argument because the callback runs in the page, out of reach of the
  // test's own variables. The void means the call returns without waiting for the opened route, so
  // callers must wait for the screen themselves.
  return hooks(page, (h, n) => void h.nav.toNamed(n), name);
}

/** Signed in with a complete profile: the splash opens the home route, which stands alone. */
async function atHome(page: Page, standIn: StandInClient): Promise<void> {
  // The service and the browser's storage must hold the same token, and both must have it before
  // goto, because the app reads its session while it starts.
  await standIn.seed({ tokens: { 'nav-token': 1 } });
  await seedStorage(page, { credentials: { vantorel_token: 'nav-token' }, box: { lastSeenTimestamp: Date.now() } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
  expect(await appStack(page)).toEqual(['/']);
}

/** Starts with the splash held and a stale session, so that a 401 can end it. */
async function atSplash(page: Page, standIn: StandInClient): Promise<void> {
  // The hold has to be in place before the page loads; otherwise the splash could move on to
  // another screen before the test acts.
  await holdSplash(standIn);
  await seedStorage(page, { credentials: { vantorel_token: 'stale-token' } });
  await page.goto('/');
  await waitForHooks(page);
  await expectScreen(page, 'splash-screen');
}

async function answer401(page: Page, standIn: StandInClient): Promise<void> {
  // The fault is set first so that the request made from inside the page meets it; waiting for the
  // sign-in screen lets callers inspect the stack once it has been replaced.
  await standIn.fault({ path: '/api/tech/v1/booking/list', status: 401, body: { message: 'Unauthenticated.' } });
  await hooks(page, (h) => h.requestAndCheck('/api/tech/v1/booking/list'));
  await expectScreen(page, 'sign-in-screen');
}

/**
 * Two copies of a screen share one id, so the id alone may match both; leaving out Ionic's hidden
 * pages narrows it to the copy that shows.
 */
const visible = (page: Page, id: string) => page.locator(`#${id}.ion-page:not(.ion-page-hidden)`);

/** For a screen that may stand twice in the stack: waits until only the top one of them shows. */
async function expectTopScreen(page: Page, id: string): Promise<void> {
  // During a transition both copies may be visible for a moment, so the count has to settle at one
  // before the screen is checked.
  await expect(visible(page, id)).toHaveCount(1);
  await expectScreen(page, id);
}

test.describe('pages and their entries', () => {
  test('a screen opened, closed and opened again shows every time, and the page that shows is the live one', async ({ page, standIn }) => {
    await atHome(page, standIn);
    await toNamed(page, '/profile');
    await expectScreen(page, 'profile-screen');
    for (const [tile, id, route] of [
      ['profile-settings', 'settings-screen', '/settings'],
      ['profile-update', 'profile-edit-screen', '/profile-details'],
    ] as const) {
      // Repeating the round catches a leftover page: a copy that stayed behind after the first
      // close would be found by the count below or shown in place of the new one.
      for (let round = 0; round < 3; round++) {
        await page.locator('#profile-screen').getByTestId(tile).click();
        await expectScreen(page, id);
        expect(await appStack(page)).toEqual(['/', '/profile', route]);
        await expect(visible(page, 'profile-screen')).toHaveCount(0);
        // The third edit page stays open for the input check that follows the loops, which is why
        // this round skips the back step.
        if (id === 'profile-edit-screen' && round === 2) break;
        await page.locator(`#${id}`).getByTestId('app-bar-back').click();
        await expectScreen(page, 'profile-screen');
        expect(await appStack(page)).toEqual(['/', '/profile']);
        // The closed page leaves; none waits hidden to be taken by the next back.
        await expect(page.locator(`#${id}`)).toHaveCount(0);
      }
    }
    // The edit screen opened the third time is the one that takes the input and sends it.
    const edit = page.locator('#profile-edit-screen');
    await edit.locator('[data-testid="edit-first-name"] input').fill('Third');
    await edit.getByTestId('profile-edit-update').click();
    await expectScreen(page, 'profile-screen');
    await expect(page.locator('#profile-screen').getByTestId('profile-name')).toHaveText('Third Al-Qahtani');
    const posts = await standIn.requests({ method: 'POST', path: '/api/v2/profile' });
    // A single post proves that the two edit pages closed earlier did not send anything along with
    // the third.
    expect(posts).toHaveLength(1);
    expect((posts[0].body as { multipart: { fields: Record<string, string> } }).multipart.fields.first_name).toBe('Third');
    expect(await appStack(page)).toEqual(['/', '/profile']);
  });

  test('the current route opened again stays one page; the same screen over itself is a page of its own', async ({ page, standIn }) => {
    await atHome(page, standIn);
    // "/coupons" is not in the table: it opens a further home screen over the home screen.
    await toNamed(page, '/coupons');
    await expect.poll(() => appStack(page)).toEqual(['/', '/']);
    await expect(page.locator('#home-screen')).toHaveCount(2);
    await expectTopScreen(page, 'home-screen');
    // Of these three calls just one adds a page: "/coupons" is already current, and the second
    // "/profile-details" repeats the first. The stack therefore grows from two entries to three.
    await toNamed(page, '/coupons');
    await toNamed(page, '/profile-details');
    await toNamed(page, '/profile-details');
    await expectTopScreen(page, 'profile-edit-screen');
    expect(await appStack(page)).toEqual(['/', '/', '/profile-details']);

    const first = visible(page, 'profile-edit-screen').locator('[data-testid="edit-first-name"] input');
    await first.fill('Lower');
    // Another name of the same route: a second edit page over the first, with its own fields.
    await toNamed(page, '/profile-details/again');
    await expect.poll(() => appStack(page)).toEqual(['/', '/', '/profile-details', '/profile-details']);
    await expectTopScreen(page, 'profile-edit-screen');
    await expect(page.locator('#profile-edit-screen')).toHaveCount(2);
    const upper = visible(page, 'profile-edit-screen').locator('[data-testid="edit-first-name"] input');
    // The upper page starts from the profile's stored name and not from "Lower", so the two pages
    // do not share their field state.
    await expect(upper).toHaveValue('Faisal');
    await upper.fill('Upper');

    await visible(page, 'profile-edit-screen').getByTestId('app-bar-back').click();
    await expect.poll(() => appStack(page)).toEqual(['/', '/', '/profile-details']);
    await expectTopScreen(page, 'profile-edit-screen');
    await expect(page.locator('#profile-edit-screen')).toHaveCount(1);
    // "Lower" was typed before the second page opened; finding it again shows that the lower page
    // was kept alive and not built anew.
    await expect(visible(page, 'profile-edit-screen').locator('[data-testid="edit-first-name"] input')).toHaveValue('Lower');
    await visible(page, 'profile-edit-screen').getByTestId('app-bar-back').click();
    await expectTopScreen(page, 'home-screen');
    // The further home asks before leaving, like any home screen; a forced back step closes it.
    await pressHardwareBack(page);
    await expect(page.getByTestId('confirmation-dialog')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
    expect(await appStack(page)).toEqual(['/', '/']);
    await hooks(page, (h) => h.nav.back(undefined, { force: true }));
    await expect.poll(() => appStack(page)).toEqual(['/']);
    await expect(page.locator('#home-screen')).toHaveCount(1);
    await expectTopScreen(page, 'home-screen');
  });

  test('a lazy page shows an empty page while its screen loads, then the screen in its place', async ({ page, standIn }) => {
    await atSplash(page, standIn);
    let release = () => {};
    // A Promise runs its executor at once, so release already holds the resolver when the next
    // statement runs; the empty function before it satisfies the type checker.
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // The route must be registered before the settings screen is asked for. Its script request
    // then waits on the promise, which keeps the loading state on show for as long as the test
    // needs it.
    await page.route(/settings_screen-[^/]*\.js$/, async (route) => {
      await loaded;
      await route.continue();
    });
    await toNamed(page, '/settings');
    const placeholder = page.locator('div.ion-page.loading-page');
    await expect(placeholder).toBeVisible();
    // The transition ran: the splash has slid away under the empty page.
    await expect(page.locator('#splash-screen')).toHaveClass(/ion-page-hidden/);
    // Ionic keeps an entering page invisible until its transition starts, and toBeVisible may not
    // notice that, so the class is checked as well.
    await expect(placeholder).not.toHaveClass(/ion-page-invisible/);
    await page.screenshot({ path: 'e2e/screenshots/navigation-loading-page.png' });

    release();
    await expectScreen(page, 'settings-screen');
    // The placeholder must be gone from the DOM, not merely hidden, or it would stay as an extra
    // page beneath the loaded screen.
    await expect(placeholder).toHaveCount(0);
    await page.locator('#settings-screen').getByTestId('settings-languages').click();
    await expectScreen(page, 'language-screen');
    await pressHardwareBack(page);
    await expectScreen(page, 'settings-screen');
    await page.locator('#settings-screen').getByTestId('app-bar-back').click();
    await expectScreen(page, 'splash-screen');
    expect(await appStack(page)).toEqual(['/splash']);
  });
});

test.describe('the back guard', () => {
  test('a guarded screen asks first, on the back button and on back(); its own back arrow closes it', async ({ page, standIn }) => {
    await atHome(page, standIn);
    const dialog = page.getByTestId('confirmation-dialog');
    const asked = page.locator('#guarded-screen').getByTestId('guard-asked');

    await hooks(page, (h) => void h.pushGuarded());
    await expectScreen(page, 'guarded-screen');
    await pressHardwareBack(page);
    await expect(dialog).toContainText('Are you sure you want to exit the app?');
    await expect(asked).toHaveText('1');
    // With the question open, back closes the question; the guard is not asked.
    await pressHardwareBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(asked).toHaveText('1');
    // A screen pushed without a route name appears in the stack under a numbered path, so the test
    // matches its shape and not a fixed number.
    expect(await appStack(page)).toEqual(['/', expect.stringMatching(/^\/screen\/\d+$/)]);

    // A back step made from code meets the same guard as the hardware button: the count goes from
    // 1 to 2 and the question opens again.
    await hooks(page, (h) => h.nav.back());
    await expect(asked).toHaveText('2');
    await dialog.getByTestId('dialog-filled-button').click(); // "no"
    await expect(dialog).toHaveCount(0);
    await expectScreen(page, 'guarded-screen');

    await pressHardwareBack(page);
    await dialog.getByTestId('dialog-plain-button').click(); // "yes"
    await expectScreen(page, 'home-screen');
    expect(await appStack(page)).toEqual(['/']);
    // The screen it closed leaves the page.
    await expect(page.locator('#guarded-screen')).toHaveCount(0);

    await hooks(page, (h) => void h.pushGuarded());
    await expectScreen(page, 'guarded-screen');
    // The app bar's arrow passes the guard by: the screen closes and no question appears, unlike
    // the two ways tried above.
    await page.locator('#guarded-screen').getByTestId('app-bar-back').click();
    await expectScreen(page, 'home-screen');
    await expect(dialog).toHaveCount(0);
    expect(await appStack(page)).toEqual(['/']);
  });

  test('on a route that stands alone a guard that refuses keeps the app open', async ({ page, standIn }) => {
    await atHome(page, standIn);
    // Here the guard sits on the home route itself, with nothing beneath it, so a back press that
    // got through would leave the app. The marks on the html element tell the two outcomes apart:
    // the guard was asked once and no exit was recorded.
    await hooks(page, (h) => h.guardTop());
    await pressHardwareBack(page);
    await expect(page.locator('html')).toHaveAttribute('data-guard-asked', '1');
    await expect(page.locator('html')).not.toHaveAttribute('data-exited', 'true');
    await expectScreen(page, 'home-screen');
  });
});

test.describe('overlays', () => {
  test('a route pushed over an open sheet leaves the sheet waiting, as it was left, until back returns to it', async ({ page, standIn }) => {
    await atHome(page, standIn);
    const sheet = page.getByTestId('probe-sheet-1');
    const outlet = page.locator('ion-router-outlet');
    await hooks(page, (h) => void h.openProbeSheet('/settings'));
    await expect(sheet).toBeVisible();
    // The typed text is the probe for survival: a sheet that was closed and built again would come
    // back with an empty field.
    await sheet.getByTestId('probe-sheet-1-input').fill('kept as typed');
    await animationsEnded(page);
    await page.screenshot({ path: 'e2e/screenshots/navigation-sheet-open.png' });

    await sheet.getByTestId('probe-sheet-1-push').click();
    await expectScreen(page, 'settings-screen');
    // Hidden, not removed: the sheet must stay in the DOM to keep its input while the route covers
    // it.
    await expect(sheet).toBeHidden();
    expect(await layers(page)).toEqual(['/', 'bottomSheet', '/settings']);
    // The page above the sheet is reachable: not hidden from assistive technology, its tiles answer.
    await expect(outlet).not.toHaveAttribute('aria-hidden', 'true');
    await page.screenshot({ path: 'e2e/screenshots/navigation-route-over-sheet.png' });
    await page.locator('#settings-screen').getByTestId('settings-languages').click();
    await expectScreen(page, 'language-screen');
    expect(await layers(page)).toEqual(['/', 'bottomSheet', '/settings', '/settingsLangauge']);

    await pressHardwareBack(page);
    await expectScreen(page, 'settings-screen');
    await expect(sheet).toBeHidden();
    await pressHardwareBack(page);
    await expectScreen(page, 'home-screen');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('probe-sheet-1-input')).toHaveValue('kept as typed');
    expect(await layers(page)).toEqual(['/', 'bottomSheet']);
    // With the sheet on top again the pages beneath it are closed to assistive technology, the
    // reverse of the state while the settings route was above.
    await expect(outlet).toHaveAttribute('aria-hidden', 'true');
    await animationsEnded(page);
    await page.screenshot({ path: 'e2e/screenshots/navigation-sheet-again.png' });

    await pressHardwareBack(page);
    await expect(sheet).toHaveCount(0);
    expect(await layers(page)).toEqual(['/']);
    await expect(outlet).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('a sheet that closes itself and opens a route leaves the stack home, sheet, route', async ({ page, standIn }) => {
    await atHome(page, standIn);
    // The route name is handed over with the first sheet. That sheet opens a second one, whose
    // "done" button closes the second sheet and pushes the route, so the first sheet remains
    // beneath it.
    await hooks(page, (h) => void h.openProbeSheet('/notification'));
    const sheet = page.getByTestId('probe-sheet-1');
    await sheet.getByTestId('probe-sheet-1-input').fill('0551234567');
    await sheet.getByTestId('probe-sheet-1-sheet').click();
    await page.getByTestId('probe-sheet-2-done').click();
    await expectScreen(page, 'notification-screen');
    await expect(page.getByTestId('probe-sheet-2')).toHaveCount(0);
    expect(await layers(page)).toEqual(['/', 'bottomSheet', '/notification']);
    expect(await hooks(page, (h) => h.canPop())).toBe(true);

    await page.locator('#notification-screen').getByTestId('app-bar-back').click();
    await expectScreen(page, 'home-screen');
    await expect(sheet.getByTestId('probe-sheet-1-input')).toHaveValue('0551234567');
    expect(await layers(page)).toEqual(['/', 'bottomSheet']);
  });

  test('a sheet that takes the focus under another overlay gives it back to the top one, once', async ({ page, standIn }) => {
    // A sheet whose opening ends late focuses itself while a later sheet or dialog already stands over it.
    await atHome(page, standIn);
    await hooks(page, (h) => void h.openProbeSheet('/settings'));
    await page.getByTestId('probe-sheet-1-sheet').click();
    await expect(page.getByTestId('probe-sheet-2')).toBeVisible();
    await animationsEnded(page);
    const errors: string[] = [];
    // The listener is added after the sheets have settled, so it records just the errors raised by
    // the focus change below.
    page.on('pageerror', (error) => errors.push(error.message));
    // Focus handlers run synchronously inside focus(), so activeElement is already settled when it
    // is read. Two sheets that kept pulling the focus from each other would instead recurse and
    // surface as a page error.
    const focused = await page.evaluate(() => {
      const [lower, upper] = [...document.querySelectorAll('ion-modal')];
      lower.focus();
      return upper.contains(document.activeElement);
    });
    expect(errors).toEqual([]);
    expect(focused).toBe(true);
  });

  test('a 401 replaces the whole stack, the sheet waiting under a route included', async ({ page, standIn }) => {
    await atSplash(page, standIn);
    await hooks(page, (h) => void h.openProbeSheet('/notification'));
    await page.getByTestId('probe-sheet-1-push').click();
    await expectScreen(page, 'notification-screen');
    await answer401(page, standIn);
    // One entry is left: the splash, the waiting sheet and the notification route have gone
    // together, not just the topmost layer.
    expect(await layers(page)).toEqual(['/sign-in-email']);
    await expect(page.getByTestId('probe-sheet-1')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('the crop view is an overlay of the stack: back can close it and a 401 takes it down', async ({ page, standIn }) => {
    await atSplash(page, standIn);
    const crop = page.getByTestId('image-crop-view');
    const open = async () => {
      // The wait for the file chooser starts before the crop is requested, since an event fired
      // earlier than its listener would be missed.
      const chooser = page.waitForEvent('filechooser');
      await inWindow(page, (win) => {
        // The braces matter: the promise is stored on the window and not returned, so the call
        // comes back while the crop is still open. The test reads the stored promise later.
        win.__cropped = win.__vantorel.pickCropImage();
      });
      await (await chooser).setFiles([PHOTO]);
      await expect(crop).toHaveAttribute('data-ready', 'true');
    };
    await open();
    expect(await layers(page)).toEqual(['/splash', 'view']);
    expect(await hooks(page, (h) => h.canPop())).toBe(true);

    await answer401(page, standIn);
    await expect(crop).toHaveCount(0);
    // Returning the stored promise waits for it to settle. A crop taken down by the 401 resolves
    // to null and does not leave its caller hanging.
    expect(await inWindow(page, (win) => win.__cropped)).toBeNull();
    expect(await layers(page)).toEqual(['/sign-in-email']);
    expect(await hooks(page, (h) => h.canPop())).toBe(false);
  });

  test.describe('that fail while rendering', () => {
    // Each test in this group causes one fatal crash on purpose. Playwright takes such options per
    // describe block, not inside a test body, which is why these tests have a group of their own.
    test.use({ fatalCrashes: 1 });
    for (const kind of ['dialog', 'bottomSheet', 'snackbar'] as const) {
      test(`a ${kind} that fails while rendering is recorded as fatal and closes; the app goes on`, async ({ page, standIn }) => {
        await atSplash(page, standIn);
        await toNamed(page, '/notification');
        await expectScreen(page, 'notification-screen');
        await hooks(page, (h, k) => h.openBroken(k), kind);
        // The broken snackbar fails with React's own complaint about an object used as a child.
        // Production builds of React shorten it to error #31, so the pattern accepts both forms;
        // the other two kinds carry their own message.
        await expect
          .poll(() => hooks(page, (h) => h.crashes()))
          .toEqual([expect.objectContaining({ fatal: true, message: expect.stringMatching(kind === 'snackbar' ? /React error #31|Objects are not valid as a React child/ : `broken ${kind}`) })]);
        // The failed overlay has left the stack while the route beneath it is untouched; the back
        // step below then proves that the page still answers.
        expect(await layers(page)).toEqual(['/splash', '/notification']);
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(page.getByTestId('snackbar')).toHaveCount(0);
        await expectScreen(page, 'notification-screen');
        await page.locator('#notification-screen').getByTestId('app-bar-back').click();
        await expectScreen(page, 'splash-screen');
      });
    }
  });
});
