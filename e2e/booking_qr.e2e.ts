/*
 * Opens the booking QR dialog in a running app and reads the outcome back from the painted canvas.
 * Each test loads the app, waits for its hooks and goes through openQr, which returns once the
 * canvas reports itself painted; the card's box, the pixels and the decoded text are checked after
 * that. The splash is held before each test, so the dialog opens over a stack that stays at
 * /splash. Viewport size and stored settings are put in place before the first load, so the app
 * starts with them.
 */
import type { Page } from '@playwright/test';
import { expect, holdSplash, hooks, pressHardwareBack, screenshot, seedStorage, test, waitForHooks } from './support/app';
import { expectLooksRight } from './support/looks';
import { decodeBookingQr } from './support/qr';

const SHORT_REFERENCE = 'VTR-4102';
const LONG_REFERENCE = 'https://vantorel.test/booking?booking_id=4102&ref=VTR-2026-12-21-000004102-INSPECTION-PRE-PURCHASE-RIYADH';

async function openQr(page: Page, code: string) {
  // void drops what showBookingQr returns, so this call does not wait on the dialog; data-painted
  // below tells when the pixels can be read.
  await hooks(page, (h, c) => void h.showBookingQr(c), code);
  const canvas = page.getByTestId('qr-canvas');
  await expect(canvas).toHaveAttribute('data-painted', 'true');
  return canvas;
}

test.describe('the booking QR dialog', () => {
  test.beforeEach(async ({ standIn }) => {
    await holdSplash(standIn);
  });

  test('a short and a long reference each decode back from the painted code; the longer one takes a higher version in the same card', async ({ page }) => {
    await page.goto('/');
    await waitForHooks(page);
    const versions: number[] = [];
    for (const reference of [SHORT_REFERENCE, LONG_REFERENCE]) {
      await openQr(page, reference);
      // Centred once the dialog has finished coming in; until it shows, it has no box and the poll goes on.
      await expect.poll(async () => {
        const card = await page.getByTestId('square-dialog').boundingBox();
        return card && [card.width, card.height, Math.round(card.x + card.width / 2), Math.round(card.y + card.height / 2)];
      }).toEqual([250, 250, 214, 463]);
      const { text, version } = await decodeBookingQr(page);
      expect(text).toBe(reference);
      // The version the canvas announces must match the one found by decoding, so the attribute
      // cannot drift from what is drawn.
      versions.push(Number(await page.getByTestId('qr-canvas').getAttribute('data-version')));
      expect(version).toBe(versions.at(-1));
      await screenshot(page, `booking-qr-${reference === SHORT_REFERENCE ? 'short' : 'long'}-light`);
      // No buttons: a tap outside or the back button closes it, and the app goes on.
      await expect(page.getByTestId('square-dialog').locator('button')).toHaveCount(0);
      // With its centre at 214, 463 and 125 to each side, the card covers x 89 to 339 and y 338 to
      // 588, so a click at 20, 880 lands outside it.
      if (reference === SHORT_REFERENCE) await page.mouse.click(20, 880);
      else await pressHardwareBack(page);
      await expect(page.getByTestId('square-dialog')).toHaveCount(0);
      expect(await hooks(page, (h) => h.crashes())).toEqual([]);
      expect(await hooks(page, (h) => h.stack())).toEqual(['/splash']);
    }
    // Version 1 is 21 modules a side; the pixel test below divides by that 21 for the same short
    // reference.
    expect(versions[0]).toBe(1);
    expect(versions[1]).toBeGreaterThan(versions[0]);
  });

  test('paints the code over 220 of the card at 428 wide: the logo and a margin of 90 on every side, the logo on white in the middle', async ({ page }) => {
    await page.goto('/');
    await waitForHooks(page);
    await openQr(page, SHORT_REFERENCE);
    const canvas = page.getByTestId('qr-canvas');
    const box = await canvas.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([220, 220]);
    const colours = await canvas.evaluate((element: HTMLCanvasElement) => {
      const ctx = element.getContext('2d')!;
      // x and y are fractions of the canvas, scaled by its own pixel size, so the samples do not
      // depend on the device's pixel ratio. The slice drops alpha.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * element.width), Math.round(y * element.height), 1, 1).data.slice(0, 3));
      // The quiet margin, the middle of the top-left ring's left side, the middle of its centre square.
      const quiet = 0.0625;
      // 0.875 / 21 gives about 0.0417 a module. The ring is sampled at 0.0625 + 0.0208 = 0.0833
      // across and 0.2083 down, in the middle of a module, away from blended edges.
      const module = (1 - 2 * quiet) / 21;
      return {
        margin: at(quiet / 2, 0.5),
        ring: at(quiet + module / 2, quiet + 3.5 * module),
        centre: at(quiet + 3.5 * module, quiet + 3.5 * module),
        logoBackground: at(0.5 - 18 / 220, 0.5 - 18 / 220),
      };
    });
    // The logo sample sits 18 of 220 up and left of the middle, at about 0.418 both ways.
    expect(colours).toEqual({ margin: [255, 255, 255], ring: [47, 153, 203], centre: [60, 64, 151], logoBackground: [255, 255, 255] });
  });

  test('on a tablet the card is 350 by 350 and the code still reads', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.goto('/');
    await waitForHooks(page);
    await openQr(page, LONG_REFERENCE);
    await expect.poll(async () => {
      const card = (await page.getByTestId('square-dialog').boundingBox())!;
      return [card.width, card.height];
    }).toEqual([350, 350]);
    expect((await decodeBookingQr(page)).text).toBe(LONG_REFERENCE);
    await screenshot(page, 'booking-qr-tablet-light');
  });

  for (const { theme, language } of [
    { theme: 'dark', language: 'ar' },
    { theme: 'dark', language: 'en' },
  ] as const) {
    test(`stays a white card that reads in ${theme} and ${language}`, async ({ page }) => {
      // The theme is stored as a boolean, true for dark.
      await seedStorage(page, { box: { theme: theme === 'dark', language } });
      await page.goto('/');
      await waitForHooks(page);
      await openQr(page, SHORT_REFERENCE);
      expect(await page.getByTestId('square-dialog').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      expect((await decodeBookingQr(page)).text).toBe(SHORT_REFERENCE);
      await expectLooksRight(page, language);
      await screenshot(page, `booking-qr-${theme}-${language}`);
    });
  }
});
