import { appStack, expect, expectScreen, lastSnackbar, screenshot, test } from './support/app';
import { expectLooksRight, EVERY_LOOK } from './support/looks';
import { asked, chooseDownToYear, edgeShare, MODELS, openAddScreen, selection } from './support/vehicle';

test.describe('the catalogue strips', () => {
  test('a make tap asks the priced models at all years and shows the 75-high placeholder until they come', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await expect(screen.getByTestId('model-section')).toHaveCount(0);
    // Holds the answer back so the placeholder stays long enough to be measured; without it the
    // models could arrive first.
    await standIn.hold({ method: 'GET', path: '/api/v2/models/manufacturer/1' });
    await screen.getByTestId('make-tile-1').click();
    const placeholder = screen.getByTestId('model-section').getByTestId('strip-placeholder');
    await expect(placeholder).toBeVisible();
    // The browser may report a fractional height, so it is rounded before the comparison.
    expect(Math.round((await placeholder.boundingBox())!.height)).toBe(75);
    await standIn.release({ method: 'GET', path: '/api/v2/models/manufacturer/1' });
    await expect(screen.getByTestId('model-strip').locator('[data-testid^="model-tile-"]')).toHaveCount(6);
    // The whole list is compared, so a second request for the same models would fail the test too.
    expect(asked(await standIn.requests({ method: 'GET', path: MODELS }))).toEqual(['/api/v2/models/manufacturer/1?priced_models=1&all_years=1']);
  });

  test('a tap at the third make brings its edge to 35 % of the strip; the first two leave it', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    const strip = screen.getByTestId('make-strip');
    await screen.getByTestId('make-tile-2').click();
    await expect(screen.getByTestId('model-strip')).toBeVisible();
    // Measured once the models are shown, so the tap has been handled and the strip has still not
    // moved.
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
    await screen.getByTestId('make-tile-3').click();
    // Polled because the strip takes time to scroll; two digits allow a difference under 0.005, so
    // 0.352 passes and 0.36 does not.
    await expect.poll(() => edgeShare(strip, screen.getByTestId('make-tile-3')), { timeout: 4000 }).toBeCloseTo(0.35, 2);
  });

  test('a tap on the chosen make hides the model, year and trim sections and asks nothing', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await chooseDownToYear(screen);
    await expect(screen.getByTestId('trim-strip')).toBeVisible();
    // Forgets the model request made while choosing, so the empty list at the end speaks only of
    // the second tap.
    await standIn.clearRequests();
    await screen.getByTestId('make-tile-1').click();
    await expect(screen.getByTestId('model-section')).toHaveCount(0);
    await expect(screen.getByTestId('trim-section')).toHaveCount(0);
    // Clearing the make clears everything chosen below it, not only what is on screen.
    expect(await selection(page)).toMatchObject({ make: null, model: null, year: null, trim: null });
    expect(await standIn.requests({ method: 'GET', path: MODELS })).toEqual([]);
  });

  test('a year without trims says so and shows no picture; a trim shows its picture', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    // Year 10101 is seeded without trims; year 10104, tapped below, has them.
    await chooseDownToYear(screen, 10101);
    await expect(screen.getByTestId('no-trims')).toHaveText('No trims are available for this vehicle');
    await expect(screen.getByTestId('trim-picture')).toHaveCount(0);
    await screen.getByTestId('year-tile-10104').click();
    await screen.getByTestId('trim-tile-1010402').click();
    await expect(screen.getByTestId('trim-picture').locator('img').last()).toHaveAttribute('src', /\/files\/vehicles\/trims\/trim-2\.svg$/);
  });

  // Guards against an old answer overwriting a newer choice. Make 1 has six models and make 2
  // three, so the count shows whose list is on screen.
  test('make A, then make B while A\'s models are late: B\'s models show and none of A\'s can be chosen', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await standIn.hold({ method: 'GET', path: '/api/v2/models/manufacturer/1' });
    await screen.getByTestId('make-tile-1').click();
    await expect.poll(async () => (await standIn.held({ path: '/api/v2/models/manufacturer/1' })).length).toBe(1);
    await screen.getByTestId('make-tile-2').click();
    await expect(screen.getByTestId('model-tile-201')).toBeVisible();
    // A's answer comes in the end: the strip keeps B's models, and the flag stays off.
    await standIn.release({ method: 'GET', path: '/api/v2/models/manufacturer/1' });
    // The browser lists a resource once its loading has ended, so this waits for A's late answer.
    // The question mark keeps make 11 from matching as make 1.
    await expect.poll(async () => (await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/models/manufacturer/1?')).length))).toBe(1);
    // Two frames give the app time to draw A's models if it wrongly accepted them; checking at
    // once could pass too early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(screen.getByTestId('model-strip').locator('[data-testid^="model-tile-"]')).toHaveCount(3);
    await expect(screen.getByTestId('model-tile-101')).toHaveCount(0);
    expect(await selection(page)).toMatchObject({ make: 2, modelsLoading: false });
  });
});

