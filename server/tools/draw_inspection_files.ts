// Draws the checklist's fixture photos and the question animation served under /files/inspection:
// npx tsx server/tools/draw_inspection_files.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../png';

/**
 * signature.png has the same white above and below, so nothing but the dark stroke shows in it.
 */
const PHOTOS = [
  { file: 'step-11.png', top: [0x3c, 0x40, 0x97], bottom: [0xd9, 0xd9, 0xd9] },
  { file: 'step-12.png', top: [0x3a, 0xac, 0xe2], bottom: [0x20, 0x20, 0x20] },
  { file: 'signature.png', top: [0xff, 0xff, 0xff], bottom: [0xff, 0xff, 0xff] },
] as const satisfies ReadonlyArray<{ file: string; top: Rgb; bottom: Rgb }>;

/** A 320 by 240 photo in two bands, with a dark stroke across for the signature. */
export function drawPhoto(top: Rgb, bottom: Rgb): Buffer {
  // The stroke is tested before the bands and so crosses each photo. It is a sine wave around row
  // 120 that swings 40 rows either way: at x = 0 the sine is 0 and rows 118 to 122 are dark.
  return encodePng(320, 240, (x, y) => (Math.abs(y - 120 - 40 * Math.sin(x / 30)) < 3 ? [0x10, 0x10, 0x10] : y < 120 ? top : bottom));
}

/** A circle that pulses in the primary colour: 60 frames at 30 per second. */
export function pulseAnimation(): unknown {
  // Scale in percent, keyed by frame: 60 to 100 over frames 0 to 30, then back to 60 by frame 60.
  // Ending on the starting size lets the animation loop without a jump. The last key carries just
  // the end time.
  const scale = { a: 1, k: [{ t: 0, s: [60, 60, 100], e: [100, 100, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } }, { t: 30, s: [100, 100, 100], e: [60, 60, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } }, { t: 60 }] };
  // The ellipse is 120 wide on a 200 canvas, so it pulses between 72 and 120. Fill channels run
  // from 0 to 1: 0.235 is 0x3c / 255.
  return {
    v: '5.7.4', fr: 30, ip: 0, op: 60, w: 200, h: 200, nm: 'question pulse', ddd: 0, assets: [],
    layers: [{
      ddd: 0, ind: 1, ty: 4, nm: 'circle', sr: 1, ip: 0, op: 60, st: 0, bm: 0,
      ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, p: { a: 0, k: [100, 100, 0] }, a: { a: 0, k: [0, 0, 0] }, s: scale },
      shapes: [{ ty: 'gr', nm: 'dot', it: [
        { ty: 'el', nm: 'ellipse', d: 1, s: { a: 0, k: [120, 120] }, p: { a: 0, k: [0, 0] } },
        { ty: 'fl', nm: 'fill', c: { a: 0, k: [0.235, 0.251, 0.592, 1] }, o: { a: 0, k: 100 }, r: 1 },
        { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } },
      ] }],
    }],
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The trailing slash matters: without it, resolving a file name against this URL would replace
  // "inspection" instead of going inside it.
  const folder = new URL('../fixtures/files/inspection/', import.meta.url);
  for (const { file, top, bottom } of PHOTOS) writeFileSync(new URL(file, folder), drawPhoto(top, bottom));
  writeFileSync(new URL('question-pulse.json', folder), `${JSON.stringify(pulseAnimation())}\n`);
  console.log(`wrote ${fileURLToPath(folder)}`);
}
