import type { Locator, Page } from '@playwright/test';
import { appStack, expect, expectScreen, hooks, lastSnackbar, screenshot, SIGNED_IN_TOKEN, signedInHome, STANDIN_URL, test } from './support/app';
import { bookNow, CART, laterScreen, MONDAY_9, openTypeView, SCHEDULE, typeView } from './support/booking';
import { openSeededCustomer, SAVE } from './support/customer_data';
import { createSheet, fillCustomer, openCreation, openSearch, search } from './support/customers';
import type { StandInClient } from './support/standin_client';
import { fillVehicleForm, openAddScreen } from './support/vehicle';
import { openWorkList, signedInAs, WORK_LIST } from './support/work_lists';

const TIMED_OUT = 'The service did not answer in time. Please try again.';
const STILL_UNDER_WAY = 'The service did not answer in time and may still be making the first request. Wait a moment, then tap again: the app checks whether it went through before sending it again.';
const RED = 'rgb(244, 67, 54)';
/** The service takes this long over the first request: the app gives up on it after 10 s, and it is made 5 s later. */
const LATE_MS = 15_000;
/** When the technician taps again, in seconds after the first tap: twice while the service is still at work, twice after. */
const TAPS = [11, 13, 17, 20];

/** A red banner with the text; a time-out is said once the app's own 10 s have run out. */
async function saidInRed(page: Page, text: string) {
  await expect(lastSnackbar(page)).toHaveText(text, { timeout: 20_000 });
  await expect(lastSnackbar(page)).toHaveCSS('background-color', RED);
}

/** Where `target` is once it has stopped moving (a sheet grows to its contents after it has come up). */
async function restingBox(target: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return (await target.boundingBox())!;
}

/**
 * Taps the button's place, then again at each of `seconds` after the service received the first request, as a
 * finger does: what lies on top there takes the tap (a busy veil, or the screen that came next), and the button
 * only while it shows. The seconds count from the service's receipt, as its lateness does, so that a busy machine's
 * slower first tap moves every later one with it. After each later tap, `between` may check what the technician
 * reads.
 */
async function tapAgainAndAgain(page: Page, standIn: StandInClient, path: string, button: Locator, seconds: number[], between: (second: number) => Promise<void>) {
  const box = await restingBox(button);
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await tap();
  await expect.poll(async () => (await standIn.requests({ method: 'POST', path })).length).toBe(1);
  const [{ time: started }] = await standIn.requests({ method: 'POST', path });
  for (const second of seconds) {
    const wait = started + second * 1000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    if (!(await button.isVisible())) continue;
    await tap();
    await between(second);
  }
}

/** A stand-in request made by the test itself, as the signed-in technician. */
async function asked(path: string): Promise<unknown> {
  const reply = await fetch(`${STANDIN_URL}${path}`, { headers: { Authorization: `Bearer ${SIGNED_IN_TOKEN}`, Accept: 'application/json' } });
  return reply.json();
}

interface Creation {
  name: string;
  /** The creating request. */
  path: string;
  /** Opens the screen with everything filled in; answers its button. */
  open: (page: Page, standIn: StandInClient) => Promise<Locator>;
  /** Where a success takes the technician, and what the service holds then. */
  landed: (page: Page, standIn: StandInClient) => Promise<void>;
  /** The look-ups of the thing, in the request log. */
  lookUp: RegExp;
}

const NEW_VIN = 'JTDBR32E720999001';

