/*
 * Checks where the app's texts come from: its own label files when the server's table lacks a
 * label, and the service's HTML pages for privacy and terms. Both groups run from a table of cases
 * and seed the stored language before the page loads, so that the app starts up with it. The HTML
 * pages are reached through the settings screen by openSettingsPage, which hands back the locator
 * of the shown HTML for the test to judge.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, hooks, seedStorage, STANDIN_URL, test, waitForHooks } from './support/app';

test.describe("labels the server's table lacks", () => {
  for (const { language, dir, failed, retry } of [
    { language: 'en', dir: 'ltr', failed: 'The app settings could not be loaded.', retry: 'Retry' },
    { language: 'ar', dir: 'rtl', failed: 'تعذّر تحميل إعدادات التطبيق.', retry: 'إعادة المحاولة' },
  ]) {
    test(`come from the app's own ${language} file, not as their keys`, async ({ page, standIn }) => {
      await seedStorage(page, { box: { language } });
      // Failing the settings request brings up the splash's failure panel, whose two texts are the
      // labels under test.
      await standIn.fault({ path: '/api/tech/v1/general/tc-settings', status: 500, body: { message: 'Server Error' } });
      await page.goto('/');
      const failure = page.locator('#splash-screen [data-testid="splash-failure"]');
      await expect(failure).toBeVisible();
      const labels = await standIn.requests({ method: 'POST', path: '/api/tech/v1/tech-language-label' });
      // Exactly one label request, carrying the seeded language: the server's table was asked for
      // before the fallback texts are judged.
      expect(labels.map((r) => r.body)).toEqual([{ language }]);
      await expect(failure).toContainText(failed);
      await expect(failure.getByTestId('splash-retry')).toHaveText(retry);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await page.screenshot({ path: `e2e/screenshots/splash-failure-fallback-${language}.png` });
    });
  }
});

async function openSettingsPage(page: Page, tile: 'settings-privacy' | 'settings-terms') {
  await page.goto('/');
  await expectScreen(page, 'sign-in-screen');
  await waitForHooks(page);
  // The void keeps whatever toNamed returns out of the callback's result, so this call does not
  // wait on the page it opens; the next line does the waiting.
  await hooks(page, (h) => void h.nav.toNamed('/settings'));
  await expectScreen(page, 'settings-screen');
  await page.locator('#settings-screen').getByTestId(tile).click();
  await expectScreen(page, 'html-viewer-screen');
  return page.locator('#html-viewer-screen [data-testid="html-page"]');
}

test.describe('the privacy and terms pages, online', () => {
  for (const { tile, name, title, image, theme, language } of [
    { tile: 'settings-privacy', name: 'privacy', title: 'Privacy Policy', image: '/files/pages/privacy.svg', theme: 'light', language: 'en' },
    { tile: 'settings-terms', name: 'terms', title: 'Terms and Conditions', image: '/files/pages/terms.svg', theme: 'dark', language: 'en' },
    { tile: 'settings-privacy', name: 'privacy', title: 'سياسة الخصوصية', image: '/files/pages/privacy.svg', theme: 'light', language: 'ar' },
  ] as const) {
    test(`the ${name} page in ${language}, ${theme}, shows the service's page with its relative image`, async ({ page, standIn }) => {
      await seedStorage(page, { box: { language, theme: theme === 'dark' } });
      const html = await openSettingsPage(page, tile);
      await expect(html.locator('h2')).toHaveText(title);
      await expect(html).not.toContainText('could not be loaded');
      const picture = html.locator('img');
      await expect(picture).toHaveAttribute('src', `${STANDIN_URL}${image}`);
      // A picture's naturalWidth is 0 until it has loaded and stays 0 if it is broken, so a width
      // above 0 proves what the right src alone does not.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(await standIn.requests({ method: 'GET', path: image })).toHaveLength(1);
      await page.screenshot({ path: `e2e/screenshots/html-${name}-${theme}-${language}.png` });
    });
  }
});
