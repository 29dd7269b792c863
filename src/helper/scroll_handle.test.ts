/*
 * Drives IndexScrollHandle without a browser by replacing animation frames with a queue that the
 * test empties itself. The fake strip records each jump, so a scroll can be checked offset by
 * offset at chosen times. The easing curve is checked first, because the scroll expectations are
 * computed from it.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubic, IndexScrollHandle, type IndexScrollable } from './scroll_handle';

/** A strip of `count` tiles of `width` in a viewport of `viewport`, with the frames the handle asks for. */
function strip(count: number, width: number, viewport: number) {
  const frames: ((now: number) => void)[] = [];
  const offsets: number[] = [];
  let offset = 0;
  const target: IndexScrollable = {
    itemOffset: (i) => (i < count ? i * width : undefined),
    viewportExtent: () => viewport,
    maxScrollExtent: () => count * width - viewport,
    scrollOffset: () => offset,
    jumpTo: (to) => offsets.push((offset = to)),
  };
  const handle = new IndexScrollHandle((callback) => frames.push(callback));
  const runFrames = (times: number[]) => {
    // Each time runs one queued callback, which may queue the next; a time with an empty queue
    // does nothing.
    for (const now of times) frames.shift()?.(now);
  };
  return { target, handle, offsets, frames, runFrames };
}

describe('the ease-in-out cubic curve', () => {
  it('runs from 0 to 1, slow at both ends, a little past one half at the middle (control points 0.645, 0.045, 0.355, 1)', () => {
    const values = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1].map(easeInOutCubic);
    expect(values[0]).toBe(0);
    expect(values[6]).toBe(1);
    expect(values[3]).toBeCloseTo(0.517, 3);
    expect(values[1]).toBeLessThan(0.05);
    expect(values[5]).toBeGreaterThan(0.95);
    expect(values.every((v, i) => i === 0 || v > values[i - 1])).toBe(true);
  });
});

describe('the index scroll handle', () => {
  it('brings the item\'s leading edge to 35 % of the width over a second, frame by frame', () => {
    const { target, handle, offsets, runFrames } = strip(10, 120, 400);
    handle.attach(target);
    handle.scrollToIndex(5, { preferPosition: 0.35, durationMs: 1000 });
    // The first frame sets the start time. Item 5 begins at 600 and 35 % of 400 is 140, so the
    // strip rests at 460. The scroll ends at 1000 and queues nothing more, so 1100 adds no offset.
    runFrames([0, 250, 500, 1000, 1100]);
    expect(offsets.map(Math.round)).toEqual([0, Math.round(460 * easeInOutCubic(0.25)), Math.round(460 * easeInOutCubic(0.5)), 460]);
  });

  it.each([
    { name: 'an item near the start stops at the start', index: 1, rest: 0 },
    { name: 'an item near the end stops at the end', index: 9, rest: 800 },
  ])('$name', ({ index, rest }) => {
    const { target } = strip(10, 120, 400);
    // Item 1 would rest at 120 - 140 = -20 and is held at 0; item 9 would rest at 1080 - 140 = 940
    // and is held at the greatest extent, 800.
    expect(IndexScrollHandle.restingOffset(target, index, 0.35)).toBe(rest);
  });

  it('keeps a request made before the strip shows, and a newer request takes over', () => {
    const { target, handle, offsets, runFrames } = strip(10, 120, 400);
    handle.scrollToIndex(5, { preferPosition: 0.35, durationMs: 1000 });
    handle.attach(target);
    runFrames([0, 500]);
    handle.scrollToIndex(2, { preferPosition: 0.35, durationMs: 1000 });
    // The frame at 600 belongs to the replaced scroll, which sees a newer run and stops. The new
    // one starts at 700 and is done by 2000, at 240 - 140 = 100.
    runFrames([600, 700, 1600, 2000]);
    expect(offsets.at(-1)).toBe(100);
    expect(offsets).not.toContain(460);
  });
});
