import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectScreen, holdSplash, hooks, screenshot, seedStorage, STANDIN_URL, test, visiblePage, waitForHooks } from './support/app';
import { expectLooksRight } from './support/looks';

const REPORT_PATH = '/files/reports/inspection-report.pdf';
const BROKEN_PATH = '/files/reports/broken-report.pdf';
const MISSING_PATH = '/files/reports/missing-report.pdf';
/**
 * Read from disk, so a shared file can be compared with the source itself and not with another
 * download.
 */
const REPORT_BYTES = readFileSync(new URL(`../server/fixtures/files/reports/inspection-report.pdf`, import.meta.url));
/**
 * Has no extension: the shared file is expected to be called this plus ".pdf".
 */
const FILE_NAME = 'Vantorel_Inspection_Report_4102';

async function start(page: Page, options: { theme?: 'light' | 'dark'; language?: 'en' | 'ar' } = {}) {
  // Without options nothing is seeded and the app's own defaults apply. With either one, both
  // values are written: { language: 'ar' } alone also stores theme false, which is light. This has
  // to happen before the page is opened.
  if (options.theme || options.language) await seedStorage(page, { box: { theme: options.theme === 'dark', language: options.language ?? 'en' } });
  await page.goto('/');
  await waitForHooks(page);
}

async function showReport(page: Page, path: string, fileName = FILE_NAME) {
  // `void` drops the result of showReport, so the hook call gives the test nothing to wait for;
  // the screen check below does the waiting.
  await hooks(page, (h, { url, name }) => void h.showReport(url, name, 'inspection_report'),
    { url: `${STANDIN_URL}${path}`, name: fileName },
  );
  await expectScreen(page, 'pdf-viewer-screen');
}

/** The colour of a pixel of a rendered page, at a share of its width and height. */
async function pagePixel(page: Page, pageNumber: number, x: number, y: number): Promise<number[]> {
  // x and y are shares from 0 up to but not including 1, so the result does not depend on the
  // canvas resolution: 0.9 of a canvas 1000 pixels wide is column 900. A share of 1 would fall
  // outside the canvas. The slice drops the alpha value.
  return visiblePage(page)
    .locator(`[data-testid="pdf-page"][data-page="${pageNumber}"]`)
    .evaluate(
      (canvas: HTMLCanvasElement, at) => Array.from(canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * at.x), Math.floor(canvas.height * at.y), 1, 1).data.slice(0, 3)),
      { x, y },
    );
}

async function goBack(page: Page) {
  await visiblePage(page).getByTestId('app-bar-back').click();
  // Waits until the view is out of the page, so that checks after the next showReport cannot match
  // the old one.
  await expect(page.locator('#pdf-viewer-screen')).toHaveCount(0);
}

/**
 * The list grows with each share and keeps its order, so a second share is found after the first.
 */
function openedFiles(page: Page) {
  return hooks(page, (h) => h.openedFiles());
}

