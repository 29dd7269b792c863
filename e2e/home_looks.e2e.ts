import { expect, screenshot, signedInHome, test, visiblePage } from './support/app';
import { expectDirection, expectWithinViewport, EVERY_LOOK } from './support/looks';

// The tiles' names are clamped to two lines by design, so only the direction and the viewport's sides are
// checked here; the pictures are for a person to look at.
const LAYOUTS = [
  { name: 'phone', width: 428, height: 926, header: true, columns: 2 },
  { name: 'tablet', width: 800, height: 1280, header: true, columns: 3 },
  { name: 'landscape', width: 1280, height: 800, header: false, columns: 0 },
];

test.describe('the home screen in every look', () => {
  for (const { language, dark, look } of EVERY_LOOK) {
    test(`looks right in phone, tablet and landscape, ${look}`, async ({ page, standIn }) => {
      await signedInHome(page, standIn, { language, theme: dark });
      const home = visiblePage(page);
      for (const { name, width, height, header } of LAYOUTS) {
        await page.setViewportSize({ width, height });
        await expect(home.getByTestId('service-tile')).toHaveCount(7);
        await expect(home.getByTestId('service-tile').first()).toContainText(language === 'ar' ? 'إضافة عميل' : 'Add Customer');
        await expect(home.getByTestId('home-header')).toHaveCount(header ? 1 : 0);
        await expect(home.locator('[data-testid="service-tile"] img:not([data-testid="image-placeholder"])').first()).toBeVisible();
        await expectDirection(page, language);
        // The clock's Latin date reads left to right in both languages.
        if (name === 'landscape') expect(await home.getByTestId('landscape-time').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
        await expectWithinViewport(page);
        await screenshot(page, `home-${name}-${look}`);
      }
      await page.setViewportSize({ width: 428, height: 926 });
      await home.getByTestId('home-menu-button').click();
      await expect(page.getByTestId('home-drawer')).toHaveClass(/show-menu/);
      await expect.poll(() => page.getByTestId('home-drawer').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
      await screenshot(page, `home-drawer-${look}`);
    });
  }
});
