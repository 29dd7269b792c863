import type { Locator, Page } from '@playwright/test';
import type { FaultInput, StandInClient } from './support/standin_client';
import { appStack, expect, expectScreen, hooks, lastSnackbar, pauseClock, SIGNED_IN_TOKEN, signedInHome, STANDIN_URL, test, waitForHooks } from './support/app';
import { codeInput, createSheet, fillCustomer, openCreation, openSearch, openVerification, phoneInput, REQUEST_OTP, search, searchSheet, typeCode, UNKNOWN, verifySheet } from './support/customers';

const SEARCH = '/api/tech/v1/customer/search-by-phone/';
const VERIFY = '/api/tech/v1/customer/verify';
const CREATE = '/api/tech/v1/customer';
const RED = 'rgb(244, 67, 54)';

/**
 * Counts the overlays the app itself believes are open, which may differ from what is visible in
 * the document.
 */
const overlayCount = (page: Page) => hooks(page, (h) => h.nav.overlays.length);

/**
 * The text check waits for the snackbar, so the colour can then be read once without polling.
 * Browsers report computed colours in the rgb form that `RED` uses.
 */
async function expectRedSnackbar(page: Page, text: string) {
  await expect(lastSnackbar(page)).toHaveText(text);
  expect(await lastSnackbar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
}

/**
 * A button is ready again when it is enabled, not busy and has its label back; a spinner left
 * behind would fail one of these.
 */
async function expectButtonReady(button: Locator, label: string) {
  await expect(button).toBeEnabled();
  await expect(button).toHaveAttribute('aria-busy', 'false');
  await expect(button).toHaveText(label);
}

test.describe('the customer search', () => {
  test('a known number: the search with a leading "0", the dialog, the data screen over home, the history kept', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openSearch(page);
    await expect(searchSheet(page).getByTestId('history-empty')).toHaveText('No search history');
    // Nine digits without the leading zero: the request, the dialog and the history below must all
    // show 0551234567.
    await search(page, '551234567');
    const dialog = page.getByTestId('customer-info-dialog');
    await expect(dialog).toContainText('We have found the customer');
    await expect(dialog).toContainText('Noura Al-Harbi');
    await expect(dialog).toContainText('0551234567');
    await expect(dialog.locator('img[src*="/files/avatars/customer-1.png"]')).toBeVisible();
    // The pattern covers the customer requests, so the single entry also proves that no code was
    // requested for a known number.
    expect((await standIn.requests({ path: /^\/api\/tech\/v1\/customer\// })).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${SEARCH}0551234567`]);

    await dialog.getByRole('button', { name: 'Yes, Continue' }).click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    // The two lists are fetched as the screen opens, so the check polls, and it sorts because
    // their order of arrival is not fixed.
    await expect.poll(async () => (await standIn.requests({ path: /^\/api\/tech\/v1\/customer\/\d+\/(vehicles|bookings)$/ })).map((r) => r.path).sort()).toEqual(['/api/tech/v1/customer/1/bookings', '/api/tech/v1/customer/1/vehicles']);
    expect(await appStack(page)).toEqual(['/', expect.stringMatching(/^\/screen\/\d+$/)]);
    // The search sheet and the dialog must both be closed, or they would still lie over the screen
    // or reappear on the way back.
    expect(await overlayCount(page)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('vantorel.box.searchHistory'))).toBe('["0551234567"]');

    await page.locator('#customer-vehicle-booking-screen [data-testid="app-bar-back"]').click();
    await expectScreen(page, 'home-screen');
    // The reload drops the state held in memory, so the chip found afterwards must come from local
    // storage. The hooks belong to the page and have to be awaited again.
    await page.reload();
    await expectScreen(page, 'home-screen');
    await waitForHooks(page);
    await openSearch(page);
    await expect(phoneInput(page)).toHaveValue('');
    await expect(searchSheet(page).getByTestId('history-chip').first()).toHaveText('0551234567');
  });

  test('typing: Arabic-Indic digits show as Western; the focus leaves at the 9th digit of "5…" and the 10th of "0…"', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openSearch(page);
    await phoneInput(page).click();
    // Eight digits: one short of a full number that starts with 5, so the focus must stay for the
    // next key.
    await page.keyboard.type('٥٥١٢٣٤٥٦');
    await expect(phoneInput(page)).toHaveValue('55123456');
    await expect(phoneInput(page)).toBeFocused();
    await page.keyboard.type('٧');
    await expect(phoneInput(page)).toHaveValue('551234567');
    await expect(phoneInput(page)).not.toBeFocused();

    // Filling with nothing resets the field, and the click brings back the focus that the ninth
    // digit took away.
    await phoneInput(page).fill('');
    await phoneInput(page).click();
    await page.keyboard.type('٠٥٥١٢٣٤٥٦');
    await expect(phoneInput(page)).toHaveValue('055123456');
    await expect(phoneInput(page)).toBeFocused();
    // The 7 completes the ten digits of a number starting with 0 and the focus leaves; the x must
    // not appear in the value either way.
    await page.keyboard.type('7x');
    await expect(phoneInput(page)).toHaveValue('0551234567');
    await expect(phoneInput(page)).not.toBeFocused();
  });

  test('the history: a chip fills the field and sends nothing, its cancel icon removes it, "clear_history" removes the key', async ({ page, standIn }) => {
    await signedInHome(page, standIn, { searchHistory: ['0561234567', '0551234567', '0500000003'] });
    await openSearch(page);
    const chips = searchSheet(page).getByTestId('history-chip');
    await expect(chips).toHaveText(['0561234567', '0551234567', '0500000003']);
    // A chip holds more than one button, and the exact name picks the one whose whole name is the
    // number.
    await chips.nth(1).getByRole('button', { name: '0551234567', exact: true }).click();
    await expect(phoneInput(page)).toHaveValue('0551234567');
    await expect(phoneInput(page)).not.toBeFocused();
    // The next search is the first request the sheet sends.
    await searchSheet(page).getByTestId('check-customer').click();
    await expect(page.getByTestId('customer-info-dialog')).toBeVisible();
    expect((await standIn.requests({ path: /^\/api\/tech\/v1\/customer\// })).map((r) => r.path)).toEqual([`${SEARCH}0551234567`]);
    await page.getByTestId('customer-info-dialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByTestId('customer-info-dialog')).toHaveCount(0);
    // The searched number moves to the front and is not added twice: 056…, 055…, 050… becomes
    // 055…, 056…, 050….
    await expect(chips).toHaveText(['0551234567', '0561234567', '0500000003']);

    // Index 2 is 0500000003, the last chip, so the order of the other two must stay as it was.
    await chips.nth(2).getByTestId('history-remove').click();
    await expect(chips).toHaveText(['0551234567', '0561234567']);
    expect(await page.evaluate(() => localStorage.getItem('vantorel.box.searchHistory'))).toBe('["0551234567","0561234567"]');

    await searchSheet(page).getByTestId('clear-history').click();
    await expect(searchSheet(page).getByTestId('history-empty')).toBeVisible();
    // Null means the key itself is gone; an empty list would have been stored as "[]".
    expect(await page.evaluate(() => localStorage.getItem('vantorel.box.searchHistory'))).toBeNull();
  });

  test('a refused number says so and sends nothing', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openSearch(page);
    // Ten digits beginning with 05 are not enough on their own: this number is still refused, and
    // before a request is made.
    await search(page, '0512345678');
    await expectRedSnackbar(page, 'Invalid mobile number. Enter a Saudi mobile number starting with 05.');
    await search(page, '');
    await expectRedSnackbar(page, 'Enter the mobile number');
    expect(await standIn.requests({ path: /^\/api\/tech\/v1\/customer\// })).toEqual([]);
  });
});

test.describe('a new customer', () => {
  test('an unknown number: the create dialog, the code request, then the verification sheet and its checks', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openSearch(page);
    await search(page, UNKNOWN);
    const dialog = page.getByTestId('customer-create-info-dialog');
    await expect(dialog).toContainText("We can't find the customer");
    // Finding no customer must not send a code by itself; the request waits for the technician's
    // consent in the dialog.
    expect(await standIn.requests({ path: REQUEST_OTP })).toEqual([]);
    await dialog.getByRole('button', { name: 'Yes, Continue' }).click();
    await expect(verifySheet(page)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await standIn.requests({ path: REQUEST_OTP })).map((r) => r.body)).toEqual([{ phone: '0509998887' }]);
    await expect(verifySheet(page).getByTestId('otp-number')).toHaveText('0509998887');
    // A code has just been sent, so the resend starts out locked by its countdown.
    await expect(verifySheet(page).getByTestId('resend-otp')).toBeDisabled();

    const verify = verifySheet(page).getByTestId('verify-otp');
    await typeCode(page, '123');
    await verify.click();
    await expectRedSnackbar(page, 'Enter the code we sent to 0509998887');
    await typeCode(page, '1299');
    await verify.click();
    await expectRedSnackbar(page, 'Incorrect verification code');
    // The rejected code stays in the field so that it can be corrected and not typed anew.
    await expect(codeInput(page)).toHaveValue('1299');
    // The three-digit tap sent nothing: only the wrong code reached the service.
    expect((await standIn.requests({ path: VERIFY })).map((r) => r.body)).toEqual([{ phone: '0509998887', otp: '1299' }]);

    await typeCode(page, '١٢٣٤');
    await expect(codeInput(page)).toHaveValue('1234');
    await expect(verifySheet(page).getByTestId('otp-cell')).toHaveText(['1', '2', '3', '4']);
    // Holding the reply keeps the first verification pending while the second click of the double
    // click lands.
    await standIn.hold({ path: VERIFY });
    await verify.dblclick();
    // Two in total: one for the wrong code 1299 and one for the double click. A third would mean
    // that the second click was sent as well.
    expect((await hooks(page, (h) => h.requestsSent())).filter((path) => path === VERIFY)).toHaveLength(2);
    await standIn.release({ path: VERIFY });
    await expect(createSheet(page)).toBeVisible();
    await expect(verifySheet(page)).toHaveCount(0);
    // Checked again as an exact count, because two answers to a double click could have opened two
    // creation sheets.
    await expect(createSheet(page)).toHaveCount(1);
    const verifications = await standIn.requests({ path: VERIFY });
    expect(verifications).toHaveLength(2);
    // The entries are compared as a list because equality of objects ignores the order of their
    // keys, and the order is part of what is checked.
    expect(Object.entries(verifications[1].body as object)).toEqual([
      ['phone', '0509998887'],
      ['otp', '1234'],
    ]);
    // The search sheet underneath and the creation sheet on top; the verification has been removed
    // from between them.
    expect(await overlayCount(page)).toBe(2);
  });

  test('resend after the countdown: success empties the code and starts again at 60, a refusal shows the service\'s text', async ({ page, standIn }) => {
    // The fake clock goes in before the app loads, so that the countdown's timers are created on
    // it.
    await page.clock.install();
    await signedInHome(page, standIn);
    await openVerification(page, standIn);
    await pauseClock(page);
    const resend = verifySheet(page).getByTestId('resend-otp');
    // A second may pass between the opening of the sheet and the pausing of the clock, so both 60
    // and 59 are accepted.
    await expect(resend).toHaveText(/^Resend Code \(00:(60|59)\)$/);
    await expect(resend).toBeDisabled();
    await page.clock.runFor(60_000);
    await expect(resend).toHaveText('Resend Code');
    await expect(resend).toBeEnabled();

    // Two digits are typed first so that the emptying after the resend can be seen.
    await typeCode(page, '12');
    await resend.click();
    await expect(lastSnackbar(page)).toHaveText('The code has been resent');
    await expect(resend).toHaveText('Resend Code (00:60)');
    await expect(resend).toBeDisabled();
    await expect(codeInput(page)).toHaveValue('');
    // The first request opened the verification; the second is the resend.
    expect(await standIn.requests({ path: REQUEST_OTP })).toHaveLength(2);

    // The successful resend started a new countdown, which must run out before the button can be
    // tapped again.
    await page.clock.runFor(60_000);
    await standIn.fault({ path: REQUEST_OTP, status: 429, body: { message: 'Too many codes. Try again later.' } });
    await resend.click();
    await expect(lastSnackbar(page)).toHaveText('Too many codes. Try again later.');
    // A refused resend shows the service's text without the red used for the other errors.
    expect(await lastSnackbar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(RED);
    // The refusal does not start the countdown: the clock is paused, so a restarted one would
    // still show its seconds here.
    await expect(resend).toHaveText('Resend Code');
    await expect(resend).toBeEnabled();
  });

  test('creation: the number as typed, the checks in order, a taken e-mail in red, then the body in order and the data screen', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openCreation(page, standIn);
    const phone = createSheet(page).locator('[data-testid="customer-new-phone"] input');
    await expect(phone).toHaveValue(UNKNOWN);
    // The number was verified in the step before, so it is shown but cannot be changed.
    await expect(phone).toBeDisabled();

    const create = createSheet(page).getByTestId('create-customer');
    await create.click();
    await expectRedSnackbar(page, 'Please enter the first name');
    // All the fields are empty, yet one message appears: the checks stop at the first that fails.
    await expect(page.getByTestId('snackbar')).toHaveCount(1);
    // The address has an @ but no dot in its domain, which is enough to be refused before sending.
    await fillCustomer(page, 'Sami', 'Al-Otaibi', 'sami@mail');
    await create.click();
    await expectRedSnackbar(page, 'Please enter a valid email address');
    // This address is well formed, so it passes the app's own checks and the refusal comes from
    // the service.
    await fillCustomer(page, 'Sami', 'Al-Otaibi', 'noura.alharbi@mail.example');
    await create.click();
    await expectRedSnackbar(page, '{email: [The email has already been taken.]}');
    await expectButtonReady(create, 'Create Customer');
    // One request after three taps: the empty form and the malformed address were stopped in the
    // app.
    expect(await standIn.requests({ method: 'POST', path: CREATE })).toHaveLength(1);

    await fillCustomer(page, 'Sami', 'Al-Otaibi', 'sami@mail.example');
    await create.click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    await expect.poll(async () => (await standIn.requests({ path: /^\/api\/tech\/v1\/customer\/\d+\/(vehicles|bookings)$/ })).map((r) => r.path).sort()).toEqual(['/api/tech/v1/customer/3/bookings', '/api/tech/v1/customer/3/vehicles']);
    await expect(createSheet(page)).toHaveCount(0);
    // The last entry is the accepted creation; the one before it is the refused e-mail.
    const created = (await standIn.requests({ method: 'POST', path: CREATE })).at(-1);
    expect(Object.entries(created?.body as object)).toEqual([
      ['first_name', 'Sami'],
      ['last_name', 'Al-Otaibi'],
      ['email', 'sami@mail.example'],
      ['phone', '0509998887'],
    ]);
    // The new customer is found by a search from now on.
    const found = await fetch(`${STANDIN_URL}${SEARCH}0509998887`, { headers: { Authorization: `Bearer ${SIGNED_IN_TOKEN}` } });
    // This request is made by the test itself and not by the page, so it checks the service's data
    // without the app's screens.
    expect(found.status).toBe(200);
  });

  test('the data screen opens over the search sheet, and back returns to the sheet as it was left', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openCreation(page, standIn);
    await fillCustomer(page, 'Sami', 'Al-Otaibi', 'sami@mail.example');
    await createSheet(page).getByTestId('create-customer').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    // The sheet is out of sight while the data screen covers it; the number found in it after
    // going back shows that it kept its state.
    await expect(searchSheet(page)).toBeHidden();
    await page.locator('#customer-vehicle-booking-screen [data-testid="app-bar-back"]').click();
    await expect(searchSheet(page)).toBeVisible();
    await expect(phoneInput(page)).toHaveValue(UNKNOWN);
    // Going back must remove the data screen and not just cover it.
    await expect(page.locator('#customer-vehicle-booking-screen')).toHaveCount(0);
  });
});

/**
 * The path is left out because each stage supplies its own when it arms the fault.
 */
interface FailureCase {
  name: string;
  fault: Omit<FaultInput, 'path'>;
  message: string;
}

/**
 * The two texts are parameters because stages differ in what they show for a 500 and for a broken
 * body. The text for a lost connection is the same in all of them.
 */
const failures = (serverError: string, unreadable: string): FailureCase[] => [
  // Chromium sends a request again on each kept-alive connection that drops, so every try is dropped; the rest is cleared.
  { name: 'no connection', fault: { drop: true, times: 10 }, message: 'No internet connection' },
  { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } }, message: serverError },
  { name: 'a malformed body', fault: { malformed: true }, message: unreadable },
];

const FAILED = 'The request could not be completed. Please try again.';

// Each stage runs in one test with its faults one after the other, so the sheet has to survive a
// failure well enough to be used for the next.
test.describe('failures leave the sheet usable with a clear message', () => {
  const STAGES: {
    name: string;
    path: string;
    cases: FailureCase[];
    /**
     * Runs once, from the home screen, and stops just before the tap that sends the stage's
     * request.
     */
    reach: (page: Page, standIn: StandInClient) => Promise<void>;
    /**
     * Sends the request under test; it is called again for each fault, so it must work from the
     * state that `reach` or `again` leaves.
     */
    act: (page: Page) => Promise<void>;
    /**
     * Checks what must still be there after a failure, and must leave the stage ready for another
     * round.
     */
    after: (page: Page) => Promise<void>;
    /** Back to where `act` can run again, when the failure moved on. */
    again?: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the search',
      path: `${SEARCH}0509998887`,
      cases: failures(FAILED, FAILED),
      // The number is filled in but not searched, since the search is itself the request under
      // test.
      reach: async (page) => {
        await openSearch(page);
        await phoneInput(page).fill(UNKNOWN);
      },
      act: (page) => searchSheet(page).getByTestId('check-customer').click(),
      // A failed search must not be mistaken for an unknown number, so the offer to create a
      // customer must stay away.
      after: async (page) => {
        await expect(phoneInput(page)).toHaveValue(UNKNOWN);
        await expect(page.getByTestId('customer-create-info-dialog')).toHaveCount(0);
        await expectButtonReady(searchSheet(page).getByTestId('check-customer'), 'Check Customer');
      },
    },
    {
      name: 'the code request',
      path: REQUEST_OTP,
      cases: failures('Server Error', FAILED),
      // The search runs without a fault here; it has to find no customer so that the dialog with
      // the request's button appears.
      reach: async (page) => {
        await openSearch(page);
        await search(page, UNKNOWN);
      },
      act: (page) => page.getByTestId('customer-create-info-dialog').getByRole('button', { name: 'Yes, Continue' }).click(),
      after: async (page) => {
        // The verification opens regardless; its resend is the way to ask again.
        await expect(verifySheet(page)).toBeVisible();
        await expectButtonReady(verifySheet(page).getByTestId('verify-otp'), 'Verify');
      },
      // The failed request still moved on to the verification, so that sheet is closed and the
      // search repeated to bring the dialog back.
      again: async (page) => {
        await hooks(page, (h) => h.nav.back());
        await expect(verifySheet(page)).toHaveCount(0);
        await searchSheet(page).getByTestId('check-customer').click();
        await expect(page.getByTestId('customer-create-info-dialog')).toBeVisible();
      },
    },
    {
      name: 'the verification',
      path: VERIFY,
      cases: failures('Incorrect verification code', FAILED),
      reach: async (page, standIn) => {
        await openVerification(page, standIn);
        await typeCode(page, '1234');
      },
      act: (page) => verifySheet(page).getByTestId('verify-otp').click(),
      // An unclear answer must not count as verified: the creation sheet stays closed and the
      // typed code is kept for another try.
      after: async (page) => {
        await expect(createSheet(page)).toHaveCount(0);
        await expect(codeInput(page)).toHaveValue('1234');
        await expectButtonReady(verifySheet(page).getByTestId('verify-otp'), 'Verify');
      },
    },
    {
      name: 'the creation',
      path: CREATE,
      cases: failures(FAILED, FAILED),
      // The form is valid, so the app's own checks let it through and the fault is what stops it.
      reach: async (page, standIn) => {
        await openCreation(page, standIn);
        await fillCustomer(page, 'Sami', 'Al-Otaibi', 'sami@mail.example');
      },
      act: (page) => createSheet(page).getByTestId('create-customer').click(),
      // The e-mail still in its field shows that a failed creation does not cost the technician
      // the typed data.
      after: async (page) => {
        await expect(page.locator('#customer-vehicle-booking-screen')).toHaveCount(0);
        await expect(createSheet(page).locator('[data-testid="customer-email"] input')).toHaveValue('sami@mail.example');
        await expectButtonReady(createSheet(page).getByTestId('create-customer'), 'Create Customer');
      },
    },
  ];

  for (const stage of STAGES) {
    test(`${stage.name}: no connection, a 500 and a malformed body, then a 401 ends the session`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await stage.reach(page, standIn);
      for (const [index, { name, fault, message }] of stage.cases.entries()) {
        await test.step(name, async () => {
          // The first round starts where `reach` ended. Later rounds go back first, if the stage
          // has an `again`; the others are still in place.
          if (index > 0) await stage.again?.(page);
          // Earlier steps and rounds may have asked for the same path already, so the check below
          // compares with this count and not with zero.
          const before = (await standIn.requests({ path: stage.path })).length;
          await standIn.fault({ path: stage.path, ...fault });
          await stage.act(page);
          // In the search stage the 500 and the malformed body give the same text, so the old
          // snackbar could pass for the new one. The grown count proves that this tap sent a
          // request.
          await expect.poll(async () => (await standIn.requests({ path: stage.path })).length).toBeGreaterThan(before);
          await expect(lastSnackbar(page)).toHaveText(message);
          await stage.after(page);
          // The dropped connection is armed for ten tries and may not use them all; what is left
          // would hit the next round.
          await standIn.clearFaults();
        });
      }
      await test.step('a 401', async () => {
        // The malformed body was the last failure, so a stage that moved on has to return once
        // more before the 401.
        await stage.again?.(page);
        await standIn.fault({ path: stage.path, status: 401, body: { message: 'Unauthenticated.' } });
        await stage.act(page);
        await expectScreen(page, 'sign-in-screen');
        expect(await appStack(page)).toEqual(['/sign-in-email']);
        // Ending the session must also close the sheets and dialogs that were open over home, or
        // they would lie over the sign-in screen.
        expect(await overlayCount(page)).toBe(0);
        // The stored token has to go too; otherwise the next start could take the ended session up
        // again.
        expect(await page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'))).toBeNull();
      });
    });
  }
});

test.describe('the sheets and dialogs look right', () => {
  for (const { theme, language } of [
    { theme: 'light', language: 'en' },
    { theme: 'dark', language: 'en' },
    { theme: 'light', language: 'ar' },
    { theme: 'dark', language: 'ar' },
  ]) {
    test(`in ${theme} and ${language}`, async ({ page, standIn }) => {
      // The css scale gives one image pixel per CSS pixel, so the size of the pictures does not
      // depend on the device's pixel ratio.
      const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/customer-${name}-${theme}-${language}.png`, scale: 'css' });
      await signedInHome(page, standIn, { theme: theme === 'dark', language, searchHistory: ['0551234567', '0561234567', '0500000003'] });
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await openSearch(page);
      await expect(searchSheet(page).getByTestId('history-chip')).toHaveCount(3);
      // Phone digits read from left to right in Arabic as well, so the field keeps its direction
      // while the page around it turns.
      await expect(searchSheet(page).locator('[data-testid="customer-phone"]')).toHaveCSS('direction', 'ltr');
      await shot('search');
      // Buttons are picked by position in this test because their names change with the language.
      // The first one in a chip is the number itself.
      await searchSheet(page).getByTestId('history-chip').first().getByRole('button').first().click();
      await searchSheet(page).getByTestId('check-customer').click();
      await expect(page.getByTestId('customer-info-dialog').locator('img[src*="customer-1.png"]')).toBeVisible();
      await shot('found');
      // The first button declines, which closes the dialog and leaves the search sheet open for
      // the unknown number; further down, the last button is the one that accepts.
      await page.getByTestId('customer-info-dialog').getByRole('button').first().click();
      await expect(page.getByTestId('customer-info-dialog')).toHaveCount(0);
      await search(page, UNKNOWN);
      await expect(page.getByTestId('customer-create-info-dialog')).toBeVisible();
      await shot('not-found');
      await page.getByTestId('customer-create-info-dialog').getByRole('button').last().click();
      await expect(verifySheet(page)).toBeVisible();
      // Half a code shows filled and empty cells in the same picture; the full code follows once
      // it has been taken.
      await typeCode(page, '12');
      await expect(verifySheet(page).getByTestId('otp-cell').first()).toHaveText('1');
      await shot('verify');
      await typeCode(page, '1234');
      await verifySheet(page).getByTestId('verify-otp').click();
      await expect(createSheet(page)).toBeVisible();
      await createSheet(page).locator('[data-testid="customer-first-name"] input').fill(language === 'ar' ? 'سامي' : 'Sami');
      await shot('create');
    });
  }
});
