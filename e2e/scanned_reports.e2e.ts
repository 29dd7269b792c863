/*
 * Browser tests that open the list of scanned codes, page through it and follow its rows to a
 * report in a framed web view, or feed a code to the booking scanner and watch what is sent. The
 * standIn fixture answers the app's requests and logs them, so a test compares what the screen
 * shows with what was asked, and can hold a reply back or make it fail. The app is read from
 * inside through hooks, which give the list's counters and the navigation stack. A test signs in
 * first, then opens the list or the sheet, and clears the log or counts its entries where earlier
 * requests would blur the result.
 */
import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, hooks, lastSnackbar, openedAddresses, recordWindowOpen, screenshot, scrollToEnd, setConnection, signedInHome, test } from './support/app';
import { pullDown } from './support/customer_data';
import { EVERY_LOOK, expectDirection, expectWithinViewport } from './support/looks';

const LIST = '/api/v2/user-scan/list';
const screen = (page: Page) => page.locator('#qr-code-screen');
const rows = (page: Page) => screen(page).getByTestId('qr-report-row');
const content = (page: Page) => screen(page).locator('ion-content');
/**
 * Ionic marks a page it keeps in the DOM but does not show with ion-page-hidden; leaving those out
 * ties the locator to the web view on display.
 */
const webView = (page: Page) => page.locator('#web-view-screen:not(.ion-page-hidden)');

async function openList(page: Page): Promise<void> {
  // void drops what toNamed returns, so the hook call hands nothing back to wait for; expectScreen
  // does the waiting.
  await hooks(page, (h) => void h.nav.toNamed('/qrScanned'));
  await expectScreen(page, 'qr-code-screen');
}

/**
 * Gives the page numbers as strings in the order they were asked, for example ['2', '3', '4'], so
 * a repeated or skipped page shows up in a comparison.
 */
const pagesAsked = async (standIn: { requests: (f: { method: string; path: string }) => Promise<{ query: Record<string, string> }[]> }) =>
  (await standIn.requests({ method: 'GET', path: LIST })).map((r) => r.query.page);

/** The booking scanner sheet over the text-fed scanner, for the flows that are not about the camera. */
async function openTextFedSheet(page: Page): Promise<void> {
  // The text-fed scanner is chosen before the sheet opens, so that no camera is needed; the wait
  // for "scanning" then makes sure a fed code meets a running scanner.
  await hooks(page, (h) => {
    h.useTextFedScanner();
    h.openScanQRCodeSheet();
  });
  await expect(page.getByTestId('qr-scanner-view')).toHaveAttribute('data-state', 'scanning');
}

const feedCode = (page: Page, text: string) => hooks(page, (h, code) => h.feedQrCode(code), text);

/**
 * The counters used here are rows, offset (the last page asked), isLoading and isPaging. The tests
 * of a scan's report read isLoading from the same place.
 */
const state = (page: Page) => hooks(page, (h) => h.scannerState());

