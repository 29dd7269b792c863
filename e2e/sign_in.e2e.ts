/*
 * Drives the sign-in screen and the profile completion through a browser, and checks what the page
 * shows, which requests the `standIn` service recorded and what is left in localStorage. A test
 * opens the app at '/', fills inputs through locators tied to one screen, presses the button and
 * waits for a screen or a snackbar. That wait has to come before the request log or the storage is
 * read, because those reads are single snapshots that do not retry.
 */
import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, seedStorage, setConnection, test } from './support/app';

/**
 * The test id sits on an element around the input, so the selector goes one step further down. A
 * locator is looked up again at each use, so it still works after a re-render or a reload.
 */
const field = (page: Page, testId: string) => page.locator(`#sign-in-screen [data-testid="${testId}"] input`);

async function openSignIn(page: Page) {
  await page.goto('/');
  await expectScreen(page, 'sign-in-screen');
}

/**
 * Needs the phone mode to be showing, and returns right after the click without waiting for an
 * outcome. The caller must wait for the screen, snackbar or request it expects.
 */
async function signInByPhone(page: Page, phone: string, password: string) {
  await field(page, 'sign-in-phone').fill(phone);
  await field(page, 'sign-in-password').fill(password);
  await page.locator('#sign-in-screen [data-testid="sign-in-button"]').click();
}

