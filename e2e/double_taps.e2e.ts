/*
 * Checks with Playwright that two quick taps on a control open a single screen or sheet. A table
 * pairs each control with what it opens, its helpers bring the app to the right place and return
 * the control's locator, and one loop turns the table into tests. Each test records the page stack
 * and the overlay count, double clicks, compares both, and expects one back step to restore them.
 * A last test covers the phone search, where the second tap comes after the server's reply.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsEnded, appStack, expect, expectScreen, hooks, signedInHome, test, visiblePage } from './support/app';
import { hub, openTypeView } from './support/booking';
import { openSeededCustomer } from './support/customer_data';
import { openSearch, phoneInput, searchSheet } from './support/customers';
import type { StandInClient } from './support/standin_client';
import { openWorkList, signedInAs } from './support/work_lists';

/**
 * Asks the app's own navigator rather than the DOM, so a second sheet counts even when it lies
 * exactly over the first.
 */
const overlays = (page: Page) => hooks(page, (h) => h.nav.overlays.length);
/** The back step as the app bar's arrow takes it: past a screen's guard (the checkout refuses the device's back). */
const back = (page: Page) => hooks(page, (h) => h.nav.back(undefined, { force: true }));

async function openHub(page: Page, standIn: StandInClient, id: number): Promise<void> {
  await signedInHome(page, standIn);
  // The `void` makes the callback return nothing, so arrival is established by the two waits below
  // and not by this call.
  await hooks(page, (h, bookingId) => void h.nav.toNamed('/bookingDetails', { arguments: { customer_id: 0, booking_id: bookingId, image: '' } }), id);
  await expectScreen(page, 'booking-details-screen');
  await expect(hub(page).getByTestId('hub-title')).toBeVisible();
}

async function homeTile(page: Page, standIn: StandInClient, key: string): Promise<Locator> {
  await signedInHome(page, standIn);
  const tile = page.locator(`#home-screen [data-testid="service-tile"][data-key="${key}"]`);
  await expect(tile).toBeVisible();
  return tile;
}

async function typeViewWithChoice(page: Page, standIn: StandInClient): Promise<Locator> {
  const view = await openTypeView(page, standIn);
  // The type is chosen before the view is handed back, so the controls taken from it are tapped
  // with a selection in place.
  await view.getByTestId('inspection-type-20').click();
  return view;
}

/** A control of the seeded customer's vehicles tab. */
async function onVehiclesTab(page: Page, standIn: StandInClient, testId: string): Promise<Locator> {
  const screen = await openSeededCustomer(page, standIn);
  await screen.getByTestId('vehicles-tab').click();
  return screen.getByTestId(testId);
}

/** Each control, shown on its screen, and what one tap on it opens: a screen pushed (its page id) or a sheet. */
const ACTIONS: { name: string; control: (page: Page, standIn: StandInClient) => Promise<Locator>; opens: { screen: string } | { sheet: string } }[] = [
  { name: '"start_inspection" of an unsigned booking', control: async (page, s) => (await openHub(page, s, 42), hub(page).getByTestId('hub-inspection')), opens: { screen: 'inspection-signature-view' } },
  { name: '"pay_offline"', control: async (page, s) => (await openHub(page, s, 43), hub(page).getByTestId('hub-pay-offline')), opens: { sheet: 'pay-offline-sheet' } },
  { name: '"generate_link"', control: async (page, s) => (await openHub(page, s, 43), hub(page).getByTestId('hub-generate-link')), opens: { sheet: 'payment-link-sheet' } },
  { name: "the hub's edit button", control: async (page, s) => (await openHub(page, s, 43), hub(page).getByTestId('hub-edit')), opens: { screen: 'edit-customer-vehicle-view' } },
  { name: '"book_now"', control: async (page, s) => (await typeViewWithChoice(page, s)).getByTestId('book-now'), opens: { screen: 'check-out-inspection-screen' } },
  { name: '"book_later"', control: async (page, s) => (await typeViewWithChoice(page, s)).getByTestId('book-later'), opens: { screen: 'inspection-booking-later-screen' } },
  { name: '"send_price"', control: async (page, s) => (await typeViewWithChoice(page, s)).getByTestId('send-price'), opens: { sheet: 'send-quotation-sheet' } },
  { name: "a customer's complete vehicle", control: (page, s) => onVehiclesTab(page, s, 'vehicle-card-605'), opens: { screen: 'inspection-type-view' } },
  { name: '"add_new_vehicle"', control: (page, s) => onVehiclesTab(page, s, 'add-new-vehicle'), opens: { screen: 'add-new-car-screen' } },
  { name: 'the "add_customer" tile', control: (page, s) => homeTile(page, s, 'add_customer'), opens: { sheet: 'search-customer-sheet' } },
  { name: 'the "price_calculator" tile', control: (page, s) => homeTile(page, s, 'price_calculator'), opens: { sheet: 'quotation-picker' } },
  { name: 'the "qr_scanner" tile', control: (page, s) => homeTile(page, s, 'qr_scanner'), opens: { sheet: 'qr-scanner-view' } },
  { name: 'the "my_booking" tile', control: (page, s) => homeTile(page, s, 'my_booking'), opens: { screen: 'my-work-screen' } },
  {
    name: 'a work card\'s "resume_inspection"',
    control: async (page, s) => {
      await signedInAs(page, s);
      const screen = await openWorkList(page, 'myWork');
      const card = screen.getByTestId('work-card-42');
      // The resume button is reached through the card's accordion, so that is clicked before the
      // locator is returned.
      await card.getByTestId('card-accordion').locator('button').first().click();
      return card.getByTestId('resume-inspection');
    },
    opens: { screen: 'booking-details-screen' },
  },
];

