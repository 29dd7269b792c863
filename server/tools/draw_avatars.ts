// Draws the technician and customer avatars served under /files/avatars: npx tsx server/tools/draw_avatars.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../png';

export const AVATAR_SIZE = 256;

export const AVATARS = [
  { file: 'technician-1.png', background: [0x3c, 0x40, 0x97], figure: [0xf4, 0xf1, 0xe8] },
  { file: 'customer-1.png', background: [0x3a, 0xac, 0xe2], figure: [0xff, 0xf4, 0xd6] },
] as const satisfies ReadonlyArray<{ file: string; background: Rgb; figure: Rgb }>;

/** A head and shoulders in the figure colour, centred on the background. */
export function drawAvatar(background: Rgb, figure: Rgb): Buffer {
  const centre = AVATAR_SIZE / 2;
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, (x, y) => {
    const head = (x - centre) ** 2 + (y - 100) ** 2 <= 48 ** 2;
    const shoulders = (x - centre) ** 2 + (y - 256) ** 2 <= 96 ** 2;
    return head || shoulders ? figure : background;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { file, background, figure } of AVATARS) {
    const target = new URL(`../fixtures/files/avatars/${file}`, import.meta.url);
    writeFileSync(target, drawAvatar(background, figure));
    console.log(`wrote ${fileURLToPath(target)}`);
  }
}
