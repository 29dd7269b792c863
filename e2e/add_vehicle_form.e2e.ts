/*
 * Drives the add-vehicle screen in a browser against a fake server, standIn, and checks both what
 * the page shows and what requests it sent. The tests cover the typing filters and the save, the
 * lookup that fills the form from a VIN, and reading a VIN from a photo or character by character.
 * A test opens the screen through openAddScreen and works on it by test id. Holds and faults are
 * placed on standIn before the tap that sends the request, because the answer could otherwise
 * arrive before the rule is in force. Requests are read back only after the page has shown their
 * effect.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { chooseDownToYear, edgeShare, fillVehicleForm, openAddScreen, selection } from './support/vehicle';
import { appStack, expect, expectScreen, lastSnackbar, screenshot, test } from './support/app';
import { EVERY_LOOK, expectLooksRight } from './support/looks';

/**
 * Resolved against this module's own URL, so the photo is found whatever directory the run starts
 * in.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/vin_text_photo.png', import.meta.url));
const LOOKUP = '/api/tech/v1/mojaz/search';

/**
 * The test id sits on a wrapper around the field. Value and focus belong to the input inside it,
 * so assertions made on the wrapper would not see them.
 */
const input = (screen: Locator, testId: string) => screen.locator(`[data-testid="${testId}"] input`);
/**
 * Matches all the rows, so callers pick one by position: the first follows the VIN and the one at
 * index 2 the mileage. Reordering the rows on the screen breaks those checks.
 */
const checklist = (screen: Locator) => screen.getByTestId('checklist-row');

/** The OCR files the page and its workers ask for from now on. */
function recordOcrLoads(page: Page): string[] {
  // The array is returned empty and the listener goes on filling it, so callers must keep this
  // reference. Call it before the screen opens, or requests made during the opening are missed.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (/\/ocr\/|tesseract|traineddata/.test(request.url())) loads.push(request.url());
  });
  return loads;
}

