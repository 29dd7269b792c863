// When a work list's phone list asks for its next page: the load-more check of the three work-list screens.

export type WorkListKind = 'myWork' | 'onGoing' | 'finishedWork';

/** How close to the end of the scroll range the on-going list asks for its next page. */
export const ON_GOING_LEAD = 200;
/**
 * My work and finished ask at the end of the list. Chromium reports fractional scroll offsets, so an offset that
 * should equal the maximum can stay a fraction short: within this much counts as at the end.
 */
export const END_TOLERANCE = 1;

export interface WorkListPagingState {
  /** The scroll position and its maximum, in CSS pixels. */
  offset: number;
  maxOffset: number;
  /** A further page is under way. */
  isPaging: boolean;
  /** The bookings listed so far. */
  length: number;
  /** "total" and "last_page" of the last page received; absent before any. */
  total?: number;
  lastPage?: number;
  /** The page last asked for. */
  page: number;
}

/** True when the list should step its page counter and ask for the next page. */
export function shouldLoadMore(kind: WorkListKind, state: WorkListPagingState): boolean {
  const atEnd = kind === 'onGoing' ? state.offset >= state.maxOffset - ON_GOING_LEAD : state.offset >= state.maxOffset - END_TOLERANCE;
  if (!atEnd || state.isPaging || state.length === 0) return false;
  if (state.total === undefined || state.lastPage === undefined) return false;
  if (state.total < state.length) return false;
  // Tested before the counter moves: a list whose pages are all in asks once for the page after the last.
  return state.lastPage >= state.page;
}