test.describe('the scanned reports', () => {
  test('rows show the scanned text as plain text and the day, full month and year', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openList(page);
    // Ten rows fall short of this phone's screen: the list asks for page 2 by itself.
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).nth(0).getByTestId('qr-report-ref')).toHaveText('https://vantorel.example/booking?booking_id=1000');
    await expect(rows(page).nth(0).getByTestId('qr-report-date')).toHaveText('05 March, 2024');
    // This row's text contains markup. It must appear letter for letter, and the count of b
    // elements below shows that it was not turned into HTML.
    await expect(rows(page).nth(1).getByTestId('qr-report-ref')).toHaveText('<b>x</b>');
    expect(await rows(page).nth(1).locator('b').count()).toBe(0);
    await expect(rows(page).nth(4).getByTestId('qr-report-ref')).toHaveText('');
  });

  test('pages at the end of the list by the request log: 2, 3, then 4, then nothing', async ({ page, standIn }) => {
    // Low enough that a page of ten rows scrolls.
    await page.setViewportSize({ width: 428, height: 420 });
    await signedInHome(page, standIn);
    await openList(page);
    await expect(rows(page)).toHaveCount(10);
    // Opening the list has already asked for page 1. Counting those requests now lets the slice at
    // the end keep just what the scrolling caused.
    const before = (await pagesAsked(standIn)).length;
    // Page 2 takes 10 rows to 20 and page 3 adds the last five. Page 4 brings none, so the count
    // stays at 25 while the offset still moves to 4.
    for (const [count, offset] of [[20, 2], [25, 3], [25, 4]] as const) {
      await scrollToEnd(content(page));
      // The whole state is awaited, flags included, so the next scroll starts after this page has
      // settled and not while it is still being fetched.
      await expect.poll(() => state(page)).toEqual({ rows: count, offset, isLoading: false, isPaging: false });
      await expect(rows(page)).toHaveCount(count);
    }
    // Page 4 added nothing, so the end is known. Going up and down again makes the second scroll a
    // real movement, which must still ask for nothing.
    await scrollToEnd(content(page));
    await content(page).evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 0, 0));
    await scrollToEnd(content(page));
    expect((await pagesAsked(standIn)).slice(before)).toEqual(['2', '3', '4']);
    expect((await state(page)).offset).toBe(4);
  });

  test('the pull-down asks page 1 again and the counter starts over', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 428, height: 420 });
    await signedInHome(page, standIn);
    await openList(page);
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(content(page));
    await expect(rows(page)).toHaveCount(20);
    // The pull starts from the top of the list, because a pull-to-refresh gesture made further
    // down just scrolls the content.
    await content(page).evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 0, 0));
    // With the log emptied after paging to 20 rows, the single '1' expected below can come from
    // nothing but the pull.
    await standIn.clearRequests();
    await pullDown(page, content(page));
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1']);
    // Ten rows and offset 1 show that the refresh replaced the 20 rows instead of adding to them,
    // and that the next page to ask for is 2 again.
    await expect.poll(() => state(page)).toEqual({ rows: 10, offset: 1, isLoading: false, isPaging: false });
    await expect(rows(page)).toHaveCount(10);
  });

  test('a row opens its report in the web view, with the loader until the page has loaded; a link inside it is followed', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openList(page);
    // The report's reply is held so that the loader stays up long enough to be seen; a quick reply
    // could remove it before the check. The hold is set before the tap that sends the request.
    await standIn.hold({ path: '/reports/1000' });
    await rows(page).nth(0).click();
    await expectScreen(page, 'web-view-screen');
    await expect(webView(page).getByTestId('web-view-loading')).toBeVisible();
    await standIn.release({ path: '/reports/1000' });
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.locator('#report-title')).toHaveText('Inspection report 1000');
    await expect(webView(page).getByTestId('web-view-loading')).toHaveCount(0);
    // The exact value matters: without allow-same-origin the framed page gets an origin of its
    // own, and without allow-top-navigation it cannot move the app's window. The probe test below
    // depends on both.
    await expect(webView(page).getByTestId('web-view-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await screenshot(page, 'report-web-view-light-en');
    // Dispatched in the frame itself: what is proven is that the page follows its own link, not where a tap lands.
    await frame.locator('#details-link').dispatchEvent('click');
    await expect(frame.locator('#report-title')).toHaveText('Report 1000: details');
    const reports = await standIn.requests({ method: 'GET', path: /^\/reports\// });
    // A missing referer header is read as 'none'. It must be missing for the first page and also
    // for the link followed inside the frame.
    expect(reports.map((r) => [r.path, r.headers.referer ?? 'none'])).toEqual([['/reports/1000', 'none'], ['/reports/1000/details', 'none']]);
    // There is still one web view entry after two report pages: the link changed the frame's
    // document and opened no further app screen.
    expect(await appStack(page)).toEqual(['/', '/qrScanned', expect.stringMatching(/^\/screen\//)]);
  });

  test('the probe page reads nothing of the app and the app stays put', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Noted before the list and the web view open. It must be unchanged at the end, which rules
    // out a framed page that moved the app's window.
    const appUrl = page.url();
    await openList(page);
    await rows(page).nth(1).click();
    await expectScreen(page, 'web-view-screen');
    const result = page.frameLocator('[data-testid="web-view-frame"]').locator('#probe-result');
    // The probe page shows "running" until it has finished. Reading it earlier would hand that
    // word to JSON.parse, which throws.
    await expect(result).not.toHaveText('running');
    const outcome = JSON.parse((await result.textContent()) ?? '{}') as Record<string, string>;
    expect([outcome.parent, outcome.storage, outcome.ownStorage, outcome.referrer]).toEqual(['blocked', 'blocked', 'blocked', 'none']);
    await expect(webView(page).getByTestId('web-view-loading')).toHaveCount(0);
    expect(page.url()).toBe(appUrl);
    expect(await appStack(page)).toEqual(['/', '/qrScanned', expect.stringMatching(/^\/screen\//)]);
    // An empty log for this path shows that neither the app's window nor the frame was led there.
    expect(await standIn.requests({ path: '/reports/moved' })).toEqual([]);
  });

  test('an address outside the allowed origins is never framed: another web page opens outside, "javascript:" is refused', async ({ page, standIn }) => {
    // Recording starts before a row is tapped, so the address opened outside is noted in the list
    // that openedAddresses reads.
    await recordWindowOpen(page);
    await signedInHome(page, standIn);
    await openList(page);
    await rows(page).nth(2).click();
    await expect.poll(() => openedAddresses(page)).toEqual(['https://elsewhere.example/reports/1002']);
    await rows(page).nth(3).click();
    await expect(lastSnackbar(page)).toHaveText('Could not launch');
    // Read together after both taps: no web view, no frame, and still the one address from the
    // third row, so the "javascript:" row added nothing to what was opened.
    expect([await page.locator('#web-view-screen').count(), await page.locator('iframe').count(), await openedAddresses(page)]).toEqual([0, 0, ['https://elsewhere.example/reports/1002']]);
    expect(await appStack(page)).toEqual(['/', '/qrScanned']);
  });
});

test.describe('every scanned row can be reached', () => {
  for (const viewport of [
    { width: 800, height: 1280 },
    { width: 412, height: 915 },
  ]) {
    test(`at ${viewport.width} x ${viewport.height}: all 25 rows, each page asked once, and the page after the last`, async ({ page, standIn }) => {
      await page.setViewportSize(viewport);
      await signedInHome(page, standIn);
      await openList(page);
      // Rows short of the screen ask for the next page by themselves; once they fill it, its end does.
      await expect
        .poll(async () => {
          // Each turn of the poll scrolls to the end and then reads the state. While a page is on
          // its way the answer is the word 'paging', which never equals 25, so the poll goes round
          // again until 10 + 10 + 5 rows have settled.
          await scrollToEnd(content(page));
          const now = await state(page);
          return now.isPaging || now.isLoading ? 'paging' : now.rows;
        })
        .toBe(25);
      // The list learns that it has ended from an empty page 4, so one more scroll may be needed
      // to ask for it. A page asked twice would make the log differ from the four expected
      // entries.
      await scrollToEnd(content(page));
      await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2', '3', '4']);
      // The reply to page 4 must have been handled before the rows are counted, or rows it added
      // would come too late to be noticed.
      await expect.poll(async () => (await state(page)).isPaging).toBe(false);
      await expect(rows(page)).toHaveCount(25);
      await rows(page).last().scrollIntoViewIfNeeded();
      await expect(rows(page).last()).toBeVisible();
      await screenshot(page, `qr-reports-all-25-${viewport.width}x${viewport.height}`);
    });
  }
});

test.describe('a booking code that names no booking', () => {
  // reported says whether the code is still sent to the service although no booking opens.
  // "PPI-2024-4x" and "HELLO" are sent; the service's own address with booking_id=12.5 is not.
  for (const { name, code, reported } of [
    { name: 'an empty code', code: '', reported: false },
    { name: 'a PPI code whose number is not digits', code: 'PPI-2024-4x', reported: true },
    { name: "the service's address whose booking_id is not digits", code: 'https://vantorel.example/booking?booking_id=12.5', reported: false },
    { name: 'plain letters', code: 'HELLO', reported: true },
  ]) {
    test(`${name} closes the sheet and says "invalid_qr_code"; no booking opens`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await openTextFedSheet(page);
      // Cleared after the sheet is up, so the log holds what the fed code causes and not the
      // requests of signing in.
      await standIn.clearRequests();
      await feedCode(page, code);
      await expect(lastSnackbar(page)).toHaveText('Invalid QR code');
      await expect(page.getByTestId('qr-scanner-view')).toHaveCount(0);
      expect(await appStack(page)).toEqual(['/']);
      // A later request of the page marks the moment by which a report or a details request would have come.
      await hooks(page, (h) => h.requestAndCheck('/api/tech/v1/general/tc-settings'));
      expect((await standIn.requests({ method: 'POST', path: '/api/v2/user-scan' })).map((r) => r.body)).toEqual(reported ? [{ booking_ref: code }] : []);
      // The pattern takes any number, so a lenient reading that made 12 out of "12.5" or 4 out of
      // "4x" would be caught by its details request.
      expect(await standIn.requests({ path: /^\/api\/tech\/v1\/booking\/\d+\/details/ })).toEqual([]);
    });
  }
});

test.describe('the scanned reports when the requests fail', () => {
  // The 401 case has no message to check: it ends the session, and the test judges it by the route
  // alone.
  for (const { name, fault, shown, route } of [
    { name: 'a 500', fault: { status: 500 }, shown: 'Internal Server Error', route: '/qrScanned' },
    { name: 'a malformed body', fault: { malformed: true }, shown: 'The reply could not be read. Please try again.', route: '/qrScanned' },
    { name: 'a 401', fault: { status: 401 }, shown: undefined, route: '/sign-in-email' },
  ]) {
    test(`the list answered with ${name}: a clear outcome and no loader left`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      // The fault lasts for several requests, so a list that asks again meets the same failure and
      // not a good reply.
      await standIn.fault({ path: LIST, times: 5, ...fault });
      // After a 401 the app may leave for the sign-in screen before the list screen is ever seen.
      // That failed wait is ignored here, and the navigation stack checked next decides the
      // outcome.
      await openList(page).catch(() => undefined);
      await expect.poll(() => appStack(page)).toEqual(route === '/qrScanned' ? ['/', '/qrScanned'] : ['/sign-in-email']);
      if (shown) {
        await expect(lastSnackbar(page)).toHaveText(shown);
        await expect(screen(page).getByText('The list is empty')).toBeVisible();
        await expect(screen(page).getByTestId('qr-report-loading')).toHaveCount(0);
      }
    });
  }

  test('the list without a connection opens the no-connection screen and leaves no loader', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await setConnection(page, false);
    // Navigates without openList, because openList waits for the list screen and this test ends on
    // the no-connection screen, which replaces the whole stack.
    await hooks(page, (h) => void h.nav.toNamed('/qrScanned'));
    await expect.poll(() => appStack(page)).toEqual(['/noInternet']);
    expect((await state(page)).isLoading).toBe(false);
  });

  for (const { name, fault, shown } of [{ name: 'a 500', fault: { status: 500 }, shown: 'Internal Server Error' }]) {
    test(`the report of a scan answered with ${name} says so`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await standIn.fault({ method: 'POST', path: '/api/v2/user-scan', ...fault });
      await openTextFedSheet(page);
      await feedCode(page, 'PPI-2024-41');
      await expect(lastSnackbar(page)).toHaveText(shown);
      expect((await state(page)).isLoading).toBe(false);
    });
  }

  test('the report of a scan without a connection opens the no-connection screen', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openTextFedSheet(page);
    // The connection is cut once the scanner is running, so the first thing to meet the loss is
    // the report of the scan.
    await setConnection(page, false);
    await feedCode(page, 'PPI-2024-41');
    await expect.poll(() => appStack(page)).toEqual(['/noInternet']);
    expect((await state(page)).isLoading).toBe(false);
  });

  test('the report of a scan answered 401 ends the session', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // The fault is tied to the POST of a scan, so signing in works and the 401 arrives in the
    // middle of a session.
    await standIn.fault({ method: 'POST', path: '/api/v2/user-scan', status: 401 });
    await openTextFedSheet(page);
    await feedCode(page, 'PPI-2024-41');
    await expect.poll(() => appStack(page)).toEqual(['/sign-in-email']);
  });
});

test.describe('the scanned reports look right', () => {
  for (const { language, dark, look } of EVERY_LOOK) {
    test(`the list and the web view, ${look}`, async ({ page, standIn }) => {
      await signedInHome(page, standIn, { language, theme: dark });
      await openList(page);
      // Ten rows fall short of the screen, which asks for page 2 by itself.
      await expect(rows(page)).toHaveCount(20);
      // The scanned text is cut with an ellipsis by design: the list is checked for its direction and sides.
      await expectDirection(page, language);
      await expectWithinViewport(page);
      await screenshot(page, `qr-reports-${look}`);
      await rows(page).nth(0).click();
      await expectScreen(page, 'web-view-screen');
      // The loader must be gone before the picture is taken, or the screenshot would show it over
      // the report.
      await expect(webView(page).getByTestId('web-view-loading')).toHaveCount(0);
      await screenshot(page, `report-web-view-${look}`);
    });
  }
});