test.describe('the vehicle form', () => {
  test('the VIN field turns Arabic-Indic digits into Western ones as they are typed, as the phone field does', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    const vin = input(screen, 'vin-field');
    await vin.click();
    // Sent key by key because the conversion is expected while typing. These are 15 characters,
    // two short of a full VIN, so the field must still hold the focus afterwards.
    await vin.pressSequentially('jtdbr٣٢e٧٢٠١٢٣٤');
    await expect(vin).toHaveValue('JTDBR32E7201234');
    await expect(vin).toBeFocused();
    // Two more digits bring the length to 17, and reaching it is what takes the focus away.
    await vin.pressSequentially('٥٦');
    await expect(vin).toHaveValue('JTDBR32E720123456');
    await expect(vin).not.toBeFocused();
    await expect(checklist(screen).first()).toHaveAttribute('data-ok', 'true');
  });

  test('the VIN field keeps capitals of its alphabet, closes the keyboard at 17 and counts green at 17 and 18', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    const vin = input(screen, 'vin-field');
    await vin.click();
    // I, O and Q are not in the VIN alphabet, so the last three keys leave no trace: nine keys
    // give six characters, and the counter stays red.
    await vin.pressSequentially('1hgcm8ioq');
    await expect(vin).toHaveValue('1HGCM8');
    await expect(screen.getByTestId('vin-count')).toHaveCSS('color', 'rgb(244, 67, 54)');
    // Six characters plus these ten make 16, the last length at which the field keeps the focus.
    // The single key after it is the one that closes the keyboard.
    await vin.pressSequentially('2633A00435');
    await expect(vin).toBeFocused();
    await vin.pressSequentially('2');
    await expect(vin).toHaveValue('1HGCM82633A004352');
    await expect(vin).not.toBeFocused();
    await expect(screen.getByTestId('vin-count')).toHaveText('VIN 17 /17');
    await expect(screen.getByTestId('vin-count')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(checklist(screen).first()).toHaveAttribute('data-ok', 'true');
    // The field gave up the focus at 17, so it is clicked again, and End puts the caret after the
    // last character before the 18th is typed.
    await vin.click();
    await vin.press('End');
    await vin.pressSequentially('7');
    await expect(screen.getByTestId('vin-count')).toHaveText('VIN 18 /17');
    await expect(screen.getByTestId('vin-count')).toHaveCSS('color', 'rgb(76, 175, 80)');
    // The counter's colour and the checklist follow different rules: at 18 the counter is still
    // green while the row turns false, and the save below is refused.
    await expect(checklist(screen).first()).toHaveAttribute('data-ok', 'false');
    await screen.getByTestId('add-new-car-button').click();
    await expect(lastSnackbar(page)).toHaveText('VIN number is not valid');
  });

  test('serial, mileage and plate fields filter and format what is typed', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    const serial = input(screen, 'serial-field');
    await serial.click();
    // Unlike the VIN field, this one drops an Arabic-Indic digit instead of converting it: seven
    // keys leave the six Western digits.
    await serial.pressSequentially('12٣4567');
    await expect(serial).toHaveValue('124567');
    await serial.pressSequentially('890');
    await expect(serial).toHaveValue('124567890');
    // Nine digits are in the field by now, and the tenth key is the one that takes the focus away.
    await serial.pressSequentially('1');
    await expect(serial).not.toBeFocused();
    const mileage = input(screen, 'mileage-field');
    await mileage.click();
    await mileage.pressSequentially('12345');
    await expect(mileage).toHaveValue('12,345');
    // The thousands comma exists only during editing; Enter ends the edit and leaves the bare
    // digits.
    await mileage.press('Enter');
    await expect(mileage).toHaveValue('12345');
    await mileage.fill('');
    await expect(checklist(screen).nth(2)).toHaveAttribute('data-ok', 'false');
    const plate = input(screen, 'plate-number-field');
    await plate.click();
    // The fourth digit completes the number and moves the focus on to the letters without a tap.
    await plate.pressSequentially('1234');
    await expect(input(screen, 'plate-letters-field')).toBeFocused();
    await input(screen, 'plate-letters-field').pressSequentially('aid');
    await expect(input(screen, 'plate-letters-field')).toHaveValue('AD');
    await expect(input(screen, 'plate-letters-field')).toBeFocused();
    await expect(screen.getByTestId('plate-preview').getByTestId('plate-number-ar')).toHaveText('١٢٣٤');
    // The mileage is empty and a plate letter is missing too, yet the message is about the VIN, so
    // the VIN is judged ahead of them.
    await screen.getByTestId('add-new-car-button').click();
    await expect(lastSnackbar(page)).toHaveText('VIN number is not valid');
  });

  test('a complete form passes the checks; a VIN another vehicle holds is refused with the service\'s text and the form kept, then the save closes the screen', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    // The plate letters are left out on purpose, so that the first tap on save is stopped by the
    // form itself.
    await fillVehicleForm(screen, { vin: 'JTDBR32E720123456', serial: '123456', mileage: '4500', colour: 1, bodyType: 2, plateNumber: '7251' });
    await screen.getByTestId('add-new-car-button').click();
    await expect(lastSnackbar(page)).toHaveText('Plate letters 3 not entered yet');
    await input(screen, 'plate-letters-field').fill('XRZ');
    // The self axis filters the rows themselves; a plain attribute selector here would search
    // inside them. One row still reads false, and the next tap reaches the service all the same.
    await expect(checklist(screen).locator('xpath=self::*[@data-ok="false"]')).toHaveCount(1);
    // Shows that the missing letters were caught without asking the service. It has to run before
    // the next tap, which does send a save.
    expect(await standIn.requests({ method: 'POST', path: '/api/tech/v1/vehicle/create-update' })).toEqual([]);
    await screen.getByTestId('add-new-car-button').click();
    await expect(lastSnackbar(page)).toHaveText('This VIN is already registered to another vehicle.');
    await expect(lastSnackbar(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(screen.getByTestId('vehicle-veil')).toHaveCount(0);
    await expect(input(screen, 'plate-letters-field')).toHaveValue('XRZ');
    // Only the VIN is replaced. The other values must have survived the refusal, or the second
    // body checked below would differ.
    await input(screen, 'vin-field').fill('JTDBR32E720999001');
    await screen.getByTestId('add-new-car-button').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    const saves = await standIn.requests({ method: 'POST', path: '/api/tech/v1/vehicle/create-update' });
    // Two saves in order, the refused one and the accepted one. The second is compared as text, so
    // key order and types count: the mileage goes out as the number 4500, the plate and the
    // registration as strings.
    expect(saves.map((r) => r.bodyText)).toEqual([
      expect.stringContaining('"vin":"JTDBR32E720123456"'),
      '{"id":null,"vin":"JTDBR32E720999001","current_mileage":4500,"make_id":1,"model_id":101,"year_id":10104,"trim_id":1010401,"plate_num":"7251","plate_letter":"XRZ","registration":"123456","body_type_id":2,"type":"SUV","technician_id":1,"customer_id":1,"color_id":1}',
    ]);
  });
});

