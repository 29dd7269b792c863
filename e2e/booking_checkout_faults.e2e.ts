/*
 * Makes single requests of the booking checkout fail in a browser and checks what the technician
 * is told, which screen stays and what can be tried again. A table pairs each fault with the text
 * expected at the slots, coupon and creation requests, and a loop turns each row into four tests,
 * the fourth on the cart request. Within a test the fault is registered only after the screens
 * before it have opened, so the steps leading there still succeed. Three tests after the loop
 * cover a price request answered with a 404, a branch without home service and a corporate
 * customer.
 */
import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, lastSnackbar, test } from './support/app';
import { applyCode, bookNow, CART, checkout, laterScreen, MONDAY_9, openTypeView, PRICES, PROMO, SCHEDULE, typeView } from './support/booking';
import type { FaultInput } from './support/standin_client';

// The day ids below, such as day-2024-02-06, are calendar dates, so the browser's zone decides
// which of them the fixed clock calls today.
test.use({ timezoneId: 'Asia/Riyadh' });

const UNREADABLE = 'The reply could not be read. Please try again.';
/**
 * Written as rgb() because toHaveCSS compares computed styles, and a hex value or a colour name
 * would not match.
 */
const RED = 'rgb(244, 67, 54)';

/** Each fault, and what the technician reads after it at each request; none for a 401, which ends the session. */
const FAULTS: { name: string; fault: Omit<FaultInput, 'path'>; slots?: string; coupon?: string; creation?: string }[] = [
  { name: 'no connection', fault: { drop: true, times: 10 }, slots: 'No internet connection', coupon: 'Invalid coupon code', creation: 'No internet connection' },
  { name: 'a 401', fault: { status: 401, body: { message: 'Unauthenticated.' } } },
  { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } }, slots: 'Server Error', coupon: 'Invalid coupon code', creation: 'Server Error' },
  { name: 'a malformed body', fault: { malformed: true }, slots: UNREADABLE, coupon: UNREADABLE, creation: undefined },
  { name: 'a 200 without "data"', fault: { status: 200, body: { status: true, success: true, lang: 'en', locale: 'en', validationErrors: [], message: 'ok' } }, slots: UNREADABLE, coupon: UNREADABLE, creation: undefined },
];

/**
 * Waits for the sign-in screen first, because the stack is read once without a retry. The exact
 * one-route list shows that no booking screen is left underneath to go back to.
 */
async function signedOut(page: Page) {
  await expectScreen(page, 'sign-in-screen');
  expect(await appStack(page)).toEqual(['/sign-in-email']);
}

async function saidInRed(page: Page, text: string | RegExp) {
  await expect(lastSnackbar(page)).toHaveText(text);
  await expect(lastSnackbar(page)).toHaveCSS('background-color', RED);
}

