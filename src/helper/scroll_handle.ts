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
