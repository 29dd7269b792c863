import type { FaultInput, RecordedRequest, StandInSeed } from '../../server/app';

export type { FaultInput, RecordedBody, RecordedRequest, StandInSeed } from '../../server/app';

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

  async clearFaults(): Promise<void> {
    await this.#call('DELETE', '/__test/faults');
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
