import { appStack, expect, expectScreen, screenshot, signedInHome, STANDIN_URL, test } from './support/app';
import type { StandInClient } from './support/standin_client';
import { imageSize, openTerms, sheetPresented, SIDES_BOOKING, strokeOn } from './support/visual';

/**
 * The media path and the save carry bookingId, while the details are asked for by id; the two
 * fields of the booking are not interchangeable.
 */
const MEDIA = `/api/tech/v1/booking/${SIDES_BOOKING.bookingId}/media`;
const SAVE = '/api/tech/v1/booking/schedule/customer/signature/save';
const sheet = (page: import('@playwright/test').Page) => page.getByTestId('signature-sheet');

async function openSheet(page: import('@playwright/test').Page, standIn: StandInClient) {
  await signedInHome(page, standIn);
  await openTerms(page);
  await page.locator('#inspection-signature-view').getByTestId('terms-accept').click();
  await sheetPresented(page);
}

/**
 * Joins both steps of storing a signature, so an empty list means that neither the upload nor the
 * save was made.
 */
const sent = async (standIn: StandInClient) => [...(await standIn.requests({ path: MEDIA, method: 'POST' })), ...(await standIn.requests({ path: SAVE }))];

test.describe('the terms and the signature', () => {
  test('a tap beside the sheet or a drag leaves it open; "close" closes it; "send_sms" does nothing', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openTerms(page);
    await page.locator('#inspection-signature-view').getByTestId('terms-send-sms').click();
    await expect(sheet(page)).toHaveCount(0);
    await page.locator('#inspection-signature-view').getByTestId('terms-accept').click();
    await sheetPresented(page);
    // A fixed point that has to stay outside the sheet for this to be a tap beside it.
    await page.mouse.click(200, 120);
    const box = (await sheet(page).boundingBox())!;
    // Takes hold 8 pixels below the sheet's top edge and drags 392 pixels down, the gesture that
    // dismisses a sheet which can be swiped away.
    await page.mouse.move(box.x + box.width / 2, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 10 });
    await page.mouse.up();
    await sheetPresented(page);
    await sheet(page).getByText('Close').click();
    await expect(sheet(page)).toHaveCount(0);
    await expectScreen(page, 'inspection-signature-view');
  });

  test('an empty pad, and one drawn then cleared, say so and send nothing', async ({ page, standIn }) => {
    await openSheet(page, standIn);
    await sheet(page).getByTestId('signature-accept').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Please sign before saving');
    await strokeOn(page, sheet(page).getByTestId('signature-pad'), [[0.2, 0.5], [0.5, 0.3], [0.8, 0.6]]);
    await sheet(page).getByTestId('signature-clear').click();
    // The clear button goes away with the stroke, so the pad counts as empty again.
    await expect(sheet(page).getByTestId('signature-clear')).toHaveCount(0);
    await sheet(page).getByTestId('signature-accept').click();
    // The first message is still up and has the same text, so only the count shows that the second
    // click was answered too.
    await expect(page.getByTestId('snackbar')).toHaveCount(2);
    await expect(page.getByTestId('snackbar').last()).toHaveText('Please sign before saving');
    expect(await sent(standIn)).toEqual([]);
    await expect(sheet(page)).toBeVisible();
  });

  test('signed: a 3x PNG to the media of the booking_id, the save, the details of the id, the message, and the sides in place of the terms', async ({ page, standIn }) => {
    await openSheet(page, standIn);
    const pad = sheet(page).getByTestId('signature-pad');
    await strokeOn(page, pad, [[0.15, 0.6], [0.3, 0.3], [0.45, 0.7], [0.6, 0.3], [0.85, 0.55]]);
    // Measured before accepting, because the pad leaves the page together with the sheet.
    const padBox = (await pad.boundingBox())!;
    await screenshot(page, 'visual-sheet-signed-light-en');
    await sheet(page).getByTestId('signature-accept').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Signature uploaded successfully');
    await expectScreen(page, 'inspection-visual-step-view');
    // One screen on the stack means the sides replaced the terms; two would mean they were opened
    // on top.
    expect((await appStack(page)).filter((path) => path.startsWith('/screen/'))).toHaveLength(1);
    await expect(sheet(page)).toHaveCount(0);

    const [upload] = await standIn.requests({ path: MEDIA, method: 'POST' });
    const multipart = (upload.body as { multipart: { order: string[]; fields: Record<string, string>; files: Array<{ name: string; type: string }> } }).multipart;
    expect(multipart.order).toEqual(['media_key', 'media[]']);
    expect(multipart.fields).toEqual({ media_key: 'customer_signature' });
    const [save] = await standIn.requests({ path: SAVE });
    const body = save.body as { booking_id: number; customer_signature_url: string };
    expect(Object.keys(body)).toEqual(['booking_id', 'customer_signature_url']);
    expect(body.booking_id).toBe(SIDES_BOOKING.bookingId);
    expect(body.customer_signature_url.startsWith(`${STANDIN_URL}/files/uploads/`)).toBe(true);
    // Three image pixels for each CSS pixel, rounded: a pad 300.5 wide, for instance, gives 901.5
    // and so 902.
    expect(await imageSize(page, body.customer_signature_url)).toEqual({ width: Math.round(padBox.width * 3), height: Math.round(padBox.height * 3) });
    await expect.poll(async () => (await standIn.requests({ path: `/api/tech/v1/booking/${SIDES_BOOKING.id}/details` })).length).toBe(1);
  });
});
