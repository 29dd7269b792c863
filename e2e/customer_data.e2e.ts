import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from './support/standin_client';
import { appStack, expect, expectScreen, pressHardwareBack, scrollToEnd, test } from './support/app';
import { decodeBookingQr } from './support/qr';
import { CUSTOMER_BOOKINGS, CUSTOMER_VEHICLES, openSeededCustomer, pullDown } from './support/customer_data';

/**
 * Matches by prefix, since the test ids end in the record's id; a count therefore covers all the
 * booking cards.
 */
const bookingCards = (screen: Locator) => screen.locator('[data-testid^="booking-card-"]');
const vehicleCards = (screen: Locator) => screen.locator('[data-testid^="vehicle-card-"]');
/**
 * Reduces each recorded request to its path and page number, in the order of the log, so that one
 * comparison checks which pages were asked, how often and in what order. A request without a page
 * would read "page=undefined".
 */
const asked = async (standIn: { requests: (f: { path: RegExp }) => Promise<{ path: string; query: Record<string, string> }[]> }, path: RegExp) =>
  (await standIn.requests({ path })).map((r) => `${r.path}?page=${r.query.page}`);

/**
 * Needs a customer with at least one vehicle: it waits for the first card, so an empty list would
 * time out here.
 */
async function openVehiclesTab(screen: Locator) {
  await screen.getByTestId('vehicles-tab').click();
  await expect(vehicleCards(screen).first()).toBeVisible();
}

async function setWidth(page: Page, width: number) {
  // A width of 1100 gets a height of 800; 800 and 428 both get 926.
  await page.setViewportSize({ width, height: width > 900 ? 800 : 926 });
}

/**
 * The first booking card opens the hub on booking 201, then back. The seeded customer's bookings are another
 * technician's; this one is handed to the signed-in technician first. The request log starts afresh at the tap.
 */
async function visitFirstBooking(page: Page, standIn: StandInClient, screen: Locator) {
  await standIn.seed({ bookings: { records: { '201': { agent_id: 1 } } } });
  await standIn.clearRequests();
  await bookingCards(screen).first().click();
  await expectScreen(page, 'booking-details-screen');
  // The hub shows the booking's reference, while the booking was seeded under its id, 201. The two
  // are different values.
  await expect(page.locator('#booking-details-screen').getByTestId('hub-reference')).toHaveText('VNT-3201');
  await pressHardwareBack(page);
  await expectScreen(page, 'customer-vehicle-booking-screen');
}