test.describe('the vehicle-history lookup', () => {
  test('fills the serial, selects and scrolls the four strips and copies the plate; the veil takes taps meanwhile', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await input(screen, 'vin-field').fill('JTDBR32E720123456');
    // Keeps the answer back so that the veil stays up long enough to be seen and tapped.
    await standIn.hold({ method: 'POST', path: LOOKUP });
    await screen.getByTestId('vin-block').locator('.title-widget button').click();
    await expect(page.getByTestId('vehicle-veil')).toBeVisible();
    // A raw mouse click lands on whatever is topmost at that point, whereas a locator click would
    // wait for a covered element to be free. The null make and model then show that nothing
    // underneath took it.
    await page.mouse.click(200, 700);
    expect(await selection(page)).toMatchObject({ make: null, model: null });
    await standIn.release({ method: 'POST', path: LOOKUP });
    await expect(page.getByTestId('vehicle-veil')).toHaveCount(0);
    expect((await standIn.requests({ method: 'POST', path: LOOKUP }))[0].body).toEqual({ sequence: 'JTDBR32E720123456' });
    await expect(input(screen, 'serial-field')).toHaveValue('852963741');
    expect(await selection(page)).toMatchObject({ make: 1, model: 101, year: 10104, trim: 1010404 });
    await expect(input(screen, 'plate-number-field')).toHaveValue('7251');
    await expect(input(screen, 'plate-letters-field')).toHaveValue('XRZ');
    await expect(screen.getByTestId('trim-tile-1010404')).toHaveAttribute('data-selected', 'true');
    // Polled because the strip may still be moving when the tile is already selected. One digit of
    // precision accepts a share less than 0.05 away from 0.35.
    await expect.poll(() => edgeShare(screen.getByTestId('trim-strip'), screen.getByTestId('trim-tile-1010404')), { timeout: 4000 }).toBeCloseTo(0.35, 1);
  });

  test('a register answer without a trim clears the trim chosen before; "success" false says "error" and keeps the typed plate', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await chooseDownToYear(screen);
    // A trim has to be chosen first; otherwise the null expected after the lookup would hold even
    // if nothing had been cleared.
    await screen.getByTestId('trim-tile-1010401').click();
    await input(screen, 'vin-field').fill('KMHD84LF5JU456789');
    await screen.getByTestId('vin-block').locator('.title-widget button').click();
    await expect.poll(() => selection(page)).toMatchObject({ make: 2, model: 201, year: 20103, trim: null });
    // Typed after the first answer has been applied, so that only the second, unsuccessful lookup
    // could overwrite it.
    await input(screen, 'plate-number-field').fill('9999');
    await input(screen, 'vin-field').fill('1HGCM82633A004352');
    await screen.getByTestId('vin-block').locator('.title-widget button').click();
    await expect(lastSnackbar(page)).toHaveText('error');
    await expect(page.getByTestId('vehicle-veil')).toHaveCount(0);
    await expect(input(screen, 'plate-number-field')).toHaveValue('9999');
  });

  // The last two cases share one message: a body that cannot be parsed and one that parses but
  // lacks "data" are treated alike.
  for (const { name, fault, message } of [
    { name: 'no connection', fault: { drop: true, times: 10 }, message: 'No internet connection' },
    { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } }, message: 'Server Error' },
    { name: 'a malformed body', fault: { malformed: true }, message: 'The reply could not be read. Please try again.' },
    { name: 'a 200 without "data"', fault: { status: 200, body: { success: true, message: 'ok' } }, message: 'The reply could not be read. Please try again.' },
  ]) {
    test(`${name} says so, lifts the veil and leaves the screen usable`, async ({ page, standIn }) => {
      const screen = await openAddScreen(page, standIn);
      await input(screen, 'vin-field').fill('JTDBR32E720123456');
      await standIn.fault({ method: 'POST', path: LOOKUP, ...fault });
      await screen.getByTestId('vin-block').locator('.title-widget button').click();
      await expect(lastSnackbar(page)).toHaveText(message);
      await expect(page.getByTestId('vehicle-veil')).toHaveCount(0);
      // Selecting a make shows that taps reach the form again, which the veil's absence alone
      // would not prove.
      await screen.getByTestId('make-tile-3').click();
      expect(await selection(page)).toMatchObject({ make: 3 });
    });
  }

  test('a 401 ends the session', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    // No VIN is typed: the lookup is sent with the field empty, and its 401 is what leads to the
    // sign-in screen.
    await standIn.fault({ method: 'POST', path: LOOKUP, status: 401, body: { message: 'Unauthenticated.' } });
    await screen.getByTestId('vin-block').locator('.title-widget button').click();
    await expectScreen(page, 'sign-in-screen');
    // Sign-in is the only entry left, so going back cannot return to the form.
    expect(await appStack(page)).toEqual(['/sign-in-email']);
  });
});

