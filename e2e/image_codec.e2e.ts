import type { Page } from '@playwright/test';
import { drawTaggedJpeg } from './fixtures/draw_photo';
import { expect, holdSplash, test, waitForHooks } from './support/app';

interface CodecImage {
  width: number;
  height: number;
  resize(width: number): Promise<CodecImage>;
  rotate(quarterTurns: number): Promise<CodecImage>;
  encodeJpeg(quality: number): Promise<Uint8Array>;
}

interface CodecHooks {
  imageCodec: () => { decode(image: Blob): Promise<CodecImage> };
  shrinkCameraPhoto: (photo: Blob) => Promise<{ bytes: Uint8Array; quality: number }>;
}

type Win = Window & {
  __vantorel: CodecHooks;
  __draw: typeof drawTaggedJpeg;
  /** The colour at each point of the encoded image, and its size. */
  __probe: (bytes: Uint8Array, points: Array<[number, number]>) => Promise<{ width: number; height: number; colours: number[][] }>;
};

async function installHelpers(page: Page): Promise<void> {
  await page.evaluate(`window.__draw = ${drawTaggedJpeg.toString()}`);
  await page.evaluate(() => {
    (window as unknown as Win).__probe = async (bytes, points) => {
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours = points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
      return { width: bitmap.width, height: bitmap.height, colours };
    };
  });
}

const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;

test.describe('the image codec in the browser', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await holdSplash(standIn);
    await page.goto('/');
    await waitForHooks(page);
    await installHelpers(page);
  });

  test('a 4000 x 3000 photo tagged 6 comes out 1920 x 2560, upright: the stored top-left corner is at the top right', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const win = window as unknown as Win;
      const photo = await win.__draw({ width: 4000, height: 3000, orientation: 6, noise: false });
      const shrunk = await win.__vantorel.shrinkCameraPhoto(photo);
      return { quality: shrunk.quality, ...(await win.__probe(shrunk.bytes, [[1900, 20], [20, 20], [1900, 2540]])) };
    });
    expect([result.width, result.height, result.quality]).toEqual([1920, 2560, 90]);
    const [topRight, topLeft, bottomRight] = result.colours;
    expect([isRed(topRight), isBlue(topLeft), isBlue(bottomRight)]).toEqual([true, true, true]);
  });

  test('a narrow photo is enlarged to 1920 wide', async ({ page }) => {
    const size = await page.evaluate(async () => {
      const win = window as unknown as Win;
      const shrunk = await win.__vantorel.shrinkCameraPhoto(await win.__draw({ width: 480, height: 360, orientation: 1, noise: false }));
      return win.__probe(shrunk.bytes, []);
    });
    expect([size.width, size.height]).toEqual([1920, 1440]);
  });

  test('a two-pixel image scaled up keeps pure colours on either side, and turns by quarter turns', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const win = window as unknown as Win;
      const canvas = new OffscreenCanvas(2, 1);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 1, 1);
      context.fillStyle = '#0000ff';
      context.fillRect(1, 0, 1, 1);
      const codec = win.__vantorel.imageCodec();
      const decoded = await codec.decode(await canvas.convertToBlob({ type: 'image/png' }));
      const wide = await decoded.resize(1920);
      const scaled = await win.__probe(await wide.encodeJpeg(100), [[800, 480], [1120, 480]]);
      const turned = await (await wide.rotate(1)).encodeJpeg(100);
      const rotated = await win.__probe(turned, [[480, 800], [480, 1120]]);
      return { scaled, rotated };
    });
    expect([result.scaled.width, result.scaled.height]).toEqual([1920, 960]);
    expect([isRed(result.scaled.colours[0]), isBlue(result.scaled.colours[1])]).toEqual([true, true]);
    // Turned clockwise, the left (red) half lies on top.
    expect([result.rotated.width, result.rotated.height]).toEqual([960, 1920]);
    expect([isRed(result.rotated.colours[0]), isBlue(result.rotated.colours[1])]).toEqual([true, true]);
  });

  test('what is no image fails to decode', async ({ page }) => {
    const failure = await page.evaluate(async () => {
      const win = window as unknown as Win;
      return win.__vantorel.shrinkCameraPhoto(new Blob(['plain text, no photo'])).then(
        () => 'decoded',
        (error: Error) => error.name,
      );
    });
    expect(failure).toBe('ImageDecodeError');
  });
});