test.describe('the seeded customer', () => {
  test('tab switches send nothing; scrolling near the end asks page 2 once while it loads, and the rest of the list after it', async ({ page, standIn }) => {
    const screen = await openSeededCustomer(page, standIn);
    await expect(bookingCards(screen)).toHaveCount(10);
    for (let i = 0; i < 3; i++) {
      await screen.getByTestId('vehicles-tab').click();
      await screen.getByTestId('bookings-tab').click();
    }
    // One request for each list, both from opening the screen. The three rounds of tab switches
    // have added none.
    expect(await asked(standIn, CUSTOMER_BOOKINGS)).toEqual(['/api/tech/v1/customer/1/bookings?page=1']);
    expect(await asked(standIn, CUSTOMER_VEHICLES)).toEqual(['/api/tech/v1/customer/1/vehicles?page=1']);

    // The hold matches the path without the page number, so any further page of bookings asked in
    // the meantime would be caught too.
    await standIn.hold({ method: 'GET', path: '/api/tech/v1/customer/1/bookings' });
    const panel = screen.getByTestId('bookings-panel');
    await scrollToEnd(panel);
    await expect(screen.getByTestId('paging-animation')).toBeVisible();
    await scrollToEnd(panel);
    // A scroll to a place already reached moves nothing. Going up 50 pixels first makes the next
    // scroll reach the end anew, which would ask for another page if nothing prevented it.
    await panel.evaluate(async (el) => (el as HTMLIonContentElement).scrollByPoint(0, -50, 0));
    await scrollToEnd(panel);
    // Three arrivals at the end have led to one waiting request, for page 2.
    expect((await standIn.held()).map((r) => r.query.page)).toEqual(['2']);
    await standIn.release({ method: 'GET', path: '/api/tech/v1/customer/1/bookings' });
    await expect(bookingCards(screen)).toHaveCount(20);
    expect(await asked(standIn, CUSTOMER_BOOKINGS)).toEqual(['/api/tech/v1/customer/1/bookings?page=1', '/api/tech/v1/customer/1/bookings?page=2']);
    await scrollToEnd(panel);
    // Pages of 10, 10 and 5 bookings make 25.
    await expect(bookingCards(screen)).toHaveCount(25);
    // The page after the last is asked once, and then no more.
    await scrollToEnd(panel);
    // Page 3 brought just 5 bookings, yet page 4 is still asked: a short page is not taken as the
    // end of the list.
    await expect.poll(() => asked(standIn, CUSTOMER_BOOKINGS)).toHaveLength(4);
    await scrollToEnd(panel);
    await expect(screen.getByTestId('paging-animation')).toHaveCount(0);
    // The last character is the page number, which works for pages below 10. The additional scroll
    // has not asked for page 5.
    expect((await asked(standIn, CUSTOMER_BOOKINGS)).map((p) => p.slice(-1))).toEqual(['1', '2', '3', '4']);

    await openVehiclesTab(screen);
    await scrollToEnd(screen.getByTestId('vehicles-panel'));
    // Ten vehicles from page 1 and two from page 2.
    await expect(vehicleCards(screen)).toHaveCount(12);
    expect(await asked(standIn, CUSTOMER_VEHICLES)).toEqual(['/api/tech/v1/customer/1/vehicles?page=1', '/api/tech/v1/customer/1/vehicles?page=2']);
  });

  test('a pull-down shows the placeholders until page 1 is back, in either tab', async ({ page, standIn }) => {
    const screen = await openSeededCustomer(page, standIn);
    await standIn.hold({ method: 'GET', path: '/api/tech/v1/customer/1/bookings' });
    await pullDown(page, screen.getByTestId('bookings-panel'));
    // The placeholders replace the cards instead of standing above them: ten placeholders and no
    // booking card while the request is held.
    await expect(screen.getByTestId('bookings-placeholders').getByTestId('product-shimmer')).toHaveCount(10);
    await expect(bookingCards(screen)).toHaveCount(0);
    const refresher = screen.getByTestId('bookings-panel').locator('ion-refresher');
    // Ionic keeps this class on the refresher until the refresh is reported complete, so it must
    // last as long as the held request.
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await standIn.release({ method: 'GET', path: '/api/tech/v1/customer/1/bookings' });
    await expect(bookingCards(screen)).toHaveCount(10);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(screen.getByTestId('bookings-placeholders')).toHaveCount(0);
    // Page 1 twice, once from opening the screen and once from the pull-down; the reload does not
    // go on to page 2.
    expect(await asked(standIn, CUSTOMER_BOOKINGS)).toEqual(['/api/tech/v1/customer/1/bookings?page=1', '/api/tech/v1/customer/1/bookings?page=1']);

    await openVehiclesTab(screen);
    await standIn.hold({ method: 'GET', path: '/api/tech/v1/customer/1/vehicles' });
    await pullDown(page, screen.getByTestId('vehicles-panel'));
    await expect(screen.getByTestId('vehicles-placeholders').getByTestId('product-shimmer')).toHaveCount(10);
    await expect(vehicleCards(screen)).toHaveCount(0);
    await standIn.release({ method: 'GET', path: '/api/tech/v1/customer/1/vehicles' });
    await expect(vehicleCards(screen)).toHaveCount(10);
    await expect(screen.getByTestId('vehicles-placeholders')).toHaveCount(0);
    expect(await asked(standIn, CUSTOMER_VEHICLES)).toHaveLength(2);
  });

  test('a booking opens its details by its id; "show_qr_code" opens only the QR dialog; back reloads page 1 at 428 wide', async ({ page, standIn }) => {
    const screen = await openSeededCustomer(page, standIn);
    await bookingCards(screen).first().getByTestId('show-qr-code').click();
    // The canvas is decoded after it reports being painted; before that there might be no code in
    // it to read.
    await expect(page.getByTestId('qr-canvas')).toHaveAttribute('data-painted', 'true');
    expect((await decodeBookingQr(page)).text).toBe('VNT-3201');
    // The stack has not grown, so the dialog is no route of its own and the tap on the button did
    // not also open the booking beneath it.
    expect(await appStack(page)).toHaveLength(2);
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('square-dialog')).toHaveCount(0);
    expect(await appStack(page)).toHaveLength(2);

    await visitFirstBooking(page, standIn, screen);
    // visitFirstBooking cleared the log at its tap, so this single request is the reload made on
    // the way back.
    await expect.poll(() => asked(standIn, CUSTOMER_BOOKINGS)).toEqual(['/api/tech/v1/customer/1/bookings?page=1']);
  });

  test('at 1100 wide back from a booking\'s details reloads nothing, and the "trim_id" 0 vehicle is hidden at 800 and 1100', async ({ page, standIn }) => {
    const screen = await openSeededCustomer(page, standIn);
    await setWidth(page, 1100);
    await expect(screen.getByTestId('bookings-grid')).toBeVisible();
    await visitFirstBooking(page, standIn, screen);
    await openVehiclesTab(screen);
    // Empty, because the log was cleared at the tap on the booking and neither the way back nor
    // the change of tab asked for bookings.
    expect(await asked(standIn, CUSTOMER_BOOKINGS)).toEqual([]);
    await expect(screen.getByTestId('vehicle-card-604')).toHaveCount(0);
    await setWidth(page, 800);
    // Vehicle 603 is awaited first: once it is visible the list is drawn, so the absence of 604
    // means that it was left out and not that it is late.
    await expect(screen.getByTestId('vehicle-card-603')).toBeVisible();
    await expect(screen.getByTestId('vehicle-card-604')).toHaveCount(0);
    await expect(screen.getByTestId('edit-vehicle')).toHaveCount(0);
    await setWidth(page, 428);
    // The same loaded list shows 604 again at phone width, so the hiding depends on the layout and
    // not on the data.
    await expect(screen.getByTestId('vehicle-card-604')).toBeVisible();
  });

  test('the customer icon shows the customer found, and "ok" only closes the dialog', async ({ page, standIn }) => {
    const screen = await openSeededCustomer(page, standIn);
    await screen.getByTestId('customer-info').click();
    const dialog = page.getByTestId('customer-info-dialog');
    await expect(dialog).toContainText('Noura Al-Harbi');
    await expect(dialog).toContainText('0551234567');
    await expect(dialog).not.toContainText('We have found the customer');
    // Cleared while the dialog is open, so the empty log below speaks for the tap on the button
    // alone.
    await standIn.clearRequests();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await appStack(page)).toHaveLength(2);
    expect(await standIn.requests()).toEqual([]);
  });

  test('the three VIN lines, and the vehicle tap rule', async ({ page, standIn }) => {
    const screen = await openSeededCustomer(page, standIn);
    await openVehiclesTab(screen);
    const vin = (id: number) => screen.getByTestId(`vehicle-card-${id}`).getByTestId('vehicle-vin');
    // A missing VIN is shown in two ways: 605 has the bare message in red, while 606 has the
    // message behind the "VIN:" prefix.
    await expect(vin(605)).toHaveText('No VIN available');
    await expect(vin(605)).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(vin(606)).toHaveText('VIN: No VIN available');
    await expect(vin(603)).toHaveText('VIN: 1FADP3F20NL123458');

    // Vehicle 604 is the one with "trim_id" 0. The tap is answered by a message, and the stack
    // keeps its two entries.
    await screen.getByTestId('vehicle-card-604').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('The vehicle data is incomplete. Please complete it first.');
    expect(await appStack(page)).toHaveLength(2);

    // Vehicle 605 has no VIN but does have its catalogue ids, so a missing VIN does not stop the
    // inspection from opening.
    await screen.getByTestId('vehicle-card-605').click();
    await expectScreen(page, 'inspection-type-view');
    // The record goes to the quotation controller, whose price request asks for the vehicle's catalogue ids.
    await expect(page.locator('#inspection-type-view [data-testid="inspection-types"]')).toBeVisible();
    // The raw query is compared, so the order of the parameters counts as well as their values,
    // and a second price request would fail the check.
    expect((await standIn.requests({ path: '/api/tech/v1/vehicle/calculate-price' })).map((r) => r.rawQuery)).toEqual(['manufacturer_id=4&model_id=401&year_id=40103&trim_id=4010302']);
    // Checked with toContain, so further requests for vehicle details are allowed.
    expect((await standIn.requests({ path: '/api/tech/v1/vehicle/details' })).map((r) => r.rawQuery)).toContain('vehicle_id=605');
  });
});
