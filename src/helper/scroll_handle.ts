/** What a scroll handle drives: the scrolling element of the list it is attached to. */
export interface Scrollable {
  scrollToOffset(offset: number, options: { durationMs: number; curve: 'ease' }): void;
}

/**
 * The scroll position of one list, owned by whoever creates it (a controller, when an operation moves the
 * list). A request made before the list is on the screen is kept and carried out when it attaches.
 */
export class ScrollHandle {
  private target: Scrollable | null = null;
  private pending?: { offset: number; durationMs: number };
  /** The offset last asked for. */
  offset = 0;

  animateTo(offset: number, options: { durationMs: number; curve: 'ease' }): void {
    this.offset = offset;
    if (this.target) this.target.scrollToOffset(offset, options);
    else this.pending = { offset, durationMs: options.durationMs };
  }

  attach(target: Scrollable): void {
    this.target = target;
    const pending = this.pending;
    this.pending = undefined;
    if (pending) target.scrollToOffset(pending.offset, { durationMs: 0, curve: 'ease' });
  }

  detach(target: Scrollable): void {
    if (this.target === target) this.target = null;
  }
}

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s ** 2;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter for the time t, by Newton's steps, then bisection where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      const d = slope(x1, x2, s);
      if (Math.abs(error) < 1e-7) return at(y1, y2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The ease-in-out cubic curve of the catalogue strips' scrolls. */
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);

/** What an index scroll handle drives: a horizontal list whose items it can measure. */
export interface IndexScrollable {
  /** How far the item's leading edge lies from the list's start, or undefined when the item is not laid out. */
  itemOffset(index: number): number | undefined;
  viewportExtent(): number;
  maxScrollExtent(): number;
  scrollOffset(): number;
  jumpTo(offset: number): void;
}

export interface IndexScrollOptions {
  /** Where the item's leading edge comes to rest, as a share of the list's width. */
  preferPosition: number;
  durationMs: number;
}

export type FrameScheduler = (callback: (now: number) => void) => unknown;

const nextFrame: FrameScheduler = (callback) => requestAnimationFrame(callback);

/**
 * Scrolls a list to an item by its index, animated frame by frame on the ease-in-out cubic curve, since the
 * browser's smooth scrolling takes no duration. A request made before the list is on the screen is kept and
 * carried out when it attaches; a new request takes over from one still running.
 */
export class IndexScrollHandle {
  private target: IndexScrollable | null = null;
  private pending?: { index: number; options: IndexScrollOptions };
  private run = 0;
  /** Who waits for the scroll under way (or the one kept for later) to come to rest. */
  private waiting: (() => void)[] = [];
  /** The index last asked for. */
  lastIndex?: number;

  constructor(private readonly schedule: FrameScheduler = nextFrame) {}

  scrollToIndex(index: number, options: IndexScrollOptions): void {
    this.lastIndex = index;
    if (!this.target) {
      this.pending = { index, options };
      return;
    }
    this.animate(this.target, index, options);
  }

  /** As `scrollToIndex`, resolving when the list has come to rest (or the scroll was taken over or could not run). */
  scrollToIndexAndWait(index: number, options: IndexScrollOptions): Promise<void> {
    const rest = new Promise<void>((resolve) => this.waiting.push(resolve));
    this.scrollToIndex(index, options);
    return rest;
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  attach(target: IndexScrollable): void {
    this.target = target;
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.animate(target, pending.index, pending.options);
  }

  detach(target: IndexScrollable): void {
    if (this.target !== target) return;
    this.target = null;
    this.run += 1;
    this.settle();
  }

  /** Where the list comes to rest for the item: its leading edge at the preferred position, within the list's range. */
  static restingOffset(target: IndexScrollable, index: number, preferPosition: number): number | undefined {
    const item = target.itemOffset(index);
    if (item === undefined) return undefined;
    return Math.max(0, Math.min(target.maxScrollExtent(), item - preferPosition * target.viewportExtent()));
  }

  private animate(target: IndexScrollable, index: number, options: IndexScrollOptions): void {
    const to = IndexScrollHandle.restingOffset(target, index, options.preferPosition);
    if (to === undefined) return this.settle();
    const run = ++this.run;
    const from = target.scrollOffset();
    let start: number | undefined;
    const step = (now: number) => {
      if (run !== this.run) return;
      start ??= now;
      const t = options.durationMs <= 0 ? 1 : Math.min(1, (now - start) / options.durationMs);
      target.jumpTo(from + (to - from) * easeInOutCubic(t));
      if (t < 1) this.schedule(step);
      else this.settle();
    };
    this.schedule(step);
  }
}