const CREATIONS: Creation[] = [
  {
    name: 'a booking',
    path: SCHEDULE,
    open: async (page, standIn) => {
      await openTypeView(page, standIn);
      // A booking on the seeded customer's first page of bookings.
      await page.clock.setFixedTime(MONDAY_9);
      return (await bookNow(page)).getByTestId('create-booking');
    },
    landed: async (page, standIn) => {
      await expectScreen(page, 'customer-vehicle-booking-screen');
      expect(await appStack(page)).toEqual(['/', expect.stringMatching(/^\/screen\/\d+$/)]);
      // The seeded customer had 25 bookings; the cart is the created booking's.
      expect(((await asked('/api/tech/v1/customer/1/bookings?page=1')) as { data: { total: number } }).data.total).toBe(26);
      const carts = await standIn.requests({ path: CART });
      expect(carts).toHaveLength(1);
      const id = Number(/"booking_id":(\d+)/.exec(carts[0].bodyText ?? '')?.[1]);
      await expect(page.locator('#customer-vehicle-booking-screen').getByTestId(`booking-card-${id}`)).toBeVisible();
    },
    lookUp: /^\/api\/tech\/v1\/customer\/1\/bookings$/,
  },
  {
    name: 'a customer',
    path: '/api/tech/v1/customer',
    open: async (page, standIn) => {
      await signedInHome(page, standIn);
      await openCreation(page, standIn);
      await fillCustomer(page, 'Sami', 'Al-Otaibi', 'sami@mail.example');
      return createSheet(page).getByTestId('create-customer');
    },
    landed: async (page) => {
      await expectScreen(page, 'customer-vehicle-booking-screen');
      await expect(createSheet(page)).toHaveCount(0);
      await page.locator('#customer-vehicle-booking-screen').getByTestId('customer-info').click();
      await expect(page.getByTestId('customer-info-dialog')).toContainText('Sami Al-Otaibi');
      expect(await asked('/api/tech/v1/customer/search-by-phone/0509998887')).toMatchObject({ customer: { first_name: 'Sami' } });
    },
    lookUp: /^\/api\/tech\/v1\/customer\/search-by-phone\/0509998887$/,
  },
  {
    name: 'a new vehicle',
    path: SAVE,
    open: async (page, standIn) => {
      const screen = await openAddScreen(page, standIn);
      await fillVehicleForm(screen, { vin: NEW_VIN, serial: '123456', mileage: '4500', colour: 1, bodyType: 2, plateNumber: '7251' });
      await screen.locator('[data-testid="plate-letters-field"] input').fill('XRZ');
      return screen.getByTestId('add-new-car-button');
    },
    landed: async (page, standIn) => {
      await expectScreen(page, 'customer-vehicle-booking-screen');
      await expect(page.locator('#add-new-car-screen')).toHaveCount(0);
      await standIn.seed({ tokens: { [SIGNED_IN_TOKEN]: 1 } });
      const first = (await asked('/api/tech/v1/customer/1/vehicles?page=1')) as { vehicles: { data: { vin: string | null }[] } };
      expect(first.vehicles.data.filter((vehicle) => vehicle.vin === NEW_VIN)).toHaveLength(1);
    },
    lookUp: /^\/api\/tech\/v1\/customer\/1\/vehicles$/,
  },
];

test.describe('a creation answered after the app gave up on it is made once', () => {
  for (const creation of CREATIONS) {
    test(`${creation.name}: the taps while the service finishes it only look it up, and the technician lands where a success leads`, async ({ page, standIn }) => {
      test.setTimeout(90_000);
      const button = await creation.open(page, standIn);
      await standIn.fault({ method: 'POST', path: creation.path, delayMs: LATE_MS });
      await tapAgainAndAgain(page, standIn, creation.path, button, TAPS, async (second) => {
        // Before the service has made it, each tap looks again and says the first may still be under way.
        if (second * 1000 < LATE_MS) await saidInRed(page, STILL_UNDER_WAY);
        if (second === TAPS[0]) await screenshot(page, `still-under-way-${creation.name.replaceAll(' ', '-')}`);
      });
      await expectScreen(page, 'customer-vehicle-booking-screen');
      const posts = await standIn.requests({ method: 'POST', path: creation.path });
      expect(posts).toHaveLength(1);
      // While the service was still at work it was looked up, after the time-out and at the taps at 11 and 13 s.
      const lookUps = await standIn.requests({ method: 'GET', path: creation.lookUp });
      expect(lookUps.filter((request) => request.time < posts[0].time + LATE_MS).length).toBeGreaterThanOrEqual(3);
      await creation.landed(page, standIn);
    });
  }

  test('a cart answered late is looked up in the booking and never sent again; the hub offers the link once the service has made it', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await openTypeView(page, standIn);
    await page.clock.setFixedTime(MONDAY_9);
    const screen = await bookNow(page);
    await standIn.fault({ method: 'POST', path: CART, delayMs: 13_000 });
    await screen.getByTestId('create-booking').click();
    // Home and the customer's screen come once the app has given up on the cart and not found it in the booking.
    await saidInRed(page, 'The payment link could not be created');
    await expectScreen(page, 'customer-vehicle-booking-screen');
    const [cart] = await standIn.requests({ method: 'POST', path: CART });
    const id = Number(/"booking_id":(\d+)/.exec(cart.bodyText ?? '')?.[1]);
    expect((await standIn.requests({ method: 'GET', path: `/api/tech/v1/booking/${id}/details` })).length).toBe(1);
    await expect.poll(async () => ((await asked(`/api/tech/v1/booking/${id}/details`)) as { data: { booking: { cart_id: number | null } } }).data.booking.cart_id, { timeout: 10_000 }).not.toBeNull();
    await page.locator('#customer-vehicle-booking-screen').getByTestId(`booking-card-${id}`).click();
    await expectScreen(page, 'booking-details-screen');
    await expect(page.locator('#booking-details-screen').getByTestId('hub-generate-link')).toBeVisible();
    expect(await standIn.requests({ method: 'POST', path: CART })).toHaveLength(1);
  });
});

