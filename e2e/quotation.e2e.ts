import type { Locator, Page } from '@playwright/test';
import { appStack, expect, expectScreen, hooks, lastSnackbar, screenshot, seedStorage, test, waitForHooks } from './support/app';
import { EVERY_LOOK, expectLooksRight } from './support/looks';
import type { StandInClient } from './support/standin_client';

/**
 * Both the price load and the send go here. A hold or fault names just this path, so it has to be
 * set after any price load that should succeed.
 */
const PRICE = '/api/tech/v1/vehicle/calculate-price';
/**
 * Compared with raw query strings, so the order of the parameters counts. The ids are those of the
 * tiles chooseVehicle taps. A price load is exactly this string; a send adds "&phone=" or
 * "&email=" after it.
 */
const IDS = 'manufacturer_id=1&model_id=101&year_id=10104&trim_id=1010400';
/**
 * Written the way getComputedStyle reports a colour; a hex value would never compare equal.
 */
const RED = 'rgb(244, 67, 54)';

/**
 * A locator looks its element up again at each use, so one made before the sheet opens, or kept
 * after it closes, still gives the current answer.
 */
export const picker = (page: Page) => page.getByTestId('quotation-picker');
export const sendSheet = (page: Page) => page.getByTestId('send-quotation-sheet');
const quotationScreen = (page: Page) => page.locator('#quotation-screen');
/**
 * Reads what the app holds in memory, for facts the page does not show, such as the tapped type's
 * id or the names and picture handed on by the picker.
 */
const quotationState = (page: Page) => hooks(page, (h) => h.quotationState());

