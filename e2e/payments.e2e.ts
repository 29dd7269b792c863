import type { Page } from '@playwright/test';
import { expect, expectScreen, hooks, inWindow, lastSnackbar, pauseClock, screenshot, signedInHome, test, type TestWindow } from './support/app';
import { EVERY_LOOK, expectLooksRight } from './support/looks';
import { drawnPhoto } from './support/photos';

const LINK = '/api/tech/v1/cart/payment/link';
const PAYMENT = '/api/tech/v1/payment/create-update';
/** Booking 43 (its `booking_id` 1043) waits for payment with cart 9003 and an amount of 199.5. */
const AWAITING = 43;
/**
 * Takes the id that opens the sheets, such as 43, not the booking_id 1043 that goes out with the
 * receipt.
 */
const details = (id: number) => `/api/tech/v1/booking/${id}/details`;

const linkSheet = (page: Page) => page.getByTestId('payment-link-sheet');
const offlineSheet = (page: Page) => page.getByTestId('pay-offline-sheet');

async function openLinkSheet(page: Page, id = AWAITING) {
  await hooks(page, (h, n) => h.openPaymentLinkSheet(n), id);
  await expect(linkSheet(page)).toBeVisible();
}

async function openOfflineSheet(page: Page, id = AWAITING) {
  await hooks(page, (h, n) => h.openPayOfflineSheet(n), id);
  await expect(offlineSheet(page)).toBeVisible();
}

/** A noisy camera-like JPEG drawn in the page, big enough to be shrunk. */
const bigPhoto = (page: Page) => drawnPhoto(page, { width: 1600, height: 1200, orientation: 1, noise: true });

async function takePhoto(page: Page, buffer: Buffer) {
  // The chooser event is awaited before the tap that causes it; waiting for the photo afterwards
  // ensures that callers go on with the receipt already in the box.
  const chooser = page.waitForEvent('filechooser');
  await offlineSheet(page).getByTestId('receipt-box').click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer });
  await expect(offlineSheet(page).getByTestId('receipt-photo')).toBeVisible();
}