test.describe('the catalogue search sheets', () => {
  // The sheet asks with priced_models=0 and all_years=0, where a tap in the strip sends 1 for
  // both.
  test('a make picked in the sheet asks its models unpriced, closes the sheet and brings the make into view', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await screen.getByTestId('make-section').locator('.title-widget button').click();
    const sheet = page.getByTestId('make-search-sheet');
    await expect(sheet).toBeVisible();
    await sheet.locator('[data-testid="make-search-field"] input').fill('MAZ');
    // The search narrows the list to a single make, id 11, which is then picked.
    await expect(sheet.locator('[data-testid^="make-sheet-tile-"]')).toHaveCount(1);
    await screenshot(page, 'add-vehicle-make-sheet-light-en');
    await sheet.getByTestId('make-sheet-tile-11').click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByTestId('make-tile-11')).toHaveAttribute('data-selected', 'true');
    await expect.poll(() => edgeShare(screen.getByTestId('make-strip'), screen.getByTestId('make-tile-11')), { timeout: 4000 }).toBeGreaterThan(0);
    expect(asked(await standIn.requests({ method: 'GET', path: MODELS }))).toEqual(['/api/v2/models/manufacturer/11?priced_models=0&all_years=0']);
    // The sheet opens again with the text last typed and the list it selected.
    await screen.getByTestId('make-section').locator('.title-widget button').click();
    await expect(page.locator('[data-testid="make-search-field"] input')).toHaveValue('MAZ');
    await expect(page.getByTestId('make-search-sheet').locator('[data-testid^="make-sheet-tile-"]')).toHaveCount(1);
  });

  test('the year search turns Arabic-Indic digits Western and the fourth closes the keyboard', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await screen.getByTestId('make-tile-1').click();
    await screen.getByTestId('model-tile-101').click();
    await screen.getByTestId('year-section').locator('.title-widget button').click();
    const field = page.locator('[data-testid="year-search-field"] input');
    await field.click();
    // Typed one key at a time, as the digits are converted and the length is judged while typing.
    await field.pressSequentially('٢٠٢');
    await expect(field).toHaveValue('202');
    // Three digits are not yet a year, so the field must keep its focus; the fourth takes it away.
    await expect(field).toBeFocused();
    await field.pressSequentially('٣');
    await expect(field).toHaveValue('2023');
    await expect(field).not.toBeFocused();
    const sheet = page.getByTestId('year-search-sheet');
    // Comparing with a one-item array also requires that no other year is left in the list.
    await expect(sheet.locator('[data-testid^="year-sheet-tile-"]')).toHaveText(['2023']);
    await screenshot(page, 'add-vehicle-year-sheet-light-en');
    await sheet.getByTestId('year-sheet-tile-10104').click();
    await expect(sheet).toHaveCount(0);
    expect(await selection(page)).toMatchObject({ year: 10104 });
    await expect(screen.getByTestId('trim-strip')).toBeVisible();
  });

  test('a trim picked in the sheet is marked there and chosen', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await chooseDownToYear(screen);
    await screen.getByTestId('trim-section').locator('.title-widget button').click();
    const sheet = page.getByTestId('trim-search-sheet');
    await sheet.getByTestId('trim-sheet-tile-1010405').click();
    await expect(sheet).toHaveCount(0);
    expect(await selection(page)).toMatchObject({ trim: 1010405 });
    await screen.getByTestId('trim-section').locator('.title-widget button').click();
    // The mark is a border in the app's navy: rgb(60, 64, 151) is #3c4097.
    await expect(page.getByTestId('trim-sheet-tile-1010405')).toHaveCSS('border-top-color', 'rgb(60, 64, 151)');
    await screenshot(page, 'add-vehicle-trim-sheet-light-en');
  });
});

