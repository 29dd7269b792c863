/*
 * Tests the app's form fields, plate views, list rows, buttons and shimmer cards on a gallery page
 * opened through a test hook. The shared start helper holds the splash, seeds the stored theme and
 * language if given, loads the app and returns the gallery once it has stopped sliding, so that
 * positions can be measured. Field tests type or paste text and compare what is kept; the plate
 * and look tests read computed styles and boxes, repeating some for each theme and language. The
 * last groups cover taps and presses, then the sizes that change with the viewport.
 */
import type { Locator, Page } from '@playwright/test';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { animationsEnded, expect, expectScreen, holdSplash, hooks, seedStorage, test, waitForHooks } from './support/app';
import { packageIcon } from './support/icons';

// The text fields take their icons one SVG file each (the list rows take theirs from the package's table).
const [eye, eyeOff] = ['eye', 'eye-off'].map(packageIcon);

async function openFieldGallery(page: Page): Promise<Locator> {
  // The `void` keeps the callback from returning anything, so the wait for the screen below is
  // what confirms the opening.
  await hooks(page, (h) => void h.showFieldGallery());
  await expectScreen(page, 'field-gallery');
  // Measurements wait for the page to finish sliding in.
  await page.waitForFunction(() => document.querySelector('#field-gallery ion-content')?.getBoundingClientRect().x === 0);
  return page.locator('#field-gallery');
}

/**
 * The order matters: the splash hold and the stored settings must be in place before the page
 * loads, and the hooks can be called only after it. Without a box the app starts with nothing
 * seeded.
 */
async function start(page: Page, standIn: Parameters<typeof holdSplash>[0], box?: { theme: boolean; language: string }): Promise<Locator> {
  await holdSplash(standIn);
  if (box) await seedStorage(page, { box });
  await page.goto('/');
  await waitForHooks(page);
  return openFieldGallery(page);
}

/**
 * The function runs in the browser, so the property name goes in as an argument and not by
 * closure. Computed values come back resolved, with colours as rgb() and lengths in px, which is
 * the form the expectations use.
 */
