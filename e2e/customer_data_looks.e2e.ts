/*
 * Walks the customer data screen, the edit view and the make sheet once per combination in
 * `EVERY_LOOK`, checking text direction and viewport limits and taking ten pictures per look. The
 * two tabs are pictured at three widths, the rest at the narrow one. Each picture waits for its
 * content to be visible first, so that it does not catch a loading state.
 */
import { expect, expectScreen, hooks, screenshot, test } from './support/app';
import { openSeededCustomer } from './support/customer_data';
import { expectDirection, expectWithinViewport, EVERY_LOOK } from './support/looks';

// Lines that end in an ellipsis or are cut at the card's edge are the cards' design, so only the direction and
// the viewport's sides are checked here; the pictures are for a person to look at.
const WIDTHS = [
  { name: 'narrow', width: 428, height: 926 },
  { name: 'medium', width: 800, height: 1280 },
  { name: 'wide', width: 1100, height: 800 },
];

test.describe('the customer data screen, the edit view and the make sheet in every look', () => {
  for (const { language, dark, look } of EVERY_LOOK) {
    test(`look right, ${look}`, async ({ page, standIn }) => {
      const screen = await openSeededCustomer(page, standIn, { language, theme: dark });
      for (const { name, width, height } of WIDTHS) {
        // The same open page is resized, so the layout has to adapt without a reload. The tab is
        // chosen again at each width because the previous pass ended on the vehicles.
        await page.setViewportSize({ width, height });
        await screen.getByTestId('bookings-tab').click();
        await expect(screen.locator('[data-testid^="booking-card-"]').first()).toBeVisible();
        await expect(screen.getByTestId('booking-vehicle').first()).toContainText(language === 'ar' ? 'تويوتا' : 'Toyota');
        await expectDirection(page, language);
        await expectWithinViewport(page);
        await screenshot(page, `customer-data-bookings-${name}-${look}`);
        await screen.getByTestId('vehicles-tab').click();
        await expect(screen.locator('[data-testid^="vehicle-card-"]').first()).toBeVisible();
        await expectWithinViewport(page);
        await screenshot(page, `customer-data-vehicles-${name}-${look}`);
      }
      // The loop ends at 1100 by 800, so the narrow size is set again before the edit view opens.
      await page.setViewportSize({ width: 428, height: 926 });
      await screen.getByTestId('vehicle-card-603').getByTestId('edit-vehicle').click();
      await expectScreen(page, 'edit-customer-vehicle-view');
      const view = page.locator('#edit-customer-vehicle-view');
      // The veil must be gone and the trim picture shown before the screenshot, or the picture
      // would depend on how fast the details arrive.
      await expect(view.getByTestId('vehicle-veil')).toHaveCount(0);
      await expect(view.getByTestId('trim-picture')).toBeVisible();
      await expectDirection(page, language);
      await expectWithinViewport(page);
      await screenshot(page, `edit-vehicle-${look}`);
      await view.getByTestId('trim-picture').scrollIntoViewIfNeeded();
      await screenshot(page, `edit-vehicle-strips-${look}`);
      // A duration of 0 jumps to the end without animation, so the picture is not taken halfway
      // through a scroll.
      await view.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await screenshot(page, `edit-vehicle-bottom-${look}`);
      await view.getByTestId('app-bar-back').click();
      await expectScreen(page, 'customer-vehicle-booking-screen');
      // The sheet is opened through the app's test hook, which avoids walking the form to reach
      // it.
      await hooks(page, (h) => h.openMakeSheet(604, 3, 'Nissan', 1));
      await expect(page.getByTestId('make-sheet').getByTestId('model-tile-301')).toBeVisible();
      await expectWithinViewport(page);
      await screenshot(page, `make-sheet-${look}`);
    });
  }
});