test.describe('a double tap opens one', () => {
  for (const { name, control, opens } of ACTIONS) {
    test(`${name}: one ${'screen' in opens ? 'screen' : 'sheet'}, and one back step returns to where the taps were`, async ({ page, standIn }) => {
      const target = await control(page, standIn);
      // Both taps must hit a control at rest, and the baselines below must not be read while a
      // page is still moving in.
      await animationsEnded(page);
      const origin = await visiblePage(page).getAttribute('id');
      // Baselines are read, not assumed, because the controls sit at different depths. With two
      // pages on the stack, one push must give three; a doubled push would give four.
      const [stack, open] = [await appStack(page), await overlays(page)];
      // Sends both clicks without waiting for the app in between, so the second one can land while
      // the first is still being handled.
      await target.dblclick();
      if ('screen' in opens) {
        await expectScreen(page, opens.screen);
        expect(await appStack(page)).toHaveLength(stack.length + 1);
        await expect(page.locator(`#${opens.screen}`)).toHaveCount(1);
      } else {
        await expect(page.getByTestId(opens.sheet)).toBeVisible();
        await animationsEnded(page);
        // With no overlay open before, one sheet gives [1, 1] and a doubled one [2, 2]. The wait
        // above gives a second sheet time to appear before the count is taken.
        expect([await overlays(page), await page.getByTestId(opens.sheet).count()]).toEqual([open + 1, 1]);
      }
      // One step only: a doubled screen or sheet would leave an extra entry behind, and the polls
      // below would time out.
      await back(page);
      await expect.poll(() => appStack(page)).toEqual(stack);
      await expect.poll(() => overlays(page)).toBe(open);
      await expectScreen(page, origin!);
    });
  }

  test('"check_customer" tapped again after a quick reply searches once and shows one dialog', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openSearch(page);
    await phoneInput(page).fill('0551234567');
    const check = searchSheet(page).getByTestId('check-customer');
    // Registered before the click, because a quick reply could otherwise arrive before anyone
    // listens for it.
    const replied = page.waitForResponse((response) => response.url().includes('/customer/search-by-phone/'));
    await check.click();
    await replied;
    // The second tap of a double tap lands on the button after the reply came, before the dialog covers it.
    await check.dispatchEvent('click');
    const dialog = page.getByTestId('customer-info-dialog');
    await expect(dialog).toBeVisible();
    await animationsEnded(page);
    await dialog.getByRole('button', { name: 'No' }).click();
    // Zero after a single "No" also rules out a second dialog stacked beneath the first.
    await expect(dialog).toHaveCount(0);
    await expect(searchSheet(page)).toBeVisible();
    // The overlay that remains is the search sheet itself.
    expect(await overlays(page)).toBe(1);
    expect(await standIn.requests({ method: 'GET', path: /^\/api\/tech\/v1\/customer\/search-by-phone\// })).toHaveLength(1);
  });
});
