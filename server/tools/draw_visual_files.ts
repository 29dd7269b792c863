// Draws the vehicle-side diagrams, a saved marks picture and a side photo served under /files/visual:
// npx tsx server/tools/draw_visual_files.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../png';

export const DIAGRAM = { width: 600, height: 420 };
const WHITE: Rgb = [0xff, 0xff, 0xff];
const LINE: Rgb = [0x55, 0x5b, 0x66];
const WHEEL: Rgb = [0x22, 0x22, 0x22];

type Shape = (x: number, y: number) => boolean;

const near = (value: number, target: number, width = 3) => Math.abs(value - target) < width;
const ring = (cx: number, cy: number, r: number, width = 3): Shape => (x, y) => near(Math.hypot(x - cx, y - cy), r, width);
const disc = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) < r;
const box = (left: number, top: number, right: number, bottom: number): Shape => (x, y) =>
  ((near(x, left) || near(x, right)) && y >= top && y <= bottom) || ((near(y, top) || near(y, bottom)) && x >= left && x <= right);

/** A car seen from a side (body, cabin, two wheels) or from the front or back (body, windscreen, lights). */
function sideView(): Shape[] {
  return [box(60, 200, 540, 320), box(170, 110, 430, 200), disc(160, 320, 45), disc(440, 320, 45), ring(160, 320, 60), ring(440, 320, 60)];
}

function endView(): Shape[] {
  return [box(110, 170, 490, 340), box(170, 80, 430, 170), ring(170, 250, 28), ring(430, 250, 28), disc(150, 350, 30), disc(450, 350, 30)];
}

function diagram(shapes: Shape[], marks: Array<[number, number, Rgb]> = []): Buffer {
  return encodePng(DIAGRAM.width, DIAGRAM.height, (x, y) => {
    for (const [mx, my, colour] of marks) {
      if (Math.abs(x - mx) <= 10 && Math.abs(y - my) <= 10 && (near(x - mx, y - my, 2) || near(x - mx, my - y, 2))) return colour;
    }
    if (shapes.slice(0, 2).some((s) => s(x, y))) return LINE;
    if (shapes.slice(2).some((s) => s(x, y))) return WHEEL;
    return WHITE;
  });
}

/** A side photo in two bands: sky above, road below. */
function photo(): Buffer {
  return encodePng(480, 320, (_x, y) => (y < 120 ? [0x3a, 0xac, 0xe2] : y < 130 ? [0x10, 0x10, 0x10] : [0x60, 0x60, 0x60]));
}

/** The three crosses of the fixture's saved marks of the front side, in their colours. */
export const FRONT_MARKS: Array<[number, number, Rgb]> = [
  [200, 150, [0xf4, 0x43, 0x36]],
  [300, 250, [0x9c, 0x27, 0xb0]],
  [420, 300, [0x19, 0x76, 0xd2]],
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = new URL('../fixtures/files/visual/', import.meta.url);
  writeFileSync(new URL('front.png', folder), diagram(endView()));
  writeFileSync(new URL('rear.png', folder), diagram(endView().slice(0, 4)));
  writeFileSync(new URL('left.png', folder), diagram(sideView()));
  writeFileSync(new URL('right.png', folder), diagram(sideView()));
  writeFileSync(new URL('front-marked.png', folder), diagram(endView(), FRONT_MARKS));
  writeFileSync(new URL('side-photo.png', folder), photo());
  console.log(`wrote ${fileURLToPath(folder)}`);
}
