// A request that creates something (a booking, a customer, a vehicle, a cart) and gets no answer in time may still
// be carried out by the service, seconds after the app gave up on it. Such a request is never sent again blindly:
// the app looks up whether the thing was made, goes on as after a success when it was, and sends again only once
// the first can no longer be under way, the technician having been told meanwhile that it may be.
import type { ApiResponse } from '../data/api/api_client';
import { isSuccess } from '../helper/api_failure';
import { AppClock } from '../helper/clock';
import type { CreationOutcome } from '../helper/controller';

/** What a look-up for the thing found: it, not it, or nothing to go by (the look-up failed). */
export type LookUp<T> = { made: T } | { notMade: true } | { failed: ApiResponse };

/** How long after the app gave up on a creation the service may still finish it: until then a tap only looks again. */
export const SETTLE_MS = 30_000;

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

  /** The creation of the thing named by `key`, as a request's `creation`. */
  of(key: string, lookUp: () => Promise<LookUp<T>>): (send: () => Promise<ApiResponse>) => Promise<CreationOutcome<T>> {
    return (send) => this.attempt(key, send, lookUp);
  }

  private settled(outcome: CreationOutcome<T>): CreationOutcome<T> {
    this.unanswered = undefined;
    return outcome;
  }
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
