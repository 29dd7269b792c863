/*
 * Checks the app's basic behaviour: the first requests, the named routes, sign-out on a 401, the
 * no-connection screen, the stored theme and the screen shown when rendering fails. Stored values
 * and the splash hold are set before the page is loaded, since the app reads them as it starts.
 * The tests then steer the running app through hooks, once waitForHooks has returned, and compare
 * both the visible screen and the route stack. The stack shows what a screenshot cannot: whether
 * anything still lies underneath.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from './support/standin_client';
import { appStack, expect, expectScreen, holdSplash, hooks, pressHardwareBack, seedStorage, setConnection, test, waitForHooks } from './support/app';
import { expectLooksRight } from './support/looks';

/**
 * Each pair is a route and the id of the screen it must open. The titles are percent-encoded, and
 * the %26 in one of them is an ampersand: the query has to be split before it is decoded, or that
 * title would be cut off at the ampersand.
 */
const NAMED_SCREENS: [string, string][] = [
  ['/splash', 'splash-screen'],
  ['/', 'home-screen'],
  ['/sign-in-email', 'sign-in-screen'],
  ['/profile', 'profile-screen'],
  ['/profile-details', 'profile-edit-screen'],
  ['/bookingDetails', 'booking-details-screen'],
  ['/sign-up', 'sign-up-screen'],
  ['/settings', 'settings-screen'],
  ['/settingsLangauge', 'language-screen'],
  ['/update?update=true', 'update-screen'],
  ['/notification', 'notification-screen'],
  ['/contactUs', 'contact-us-screen'],
  ['/qrScanned', 'qr-code-screen'],
  ['/noInternet', 'no-internet-screen'],
  ['/quotationDetails', 'quotation-screen'],
  ['/onGoingWorks?&title=Under%20way', 'on-going-works-screen'],
  ['/myWork?&title=Tom%20%26%20Jerry', 'my-work-screen'],
  ['/finishedWorks?&title=%D9%85%D9%86%D8%AA%D9%87%D9%8A%D8%A9', 'finished-works-screen'],
];

/** Opens the notification screen over a splash whose decision waits. */
async function overTheHeldSplash(page: Page, standIn: StandInClient): Promise<void> {
  // Held before the page loads; otherwise the splash could decide and move on before the
  // notification screen is opened.
  await holdSplash(standIn);
  await page.goto('/');
  await waitForHooks(page);
  await expectScreen(page, 'splash-screen');
  // `void` drops the result of the navigation, so the hook does not wait for it and expectScreen
  // does the waiting.
  await hooks(page, (h) => void h.nav.toNamed('/notification'));
  await expectScreen(page, 'notification-screen');
}

