/*
 * Walks a technician's booking from a customer's vehicle through the choice of an inspection type
 * to the checkout and the created booking, against the fake server standIn. The support helpers
 * open the type screen, go on to the checkout and apply a coupon; the tests then compare the
 * prices shown with the request bodies standIn recorded. Prices run through the whole path: what
 * the checkout shows after a coupon must match the schedule request and the cart request that
 * follows from it. Seeds and holds are set before the tap that triggers the request they affect.
 */
import { appStack, expect, expectScreen, lastSnackbar, pressHardwareBack, screenshot, test } from './support/app';
import { applyCode, bookNow, CART, checkout, ENGINE_TYPE, MONDAY_9, openTypeView, PRICES, PROMO, SCHEDULE, TWO_HUNDRED_TYPE, typeView } from './support/booking';
import { openSeededCustomer } from './support/customer_data';

// Dates and slot times are compared as text, so the zone is fixed and the machine's own does not
// matter.
test.use({ timezoneId: 'Asia/Riyadh' });

test.describe('the walk-in booking from the customer data screen', () => {
  test('the type screen: placeholder, the cards in server order with the VIP row, buttons greyed until a card is chosen, the price sheet', async ({ page, standIn }) => {
    // Seeded with id 20 ahead of id 3, so a screen that sorted by id would fail the order check
    // below.
    await standIn.seed({ quotations: { inspection_types: [TWO_HUNDRED_TYPE, ENGINE_TYPE] } });
    const screen = await openSeededCustomer(page, standIn);
    await standIn.hold({ method: 'GET', path: PRICES });
    await screen.getByTestId('vehicles-tab').click();
    await screen.getByTestId('vehicle-card-605').click();
    await expectScreen(page, 'inspection-type-view');
    const view = typeView(page);
    await expect(view.getByTestId('quotation-shimmer')).toBeVisible();
    // Checked while loading and again once the cards are there: the arrival of prices must not
    // enable the buttons, only the choice of a card.
    for (const button of ['book-now', 'book-later', 'send-price']) await expect(view.getByTestId(button)).toBeDisabled();
    await standIn.release({ method: 'GET', path: PRICES });
    await expect(view.getByTestId('inspection-types')).toBeVisible();
    // The aria-pressed condition keeps only the pressable cards and leaves out other elements that
    // share the test-id prefix.
    expect(await view.locator('[data-testid^="inspection-type-"][aria-pressed]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')))).toEqual(['inspection-type-20', 'inspection-type-3']);
    const card = view.getByTestId('inspection-type-20');
    // The card shows whole riyals: 50 with 15% VAT is 57.50, shown as 58.00, while 200 with VAT is
    // exactly 230.
    await expect(card.getByTestId('home-service-value')).toHaveText('+ 58.00 SAR');
    await expect(card.getByTestId('inspection-price-value')).toHaveText('+ 230.00 SAR');
    const price = (await standIn.requests({ path: PRICES }))[0];
    // Compared as raw text, so the order of the parameters counts as well as their values.
    expect(price.rawQuery).toBe('manufacturer_id=4&model_id=401&year_id=40103&trim_id=4010302');
    expect((await standIn.requests({ path: '/api/tech/v1/vehicle/details' })).map((r) => r.rawQuery)).toEqual(['vehicle_id=605']);
    for (const button of ['book-now', 'book-later', 'send-price']) await expect(view.getByTestId(button)).toBeDisabled();
    // Only the price scheme's value is coloured; its label is black, white on the selected card.
    await expect(card.getByTestId('price-scheme-label')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(card.getByTestId('price-scheme-value')).toHaveCSS('color', 'rgb(58, 172, 226)');
    await card.click();
    await expect(card).toHaveAttribute('aria-pressed', 'true');
    await expect(card).toHaveCSS('background-color', 'rgb(115, 110, 250)');
    await expect(card.getByTestId('price-scheme-label')).toHaveCSS('color', 'rgb(255, 255, 255)');
    for (const button of ['book-now', 'book-later', 'send-price']) await expect(view.getByTestId(button)).toBeEnabled();
    await screenshot(page, 'inspection-type-selected-light-en');
    await view.getByTestId('send-price').click();
    await expect(page.getByTestId('send-quotation-sheet')).toBeVisible();
  });

  test('book now, a coupon and the creation: the schedule and cart bodies, home then the customer screen with the new booking', async ({ page, standIn }) => {
    await openTypeView(page, standIn);
    // Fixes what the page reads as the current time before the checkout opens, while its timers
    // keep running. The date and slot expected below depend on it.
    await page.clock.setFixedTime(MONDAY_9);
    const screen = await bookNow(page);
    await expect(screen.getByTestId('checkout-date')).toHaveText('Date: 2024-02-05');
    await expect(screen.getByTestId('checkout-time')).toHaveText('10:00:00 - 11:00:00');
    // The vehicle has no VIN at all: the prefix alone (an empty one would be said missing).
    await expect(screen.getByTestId('checkout-vin')).toHaveText('VIN: ');
    await expect(screen.getByTestId('line-home-service-value')).toHaveText('57.50 SAR');
    await expect(screen.getByTestId('line-inspection-value')).toHaveText('230.00 SAR');
    // The lines add up to 57.50 + 230.00 = 287.50. The total is rounded to a whole riyal, the
    // home-service line is not.
    await expect(screen.getByTestId('line-total-value')).toHaveText('288.00 SAR');
    await expect(screen.getByTestId('line-discount')).toHaveCount(0);
    await screenshot(page, 'checkout-light-en');

    // Blanks count as no code: the message comes from the app and no check is sent. This has to
    // come before the first real code, while the list of checks is still empty.
    await screen.getByTestId('promo-field').fill('   ');
    await screen.getByTestId('promo-button').click();
    await expect(lastSnackbar(page)).toHaveText('Please enter a coupon code');
    expect(await standIn.requests({ path: PROMO })).toEqual([]);

    await applyCode(page, 'NOPE');
    await expect(lastSnackbar(page)).toHaveText(/invalid/i);
    await applyCode(page, 'SAVE30');
    await expect(screen.getByTestId('line-discount-value')).toHaveText('- 30.00 SAR');
    await expect(lastSnackbar(page)).toContainText('30.00 SAR');
    // The coupon is taken off before VAT: 200 - 30 = 170, and with 15% that is 195.50, shown as
    // 196.00. With the home service's 57.50 the new total is 253.00.
    await expect(screen.getByTestId('line-inspection-value')).toHaveText('196.00 SAR');
    // The old and the new total sit in one element, so their texts run together without a space.
    await expect(screen.getByTestId('line-total-value')).toHaveText('288.00 SAR253.00 SAR');
    const checks = await standIn.requests({ path: PROMO });
    // The blank attempt is absent and the refused code comes first. The total sent is 200.0, the
    // inspection price without VAT or home service.
    expect(checks.map((r) => `${r.path}?${r.rawQuery}`)).toEqual([
      '/api/tech/v1/customer/1/promo-code/NOPE/check?service=inspection?total=200.0',
      '/api/tech/v1/customer/1/promo-code/SAVE30/check?service=inspection?total=200.0',
    ]);
    await screenshot(page, 'checkout-discount-light-en');

    await screen.getByTestId('create-booking').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    const [schedule] = await standIn.requests({ path: SCHEDULE });
    // Compared as text because parsing would hide the difference between 253.0 and 253, and the
    // order of the keys.
    expect(schedule.bodyText).toBe('{"vehicle_id":605,"agent_id":1,"customer_id":1,"appointment_date":"2024-02-05","appointment_from":"10:00:00","inspection_type_id":20,"is_home_service":1,"amount":253.0,"promo_code":1}');
    const [cart] = await standIn.requests({ path: CART });
    const created = JSON.parse(schedule.bodyText ?? '{}') as unknown;
    expect(created).toBeTruthy();
    // The id is assigned during the run, so it is read from the cart request. Without a match it
    // becomes NaN and the comparison below fails. Finding the booking card with the same id
    // further down shows that it is the real one.
    const id = Number(/"booking_id":(\d+)/.exec(cart.bodyText ?? '')?.[1]);
    expect(cart.bodyText).toBe(`{"booking_id":${id},"total_payable":253.0,"service_amount":253.0,"agent_id":1,"cart_id":null}`);
    // The type screen and the checkout are gone from the stack, so going back from the customer
    // leads home and not into a finished booking. The screen's number varies between runs, hence
    // the pattern.
    expect(await appStack(page)).toEqual(['/', expect.stringMatching(/^\/screen\/\d+$/)]);
    const customer = page.locator('#customer-vehicle-booking-screen');
    const booking = customer.getByTestId(`booking-card-${id}`);
    await expect(booking).toBeVisible();
    await booking.click();
    await expectScreen(page, 'booking-details-screen');
    const hub = page.locator('#booking-details-screen');
    await expect(hub.getByTestId('hub-pay-offline')).toBeVisible();
    await expect(hub.getByTestId('hub-generate-link')).toBeVisible();
  });

  test('the device back does nothing on the checkout; the arrow closes it and a new checkout starts without a discount', async ({ page, standIn }) => {
    await openTypeView(page, standIn);
    const screen = await bookNow(page);
    // The discount also serves as a marker: if the device back had closed or rebuilt the checkout,
    // its line would be missing afterwards.
    await applyCode(page, 'SAVE30');
    await expect(screen.getByTestId('line-discount')).toBeVisible();
    const stack = await appStack(page);
    await pressHardwareBack(page);
    await expect(screen.getByTestId('line-discount')).toBeVisible();
    expect(await appStack(page)).toEqual(stack);
    await screen.getByTestId('app-bar-back').click();
    await expectScreen(page, 'inspection-type-view');
    // Closing the checkout drops the coupon but not the chosen card, so booking can go on from
    // here at once.
    await expect(typeView(page).getByTestId('inspection-type-20')).toHaveAttribute('aria-pressed', 'true');
    await bookNow(page);
    await expect(checkout(page).getByTestId('line-discount')).toHaveCount(0);
    await expect(checkout(page).getByTestId('promo-field')).toHaveValue('');
    await expect(checkout(page).getByTestId('promo-field')).toBeEditable();
    // The device's back is heard on the screens below: the type screen closes by it.
    await checkout(page).getByTestId('app-bar-back').click();
    await expectScreen(page, 'inspection-type-view');
    await pressHardwareBack(page);
    await expectScreen(page, 'customer-vehicle-booking-screen');
  });

  test('another vehicle\'s types never show: the placeholder from the opening until its own price answer', async ({ page, standIn }) => {
    await openTypeView(page, standIn);
    // The first vehicle's types must really have been on screen; otherwise their absence later
    // would prove nothing.
    await expect(typeView(page).getByTestId('inspection-type-20')).toBeVisible();
    await typeView(page).getByTestId('app-bar-back').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    // Seeded before the second vehicle opens, so its answer holds only type 3, and any sight of
    // type 20 must be left over from the first one.
    await standIn.seed({ quotations: { inspection_types: [ENGINE_TYPE] } });
    // It is the vehicle's details that are held, not the prices: the placeholder has to cover this
    // earlier wait too.
    await standIn.hold({ method: 'GET', path: '/api/tech/v1/vehicle/details' });
    await page.locator('#customer-vehicle-booking-screen').getByTestId('vehicle-card-603').click();
    await expectScreen(page, 'inspection-type-view');
    await expect(typeView(page).getByTestId('quotation-shimmer')).toBeVisible();
    await expect(typeView(page).getByTestId('inspection-type-20')).toHaveCount(0);
    await standIn.release({ method: 'GET', path: '/api/tech/v1/vehicle/details' });
    await expect(typeView(page).getByTestId('inspection-type-3')).toBeVisible();
    await expect(typeView(page).getByTestId('inspection-type-20')).toHaveCount(0);
    // The choice made for one vehicle does not carry over to the next, so the button waits for a
    // new one.
    await expect(typeView(page).getByTestId('book-now')).toBeDisabled();
  });

  test('a percentage coupon is taken on the inspection price; one of 0.5 locks the field, shows the clear icon, and a tap checks it again', async ({ page, standIn }) => {
    await openTypeView(page, standIn);
    const screen = await bookNow(page);
    await applyCode(page, 'TEN');
    // Ten per cent of 200, the price before VAT; taken from 230 it would have been 23.00.
    await expect(screen.getByTestId('line-discount-value')).toHaveText('- 20.00 SAR');
    // With this discount in place the same button takes the coupon off and empties the field,
    // without a request, as the list of checks below shows.
    await screen.getByTestId('promo-button').click();
    await expect(screen.getByTestId('line-discount')).toHaveCount(0);
    await expect(screen.getByTestId('promo-field')).toHaveValue('');
    await applyCode(page, 'HALF');
    await expect(screen.getByTestId('line-discount-value')).toHaveText('- 0.50 SAR');
    await expect(screen.getByTestId('promo-button')).not.toContainText('Apply');
    await expect(screen.getByTestId('promo-field')).not.toBeEditable();
    // With the half-riyal coupon the tap does not clear: the code goes to the service again and
    // the discount stays.
    await screen.getByTestId('promo-button').click();
    // Split at the slashes, the path has an empty first part, which puts the code at index 7.
    // Polled because the repeated check may not have been recorded yet when the tap returns.
    await expect.poll(async () => (await standIn.requests({ path: PROMO })).map((r) => r.path.split('/')[7])).toEqual(['TEN', 'HALF', 'HALF']);
    await expect(screen.getByTestId('line-discount-value')).toHaveText('- 0.50 SAR');
  });

  // The 200 + 50 type (287.50 with VAT) for a home-service technician: what the screen takes off is what is charged.
  for (const { code, discount, inspection, total, amount } of [
    { code: 'SAVE30', discount: '- 30.00 SAR', inspection: '196.00 SAR', total: '288.00 SAR253.00 SAR', amount: '253.0' },
    { code: 'TEN', discount: '- 20.00 SAR', inspection: '207.00 SAR', total: '288.00 SAR265.00 SAR', amount: '264.5' },
  ]) {
    // The amount charged keeps the half riyal that the screen rounds away. With TEN, 200 - 20 =
    // 180 gives 207 with VAT, and 57.50 more makes 264.5, shown as 265.00. With SAVE30 the sum is
    // exactly 253.
    test(`with ${code} the booking and its cart carry the total less the discount`, async ({ page, standIn }) => {
      await openTypeView(page, standIn);
      const screen = await bookNow(page);
      await applyCode(page, code);
      await expect(screen.getByTestId('line-discount-value')).toHaveText(discount);
      await expect(screen.getByTestId('line-inspection-value')).toHaveText(inspection);
      await expect(screen.getByTestId('line-total-value')).toHaveText(total);
      // Only the old total is struck through, which the joined text checked above cannot tell.
      await expect(screen.getByTestId('line-total-value').locator('s')).toHaveText('288.00 SAR');
      await screen.getByTestId('create-booking').click();
      await expectScreen(page, 'customer-vehicle-booking-screen');
      const [schedule] = await standIn.requests({ path: SCHEDULE });
      // The closing brace fixes promo_code as the last key and keeps a longer number from
      // matching.
      expect(schedule.bodyText).toContain(`"amount":${amount},"promo_code":1}`);
      const [cart] = await standIn.requests({ path: CART });
      // Both cart fields carry the discounted amount, and the trailing comma stops the number from
      // matching the start of a longer one.
      expect(cart.bodyText).toContain(`"total_payable":${amount},"service_amount":${amount},`);
    });
  }

  test('a creation answer still to come and a second tap make one schedule request, under the busy veil', async ({ page, standIn }) => {
    await openTypeView(page, standIn);
    const screen = await bookNow(page);
    // Without the hold the answer could close the checkout before the second tap, and the test
    // would prove nothing.
    await standIn.hold({ method: 'POST', path: SCHEDULE });
    await screen.getByTestId('create-booking').click();
    await expect(screen.getByTestId('checkout-busy')).toBeVisible();
    // Forced because the veil lies over the button: a normal click would wait for the button to be
    // free and never land while the answer is held.
    await screen.getByTestId('create-booking').click({ force: true });
    await standIn.release({ method: 'POST', path: SCHEDULE });
    await expectScreen(page, 'customer-vehicle-booking-screen');
    // Counted only after the customer screen is up, when the whole creation, cart included, has
    // gone through.
    expect(await standIn.requests({ path: SCHEDULE })).toHaveLength(1);
    expect(await standIn.requests({ path: CART })).toHaveLength(1);
  });
});
