// Sizes of the image codec's steps, shared by the codec and its tests.

export interface Size {
  width: number;
  height: number;
}

/** The height that keeps the proportions at a new width, to the nearest pixel and at least one. */
export function resizedSize(size: Size, width: number): Size {
  if (!Number.isInteger(width) || width < 1) throw new RangeError('The width must be a whole number of pixels');
  return { width, height: Math.max(1, Math.round((size.height * width) / size.width)) };
}

/** Quarter turns reduced to 0 to 3, clockwise; -1 is three turns. */
export function normalizedTurns(quarterTurns: number): 0 | 1 | 2 | 3 {
  if (!Number.isInteger(quarterTurns)) throw new RangeError('Images turn by whole quarter turns');
  return (((quarterTurns % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}

export function rotatedSize(size: Size, quarterTurns: number): Size {
  return normalizedTurns(quarterTurns) % 2 === 0 ? { ...size } : { width: size.height, height: size.width };
}
