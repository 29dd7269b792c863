import type { Page } from '@playwright/test';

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

