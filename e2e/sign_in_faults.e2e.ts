/*
 * Makes the `standIn` service fail, delay or hold its replies during a sign-in, and checks the
 * message shown, the kept password and whether a token was stored. Faults are set once the screen
 * is open and before the button is pressed, so that they meet the sign-in under test. The stored
 * token is the measure of a session: it must be missing after a failure and present after the
 * retry that succeeds. The last group holds the profile reply to keep a sign-in running while the
 * button is clicked again.
 */
import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, test } from './support/app';
import type { StandInClient } from './support/standin_client';

const LOGIN = '/api/tech/v1/login';
const PROFILE = '/api/v2/profile';
const SIGN_IN_FAILED = 'The sign-in could not be completed. Please try again.';
const NO_CONNECTION = 'No internet connection';

const field = (page: Page, testId: string) => page.locator(`#sign-in-screen [data-testid="${testId}"] input`);
/**
 * Reads once and gives null when there is no token, so wait for the snackbar or the screen before
 * calling it.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'));
/**
 * Fetches the log afresh at each call, which lets the double-tap test poll it.
 */
const logins = async (standIn: StandInClient) => (await standIn.requests({ method: 'POST', path: LOGIN })).length;

async function openSignIn(page: Page) {
  await page.goto('/');
  await expectScreen(page, 'sign-in-screen');
}

/**
 * These details do sign in when no fault is set, so a failure in these tests comes from the fault.
 */
async function typeAndSignIn(page: Page) {
  await field(page, 'sign-in-phone').fill('0551234567');
  await field(page, 'sign-in-password').fill('Vantorel#2026');
  await page.locator('#sign-in-screen [data-testid="sign-in-button"]').click();
}

test.describe('a sign-in the service fails', () => {
  // Three of these replies have status 200, and the last two even say `success: true`. The sign-in
  // must therefore judge the content of `data` and not just the status.
  for (const { name, fault } of [
    { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } } },
    { name: 'an empty reply', fault: { status: 200, rawBody: '', contentType: 'application/json' } },
    { name: 'a malformed reply', fault: { malformed: true } },
    { name: 'a reply of another shape', fault: { status: 200, body: { success: true, validation_errors: [], message: 'ok', data: { token: 'x' } } } },
    { name: 'a 200 without "data"', fault: { status: 200, body: { success: true, validation_errors: [], message: 'ok' } } },
  ]) {
    test(`${name} says the sign-in failed and keeps the password`, async ({ page, standIn }) => {
      await openSignIn(page);
      await standIn.fault({ method: 'POST', path: LOGIN, ...fault });
      await typeAndSignIn(page);
      await expect(page.getByTestId('snackbar')).toHaveText(SIGN_IN_FAILED);
      // A service failure keeps the password for another try, unlike a wrong password, which
      // empties the input.
      await expect(field(page, 'sign-in-password')).toHaveValue('Vantorel#2026');
      await expect(page.locator('#sign-in-screen [data-testid="sign-in-button"]')).toBeVisible();
      expect(await storedToken(page)).toBeNull();
      // The device token is sent after a successful login, so an empty list shows that the sign-in
      // stopped at the login.
      expect(await standIn.requests({ method: 'PUT', path: PROFILE })).toEqual([]);
    });
  }

  test('a dropped connection says there is no connection and keeps the password', async ({ page, standIn }) => {
    await openSignIn(page);
    // The browser sends a request again on each kept-alive connection that closes before the answer.
    await standIn.fault({ method: 'POST', path: LOGIN, drop: true, times: 10 });
    await typeAndSignIn(page);
    await expect(page.getByTestId('snackbar')).toHaveText(NO_CONNECTION);
    await expect(field(page, 'sign-in-password')).toHaveValue('Vantorel#2026');
  });

  test('a reply that does not come within 10 seconds says the service did not answer in time', async ({ page, standIn }) => {
    test.setTimeout(40_000);
    await openSignIn(page);
    // The reply comes at 12 seconds, two after the limit. The message is due at about 10 seconds,
    // so the snackbar below gets 15 seconds to appear and the whole test 40.
    await standIn.fault({ method: 'POST', path: LOGIN, delayMs: 12_000 });
    await typeAndSignIn(page);
    await expect(page.getByTestId('snackbar')).toHaveText('The service did not answer in time. Please try again.', { timeout: 15_000 });
    await expect(field(page, 'sign-in-password')).toHaveValue('Vantorel#2026');
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('a profile that cannot be loaded after the login', () => {
  for (const { name, fault, text } of [
    { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } }, text: SIGN_IN_FAILED },
    { name: 'a dropped connection', fault: { drop: true, times: 8 }, text: NO_CONNECTION },
  ]) {
    test(`${name} says so and leaves no session; the next sign-in completes`, async ({ page, standIn }) => {
      await openSignIn(page);
      // Both profile requests of the first sign-in fail: the controller's own and the sign-in's.
      await standIn.fault({ method: 'GET', path: PROFILE, times: 2, ...fault });
      await typeAndSignIn(page);
      await expect(page.getByTestId('snackbar')).toHaveText(text);
      await expect(page.locator('#sign-in-screen [data-testid="sign-in-button"]')).toBeVisible();
      expect(await appStack(page)).toEqual(['/sign-in-email']);
      // The login itself was answered normally here, so its token must not outlive the failed
      // profile request.
      expect(await storedToken(page)).toBeNull();

      // The next start does not land on home with half a session.
      await page.reload();
      await expectScreen(page, 'sign-in-screen');
      // Drops left over from the count of eight would otherwise hit the next sign-in.
      await standIn.clearFaults();

      // The inputs are not filled again, so this relies on the values the screen shows after the
      // reload.
      await page.locator('#sign-in-screen [data-testid="sign-in-button"]').click();
      await expectScreen(page, 'home-screen');
      expect(await appStack(page)).toEqual(['/']);
      expect(await storedToken(page)).not.toBeNull();
    });
  }
});

test.describe('a second tap on "sign in"', () => {
  for (const gapMs of [50, 150, 300]) {
    test(`${gapMs} ms after the first starts no second sign-in`, async ({ page, standIn }) => {
      await openSignIn(page);
      await field(page, 'sign-in-phone').fill('0551234567');
      await field(page, 'sign-in-password').fill('Vantorel#2026');
      // The profile is held, so the whole sign-in lasts past the second tap.
      await standIn.hold({ method: 'GET', path: PROFILE, times: 2 });
      // The position is taken beforehand because a locator click waits until the button can be
      // clicked, whereas a mouse click lands at once, whatever state the button is in.
      const box = (await page.locator('#sign-in-screen [data-testid="sign-in-button"]').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.click(x, y);
      // The gap starts when the first login has reached the service, so the second click falls
      // inside a running sign-in.
      await expect.poll(() => logins(standIn)).toBe(1);
      await page.waitForTimeout(gapMs);
      await page.mouse.click(x, y);
      // Until the profile is released the sign-in cannot finish, so this must come before the wait
      // for home.
      await standIn.release({ method: 'GET', path: PROFILE });
      await expectScreen(page, 'home-screen');
      // Counted after home is reached, when a login started by the second click would have had
      // time to show up.
      expect(await logins(standIn)).toBe(1);
      expect(await appStack(page)).toEqual(['/']);
    });
  }
});
