import type { FaultInput, RecordedRequest, ReleaseInput, StandInSeed } from '../../server/app';

export type { FaultInput, RecordedBody, RecordedRequest, ReleaseInput, StandInSeed } from '../../server/app';

export interface RequestFilter {
  /** Compared without regard to case. */
  method?: string;
  /** A string must equal the path; a RegExp is tested against it. */
  path?: string | RegExp;
}

/** Drives the test controls of a stand-in started with STANDIN_TEST_MODE=1. */
export class StandInClient {
  readonly #baseUrl: string;

  constructor(baseUrl: string) {
    this.#baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async reset(): Promise<void> {
    await this.#call('POST', '/__test/reset');
  }

  async seed(patch: StandInSeed): Promise<void> {
    await this.#call('POST', '/__test/seed', patch);
  }

  /** Makes `count` bookings of one technician, their statuses taken in turn; answers their ids. */
  async makeBookings(input: { technician_id: number; count: number; statuses: string[] }): Promise<number[]> {
    const res = await this.#call('POST', '/__test/bookings', input, 200);
    return ((await res.json()) as { ids: number[] }).ids;
  }

  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const res = await this.#call('GET', '/__test/requests', undefined, 200);
    const log = (await res.json()) as RecordedRequest[];
    const method = filter.method?.toUpperCase();
    const path = filter.path;
    return log.filter(
      (entry) =>
        (method === undefined || entry.method.toUpperCase() === method) &&
        (path === undefined || (typeof path === 'string' ? entry.path === path : path.test(entry.path))),
    );
  }

  async clearRequests(): Promise<void> {
    await this.#call('DELETE', '/__test/requests');
  }

  async fault(fault: FaultInput): Promise<void> {
    await this.#call('POST', '/__test/faults', fault);
  }

  /** Forgets the queued faults and ends the held requests unanswered. */
  async clearFaults(): Promise<void> {
    await this.#call('DELETE', '/__test/faults');
  }

  /**
   * Keeps the next matching request (the next `times` of them) waiting until `release`, so that a test can watch
   * what the app shows meanwhile; the rest of the fault (a status, a body) is the answer after the release.
   */
  async hold(fault: Omit<FaultInput, 'hold'>): Promise<void> {
    await this.fault({ ...fault, hold: true });
  }

  /** The requests a hold keeps waiting now. */
  async held(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    return (await this.requests(filter)).filter((entry) => entry.waiting === true);
  }

  /**
   * Lets the requests of the hold set with this path (and method) go on, once at least one has come to it, and
   * ends the hold; answers how many went on. Throws when no hold has that path or no request came to it.
   */
  async release(hold: ReleaseInput): Promise<number> {
    const res = await this.#call('POST', '/__test/release', hold, 200);
    return ((await res.json()) as { released: number }).released;
  }

  async #call(method: string, path: string, body?: unknown, expected = 204): Promise<Response> {
    const url = `${this.#baseUrl}${path}`;
    let res: Response;
    try {
      res = await fetch(url, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      const reason = error instanceof Error ? (error.cause instanceof Error ? error.cause.message : error.message) : String(error);
      throw new Error(`Stand-in at ${this.#baseUrl} is not reachable (${method} ${path}): ${reason}`);
    }
    if (res.status !== expected) {
      const text = await res.text().catch(() => '');
      const hint = res.status === 404 && path.startsWith('/__test') ? ' (is it running with STANDIN_TEST_MODE=1?)' : '';
      throw new Error(
        `Stand-in answered ${method} ${path} with ${res.status} ${res.statusText}, expected ${expected}${hint}` +
          (text === '' ? '' : `: ${text.slice(0, 500)}`),
      );
    }
    return res;
  }
}