test.describe('the payment link', () => {
  test('generate sends the cart, shows the link in green, counts down a second at a time and may generate again after 60 s', async ({ page, standIn, standInUrl }) => {
    // The fake clock must be installed before the app loads, so that the timers the app creates
    // belong to it and can be moved by hand.
    await page.clock.install();
    await signedInHome(page, standIn);
    await openLinkSheet(page);
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText('No payment link has been created yet');
    // From here time advances by runFor, so slow test steps cannot eat into the countdown and
    // exact labels can be expected.
    await pauseClock(page);
    const generate = linkSheet(page).getByTestId('generate-payment-link');
    await generate.click();
    // The service's page where the customer pays.
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText(`${standInUrl}/pay/cart/9003/1`);
    await expect(lastSnackbar(page)).toHaveText('Payment link created successfully');
    expect(await lastSnackbar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(30, 190, 59)');
    // The countdown is written in whole seconds, so it starts at 00:60 and not at 01:00. After 1 s
    // it reads 00:59, and a further 59 s bring it to zero, where the plain label returns.
    await expect(generate).toHaveText('Generate Link (00:60)');
    await page.clock.runFor(1000);
    await expect(generate).toHaveText('Generate Link (00:59)');
    // A tap during the countdown sends nothing.
    await generate.click();
    await page.clock.runFor(59_000);
    await expect(generate).toHaveText('Generate Link');
    // One request after two taps, read before the third tap: the tap during the countdown added
    // nothing.
    expect((await standIn.requests({ path: LINK })).map((r) => r.body)).toEqual([{ cart_id: 9003 }]);
    await generate.click();
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText(/\/cart\/9003\/2$/);
  });

  test('a second tap before the answer sends nothing more; the link and countdown stand for the same booking, not for another', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openLinkSheet(page);
    // Holding the answer keeps the first request pending, so the second tap surely falls within
    // the wait.
    await standIn.hold({ method: 'POST', path: LINK });
    const generate = linkSheet(page).getByTestId('generate-payment-link');
    await generate.click();
    await generate.click();
    // While the answer is held the count comes from the app's own list of sent requests; once it
    // is released, the service's record confirms the same single request.
    expect((await hooks(page, (h) => h.requestsSent())).filter((path) => path === LINK)).toHaveLength(1);
    await standIn.release({ method: 'POST', path: LINK });
    await expect(generate).toHaveText(/\(00:/);
    expect(await standIn.requests({ path: LINK })).toHaveLength(1);
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText(/\/cart\/9003\/1$/);
    await hooks(page, (h) => h.nav.back());
    await expect(linkSheet(page)).toHaveCount(0);
    await openLinkSheet(page);
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText(/\/cart\/9003\/1$/);
    // The remaining seconds depend on how long the reopening took, as this test uses the real
    // clock, so any number is accepted.
    await expect(generate).toHaveText(/\(00:\d+\)$/);
    await hooks(page, (h) => h.nav.back());
    await expect(linkSheet(page)).toHaveCount(0);

    // Booking 47 waits for payment with cart 9007: no link yet, and one may be made at once.
    await openLinkSheet(page, 47);
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText('No payment link has been created yet');
    await expect(generate).toHaveText('Generate Link');
    await generate.click();
    // The last part of the link counts the links made so far, across carts: cart 9003 took number
    // 1, so the first link of cart 9007 ends in 2.
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText(/\/cart\/9007\/2$/);
  });

  test('a booking whose status is exactly "Paid" sends no link request', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Booking 42 is paid and has cart 9002.
    await openLinkSheet(page, 42);
    await linkSheet(page).getByTestId('generate-payment-link').click();
    // Two taps, and the label still shows no countdown: a refusal for a paid booking does not
    // start the waiting time either.
    await linkSheet(page).getByTestId('generate-payment-link').click();
    await expect(linkSheet(page).getByTestId('generate-payment-link')).toHaveText('Generate Link');
    expect(await standIn.requests({ path: LINK })).toEqual([]);
  });

  test('share copies the text and the link and thanks; "close" then "no" keeps the sheet and its link', async ({ page, standIn, context }) => {
    // Reading the clipboard back from a script needs a granted permission; without it readText
    // below would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInHome(page, standIn);
    await openLinkSheet(page);
    await linkSheet(page).getByTestId('share-payment-link').click();
    // With no link yet, sharing repeats the sheet's own notice and does not thank.
    await expect(lastSnackbar(page)).toHaveText('No payment link has been created yet');
    await linkSheet(page).getByTestId('generate-payment-link').click();
    // The link shows once the service has answered.
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/pay\/cart\/9003\/1$/);
    // The text is read after the expectation above has held; textContent does not wait for a
    // change and could otherwise return the notice that no link exists.
    const link = (await linkSheet(page).getByTestId('payment-link').textContent())!;
    await linkSheet(page).getByTestId('share-payment-link').click();
    await expect(lastSnackbar(page)).toHaveText('Thank you for sharing the payment link');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Please use the following link to pay for your vehicle inspection: \n\n ${link}`);

    await linkSheet(page).locator('.title-widget button').click();
    await expect(page.getByTestId('confirmation-dialog')).toContainText('Are you sure you want to close the payment link?');
    // In this dialog the filled button means "no" and the plain one "yes", so the first answer
    // keeps the sheet and the later one closes it.
    await page.getByTestId('dialog-filled-button').click();
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText(link);
    // A tap beside the sheet leaves it open.
    await page.mouse.click(200, 60);
    await expect(linkSheet(page)).toBeVisible();
    await linkSheet(page).locator('.title-widget button').click();
    await page.getByTestId('dialog-plain-button').click();
    await expect(linkSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  });

  // The cases differ by who ended the share. NotAllowedError is a refusal the technician must hear
  // of, while AbortError is what the browser reports when the person closes the share sheet, so
  // nothing is said.
  for (const { name, refusal, said } of [
    { name: 'a share the browser refuses', refusal: { share: 'NotAllowedError' }, said: 'The payment link could not be shared. Please try again.' },
    { name: 'a copy the browser refuses', refusal: { copy: 'NotAllowedError' }, said: 'The payment link could not be shared. Please try again.' },
    { name: 'a share sheet the technician dismisses', refusal: { share: 'AbortError' }, said: undefined },
  ]) {
    test(`${name} ${said ? 'says so in red' : 'says nothing'}`, async ({ page, standIn }) => {
      // An init script runs before the page's own scripts, so the app finds the replaced functions
      // from its first line on. The refusal is passed as names because the DOMException has to be
      // created inside the page.
      await page.addInitScript((r) => {
        const win = window as unknown as TestWindow;
        win.__shares = 0;
        const refuse = (name: string) => () => {
          // The count shows that the function was called at all, which the silent case needs:
          // there, no message would otherwise look the same as no attempt.
          win.__shares = (win.__shares ?? 0) + 1;
          return Promise.reject(new DOMException('refused', name));
        };
        if (r.share) Object.defineProperty(navigator, 'share', { configurable: true, value: refuse(r.share) });
        // The browser's navigator.clipboard has a getter and no setter, so a plain assignment
        // would not replace it; an own property on navigator hides it.
        if (r.copy) Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: refuse(r.copy) } });
      }, refusal as { share?: string; copy?: string });
      await signedInHome(page, standIn);
      await openLinkSheet(page);
      await linkSheet(page).getByTestId('generate-payment-link').click();
      await expect(lastSnackbar(page)).toHaveText('Payment link created successfully');
      await linkSheet(page).getByTestId('share-payment-link').click();
      if (said) {
        await expect(lastSnackbar(page)).toHaveText(said);
        await expect(lastSnackbar(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
      } else {
        // The share sheet was asked for and answered: the app has had its say by the next task.
        await expect.poll(() => inWindow(page, (win) => win.__shares)).toBe(1);
        // An array makes toHaveText compare the full list, so this allows exactly one snackbar,
        // the one from creating the link.
        await expect(page.getByTestId('snackbar')).toHaveText(['Payment link created successfully']);
      }
      await expect(linkSheet(page)).toBeVisible();
    });
  }

  test('"update" keeps the sheet while the booking waits for payment and closes it once it has been paid', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openLinkSheet(page);
    await linkSheet(page).getByTestId('payment-link-update').click();
    // The details have been fetched once by then; the second request is the one "update" makes.
    // Waiting for it keeps the visibility check from passing before the app has asked.
    await expect.poll(async () => (await standIn.requests({ path: details(AWAITING) })).length).toBe(2);
    await expect(linkSheet(page)).toBeVisible();
    // The status changes at the service alone, so the sheet can learn of the payment just by
    // asking again.
    await standIn.seed({ bookings: { records: { [String(AWAITING)]: { status: 'Paid' } } } });
    await linkSheet(page).getByTestId('payment-link-update').click();
    await expect(linkSheet(page)).toHaveCount(0);
  });

  test('a refused link says it was not created and shows none', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openLinkSheet(page);
    // The fault comes after the sheet has opened, and is limited to the link's POST, so that
    // loading the booking stays unaffected.
    await standIn.fault({ method: 'POST', path: LINK, status: 500, body: { message: 'Server Error' } });
    await linkSheet(page).getByTestId('generate-payment-link').click();
    await expect(lastSnackbar(page)).toHaveText('The payment link could not be created');
    await expect(linkSheet(page).getByTestId('payment-link')).toHaveText('No payment link has been created yet');
    // The plain label means that a failed attempt starts no countdown, and the technician may try
    // again at once.
    await expect(linkSheet(page).getByTestId('generate-payment-link')).toHaveText('Generate Link');
  });

  for (const { language, dark, look } of EVERY_LOOK) {
    test(`looks right, ${look}`, async ({ page, standIn }) => {
      await signedInHome(page, standIn, { language, theme: dark });
      await openLinkSheet(page);
      await linkSheet(page).getByTestId('generate-payment-link').click();
      await expect(linkSheet(page).getByTestId('payment-link')).toHaveText(/\/pay\/cart\/9003\/1$/);
      // The success message would cover part of the picture, so it gets up to 7 s to leave before
      // the layout is judged.
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 7000 });
      await expectLooksRight(page, language);
      await screenshot(page, `payment-link-${look}`);
    });
  }
});

test.describe('the offline payment', () => {
  test('"upload_image" without a photo says so as it stands and sends nothing', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openOfflineSheet(page);
    await offlineSheet(page).getByTestId('upload-receipt').click();
    // The message is the bare key, underscores included; replacing it with a readable sentence
    // would break this expectation.
    await expect(lastSnackbar(page)).toHaveText('please_upload_an_invoice');
    expect(await standIn.requests({ path: PAYMENT })).toEqual([]);
  });

  test('a photo over 1 MiB goes out as a smaller JPEG with the booking\'s numbers; success closes the sheet and empties the box', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openOfflineSheet(page);
    const photo = await bigPhoto(page);
    // Checks the test's own input: 1 MiB is 1024 * 1024 = 1,048,576 bytes, and a smaller photo
    // would not show that large ones are reduced.
    expect(photo.length).toBeGreaterThan(1_048_576);
    await takePhoto(page, photo);
    await screenshot(page, 'pay-offline-photo-light-en');
    await offlineSheet(page).getByTestId('upload-receipt').click();
    await expect(offlineSheet(page)).toHaveCount(0);
    const [upload] = await standIn.requests({ path: PAYMENT });
    const form = (upload.body as { multipart: { order: string[]; fields: Record<string, string>; files: { name: string; size: number; contentType?: string }[] } }).multipart;
    // The order of the parts is checked apart from their values, since the fields object below
    // compares equal in any order; the file comes last.
    expect(form.order).toEqual(['booking_id', 'technician_id', 'amount', 'receipt']);
    // Form fields travel as text, so the numbers are strings here. Booking 43 is sent under its
    // booking_id 1043, and the amount keeps its decimal: '199.5'.
    expect(form.fields).toEqual({ booking_id: '1043', technician_id: '1', amount: '199.5' });
    expect(form.files[0].size).toBeLessThan(photo.length);
    // The sheet has gone, so its box cannot be looked at; the app's state is read instead, and the
    // reopened sheet then confirms it.
    expect(await hooks(page, (h) => h.paymentState().receipt)).toBeNull();
    await openOfflineSheet(page);
    await expect(offlineSheet(page).getByTestId('receipt-photo')).toHaveCount(0);
  });

  test('a 500 keeps the sheet and the photo, says so, and the button is ready again; the photo can be removed', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openOfflineSheet(page);
    await takePhoto(page, await bigPhoto(page));
    await standIn.fault({ method: 'POST', path: PAYMENT, status: 500, body: { message: 'Server Error' } });
    await offlineSheet(page).getByTestId('upload-receipt').click();
    await expect(lastSnackbar(page)).toHaveText('An error occurred while uploading the image');
    await expect(offlineSheet(page).getByTestId('receipt-photo')).toBeVisible();
    // An enabled button together with the kept photo lets the technician repeat the upload without
    // taking a new picture.
    await expect(offlineSheet(page).getByTestId('upload-receipt')).toBeEnabled();
    await offlineSheet(page).getByTestId('receipt-remove').click();
    await expect(offlineSheet(page).getByTestId('receipt-photo')).toHaveCount(0);
  });

  test("the photo is its booking's: closed and opened again it stands; another booking's sheet opens empty", async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openOfflineSheet(page);
    await takePhoto(page, await bigPhoto(page));
    // Unlike the link sheet, this one closes on the first tap with no question, as the photo is
    // kept for its booking.
    await offlineSheet(page).locator('.title-widget button').click();
    await expect(offlineSheet(page)).toHaveCount(0);
    await openOfflineSheet(page);
    await expect(offlineSheet(page).getByTestId('receipt-photo')).toBeVisible();
    await offlineSheet(page).locator('.title-widget button').click();
    await expect(offlineSheet(page)).toHaveCount(0);
    await openOfflineSheet(page, 47);
    await expect(offlineSheet(page).getByTestId('receipt-photo')).toHaveCount(0);
  });

  // Two of the looks are taken here: light with English and dark with Arabic, which still covers
  // both themes and both writing directions.
  for (const { language, dark, look } of EVERY_LOOK.filter(({ look }) => look === 'light-en' || look === 'dark-ar')) {
    test(`looks right, ${look}`, async ({ page, standIn }) => {
      await signedInHome(page, standIn, { language, theme: dark });
      await openOfflineSheet(page);
      await expectLooksRight(page, language);
      await screenshot(page, `pay-offline-${look}`);
    });
  }
});

/**
 * The drop is set for ten requests, so that an attempt repeated by the app would fail as well. The
 * other entries break the answer and not the connection, and so test how a reply is judged.
 */
const FAULTS = [
  { name: 'no connection', fault: { drop: true, times: 10 } },
  { name: 'a 401', fault: { status: 401, body: { message: 'Unauthenticated.' } } },
  { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } } },
  { name: 'a malformed body', fault: { malformed: true } },
];

test.describe('the payment requests failing', () => {
  for (const { name, fault } of FAULTS) {
    test(`the link request with ${name}: not created, the button ready again`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await openLinkSheet(page);
      // Spreading the fault adds its status, body or flags to the method and path, so one table
      // serves both this request and the upload.
      await standIn.fault({ method: 'POST', path: LINK, ...fault });
      await linkSheet(page).getByTestId('generate-payment-link').click();
      // The same sentence is expected for the four failures, the 401 included, whereas the upload
      // below tells them apart.
      await expect(lastSnackbar(page)).toHaveText('The payment link could not be created');
      await expect(linkSheet(page).getByTestId('generate-payment-link')).toHaveText('Generate Link');
      await expect(linkSheet(page).getByTestId('payment-link')).toHaveText('No payment link has been created yet');
    });

    test(`the receipt upload with ${name}: the checker or the upload message, sheet and photo kept, the button ready`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await openOfflineSheet(page);
      await takePhoto(page, await bigPhoto(page));
      await standIn.fault({ method: 'POST', path: PAYMENT, ...fault });
      await offlineSheet(page).getByTestId('upload-receipt').click();
      // A 401 on the upload leads to the sign-in screen and takes the sheet with it, so the checks
      // for a kept photo and a ready button do not apply.
      if (name === 'a 401') {
        await expectScreen(page, 'sign-in-screen');
        return;
      }
      // Two failures have a message of their own; a name absent from the table falls through to
      // the general one. As the 401 has returned above, that leaves 'a 500'.
      const said = { 'no connection': 'No internet connection', 'a malformed body': 'The reply could not be read. Please try again.' }[name] ?? 'An error occurred while uploading the image';
      await expect(lastSnackbar(page)).toHaveText(said);
      await expect(offlineSheet(page).getByTestId('receipt-photo')).toBeVisible();
      await expect(offlineSheet(page).getByTestId('upload-receipt')).toBeEnabled();
    });
  }
});
