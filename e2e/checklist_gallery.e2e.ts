import type { Page } from '@playwright/test';
import { expect, hooks, screenshot, signedInHome, STANDIN_URL, test } from './support/app';
import { storedPhoto } from './support/photos';
import { BOOKING, checklistState, openChecklist, seedBooking } from './support/checklist';
import type { StandInClient } from './support/standin_client';

const UPDATE = `/api/tech/v1/booking/${BOOKING.id}/media/update`;
const DELETE = `/api/tech/v1/booking/${BOOKING.id}/media/delete`;
const PHOTOS = ['/files/inspection/step-11.png', '/files/inspection/step-12.png', '/files/inspection/signature.png'];
const gallery = (page: Page) => page.getByTestId('media-gallery');

/** The checklist on step 11 with these photos stored under its key, and its gallery open. */
async function openGallery(page: Page, standIn: StandInClient, urls: string[]): Promise<void> {
  // Seeded before sign-in, so the booking and its photos exist by the time the checklist is
  // opened.
  await seedBooking(standIn, { media: [{ media_key: '11', media_url: urls }] });
  await signedInHome(page, standIn);
  await openChecklist(page);
  await page.locator('#inspection-ppi-step-view').getByTestId('camera-button').click();
  await expect(gallery(page)).toBeVisible();
}

// step-11.png: navy above the middle, light grey below.
const isNavy = ([r, g, b]: number[]) => Math.abs(r - 0x3c) < 30 && Math.abs(g - 0x40) < 30 && Math.abs(b - 0x97) < 30;
/**
 * Grey has a lower bound alone, so pure white passes too. No pixel can be both: navy needs red
 * between 31 and 89, grey needs it above 190.
 */
const isGrey = ([r, g, b]: number[]) => r > 190 && g > 190 && b > 190;

/**
 * Turns the first photo, saves it and returns the URL now first among the step's images. `updates`
 * is the total of update requests since the test began, not those of this call, so a second call
 * in the same test passes 2.
 */
async function rotateAndSave(page: Page, standIn: StandInClient, turns: number, updates: number): Promise<string> {
  await gallery(page).getByTestId('gallery-edit').first().click();
  const dialog = page.getByTestId('rotate-dialog');
  await expect(dialog.getByTestId('file-photo')).toBeVisible();
  for (let turn = 0; turn < turns; turn += 1) await dialog.getByTestId('rotate-right').click();
  // data-turns counts the taps without reducing them: nine taps read "9", not "1". Checking it
  // before the save makes sure that every tap was taken.
  await expect(dialog.getByTestId('file-photo')).toHaveAttribute('data-turns', String(turns));
  await dialog.getByTestId('rotate-save').click();
  await expect(dialog).toHaveCount(0);
  // isUpdatingMedia is false while no replace runs, for example at the start of a second call. The
  // request is therefore awaited first; after it, false means that the replace has finished and
  // the new URL can be read.
  await expect.poll(async () => (await standIn.requests({ path: UPDATE })).length).toBe(updates);
  await expect.poll(async () => (await checklistState(page)).isUpdatingMedia).toBe(false);
  const [url] = (await checklistState(page)).stepImagesUrls;
  return url;
}

