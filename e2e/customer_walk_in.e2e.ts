/*
 * Follows one new customer from creation to a first saved vehicle. The first page requests are
 * held while the placeholders are counted, then released to show both empty lists. A vehicle is
 * then added, its request body is compared as raw text, the reloaded list is checked for one card,
 * and the add screen is opened again to see that nothing of the last vehicle remains.
 */
import type { Locator } from '@playwright/test';
import { expect, expectScreen, signedInHome, test } from './support/app';
import { CUSTOMER_BOOKINGS, CUSTOMER_VEHICLES, SAVE } from './support/customer_data';
import { createSheet, fillCustomer, openCreation } from './support/customers';
import { fillNewVehicle, selection } from './support/vehicle';

/**
 * The test id sits on a wrapper, so the value has to be read from the native input inside it.
 */
const input = (screen: Locator, testId: string) => screen.locator(`[data-testid="${testId}"] input`);

test('the walk-in road: a new customer\'s empty data screen, a vehicle added with the strips and listed, the add screen empty again', async ({ page, standIn }) => {
  await signedInHome(page, standIn);
  await openCreation(page, standIn);
  // The new customer is number 3; both first pages are held, so that the placeholders show.
  await standIn.hold({ method: 'GET', path: '/api/tech/v1/customer/3/vehicles' });
  // Both holds must be in place before the create tap below, because opening the data screen sends
  // these requests at once.
  await standIn.hold({ method: 'GET', path: '/api/tech/v1/customer/3/bookings' });
  await fillCustomer(page, 'Sami', 'Al-Otaibi', 'sami@mail.example');
  await createSheet(page).getByTestId('create-customer').click();
  await expectScreen(page, 'customer-vehicle-booking-screen');
  const screen = page.locator('#customer-vehicle-booking-screen');

  await expect(screen.getByTestId('bookings-placeholders').getByTestId('product-shimmer')).toHaveCount(10);
  await expect(screen.getByTestId('vehicles-placeholders').getByTestId('product-shimmer')).toHaveCount(10);
  await standIn.release({ method: 'GET', path: '/api/tech/v1/customer/3/vehicles' });
  await standIn.release({ method: 'GET', path: '/api/tech/v1/customer/3/bookings' });
  await expect(screen.getByTestId('bookings-panel')).toContainText('No bookings found');
  await screen.getByTestId('vehicles-tab').click();
  await expect(screen.getByTestId('vehicles-panel')).toContainText('No vehicles found');
  await expect(screen.getByTestId('add-new-vehicle')).toBeVisible();
  const firstPages = [...(await standIn.requests({ path: CUSTOMER_VEHICLES })), ...(await standIn.requests({ path: CUSTOMER_BOOKINGS }))];
  // The vehicles come first because the two result lists are joined in that order, not because
  // they were sent first. One entry for each also shows that no first page was asked for twice.
  expect(firstPages.map((r) => `${r.path}?page=${r.query.page}`)).toEqual(['/api/tech/v1/customer/3/vehicles?page=1', '/api/tech/v1/customer/3/bookings?page=1']);

  const add = await fillNewVehicle(page, screen);
  await add.getByTestId('add-new-car-button').click();

  await expectScreen(page, 'customer-vehicle-booking-screen');
  const saves = await standIn.requests({ method: 'POST', path: SAVE });
  // Comparing text and not a parsed object also fixes the order of the keys and the types: the
  // plate number is a string while the mileage is a number. The null id marks a vehicle that does
  // not exist yet, and customer 3 is the one just created.
  expect(saves.map((r) => r.bodyText)).toEqual([
    '{"id":null,"vin":"5YJSA1E26HF000337","current_mileage":15200,"make_id":1,"model_id":101,"year_id":10104,"trim_id":1010401,"plate_num":"4821","plate_letter":"KSA","registration":"9876543","body_type_id":1,"type":"Sedan","technician_id":1,"customer_id":3,"color_id":2}',
  ]);
  const card = screen.locator('[data-testid^="vehicle-card-"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Toyota');
  await expect(card.getByTestId('vehicle-vin')).toHaveText('VIN: 5YJSA1E26HF000337');
  // The second request is the reload after the save, which is how the new card gets into the list.
  expect((await standIn.requests({ path: CUSTOMER_VEHICLES })).map((r) => r.path)).toEqual(['/api/tech/v1/customer/3/vehicles', '/api/tech/v1/customer/3/vehicles']);

  await screen.getByTestId('add-new-vehicle').click();
  await expectScreen(page, 'add-new-car-screen');
  // `add` is a locator, so it is resolved again against the newly opened screen and does not hold
  // on to the old one.
  await expect(input(add, 'vin-field')).toHaveValue('');
  await expect(input(add, 'mileage-field')).toHaveValue('');
  await expect(input(add, 'plate-number-field')).toHaveValue('');
  // The choices made by tapping are not inputs, so they are read from the app's own state.
  expect(await selection(page)).toMatchObject({ make: null, model: null, year: null, trim: null, colour: null, bodyType: null });
});