const css = (locator: Locator, property: string) => locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** Puts the text on the clipboard and pastes it into the input with the keyboard shortcut. */
async function paste(page: Page, input: Locator, text: string): Promise<void> {
  // Going through the clipboard and the shortcut makes the browser perform a real paste, which
  // `fill` would not. Writing needs the clipboard permission that beforeEach grants.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await input.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('the text fields', () => {
  // Assigned anew before each test. The helpers below read it when they are called, so they can be
  // used inside tests but not while the tests are being declared.
  let gallery: Locator;
  const input = (id: string) => gallery.getByTestId(id).locator('input');
  const value = (name: string) => gallery.getByTestId(`value-${name}`);

  test.beforeEach(async ({ page, standIn }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    gallery = await start(page, standIn);
  });

  // Two Western digits, a Latin letter, an Arabic-Indic digit and a Western digit, and the like.
  const cases = [
    { field: 'ctf-phone', text: '12a٣4', kept: '124', why: 'the phone keyboard keeps Western digits only' },
    { field: 'ctf-number', text: '12a٣4', kept: '12٣4', why: 'a number field keeps Western and Arabic-Indic digits' },
    { field: 'ctf-number', text: '12345678', kept: '1234567', why: 'the mileage field stops at 7' },
    { field: 'login-phone', text: '٠٥٥١٢٣٤٥٦٧', kept: '0551234567', why: 'Arabic-Indic digits of a sign-in phone become Western' },
    { field: 'login-phone', text: '05512345678', kept: '0551234567', why: 'a sign-in phone stops at 10' },
    { field: 'login-phone', text: '05a5-1', kept: '0551', why: 'a sign-in phone keeps digits only' },
    { field: 'my-phone', text: '+966٣5a5', kept: '+96655', why: 'the profile phone keeps "+" and Western digits' },
    { field: 'blur-phone', text: '+9665x', kept: '+9665', why: 'the blurred profile phone keeps "+" and Western digits' },
    { field: 'form-plate-number', text: '12a٣345', kept: '1234', why: 'the plate number keeps Western digits and stops at 4' },
    { field: 'form-plate-letters', text: 'ABJD', kept: 'ABJ', why: 'the plate letters stop at 3' },
  ];

  for (const { field, text, kept, why } of cases) {
    test(`typing: ${why}`, async () => {
      // Characters arrive one by one, so the filter runs on every keystroke. For '12a٣4' a phone
      // field drops the "a" and the "٣" and keeps 124, while the number field drops only the "a".
      await input(field).pressSequentially(text);
      await expect(input(field)).toHaveValue(kept);
      // Not every field has a value element beside it. Where one exists, the value held outside
      // the input must be the filtered text too, not the raw one.
      if (await value(field).count()) await expect(value(field)).toHaveText(kept);
    });
  }

  // A paste delivers the whole text at once, so the filter and the length limit must work on all
  // of it together: the 11 digits of '05512345678' have to be cut to 10 in one go.
  for (const { field, text, kept, why } of cases.filter((c) => c.field !== 'form-plate-letters')) {
    test(`pasting: ${why}`, async ({ page }) => {
      await paste(page, input(field), text);
      await expect(input(field)).toHaveValue(kept);
      if (await value(field).count()) await expect(value(field)).toHaveText(kept);
    });
  }

  test('a paste in the middle keeps what was there and puts the caret after the kept characters', async ({ page }) => {
    const field = input('ctf-phone');
    await field.pressSequentially('1289');
    // The caret stands between 12 and 89. Of '3x٤4' only 3 and 4 are kept, giving 123489, and the
    // caret must move by those two characters, from 2 to 4. Counting the raw text would put it at
    // 6.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    await paste(page, field, '3x٤4');
    await expect(field).toHaveValue('123489');
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
  });

  test('the country code stands before the sign-in phone and never enters its value', async ({ page }) => {
    const box = gallery.getByTestId('login-phone');
    await expect(box.getByTestId('country-code')).toHaveText('+966');
    await expect(box.getByTestId('country-code').locator('img')).toHaveJSProperty('width', 24);
    // Clicks the code and then types without focusing the input, so the digits arrive only if a
    // tap on the prefix hands the focus to the field.
    await box.getByTestId('country-code').click();
    await page.keyboard.type('0551234567');
    await expect(input('login-phone')).toHaveValue('0551234567');
    await expect(value('login-phone')).toHaveText('0551234567');
    const prefix = await box.getByTestId('country-code').boundingBox();
    const field = await input('login-phone').boundingBox();
    // Boxes can have fractional positions, so an overlap of up to half a pixel is allowed.
    expect(prefix!.x + prefix!.width).toBeLessThanOrEqual(field!.x + 0.5);
    expect(prefix!.width).toBe(120);
  });

  test('the password eye shows and hides the text; the field offers no correction or suggestions', async ({ page }) => {
    const box = gallery.getByTestId('login-password');
    const field = input('login-password');
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('autocomplete', 'current-password');
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('spellcheck', 'false');
    await expect(field).toHaveAttribute('autocapitalize', 'off');
    // The icon shows the present state, not the action: the crossed-out eye while the text is
    // hidden, the open one while it shows.
    await expect(box.getByTestId('password-eye').locator('.app-icon')).toHaveAttribute('data-icon', eyeOff);
    await field.pressSequentially('s3cret');

    await box.getByTestId('password-eye').click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveValue('s3cret');
    await expect(box.getByTestId('password-eye').locator('.app-icon')).toHaveAttribute('data-icon', eye);
    // Changing the input's type must cost neither the text nor the focus, so the user can go on
    // typing.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await page.screenshot({ path: 'e2e/screenshots/fields-password-shown.png' });

    await box.getByTestId('password-eye').click();
    await expect(field).toHaveAttribute('type', 'password');
    await expect(value('login-password')).toHaveText('s3cret');

    // Other fields keep correction on, and nothing but a password asks for the saved password.
    await expect(input('login-email')).toHaveAttribute('autocorrect', 'on');
    // The pattern needs at least one character, so a missing attribute and an empty one both pass.
    await expect(input('login-email')).not.toHaveAttribute('autocomplete', /.+/);
    await expect(input('ctf-number')).not.toHaveAttribute('type', 'password');
  });

  test('hints: an empty one shows "Write something..." or the title; the keyboards asked for', async () => {
    await expect(input('ctf-phone')).toHaveAttribute('placeholder', 'Write something...');
    await expect(input('login-email')).toHaveAttribute('placeholder', 'Email');
    await expect(input('login-phone')).toHaveAttribute('placeholder', 'Enter the mobile number');
    await expect(input('form-plate-letters')).toHaveAttribute('placeholder', 'Plate Letters');
    await expect(input('ctf-phone')).toHaveAttribute('inputmode', 'tel');
    // This field asks for the text keyboard, so its digits-only rule rests on the filter and not
    // on the keys offered.
    await expect(input('ctf-number')).toHaveAttribute('inputmode', 'text');
    await expect(input('login-email')).toHaveAttribute('inputmode', 'email');
    await expect(input('form-plate-letters')).toHaveAttribute('autocapitalize', 'characters');
    // The key's label agrees with what Enter does in the action key test: "done" leaves the email
    // field.
    await expect(input('login-email')).toHaveAttribute('enterkeyhint', 'done');
    await expect(input('ctf-phone')).toHaveAttribute('enterkeyhint', 'next');
  });

  test('a read-only sign-in field shows its text and cannot be focused', async () => {
    const field = input('login-readonly');
    await expect(field).toHaveValue('0551234567');
    await expect(field).toBeDisabled();
    // The click goes to the wrapper, because Playwright would wait for a disabled input to become
    // enabled.
    await gallery.getByTestId('login-readonly').click();
    await expect(field).not.toBeFocused();
    // Browsers give disabled inputs a text colour of their own, so the field has to set this one
    // itself.
    expect(await css(field, 'color')).toBe('rgb(66, 66, 66)');
  });

  test('the filled box: white, a thin primary outline that thickens on focus, no length counter', async () => {
    const box = gallery.getByTestId('ctf-number');
    expect(await css(box, 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(box, 'border-radius')).toBe('10px');
    // The outline is an inset shadow and not a border, so it can grow from 0.3px to 1px on focus
    // without shifting the text or changing the box's size.
    expect(await css(box, 'box-shadow')).toBe('rgb(60, 64, 151) 0px 0px 0px 0.3px inset');
    await input('ctf-number').focus();
    expect(await css(box, 'box-shadow')).toBe('rgb(60, 64, 151) 0px 0px 0px 1px inset');
    expect(await css(input('ctf-number'), 'caret-color')).toBe('rgb(60, 64, 151)');
    await input('form-plate-letters').pressSequentially('ABC');
    // Three letters have been typed, so a length counter would show a 3.
    await expect(gallery.getByTestId('form-plate-letters')).not.toContainText('3');
  });

  test('the trailing icon button runs its action; without one it is disabled', async () => {
    await gallery.getByTestId('ctf-number').getByTestId('suffix-button').click();
    await expect(gallery.getByTestId('suffix-taps')).toHaveText('1');
    await expect(gallery.getByTestId('ctf-phone').getByTestId('suffix-button')).toBeDisabled();
  });

  test('the action key: next moves on, done leaves the field; both hand the text over', async () => {
    await input('ctf-number').pressSequentially('4200');
    await input('ctf-number').press('Enter');
    // The same element is read again after the email field, so it holds the text submitted last.
    await expect(gallery.getByTestId('submitted')).toHaveText('4200');
    await expect(input('login-phone')).toBeFocused();

    await input('login-email').pressSequentially('tech@vantorel.sa');
    await input('login-email').press('Enter');
    await expect(gallery.getByTestId('submitted')).toHaveText('tech@vantorel.sa');
    await expect(input('login-email')).not.toBeFocused();

    // Nothing has been typed here: an empty field moves the focus on as well.
    await input('my-phone').press('Enter');
    await expect(input('my-first-name')).toBeFocused();
  });

  test('the plate fields validate with their form; a tap outside leaves the focus in them', async ({ page }) => {
    // With both fields empty, each must show its own message; the first failure must not hide the
    // second.
    await gallery.getByTestId('validate-form').click();
    await expect(gallery.getByTestId('form-valid')).toHaveText('false');
    await expect(gallery.getByTestId('form-plate-number').getByTestId('field-error')).toHaveText('Plate number not entered');
    await expect(gallery.getByTestId('form-plate-letters').getByTestId('field-error')).toHaveText('Plate letters not entered');
    expect(await css(gallery.getByTestId('form-plate-number').locator('.app-field'), 'box-shadow')).toBe('rgb(176, 0, 32) 0px 0px 0px 1px inset');
    await gallery.getByTestId('form-plate-number').scrollIntoViewIfNeeded();
    await gallery.getByTestId('form-plate-number').locator('..').locator('..').screenshot({ path: 'e2e/screenshots/fields-form-errors.png' });

    await input('form-plate-number').pressSequentially('1234');
    await gallery.getByTestId('plates').scrollIntoViewIfNeeded();
    // Measured after the scrolling, since bounding boxes are relative to the viewport. The point
    // used is 5px inside the top right corner of the plates area.
    const blank = await gallery.getByTestId('plates').boundingBox();
    await page.mouse.click(blank!.x + blank!.width - 5, blank!.y + 5);
    await expect(input('form-plate-number')).toBeFocused();
    // Repeated as a touch, because a finger and a mouse reach the page through different events.
    // The call needs a context with touch enabled.
    await page.touchscreen.tap(blank!.x + blank!.width - 5, blank!.y + 5);
    await expect(input('form-plate-number')).toBeFocused();
    await input('form-plate-letters').pressSequentially('ABJ');
    await gallery.getByTestId('validate-form').click();
    await expect(gallery.getByTestId('form-valid')).toHaveText('true');
    // Counted over the whole gallery, so both messages from the first validation must have gone.
    await expect(gallery.getByTestId('field-error')).toHaveCount(0);

    // A field outside a form gives the focus up on the same tap.
    await input('ctf-phone').focus();
    await gallery.getByTestId('plates').scrollIntoViewIfNeeded();
    await page.mouse.click(blank!.x + blank!.width - 5, blank!.y + 5);
    await expect(input('ctf-phone')).not.toBeFocused();
  });
});