test.describe('the photo gallery', () => {
  test('three photos show the add tile; a fourth taken hides it', async ({ page, standIn }) => {
    await openGallery(page, standIn, PHOTOS);
    await expect(gallery(page).locator('.gallery-photo')).toHaveCount(3);
    await expect(gallery(page).getByTestId('gallery-add')).toBeVisible();
    await screenshot(page, 'checklist-gallery-light-en');
    // The wait is set up before the tap and not awaited here: the event comes with the tap, and a
    // wait begun afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await gallery(page).getByTestId('gallery-add').click();
    // Playwright resolves this relative path against the working directory of the test run.
    await (await chooser).setFiles('server/fixtures/files/inspection/step-12.png');
    await expect(gallery(page).locator('.gallery-photo')).toHaveCount(4);
    await expect(gallery(page).getByTestId('gallery-add')).toHaveCount(0);
  });

  test('the only photo is not deleted: the message, and nothing sent', async ({ page, standIn }) => {
    await openGallery(page, standIn, PHOTOS.slice(0, 1));
    await gallery(page).getByTestId('gallery-delete').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('The only photo cannot be deleted. Upload another photo first.');
    // Read after the message has appeared, so the tap has been handled by the time the log is
    // looked at.
    expect(await standIn.requests({ path: DELETE })).toEqual([]);
  });

  test('nine right turns store the photo turned a quarter clockwise; four turns store it upright, encoded again', async ({ page, standIn }) => {
    test.setTimeout(90_000);
    await openGallery(page, standIn, PHOTOS.slice(0, 1));
    // Nine turns are two full circles and one quarter: 9 mod 4 = 1.
    const turned = await rotateAndSave(page, standIn, 9, 1);
    const multipart = (await standIn.requests({ path: UPDATE }))[0].body as { multipart: { order: string[]; fields: Record<string, string> } };
    // The two text fields come before the file part. The file part appears in the order but not in
    // `fields`, whose exact comparison allows just the two texts.
    expect(multipart.multipart.order).toEqual(['media_key', 'media_url', 'media']);
    // media_url names the photo being replaced. It was seeded as a bare path and goes out with the
    // server's origin in front.
    expect(multipart.multipart.fields).toEqual({ media_key: '11', media_url: `${STANDIN_URL}${PHOTOS[0]}` });
    // The points are fractions of width and height. A clockwise quarter turn carries the upper
    // middle (0.5, 0.1) to (0.9, 0.5) and the lower middle to (0.1, 0.5), which are the two places
    // sampled.
    const quarter = await storedPhoto(page, turned, [[0.9, 0.5], [0.1, 0.5]]);
    // The navy top is now on the right.
    expect([quarter.width, quarter.height, isNavy(quarter.colours[0]), isGrey(quarter.colours[1])]).toEqual([1920, 2560, true, true]);

    // This edit starts from the photo the first save stored. Four turns are a full circle, so size
    // and colours must equal those of `turned`, with navy still on the right, while the new URL
    // shows that a file was stored again.
    const upright = await rotateAndSave(page, standIn, 4, 2);
    expect(upright).not.toBe(turned);
    const again = await storedPhoto(page, upright, [[0.9, 0.5], [0.1, 0.5]]);
    expect([again.width, again.height, isNavy(again.colours[0]), isGrey(again.colours[1])]).toEqual([1920, 2560, true, true]);
  });

  test('a photo that cannot be downloaded opens nothing and leaves no edit button busy', async ({ page, standIn }) => {
    await openGallery(page, standIn, ['/files/inspection/gone.png']);
    await gallery(page).getByTestId('gallery-edit').click();
    // The download attempt is awaited first, because isEditImage is also false when nothing is
    // being edited and the next check would pass before the tap had any effect.
    await expect.poll(async () => (await standIn.requests({ path: '/files/inspection/gone.png' })).length).toBeGreaterThan(0);
    await expect.poll(async () => (await checklistState(page)).isEditImage).toBe(false);
    await expect(gallery(page).getByTestId('gallery-edit')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByTestId('rotate-dialog')).toHaveCount(0);
  });

  test('a tap outside the rotate dialog closes it without a request; delete and edit do nothing while a replace runs', async ({ page, standIn }) => {
    await openGallery(page, standIn, PHOTOS.slice(0, 2));
    await gallery(page).getByTestId('gallery-edit').first().click();
    await expect(page.getByTestId('rotate-dialog').getByTestId('file-photo')).toBeVisible();
    await screenshot(page, 'checklist-rotate-dialog-light-en');
    // A finger on the shade beside the dialog.
    await page.touchscreen.tap(20, 20);
    await expect(page.getByTestId('rotate-dialog')).toHaveCount(0);
    await expect.poll(async () => (await checklistState(page)).isEditImage).toBe(false);
    expect(await standIn.requests({ path: UPDATE })).toEqual([]);

    // The replace is held until the test has tapped: what it leaves is read once it has answered.
    await standIn.hold({ path: UPDATE });
    await gallery(page).getByTestId('gallery-edit').first().click();
    // Saved without a single turn: the update is sent all the same.
    await page.getByTestId('rotate-dialog').getByTestId('rotate-save').click();
    // One held request proves that the replace is under way, so the taps that follow fall inside
    // it.
    await expect.poll(async () => (await standIn.held({ path: UPDATE })).length).toBe(1);
    await expect(gallery(page).getByTestId('gallery-delete').first()).toHaveAttribute('aria-busy', 'true');
    // `force` skips Playwright's actionability checks, so the click is carried out even if the
    // button would not count as ready. What is tested is that the app ignores it.
    await gallery(page).getByTestId('gallery-delete').first().click({ force: true });
    await gallery(page).getByTestId('gallery-edit').last().click({ force: true });
    expect(await checklistState(page)).toMatchObject({ isUpdatingMedia: true, isEditImage: false });
    await screenshot(page, 'checklist-gallery-replacing-light-en');
    // The flag stays true while the answer is held, so the release has to come before the poll for
    // false.
    await standIn.release({ path: UPDATE });
    await expect.poll(async () => (await checklistState(page)).isUpdatingMedia).toBe(false);
    // The logs are read after the replace has ended, so a delete or second update put off until
    // then would show here as well.
    expect(await standIn.requests({ path: DELETE })).toEqual([]);
    expect(await standIn.requests({ path: UPDATE })).toHaveLength(1);
    await expect(page.getByTestId('rotate-dialog')).toHaveCount(0);
  });
});

