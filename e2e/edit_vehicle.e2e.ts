import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, hooks, lastSnackbar, pressHardwareBack, signedInHome, test } from './support/app';
import { CUSTOMER_VEHICLES, DETAILS, openSeededCustomer, SAVE } from './support/customer_data';
import { edgeShare, MODELS, selection } from './support/vehicle';

const input = (screen: Locator, testId: string) => screen.locator(`[data-testid="${testId}"] input`);
const editView = (page: Page) => page.locator('#edit-customer-vehicle-view');

/** However the reloads and the pages meet, no vehicle is listed twice. */
async function expectNoVehicleTwice(page: Page) {
  // Both loading signs must be gone first, because the ids below are taken in one snapshot that
  // doesn't wait for cards still to come.
  const screen = page.locator('#customer-vehicle-booking-screen');
  await expect(screen.getByTestId('vehicles-placeholders')).toHaveCount(0);
  await expect(screen.getByTestId('paging-animation')).toHaveCount(0);
  const ids = await screen.locator('[data-testid^="vehicle-card-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  // A set drops repeats: the ids 603, 603 and 605 would give size 2 against length 3.
  expect(new Set(ids).size).toBe(ids.length);
}

/** The seeded customer's vehicles tab, then the narrow card's "edit_vehicle" of one vehicle. */
async function editFromCard(page: Page, standIn: Parameters<typeof openSeededCustomer>[1], vehicleId: number) {
  const screen = await openSeededCustomer(page, standIn);
  await screen.getByTestId('vehicles-tab').click();
  await screen.getByTestId(`vehicle-card-${vehicleId}`).getByTestId('edit-vehicle').click();
  await expectScreen(page, 'edit-customer-vehicle-view');
  // Without this wait a caller could read or change fields that the fetched vehicle is about to
  // fill.
  await expect(editView(page).getByTestId('vehicle-veil')).toHaveCount(0);
  return screen;
}

test.describe('the edit view', () => {
  test('opened from a card: every field and selection prefilled, the make at index 4 scrolled before the model step', async ({ page, standIn }) => {
    // The make strip's position at the moment the model step asks for the years.
    let makeScrollAtYears: number | undefined;
    // Must be in place before the view opens, since opening it starts the loads. The handler reads
    // the strip first and lets the request go on afterwards, so the years can't arrive before the
    // position is taken.
    await page.route('**/api/v2/years/**', async (route) => {
      makeScrollAtYears = await page.locator('#edit-customer-vehicle-view [data-testid="make-strip"]').evaluate((el) => el.scrollLeft);
      await route.continue();
    });
    await editFromCard(page, standIn, 603);
    const view = editView(page);
    // The whole list is compared, so this also proves that the details were asked for once.
    expect((await standIn.requests({ path: DETAILS })).map((r) => r.query.vehicle_id)).toEqual(['603']);
    await expect(input(view, 'vin-field')).toHaveValue('1FADP3F20NL123458');
    await expect(input(view, 'serial-field')).toHaveValue('435780202');
    // The field shows a thousands separator, but the value is saved as a plain number: the save
    // test below types 30000 and finds 30000 in the body.
    await expect(input(view, 'mileage-field')).toHaveValue('26,700');
    await expect(input(view, 'plate-number-field')).toHaveValue('4321');
    await expect(input(view, 'plate-letters-field')).toHaveValue('KLN');
    await expect(view.getByTestId('vin-count')).toHaveText('vin 17 /17');
    expect(await selection(page)).toMatchObject({ make: 5, model: 501, year: 50104, trim: 5010401, colour: 3, bodyType: 2 });
    // The xpath keeps only the rows marked false, so a count of zero means that no check is
    // failing.
    await expect(view.getByTestId('checklist-row').locator('xpath=self::*[@data-ok="false"]')).toHaveCount(0);
    const strip = view.getByTestId('make-strip');
    const share = await edgeShare(strip, view.getByTestId('make-tile-5'));
    // With one digit of precision, toBeCloseTo accepts a difference below 0.05, so a share between
    // 0.30 and 0.40 passes.
    expect(share).toBeCloseTo(0.35, 1);
    // Equal positions show that the strip had come to rest before the years were asked for and
    // didn't move later. The check above zero excludes a strip that never scrolled at all, which
    // would be equal too.
    expect(makeScrollAtYears).toBe(await strip.evaluate((el) => el.scrollLeft));
    expect(makeScrollAtYears).toBeGreaterThan(0);
  });

  test('mileage 0 leaves the field empty and the save refused; back reloads page 1', async ({ page, standIn }) => {
    await editFromCard(page, standIn, 607);
    const view = editView(page);
    // Proves that the vehicle has loaded, so the empty mileage below comes from the stored 0 and
    // not from a field still waiting for its data.
    await expect(input(view, 'vin-field')).toHaveValue('JTHBA1D20N5123461');
    await expect(input(view, 'mileage-field')).toHaveValue('');
    await view.getByTestId('update-vehicle-button').click();
    await expect(lastSnackbar(page)).toHaveText('Milage number is not valid');
    // The refusal is made in the app: its message is already showing and no save has reached the
    // server.
    expect(await standIn.requests({ method: 'POST', path: SAVE })).toEqual([]);
    await standIn.clearRequests();
    await view.getByTestId('app-bar-back').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    // Only the first request after the clearing is judged; later pages may follow. Until one
    // arrives the entry is undefined and the poll goes on.
    await expect.poll(async () => (await standIn.requests({ path: CUSTOMER_VEHICLES })).map((r) => `${r.path}?page=${r.query.page}`)[0]).toBe('/api/tech/v1/customer/1/vehicles?page=1');
    await expectNoVehicleTwice(page);
  });

  test('a save names the vehicle and its own customer, closes the view and reloads that customer\'s page 1', async ({ page, standIn }) => {
    await editFromCard(page, standIn, 603);
    const view = editView(page);
    // Only the mileage changes, so the other values in the body must be the prefilled ones sent
    // back.
    await input(view, 'mileage-field').fill('30000');
    await standIn.clearRequests();
    await view.getByTestId('update-vehicle-button').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    const [save] = await standIn.requests({ method: 'POST', path: SAVE });
    // Comparing the raw text also fixes the key order and the types: the plate number travels as
    // the string "4321", the make as the number 5.
    expect(save.bodyText).toBe(
      '{"id":603,"vin":"1FADP3F20NL123458","current_mileage":30000,"make_id":5,"model_id":501,"year_id":50104,"trim_id":5010401,"plate_num":"4321","plate_letter":"KLN","registration":"435780202","body_type_id":2,"type":"SUV","technician_id":1,"customer_id":1,"color_id":3}',
    );
    // The reload after the save, then the one of the view's return.
    await expect.poll(async () => (await standIn.requests({ path: CUSTOMER_VEHICLES })).map((r) => r.query.page).slice(0, 2)).toEqual(['1', '1']);
    await expectNoVehicleTwice(page);
  });

  test('opened by the booking details with a callback: the save is off until the vehicle is fetched, and the callback runs after a 400 too', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Set before the view opens; otherwise the details could be answered before the disabled
    // button is checked.
    await standIn.hold({ method: 'GET', path: DETAILS });
    await hooks(page, (h) => h.openEditVehicle(601));
    await expectScreen(page, 'edit-customer-vehicle-view');
    const view = editView(page);
    await expect(view.getByTestId('update-vehicle-button')).toBeDisabled();
    await standIn.release({ method: 'GET', path: DETAILS });
    await expect(input(view, 'vin-field')).toHaveValue('JTDBR32E720123456');
    await expect(view.getByTestId('vehicle-veil')).toHaveCount(0);
    await expect(view.getByTestId('update-vehicle-button')).toBeEnabled();
    // The trim sits past the fourth tile: its strip, laid out once the trims came, was brought to it.
    await expect.poll(() => edgeShare(view.getByTestId('trim-strip'), view.getByTestId('trim-tile-1010207'))).toBeCloseTo(0.35, 1);
    // Set only after the vehicle has loaded, so that just the save is refused.
    await standIn.fault({ method: 'POST', path: SAVE, status: 400, body: { message: 'This plate is registered to another vehicle.' } });
    await view.getByTestId('update-vehicle-button').click();
    await expect(lastSnackbar(page)).toHaveText('This plate is registered to another vehicle.');
    await expect.poll(() => hooks(page, (h) => h.editCallbacks())).toBe(1);
    // After the refusal the view stays open with its fields intact and its veil lifted, so the
    // user can try again.
    await expect(view.getByTestId('vehicle-veil')).toHaveCount(0);
    await expect(input(view, 'vin-field')).toHaveValue('JTDBR32E720123456');
  });

  for (const { name, vin, fault } of [
    { name: 'a 500', vin: undefined, fault: { status: 500, body: { message: 'Server Error' } } },
    { name: '"success" false', vin: '1HGCM82633A004352', fault: undefined },
    { name: 'an unreadable answer', vin: undefined, fault: { malformed: true } },
  ]) {
    test(`"check_vin" answered by ${name}, after another vehicle's lookup, keeps this vehicle's plate, which the save sends`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      // Vehicle 601's own lookup keeps the register's plate in the shared controller.
      await hooks(page, (h) => h.openEditVehicle(601));
      await expectScreen(page, 'edit-customer-vehicle-view');
      await expect(editView(page).getByTestId('vehicle-veil')).toHaveCount(0);
      await editView(page).getByTestId('vin-block').locator('.title-widget button').click();
      // The plate 7251 marks the first lookup's result. Were it carried over, the second vehicle
      // would show or save it in place of 4321.
      await expect(input(editView(page), 'plate-number-field')).toHaveValue('7251');
      await editView(page).getByTestId('app-bar-back').click();
      await expectScreen(page, 'home-screen');

      await hooks(page, (h) => h.openEditVehicle(603));
      await expectScreen(page, 'edit-customer-vehicle-view');
      const view = editView(page);
      await expect(view.getByTestId('vehicle-veil')).toHaveCount(0);
      await expect(input(view, 'plate-number-field')).toHaveValue('4321');
      if (vin) await input(view, 'vin-field').fill(vin);
      if (fault) await standIn.fault({ method: 'POST', path: '/api/tech/v1/mojaz/search', ...fault });
      // The first vehicle's lookup was a POST to the same path. Without clearing, the count below
      // would reach 2 instead of 1.
      await standIn.clearRequests();
      await view.getByTestId('vin-block').locator('.title-widget button').click();
      // The request must be seen first and the veil's end after it. Checked straight after the
      // click, the plate would still be the old one whatever the answer did to it.
      await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/tech/v1/mojaz/search' })).length).toBe(1);
      await expect(view.getByTestId('vehicle-veil')).toHaveCount(0);
      await expect(input(view, 'plate-number-field')).toHaveValue('4321');
      await expect(input(view, 'plate-letters-field')).toHaveValue('KLN');
      // The field still holds the VIN typed for the lookup, so the vehicle's own is put back
      // before saving.
      if (vin) await input(view, 'vin-field').fill('1FADP3F20NL123458');
      await view.getByTestId('update-vehicle-button').click();
      await expectScreen(page, 'home-screen');
      const [save] = await standIn.requests({ method: 'POST', path: SAVE });
      expect(save.body).toMatchObject({ id: 603, plate_num: '4321', plate_letter: 'KLN' });
    });
  }

  test('a vehicle that cannot be fetched says so and leaves the save off', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await hooks(page, (h) => h.openEditVehicle(9999));
    await expectScreen(page, 'edit-customer-vehicle-view');
    await expect(lastSnackbar(page)).toHaveText('No vehicle was found with this id.');
    const view = editView(page);
    // The veil lifts although the fetch failed, yet the save stays off: it takes a fetched
    // vehicle, not merely an idle view.
    await expect(view.getByTestId('vehicle-veil')).toHaveCount(0);
    await expect(view.getByTestId('update-vehicle-button')).toBeDisabled();
    await pressHardwareBack(page);
    await expectScreen(page, 'home-screen');
  });
});

