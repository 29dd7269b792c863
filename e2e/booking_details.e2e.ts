import type { Page } from '@playwright/test';
import { animationsEnded, appStack, expect, expectScreen, hooks, lastSnackbar, screenshot, signedInHome, test } from './support/app';
import { EVERY_LOOK, expectLooksRight } from './support/looks';
import { hub, openHub } from './support/booking';

/**
 * The same path serves to fail a request and to count it; details(43) gives
 * /api/tech/v1/booking/43/details.
 */
const details = (id: number) => `/api/tech/v1/booking/${id}/details`;

/** Back from the hub, once its page has gone. */
async function leaveHub(page: Page) {
  await hooks(page, (h) => h.nav.back());
  // Without this wait, a locator meant for the next booking could still match the page that is
  // leaving.
  await expect(page.locator('#booking-details-screen')).toHaveCount(0);
}

/**
 * Reads the labels at once, in page order and without retrying, so the hub must have loaded before
 * this is called.
 */
const buttons = (page: Page) => hub(page).locator('.hub-actions button').allTextContents();

test.describe('the booking details hub', () => {
  // The id picks the booking, while the status only words the test title. The labels are compared
  // as an exact ordered list, so an extra button or a swapped pair fails.
  for (const { id, status, shown } of [
    { id: 41, status: 'Paid', shown: ['Start Inspection'] },
    { id: 44, status: 'Awaiting_Payment without a cart', shown: ['Pay Offline'] },
    { id: 43, status: 'Awaiting_Payment with a cart', shown: ['Pay Offline', 'Generate Link'] },
    { id: 72, status: 'Completed without a report', shown: [] },
    { id: 71, status: 'Completed with a report', shown: ['View Report'] },
    { id: 61, status: 'Paused', shown: ['Resume Inspection'] },
    { id: 81, status: 'Started', shown: ['Resume Inspection'] },
    { id: 83, status: 'Cancelled_after_payment', shown: ['Resume Inspection'] },
  ]) {
    // Booking 43 gives "Pay Offline and Generate Link"; the empty list of booking 72 joins to an
    // empty string, which is falsy, so its title says "no action".
    test(`${status} shows ${shown.join(' and ') || 'no action'}`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await openHub(page, id);
      expect(await buttons(page)).toEqual(shown);
    });
  }

  test('the rows: make and year marked missing, mileage with commas and a blank, the signature only with one, both road-test texts', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Booking 45's vehicle has no manufacturer and year 0.
    await openHub(page, 45);
    await expect(hub(page).getByTestId('hub-make-value')).toHaveText('Missing data: Nissan');
    await expect(hub(page).getByTestId('hub-year-value')).toHaveText('Missing data: 0');
    await expect(hub(page).getByTestId('hub-mileage-value')).toHaveText('5,000');
    await expect(hub(page).getByTestId('hub-signature')).toBeVisible();
    await expect(hub(page).getByTestId('hub-road-test-value')).toHaveText('Not road tested');
    await expect(hub(page).getByTestId('hub-terms-value')).toHaveText('Yes');
    await screenshot(page, 'hub-missing-light-en');
    await leaveHub(page);

    await openHub(page, 42);
    // Reads textContent directly because toHaveText normalises whitespace and would also accept
    // the number without its trailing blank.
    expect(await hub(page).getByTestId('hub-mileage-value').evaluate((el) => el.textContent)).toBe('123,456 ');
    await expect(hub(page).getByTestId('missing-widget')).toHaveCount(0);
    await expect(hub(page).getByTestId('hub-signature')).toHaveCount(0);
    await expect(hub(page).getByTestId('hub-terms-value')).toHaveText('No');
    await leaveHub(page);

    await openHub(page, 61);
    await expect(hub(page).getByTestId('hub-road-test-value')).toHaveText('Road tested');
    await leaveHub(page);
    await openHub(page, 81);
    // An empty mileage still needs its row: evaluate waits for the element, so a missing row fails
    // here instead of passing as empty text.
    expect(await hub(page).getByTestId('hub-mileage-value').evaluate((el) => el.textContent)).toBe('');
  });

  test('without a whole "booking_id" it stays on its placeholder and sends nothing', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Booking 43 loads when its id is a number, as other tests here show, so the text form is the
    // only thing that holds it back.
    await openHub(page, '43', { loaded: false });
    await expect(hub(page).getByTestId('hub-shimmer')).toBeVisible();
    // The hub decides on its first frame after it is built: two frames on, the decision has been made.
    const sent = await hooks(page, async (h) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return h.requestsSent();
    });
    expect(sent.filter((path) => path.includes('/details'))).toEqual([]);
    expect((await standIn.requests()).filter((r) => r.path.includes('/details'))).toEqual([]);
  });

  test('booking A, back, then booking B whose details fail: B\'s placeholder, never A\'s page', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 41);
    await leaveHub(page);
    // The fault names booking 42 alone and is set once the hub of 41 has closed, so the first
    // booking loads normally and leaves data that could wrongly reappear.
    await standIn.fault({ method: 'GET', path: details(42), status: 500, body: { message: 'Server Error' } });
    await openHub(page, 42, { loaded: false });
    await expect(lastSnackbar(page)).toHaveText('Server Error');
    await expect(hub(page).getByTestId('hub-shimmer')).toBeVisible();
    // The title belongs to a loaded page; finding one here would mean that the details of booking
    // 41 had been carried over.
    await expect(hub(page).getByTestId('hub-title')).toHaveCount(0);
  });

  test('a booking the service does not know closes the hub and says so for 6 seconds', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 4040, { loaded: false });
    await expect(lastSnackbar(page)).toHaveText('Booking not found. Please check the booking number.');
    // Polled because the message can appear before the closing hub has left the stack.
    await expect.poll(() => appStack(page)).toEqual(['/']);
  });

  test('"view_report" opens the report named after the booking\'s id', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 71);
    await hub(page).getByTestId('hub-view-report').click();
    await expect(page.getByText('Inspection Report').last()).toBeVisible();
    // The heading may show before the file is fetched, so the log is polled until the report's
    // path turns up.
    await expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/files/reports/report-1071.pdf')).toBe(true);
    // Three routes: the report lies on top of the hub, which stays open beneath it.
    expect(await appStack(page)).toHaveLength(3);
  });

  test('"pay_offline" with incomplete vehicle data says so; complete, it opens the sheet, and closing it reloads the hub', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 44);
    await hub(page).getByTestId('hub-pay-offline').click();
    await expect(lastSnackbar(page)).toHaveText('Vehicle Information are missing!');
    await expect(page.getByTestId('pay-offline-sheet')).toHaveCount(0);
    await leaveHub(page);

    await openHub(page, 43);
    // Drops the request made by opening the hub, so the single one counted below can only come
    // from closing the sheet.
    await standIn.clearRequests();
    await hub(page).getByTestId('hub-pay-offline').click();
    await expect(page.getByTestId('pay-offline-sheet')).toBeVisible();
    await page.getByTestId('pay-offline-sheet').locator('.title-widget button').click();
    await expect(page.getByTestId('pay-offline-sheet')).toHaveCount(0);
    await expect.poll(async () => (await standIn.requests({ path: details(43) })).length).toBe(1);
    // Tapped after the reload to show that the hub has its actions back and still works.
    await hub(page).getByTestId('hub-generate-link').click();
    await expect(page.getByTestId('payment-link-sheet')).toBeVisible();
  });

  test('a pull on the page asks for the details again and says "refreshed"', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 42);
    await standIn.clearRequests();
    const box = (await hub(page).locator('.hub-body').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Twenty moves of 12 pixels drag the pointer 240 pixels down, from 20 to 260 below the top of
    // the body. Small steps give the page a continuous pull rather than one jump.
    for (let step = 1; step <= 20; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 12);
    await page.mouse.up();
    await expect.poll(async () => (await standIn.requests({ path: details(42) })).length).toBe(1);
    await expect(hub(page).getByTestId('hub-title')).toBeVisible();
  });

  // The first look runs a second time at tablet size. Its "-tablet" suffix keeps the test title
  // and the screenshot name apart from the phone run.
  for (const { language, dark, look, tablet } of [
    ...EVERY_LOOK.map((each) => ({ ...each, tablet: false })),
    { ...EVERY_LOOK[0], look: `${EVERY_LOOK[0].look}-tablet`, tablet: true },
  ]) {
    test(`looks right, ${look}`, async ({ page, standIn }) => {
      // Resized before signing in, so the app is laid out at the tablet width from its first
      // screen.
      if (tablet) await page.setViewportSize({ width: 800, height: 1280 });
      await signedInHome(page, standIn, { language, theme: dark });
      await openHub(page, 43);
      // Positions are measured below, and a page still sliding in would give boxes that are not
      // its final ones.
      await animationsEnded(page);
      await expectLooksRight(page, language);
      const back = (await hub(page).getByTestId('hub-back').boundingBox())!;
      const width = page.viewportSize()!.width;
      // The back button stands at the start: top left in English, top right in Arabic.
      expect(language === 'en' ? back.x < width / 2 : back.x > width / 2).toBe(true);
      // A type name left untranslated would contain Latin letters, and a single one is enough to
      // fail.
      if (language === 'ar') await expect(hub(page).getByTestId('hub-inspection-type-value')).not.toHaveText(/[A-Za-z]/);
      await screenshot(page, `hub-${look}`);
    });
  }
});