test.describe('signing in', () => {
  test('by phone lands on the home route alone; login, device token with the new token, then the profile', async ({ page, standIn }) => {
    await openSignIn(page);
    // Requests made while the app was starting are dropped here, so that `sent[0]` below is the
    // login.
    await standIn.clearRequests();
    await signInByPhone(page, '0551234567', 'Vantorel#2026');
    await expectScreen(page, 'home-screen');
    expect(await appStack(page)).toEqual(['/']);
    // The pattern is anchored at both ends and lets through two paths, so other traffic cannot
    // shift the indexes.
    const sent = (await standIn.requests({ path: /^\/api\/(tech\/v1\/login|v2\/profile)$/ })).map((r) => ({ method: r.method, path: r.path, body: r.body, auth: r.headers.authorization }));
    // `auth: undefined` checks that the login went out without an authorization header.
    expect(sent[0]).toEqual({ method: 'POST', path: '/api/tech/v1/login', body: { login: '0551234567', password: 'Vantorel#2026' }, auth: undefined });
    expect(sent[1]).toMatchObject({ method: 'PUT', path: '/api/v2/profile', body: { device_token: '@' } });
    expect(sent[1].auth).toMatch(/^Bearer .+/);
    // Comparing with the header of the PUT proves that both requests carry the same token, without
    // the test having to know its value.
    expect(sent[2]).toMatchObject({ method: 'GET', path: '/api/v2/profile', auth: sent[1].auth });

    // A reload keeps the session: the splash goes straight on to the home route.
    await page.reload();
    await expectScreen(page, 'home-screen');
    expect(await appStack(page)).toEqual(['/']);
  });

  test('by e-mail lands on the home route alone', async ({ page, standIn }) => {
    await openSignIn(page);
    // The screen opens in phone mode, so the mode has to be switched before the e-mail input can
    // be filled.
    await page.locator('#sign-in-screen [data-testid="sign-in-mode"]').click();
    await field(page, 'sign-in-email').fill('tech@vantorel.example');
    await field(page, 'sign-in-password').fill('Vantorel#2026');
    await page.screenshot({ path: 'e2e/screenshots/sign-in-email-light-en.png' });
    await page.locator('#sign-in-screen [data-testid="sign-in-button"]').click();
    await expectScreen(page, 'home-screen');
    expect(await appStack(page)).toEqual(['/']);
    const login = await standIn.requests({ path: '/api/tech/v1/login' });
    expect(login[0].body).toEqual({ login: 'tech@vantorel.example', password: 'Vantorel#2026' });
  });

  // `outcome` is either the word 'refused' or the exact `login` value expected in the request.
  // Nine digits such as 551234567 gain a leading zero and go out as 0551234567, while 512345678
  // has the same length and is refused. The eight digits 12345678 go out unchanged.
  for (const { typed, outcome } of [
    { typed: '512345678', outcome: 'refused' },
    { typed: '0512345678', outcome: 'refused' },
    { typed: '5912345678', outcome: 'refused' },
    { typed: '551234567', outcome: '0551234567' },
    { typed: '0551234567', outcome: '0551234567' },
    { typed: '12345678', outcome: '12345678' },
  ]) {
    test(`the phone ${typed} is ${outcome === 'refused' ? 'refused' : `sent as ${outcome}`}`, async ({ page, standIn }) => {
      await openSignIn(page);
      await signInByPhone(page, typed, 'whatever');
      if (outcome === 'refused') {
        await expect(page.getByTestId('snackbar')).toContainText('Invalid mobile number');
        // The computed style reports colours in `rgb()` form, so the expected value must be
        // written that way too.
        expect(await page.getByTestId('snackbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
        expect(await standIn.requests({ path: '/api/tech/v1/login' })).toEqual([]);
      } else {
        // The click returns before the request has reached the service, and this case waits for no
        // screen, so the log is polled until the login shows up.
        await expect.poll(async () => (await standIn.requests({ path: '/api/tech/v1/login' })).length).toBe(1);
        expect((await standIn.requests({ path: '/api/tech/v1/login' }))[0].body).toEqual({ login: outcome, password: 'whatever' });
      }
    });
  }

  test('an empty phone number asks for one in a plain banner', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.locator('#sign-in-screen [data-testid="sign-in-button"]').click();
    await expect(page.getByTestId('snackbar')).toHaveText('Enter the mobile number');
    // This differs from the red, rgb(244, 67, 54), shown for a refused number: a missing number is
    // a prompt and not an error.
    expect(await page.getByTestId('snackbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(60, 64, 151)');
    expect(await standIn.requests({ path: '/api/tech/v1/login' })).toEqual([]);
  });

  test('Arabic-Indic digits become Western digits and the focus moves on after the tenth', async ({ page }) => {
    await openSignIn(page);
    const phone = field(page, 'sign-in-phone');
    await phone.click();
    // Real key input goes to whichever element has the focus, one character at a time, which
    // `fill` would not do. These are nine digits, one short of the length that moves the focus.
    await page.keyboard.type('٠٥٥١٢٣٤٥٦');
    await expect(phone).toHaveValue('055123456');
    await expect(phone).toBeFocused();
    // The tenth digit completes 0551234567, and the focus passes to the password.
    await page.keyboard.type('٧');
    await expect(phone).toHaveValue('0551234567');
    await expect(field(page, 'sign-in-password')).toBeFocused();
  });

  test('a wrong password shows "incorrect_password" and empties only the password', async ({ page }) => {
    await openSignIn(page);
    await signInByPhone(page, '0551234567', 'wrong-password');
    await expect(page.getByTestId('snackbar')).toHaveText('Incorrect sign-in details. Please check them and try again.');
    await expect(field(page, 'sign-in-password')).toHaveValue('');
    await expect(field(page, 'sign-in-phone')).toHaveValue('0551234567');
    // `getItem` gives null for a missing key, so this shows that the failed sign-in stored no
    // token.
    expect(await page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'))).toBeNull();
  });

  test('without a connection the sign-in says so', async ({ page, standIn }) => {
    await openSignIn(page);
    // The page must be loaded before the connection is switched off, so this comes after
    // `openSignIn`.
    await setConnection(page, false);
    await signInByPhone(page, '0551234567', 'Vantorel#2026');
    await expect(page.getByTestId('snackbar')).toHaveText('No internet connection');
    await setConnection(page, true);
    expect(await standIn.requests({ path: '/api/tech/v1/login' })).toEqual([]);
  });

  test('remember-me ticked fills the fields next time; unticked clears that mode and the password', async ({ page, standIn }) => {
    // An e-mail remembered from before is put in place first, to show at the end that a phone
    // sign-in leaves it alone.
    await seedStorage(page, { prefs: { user_email: 'kept@vantorel.example' } });
    await openSignIn(page);
    await signInByPhone(page, '0551234567', 'Vantorel#2026');
    await expectScreen(page, 'home-screen');
    await standIn.reset();
    // Removing the token alone ends the session but keeps the remembered values. With the token
    // still there, the reload would go on to the home route and the fields could not be checked.
    await page.evaluate(() => localStorage.removeItem('vantorel.dev-credentials.vantorel_token'));
    await page.reload();
    await expectScreen(page, 'sign-in-screen');
    await expect(field(page, 'sign-in-phone')).toHaveValue('0551234567');
    await expect(field(page, 'sign-in-password')).toHaveValue('Vantorel#2026');
    await page.screenshot({ path: 'e2e/screenshots/sign-in-remembered-light-en.png' });

    // Nothing is typed again: this second sign-in uses the remembered number and password.
    await page.locator('#sign-in-screen [data-testid="remember-me"] input').uncheck();
    await page.locator('#sign-in-screen [data-testid="sign-in-button"]').click();
    await expectScreen(page, 'home-screen');
    const stored = await page.evaluate(() => ({
      phone: localStorage.getItem('vantorel.prefs.user_number'),
      password: localStorage.getItem('vantorel.dev-credentials.user_password'),
      email: localStorage.getItem('vantorel.prefs.user_email'),
    }));
    // Unticking clears the number, which belongs to the mode in use, and the password. The e-mail
    // of the other mode stays.
    expect(stored).toEqual({ phone: null, password: null, email: 'kept@vantorel.example' });
  });
});

test.describe('the profile completion', () => {
  test('a technician without an e-mail completes the profile: the checks in order, the PUT, then home', async ({ page, standIn }) => {
    await openSignIn(page);
    await signInByPhone(page, '0559876543', 'Vantorel#2026');
    // The sign-in itself goes home; the next start finds the profile incomplete.
    await expectScreen(page, 'home-screen');
    await page.reload();
    await expectScreen(page, 'sign-up-screen');
    const screen = page.locator('#sign-up-screen');
    const input = (id: string) => screen.locator(`[data-testid="${id}"] input`);
    await expect(input('sign-up-first-name')).toHaveValue('Omar');
    await expect(input('sign-up-email')).toHaveValue('');
    await expect(input('sign-up-phone')).toHaveValue('0559876543');
    await expect(input('sign-up-phone')).toBeDisabled();
    await page.screenshot({ path: 'e2e/screenshots/sign-up-en.png' });

    const next = screen.locator('[data-testid="sign-up-next"]');
    // The sign-in also sends a PUT to this path, with the device token. Filtering on `first_name`
    // leaves that one out: `{ device_token: '@' }` is dropped, while a body with a name counts,
    // even an empty one.
    const completion = async () => (await standIn.requests({ method: 'PUT', path: '/api/v2/profile' })).filter((r) => (r.body as Record<string, unknown>)?.first_name !== undefined);
    await input('sign-up-first-name').fill('');
    await next.click();
    // An earlier snackbar may still be on the page when the next one appears, and a locator
    // matching two elements would fail the assertion, hence `last()`. The e-mail is empty too at
    // this point, so the message also shows that the first name is checked first.
    await expect(page.getByTestId('snackbar').last()).toHaveText('Please enter your first name');
    await input('sign-up-first-name').fill('Omar');
    // The name is valid again, so the check reaches the e-mail, which is refused because its
    // domain has no dot.
    await input('sign-up-email').fill('omar@vantorel');
    await next.click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Please enter a valid email address');
    expect(await completion()).toEqual([]);

    await input('sign-up-email').fill('omar@vantorel.example');
    await next.click();
    await expectScreen(page, 'home-screen');
    expect(await appStack(page)).toEqual(['/']);
    const puts = await completion();
    expect(puts).toHaveLength(1);
    const body = puts[0].body as Record<string, unknown>;
    // Null values count as keys, so adding or dropping a field in the body breaks this check even
    // when the field is empty.
    expect(Object.keys(body)).toHaveLength(25);
    // The phone is expected in the body although its input is disabled.
    expect(body).toMatchObject({ first_name: 'Omar', last_name: 'Al-Shehri', email: 'omar@vantorel.example', phone: '0559876543', id: null });
  });
});
