import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, hooks } from './app';
import { openSeededCustomer } from './customer_data';
import type { StandInClient, StandInSeed } from './standin_client';

export const SCHEDULE = '/api/v2/booking/schedule';
export const CART = '/api/tech/v1/cart/create';
export const PRICES = '/api/tech/v1/vehicle/calculate-price';
export const SLOTS = /^\/api\/tech\/v1\/booking\/get_schedule_slots\//;
export const PROMO = /^\/api\/tech\/v1\/customer\/\d+\/promo-code\//;

/** The booking details hub that shows. */
export const hub = (page: Page): Locator => page.locator('#booking-details-screen:not(.ion-page-hidden)');

/**
 * Opens the hub as the booking cards do: the customer, the booking's `id` and the vehicle picture; with `loaded`
 * it waits for the booking's details to show as well.
 */
export async function openHub(page: Page, id: unknown, { loaded = true } = {}): Promise<void> {
  await hooks(page, (h, bookingId) => void h.nav.toNamed('/bookingDetails', { arguments: { customer_id: 7, booking_id: bookingId, image: '' } }), id);
  await expectScreen(page, 'booking-details-screen');
  if (loaded) await expect(hub(page).getByTestId('hub-title')).toBeVisible();
}

/** Monday 5 February 2024, 09:00 in Riyadh. */
export const MONDAY_9 = new Date('2024-02-05T09:00:00+03:00');

/** A type of 200 with a home-service charge of 50 (230 and 57.5 with VAT), ahead of two of the fixture's. */
export const TWO_HUNDRED_TYPE = {
  id: 20,
  price: 200,
  price_with_vat: 230,
  short_title: 'Basic',
  short_title_arabic: 'أساسي',
  title: 'Basic Road Check',
  title_arabic: 'فحص الطريق الأساسي',
  description: 'A short check of the essentials.',
  description_arabic: 'فحص قصير للأساسيات.',
  image: '/files/quotations/engine.svg',
  image_arabic: '/files/quotations/engine-ar.svg',
  ppi_details: { price_scheme: 'Standard', price_ppi: 200, home_service_charges: 50, price_ppi_with_vat: 230, home_service_charges_with_vat: 57.5 },
};

export const ENGINE_TYPE = {
  ...TWO_HUNDRED_TYPE,
  id: 3,
  price: 199.5,
  price_with_vat: 229.43,
  title: 'Engine Check',
  title_arabic: 'فحص المحرك وناقل الحركة',
  ppi_details: { price_scheme: 'Premium', price_ppi: 250, home_service_charges: 0, price_ppi_with_vat: 287.5, home_service_charges_with_vat: 0 },
};

export const typeView = (page: Page): Locator => page.locator('#inspection-type-view');
export const laterScreen = (page: Page): Locator => page.locator('#inspection-booking-later-screen');
export const checkout = (page: Page): Locator => page.locator('#check-out-inspection-screen');

/**
 * The seeded customer's complete vehicle (605) tapped on the data screen: the type screen with its cards. The
 * service offers the 200 + 50 type first.
 */
export async function openTypeView(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}, seed: StandInSeed = {}): Promise<Locator> {
  await standIn.seed({ quotations: { inspection_types: [TWO_HUNDRED_TYPE, ENGINE_TYPE] }, ...seed });
  const screen = await openSeededCustomer(page, standIn, box);
  await screen.getByTestId('vehicles-tab').click();
  await screen.getByTestId('vehicle-card-605').click();
  await expectScreen(page, 'inspection-type-view');
  await expect(typeView(page).getByTestId('inspection-types')).toBeVisible();
  return typeView(page);
}

/** Chooses the type and books it now: the checkout with its summary. */
export async function bookNow(page: Page, typeId = 20): Promise<Locator> {
  await typeView(page).getByTestId(`inspection-type-${typeId}`).click();
  await typeView(page).getByTestId('book-now').click();
  await expectScreen(page, 'check-out-inspection-screen');
  await expect(checkout(page).getByTestId('checkout-summary')).toBeVisible();
  return checkout(page);
}

export async function applyCode(page: Page, code: string): Promise<void> {
  await checkout(page).getByTestId('promo-field').fill(code);
  await checkout(page).getByTestId('promo-button').click();
}