/** Signed in on the home screen, then the price calculator opened by its tile's action. */
export async function openPicker(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}): Promise<Locator> {
  await standIn.seed({ tokens: { 'quotation-token': 1 } });
  // Storage is filled before the page is opened, so the app finds it when it starts. `box` is
  // spread last, which lets a caller add a language or theme, or replace lastSeenTimestamp.
  await seedStorage(page, { credentials: { vantorel_token: 'quotation-token' }, box: { lastSeenTimestamp: Date.now(), ...box } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  // The tile is opened through a hook, so the hooks have to be there before the next line calls
  // one.
  await waitForHooks(page);
  await hooks(page, (h) => h.openServiceTile('price_calculator'));
  await expect(picker(page).getByTestId('make-strip')).toBeVisible();
  return picker(page);
}

/** Toyota, Camry, 2023 and a trim, by taps on the picker's strips. */
export async function chooseVehicle(sheet: Locator, trimId = 1010400): Promise<void> {
  // The taps must keep this order, because a strip further down depends on the choice above it:
  // the model section is absent until a make is chosen. Each click waits for its tile to appear,
  // so no waits are needed between them.
  await sheet.getByTestId('make-tile-1').click();
  await sheet.getByTestId('model-tile-101').click();
  await sheet.getByTestId('year-tile-10104').click();
  await sheet.getByTestId(`trim-tile-${trimId}`).click();
  // "next" appears once a trim is chosen, so callers can tap it straight away.
  await expect(sheet.getByTestId('quotation-next')).toBeVisible();
}

/** The picker's "next", up to the quotation screen with its prices. */
export async function openQuotation(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}): Promise<Locator> {
  const sheet = await openPicker(page, standIn, box);
  await chooseVehicle(sheet);
  await sheet.getByTestId('quotation-next').click();
  await expectScreen(page, 'quotation-screen');
  // Waiting for a card, and not just for the screen, means the price load has been answered. A
  // hold or fault set after this helper therefore meets the send.
  await expect(quotationScreen(page).getByTestId('inspection-type-7')).toBeVisible();
  return quotationScreen(page);
}

export async function openSendSheet(page: Page): Promise<Locator> {
  // The button is disabled while prices load, and click waits until it is enabled, so this also
  // works right after the screen opens.
  await quotationScreen(page).getByTestId('send-quotation').click();
  await expect(sendSheet(page)).toBeVisible();
  return sendSheet(page);
}

async function expectRedSnackbar(page: Page, text: string): Promise<void> {
  // The text check retries until the message shows, but the colour below is read once. Swapping
  // them could read the colour of an earlier message, or find none.
  await expect(lastSnackbar(page)).toHaveText(text);
  expect(await lastSnackbar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
}

/**
 * Keeps the sends and drops the price loads, which carry neither key. `in` asks whether the key is
 * there, so a parameter sent with an empty value would count as a send too.
 */
const sends = async (standIn: StandInClient) => (await standIn.requests({ path: PRICE })).filter((r) => 'email' in r.query || 'phone' in r.query);

test.describe('the price calculator tile', () => {
  test('starts with only the make section and asks the models of a make priced, for all years', async ({ page, standIn }) => {
    const sheet = await openPicker(page, standIn);
    await expect(sheet.getByTestId('make-section')).toBeVisible();
    // A count of 0 means the section is not in the page at all, which is stricter than being
    // hidden.
    await expect(sheet.getByTestId('model-section')).toHaveCount(0);
    await expect(sheet.getByTestId('quotation-next')).toHaveCount(0);
    await sheet.getByTestId('make-tile-1').click();
    await expect(sheet.getByTestId('model-tile-101')).toBeVisible();
    const models = await standIn.requests({ path: '/api/v2/models/manufacturer/1' });
    // Comparing the whole list pins the number of requests as well as the query: a second request
    // for the same make would fail here.
    expect(models.map((r) => r.rawQuery)).toEqual(['priced_models=1&all_years=1']);
    await expect(sheet.getByTestId('year-section').locator('.title-widget button')).toHaveCount(0);
  });

  test('"next" waits for a trim of a year that has trims, and hides when the trim is tapped off or another year is chosen', async ({ page, standIn }) => {
    const sheet = await openPicker(page, standIn);
    const next = sheet.getByTestId('quotation-next');
    await sheet.getByTestId('make-tile-1').click();
    await sheet.getByTestId('model-tile-101').click();
    // This year has no trims, so there is nothing to choose and "next" has to stay away even
    // though make, model and year are set.
    await sheet.getByTestId('year-tile-10101').click();
    await expect(sheet.getByTestId('no-trims')).toHaveText('No trims are available for this vehicle');
    await expect(next).toHaveCount(0);
    await sheet.getByTestId('year-tile-10104').click();
    // The trims must be on screen before the absence of "next" is checked; otherwise the check
    // could pass while they are still loading.
    await expect(sheet.getByTestId('trim-tile-1010400')).toBeVisible();
    await expect(next).toHaveCount(0);
    await sheet.getByTestId('trim-tile-1010400').click();
    await expect(next).toBeVisible();
    // A second tap on the chosen trim takes the choice back. The third tap below chooses it again,
    // so that the change of year starts with "next" showing.
    await sheet.getByTestId('trim-tile-1010400').click();
    await expect(next).toHaveCount(0);
    await sheet.getByTestId('trim-tile-1010400').click();
    await expect(next).toBeVisible();
    await sheet.getByTestId('year-tile-10105').click();
    // The new year's trims are awaited first, so the check that follows shows that the old trim
    // was dropped and not carried over to the new year.
    await expect(sheet.getByTestId('trim-tile-1010500')).toBeVisible();
    await expect(next).toHaveCount(0);
  });

  test('a trim without a picture is handed on with an empty address', async ({ page, standIn }) => {
    // The key is make/model/year, and the one trim in it has an empty picture. openPicker seeds
    // again with tokens alone, so this test relies on a later seed leaving the vehicles in place.
    await standIn.seed({ vehicles: { trims: { '1/101/10104': [{ id: 1010400, name: 'GL', manufacturer_id: 1, model_id: 101, year_id: 10104, trim_image: '' }] } } });
    const sheet = await openPicker(page, standIn);
    await chooseVehicle(sheet);
    await expect(sheet.getByTestId('trim-picture').getByTestId('image-placeholder')).toBeVisible();
    await sheet.getByTestId('quotation-next').click();
    await expectScreen(page, 'quotation-screen');
    // The empty string must survive the hand-over as it is; a missing field or null would not
    // match. Fields not listed here are ignored.
    expect((await quotationState(page)).vehicle).toMatchObject({ trim_id: 1010400, trim_name: 'GL', trim_image: '' });
    await expect(quotationScreen(page).getByTestId('quotation-vehicle').getByTestId('image-placeholder')).toHaveAttribute('src', 'assets/images/car-placholder.png');
  });
});

test.describe('the quotation screen', () => {
  test('opens over the picker: the placeholder while the prices come, then every type in the service order with the configured VAT', async ({ page, standIn }) => {
    const sheet = await openPicker(page, standIn);
    await chooseVehicle(sheet);
    // Set after the vehicle is chosen and before "next", so the price load stays open until the
    // release below and the waiting state can be examined without a race.
    await standIn.hold({ path: PRICE });
    await sheet.getByTestId('quotation-next').click();
    await expectScreen(page, 'quotation-screen');
    const screen = quotationScreen(page);
    await expect(screen.getByTestId('quotation-shimmer')).toBeVisible();
    // Three boxes of 250 design units: at a height of 926 that is 250 pixels.
    expect(await screen.locator('.quotation-shimmer-box').evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect().height))).toEqual([250, 250, 250]);
    await expect(screen.getByTestId('send-quotation')).toHaveAttribute('aria-busy', 'true');
    await expect(screen.getByTestId('send-quotation')).toBeDisabled();
    await standIn.release({ path: PRICE });
    await expect(screen.getByTestId('inspection-types')).toBeVisible();
    await expect(screen.getByTestId('quotation-shimmer')).toHaveCount(0);
    // Document order 7, 3, 12 is not sorted by id, which shows that the service's order is kept.
    // The trailing hyphen in the selector leaves out the surrounding "inspection-types" element.
    expect(await screen.locator('[data-testid^="inspection-type-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')))).toEqual(['inspection-type-7', 'inspection-type-3', 'inspection-type-12']);
    // allTextContents does not wait, so this relies on the list being visible already. Each result
    // follows the order of the cards: the second entries, "Standard", "+ 0.00 SAR" and "+ 229.00
    // SAR", all belong to card 3.
    const values = (testId: string) => screen.locator(`[data-testid="${testId}-value"]`).allTextContents();
    expect(await values('price-scheme')).toEqual(['Premium', 'Standard', 'Basic']);
    // A home service that costs nothing is still shown, as "+ 0.00 SAR". The prices below also pin
    // two decimals and the thousands comma in "1,438.00".
    expect(await values('home-service')).toEqual(['+ 58.00 SAR', '+ 0.00 SAR', '+ 87.00 SAR']);
    expect(await values('inspection-price')).toEqual(['+ 345.00 SAR', '+ 229.00 SAR', '+ 1,438.00 SAR']);
    await expect(screen.getByTestId('inspection-type-7').getByTestId('type-title')).toHaveText('Full Pre-Purchase Inspection');
    await expect(screen.getByTestId('vehicle-name')).toHaveText('Toyota Camry 2023');
    await expect(screen.getByTestId('vehicle-trim')).toHaveText('GL');
    const priced = await standIn.requests({ path: PRICE });
    // One request, with neither email nor phone: opening the screen asks for the prices once and
    // sends nothing.
    expect(priced.map((r) => r.rawQuery)).toEqual([IDS]);
    expect(priced[0].headers.authorization).toBe('Bearer quotation-token');
    // The picker is still open underneath, yet the stack has just two entries: the sheet does not
    // count as a route of its own.
    expect(await appStack(page)).toEqual(['/', '/quotationDetails']);
  });

  test('a card tap marks nothing; back shows the picker with its choice, and the tile again starts afresh', async ({ page, standIn }) => {
    const screen = await openQuotation(page, standIn);
    const card = screen.getByTestId('inspection-type-3');
    // Joins the styles a selection mark would likely change into one string, so the look before
    // and after the tap can be compared in a single check.
    const look = () => card.evaluate((el) => { const s = getComputedStyle(el); return [s.backgroundColor, s.borderTopWidth, s.borderTopColor, s.boxShadow, s.color].join('|'); });
    const before = await look();
    await card.click();
    // Waits until the tap has reached the state. Without this the comparison below could pass
    // simply because nothing had happened yet.
    await expect.poll(async () => (await quotationState(page)).selectedTypeId).toBe(3);
    expect(await look()).toBe(before);
    await screen.getByTestId('app-bar-back').click();
    await expectScreen(page, 'home-screen');
    const sheet = picker(page);
    await expect(sheet).toBeVisible();
    // The sheet was left open beneath the quotation screen, so going back must find all four
    // choices still marked.
    for (const tile of ['make-tile-1', 'model-tile-101', 'year-tile-10104', 'trim-tile-1010400']) await expect(sheet.getByTestId(tile)).toHaveAttribute('data-selected', 'true');
    await expect(sheet.getByTestId('quotation-next')).toBeVisible();
    await expect(sheet.getByTestId('year-tile-10104')).toHaveText('2023');
    await screenshot(page, 'quotation-picker-after-back-light-en');
    // A tap at the middle of the top edge, outside the sheet, closes the picker. The send sheet is
    // tested below to ignore such a tap.
    await page.mouse.click(214, 4);
    await expect(sheet).toHaveCount(0);
    await hooks(page, (h) => h.openServiceTile('price_calculator'));
    // Closing the sheet discards the choice: the make is unmarked, and the sections that depend on
    // it are gone again.
    await expect(picker(page).getByTestId('make-tile-1')).toHaveAttribute('data-selected', 'false');
    await expect(picker(page).getByTestId('model-section')).toHaveCount(0);
    await expect(picker(page).getByTestId('quotation-next')).toHaveCount(0);
  });

  test('in Arabic the type cards speak Arabic, the vehicle card keeps the names handed on, a tapped make hands on its Arabic name', async ({ page, standIn }) => {
    const screen = await openQuotation(page, standIn, { language: 'ar' });
    // manufacturer_name holds the name in the language in use and manufacturer_name_ar the Arabic
    // one, so in Arabic the two are equal. The English test below shows them apart.
    expect((await quotationState(page)).vehicle).toMatchObject({ manufacturer_name: 'تويوتا', manufacturer_name_ar: 'تويوتا', model_name: 'كامري', model_name_ar: 'كامري' });
    const card = screen.getByTestId('inspection-type-7');
    await expect(card.getByTestId('type-title')).toHaveText('الفحص الشامل قبل الشراء');
    await expect(card.getByTestId('type-description')).toHaveText(/^أكثر من مئتي فحص/);
    await expect(card.locator('img:not([data-testid="image-placeholder"])')).toHaveAttribute('src', /\/files\/quotations\/full-ar\.svg$/);
    await expect(screen.getByTestId('vehicle-name')).toHaveText('تويوتا كامري 2023');
    await expect(screen.getByTestId('inspection-price-value').first()).toHaveText('+ 345.00 ر.س');
  });

  test('in English the vehicle card keeps the English names', async ({ page, standIn }) => {
    const screen = await openQuotation(page, standIn);
    expect((await quotationState(page)).vehicle).toMatchObject({ manufacturer_name: 'Toyota', manufacturer_name_ar: 'تويوتا' });
    await expect(screen.getByTestId('inspection-type-7').locator('img:not([data-testid="image-placeholder"])')).toHaveAttribute('src', /\/files\/quotations\/full\.svg$/);
  });
});

