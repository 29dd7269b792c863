import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { ItemHeights, offsetsOf, paddedTo, rangeIn, sameRange, SlotPool, type ItemKey, type WindowRange } from './windowing';
import './windowed_list.css';

export interface WindowedListProps<T> {
  /** The element that scrolls the list (the screen's content): the window is the part of the list it shows. */
  scrollElement: HTMLElement;
  items: readonly T[];
  /** Each item's key, distinct in the list; an item's measured height is kept by it. */
  itemKey: (index: number, item: T) => ItemKey;
  renderItem: (index: number, item: T) => ReactNode;
  /** An item's height before any has been measured. */
  estimate: number;
  /** How far above and below the view items stay mounted, in pixels. */
  overscan: { top: number; bottom: number };
  /** Each time the last item is mounted with a new item count: the list's end has come into reach. */
  onEndReached?: (index: number) => void;
  itemClassName?: string;
}

/**
 * Blurs the focused element when its row is leaving the window, as a card scrolled out of a list loses the focus.
 * The row is refilled with another item and shown elsewhere in the list; kept focused, the focus would stand on
 * another booking's card, far from the view.
 */
function leaveFocusOutside(list: HTMLElement, range: WindowRange): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !list.contains(focused)) return;
  let row: HTMLElement | null = focused;
  while (row && row.parentElement !== list) row = row.parentElement;
  const index = Number(row?.dataset.index);
  if (!(index >= range.first && index <= range.last)) focused.blur();
}

/**
 * A list that mounts only the items near its scroll element's view, one under the other in the page's flow, with the
 * space of the others above and below them. Its rows are kept: an item that scrolls in is drawn in the row of one
 * that scrolled out, so scrolling builds no new cards but fills the ones there are with other bookings.
 */
export function WindowedList<T>({ scrollElement, items, itemKey, renderItem, estimate, overscan, onEndReached, itemClassName }: WindowedListProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new ItemHeights(estimate));
  const [pool] = useState(() => new SlotPool());
  const [measured, heightsMoved] = useReducer((n: number) => n + 1, 0);
  const [range, setRange] = useState<WindowRange>(() => ({ first: 0, last: Math.min(items.length, Math.ceil((scrollElement.clientHeight + overscan.bottom) / estimate)) - 1 }));

  const keys = useMemo(() => items.map((item, index) => itemKey(index, item)), [items, itemKey]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the offsets follow the heights recorded, counted by `measured`
  const offsets = useMemo(() => offsetsOf(keys, heights), [keys, heights, measured]);
  useEffect(() => heights.keepOnly(keys), [heights, keys]);

  const geometry = useRef({ offsets, overscan });
  useLayoutEffect(() => {
    geometry.current = { offsets, overscan };
  });

  /** The window for where the list stands in the view now. */
  const placeWindow = useCallback(() => {
    const list = container.current;
    if (!list) return;
    const { offsets: at, overscan: around } = geometry.current;
    const top = scrollElement.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const next = rangeIn(at, top - around.top, top + scrollElement.clientHeight + around.bottom);
    leaveFocusOutside(list, next);
    setRange((now) => (sameRange(now, next) ? now : next));
  }, [scrollElement]);

  useEffect(() => {
    scrollElement.addEventListener('scroll', placeWindow, { passive: true });
    const resized = new ResizeObserver(placeWindow);
    resized.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', placeWindow);
      resized.disconnect();
    };
  }, [scrollElement, placeWindow]);

  const count = items.length;
  const clamped = { first: Math.min(range.first, Math.max(0, count - 1)), last: Math.min(range.last, count - 1) };
  const { first, last } = paddedTo(clamped, pool.size, count);
  const shown = last < first ? [] : items.slice(first, last + 1);
  const slots = pool.assign(keys.slice(first, last + 1));

  // The rows' heights as drawn: those that changed move the items after them, and may move the window.
  const rows = useRef(new Map<number, HTMLDivElement>());
  const keyOfRow = useRef(new WeakMap<Element, ItemKey>());
  /**
   * Records the rows' heights; answers whether any moved. A row above the view that grows or shrinks moves nothing in
   * view: the browser's scroll anchoring keeps the view on a row within it, and the rows refilled are those that left.
   */
  const record = useCallback(
    (measuredRows: Iterable<Element>) => {
      let moved = false;
      for (const row of measuredRows) {
        const key = keyOfRow.current.get(row);
        if (key !== undefined && heights.set(key, row.getBoundingClientRect().height)) moved = true;
      }
      return moved;
    },
    [heights],
  );
  const [rowObserver] = useState(
    () =>
      new ResizeObserver((entries) => {
        if (record(entries.map((entry) => entry.target))) heightsMoved();
      }),
  );
  useEffect(() => {
    for (const row of rows.current.values()) rowObserver.observe(row);
    return () => rowObserver.disconnect();
  }, [rowObserver]);
  // One ref a row, for as long as the row lives: a row is observed from its mount to its unmount.
  const [rowRefs] = useState(() => new Map<number, (row: HTMLDivElement | null) => void>());
  const refOf = (slot: number) => {
    let ref = rowRefs.get(slot);
    if (!ref) {
      ref = (row: HTMLDivElement | null) => {
        const before = rows.current.get(slot);
        if (before === row) return;
        if (before) rowObserver.unobserve(before);
        if (row) {
          rows.current.set(slot, row);
          rowObserver.observe(row);
        } else rows.current.delete(slot);
      };
      rowRefs.set(slot, ref);
    }
    return ref;
  };

  useLayoutEffect(() => {
    // A row that now shows another item keeps its size, so the observer says nothing of it: its height is read here.
    const shownRows: Element[] = [];
    slots.forEach((slot, j) => {
      const row = rows.current.get(slot);
      if (!row) return;
      keyOfRow.current.set(row, keys[first + j]);
      shownRows.push(row);
    });
    if (record(shownRows)) heightsMoved();
    else placeWindow();
  });

  const reported = useRef(-1);
  useEffect(() => {
    if (count > 0 && last === count - 1 && reported.current !== count) {
      reported.current = count;
      onEndReached?.(last);
    }
  }, [count, last, onEndReached]);

  // The rows stand in the page in their slots' order and are shown in their items' order (the flex `order`), so that
  // a refilled row is never moved in the page: a moved row is taken out and put back, and the browser builds its
  // layout again from nothing, as for a new one.
  const bySlot = shown.map((item, j) => ({ item, index: first + j, slot: slots[j] })).sort((a, b) => a.slot - b.slot);
  return (
    <div ref={container} className="windowed-list" style={{ paddingTop: offsets[first] ?? 0, paddingBottom: Math.max(0, (offsets[count] ?? 0) - (offsets[last + 1] ?? 0)) }}>
      {bySlot.map(({ item, index, slot }) => (
        <div key={slot} ref={refOf(slot)} className={itemClassName} data-index={index} style={{ order: index }}>
          {renderItem(index, item)}
        </div>
      ))}
    </div>
  );
}
