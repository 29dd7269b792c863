// A request that creates something (a booking, a customer, a vehicle, a cart) and gets no answer in time may still
// be carried out by the service, seconds after the app gave up on it. Such a request is never sent again blindly:
// the app looks up whether the thing was made, goes on as after a success when it was, and sends again only once
// the first can no longer be under way, the technician having been told meanwhile that it may be.
import { ApiChecker } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { isSuccess, showErrorLabel } from '../helper/api_failure';
import { AppClock } from '../helper/clock';

/** What a look-up for the thing found: it, not it, or nothing to go by (the look-up failed). */
export type LookUp<T> = { made: T } | { notMade: true } | { failed: ApiResponse };

/** How a tap ended: the service answered the request sent, the thing was found made, or it is still unknown. */
export type CreationOutcome<T> = { answered: ApiResponse } | { made: T } | { unsure: true; failedLookUp?: ApiResponse };

/** How long after the app gave up on a creation the service may still finish it: until then a tap only looks again. */
export const SETTLE_MS = 30_000;

/** The label that tells the technician the first request may still be under way. */
export const STILL_UNDER_WAY_LABEL = 'request_may_still_be_under_way';

/** One kind of creation, remembering the last one of its things that got no answer in time. */
export class UnansweredCreation<T> {
  private unanswered?: { key: string; gaveUpAt: number };

  constructor(private readonly settleMs = SETTLE_MS) {}

  /**
   * One tap: `send` the request for the thing named by `key`, unless the last one for it got no answer in time; then
   * `lookUp` first, and send again only when it was not made and the first can no longer be under way. After a
   * time-out, the look-up runs at once.
   */
  async attempt(key: string, send: () => Promise<ApiResponse>, lookUp: () => Promise<LookUp<T>>): Promise<CreationOutcome<T>> {
    if (this.unanswered?.key === key) {
      const found = await lookUp();
      if ('made' in found) return this.settled({ made: found.made });
      if ('failed' in found) return { unsure: true, failedLookUp: found.failed };
      if (AppClock.now().getTime() - this.unanswered.gaveUpAt < this.settleMs) return { unsure: true };
    }
    const response = await send();
    if (!response.timedOut) return this.settled({ answered: response });
    this.unanswered = { key, gaveUpAt: AppClock.now().getTime() };
    const found = await lookUp();
    if ('made' in found) return this.settled({ made: found.made });
    return 'failed' in found ? { unsure: true, failedLookUp: found.failed } : { unsure: true };
  }

  private settled(outcome: CreationOutcome<T>): CreationOutcome<T> {
    this.unanswered = undefined;
    return outcome;
  }
}

/**
 * Tells the technician that the service did not answer and may still be making the thing, so that a tap in a moment
 * checks before anything is sent again. A look-up refused with 401, or that found the device offline, is the
 * checker's to handle instead.
 */
export async function tellStillUnderWay(failedLookUp?: ApiResponse): Promise<void> {
  if (failedLookUp && (await ApiChecker.checkApi(failedLookUp)) !== 'none') return;
  showErrorLabel(STILL_UNDER_WAY_LABEL);
}

/**
 * Looks through the pages of a list, from the first to its last, for the first entry `matches` accepts. A 400 or 404
 * is a list without entries; another failure, or a page that `read` cannot read, leaves nothing to go by.
 */
export async function findInPages<E>(
  request: (page: number) => Promise<ApiResponse>,
  read: (response: ApiResponse) => { entries: readonly E[]; lastPage: number },
  matches: (entry: E) => boolean,
): Promise<LookUp<E>> {
  for (let page = 1; ; page += 1) {
    const response = await request(page);
    if (response.statusCode === 400 || response.statusCode === 404) return { notMade: true };
    if (!isSuccess(response)) return { failed: response };
    let got: { entries: readonly E[]; lastPage: number };
    try {
      got = read(response);
    } catch (error) {
      console.debug(`findInPages ===> ${error instanceof Error ? error.name : typeof error}`);
      return { failed: response };
    }
    const entry = got.entries.find(matches);
    if (entry !== undefined) return { made: entry };
    if (page >= got.lastPage) return { notMade: true };
  }
}