test.describe('the send sheet', () => {
  test('sends an e-mail holding "+" and "&" intact, shows the message and closes; the fields keep their text', async ({ page, standIn }) => {
    await openQuotation(page, standIn);
    const sheet = await openSendSheet(page);
    // Left unencoded in a query, "+" would be read as a space and "&" would start a new parameter,
    // so this address arrives whole only if it is encoded.
    await sheet.locator('[data-testid="quotation-email"] input').fill('a+b&c@x.io');
    await sheet.getByTestId('send-quotation-button').click();
    await expect(lastSnackbar(page)).toHaveText('The quotation has been sent to the customer.');
    await expect(sendSheet(page)).toHaveCount(0);
    // Read after the sheet has closed, which happens once the send has been answered, so the
    // request is sure to be recorded.
    const [sent] = await sends(standIn);
    // The raw query shows the encoding (%2B, %26, %40) and the parsed value shows that it decodes
    // to what was typed. The empty phone field is left out altogether, not sent as an empty
    // parameter.
    expect([sent.rawQuery, sent.query.email, 'phone' in sent.query]).toEqual([`${IDS}&email=a%2Bb%26c%40x.io`, 'a+b&c@x.io', false]);
    const again = await openSendSheet(page);
    await expect(again.locator('[data-testid="quotation-email"] input')).toHaveValue('a+b&c@x.io');
  });

  test('a nine-digit phone arrives with its 0; Arabic-Indic digits show Western and the tenth digit of "0…" closes the keyboard', async ({ page, standIn }) => {
    await openQuotation(page, standIn);
    const sheet = await openSendSheet(page);
    const phone = sheet.locator('[data-testid="quotation-phone"] input');
    await phone.click();
    // Nine digits that begin with 0 are one short of a full number, so the field keeps its focus.
    // They are typed key by key because the conversion and the focus are to be seen while typing.
    await page.keyboard.type('٠٥٥١٢٣٤٥٦');
    await expect(phone).toHaveValue('055123456');
    await expect(phone).toBeFocused();
    await page.keyboard.type('٧');
    await expect(phone).toHaveValue('0551234567');
    await expect(phone).not.toBeFocused();
    // fill replaces the whole text. These nine digits lack the leading 0, and the request below
    // carries 0551234567.
    await phone.fill('551234567');
    await sheet.getByTestId('send-quotation-button').click();
    await expect(sendSheet(page)).toHaveCount(0);
    const [sent] = await sends(standIn);
    expect([sent.rawQuery, 'email' in sent.query]).toEqual([`${IDS}&phone=0551234567`, false]);
  });

  test('refuses one character each with "please_check_your_input" and sends nothing; a tap beside it does not close it', async ({ page, standIn }) => {
    await openQuotation(page, standIn);
    const sheet = await openSendSheet(page);
    await sheet.locator('[data-testid="quotation-email"] input').fill('a');
    await sheet.locator('[data-testid="quotation-phone"] input').fill('5');
    await sheet.getByTestId('send-quotation-button').click();
    await expectRedSnackbar(page, 'Please enter a valid email address or mobile number');
    // Two wrong fields still give one message, not one for each.
    await expect(page.getByTestId('snackbar')).toHaveCount(1);
    // The same kind of tap beside the sheet closes the picker; here the sheet must stay, so that
    // typed text is not lost by a stray touch.
    await page.mouse.click(214, 60);
    await expect(sendSheet(page)).toBeVisible();
    expect(await sends(standIn)).toEqual([]);
    // The button in the sheet's title is the way out without sending, and it leads back to the
    // quotation screen.
    await sheet.locator('.title-widget button').click();
    await expect(sendSheet(page)).toHaveCount(0);
    await expectScreen(page, 'quotation-screen');
  });

  test('a 404 shows the message in red and keeps the sheet; the button takes no tap while the send runs', async ({ page, standIn }) => {
    await openQuotation(page, standIn);
    const sheet = await openSendSheet(page);
    await sheet.locator('[data-testid="quotation-email"] input').fill('sara@x.io');
    await sheet.locator('[data-testid="quotation-phone"] input').fill('0551234567');
    // The prices are loaded by now, so the hold catches the send. The request waits until release
    // and is then answered with this 404.
    await standIn.hold({ path: PRICE, status: 404, body: { message: 'No inspection prices are available for this vehicle.' } });
    const button = sheet.getByTestId('send-quotation-button');
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toBeDisabled();
    // The screen behind the sheet shows its loading placeholder during a send as well, not just
    // during the price load.
    await expect(quotationScreen(page).getByTestId('quotation-shimmer')).toBeVisible();
    // `force` skips the wait for an enabled button. A plain click would wait for the button to
    // recover and then send a second time.
    await button.click({ force: true });
    await standIn.release({ path: PRICE });
    await expectRedSnackbar(page, 'No inspection prices are available for this vehicle.');
    await expect(sendSheet(page)).toBeVisible();
    await expect(button).toHaveAttribute('aria-busy', 'false');
    const sent = await sends(standIn);
    // A single entry shows that the forced tap sent nothing. With both fields filled, phone comes
    // before email, whichever was typed first.
    expect(sent.map((r) => r.rawQuery)).toEqual([`${IDS}&phone=0551234567&email=sara%40x.io`]);
  });
});