test.describe('the camera icon', () => {
  // Returns one [red, green, blue, alpha] group for each point, in the order of the points. The
  // callback takes its values from `args` instead of closing over them.
  const pixels = (page: Page, width: number, height: number, argb: number, points: Array<[number, number]>) =>
    hooks(page, (h, args) => h.cameraIconPixels(args.width, args.height, args.argb, args.points), { width, height, argb, points });

  test('at 100 x 100: the square 6.84 to 93.16, corners of 15.6, a white lens in a ring of the colour', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // A pixel is the square from its coordinates to the next whole ones: 6 is cut by the edge at 6.84, 5 and 93.5 lie outside.
    const [leftIn, leftOut, rightIn, rightOut, cornerIn, cornerOut, lens, ring, body] = await pixels(page, 100, 100, 0xfff44336, [
      [7, 50], [5, 50], [92, 50], [94, 50], [22.44 - 14.5 * 0.7071, 22.44 - 14.5 * 0.7071], [22.44 - 16.8 * 0.7071, 22.44 - 16.8 * 0.7071], [49.9, 52], [49.9, 52 - 12.5], [25, 65],
    ]);
    // The colour is passed as ARGB and read back as RGBA: 0xfff44336 has alpha ff, then f4 = 244,
    // 43 = 67 and 36 = 54.
    const red = [244, 67, 54, 255];
    const none = [0, 0, 0, 0];
    // Compared as named values, so that a failure tells which point is wrong.
    expect({ leftIn, leftOut, rightIn, rightOut, cornerIn, cornerOut }).toEqual({ leftIn: red, leftOut: none, rightIn: red, rightOut: none, cornerIn: red, cornerOut: none });
    expect({ lens, ring, body }).toEqual({ lens: [255, 255, 255, 255], ring: red, body: [255, 255, 255, 255] });
  });

  test('at 200 x 100 the corner radius follows the width; a translucent colour tints only the square', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // The corner's centre: 13.67 + 31.25 across, 6.84 + 31.25 down.
    const [cx, cy] = [44.92, 38.09];
    // The radius of 31.25 is about twice the 15.6 of the narrower icon, as the width is. Distances
    // of 29 and 33.5 from the centre lie on either side of it, so a radius that followed the
    // height would fail.
    const [inside, outside] = await pixels(page, 200, 100, 0xfff44336, [[cx - 29 * 0.7071, cy - 29 * 0.7071], [cx - 33.5 * 0.7071, cy - 33.5 * 0.7071]]);
    expect([inside[3], outside[3]]).toEqual([255, 0]);
    // Alpha 0x80 is 128. The ring reads 128 like the square, so no opaque white lies under it,
    // while the body stays fully white.
    const [square, body, ring] = await pixels(page, 100, 100, 0x80f44336, [[10, 50], [25, 65], [49.9, 52 - 12.5]]);
    expect([square[3], body, ring[3]]).toEqual([128, [255, 255, 255, 255], 128]);
  });
});
