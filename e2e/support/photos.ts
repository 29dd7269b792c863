import type { Page } from '@playwright/test';
import { hooks } from './app';

/** The size of a stored photo and the colour at a few points of it, as fractions of its size. */
export async function storedPhoto(page: Page, url: string, points: Array<[number, number]>) {
  return page.evaluate(
    async ({ address, at }) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const colours = at.map(([x, y]) => Array.from(ctx.getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1).data.slice(0, 3)));
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    { address: url, at: points },
  );
}

/** The JPEG bytes of a camera-like photo drawn in the page (see `e2e/fixtures/draw_photo.ts`). */
export async function drawnPhoto(page: Page, photo: { width: number; height: number; orientation: number; noise: boolean }): Promise<Buffer> {
  const base64 = await hooks(page, async (h, args) => {
    const bytes = new Uint8Array(await (await h.drawTaggedJpeg(args)).arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(binary);
  }, photo);
  return Buffer.from(base64, 'base64');
}
