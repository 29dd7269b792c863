import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

/**
 * Reads the canvas's pixels in the page and decodes them here. Every pixel darker than the middle
 * between the light-blue rings and the white background counts as dark: jsQR's own block thresholds
 * take a block lying wholly inside a ring of that mid-grey blue for light at some module sizes, which
 * a camera's scanner does not.
 */
export async function decodeBookingQr(page: Page): Promise<{ text: string | undefined; version: number | undefined }> {
  const { width, height, rgba } = await page.getByTestId('qr-canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    for (let at = 0; at < data.length; at += 0x8000) binary += String.fromCharCode(...data.subarray(at, at + 0x8000));
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  });
  const pixels = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
  for (let at = 0; at < pixels.length; at += 4) {
    const luminance = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
    pixels.fill(luminance < 192 ? 0 : 255, at, at + 3);
  }
  const result = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  return { text: result?.data, version: result?.version };
}