test.describe('reading the VIN', () => {
  test('a photo of a printed VIN, cropped at 50:9, is read into the field with the app\'s own OCR files, loaded at the first use', async ({ page, standIn }) => {
    // The wait for the recognised VIN may take 60 seconds by itself, so the limit for the whole
    // test has to be longer than that.
    test.setTimeout(90_000);
    const loads = recordOcrLoads(page);
    const screen = await openAddScreen(page, standIn);
    // Recording began before the screen opened, so an empty list here means that opening it
    // fetches no OCR file.
    expect(loads).toEqual([]);
    // Not awaited yet: the wait must be in place before the tap that opens the chooser, and
    // awaiting it here would block that tap.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByTestId('vin-field').getByTestId('suffix-button').click();
    await (await chooser).setFiles(PHOTO);
    const crop = page.getByTestId('image-crop-view');
    await expect(crop).toHaveAttribute('data-ready', 'true');
    await screenshot(page, 'add-vehicle-vin-crop-light-en');
    const frame = await page.locator('.cropper-crop-box').boundingBox();
    // 50 / 9 is about 5.56, and the measured frame may differ from it by less than 0.05.
    expect(frame!.width / frame!.height).toBeCloseTo(50 / 9, 1);
    await page.getByTestId('crop-done').click();
    await expect(input(screen, 'vin-field')).toHaveValue('JTDBR32E720123456', { timeout: 60_000 });
    // Without this check the next one would pass on an empty list. Filtering for foreign
    // addresses, instead of testing for none, makes a failure print them.
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.filter((address) => !address.startsWith(new URL(page.url()).origin))).toEqual([]);
    expect(loads.some((address) => address.endsWith('/ocr/eng.traineddata.gz'))).toBe(true);
  });

  test('a cancelled crop leaves the VIN field as it was', async ({ page, standIn }) => {
    const loads = recordOcrLoads(page);
    const screen = await openAddScreen(page, standIn);
    // All four letters belong to the VIN alphabet, so the field's filter leaves the text whole.
    await input(screen, 'vin-field').fill('KEEP');
    const chooser = page.waitForEvent('filechooser');
    await screen.getByTestId('vin-field').getByTestId('suffix-button').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('image-crop-view')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('crop-cancel').click();
    await expect(page.getByTestId('image-crop-view')).toHaveCount(0);
    await expect(input(screen, 'vin-field')).toHaveValue('KEEP');
    // Choosing a photo is not yet a use of the OCR: its files stay unrequested when the crop is
    // cancelled.
    expect(loads).toEqual([]);
  });

  test('the reading aid refuses an empty VIN, then shows one character at a time with arrows that wrap', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await screen.getByTestId('vin-aid-link').click();
    await expect(lastSnackbar(page)).toHaveText('Please enter a valid VIN');
    await input(screen, 'vin-field').fill('JTDBR32E720123456');
    await screen.getByTestId('vin-aid-link').click();
    const aid = page.getByTestId('vin-aid');
    await expect(aid.getByTestId('vin-aid-character')).toHaveText('J');
    // Left from the first character wraps to the last one, the 17th, which is 6.
    await aid.getByTestId('vin-aid-left').click();
    await expect(aid.getByTestId('vin-aid-character')).toHaveText('6');
    await expect(aid.locator('[data-current="true"]')).toHaveText('6');
    // Two steps are needed to reach T: the first wraps from the closing 6 back to J.
    await aid.getByTestId('vin-aid-right').click();
    await aid.getByTestId('vin-aid-right').click();
    await expect(aid.getByTestId('vin-aid-character')).toHaveText('T');
    await expectLooksRight(page, 'en');
    await screenshot(page, 'add-vehicle-vin-aid-light-en');
  });

  for (const { language, dark, look } of EVERY_LOOK) {
    test(`the aid and the veil, ${look}`, async ({ page, standIn }) => {
      const screen = await openAddScreen(page, standIn, { language, theme: dark });
      await input(screen, 'vin-field').fill('JTDBR32E720123456');
      await screen.getByTestId('vin-aid-link').click();
      await expect(page.getByTestId('vin-aid-character')).toHaveText('J');
      await expectLooksRight(page, language);
      await screenshot(page, `add-vehicle-vin-aid-${look}`);
      // The aid has to be closed before the lookup button behind it is used.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('vin-aid')).toHaveCount(0);
      // Held so that the veil is still up when the screenshot is taken; the release below lets the
      // lookup finish before the test ends.
      await standIn.hold({ method: 'POST', path: LOOKUP });
      await screen.getByTestId('vin-block').locator('.title-widget button').click();
      await expect(page.getByTestId('vehicle-veil')).toBeVisible();
      await screenshot(page, `add-vehicle-veil-${look}`);
      await standIn.release({ method: 'POST', path: LOOKUP });
      await expect(page.getByTestId('vehicle-veil')).toHaveCount(0);
    });
  }
});