for (const { name, fault, slots, coupon, creation } of FAULTS) {
  test.describe(name, () => {
    test('of the slots: said, no placeholder left, the day kept', async ({ page, standIn }) => {
      await openTypeView(page, standIn);
      // The clock must be set before the later screen opens, since its days are counted from
      // today; otherwise 2024-02-06 might not be among them.
      await page.clock.setFixedTime(MONDAY_9);
      await typeView(page).getByTestId('inspection-type-20').click();
      await typeView(page).getByTestId('book-later').click();
      const screen = laterScreen(page);
      // The fault is bound to one day's path and set before the tap that sends the request. The
      // spread adds the row's own status, body or drop to that match.
      await standIn.fault({ method: 'GET', path: '/api/tech/v1/booking/get_schedule_slots/1/2024-02-06', ...fault });
      await screen.getByTestId('day-2024-02-06').click();
      // Only the 401 row has no text here. The test ends with it, because the screen checked below
      // is gone after the sign-out.
      if (slots === undefined) return signedOut(page);
      await saidInRed(page, slots);
      await expect(screen.getByTestId('slots-shimmer')).toHaveCount(0);
      await expect(screen.getByTestId('slots-none')).toBeVisible();
      await expect(screen.getByTestId('day-2024-02-06')).toHaveAttribute('data-selected', 'true');
      // Tapping the same day again must load its slots, so a failed day can be retried without
      // choosing another first. The faults go first, as a row may ask for more than one failure.
      await standIn.clearFaults();
      await screen.getByTestId('day-2024-02-06').click();
      await expect(screen.getByTestId('slot-10:00:00')).toBeVisible();
    });

    test('of the coupon check: said, no spinner left, the code kept', async ({ page, standIn }) => {
      await openTypeView(page, standIn);
      const screen = await bookNow(page);
      await standIn.fault({ method: 'GET', path: '/api/tech/v1/customer/1/promo-code/SAVE30/check', ...fault });
      await applyCode(page, 'SAVE30');
      if (coupon === undefined) return signedOut(page);
      await saidInRed(page, coupon);
      await expect(screen.getByTestId('promo-button')).toHaveText('Apply');
      await expect(screen.getByTestId('promo-field')).toHaveValue('SAVE30');
      await expect(screen.getByTestId('line-discount')).toHaveCount(0);
      // The browser itself tries a dropped request again, so only a request that was answered counts once.
      if (!fault.drop) expect(await standIn.requests({ path: PROMO })).toHaveLength(1);
    });

    test('of the creation: said, no veil left, the checkout kept with its coupon', async ({ page, standIn }) => {
      await openTypeView(page, standIn);
      const screen = await bookNow(page);
      await applyCode(page, 'SAVE30');
      // The discount has to be on screen before the booking is sent; otherwise finding it after
      // the failure would not show that it was kept.
      await expect(screen.getByTestId('line-discount')).toBeVisible();
      await standIn.fault({ method: 'POST', path: SCHEDULE, ...fault });
      await screen.getByTestId('create-booking').click();
      // The status is tested rather than a missing text, because three rows leave out the creation
      // text: the 401, which signs out, and the two unreadable answers, which do not.
      if (fault.status === 401) return signedOut(page);
      if (creation === undefined) {
        // A 2xx answer that cannot be read: the booking counts as created, but there is no cart to pay by.
        await expectScreen(page, 'customer-vehicle-booking-screen');
        await saidInRed(page, 'The payment link could not be created');
        expect(await standIn.requests({ path: CART })).toEqual([]);
        // Just the first route and one /screen/ route may remain, so Back cannot reach the
        // checkout and send the same booking twice.
        expect(await appStack(page)).toEqual(['/', expect.stringMatching(/^\/screen\//)]);
        return;
      }
      await saidInRed(page, creation);
      await expect(screen.getByTestId('checkout-busy')).toHaveCount(0);
      await expect(screen.getByTestId('line-discount')).toBeVisible();
      await expect(screen.getByTestId('promo-field')).toHaveValue('SAVE30');
      // Four routes mean the checkout is still on top of the stack; a booking that goes through
      // leaves two.
      expect(await appStack(page)).toHaveLength(4);
      await standIn.clearFaults();
      await screen.getByTestId('create-booking').click();
      await expectScreen(page, 'customer-vehicle-booking-screen');
    });

    test('of the cart: the booking made, home and the customer screen, then said', async ({ page, standIn }) => {
      await openTypeView(page, standIn);
      const screen = await bookNow(page);
      // The creation request is left alone and only the cart request after it fails, so the
      // booking already exists when the error arrives.
      await standIn.fault({ method: 'POST', path: CART, ...fault });
      await screen.getByTestId('create-booking').click();
      if (fault.status === 401) return signedOut(page);
      await expectScreen(page, 'customer-vehicle-booking-screen');
      await saidInRed(page, 'The payment link could not be created');
      expect(await appStack(page)).toEqual(['/', expect.stringMatching(/^\/screen\//)]);
      // Exactly one creation request: a failed cart must not make the app send the booking again.
      expect(await standIn.requests({ path: SCHEDULE })).toHaveLength(1);
    });
  });
}

test('a 404 price answer shows its message and closes the type screen', async ({ page, standIn }) => {
  const { openSeededCustomer } = await import('./support/customer_data');
  const screen = await openSeededCustomer(page, standIn);
  // Set before the vehicle is tapped, because that tap leads to the price request.
  await standIn.fault({ method: 'GET', path: PRICES, status: 404, body: { message: 'This vehicle has no prices yet.' } });
  await screen.getByTestId('vehicles-tab').click();
  await screen.getByTestId('vehicle-card-605').click();
  await saidInRed(page, 'This vehicle has no prices yet.');
  await expectScreen(page, 'customer-vehicle-booking-screen');
  // Two routes are left, so the type screen has been taken off the stack and not merely covered.
  expect(await appStack(page)).toHaveLength(2);
});

test('without home service: no VIP rows, and the amount is the inspection price with VAT', async ({ page, standIn }) => {
  await openTypeView(page, standIn, {}, { branches: { '1': { home_service: 0 } } });
  await expect(typeView(page).getByTestId('home-service')).toHaveCount(0);
  const screen = await bookNow(page);
  await expect(screen.getByTestId('line-home-service')).toHaveCount(0);
  await expect(screen.getByTestId('line-total-value')).toHaveText('230.00 SAR');
  await screen.getByTestId('create-booking').click();
  await expectScreen(page, 'customer-vehicle-booking-screen');
  const [schedule] = await standIn.requests({ path: SCHEDULE });
  expect(JSON.parse(schedule.bodyText ?? '')).toMatchObject({ is_home_service: 0, amount: 230.0 });
  // Parsing turns 230.0 and 230 into the same number, so only the raw text can show that the
  // decimal is sent. The comma ends the match, so 230.05 would fail.
  expect(schedule.bodyText).toContain('"amount":230.0,');
});

test('a corporate customer: no cart request, the same way home and to the customer screen', async ({ page, standIn }) => {
  await openTypeView(page, standIn, {}, { customers: { '1': { customer_type: 'corporate' } } });
  const screen = await bookNow(page);
  await screen.getByTestId('create-booking').click();
  await expectScreen(page, 'customer-vehicle-booking-screen');
  expect(await standIn.requests({ path: SCHEDULE })).toHaveLength(1);
  // Reaching the customer screen comes first, so the log is read after the flow has ended and an
  // empty list means the cart step was skipped.
  expect(await standIn.requests({ path: CART })).toEqual([]);
  expect(await appStack(page)).toEqual(['/', expect.stringMatching(/^\/screen\//)]);
  await expect(checkout(page)).toHaveCount(0);
});