test('the app boots to the splash route and asks for the configuration with the shared headers', async ({ page, standIn }) => {
  await page.goto('/');
  await expectScreen(page, 'splash-screen');
  await waitForHooks(page);
  expect(await appStack(page)).toEqual(['/splash']);
  // Polled, because the splash can be visible before this request has arrived.
  await expect.poll(async () => (await standIn.requests({ path: '/api/tech/v1/general/tc-settings' })).length).toBe(1);
  const requests = await standIn.requests({ path: /^\/api\// });
  // Sorted, so the order of arrival does not matter. The exact list also fails on any additional
  // API request.
  expect(requests.map((r) => r.path).sort()).toEqual(['/api/tech/v1/general/tc-settings', '/api/tech/v1/tech-language-label', '/api/v2/cp-popup']);
  for (const request of requests) {
    expect(request.headers.source).toBe('Durido dududir izi');
    expect(request.headers['x-localization']).toBe('en');
    // No token was stored, so the header must be missing altogether, not sent empty.
    expect(request.headers.authorization).toBeUndefined();
  }
  const labels = requests.find((r) => r.path === '/api/tech/v1/tech-language-label');
  expect(labels?.body).toEqual({ language: 'en' });
});

test('every named route opens its screen', async ({ page, standIn }) => {
  await holdSplash(standIn);
  // Signed in, so that the screens that load the profile find a session.
  await standIn.seed({ tokens: { 'routes-token': 1 } });
  await seedStorage(page, { credentials: { vantorel_token: 'routes-token' } });
  await page.goto('/');
  await waitForHooks(page);
  await expectScreen(page, 'splash-screen');
  for (const [name, id] of NAMED_SCREENS) {
    await hooks(page, (h, n) => void h.nav.toNamed(n), name);
    await expectScreen(page, id);
  }
  // Read after the loop has gone on to another screen, so this also relies on my-work-screen
  // staying in the page beneath the later one.
  await expect(page.locator('#my-work-screen .custom-app-bar')).toHaveText('Tom & Jerry');
  await expect(page.locator('#finished-works-screen .custom-app-bar')).toHaveText('منتهية');
  // A name outside the table opens the home screen.
  await hooks(page, (h) => void h.nav.toNamed('/coupons'));
  await expectScreen(page, 'home-screen');
  expect((await appStack(page)).at(-1)).toBe('/');
});

test('a 401 handed to the checker signs out to the sign-in screen with nothing underneath, also offline', async ({ page, standIn }) => {
  await seedStorage(page, { credentials: { vantorel_token: 'stale-token' } });
  await overTheHeldSplash(page, standIn);
  // Shows that the stored token was loaded, so its absence further down is the work of the
  // sign-out.
  expect((await hooks(page, (h) => h.headers())).Authorization).toBe('Bearer stale-token');

  await standIn.fault({ path: '/api/tech/v1/booking/list', status: 401, body: { message: 'Unauthenticated.' } });
  const result = await hooks(page, (h) => h.requestAndCheck('/api/tech/v1/booking/list'));
  // The status text is the `message` of the answer's body, not the HTTP reason phrase.
  expect(result).toEqual({ statusCode: 401, statusText: 'Unauthenticated.' });
  await expectScreen(page, 'sign-in-screen');
  // The splash and the notification screen have both gone from the stack, not merely been covered.
  expect(await appStack(page)).toEqual(['/sign-in-email']);
  // The token has to vanish in two places: from storage, or the next start would sign in with it
  // again, and from the headers used for further requests.
  expect(await page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'))).toBeNull();
  expect((await hooks(page, (h) => h.headers())).Authorization).toBeUndefined();
  const sent = await standIn.requests({ path: '/api/tech/v1/booking/list' });
  expect(sent[0].headers.authorization).toBe('Bearer stale-token');

  // Back on the sign-in screen leaves the app: nothing lies underneath.
  await pressHardwareBack(page);
  // The exit shows as an attribute on the html element; the page itself stays, so the sign-in
  // screen is still visible.
  await expect(page.locator('html')).toHaveAttribute('data-exited', 'true');
  await expectScreen(page, 'sign-in-screen');

  // While the device reports no connection, a 401 that did arrive still leads to the sign-in screen.
  await hooks(page, (h) => void h.nav.toNamed('/settings'));
  await expectScreen(page, 'settings-screen');
  // An own property on navigator hides the browser's getter. The network itself still works, so
  // the 401 really arrives while the app believes it is offline.
  await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
  await standIn.fault({ path: '/api/tech/v1/booking/list', status: 401, body: { message: 'Unauthenticated.' } });
  await hooks(page, (h) => h.requestAndCheck('/api/tech/v1/booking/list'));
  await expectScreen(page, 'sign-in-screen');
  expect(await appStack(page)).toEqual(['/sign-in-email']);
});

test('without a connection a failed request opens the no-connection screen, whose retry waits for the connection', async ({ page, standIn }) => {
  await overTheHeldSplash(page, standIn);
  await setConnection(page, false);
  const result = await hooks(page, (h) => h.requestAndCheck('/api/v2/profile'));
  // Status 1 is the app's own value for a request that got no answer; it is not an HTTP status.
  expect(result).toEqual({ statusCode: 1, statusText: 'No internet connection' });
  await expectScreen(page, 'no-internet-screen');
  // The splash and the notification screen are dropped here too, so the retry has nothing to go
  // back to.
  expect(await appStack(page)).toEqual(['/noInternet']);
  await expect(page.locator('#no-internet-screen')).toContainText('No internet connection');
  await page.screenshot({ path: 'e2e/screenshots/no-internet-light-en.png' });

  // Offline, the retry asks for the connection and stays.
  const checks = await hooks(page, (h) => h.connectivityChecks());
  await page.locator('#no-internet-screen [data-testid="no-internet-retry"]').click();
  // Compared with the count taken before the tap, since earlier checks are counted as well.
  // Exactly one more is expected for one tap.
  await expect.poll(() => hooks(page, (h) => h.connectivityChecks())).toBe(checks + 1);
  expect(await appStack(page)).toEqual(['/noInternet']);

  await setConnection(page, true);
  await page.locator('#no-internet-screen [data-testid="no-internet-retry"]').click();
  // Online, the retry starts again from the splash instead of returning to the screen that was
  // open before.
  await expectScreen(page, 'splash-screen');
  expect(await appStack(page)).toEqual(['/splash']);
});

// The fourth combination, light and English, is covered by the test above, which takes its
// screenshot.
for (const { theme, language } of [
  { theme: 'dark', language: 'en' },
  { theme: 'light', language: 'ar' },
  { theme: 'dark', language: 'ar' },
]) {
  test(`the no-connection screen in ${theme} and ${language} looks right`, async ({ page, standIn }) => {
    // The splash would otherwise open the sign-in screen over the no-connection screen.
    await holdSplash(standIn);
    // The theme is stored as a boolean, true for dark, so the word from the table is converted.
    await seedStorage(page, { box: { theme: theme === 'dark', language } });
    await page.goto('/');
    await waitForHooks(page);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    // The light case uses a negative lookahead: it matches when the dark class appears nowhere in
    // the class attribute, whatever other classes are there.
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
    await setConnection(page, false);
    await hooks(page, (h) => h.requestAndCheck('/api/v2/profile'));
    await expectScreen(page, 'no-internet-screen');
    await expect(page.locator('#no-internet-screen')).toContainText(language === 'ar' ? 'لا يوجد اتصال بالإنترنت' : 'No internet connection');
    await expectLooksRight(page, language);
    await page.screenshot({ path: `e2e/screenshots/no-internet-${theme}-${language}.png` });
    await setConnection(page, true);
  });
}

test('a stored dark theme applies at start', async ({ page }) => {
  await seedStorage(page, { box: { theme: true } });
  await page.goto('/');
  await expectScreen(page, 'splash-screen');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // A custom property is returned as written, so the result is a hex value and not rgb(), possibly
  // with spaces around it, which trim removes.
  const background = await page.locator('#splash-screen ion-content').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(background).toBe('#111111');
  await page.screenshot({ path: 'e2e/screenshots/splash-dark.png' });
});

// Playwright applies test.use to the enclosing group, so the group keeps the allowance for one
// fatal crash away from the other tests.
test.describe('a screen that fails to render', () => {
  // The failure below is recorded as fatal on purpose.
  test.use({ fatalCrashes: 1 });

  test('an error while rendering a screen is recorded as fatal and the app stays usable', async ({ page, standIn }) => {
    await overTheHeldSplash(page, standIn);
    await hooks(page, (h) => void h.pushBroken());
    await expectScreen(page, 'failed-screen');
    const crashes = await hooks(page, (h) => h.crashes());
    // The array must hold exactly one crash. Its other fields are ignored, and the message need
    // only contain the given words.
    expect(crashes).toEqual([expect.objectContaining({ fatal: true, message: expect.stringContaining('broken screen') })]);
    await page.locator('#failed-screen [data-testid="failed-screen-back"]').click();
    await expectScreen(page, 'notification-screen');
    // Back removes the failed screen alone; the stack is the one overTheHeldSplash had built.
    expect(await appStack(page)).toEqual(['/splash', '/notification']);
  });
});