/**
 * Each row makes two tests, one where the fault meets the price load and one where it meets the
 * send. `load` and `send` hold the expected message; null means that the app leads to the sign-in
 * screen instead.
 */
const FAULTS = [
  // Chromium sends a request again on each kept-alive connection that drops, so every try is dropped; the rest is cleared.
  { name: 'no connection', fault: { drop: true, times: 10 }, load: 'No internet connection', send: 'No internet connection' },
  { name: 'a 401', fault: { status: 401, body: { message: 'Unauthenticated.' } }, load: null, send: null },
  { name: 'a 500', fault: { status: 500, body: { message: 'Service trouble' } }, load: 'Service trouble', send: 'Service trouble' },
  { name: 'a malformed body', fault: { malformed: true }, load: 'The reply could not be read. Please try again.', send: 'The quotation has been sent.' },
];

test.describe('failures', () => {
  for (const { name, fault, load, send } of FAULTS) {
    test(`the price load with ${name}: ${load ? 'a message in place of the list' : 'the sign-in screen'}, no busy button`, async ({ page, standIn }) => {
      const sheet = await openPicker(page, standIn);
      await chooseVehicle(sheet);
      // Set this late so that signing in and choosing the vehicle are undisturbed and the fault
      // meets the price load.
      await standIn.fault({ path: PRICE, ...fault });
      await sheet.getByTestId('quotation-next').click();
      if (load === null) {
        await expectScreen(page, 'sign-in-screen');
        return;
      }
      await expectScreen(page, 'quotation-screen');
      await expectRedSnackbar(page, load);
      await standIn.clearFaults();
      const screen = quotationScreen(page);
      await expect(screen.locator('.no-data-screen')).toHaveText(load);
      await expect(screen.getByTestId('quotation-shimmer')).toHaveCount(0);
      // Searches the whole page, so a busy mark left behind on the picker underneath would fail
      // the test too.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      // A failed load does not block sending: the button works again although no prices are shown.
      await expect(screen.getByTestId('send-quotation')).toBeEnabled();
    });

    test(`the send with ${name}: ${send ? 'a clear message' : 'the sign-in screen'}, no busy button`, async ({ page, standIn }) => {
      await openQuotation(page, standIn);
      const sheet = await openSendSheet(page);
      await sheet.locator('[data-testid="quotation-email"] input').fill('sara@x.io');
      await standIn.fault({ path: PRICE, ...fault });
      await sheet.getByTestId('send-quotation-button').click();
      if (send === null) {
        await expectScreen(page, 'sign-in-screen');
        return;
      }
      // Checks the text alone, because the malformed reply ends in a success message; the colour
      // is checked further down for the real failures.
      await expect(lastSnackbar(page)).toHaveText(send);
      await standIn.clearFaults();
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      // A reply the service answered 200 counts as sent even when its body cannot be read.
      if (name === 'a malformed body') await expect(sendSheet(page)).toHaveCount(0);
      else {
        expect(await lastSnackbar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
        await expect(sheet.getByTestId('send-quotation-button')).toBeEnabled();
      }
    });
  }
});

test.describe('every look', () => {
  for (const { language, dark, look } of EVERY_LOOK) {
    test(`the picker, the quotation screen and the send sheet look right, ${look}`, async ({ page, standIn }) => {
      const sheet = await openPicker(page, standIn, { language, theme: dark });
      await chooseVehicle(sheet);
      await expect(sheet.getByTestId('make-tile-1')).toContainText(language === 'ar' ? 'تويوتا' : 'Toyota');
      // Waits for the real trim picture, so the screenshot does not catch the placeholder.
      await expect(sheet.getByTestId('trim-picture').locator('img:not([data-testid="image-placeholder"])')).toBeVisible();
      await expectLooksRight(page, language);
      await screenshot(page, `quotation-picker-${look}`);
      await sheet.getByTestId('quotation-next').click();
      await expectScreen(page, 'quotation-screen');
      const screen = quotationScreen(page);
      await expect(screen.getByTestId('inspection-types')).toBeVisible();
      await expect(screen.locator('[data-testid="inspection-types"] img:not([data-testid="image-placeholder"])')).toHaveCount(3);
      await expectLooksRight(page, language);
      await screenshot(page, `quotation-screen-${look}`);
      // scrollToBottom returns a promise, which evaluate waits for, and a duration of 0 leaves out
      // the animation. The next screenshot therefore shows the final position.
      await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await screenshot(page, `quotation-screen-bottom-${look}`);
      const send = await openSendSheet(page);
      await send.locator('[data-testid="quotation-email"] input').fill('sara@x.io');
      // The fields read left to right in both languages.
      const [email, phone] = await Promise.all([send.getByTestId('quotation-email').boundingBox(), send.getByTestId('quotation-phone').locator('input').boundingBox()]);
      expect(await send.locator('.quotation-sheet-fields').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
      // The phone input must start more than 40 pixels to the right of the e-mail field, in Arabic
      // too. Stacked fields, or a row mirrored for Arabic, would fail.
      expect(phone!.x - email!.x).toBeGreaterThan(40);
      await expectLooksRight(page, language);
      await screenshot(page, `quotation-send-sheet-${look}`);
    });
  }
});
