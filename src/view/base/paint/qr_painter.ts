import type { Argb } from '../../../util/app_colors';

/** The modules of a QR symbol, row by row; true is dark. */
export interface QrMatrix {
  size: number;
  isDark(row: number, col: number): boolean;
}

export interface QrStyle {
  background: Argb;
  /** Share of the side left as quiet margin, half on each side. */
  quietMargin: number;
  moduleColor: Argb;
  /** Corner radius as a share of half a module's side. */
  moduleRound: number;
  frameColor: Argb;
  frameRound: number;
  centreColor: Argb;
  centreRound: number;
}

/** The booking-reference QR code in the system's colours. */
export const BOOKING_QR_STYLE: QrStyle = {
  background: 0xffffffff,
  quietMargin: 0.125,
  moduleColor: 0xff3c4097,
  moduleRound: 0.5,
  frameColor: 0xff2f99cb,
  frameRound: 0.25,
  centreColor: 0xff3c4097,
  centreRound: 0.25,
};

/** Corner radii from the top-left corner clockwise. */
export type Radii = readonly [number, number, number, number];

export interface RoundSquare {
  x: number;
  y: number;
  size: number;
  radii: Radii;
}

export interface QrLayout {
  side: number;
  moduleSize: number;
  /** The 7 by 7 rings, each with the square cut out of it. */
  frames: { outer: RoundSquare; inner: RoundSquare }[];
  centres: RoundSquare[];
  modules: RoundSquare[];
}

const FINDER = 7;

function inFinder(size: number, row: number, col: number): boolean {
  const top = row < FINDER;
  const left = col < FINDER;
  const right = col >= size - FINDER;
  const bottom = row >= size - FINDER;
  return (top && left) || (top && right) || (bottom && left);
}

const round = (x: number, y: number, size: number, factor: number): RoundSquare => {
  const radius = (factor * size) / 2;
  return { x, y, size, radii: [radius, radius, radius, radius] };
};

/**
 * Where each shape of the code goes in a square of `side`: the quiet margin around, then the three
 * finder rings with their centres, then every other dark module, whose corner stays square where a
 * dark module adjoins either of the corner's two sides.
 */
export function layoutQr(matrix: QrMatrix, side: number, style: QrStyle = BOOKING_QR_STYLE): QrLayout {
  const n = matrix.size;
  const quiet = (side * style.quietMargin) / 2;
  const m = (side - 2 * quiet) / n;
  const at = (index: number) => quiet + index * m;
  const dark = (row: number, col: number) => row >= 0 && col >= 0 && row < n && col < n && matrix.isDark(row, col);

  const frames: QrLayout['frames'] = [];
  const centres: RoundSquare[] = [];
  for (const [row, col] of [
    [0, 0],
    [0, n - FINDER],
    [n - FINDER, 0],
  ]) {
    frames.push({ outer: round(at(col), at(row), FINDER * m, style.frameRound), inner: round(at(col + 1), at(row + 1), (FINDER - 2) * m, style.frameRound) });
    centres.push(round(at(col + 2), at(row + 2), 3 * m, style.centreRound));
  }

  const modules: RoundSquare[] = [];
  const radius = (style.moduleRound * m) / 2;
  for (let row = 0; row < n; row += 1) {
    for (let col = 0; col < n; col += 1) {
      if (!dark(row, col) || inFinder(n, row, col)) continue;
      const up = dark(row - 1, col);
      const down = dark(row + 1, col);
      const left = dark(row, col - 1);
      const right = dark(row, col + 1);
      modules.push({
        x: at(col),
        y: at(row),
        size: m,
        radii: [up || left ? 0 : radius, up || right ? 0 : radius, down || right ? 0 : radius, down || left ? 0 : radius],
      });
    }
  }
  return { side, moduleSize: m, frames, centres, modules };
}

/** The part of a 2D canvas context the painter draws with. */
export interface QrCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  roundRect(x: number, y: number, width: number, height: number, radii: number[]): void;
  fill(rule?: CanvasFillRule): void;
}

function cssArgb(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

function addSquare(ctx: QrCanvas, { x, y, size, radii }: RoundSquare, dx: number, dy: number): void {
  ctx.roundRect(x + dx, y + dy, size, size, [...radii]);
}

/**
 * Paints a layout with its top-left corner at (`dx`, `dy`). The modules of one colour are filled as one
 * path, so that neighbouring modules meet without a hairline between them.
 */
export function paintQr(ctx: QrCanvas, layout: QrLayout, dx = 0, dy = 0, style: QrStyle = BOOKING_QR_STYLE): void {
  ctx.fillStyle = cssArgb(style.background);
  ctx.fillRect(dx, dy, layout.side, layout.side);

  ctx.fillStyle = cssArgb(style.frameColor);
  ctx.beginPath();
  for (const { outer, inner } of layout.frames) {
    addSquare(ctx, outer, dx, dy);
    addSquare(ctx, inner, dx, dy);
  }
  ctx.fill('evenodd');

  ctx.fillStyle = cssArgb(style.centreColor);
  ctx.beginPath();
  for (const centre of layout.centres) addSquare(ctx, centre, dx, dy);
  ctx.fill();

  ctx.fillStyle = cssArgb(style.moduleColor);
  ctx.beginPath();
  for (const module of layout.modules) addSquare(ctx, module, dx, dy);
  ctx.fill();
}
