/*
 * Runs a photo through the camera pick and the crop view and checks what the caller gets: a JPEG
 * record, null or a failure. pick starts the request in the page and leaves its promise on
 * win.__cropped, cropReady waits until the view can be used, and result awaits that same promise.
 * A test therefore calls pick first, acts on the crop view, and reads the result last. The page is
 * loaded with the splash held before each test.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, holdSplash, hooks, inWindow, pressHardwareBack, seedStorage, test, waitForHooks } from './support/app';
import type { CroppedImageRecord } from './support/hooks/test_hooks_media';
import { expectLooksRight } from './support/looks';

const PHOTO = fileURLToPath(new URL('./fixtures/vin_photo.png', import.meta.url));
const JPEG_START = [0xff, 0xd8, 0xff];

/** Starts the pick in the page and answers the camera's file chooser with `files`. */
async function pick(page: Page, files: string[], ratio?: { ratioX: number; ratioY: number }) {
  // Listening starts before the page asks for a file; the chooser event could otherwise pass
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await inWindow(page, (win, r) => {
    win.__cropped = win.__vantorel.pickCropImage(r);
    // Read later by the test; handled now, so that a failure is not also an uncaught rejection of the page.
    win.__cropped.catch(() => undefined);
  }, ratio);
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
  await fileChooser.setFiles(files);
}

function result(page: Page): Promise<CroppedImageRecord | null> {
  // The promise settles when the crop is done, cancelled or failed, so this waits for the user's
  // part to be over. A failed pick rejects here too: the catch in pick handles a branch of the
  // promise, not the promise itself.
  return inWindow(page, (win) => win.__cropped!);
}

async function cropReady(page: Page) {
  const view = page.getByTestId('image-crop-view');
  await expect(view).toHaveAttribute('data-ready', 'true');
  return view;
}

test.describe('the camera crop', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await holdSplash(standIn);
    await page.goto('/');
    await waitForHooks(page);
  });

  // 80 % of 1200 is 960 and of 800 is 640. At 50 : 9 the width stays 960 and the height is 960 * 9
  // / 50 = 172.8, hence 173.
  for (const { what, ratio, size } of [
    // The crop frame starts over 80 % of the 1200 by 800 photo, at the ratio asked for.
    { what: 'at the VIN strip ratio 50 : 9', ratio: { ratioX: 50, ratioY: 9 }, size: [960, 173] },
    { what: 'free without a ratio', ratio: undefined, size: [960, 640] },
  ]) {
    test(`a photo from the camera is cropped ${what} and comes back as a JPEG at full size`, async ({ page }) => {
      await pick(page, [PHOTO], ratio);
      await cropReady(page);
      await page.screenshot({ path: `e2e/screenshots/camera-crop-${ratio ? 'vin' : 'free'}-light-en.png` });
      await page.getByTestId('crop-done').click();
      const cropped = await result(page);
      expect(cropped).not.toBeNull();
      expect(cropped!.mimeType).toBe('image/jpeg');
      // The leading bytes are checked as well as the type, which is just a label on the record.
      expect(cropped!.head.slice(0, 3)).toEqual(JPEG_START);
      expect(Math.abs(cropped!.width - size[0])).toBeLessThanOrEqual(2);
      expect(Math.abs(cropped!.height - size[1])).toBeLessThanOrEqual(2);
      // One decimal allows a difference below 0.05: 960 / 173 is 5.549 against 5.556. This is
      // stricter than the two pixels above, since 960 / 171 = 5.614 would fail.
      if (ratio) expect(cropped!.width / cropped!.height).toBeCloseTo(50 / 9, 1);
      await expect(page.getByTestId('image-crop-view')).toHaveCount(0);
    });
  }

  test('a dismissed camera answers none and opens no crop view', async ({ page }) => {
    // An empty file list stands for a camera closed without a photo.
    await pick(page, []);
    expect(await result(page)).toBeNull();
    await expect(page.getByTestId('image-crop-view')).toHaveCount(0);
  });

  test('cancelling the crop answers none', async ({ page }) => {
    await pick(page, [PHOTO]);
    await cropReady(page);
    await page.getByTestId('crop-cancel').click();
    expect(await result(page)).toBeNull();
    await expect(page.getByTestId('image-crop-view')).toHaveCount(0);
  });

  test('the back button cancels the crop without leaving the screen underneath', async ({ page }) => {
    await pick(page, [PHOTO], { ratioX: 50, ratioY: 9 });
    await cropReady(page);
    await pressHardwareBack(page);
    expect(await result(page)).toBeNull();
    await expect(page.getByTestId('image-crop-view')).toHaveCount(0);
    expect(await hooks(page, (h) => h.stack())).toEqual(['/splash']);
  });

  test('a file that is not an image reaches the caller as a failure', async ({ page }) => {
    // A TypeScript source serves as the file that cannot be decoded as an image.
    await pick(page, [fileURLToPath(new URL('./fixtures/draw_vin_photo.ts', import.meta.url))]);
    // Both outcomes become a string inside the page, so the bare message is compared, and an
    // unexpected success shows up as 'resolved'.
    const failure = await inWindow(page, (win) => win.__cropped!.then(() => 'resolved', (e: unknown) => (e instanceof Error ? e.message : String(e))));
    expect(failure).toBe('The image to crop cannot be read');
    await expect(page.getByTestId('image-crop-view')).toHaveCount(0);
  });

  test('looks right in dark and Arabic', async ({ page, standIn }) => {
    // The app has already started in beforeEach, so the stored settings take effect with the
    // reload. The reload also replaces the window, which is why the hooks are awaited again before
    // pick uses them.
    await seedStorage(page, { box: { theme: true, language: 'ar' } });
    await holdSplash(standIn);
    await page.reload();
    await waitForHooks(page);
    await pick(page, [PHOTO], { ratioX: 50, ratioY: 9 });
    await cropReady(page);
    await expectLooksRight(page, 'ar');
    await page.screenshot({ path: 'e2e/screenshots/camera-crop-vin-dark-ar.png' });
    await page.getByTestId('crop-done').click();
    expect((await result(page))?.mimeType).toBe('image/jpeg');
  });
});
