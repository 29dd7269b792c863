import { expect, screenshot, test } from './support/app';
import { signedInHome } from './support/checklist';
import { expectLooksRight } from './support/looks';
import { openDrawing, openTerms, openVisualStep, sheetPresented } from './support/visual';

for (const language of ['en', 'ar'] as const) {
  for (const dark of [false, true]) {
    const look = `${dark ? 'dark' : 'light'}-${language}`;
    test(`terms, the signature sheet, the sides and the drawing look right (${look})`, async ({ page, standIn }) => {
      await signedInHome(page, standIn, { language, dark });
      await openTerms(page);
      await expectLooksRight(page, language);
      await screenshot(page, `visual-terms-${look}`);
      await page.locator('#inspection-signature-view').getByTestId('terms-accept').click();
      await sheetPresented(page);
      await screenshot(page, `visual-sheet-${look}`);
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
}
