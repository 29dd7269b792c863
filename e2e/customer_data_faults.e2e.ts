import type { Locator, Page } from '@playwright/test';
import { appStack, expect, expectScreen, lastSnackbar, signedInHome, test } from './support/app';
import type { FaultInput, StandInClient } from './support/standin_client';
import { DETAILS, openCustomerData, openSeededCustomer, SAVE } from './support/customer_data';

/**
 * In this table it is expected for the save alone, when the reply is malformed; the reads show
 * `UNREADABLE` for the same fault.
 */
const FAILURE_LABEL = 'The request could not be completed. Please try again.';
const UNREADABLE = 'The reply could not be read. Please try again.';

/**
 * The faults of every request, and what the technician reads after each (the save's own text where it differs); a
 * 401 ends the session instead. A 200 without "data" fails only the requests whose reply is read; the save's is not.
 */
const FAULTS: { name: string; fault: Omit<FaultInput, 'path'>; message?: string; saveMessage?: string | null }[] = [
  { name: 'no connection', fault: { drop: true, times: 10 }, message: 'No internet connection' },
  { name: 'a 401', fault: { status: 401, body: { message: 'Unauthenticated.' } } },
  { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } }, message: 'Server Error' },
  { name: 'a malformed body', fault: { malformed: true }, message: UNREADABLE, saveMessage: FAILURE_LABEL },
  { name: 'a 200 without "data"', fault: { status: 200, body: { success: true, code: 200, locale: 'en', message: 'ok' } }, message: UNREADABLE, saveMessage: null },
];

// A 401 on one of the screen's first requests may end the session before the screen has been seen.
async function expectOutcome(page: Page, message: string | undefined) {
  // No message stands for the 401 row: the app must land on sign-in with nothing left beneath it
  // on the stack. Returning false tells the caller to stop, since the screen it would go on to
  // check is gone.
  if (message === undefined) {
    await expectScreen(page, 'sign-in-screen');
    expect(await appStack(page)).toEqual(['/sign-in-email']);
    return false;
  }
  await expect(lastSnackbar(page)).toHaveText(message);
  // The red background tells an error apart from an ordinary notice that happens to carry the same
  // words.
  await expect(lastSnackbar(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  return true;
}

/** The edit view of the seeded customer's vehicle 603, from its card; `before` runs just before the tap. */
async function openEdit(page: Page, standIn: StandInClient, before: () => Promise<void> = async () => {}): Promise<Locator> {
  // The customer's screen is opened before `before` runs, so a fault armed there meets the
  // requests of the edit view and not those that brought the screen up.
  const screen = await openSeededCustomer(page, standIn);
  await screen.getByTestId('vehicles-tab').click();
  await before();
  await screen.getByTestId('vehicle-card-603').getByTestId('edit-vehicle').click();
  return page.locator('#edit-customer-vehicle-view');
}

// Registers the tests at load time: five faults with three reads each, plus the save for the four
// faults whose `saveMessage` is not null, which makes 19 tests.
for (const { name, fault, message, saveMessage } of FAULTS) {
  test.describe(`${name}`, () => {
    test('of the vehicles page: said, an empty list with the add tile, no placeholder left', async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await standIn.fault({ method: 'GET', path: '/api/tech/v1/customer/1/vehicles', ...fault });
      // With a 401 the screen may already be replaced by sign-in, so the helper is told not to
      // wait for it; the other faults leave it in place.
      const screen = await openCustomerData(page, undefined, { waitForScreen: message !== undefined });
      if (!(await expectOutcome(page, message))) return;
      await screen.getByTestId('vehicles-tab').click();
      // A failed load must still clear the placeholders, or the panel would look as if it were
      // loading for good.
      await expect(screen.getByTestId('vehicles-placeholders')).toHaveCount(0);
      await expect(screen.getByTestId('vehicles-panel')).toContainText('No vehicles found');
      await screen.getByTestId('add-new-vehicle').click();
      await expectScreen(page, 'add-new-car-screen');
    });

    test('of the bookings page: said, an empty list, the other tab usable', async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await standIn.fault({ method: 'GET', path: '/api/tech/v1/customer/1/bookings', ...fault });
      const screen = await openCustomerData(page, undefined, { waitForScreen: message !== undefined });
      if (!(await expectOutcome(page, message))) return;
      await expect(screen.getByTestId('bookings-placeholders')).toHaveCount(0);
      await expect(screen.getByTestId('bookings-panel')).toContainText('No bookings found');
      await screen.getByTestId('vehicles-tab').click();
      await expect(screen.locator('[data-testid^="vehicle-card-"]').first()).toBeVisible();
    });

    test('of the vehicle details: said, no veil, the save off, back usable', async ({ page, standIn }) => {
      // The details request goes out when the edit view opens, so its fault is armed through the
      // callback, between choosing the tab and tapping the card.
      const view = await openEdit(page, standIn, () => standIn.fault({ method: 'GET', path: DETAILS, ...fault }));
      if (!(await expectOutcome(page, message))) return;
      await expectScreen(page, 'edit-customer-vehicle-view');
      await expect(view.getByTestId('vehicle-veil')).toHaveCount(0);
      // Without its details the vehicle must not be saved, so the button stays off while the way
      // back still works.
      await expect(view.getByTestId('update-vehicle-button')).toBeDisabled();
      await view.getByTestId('app-bar-back').click();
      await expectScreen(page, 'customer-vehicle-booking-screen');
    });

    // The save's reply is not read: a 200 without "data" is a save like any other.
    if (saveMessage !== null) test('of the save: said, no veil, the view kept with its data and the save on', async ({ page, standIn }) => {
      // No callback here: the details load normally, and the enabled button shows the form is
      // ready before the save's fault is armed.
      const view = await openEdit(page, standIn);
      await expectScreen(page, 'edit-customer-vehicle-view');
      await expect(view.getByTestId('update-vehicle-button')).toBeEnabled();
      // As the save's body is not read, a broken body alone would not count as a failure; the
      // added 400 makes it one. The status is spread last, so it would win over one given by the
      // fault.
      await standIn.fault({ method: 'POST', path: SAVE, ...fault, ...(fault.malformed ? { status: 400 } : {}) });
      await view.getByTestId('update-vehicle-button').click();
      // For the 500, `saveMessage` is undefined and falls back to "Server Error"; the malformed
      // row uses its own text; the 401 has neither, so undefined leads to the sign-in check.
      if (!(await expectOutcome(page, saveMessage ?? message))) return;
      await expect(view.getByTestId('vehicle-veil')).toHaveCount(0);
      await expect(view.getByTestId('update-vehicle-button')).toBeEnabled();
      await expect(view.locator('[data-testid="vin-field"] input')).toHaveValue('1FADP3F20NL123458');
      // Three entries mean the edit view is still on top of the customer's screen and home: the
      // failed save did not navigate.
      expect(await appStack(page)).toHaveLength(3);
    });
  });
}