test.describe('the plate views', () => {
  const heights = [
    { id: 'plate-50', height: 50 },
    { id: 'plate-60', height: 60 },
  ];

  for (const { id, height } of heights) {
    test(`a compact plate ${height} high scales every box, margin, font size and spacing with it`, async ({ page, standIn }) => {
      const gallery = await start(page, standIn);
      const plate = gallery.getByTestId(id);
      // The plate takes its width from the artwork, so measuring has to wait until the image has
      // loaded.
      await expect(plate.locator('img')).toHaveJSProperty('complete', true);
      const frame = (await plate.boundingBox())!;
      expect(frame.height).toBeCloseTo(height, 1);
      // The artwork is 2.25 times as wide as high; the plate takes the artwork's width.
      expect(frame.width).toBeCloseTo(height * 2.25, 1);
      // Distances are taken from the plate's own edges, not from the viewport, so they don't
      // depend on where the gallery places the plate.
      const box = async (testId: string) => {
        const text = plate.getByTestId(testId);
        const b = (await text.boundingBox())!;
        return {
          text: await text.textContent(),
          left: b.x - frame.x,
          right: frame.x + frame.width - (b.x + b.width),
          top: b.y - frame.y,
          bottom: frame.y + frame.height - (b.y + b.height),
          width: b.width,
          height: b.height,
          fontSize: await css(text, 'font-size'),
          spacing: await css(text, 'letter-spacing'),
          family: await css(text, 'font-family'),
          weight: await css(text, 'font-weight'),
        };
      };
      // For a height of 50 the formulas give a font size of 12.5px, a left margin of 3.5, a top
      // margin of 2.5 and a number box about 47.6 by 22.7. For 60 they give 15px, 4, 3 and about
      // 57.1 by 27.3.
      const h = height;
      const upperLeft = await box('plate-number-ar');
      // The digits' spacing is 4px at both heights, unlike that of the Latin letters below, which
      // is a twentieth of the height.
      expect(upperLeft).toMatchObject({ text: '١٢٣٤', fontSize: `${h / 4}px`, spacing: '4px', weight: '700' });
      // Only the start is matched, so fallback fonts may follow in the list.
      expect(upperLeft.family).toMatch(/^Lato/);
      expect(upperLeft.left).toBeCloseTo(1 + h / 20, 1);
      expect(upperLeft.top).toBeCloseTo(h / 20, 1);
      expect(upperLeft.width).toBeCloseTo(h / 1.05, 1);
      expect(upperLeft.height).toBeCloseTo(h / 2.2, 1);
      const lowerLeft = await box('plate-number');
      expect(lowerLeft).toMatchObject({ text: '1234', fontSize: `${h / 4}px`, spacing: '4px' });
      expect(lowerLeft.bottom).toBeCloseTo(h / 20, 1);
      const upperRight = await box('plate-text-ar');
      // The Arabic letters run opposite to the Latin ones, with the counterpart of J first, and
      // are separated by real spaces instead of letter spacing.
      expect(upperRight).toMatchObject({ text: 'ح ب ا', fontSize: `${h / 4}px`, spacing: 'normal' });
      // A quarter of the height plus a fixed 2: 14.5 for the lower plate and 17 for the higher
      // one.
      expect(upperRight.right).toBeCloseTo(h / 4 + 2, 1);
      expect(upperRight.top).toBeCloseTo(3, 1);
      expect(upperRight.width).toBeCloseTo(h / 1.2, 1);
      const lowerRight = await box('plate-text');
      // This spacing does follow the height: 2.5px at 50 and 3px at 60.
      expect(lowerRight).toMatchObject({ text: 'ABJ', fontSize: `${h / 4}px`, spacing: `${h / 20}px` });
      expect(lowerRight.bottom).toBeCloseTo(3, 1);
      // The computed family above is just the declared list. This asks whether the bold face is
      // ready for use.
      expect(await page.evaluate(() => document.fonts.check('700 12px Lato'))).toBe(true);
    });
  }

  test('a plate without texts shows the bare artwork', async ({ page, standIn }) => {
    const gallery = await start(page, standIn);
    const bare = gallery.getByTestId('plate-bare');
    // The four text elements stay in place and are empty, and the height below is that of a filled
    // plate.
    await expect(bare.locator('.plate-text')).toHaveText(['', '', '', '']);
    expect((await bare.boundingBox())!.height).toBeCloseTo(50, 1);
  });

  test('the wide plate previews the typed number and letters in both scripts', async ({ page, standIn }) => {
    const gallery = await start(page, standIn);
    await gallery.getByTestId('form-plate-number').locator('input').pressSequentially('4071');
    await gallery.getByTestId('form-plate-letters').locator('input').pressSequentially('KSD');
    const long = gallery.getByTestId('plate-long');
    // The elements come in the order Arabic digits, Western digits, Arabic letters, Latin letters.
    // KSD becomes its Arabic counterparts in reverse order with spaces between.
    await expect(long.locator('.plate-text')).toHaveText(['٤٠٧١', '4071', 'د س ك', 'KSD']);
    const frame = (await long.boundingBox())!;
    expect(frame.height).toBeCloseTo(80, 1);
    // The wide artwork has another ratio than the compact one: 80 high gives 300 wide.
    expect(frame.width).toBeCloseTo(80 * 3.75, 1);
    // Computed lengths end in "px", which parseFloat drops, so they can be compared as numbers.
    const px = async (testId: string, property: string) => parseFloat(await css(long.getByTestId(testId), property));
    // At a height of 80 the Latin letters get a spacing of about 11.43 and the Arabic ones about
    // 5.33; the digits get exactly 8 and a font size of about 26.67.
    expect(await px('plate-text', 'letter-spacing')).toBeCloseTo(80 / 7, 3);
    expect(await px('plate-text-ar', 'letter-spacing')).toBeCloseTo(80 / 15, 3);
    expect(await px('plate-number', 'letter-spacing')).toBe(8);
    expect(await px('plate-number', 'font-size')).toBeCloseTo(80 / 3, 3);
    const letters = (await long.getByTestId('plate-text').boundingBox())!;
    expect(frame.x + frame.width - (letters.x + letters.width)).toBeCloseTo(4, 1);
    await gallery.getByTestId('plates').screenshot({ path: 'e2e/screenshots/plates-typed.png' });
  });
});

