import type { Page } from '@playwright/test';
import { animationsEnded, appStack, expect, expectScreen, screenshot, test } from './support/app';
import { CART, checkout, laterScreen, MONDAY_9, openTypeView, SCHEDULE, SLOTS, typeView } from './support/booking';
import { expectDirection, expectWithinViewport, EVERY_LOOK } from './support/looks';

// Pins the calendar day that the fixed instant falls on, whatever zone the machine running the
// tests is in.
test.use({ timezoneId: 'Asia/Riyadh' });

/**
 * Expects the type view to be open. The returned locator is resolved anew at each use, so callers
 * can keep it while they go on to the checkout and come back.
 */
async function openBookLater(page: Page) {
  await page.clock.setFixedTime(MONDAY_9);
  await typeView(page).getByTestId('inspection-type-20').click();
  await typeView(page).getByTestId('book-later').click();
  await expectScreen(page, 'inspection-booking-later-screen');
  return laterScreen(page);
}

const strip = (page: Page) => laterScreen(page).getByTestId('date-strip');
/** How far the strip lies from the end where today is (a right-to-left strip counts to the left, below 0). */
const fromToday = (page: Page) => strip(page).evaluate((el) => Math.abs(el.scrollLeft));

/** Waits until the strip's scroll has come to rest away from today. */
async function stripAtRest(page: Page) {
  // A distance is never below 0, so -1 cannot equal the first reading and at least two polls are
  // needed.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await fromToday(page);
      // Rest means two equal readings in a row away from 0. With 0, 0, 60, 130, 130 the pair of
      // zeros is refused, as the scroll may not have begun, and the second 130 ends the wait. If
      // the strip never scrolls, this times out.
      const still = now > 0 && now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

test.describe('booking for later', () => {
  test('fifteen days from today; the third day scrolls the strip and the second does not; a taken slot is refused; "next" opens the checkout with the slot, and back keeps the choice', async ({ page, standIn }) => {
    await openTypeView(page, standIn);
    const screen = await openBookLater(page);
    // The data-selected part is needed because the month, name and number inside a day also have
    // test ids that start with "day-".
    const days = screen.locator('[data-testid^="day-"][data-selected]');
    await expect(days).toHaveCount(15);
    await expect(days.first()).toHaveText('FEB5MON');
    // Today counts as the first of the fifteen, so the last is 5 + 14 = 19 February.
    await expect(days.last()).toHaveAttribute('data-testid', 'day-2024-02-19');
    await expect(screen.getByTestId('slots-no-day')).toHaveText('Please select a date');
    await expect(screen.getByTestId('book-later-next')).toBeDisabled();
    // Slots belong to a day, so nothing may be requested until one is tapped.
    expect(await standIn.requests({ path: SLOTS })).toEqual([]);

    // Holding the answer back keeps the placeholder on screen long enough to be seen; a quick
    // reply could replace it before the check.
    await standIn.hold({ method: 'GET', path: '/api/tech/v1/booking/get_schedule_slots/1/2024-02-06' });
    await screen.getByTestId('day-2024-02-06').click();
    await expect(screen.getByTestId('slots-shimmer')).toBeVisible();
    await standIn.release({ method: 'GET', path: '/api/tech/v1/booking/get_schedule_slots/1/2024-02-06' });
    await expect(screen.getByTestId('slots')).toBeVisible();
    expect(await fromToday(page)).toBe(0);
    await screen.getByTestId('day-2024-02-07').click();
    // Polled because the strip moves over time. Passing 0 only shows that it has started, not that
    // it has stopped.
    await expect.poll(() => fromToday(page)).toBeGreaterThan(0);
    await animationsEnded(page);
    const slots = screen.locator('[data-testid^="slot-"][data-available]');
    await expect(slots).toHaveCount(13);
    await expect(screen.getByTestId('slot-09:00:00')).toHaveText('09:00  AM');
    await expect(screen.getByTestId('slot-13:00:00')).toHaveText('01:00  PM');
    await expect(screen.getByTestId('slot-11:00:00')).toHaveCSS('background-color', 'rgb(220, 107, 107)');
    // A taken slot is not disabled: the click, which waits for an enabled element, goes through
    // and is answered by a message, while nothing becomes chosen.
    await screen.getByTestId('slot-11:00:00').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText(/fully booked/i);
    await expect(page.getByTestId('snackbar').last()).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(screen.getByTestId('book-later-next')).toBeDisabled();
    await screen.getByTestId('slot-14:00:00').click();
    await expect(screen.getByTestId('slot-14:00:00')).toHaveCSS('background-color', 'rgb(60, 64, 151)');
    await expect(screen.getByTestId('book-later-next')).toBeEnabled();
    await screenshot(page, 'book-later-slots-light-en');
    // One request for each tapped day, in the order of the taps; choosing or being refused a slot
    // adds none.
    expect((await standIn.requests({ path: SLOTS })).map((r) => r.path)).toEqual([
      '/api/tech/v1/booking/get_schedule_slots/1/2024-02-06',
      '/api/tech/v1/booking/get_schedule_slots/1/2024-02-07',
    ]);

    await screen.getByTestId('book-later-next').click();
    await expectScreen(page, 'check-out-inspection-screen');
    await expect(checkout(page).getByTestId('checkout-date')).toHaveText('Date: 2024-02-07');
    // The checkout shows the 24-hour form, unlike the slot buttons, where 13:00:00 reads 01:00 PM.
    await expect(checkout(page).getByTestId('checkout-time')).toHaveText('14:00:00 - 15:00:00');
    await checkout(page).getByTestId('app-bar-back').click();
    await expectScreen(page, 'inspection-booking-later-screen');
    // The later screen stayed beneath the checkout, so Back must find the day and the slot still
    // marked.
    await expect(screen.getByTestId('day-2024-02-07')).toHaveAttribute('data-selected', 'true');
    await expect(screen.getByTestId('slot-14:00:00')).toHaveAttribute('data-selected', 'true');

    await screen.getByTestId('book-later-next').click();
    await expectScreen(page, 'check-out-inspection-screen');
    await checkout(page).getByTestId('create-booking').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    const [schedule] = await standIn.requests({ path: SCHEDULE });
    expect(JSON.parse(schedule.bodyText ?? '')).toMatchObject({ appointment_date: '2024-02-07', appointment_from: '14:00:00', amount: 287.5 });
    expect(await standIn.requests({ path: CART })).toHaveLength(1);
  });

  test('a day without slots says so, a tapped slot goes with another day, and a new screen starts with nothing chosen', async ({ page, standIn }) => {
    await openTypeView(page, standIn);
    const screen = await openBookLater(page);
    await screen.getByTestId('day-2024-02-08').click();
    await screen.getByTestId('slot-10:00:00').click();
    await expect(screen.getByTestId('book-later-next')).toBeEnabled();
    // A second tap on the chosen slot takes the choice back, which disables "next" again.
    await screen.getByTestId('slot-10:00:00').click();
    await expect(screen.getByTestId('book-later-next')).toBeDisabled();
    // Chosen once more so that the change of day has a slot to clear; without this tap the
    // disabled button below would prove nothing.
    await screen.getByTestId('slot-10:00:00').click();
    await screen.getByTestId('day-2024-02-09').click();
    await expect(screen.getByTestId('slots-none')).toHaveText('No time slots available');
    await expect(screen.getByTestId('book-later-next')).toBeDisabled();
    await screen.getByTestId('app-bar-back').click();
    await expectScreen(page, 'inspection-type-view');
    await typeView(page).getByTestId('book-later').click();
    await expectScreen(page, 'inspection-booking-later-screen');
    await expect(laterScreen(page).getByTestId('slots-no-day')).toBeVisible();
    // The selector covers days and slots alike, so neither may survive from the screen that was
    // closed.
    await expect(laterScreen(page).locator('[data-selected="true"]')).toHaveCount(0);
  });

  test('in Arabic today is at the right end, with Arabic month and day names and Western digits; the third day scrolls', async ({ page, standIn }) => {
    await openTypeView(page, standIn, { language: 'ar' });
    const screen = await openBookLater(page);
    const today = screen.getByTestId('day-2024-02-05');
    await expect(today).toBeInViewport();
    const [todayBox, stripBox] = [await today.boundingBox(), await strip(page).boundingBox()];
    // Today's right edge must lie less than 40 pixels inside the strip's: with a strip ending at
    // 400, today has to end beyond 360.
    expect(todayBox!.x + todayBox!.width).toBeGreaterThan(stripBox!.x + stripBox!.width - 40);
    await expect(today.getByTestId('day-month')).toHaveText('فبراير');
    await expect(today.getByTestId('day-name')).toHaveText('الإثنين');
    // The whole text must be the Western digit, so an Arabic-Indic five would fail.
    await expect(today.getByTestId('day-number')).toHaveText('5');
    await screen.getByTestId('day-2024-02-06').click();
    expect(await fromToday(page)).toBe(0);
    await screen.getByTestId('day-2024-02-07').click();
    await expect.poll(() => fromToday(page)).toBeGreaterThan(0);
    await expect(screen.getByTestId('slot-10:00:00')).toHaveText('10:00  ص');
    // The poll above is satisfied by the first pixel of movement, so the screenshot needs this
    // wait for a strip that stands still.
    await stripAtRest(page);
    await animationsEnded(page);
    await screenshot(page, 'book-later-strip-light-ar');
  });
});

test.describe('the booking screens in every look', () => {
  for (const { language, dark, look } of EVERY_LOOK) {
    test(`look right, ${look}`, async ({ page, standIn }) => {
      await openTypeView(page, standIn, { language, theme: dark });
      await typeView(page).getByTestId('inspection-type-20').click();
      if (dark) await expect(typeView(page).getByTestId('inspection-type-20')).toHaveCSS('background-color', 'rgb(30, 30, 30)');
      await animationsEnded(page);
      await expectDirection(page, language);
      await expectWithinViewport(page);
      await screenshot(page, `inspection-type-${look}`);
      const screen = await openBookLater(page);
      // The third day is chosen on purpose: it makes the strip scroll, and with the second day the
      // wait for it to come to rest would never end.
      await screen.getByTestId('day-2024-02-07').click();
      await screen.getByTestId('slot-10:00:00').click();
      await stripAtRest(page);
      await animationsEnded(page);
      await expectDirection(page, language);
      await screenshot(page, `book-later-${look}`);
      await screen.getByTestId('book-later-next').click();
      await expectScreen(page, 'check-out-inspection-screen');
      await expect(checkout(page).getByTestId('checkout-summary')).toBeVisible();
      await animationsEnded(page);
      await expectDirection(page, language);
      await expectWithinViewport(page);
      await screenshot(page, `checkout-${look}`);
      // Five routes at the checkout, with the later screen still among them, which is what Back
      // returns to.
      expect(await appStack(page)).toHaveLength(5);
    });
  }
});
