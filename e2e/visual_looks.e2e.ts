/*
 * Walks one signed-in page per entry of EVERY_LOOK from the terms through the signature sheet and
 * the sides to the drawing, taking a screenshot at each stop. The stops share one test, so a
 * failure at one leaves the later screenshots of that look untaken.
 */
import { expect, screenshot, signedInHome, test } from './support/app';
import { EVERY_LOOK, expectLooksRight } from './support/looks';
import { openDrawing, openTerms, openVisualStep, sheetPresented } from './support/visual';

for (const { language, dark, look } of EVERY_LOOK) {
  test(`terms, the signature sheet, the sides and the drawing look right (${look})`, async ({ page, standIn }) => {
    await signedInHome(page, standIn, { language, theme: dark });
    await openTerms(page);
    await expectLooksRight(page, language);
    await screenshot(page, `visual-terms-${look}`);
    await page.locator('#inspection-signature-view').getByTestId('terms-accept').click();
    await sheetPresented(page);
    await screenshot(page, `visual-sheet-${look}`);
    // The sheet is closed by its visible text, so the label has to follow the language; any value
    // but 'en' gets the Arabic one.
    await page.getByTestId('signature-sheet').getByText(language === 'en' ? 'Close' : 'إغلاق').click();
    await expect(page.getByTestId('signature-sheet')).toHaveCount(0);
    await page.locator('#inspection-signature-view').getByTestId('app-bar-back').click();
    await openVisualStep(page);
    await expectLooksRight(page, language);
    await screenshot(page, `visual-sides-${look}`);
    await openDrawing(page, 'front_side');
    await screenshot(page, `visual-drawing-${look}`);
  });
}
