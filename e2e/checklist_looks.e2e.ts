/*
 * Walks through the checklist's screens once for each entry of EVERY_LOOK, taking screenshots on
 * the way and running expectLooksRight at several stops. One page carries the whole walk: the pass
 * or fail step, the gallery, the choice step, two further steps, the OBD sheet and the finish
 * screen. Each stop relies on the one before having closed its sheet and left the expected step
 * open, so the stops cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, hooks, screenshot, signedInHome, test } from './support/app';
import { openChecklist, savedAnswer, seedBooking, settled } from './support/checklist';
import { EVERY_LOOK, expectLooksRight } from './support/looks';

const stepView = (page: Page) => page.locator('#inspection-ppi-step-view');

/** Closes the sheet on top, as the device's back button does. */
async function closeSheet(page: Page): Promise<void> {
  await hooks(page, (h) => h.nav.back());
}

// Registers one test for each look. `look` ends the test title and the screenshot names, so it
// must differ between entries: Playwright refuses duplicate titles in a file, and equal names
// would overwrite each other's pictures.
for (const { language, dark, look } of EVERY_LOOK) {
  test(`the checklist screens look right: ${look}`, async ({ page, standIn }) => {
    test.setTimeout(120_000);
    // The counts checked later come from here: two photos under key 11 fill the gallery, and the
    // one photo of step 12 gives the carousel its count of 1. One media key is text and the other
    // a number, so both forms pass through the app.
    await seedBooking(standIn, {
      answers: { 12: savedAnswer(12, { score: 5, answer: [{ id: 122, value: 'Scratched', score: '5' }], urls: ['/files/inspection/step-12.png'] }) },
      media: [
        { media_key: '11', media_url: ['/files/inspection/step-11.png', '/files/inspection/step-12.png'] },
        { media_key: 12, media_url: ['/files/inspection/step-12.png'] },
      ],
    });
    await signedInHome(page, standIn, { language, theme: dark });
    await openChecklist(page);
    const view = stepView(page);
    await settled(page);
    const rtl = language === 'ar';
    await expect(view.getByTestId('stage-name').first()).toHaveText(rtl ? 'الهيكل الخارجي' : 'Exterior');
    const previous = await view.getByTestId('previous-tab').boundingBox();
    const next = await view.getByTestId('next-tab').boundingBox();
    // In Arabic the row is mirrored, so "previous" must lie to the right of "next". boundingBox
    // gives null for an element that is not visible, and the `!` would then end the test with an
    // error.
    expect(rtl ? previous!.x > next!.x : previous!.x < next!.x).toBe(true);
    await expectLooksRight(page, language);
    await screenshot(page, `checklist-step-pass-fail-${look}`);

    await view.getByTestId('stage-chip-0').click();
    await expect(view.getByTestId('step-list')).toBeVisible();
    await screenshot(page, `checklist-strip-${look}`);

    await view.getByTestId('camera-button').click();
    await expect(page.getByTestId('media-gallery').locator('.gallery-photo')).toHaveCount(2);
    await screenshot(page, `checklist-gallery-${look}`);
    await closeSheet(page);
    // The next taps go to the step view, so the sheet must have left the page first.
    await expect(page.getByTestId('media-gallery')).toHaveCount(0);

    await view.getByTestId('step-circle-1').click();
    await settled(page);
    await expect(view.getByTestId('step-carousel')).toHaveAttribute('data-count', '1');
    await expectLooksRight(page, language);
    await screenshot(page, `checklist-step-choice-${look}`);

    await view.getByTestId('next-tab').click();
    await settled(page);
    await expect(view.getByTestId('step-option-1')).toBeVisible();
    await screenshot(page, `checklist-step-same-${look}`);

    await view.getByTestId('next-tab').click();
    await settled(page);
    await view.getByTestId('obd-entry').click();
    const sheet = page.getByTestId('obd-sheet');
    await sheet.getByTestId('obd-row-5').click();
    await sheet.getByTestId('obd-row-7').click();
    await screenshot(page, `checklist-obd-sheet-${look}`);
    // Closing by back keeps the two rows picked: the step shows them as obd-chosen afterwards.
    await closeSheet(page);
    await expect(sheet).toHaveCount(0);
    await expect(view.getByTestId('obd-chosen')).toBeVisible();
    await expectLooksRight(page, language);
    await screenshot(page, `checklist-step-obd-${look}`);

    await view.getByTestId('summary-button').click();
    await expectScreen(page, 'inspection-ppi-finish-screen');
    const finish = page.locator('#inspection-ppi-finish-screen');
    // The accordion is opened once the loading placeholder has gone, so the tap meets the loaded
    // list.
    await expect(finish.getByTestId('finish-shimmer')).toHaveCount(0);
    await finish.locator('.accordion-header').first().click();
    await expect(finish.getByTestId('finish-step-0-1')).toBeVisible();
    await expectLooksRight(page, language);
    await screenshot(page, `checklist-finish-${look}`);
    await finish.getByTestId('finish-recommendations').locator('.accordion-header').click();
    await expect(page.getByTestId('recommendation-row-1')).toBeVisible();
    await screenshot(page, `checklist-recommendations-${look}`);
  });
}
