import type { IndexScrollOptions } from '../helper/scroll_handle';

/** Every scroll of a catalogue strip: one second, the item's leading edge at 35 % of the strip's width. */
export const STRIP_SCROLL: IndexScrollOptions = { preferPosition: 0.35, durationMs: 1000 };

/** A tap on one of the first two or the last two tiles of a strip leaves it where it is. */
export function stripTapScrolls(index: number, count: number): boolean {
  return index > 1 && index < count - 2;
}

/** The lookup brings its trim into view only past the fourth tile. */
export function lookupScrollsTrim(index: number): boolean {
  return index > 3;
}
