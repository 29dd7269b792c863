/*
 * Checks `shouldLoadMore` on plain state objects, without a controller or a screen. A table
 * changes one or two fields of a state that asks and names the lists each case holds for; a small
 * simulation then follows the page counter over repeated scrolls.
 */
import { describe, expect, it } from 'vitest';
import { shouldLoadMore, type WorkListKind, type WorkListPagingState } from './work_list_paging';

/**
 * As it stands this state asks for every kind: it is at the maximum, 25 is not below 10 and 3 is
 * not below 1. A false in the table is therefore due to the fields the case changes.
 */
const base: WorkListPagingState = { offset: 1000, maxOffset: 1000, isPaging: false, length: 10, total: 25, lastPage: 3, page: 1 };

describe('the load-more check of the work lists', () => {
  it.each<[string, WorkListKind[], Partial<WorkListPagingState>, boolean]>([
    ['at the maximum', ['myWork', 'onGoing', 'finishedWork'], {}, true],
    ['0.5 px short of it (a fractional offset)', ['myWork', 'finishedWork'], { offset: 999.5 }, true],
    ['1.5 px short of it', ['myWork', 'finishedWork'], { offset: 998.5 }, false],
    ['199 px short of it', ['onGoing'], { offset: 801 }, true],
    ['201 px short of it', ['onGoing'], { offset: 799 }, false],
    ['with a further page under way', ['myWork', 'onGoing', 'finishedWork'], { isPaging: true }, false],
    ['with an empty list', ['myWork', 'onGoing', 'finishedWork'], { length: 0 }, false],
    ['with "total" below the length', ['myWork', 'onGoing', 'finishedWork'], { total: 9 }, false],
    ['with "last_page" below the counter', ['myWork', 'onGoing', 'finishedWork'], { lastPage: 3, page: 4 }, false],
    ['with "last_page" equal to the counter, once more', ['myWork', 'onGoing', 'finishedWork'], { lastPage: 3, page: 3 }, true],
    ['before any page came', ['myWork'], { total: undefined, lastPage: undefined }, false],
  ])('%s', (_case, kinds, change, asks) => {
    // The second argument of `expect` names the kind in a failure, since one case runs for
    // several.
    for (const kind of kinds) expect(shouldLoadMore(kind, { ...base, ...change }), kind).toBe(asks);
  });

  it('25 bookings of 3 pages ask for pages 2, 3 and once for 4, then nothing', () => {
    const asked: number[] = [];
    let page = 1;
    let length = 10;
    // Traced: pages 1, 2 and 3 each pass `lastPage >= page`, so the counter goes to 2, 3 and 4
    // while the length goes 10, 20, 25, 25. At page 4 the test 3 >= 4 fails, and the remaining
    // three scrolls ask nothing.
    for (let scroll = 0; scroll < 6; scroll += 1) {
      if (shouldLoadMore('myWork', { ...base, page, length })) {
        page += 1;
        asked.push(page);
        length = Math.min(25, length + 10);
      }
    }
    expect(asked).toEqual([2, 3, 4]);
  });
});