test.describe('catalogue loads that fail', () => {
  // Three kinds of failure with the same expected result. Only the lost connection has a fixed
  // message; undefined skips the snackbar check.
  for (const { name, fault, message } of [
    { name: 'no connection', fault: { drop: true, times: 10 }, message: 'No internet connection' },
    { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } }, message: undefined },
    { name: 'a malformed body', fault: { malformed: true }, message: undefined },
  ]) {
    test(`${name}: the section says the list failed, the screen stays usable and choosing again retries`, async ({ page, standIn }) => {
      const screen = await openAddScreen(page, standIn);
      await standIn.fault({ method: 'GET', path: '/api/v2/models/manufacturer/1', ...fault });
      await screen.getByTestId('make-tile-1').click();
      const section = screen.getByTestId('model-section');
      await expect(section.getByTestId('catalogue-failed')).toContainText('This list could not be loaded');
      await expect(section.getByTestId('strip-placeholder')).toHaveCount(0);
      if (message) await expect(lastSnackbar(page)).toHaveText(message);
      // Picking a colour shows that the failed list does not block the rest of the form.
      await screen.getByTestId('colour-chip-2').click();
      expect(await selection(page)).toMatchObject({ colour: 2 });
      // The dropped connection is set for ten requests, so it could still be active and spoil the
      // retry.
      await standIn.clearFaults();
      // The make is still chosen after the failure: the first tap clears it, the second chooses it
      // again and sends a new request.
      await screen.getByTestId('make-tile-1').click();
      await screen.getByTestId('make-tile-1').click();
      await expect(section.getByTestId('model-tile-101')).toBeVisible();
    });
  }

  test('a 401 ends the session and opens the sign-in screen', async ({ page, standIn }) => {
    const screen = await openAddScreen(page, standIn);
    await standIn.fault({ method: 'GET', path: '/api/v2/models/manufacturer/1', status: 401, body: { message: 'Unauthenticated.' } });
    await screen.getByTestId('make-tile-1').click();
    await expectScreen(page, 'sign-in-screen');
    // The add screen must not remain beneath sign-in, as its session is over.
    expect(await appStack(page)).toEqual(['/sign-in-email']);
  });

  test('a make list that failed offers to load it again', async ({ page, standIn }) => {
    // Set before the screen opens, because the makes are requested on opening.
    await standIn.fault({ method: 'GET', path: '/api/v2/manufacturers', status: 500, body: { message: 'Server Error' } });
    // The helper must not wait for the makes here, since the fault keeps them from appearing.
    const screen = await openAddScreen(page, standIn, {}, { waitForMakes: false });
    await expect(screen.getByTestId('make-section').getByTestId('catalogue-failed')).toBeVisible();
    await screenshot(page, 'add-vehicle-makes-failed-light-en');
    // No clearFaults is needed: a fault set without times does not hit the second request.
    await screen.getByTestId('catalogue-retry').click();
    await expect(screen.getByTestId('make-tile-1')).toBeVisible();
  });
});

test.describe('the add screen in every look', () => {
  // Each entry gives language, dark as the stored theme value, and look as the suffix for test and
  // picture names.
  for (const { language, dark, look } of EVERY_LOOK) {
    test(`looks right, ${look}`, async ({ page, standIn }) => {
      const screen = await openAddScreen(page, standIn, { language, theme: dark });
      await chooseDownToYear(screen);
      // A trim is chosen so that its picture, the last part to appear, is in the screenshots.
      await screen.getByTestId('trim-tile-1010404').click();
      await expect(screen.getByTestId('trim-picture')).toBeVisible();
      // The strips begin at the left in both languages; make and model tiles speak the screen's language.
      const strip = await screen.getByTestId('make-strip').boundingBox();
      const first = await screen.getByTestId('make-tile-1').boundingBox();
      // The gap is measured from the left in both languages; a strip mirrored for Arabic would put
      // its first tile far to the right.
      expect(first!.x - strip!.x).toBeLessThan(12);
      await expect(screen.getByTestId('make-tile-1')).toContainText(language === 'ar' ? 'تويوتا' : 'Toyota');
      await expect(screen.getByTestId('model-tile-101')).toContainText(language === 'ar' ? 'كامري' : 'Camry');
      await expectLooksRight(page, language);
      await screenshot(page, `add-vehicle-${look}`);
      // A duration of 0 jumps without animation, so the picture is not taken halfway through the
      // scroll.
      await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await screenshot(page, `add-vehicle-bottom-${look}`);
      await screen.getByTestId('model-section').locator('.title-widget button').click();
      await expect(page.getByTestId('model-search-sheet')).toBeVisible();
      await screenshot(page, `add-vehicle-model-sheet-${look}`);
    });
  }
});
