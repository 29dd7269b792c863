/*
 * Checks the windowed list's arithmetic on plain numbers and keys, with no page or rendered rows.
 * The cases follow the order in which a list uses it: heights become offsets, offsets and a band
 * of the view give a range, and the range's keys are given rows. `ItemHeights` and `SlotPool`
 * carry state from call to call, so the order of the calls within a test is part of what it
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { ItemHeights, offsetsOf, paddedTo, rangeIn, SlotPool } from './windowing';

describe('item heights', () => {
  it('estimate the items not measured by the first height measured, and say which measures move the list', () => {
    const heights = new ItemHeights(300);
    expect(heights.get('a')).toBe(300);
    // The first measure moves every estimated item with it.
    expect(heights.set('a', 250)).toBe(true);
    // 'b' has not been measured: its 250 is the estimate that the first measure of 'a' replaced.
    expect([heights.get('a'), heights.get('b')]).toEqual([250, 250]);
    // A measure that matches what the offsets already counted moves nothing; another one does.
    expect(heights.set('b', 250)).toBe(false);
    expect(heights.set('b', 250)).toBe(false);
    expect(heights.set('b', 410)).toBe(true);
    // The estimate is still 250, since later measures leave it alone, so 260 moves the list
    // although 'c' is measured for the first time.
    expect(heights.set('c', 260)).toBe(true);
    // A row not laid out (a page out of view) measures nothing.
    expect(heights.set('c', 0)).toBe(false);
    expect(heights.get('c')).toBe(260);
  });

  it('forget the keys that left the list, which then count as estimated again', () => {
    const heights = new ItemHeights(100);
    // Measured first, 'a' settles the estimate at 100; that is what 'b' falls back to once its 180
    // is forgotten.
    heights.set('a', 100);
    heights.set('b', 180);
    heights.set('c', 140);
    heights.keepOnly(['a', 'c']);
    expect([heights.get('a'), heights.get('b'), heights.get('c')]).toEqual([100, 100, 140]);
  });
});

describe('the window over the offsets', () => {
  const heights = new ItemHeights(100);
  // This measure has to come before the 300: a first measure of 300 would become the estimate of
  // items 1, 3 and 4 too.
  heights.set(0, 100);
  heights.set(2, 300);
  // Tops 0, 100, 200, 500, 600; the list ends at 700.
  const offsets = offsetsOf([0, 1, 2, 3, 4], heights);

  it('places each item under the ones before it', () => {
    expect([...offsets]).toEqual([0, 100, 200, 500, 600, 700]);
  });

  // The band's end is looked up half a pixel early: 100 looks at 99.5, still item 0, while 100.5
  // looks at 100, where item 1 starts.
  it.each([
    { band: [0, 100], range: [0, 0], why: 'a band that ends where the second item starts' },
    { band: [0, 100.5], range: [0, 1], why: 'a band that reaches into the second item' },
    { band: [150, 520], range: [1, 3], why: 'the items the band meets, a long one among them' },
    { band: [-300, 50], range: [0, 0], why: 'a band reaching above the list' },
    { band: [650, 2000], range: [4, 4], why: 'a band reaching below the list' },
    { band: [-500, -10], range: [0, 0], why: 'a band above the list keeps its first item' },
    { band: [800, 900], range: [4, 4], why: 'a band below the list keeps its last item' },
  ])('$why', ({ band, range }) => {
    expect(rangeIn(offsets, band[0], band[1])).toEqual({ first: range[0], last: range[1] });
  });

  it('is empty for an empty list', () => {
    const none = offsetsOf([], new ItemHeights(100));
    const range = rangeIn(none, 0, 1000);
    expect(range.last).toBeLessThan(range.first);
  });
});

describe('the rows of a window', () => {
  it('keep an item in its row while it stays in, and give the row of one that left to one that comes in', () => {
    const pool = new SlotPool();
    expect(pool.assign(['a', 'b', 'c'])).toEqual([0, 1, 2]);
    // Scrolled down by one: "a" left, "d" takes its row.
    expect(pool.assign(['b', 'c', 'd'])).toEqual([1, 2, 0]);
    // Scrolled back up: "a" comes back into the row "d" leaves.
    expect(pool.assign(['a', 'b', 'c'])).toEqual([0, 1, 2]);
    expect(pool.size).toBe(3);
  });

  it('mount a new row only for a window larger than any before, and reuse the lowest rows when it shrinks', () => {
    const pool = new SlotPool();
    pool.assign(['a', 'b']);
    expect(pool.assign(['a', 'b', 'c', 'd'])).toEqual([0, 1, 2, 3]);
    // All four rows are free here, and the lowest is taken first.
    expect(pool.assign(['x'])).toEqual([0]);
    expect(pool.assign(['x', 'y', 'z'])).toEqual([0, 1, 2]);
    expect(pool.size).toBe(4);
  });

  it('scrolled from end to end of a long list, use no more rows than the widest window', () => {
    const pool = new SlotPool();
    const keys = Array.from({ length: 1000 }, (_, i) => i);
    for (let first = 0; first + 8 <= keys.length; first += 3) {
      // Windows alternate between 8 and 9 items and overlap, as `first` moves by 3.
      const slots = pool.assign(keys.slice(first, first + 8 + (first % 2)));
      // A repeated slot would put two items in one row.
      expect(new Set(slots).size).toBe(slots.length);
    }
    expect(pool.size).toBe(9);
  });
});

describe('a window kept to its rows', () => {
  // For [96, 99] with 6 rows, `last` is already at 99, so `first` moves up to 99 - 6 + 1 = 94.
  it.each([
    { range: [10, 13], rows: 6, count: 100, padded: [10, 15], why: 'grows below' },
    { range: [96, 99], rows: 6, count: 100, padded: [94, 99], why: 'grows above at the end of the list' },
    { range: [0, 2], rows: 6, count: 4, padded: [0, 3], why: 'never past the list' },
    { range: [10, 17], rows: 6, count: 100, padded: [10, 17], why: 'a window wider than its rows stays as it is' },
    { range: [0, -1], rows: 6, count: 0, padded: [0, -1], why: 'an empty list stays empty' },
  ])('$why', ({ range, rows, count, padded }) => {
    expect(paddedTo({ first: range[0], last: range[1] }, rows, count)).toEqual({ first: padded[0], last: padded[1] });
  });
});