test.describe('the report view', () => {
  test.beforeEach(async ({ standIn }) => {
    // Has to come before the page loads. It covers one load, so a test that reloads calls it
    // again.
    await holdSplash(standIn);
  });

  test('shows the progress while the report downloads, then each page fitted to the width, with nothing fetched from outside', async ({ page, standIn }) => {
    const requested: string[] = [];
    // Listens before the app is opened, so the requests made while it starts are checked as well.
    page.on('request', (request) => requested.push(request.url()));
    await start(page);
    // The download stays open until the release below, which keeps the progress at "0 %" while its
    // place and colour are checked.
    await standIn.hold({ method: 'GET', path: REPORT_PATH });
    await showReport(page, REPORT_PATH);
    const screen = visiblePage(page);
    await expect(screen.getByTestId('pdf-progress')).toHaveText('0 %');
    await expect(screen.getByTestId('loading-lottie')).toBeVisible();
    await expect(screen.getByTestId('pdf-progress')).toHaveCSS('color', 'rgb(60, 64, 151)');
    // Centred, under the loader.
    await expect.poll(async () => {
      const loader = (await screen.locator('.custom-loader').boundingBox())!;
      const progress = (await screen.getByTestId('pdf-progress').boundingBox())!;
      // Gives the centre of the progress, the centre of the loader and the gap between them. 214
      // is the middle of the 428-pixel width, and a gap of 0 puts the text directly below the
      // loader.
      return [Math.round(progress.x + progress.width / 2), Math.round(loader.x + loader.width / 2), Math.round(progress.y - (loader.y + loader.height))];
    }).toEqual([214, 214, 0]);
    await page.screenshot({ path: 'e2e/screenshots/report-loading-light-en.png' });
    await standIn.release({ method: 'GET', path: REPORT_PATH });

    const pages = screen.getByTestId('pdf-page');
    await expect(pages).toHaveCount(2);
    // The canvas may exist before it is drawn, so this mark has to be awaited before any pixel is
    // read.
    await expect(pages.first()).toHaveAttribute('data-rendered', 'true');
    await expect(screen.getByTestId('pdf-progress')).toHaveCount(0);
    await expect(screen.locator('.custom-app-bar')).toContainText('Inspection Report');

    const box = await pages.first().boundingBox();
    expect(box!.width).toBeCloseTo(428, 0);
    // The page measures 595 by 842 points, so at a width of 428 its height is 428 × 842 / 595,
    // about 605.7. A precision of 0 allows a difference of less than half a pixel.
    expect(box!.height).toBeCloseTo((428 * 842) / 595, 0);
    // The report's navy header band and its white page below.
    expect(await pagePixel(page, 1, 0.9, 0.03)).toEqual([60, 64, 151]);
    expect(await pagePixel(page, 1, 0.9, 0.5)).toEqual([255, 255, 255]);
    await screenshot(page, 'report-light-en');

    // Brought into view before its mark is awaited, so the test also holds if pages further down
    // are drawn only when reached.
    await pages.nth(1).scrollIntoViewIfNeeded();
    await expect(pages.nth(1)).toHaveAttribute('data-rendered', 'true');
    expect(await pagePixel(page, 2, 0.5, 0.03)).toEqual([60, 64, 151]);

    // Whatever is not on the local machine, at any port, and not a data: or blob: address counts
    // as outside.
    const outside = requested.filter((url) => !/^(http:\/\/127\.0\.0\.1:\d+\/|data:|blob:)/.test(url));
    expect(outside).toEqual([]);
    // The fonts pdf.js draws the report with come from the app itself.
    expect(requested.some((url) => url.startsWith(`${new URL(page.url()).origin}/pdfjs/standard_fonts/`))).toBe(true);
    const downloads = await standIn.requests({ method: 'GET', path: REPORT_PATH });
    expect(downloads).toHaveLength(1);
    // The report is fetched without the app's own headers for sign-in, language and source. Names
    // are lower-cased first, so their spelling cannot hide one.
    expect(Object.keys(downloads[0].headers).filter((h) => ['authorization', 'x-localization', 'source'].includes(h.toLowerCase()))).toEqual([]);
  });

  test('opened again within 10 days the report comes from the cache; after them it is downloaded again', async ({ page, standIn }) => {
    // Installed before the app starts, so the age of the cached file is measured on this clock
    // from the beginning.
    await page.clock.install({ time: new Date('2026-12-21T09:00:00Z') });
    await start(page);
    // The first round downloads the report on 21 December. The second opens it on the 30th, nine
    // days later, and must add no request.
    for (let round = 0; round < 2; round += 1) {
      await showReport(page, REPORT_PATH);
      await expect(visiblePage(page).getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true');
      await goBack(page);
      await page.clock.setSystemTime(new Date('2026-12-30T09:00:00Z'));
    }
    expect(await standIn.requests({ method: 'GET', path: REPORT_PATH })).toHaveLength(1);

    // A minute past the 10 days, however long the first download took after the clock was set.
    await page.clock.setSystemTime(new Date('2026-12-31T09:01:00Z'));
    await showReport(page, REPORT_PATH);
    await expect(visiblePage(page).getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true');
    // The count covers the whole test: the first download and this one. The report was last opened
    // a day earlier, so its age runs from the download, and opening it does not renew it.
    expect(await standIn.requests({ method: 'GET', path: REPORT_PATH })).toHaveLength(2);
  });

  for (const [what, path] of [
    ['a file that is not a PDF', BROKEN_PATH],
    ['a missing report', MISSING_PATH],
  ] as const) {
    test(`for ${what} shows "evaluation_pdf_cannot_open", and the app bar still goes back`, async ({ page }) => {
      await start(page);
      await showReport(page, path);
      const screen = visiblePage(page);
      await expect(screen.getByTestId('pdf-error')).toHaveText('The inspection report cannot be opened');
      await expect(screen.getByTestId('pdf-page')).toHaveCount(0);
      // Polled because the position may still settle after the text appears; 214 is the middle of
      // the 428-pixel width.
      await expect.poll(async () => {
        const label = await screen.getByTestId('pdf-error').boundingBox();
        return Math.round(label!.x + label!.width / 2);
      }).toBe(214);
      await goBack(page);
    });
  }

  test('a broken report is not kept: opened again, it is downloaded again', async ({ page, standIn }) => {
    await start(page);
    for (let round = 0; round < 2; round += 1) {
      await showReport(page, BROKEN_PATH);
      await expect(visiblePage(page).getByTestId('pdf-error')).toBeVisible();
      await goBack(page);
    }
    // Two openings give two downloads, while the good report above was fetched once for two. A
    // file that cannot be drawn must not stay in the cache, or a repaired one would not be seen
    // for days.
    expect(await standIn.requests({ method: 'GET', path: BROKEN_PATH })).toHaveLength(2);
  });

  test('share writes "Vantorel_Inspection_Report_<id>.pdf" from a fresh download and hands it to the file opener', async ({ page, standIn }) => {
    await start(page);
    await showReport(page, REPORT_PATH);
    await expect(visiblePage(page).getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true');
    // The wait starts before the tap and is awaited after it, so a download that begins at once is
    // not missed.
    const download = page.waitForEvent('download');
    await visiblePage(page).getByTestId('pdf-share').click();
    expect((await download).suggestedFilename()).toBe(`${FILE_NAME}.pdf`);
    const [opened] = await openedFiles(page);
    expect(opened).toMatchObject({ name: `${FILE_NAME}.pdf`, contentType: 'application/pdf' });
    // Compares the decoded bytes with the file on disk, so a cut or altered copy fails even under
    // the right name and type.
    expect(Buffer.from(opened.base64, 'base64').equals(REPORT_BYTES)).toBe(true);
    const downloads = await standIn.requests({ method: 'GET', path: REPORT_PATH });
    // One download for the view and one for the share, although the cache already holds the
    // report. The second entry, checked below, is the share's own request.
    expect(downloads).toHaveLength(2);
    expect(Object.keys(downloads[1].headers).filter((h) => ['authorization', 'x-localization', 'source'].includes(h.toLowerCase()))).toEqual([]);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);

    // Another booking's report: a second file whose name differs by the booking id only.
    await goBack(page);
    await showReport(page, REPORT_PATH, 'Vantorel_Inspection_Report_4103');
    await visiblePage(page).getByTestId('pdf-share').click();
    // Polled, since no download event is awaited for this second share. The first file must still
    // be listed, under its own name.
    await expect.poll(async () => (await openedFiles(page)).map((f) => f.name)).toEqual([`${FILE_NAME}.pdf`, 'Vantorel_Inspection_Report_4103.pdf']);
  });

  for (const { what, fault } of [
    { what: 'a status 404', fault: { status: 404, body: { message: 'Not found' } } },
    // Chromium sends a request again on each kept-alive connection that drops, so every try is dropped.
    { what: 'a dropped connection', fault: { drop: true, times: 10 } },
  ]) {
    test(`share after ${what} shows the "failed_to_download_the_pdf" snackbar and opens nothing`, async ({ page, standIn }) => {
      await start(page);
      await showReport(page, REPORT_PATH);
      await expect(visiblePage(page).getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true');
      // Set after the pages are drawn, so the view's own download succeeds and the fault meets the
      // one made by the share.
      await standIn.fault({ method: 'GET', path: REPORT_PATH, ...fault });
      await visiblePage(page).getByTestId('pdf-share').click();
      const banner = page.getByTestId('snackbar');
      await expect(banner).toHaveText('Failed to download the PDF');
      expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
      expect(await openedFiles(page)).toEqual([]);
      // A failed share leaves the report on screen, with both pages still there.
      await expect(visiblePage(page).getByTestId('pdf-page')).toHaveCount(2);
    });
  }

  test('share of a missing report shows the snackbar in Arabic', async ({ page }) => {
    await start(page, { language: 'ar' });
    await showReport(page, MISSING_PATH);
    await expect(visiblePage(page).getByTestId('pdf-error')).toHaveText('تعذّر فتح تقرير الفحص');
    // Sharing stays possible although the view shows an error. It tries its own download, which
    // fails too and gives a different message.
    await visiblePage(page).getByTestId('pdf-share').click();
    await expect(page.getByTestId('snackbar')).toHaveText('تعذّر تنزيل ملف PDF');
    expect(await openedFiles(page)).toEqual([]);
    await screenshot(page, 'report-share-failed-light-ar');
  });

  test('draws the report the same in Arabic as in English', async ({ page, standIn }) => {
    const drawn: string[] = [];
    await start(page, { language: 'en' });
    for (const language of ['en', 'ar'] as const) {
      if (language === 'ar') {
        // Changes the language alone, in the JSON form the app reads back, and keeps the rest of
        // the storage. It takes effect with the reload below.
        await page.evaluate(() => localStorage.setItem('vantorel.box.language', JSON.stringify('ar')));
        await holdSplash(standIn);
        await page.reload();
        await waitForHooks(page);
      }
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await showReport(page, REPORT_PATH);
      const first = visiblePage(page).getByTestId('pdf-page').first();
      await expect(first).toHaveAttribute('data-rendered', 'true');
      // Encodes the whole canvas as a string, so equal strings mean the same size and the same
      // pixels.
      drawn.push(await first.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL()));
    }
    // Comparing to a boolean keeps a failure from printing two very long strings.
    expect(drawn[1] === drawn[0]).toBe(true);
  });

  // Light and English is left out because the first test already takes that screenshot.
  for (const { theme, language } of [
    { theme: 'dark', language: 'ar' },
    { theme: 'dark', language: 'en' },
    { theme: 'light', language: 'ar' },
  ] as const) {
    test(`looks right in ${theme} and ${language}`, async ({ page }) => {
      await start(page, { theme, language });
      await showReport(page, REPORT_PATH);
      await expect(visiblePage(page).getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true');
      await expect(visiblePage(page).locator('.custom-app-bar')).toContainText(language === 'ar' ? 'تقرير الفحص' : 'Inspection Report');
      await expectLooksRight(page, language);
      await screenshot(page, `report-${theme}-${language}`);
      await goBack(page);
      await showReport(page, BROKEN_PATH);
      await expect(visiblePage(page).getByTestId('pdf-error')).toBeVisible();
      await expectLooksRight(page, language);
      await screenshot(page, `report-cannot-open-${theme}-${language}`);
    });
  }
});