test.describe('the make completion sheet', () => {
  test('a make tap asks the models of every year unpriced; "next" sends the 15-key body once; 201 closes it and reloads that customer\'s vehicles', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // The sheet opens with make 3 selected, so the tap on make 1 is a real change that has to ask
    // for new models.
    await hooks(page, (h) => h.openMakeSheet(604, 3, 'Nissan', 1));
    const sheet = page.getByTestId('make-sheet');
    await expect(sheet.getByTestId('make-tile-3')).toHaveAttribute('data-selected', 'true');
    await standIn.clearRequests();
    await sheet.getByTestId('make-tile-1').click();
    await expect(sheet.getByTestId('model-tile-101')).toBeVisible();
    expect((await standIn.requests({ path: MODELS })).map((r) => `${r.path}?${new URLSearchParams(r.query)}`)).toEqual(['/api/v2/models/manufacturer/1?priced_models=0&all_years=1']);
    await sheet.getByTestId('model-tile-101').click();
    // Holding the answer keeps the first save pending while the second tap lands. Released
    // earlier, the sheet could close before that tap.
    await standIn.hold({ method: 'POST', path: SAVE, status: 201, body: { success: true, message: 'Vehicle updated successfully.' } });
    await sheet.getByTestId('make-sheet-next').click();
    // `force` skips Playwright's checks that the button is enabled and uncovered, so the tap is
    // sent in any state.
    await sheet.getByTestId('make-sheet-next').click({ force: true });
    await standIn.release({ method: 'POST', path: SAVE });
    await expect(sheet).toHaveCount(0);
    const saves = await standIn.requests({ method: 'POST', path: SAVE });
    // One entry means the second tap sent nothing. Of the 15 keys only the vehicle, make, model,
    // technician and customer carry values; the rest are sent as null, not left out.
    expect(saves.map((r) => r.bodyText)).toEqual([
      '{"id":604,"vin":null,"current_mileage":null,"make_id":1,"model_id":101,"year_id":null,"trim_id":null,"plate_num":null,"plate_letter":null,"registration":null,"body_type_id":null,"type":null,"technician_id":1,"customer_id":1,"color_id":null}',
    ]);
    await expect.poll(async () => (await standIn.requests({ path: CUSTOMER_VEHICLES })).map((r) => `${r.path}?page=${r.query.page}`)).toEqual(['/api/tech/v1/customer/1/vehicles?page=1']);
    await expectScreen(page, 'home-screen');
  });
});