interface Request {
  name: string;
  path: string | RegExp;
  method: string;
  /** Brings the app to the request, which then runs out of time. */
  reach: (page: Page, standIn: StandInClient) => Promise<void>;
}

const REQUESTS: Request[] = [
  {
    name: 'the home tiles',
    path: '/api/tech/v1/tech-app-services',
    method: 'GET',
    reach: async (page, standIn) => {
      await standIn.fault({ method: 'GET', path: '/api/tech/v1/tech-app-services', delayMs: 12_000 });
      await signedInHome(page, standIn);
    },
  },
  {
    name: 'a work list',
    path: WORK_LIST,
    method: 'POST',
    reach: async (page, standIn) => {
      await signedInAs(page, standIn);
      await standIn.fault({ method: 'POST', path: WORK_LIST, delayMs: 12_000 });
      await openWorkList(page, 'myWork');
    },
  },
  {
    name: 'the booking details',
    path: '/api/tech/v1/booking/43/details',
    method: 'GET',
    reach: async (page, standIn) => {
      await signedInHome(page, standIn);
      await standIn.fault({ method: 'GET', path: '/api/tech/v1/booking/43/details', delayMs: 12_000 });
      await hooks(page, (h) => void h.nav.toNamed('/bookingDetails', { arguments: { customer_id: 7, booking_id: 43, image: '' } }));
    },
  },
  {
    name: 'the customer search',
    path: /^\/api\/tech\/v1\/customer\/search-by-phone\//,
    method: 'GET',
    reach: async (page, standIn) => {
      await signedInHome(page, standIn);
      await openSearch(page);
      await standIn.fault({ method: 'GET', path: '/api/tech/v1/customer/search-by-phone/*', delayMs: 12_000 });
      await search(page, '0551234567');
    },
  },
  {
    name: 'the time slots',
    path: /^\/api\/tech\/v1\/booking\/get_schedule_slots\//,
    method: 'GET',
    reach: async (page, standIn) => {
      await openTypeView(page, standIn);
      await typeView(page).getByTestId('inspection-type-20').click();
      await typeView(page).getByTestId('book-later').click();
      await standIn.fault({ method: 'GET', path: '/api/tech/v1/booking/get_schedule_slots/*', delayMs: 12_000 });
      await laterScreen(page).locator('[data-testid^="day-"]').nth(1).click();
    },
  },
  {
    name: 'a vehicle update',
    path: SAVE,
    method: 'POST',
    reach: async (page, standIn) => {
      const screen = await openSeededCustomer(page, standIn);
      await screen.getByTestId('vehicles-tab').click();
      await screen.getByTestId('vehicle-card-603').getByTestId('edit-vehicle').click();
      const view = page.locator('#edit-customer-vehicle-view');
      await expect(view.getByTestId('update-vehicle-button')).toBeEnabled();
      await standIn.fault({ method: 'POST', path: SAVE, delayMs: 12_000 });
      await view.getByTestId('update-vehicle-button').click();
    },
  },
];

test.describe('a request that runs out of time says so, the same on every screen', () => {
  for (const request of REQUESTS) {
    test(`${request.name}: "${TIMED_OUT}", and no screen for a missing connection`, async ({ page, standIn }) => {
      test.setTimeout(60_000);
      await request.reach(page, standIn);
      await saidInRed(page, TIMED_OUT);
      expect(await standIn.requests({ method: request.method, path: request.path })).not.toHaveLength(0);
      expect(await appStack(page)).not.toContain('/noInternet');
    });
  }
});
