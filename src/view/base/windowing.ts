// The arithmetic of a windowed list: which items stand near the view, where each one stands, and which of the
// list's mounted rows shows which item. A row that scrolls out is handed to the item that scrolls in, so that a
// long list scrolled from end to end mounts no more rows than fill its window once.

export type ItemKey = string | number;

/** The items from `first` to `last`, both included; an empty window has `last` below `first`. */
export interface WindowRange {
  first: number;
  last: number;
}

export const EMPTY_RANGE: WindowRange = { first: 0, last: -1 };

/**
 * The heights of a list's items by key, as measured, and an estimate for those not yet measured: the first height
 * measured, or the given one before any.
 */
export class ItemHeights {
  private readonly measured = new Map<ItemKey, number>();
  private guess: number;
  private firstMeasured = false;

  constructor(estimate: number) {
    this.guess = estimate;
  }

  /** Records a measured height; answers whether it moved anything (a height that was not known or was another). */
  set(key: ItemKey, height: number): boolean {
    if (!(height > 0)) return false;
    const before = this.get(key);
    // The first height measured becomes every other item's estimate.
    const estimateMoved = !this.firstMeasured && height !== this.guess;
    if (!this.firstMeasured) {
      this.firstMeasured = true;
      this.guess = height;
    }
    this.measured.set(key, height);
    return estimateMoved || before !== height;
  }

  get(key: ItemKey): number {
    return this.measured.get(key) ?? this.guess;
  }

  /** Forgets the heights of keys that are no longer in the list. */
  keepOnly(keys: readonly ItemKey[]): void {
    const kept = new Set(keys);
    for (const key of this.measured.keys()) if (!kept.has(key)) this.measured.delete(key);
  }
}

/** Each item's top in the list, and the list's height after the last: `offsets[i]` and `offsets[keys.length]`. */
export function offsetsOf(keys: readonly ItemKey[], heights: ItemHeights): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i] + heights.get(keys[i]);
  return offsets;
}

/** The first item whose bottom lies below `y` (the item at `y`), or the item count when none does. */
function itemAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let [lo, hi] = [0, count];
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The items that meet the band from `top` to `bottom` of the list (list coordinates, `bottom` excluded). */
export function rangeIn(offsets: Float64Array, top: number, bottom: number): WindowRange {
  const count = offsets.length - 1;
  if (count === 0 || bottom <= 0 || top >= offsets[count] || bottom <= top) {
    // Above or below the list: the nearest end stays mounted, so a list scrolled past stays in reach.
    if (count === 0) return EMPTY_RANGE;
    return top >= offsets[count] ? { first: count - 1, last: count - 1 } : { first: 0, last: 0 };
  }
  const first = itemAt(offsets, Math.max(0, top));
  const last = Math.min(count - 1, itemAt(offsets, bottom - 0.5));
  return { first, last };
}

/**
 * The range grown, below it and then above it, to `rows` items where the list has them: a window that would shrink
 * keeps its rows in use, so that none is dropped to be mounted again when the window grows back.
 */
export function paddedTo(range: WindowRange, rows: number, count: number): WindowRange {
  if (count === 0 || range.last < range.first) return range;
  const wanted = Math.min(rows, count);
  const last = Math.min(count - 1, Math.max(range.last, range.first + wanted - 1));
  const first = Math.max(0, Math.min(range.first, last - wanted + 1));
  return { first, last };
}

export const sameRange = (a: WindowRange, b: WindowRange) => a.first === b.first && a.last === b.last;

/**
 * The mounted rows of a windowed list, each named by a slot number. An item keeps its row while it stays in the
 * window; an item that comes in takes the row of one that went out, and only when none went out a new row.
 */
export class SlotPool {
  private slotOf = new Map<ItemKey, number>();
  private count = 0;

  /** The rows ever mounted: at most the largest window seen. */
  get size(): number {
    return this.count;
  }

  /** The slot of each key, in the keys' order; the keys of one window are distinct. */
  assign(keys: readonly ItemKey[]): number[] {
    const kept = new Set<number>();
    for (const key of keys) {
      const slot = this.slotOf.get(key);
      if (slot !== undefined) kept.add(slot);
    }
    // The rows no item keeps, lowest last so that it is taken first: a window that shrinks and grows again keeps to
    // the same rows.
    const free: number[] = [];
    for (let slot = this.count - 1; slot >= 0; slot--) if (!kept.has(slot)) free.push(slot);
    const next = new Map<ItemKey, number>();
    const slots = keys.map((key) => {
      const slot = this.slotOf.get(key) ?? free.pop() ?? this.count++;
      next.set(key, slot);
      return slot;
    });
    this.slotOf = next;
    return slots;
  }
}
