/*
 * Checks the layout as plain geometry and the painting as a recorded list of canvas calls, so
 * neither needs a real canvas. Most layout cases use an artificial 21 by 21 symbol holding the
 * three finder patterns and a few chosen dark cells, while one encodes real text with the qrcode
 * library. Positions are turned back into module indices by subtracting the quiet margin, 0.0625
 * of the side, and dividing by the module size.
 */
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { layoutQr, paintQr, type QrCanvas, type QrMatrix } from './qr_painter';

/** A matrix from rows of "#" (dark) and "." (light). */
function matrixOf(rows: string[]): QrMatrix {
  // The row comes first and the column second. There is no bounds check here: layoutQr tests the
  // indices itself before it asks the matrix.
  return { size: rows.length, isDark: (row, col) => rows[row][col] === '#' };
}

/** A 21 by 21 matrix, light but for the finder patterns and the given dark cells. */
function withFinders(dark: [number, number][] = []): QrMatrix {
  // With 21 modules a side, the finders on one edge take up indices 0 to 6 and 14 to 20, so cell
  // (10, 10) and its neighbours lie clear of all three.
  const n = 21;
  const finder = (r: number, c: number) => {
    // This is the distance in whole square rings from the finder's middle at (3, 3): 3 is the dark
    // outer ring, 2 the light gap, 1 and 0 the dark 3 by 3 centre. For example (0, 5) gives 3 and
    // is dark, (1, 3) gives 2 and is light.
    const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
    return ring === 3 || ring <= 1;
  };
  return {
    size: n,
    isDark(row, col) {
      if (row < 7 && col < 7) return finder(row, col);
      // The column is shifted back into the pattern's own 0 to 6 range, so column 16 is looked up
      // as 2. The bottom-right corner has no finder and falls through to the list of dark cells.
      if (row < 7 && col >= n - 7) return finder(row, col - (n - 7));
      if (row >= n - 7 && col < 7) return finder(row - (n - 7), col);
      return dark.some(([r, c]) => r === row && c === col);
    },
  };
}

