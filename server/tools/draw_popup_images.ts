// Draws the promotion images served under /files/images: npx tsx server/tools/draw_popup_images.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../png';

export const POPUP_WIDTH = 600;
export const POPUP_HEIGHT = 400;

export const POPUP_IMAGES = [
  { file: 'popup.png', base: [0x1f, 0x4e, 0x8c], band: [0xf2, 0xa9, 0x00] },
  { file: 'popup-ar.png', base: [0x0f, 0x6e, 0x4f], band: [0xf4, 0xf1, 0xe8] },
] as const satisfies ReadonlyArray<{ file: string; base: Rgb; band: Rgb }>;

export function drawPopup(base: Rgb, band: Rgb): Buffer {
  return encodePng(POPUP_WIDTH, POPUP_HEIGHT, (x, y) => {
    // Diagonal stripes, since x + y is constant along a diagonal. Sums 0 to 39 give the band
    // colour, 40 to 159 the base, and 160 starts the next stripe.
    const stripe = Math.floor((x + y) / 40) % 4 === 0;
    // The bottom 60 rows, from y = 340, are solid band colour whatever the stripes do.
    const footer = y >= POPUP_HEIGHT - 60;
    return stripe || footer ? band : base;
  });
}

// Runs when the script is started directly, so importing the constants or drawPopup writes no
// files.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { file, base, band } of POPUP_IMAGES) {
    const target = new URL(`../fixtures/files/images/${file}`, import.meta.url);
    writeFileSync(target, drawPopup(base, band));
    console.log(`wrote ${fileURLToPath(target)}`);
  }
}
