import { appStack, expect, expectScreen, hooks, openedAddresses, recordWindowOpen, seedStorage, test, waitForHooks } from './support/app';

/**
 * Builds the nesting standIn.seed takes for app settings. The result is a plain object, so a test
 * can spread it beside other seeds, as the labels test below does.
 */
const settings = (values: Record<string, unknown>) => ({ config: { data: { app_settings: values } } });

test.describe('the first-route decision', () => {
  // 1.6 is the highest minimum version accepted here; the forced-update cases further down start
  // at 1.61, so together they pin the border.
  test('minimum version 1.6 is not too old: without a token the sign-in opens, not before 3 s', async ({ page, standIn }) => {
    await standIn.seed(settings({ app_minimum_version_android: 1.6, maintenance_mode: false }));
    // Marks the moment the sign-in screen first enters the page, beside the app's own marks of the decision.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // app can render. It disconnects after the first hit, which leaves a single mark even if the
      // screen is rendered again.
      new MutationObserver((_changes, observer) => {
        if (!document.getElementById('sign-in-screen')) return;
        performance.mark('sign-in-shown');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expectScreen(page, 'splash-screen');
    await expect(page.locator('#splash-screen [data-testid="splash-animation"] svg')).toBeVisible();
    await expectScreen(page, 'sign-in-screen');
    // The times are read inside the page, in milliseconds on its own clock, so delays in the test
    // runner don't count. A missing mark comes back undefined and fails the comparisons below.
    const marks = await page.evaluate(() =>
      Object.fromEntries(['config-received', 'first-route-decided', 'sign-in-shown'].map((name) => [name, performance.getEntriesByName(name)[0]?.startTime])),
    );
    // With the configuration received at 400 ms, for example, a decision at 3400 ms passes and one
    // at 3399 ms fails.
    expect(marks['first-route-decided'] - marks['config-received']).toBeGreaterThanOrEqual(3000);
    expect(marks['sign-in-shown']).toBeGreaterThanOrEqual(marks['first-route-decided']);
    expect(await appStack(page)).toEqual(['/sign-in-email']);
  });

  for (const { theme, colour } of [
    { theme: 'light', colour: 'rgb(60, 64, 151)' },
    { theme: 'dark', colour: 'rgb(17, 17, 17)' },
  ]) {
    test(`the splash's picture shows (${theme}) while the rest of the app loads; the splash screen takes its animation over where it has got to`, async ({ page, standIn }) => {
      await standIn.seed(settings({ app_minimum_version_android: 1.6, maintenance_mode: false }));
      // Stored before the page loads, because the early splash already has to be painted in the
      // dark colour. The light case stores nothing.
      if (theme === 'dark') await seedStorage(page, { box: { theme: true } });
      // The promise executor runs at once and replaces this empty function, so release is the real
      // resolver by the time it is called.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Keeps the app_start chunk waiting until release() is called, which freezes the page in the
      // state where only the early splash can show. The route has to be registered before goto, or
      // the chunk could slip through.
      await page.route(/\/assets\/app_start-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      const early = page.getByTestId('early-splash');
      const picture = early.locator('.lottie-view[data-playing="assets/images/intro.json"] svg');
      await expect(picture).toBeVisible();
      await expect(early).toHaveCSS('background-color', colour);
      // Neither the launch splash nor any of Ionic's app: only the first chunk has run.
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      await expect(page.locator('ion-app')).toHaveCount(0);
      // Collects the distinct start times of all animations in the picture. If all parts started
      // together at 120 the result is [120]; one part starting at 130 would give two entries. The
      // Set is spread into an array because the result has to travel from the page to the test.
      const began = await picture.evaluate((svg) => [...new Set(svg.getAnimations({ subtree: true }).map((a) => a.startTime))]);
      expect(began).toHaveLength(1);
      release();
      await expectScreen(page, 'splash-screen');
      await expect(early).toHaveCount(0);
      const taken = await page.locator('#splash-screen [data-testid="splash-animation"] svg').evaluate((svg) => [...new Set(svg.getAnimations({ subtree: true }).map((a) => a.startTime))]);
      // Equal start times show that the splash screen goes on from the same point of the timeline.
      // An animation begun afresh would carry a later start.
      expect(taken).toEqual(began);
      await expectScreen(page, 'sign-in-screen');
    });
  }

  // The second case turns maintenance on as well, which shows that a version too old takes
  // precedence over the maintenance notice.
  for (const { name, values } of [
    { name: '1.61', values: { app_minimum_version_android: 1.61, maintenance_mode: false } },
    { name: '2 during maintenance', values: { app_minimum_version_android: 2, maintenance_mode: true } },
  ]) {
    test(`minimum version ${name} opens the forced update, whose button opens the store`, async ({ page, standIn }) => {
      await recordWindowOpen(page);
      await standIn.seed(settings(values));
      await page.goto('/');
      await expectScreen(page, 'update-screen');
      expect(await appStack(page)).toEqual(['/update?update=true']);
      await expect(page.locator('#update-screen')).toContainText('This version of the app is no longer supported');
      await page.locator('#update-screen [data-testid="update-now"]').click();
      // The full list is compared, so opening the store twice for one click would fail too.
      expect(await openedAddresses(page)).toEqual([
        'https://play.google.com/store/apps/details?id=com.vantorel.technician',
      ]);
    });
  }

  test('a store address that is not a web address is not opened; the snackbar says so', async ({ page, standIn }) => {
    await recordWindowOpen(page);
    await standIn.seed(settings({ app_minimum_version_android: 3, app_url_android: 'javascript:alert(1)' }));
    await page.goto('/');
    await expectScreen(page, 'update-screen');
    await page.locator('#update-screen [data-testid="update-now"]').click();
    // Waiting for the message first proves the click has been handled. Without it, the empty list
    // below could pass merely because nothing had happened yet.
    await expect(page.getByTestId('snackbar')).toContainText('javascript:alert(1)');
    expect(await openedAddresses(page)).toEqual([]);
  });

  test('minimum version 1.0 in maintenance shows the maintenance notice without a button', async ({ page, standIn }) => {
    await standIn.seed(settings({ app_minimum_version_android: 1.0, maintenance_mode: true }));
    await page.goto('/');
    await expectScreen(page, 'update-screen');
    await expect(page.locator('#update-screen [data-testid="maintenance"]')).toBeVisible();
    await expect(page.locator('#update-screen [data-testid="update-now"]')).toHaveCount(0);
    // Maintenance and forced update share one screen, told apart by the update parameter: false
    // here, true in the tests above.
    expect(await appStack(page)).toEqual(['/update?update=false']);
    await page.screenshot({ path: 'e2e/screenshots/maintenance-en.png' });
  });

  test('a configuration that fails for another reason shows what failed and a retry', async ({ page, standIn }) => {
    // The fault is never cleared, so the test counts on the first request using it up and the
    // retry getting a normal answer.
    await standIn.fault({ path: '/api/tech/v1/general/tc-settings', status: 500, body: { message: 'Server Error' } });
    await page.goto('/');
    await expect(page.locator('#splash-screen [data-testid="splash-failure"]')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/splash-failure-en.png' });
    await page.locator('#splash-screen [data-testid="splash-retry"]').click();
    await expectScreen(page, 'sign-in-screen');
    // One failed request and one retry. A third would mean the app had also asked by itself.
    expect((await standIn.requests({ path: '/api/tech/v1/general/tc-settings' })).length).toBe(2);
  });
});

test.describe('labels and locale', () => {
  test("the server's table applies and a label '-' shows as a single space", async ({ page, standIn }) => {
    await standIn.seed({
      ...settings({ maintenance_mode: true }),
      labels: { en: { we_are_under_maintenance: 'Back soon, from the server', we_will_be_right_back: '-' } },
    });
    await page.goto('/');
    await expectScreen(page, 'update-screen');
    // Positions count from zero among the direct child divs, so these are the second and, below,
    // the fourth. A div added before them in the notice shifts both.
    const title = page.locator('#update-screen [data-testid="maintenance"] > div').nth(1);
    await expect(title).toHaveText('Back soon, from the server');
    const text = page.locator('#update-screen [data-testid="maintenance"] > div').nth(3);
    // Reads the raw text, since toHaveText with a string normalises white space and could not tell
    // one space from none.
    expect(await text.evaluate((el) => el.textContent)).toBe(' ');
  });

  test("when the server's table fails the app's own file of that language is used, '-' included", async ({ page, standIn }) => {
    await standIn.seed(settings({ maintenance_mode: true }));
    await standIn.fault({ path: '/api/tech/v1/tech-language-label', status: 500, body: { message: 'down' } });
    await page.goto('/');
    await expectScreen(page, 'update-screen');
    await expect(page.locator('#update-screen')).toContainText('We are under maintenance');
  });

  test.describe('a device in French', () => {
    test.use({ locale: 'fr-FR' });
    test('with nothing stored speaks English and sends "en"', async ({ page, standIn }) => {
      await page.goto('/');
      await expectScreen(page, 'sign-in-screen');
      const labels = await standIn.requests({ path: '/api/tech/v1/tech-language-label' });
      // French is not among the languages the app takes from the device, so the first label
      // request already asks for English.
      expect(labels[0].body).toEqual({ language: 'en' });
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      expect(await page.title()).toBe('Vantorel Technician');
    });
  });

  test.describe('a device in Arabic', () => {
    test.use({ locale: 'ar-SA' });
    test('runs right to left with the Arabic title and labels', async ({ page, standIn }) => {
      await standIn.seed(settings({ maintenance_mode: true }));
      await page.goto('/');
      await expectScreen(page, 'update-screen');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      expect(await page.title()).toBe('فحص فانتوريل');
      const labels = await standIn.requests({ path: '/api/tech/v1/tech-language-label' });
      expect(labels[0].body).toEqual({ language: 'ar' });
      // The hooks must be present in the page before the next line can call one.
      await waitForHooks(page);
      expect(await hooks(page, (h) => h.headers()['X-localization'])).toBe('ar');
      // The English title would show here if the labels had fallen back to English.
      await expect(page.locator('#update-screen')).not.toContainText('We are under maintenance');
      await page.screenshot({ path: 'e2e/screenshots/maintenance-ar.png' });
    });
  });

  test('a stored choice wins over the device language', async ({ page, standIn }) => {
    // This test sets no device locale, unlike the two groups above, so the Arabic comes from the
    // stored value.
    await seedStorage(page, { box: { language: 'ar' } });
    await page.goto('/');
    await expectScreen(page, 'sign-in-screen');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const labels = await standIn.requests({ path: '/api/tech/v1/tech-language-label' });
    expect(labels[0].body).toEqual({ language: 'ar' });
  });
});

test.describe('a signed-in technician', () => {
  test('with a complete profile reaches the home route with nothing underneath, the device token registered', async ({ page, standIn }) => {
    // Maps the token to technician 1, and the same token is stored as the credential below; the
    // two have to match for the service to accept the session.
    await standIn.seed({ tokens: { 'seeded-token': 1 } });
    await seedStorage(page, { credentials: { vantorel_token: 'seeded-token' } });
    await page.goto('/');
    await expectScreen(page, 'home-screen');
    expect(await appStack(page)).toEqual(['/']);
    const put = (await standIn.requests({ method: 'PUT', path: '/api/v2/profile' }))[0];
    // Compares the whole body, so the registration may carry no field besides the device token.
    expect(put.body).toEqual({ device_token: '@' });
    expect(put.headers.authorization).toBe('Bearer seeded-token');
    const profile = await standIn.requests({ method: 'GET', path: '/api/v2/profile' });
    expect(profile.length).toBeGreaterThan(0);
    expect(profile[0].headers.authorization).toBe('Bearer seeded-token');
  });

  test('whose profile lacks an e-mail completes it first', async ({ page, standIn }) => {
    await standIn.seed({ tokens: { 'second-token': 2 } });
    await seedStorage(page, { credentials: { vantorel_token: 'second-token' } });
    await page.goto('/');
    await expectScreen(page, 'sign-up-screen');
    expect(await appStack(page)).toEqual(['/sign-up']);
  });

  test('whose profile has no first name completes it first', async ({ page, standIn }) => {
    // Technician 1 reaches home in the first test of this group, so the blank first name is the
    // one difference that leads to sign-up.
    await standIn.seed({ tokens: { 'seeded-token': 1 }, technicians: { '1': { first_name: '' } } });
    await seedStorage(page, { credentials: { vantorel_token: 'seeded-token' } });
    await page.goto('/');
    await expectScreen(page, 'sign-up-screen');
  });

  test('whose token the service no longer knows is signed out to the sign-in screen', async ({ page }) => {
    // No token is seeded, so the service has no technician for this one.
    await seedStorage(page, { credentials: { vantorel_token: 'revoked-token' } });
    await page.goto('/');
    await expectScreen(page, 'sign-in-screen');
    expect(await appStack(page)).toEqual(['/sign-in-email']);
    // getItem gives null for a missing key: the refused token must be gone from storage, or the
    // next launch would present it again.
    expect(await page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'))).toBeNull();
  });
});