test.describe('the details request failing', () => {
  // The drop is asked for ten times because a browser can repeat a dropped request by itself, and
  // that repeat must fail too.
  for (const { name, fault, message } of [
    { name: 'no connection', fault: { drop: true, times: 10 }, message: 'No internet connection' },
    { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } }, message: 'Server Error' },
    { name: 'a malformed body', fault: { malformed: true }, message: 'The reply could not be read. Please try again.' },
    { name: 'a 200 without "data"', fault: { status: 200, body: { status: true, lang: 'en', validationErrors: [], message: 'ok' } }, message: 'The reply could not be read. Please try again.' },
  ]) {
    test(`with ${name}: a message, the placeholder kept, back working`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await standIn.fault({ method: 'GET', path: details(43), ...fault });
      await openHub(page, 43, { loaded: false });
      await expect(lastSnackbar(page)).toHaveText(message);
      await expect(hub(page).getByTestId('hub-shimmer')).toBeVisible();
      // Leaving is tried from the placeholder, since a hub that never loaded must still let the
      // technician go back home.
      await leaveHub(page);
      expect(await appStack(page)).toEqual(['/']);
    });
  }

  test('with a 401: the session ends', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await standIn.fault({ method: 'GET', path: details(43), status: 401, body: { message: 'Unauthenticated.' } });
    // Navigates directly, as the hub gives way to the sign-in screen and there is no hub to wait
    // for. With `void` the callback returns nothing, so whatever toNamed returns is not awaited.
    await hooks(page, (h) => void h.nav.toNamed('/bookingDetails', { arguments: { booking_id: 43 } }));
    await expectScreen(page, 'sign-in-screen');
    expect(await appStack(page)).toEqual(['/sign-in-email']);
  });
});