const looks = [
  { theme: 'light', language: 'en' },
  { theme: 'light', language: 'ar' },
  { theme: 'dark', language: 'en' },
  { theme: 'dark', language: 'ar' },
];

// Theme and language go into the group's title and the screenshot names, so the four runs neither
// clash nor overwrite each other's pictures.
for (const { theme, language } of looks) {
  const dark = theme === 'dark';
  test.describe(`in ${theme} and ${language}`, () => {
    test('list rows, small buttons and the pay button', async ({ page, standIn }) => {
      const gallery = await start(page, standIn, { theme: dark, language });
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      const tiles = gallery.getByTestId('tiles');
      // The arrow must point to where reading ends, so Arabic swaps the icon itself and doesn't
      // only move it to the other side.
      const arrow = language === 'en' ? chevronForward : chevronBack;
      for (const row of ['tile-profile', 'tile-logout', 'tile-languages', 'tile-plain']) {
        await expect(tiles.getByTestId(row).locator('ion-icon')).toHaveJSProperty('icon', arrow);
      }
      // The arrow sits at the end of the row in the reading direction.
      const rowBox = (await tiles.getByTestId('tile-plain').boundingBox())!;
      const arrowBox = (await tiles.getByTestId('tile-plain').getByTestId('tile-arrow').boundingBox())!;
      // Comparing with the middle of the row is enough to tell the sides apart and leaves the
      // exact padding open.
      if (language === 'en') expect(arrowBox.x).toBeGreaterThan(rowBox.x + rowBox.width / 2);
      else expect(arrowBox.x).toBeLessThan(rowBox.x + rowBox.width / 2);

      const profile = tiles.getByTestId('tile-profile');
      expect(await css(profile.getByTestId('tile-icon-circle'), 'background-color')).toBe(dark ? 'rgb(30, 30, 30)' : 'rgba(60, 64, 151, 0.05)');
      expect(await css(profile.getByTestId('tile-arrow-circle'), 'background-color')).toBe(dark ? 'rgb(30, 30, 30)' : 'rgba(45, 45, 45, 0.05)');
      expect((await profile.getByTestId('tile-arrow-circle').boundingBox())!.width).toBe(45);
      // The icon's colour is read from the background of its tinted element, because that is where
      // it is set, not in `color`.
      const tint = (row: string) => tiles.getByTestId(row).getByTestId('tile-icon').locator('[data-tint]').evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(await tint('tile-profile')).toBe(dark ? 'rgb(255, 255, 255)' : 'rgb(60, 64, 151)');
      // Only the logout row's title is red; its icon keeps the tint of the profile row.
      expect(await tint('tile-logout')).toBe(await tint('tile-profile'));
      expect(await tint('tile-languages')).toBe(dark ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
      expect(await css(tiles.getByTestId('tile-logout').getByTestId('tile-title'), 'color')).toBe('rgb(244, 67, 54)');
      expect(await css(profile.getByTestId('tile-title'), 'color')).not.toBe('rgb(244, 67, 54)');

      await expect(tiles.getByTestId('tile-plain').getByTestId('tile-subtitle')).toHaveCount(0);
      await expect(tiles.getByTestId('tile-languages').getByTestId('tile-subtitle')).toHaveText(language === 'en' ? 'Choose the app language' : 'اختر لغة التطبيق');
      await expect(tiles.getByTestId('tile-switch').getByTestId('tile-arrow')).toHaveCount(0);

      const busy = tiles.getByTestId('icon-button-busy');
      // In the dark theme a busy button loses its red, while the idle one below stays red in both
      // themes.
      expect(await css(busy, 'background-color')).toBe(dark ? 'rgb(30, 30, 30)' : 'rgb(255, 36, 36)');
      await expect(busy.getByTestId('loading-lottie')).toBeVisible();
      await expect(busy).toBeDisabled();
      expect(await css(tiles.getByTestId('icon-button'), 'background-color')).toBe('rgb(255, 36, 36)');
      const pay = tiles.getByTestId('pay-button');
      expect(await css(pay, 'background-color')).toBe('rgb(60, 64, 151)');
      expect(await css(pay, 'color')).toBe('rgb(255, 255, 255)');
      // A lower bound: the button may be taller. On a tablet the bound rises to 50.
      expect((await pay.boundingBox())!.height).toBeGreaterThanOrEqual(45);
      await animationsEnded(page);
      await tiles.screenshot({ path: `e2e/screenshots/tiles-${theme}-${language}.png` });
    });

    test('the shimmer card', async ({ page, standIn }) => {
      const gallery = await start(page, standIn, { theme: dark, language });
      const card = gallery.getByTestId('product-shimmer').first();
      expect(await css(card, 'border-radius')).toBe('20px');
      const picture = card.getByTestId('shimmer-picture');
      const square = (await picture.boundingBox())!;
      // Three digits of precision leave less than 0.001px of room, so the picture must be 60
      // square and not merely close to it.
      expect(square.width).toBeCloseTo(60, 3);
      expect(square.height).toBeCloseTo(60, 3);
      expect(await css(picture, 'background-color')).toBe(dark ? 'rgb(66, 66, 66)' : 'rgb(224, 224, 224)');
      expect(await css(card.getByTestId('shimmer-logo'), 'background-color')).toBe(dark ? 'rgb(30, 30, 30)' : 'rgb(238, 238, 238)');
      // `all()` takes the elements present at that moment without waiting. The card has been
      // measured by then, so its shapes are there to be found.
      for (const shape of await card.locator('[data-testid="shimmer-bar"], [data-testid="shimmer-chip"]').all()) {
        expect(await css(shape, 'background-color')).toBe(dark ? 'rgb(33, 33, 33)' : 'rgb(224, 224, 224)');
      }
      const chips = await card.getByTestId('shimmer-chip').all();
      expect((await chips[0].boundingBox())!.width).toBe(30);
      expect((await chips[1].boundingBox())!.width).toBe(20);
      // The picture stands on the leading side.
      const cardBox = (await card.boundingBox())!;
      if (language === 'en') expect(square.x).toBeLessThan(cardBox.x + cardBox.width / 2);
      else expect(square.x).toBeGreaterThan(cardBox.x + cardBox.width / 2);

      const sweep = card.getByTestId('shimmer-sweep');
      expect(await css(sweep, 'animation-duration')).toBe('1.5003s');
      expect(await css(sweep, 'background-image')).toContain(dark ? 'rgb(33, 33, 33) 50%' : 'rgb(255, 255, 255) 50%');
      // A duration alone doesn't prove movement, so one position is noted and the poll waits until
      // the sweep has left it.
      const first = await css(sweep, 'transform');
      await expect.poll(() => css(sweep, 'transform')).not.toBe(first);
      // Playwright puts an endless animation back to its start for the picture, so the sweep
      // doesn't appear at a random place.
      await gallery.getByTestId('shimmers').screenshot({ path: `e2e/screenshots/shimmer-${theme}-${language}.png`, animations: 'disabled' });
      await gallery.getByTestId('fields').screenshot({ path: `e2e/screenshots/fields-${theme}-${language}.png` });
      await gallery.getByTestId('plates').screenshot({ path: `e2e/screenshots/plates-${theme}-${language}.png` });
    });
  });
}

test.describe('rows and buttons react as their parameters say', () => {
  test('a row tap, a switch flip that is no row tap, and a busy button that ignores presses', async ({ page, standIn }) => {
    const gallery = await start(page, standIn);
    const tiles = gallery.getByTestId('tiles');
    await tiles.getByTestId('tile-profile').click();
    await tiles.getByTestId('tile-logout').click();
    // The element is a growing log of row taps in order, so later checks show both what was added
    // and what was not.
    await expect(tiles.getByTestId('tile-taps')).toHaveText('profile,logout');

    await tiles.getByTestId('tile-switch').locator('ion-toggle').click();
    await expect(tiles.getByTestId('switch-value')).toHaveText('true');
    // The log is unchanged after the flip: the toggle must keep its tap from reaching the row. A
    // tap on the title of the same row does the opposite, adding "dark" and leaving the switch
    // alone.
    await expect(tiles.getByTestId('tile-taps')).toHaveText('profile,logout');
    await expect(tiles.getByTestId('tile-switch').locator('ion-toggle')).toHaveJSProperty('checked', true);
    await tiles.getByTestId('tile-switch').getByTestId('tile-title').click();
    await expect(tiles.getByTestId('tile-taps')).toHaveText('profile,logout,dark');
    await expect(tiles.getByTestId('switch-value')).toHaveText('true');

    await tiles.getByTestId('icon-button').click();
    // The button is disabled while busy, so an ordinary click would wait until it timed out. The
    // single press counted below is the idle button's.
    await tiles.getByTestId('icon-button-busy').click({ force: true });
    await expect(tiles.getByTestId('icon-presses')).toHaveText('1');
    await tiles.getByTestId('pay-button').click();
    await expect(tiles.getByTestId('pay-presses')).toHaveText('1');

    // A pressed row answers with the touch ripple.
    const plain = tiles.getByTestId('tile-plain');
    const row = (await plain.boundingBox())!;
    await page.mouse.move(row.x + 40, row.y + row.height / 2);
    // The press is split into down and up so that the ripple can be checked while the row is held.
    // Releasing completes the tap, which the log then records.
    await page.mouse.down();
    await expect(plain.locator('.ripple-effect')).toHaveCount(1);
    await page.mouse.up();
    await expect(tiles.getByTestId('tile-taps')).toHaveText('profile,logout,dark,plain');
  });
});

test.describe('on a tablet', () => {
  // Applies to the whole group and is set before the page is created, so the app starts at this
  // width instead of being resized.
  test.use({ viewport: { width: 800, height: 926 } });
  test('the shimmer picture grows to 130, the pay button to 50 and the country code to 150', async ({ page, standIn }) => {
    const gallery = await start(page, standIn);
    const square = (await gallery.getByTestId('shimmer-picture').first().boundingBox())!;
    expect(square.width).toBeCloseTo(130, 3);
    expect(square.height).toBeCloseTo(130, 3);
    expect((await gallery.getByTestId('pay-button').boundingBox())!.height).toBeGreaterThanOrEqual(50);
    // The same prefix measures 120 at the default viewport, as the sign-in phone test expects.
    expect((await gallery.getByTestId('login-phone').getByTestId('country-code').boundingBox())!.width).toBe(150);
  });
});

test.describe('on a desktop width', () => {
  test.use({ viewport: { width: 1400, height: 926 } });
  // The picture goes from 60 to 130 on a tablet and back to 60 here, so its size doesn't simply
  // grow with the width.
  test('the shimmer picture is 60 again and a form field title stands 15 above its box', async ({ page, standIn }) => {
    const gallery = await start(page, standIn);
    const square = (await gallery.getByTestId('shimmer-picture').first().boundingBox())!;
    expect(square.width).toBeCloseTo(60, 3);
    expect(square.height).toBeCloseTo(60, 3);
    const field = gallery.getByTestId('form-plate-number');
    const title = (await field.locator('.app-field-title').boundingBox())!;
    const box = (await field.locator('.app-field').boundingBox())!;
    // The gap runs from the title's lower edge to the top of the box. With zero digits of
    // precision a difference below half a pixel passes.
    expect(box.y - (title.y + title.height)).toBeCloseTo(15, 0);
  });
});