describe('layoutQr', () => {
  it('leaves 12.5 % of the side as quiet margin, half on each side, and shares the rest among the modules', () => {
    const layout = layoutQr(withFinders(), 210);
    // For a side of 210 the margin is 13.125 on each side, which leaves 183.75 for 21 modules of
    // 8.75.
    const quiet = 210 * 0.0625;
    expect(layout.moduleSize).toBeCloseTo((210 - 2 * quiet) / 21);
    expect(layout.frames[0].outer.x).toBeCloseTo(quiet);
    expect(layout.frames[0].outer.y).toBeCloseTo(quiet);
    // The third frame starts at 13.125 + 14 × 8.75 = 135.625 and is 61.25 high, so it ends at
    // 196.875, exactly one margin short of 210.
    const bottomLeft = layout.frames[2].outer;
    expect(bottomLeft.y + bottomLeft.size).toBeCloseTo(210 - quiet);
  });

  it('puts the rings at the top-left, top-right and bottom-left, each with its 3 by 3 centre two modules in', () => {
    const layout = layoutQr(withFinders(), 100);
    const m = layout.moduleSize;
    const q = 100 * 0.0625;
    // The pairs are x before y, that is column before row, so the top-right ring reads [14, 0].
    // Rounding removes the floating-point error of the division.
    expect(layout.frames.map((f) => [(f.outer.x - q) / m, (f.outer.y - q) / m].map(Math.round))).toEqual([
      [0, 0],
      [14, 0],
      [0, 14],
    ]);
    for (const [i, { outer, inner }] of layout.frames.entries()) {
      expect(outer.size).toBeCloseTo(7 * m);
      expect(inner.size).toBeCloseTo(5 * m);
      expect(inner.x - outer.x).toBeCloseTo(m);
      expect(layout.centres[i].size).toBeCloseTo(3 * m);
      expect(layout.centres[i].x - outer.x).toBeCloseTo(2 * m);
      expect(layout.centres[i].y - outer.y).toBeCloseTo(2 * m);
    }
  });

  it('rounds the rings and centres by a quarter of half their side, on all four corners', () => {
    const layout = layoutQr(withFinders(), 100);
    const { outer, inner } = layout.frames[1];
    // The radius follows each square's own side, so the inner cut-out is rounded less than the
    // outer edge. The exact comparison holds because the expression multiplies and divides in the
    // same order as layoutQr.
    expect(outer.radii).toEqual(Array(4).fill((0.25 * outer.size) / 2));
    expect(inner.radii).toEqual(Array(4).fill((0.25 * inner.size) / 2));
    expect(layout.centres[1].radii).toEqual(Array(4).fill((0.25 * layout.centres[1].size) / 2));
  });

  it('draws the finder modules only as rings and centres, never as single modules', () => {
    expect(layoutQr(withFinders(), 100).modules).toEqual([]);
  });

  it.each([
    // [the dark neighbours of the module at the middle, corners top-left, top-right, bottom-right, bottom-left]
    ['none', [], [true, true, true, true]],
    ['above', [[9, 10]], [false, false, true, true]],
    ['below', [[11, 10]], [true, true, false, false]],
    ['to the left', [[10, 9]], [false, true, true, false]],
    ['to the right', [[10, 11]], [true, false, false, true]],
    ['above and to the left', [[9, 10], [10, 9]], [false, false, true, false]],
    ['on the diagonals only', [[9, 9], [9, 11], [11, 9], [11, 11]], [true, true, true, true]],
    ['all around', [[9, 10], [11, 10], [10, 9], [10, 11]], [false, false, false, false]],
  ] as const)('with dark neighbours %s, rounds the corners %j', (_case, neighbours, rounded) => {
    const layout = layoutQr(withFinders([[10, 10], ...neighbours.map(([r, c]) => [r, c] as [number, number])]), 210);
    const m = layout.moduleSize;
    // The module is looked up by its column and row, not by its place in the list: modules are
    // listed row by row, so a dark neighbour above or to the left comes before it.
    const module = layout.modules.find((s) => Math.round((s.x - 210 * 0.0625) / m) === 10 && Math.round((s.y - 210 * 0.0625) / m) === 10);
    // A rounded corner has a radius of 0.5 × 8.75 / 2 = 2.1875 and a square one 0. A dark module
    // above squares both top corners, since it adjoins a side of each.
    expect(module?.radii).toEqual(rounded.map((r) => (r ? (0.5 * m) / 2 : 0)));
  });

  it('treats the edge of the symbol as light', () => {
    // A lone module at (0, 0) counts as part of the top-left finder, so it is not drawn as a
    // single module.
    const layout = layoutQr(matrixOf(['#']), 80);
    expect(layout.modules).toHaveLength(0);
    // Cell (20, 20) is in the corner without a finder. Its right and lower neighbours would be at
    // index 21, outside the symbol, and must count as light for all four corners to be rounded.
    const edge = layoutQr(withFinders([[20, 20]]), 210).modules;
    expect(edge).toHaveLength(1);
    expect(edge[0].radii.every((r) => r > 0)).toBe(true);
  });

  it('lays a longer reference out with more and smaller modules in the same square, every dark module but the finders drawn', () => {
    const layouts = ['VTR-4102', 'https://vantorel.test/booking?booking_id=4102&ref=VTR-2026-12-21-000004102-INSPECTION'].map((text) => {
      const symbol = create(text, { errorCorrectionLevel: 'L' });
      const n = symbol.modules.size;
      const matrix: QrMatrix = { size: n, isDark: (r, c) => symbol.modules.get(r, c) === 1 };
      // The count covers the whole symbol, finders included, which is why their modules are
      // subtracted below.
      let dark = 0;
      for (let r = 0; r < n; r += 1) for (let c = 0; c < n; c += 1) if (matrix.isDark(r, c)) dark += 1;
      return { n, dark, layout: layoutQr(matrix, 220) };
    });
    for (const { n, dark, layout } of layouts) {
      // Each finder has 24 ring modules and 9 centre modules.
      expect(layout.modules).toHaveLength(dark - 3 * 33);
      // Whatever the number of modules, together they span the same 192.5 of the 220.
      expect(layout.moduleSize * n).toBeCloseTo(220 * 0.875);
    }
    expect(layouts[1].n).toBeGreaterThan(layouts[0].n);
    expect(layouts[1].layout.moduleSize).toBeLessThan(layouts[0].layout.moduleSize);
  });
});

describe('paintQr', () => {
  it('paints the white background first, then the rings cut by their squares, the centres and the modules', () => {
    const calls: string[] = [];
    const ctx: QrCanvas = {
      fillStyle: '',
      // The recorder reads its own fillStyle at the moment of the call, so each entry shows the
      // colour that was set before it.
      fillRect: (x, y, w, h) => calls.push(`fillRect ${ctx.fillStyle} ${[x, y, w, h].join(' ')}`),
      beginPath: () => calls.push('beginPath'),
      roundRect: () => calls.push('roundRect'),
      fill: (rule) => calls.push(`fill ${ctx.fillStyle}${rule ? ` ${rule}` : ''}`),
    };
    // The offset of 5 and 7 must show up in the background rectangle. The single dark cell outside
    // the finders accounts for the one roundRect in the last path, and the six in the first are
    // three outer squares, each followed by its inner one.
    paintQr(ctx, layoutQr(withFinders([[10, 10]]), 100), 5, 7);
    expect(calls).toEqual([
      'fillRect rgba(255, 255, 255, 1) 5 7 100 100',
      'beginPath',
      ...Array(6).fill('roundRect'),
      'fill rgba(47, 153, 203, 1) evenodd',
      'beginPath',
      ...Array(3).fill('roundRect'),
      'fill rgba(60, 64, 151, 1)',
      'beginPath',
      'roundRect',
      'fill rgba(60, 64, 151, 1)',
    ]);
  });
});
