/*
 * Opens the signature sheet by accepting the terms, then takes a picture and logs where the sheet
 * lies.
 */
import { expect, screenshot, test } from './support/app';
import { signedInHome } from './support/checklist';
import { openTerms } from './support/visual';

test('debug sheet', async ({ page, standIn }) => {
  await signedInHome(page, standIn, {});
  await openTerms(page);
  await page.locator('#inspection-signature-view').getByTestId('terms-accept').click();
  await expect(page.getByTestId('signature-sheet')).toBeVisible();
  await page.waitForTimeout(1500);
  await screenshot(page, `zz-debug`);
  // The wrapper is inside the modal's shadow root, which a document query does not enter; a
  // rectangle not found is left out of the JSON.
  console.log(await page.evaluate(() => { const m = document.querySelector('ion-modal.app-bottom-sheet') as HTMLElement; const r = m.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect(); return JSON.stringify({ r, h: document.querySelector('[data-testid=signature-sheet]')?.getBoundingClientRect() }); }));
});
