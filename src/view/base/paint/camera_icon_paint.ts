// The checklist's camera icon: a rounded square in the step's photo colour with a white camera on it, drawn
// on a 2D canvas in fractions of the canvas (x of its width, y of its height).
import { cssColor, type Argb } from '../../../util/app_colors';

type Point = readonly [number, number];

/** The camera body's outline, counter-clockwise on screen; `line` marks an anchor reached by a straight line. */
const BODY: ReadonlyArray<{ at: Point; line?: boolean }> = [
  { at: [0.414, 0.261] },
  { at: [0.395, 0.268] },
  { at: [0.352, 0.315] },
  { at: [0.334, 0.343], line: true },
  { at: [0.297, 0.343], line: true },
  { at: [0.237, 0.352] },
  { at: [0.207, 0.383] },
  { at: [0.199, 0.542] },
  { at: [0.207, 0.7] },
  { at: [0.239, 0.732] },
  { at: [0.499, 0.74] },
  { at: [0.76, 0.732] },
  { at: [0.792, 0.7] },
  { at: [0.799, 0.542] },
  { at: [0.792, 0.383] },
  { at: [0.761, 0.352] },
  { at: [0.702, 0.343] },
  { at: [0.664, 0.343], line: true },
  { at: [0.646, 0.315], line: true },
  { at: [0.603, 0.268] },
  { at: [0.499, 0.26] },
];

const SQUARE_AT = 35 / 512;
const SQUARE_SIDE = 442 / 512;
const CORNER = 5 / 32;
const LENS_CENTRE: Point = [0.499, 0.52];
const RING_ACROSS = 0.323;
const LENS_ACROSS = 0.179;
const FLASH_CENTRE: Point = [0.704, 0.424];
const FLASH_SIZE: Point = [0.069, 0.042];

/**
 * The body outline through its anchors: the curved stretches as Catmull-Rom splines turned into cubic
 * Béziers, so that every anchor lies on the outline and the corners come out round.
 */
function traceBody(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, width: number, height: number): void {
  const p = (index: number): Point => {
    const [x, y] = BODY[(index + BODY.length) % BODY.length].at;
    return [x * width, y * height];
  };
  ctx.moveTo(...p(0));
  for (let i = 1; i <= BODY.length; i += 1) {
    const to = p(i);
    if (BODY[i % BODY.length].line) {
      ctx.lineTo(...to);
      continue;
    }
    const [before, from, after] = [p(i - 2), p(i - 1), p(i + 1)];
    ctx.bezierCurveTo(from[0] + (to[0] - before[0]) / 6, from[1] + (to[1] - before[1]) / 6, to[0] - (after[0] - from[0]) / 6, to[1] - (after[1] - from[1]) / 6, to[0], to[1]);
  }
  ctx.closePath();
}

/** A near circle in fractions of the canvas, clockwise on screen. */
function traceCircle(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, width: number, height: number, centre: Point, across: number): void {
  const [cx, cy, rx, ry] = [centre[0] * width, centre[1] * height, (across / 2) * width, (across / 2) * height];
  ctx.moveTo(cx + rx, cy);
  ctx.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI, false);
  ctx.closePath();
}

/** Paints the icon over the whole canvas of `width` by `height`; `color` fills the square only. */
export function paintCameraIcon(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, width: number, height: number, color: Argb): void {
  ctx.clearRect(0, 0, width, height);
  const radius = CORNER * width;
  ctx.beginPath();
  ctx.roundRect(SQUARE_AT * width, SQUARE_AT * height, SQUARE_SIDE * width, SQUARE_SIDE * height, [{ x: radius, y: radius }]);
  ctx.fillStyle = cssColor(color);
  ctx.fill();

  // One path: the body against the clockwise ring and flash window, which the non-zero rule leaves open.
  ctx.beginPath();
  traceBody(ctx, width, height);
  traceCircle(ctx, width, height, LENS_CENTRE, RING_ACROSS);
  const [fw, fh] = [FLASH_SIZE[0] * width, FLASH_SIZE[1] * height];
  ctx.roundRect(FLASH_CENTRE[0] * width - fw / 2, FLASH_CENTRE[1] * height - fh / 2, fw, fh, fh / 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill('nonzero');

  ctx.beginPath();
  traceCircle(ctx, width, height, LENS_CENTRE, LENS_ACROSS);
  ctx.fill();
}
