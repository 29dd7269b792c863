/*
 * Runs the app's image codec inside a real browser page, where canvas and image decoding exist,
 * and judges the results in the test process. Before each test the splash is held and the page's
 * hooks are awaited, so the callbacks find them ready. A callback makes its own input, puts it
 * through the codec and returns plain values: sizes, sampled colours or an error's name.
 */
import { expect, holdSplash, hooks, test, waitForHooks } from './support/app';

/**
 * Thresholds replace equality because JPEG is lossy: a pure red may come back as [254, 0, 0],
 * which passes, while a blended [128, 0, 127] counts as neither red nor blue.
 */
const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;

test.describe('the image codec in the browser', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await holdSplash(standIn);
    await page.goto('/');
    await waitForHooks(page);
  });

  test('a 4000 x 3000 photo tagged 6 comes out 1920 x 2560, upright: the stored top-left corner is at the top right', async ({ page }) => {
    const result = await hooks(page, async (h) => {
      // Orientation 6 is shown turned a quarter clockwise, so 4000 x 3000 counts as 3000 x 4000;
      // brought to 1920 wide, its height is 4000 * 1920 / 3000 = 2560.
      const photo = await h.drawTaggedJpeg({ width: 4000, height: 3000, orientation: 6, noise: false });
      const shrunk = await h.shrinkCameraPhoto(photo);
      return { quality: shrunk.quality, ...(await h.probeImage(shrunk.bytes, [[1900, 20], [20, 20], [1900, 2540]])) };
    });
    expect([result.width, result.height, result.quality]).toEqual([1920, 2560, 90]);
    const [topRight, topLeft, bottomRight] = result.colours;
    expect([isRed(topRight), isBlue(topLeft), isBlue(bottomRight)]).toEqual([true, true, true]);
  });

  test('a narrow photo is enlarged to 1920 wide', async ({ page }) => {
    const size = await hooks(page, async (h) => {
      const shrunk = await h.shrinkCameraPhoto(await h.drawTaggedJpeg({ width: 480, height: 360, orientation: 1, noise: false }));
      return h.probeImage(shrunk.bytes, []);
    });
    expect([size.width, size.height]).toEqual([1920, 1440]);
  });

  test('a two-pixel image scaled up keeps pure colours on either side, and turns by quarter turns', async ({ page }) => {
    const result = await hooks(page, async (h) => {
      const canvas = new OffscreenCanvas(2, 1);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 1, 1);
      context.fillStyle = '#0000ff';
      context.fillRect(1, 0, 1, 1);
      const codec = h.imageCodec();
      const decoded = await codec.decode(await canvas.convertToBlob({ type: 'image/png' }));
      const wide = await decoded.resize(1920);
      // The seam lies at x = 960. Blending linearly between the pixel centres at 480 and 1440
      // would leave (800 - 480) / 960 = 1/3 blue at x = 800, a red of 170 that isRed turns down.
      const scaled = await h.probeImage(await wide.encodeJpeg(100), [[800, 480], [1120, 480]]);
      const turned = await (await wide.rotate(1)).encodeJpeg(100);
      const rotated = await h.probeImage(turned, [[480, 800], [480, 1120]]);
      return { scaled, rotated };
    });
    expect([result.scaled.width, result.scaled.height]).toEqual([1920, 960]);
    expect([isRed(result.scaled.colours[0]), isBlue(result.scaled.colours[1])]).toEqual([true, true]);
    // Turned clockwise, the left (red) half lies on top.
    expect([result.rotated.width, result.rotated.height]).toEqual([960, 1920]);
    expect([isRed(result.rotated.colours[0]), isBlue(result.rotated.colours[1])]).toEqual([true, true]);
  });

  test('what is no image fails to decode', async ({ page }) => {
    const failure = await hooks(page, async (h) => {
      // The error is reduced to its name inside the page, and a successful decode yields a string
      // that cannot match the expected name.
      return h.shrinkCameraPhoto(new Blob(['plain text, no photo'])).then(
        () => 'decoded',
        (error: Error) => error.name,
      );
    });
    expect(failure).toBe('ImageDecodeError');
  });
});
