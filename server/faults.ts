import { setTimeout as sleep } from 'node:timers/promises';
import type { IncomingMessage } from 'node:http';
import { isPlainObject } from './state';
import { JSON_TYPE, jsonReply } from './reply';
import type { RecordedRequest } from './recorder';

export interface FaultInput {
  /** Any method when left out; compared without regard to case. */
  method?: string;
  /** An exact path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  /**
   * The fault plays this long after the request came. A delay alone then lets the request carry on to its handler,
   * so its effect happens after the delay too, whether or not the client still waits: a service that finishes a
   * request after the app gave up on it.
   */
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
  /**
   * Keeps the request waiting, listed in the request log as `waiting`, until the test releases it; the rest of
   * the fault (a delay, a status, a body) plays out after that.
   */
  hold?: boolean;
  times?: number;
}

/** Names a hold as it was set: its path as written, and its method when the release gives one. */
export interface ReleaseInput {
  method?: string;
  path: string;
  /** How long to wait for a request to come to the hold when none is waiting yet. */
  waitMs?: number;
}

interface QueuedFault extends FaultInput {
  remaining: number;
}

/** A request that a hold keeps waiting, and the way to let it go on (or end it unanswered). */
interface HeldRequest {
  fault: QueuedFault;
  entry: RecordedRequest;
  go: (released: boolean) => void;
}

export class FaultError extends Error {}

/** A release that finds nothing to let go. */
export class ReleaseError extends Error {}

/** How long a release waits by default for the request it names to arrive. */
export const RELEASE_WAIT_MS = 15_000;

const FIELD_TYPES: Record<keyof FaultInput, 'string' | 'number' | 'boolean' | 'unknown'> = {
  method: 'string',
  path: 'string',
  status: 'number',
  body: 'unknown',
  rawBody: 'string',
  contentType: 'string',
  delayMs: 'number',
  drop: 'boolean',
  malformed: 'boolean',
  hold: 'boolean',
  times: 'number',
};

export function parseFault(input: unknown): FaultInput {
  if (!isPlainObject(input)) throw new FaultError('A fault must be a JSON object');
  for (const [key, value] of Object.entries(input)) {
    if (!Object.hasOwn(FIELD_TYPES, key)) throw new FaultError(`Unknown fault field: ${key}`);
    const type = FIELD_TYPES[key as keyof FaultInput];
    if (type !== 'unknown' && typeof value !== type) throw new FaultError(`Fault field ${key} must be a ${type}`);
  }
  const fault = input as unknown as FaultInput;
  if (fault.path === undefined || fault.path === '') throw new FaultError('A fault needs a path');
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) {
    throw new FaultError('Fault status must be a whole number from 200 to 599');
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times >= 1)) {
    throw new FaultError('Fault times must be a whole number of at least 1');
  }
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
    throw new FaultError('Fault delayMs must be a number of at least 0');
  }
  if (fault.body !== undefined && fault.rawBody !== undefined) {
    throw new FaultError('A fault takes body or rawBody, not both');
  }
  return fault;
}

export function parseRelease(input: unknown): ReleaseInput {
  if (!isPlainObject(input)) throw new FaultError('A release must be a JSON object');
  const { method, path, waitMs, ...rest } = input;
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) throw new FaultError(`Unknown release field: ${unknown}`);
  if (typeof path !== 'string' || path === '') throw new FaultError('A release needs the path of its hold');
  if (method !== undefined && typeof method !== 'string') throw new FaultError('Release field method must be a string');
  if (waitMs !== undefined && !(typeof waitMs === 'number' && Number.isFinite(waitMs) && waitMs >= 0)) {
    throw new FaultError('Release field waitMs must be a number of at least 0');
  }
  return { method, path, waitMs };
}

export class FaultQueue {
  #queue: QueuedFault[] = [];
  #held: HeldRequest[] = [];
  /** Releases waiting for a request to come to their hold. */
  #arrivals = new Set<(arrived: boolean) => void>();

  add(fault: FaultInput): void {
    this.#queue.push({ ...fault, remaining: fault.times ?? 1 });
  }

  /** Forgets the queued faults, and ends every held request unanswered so that none reaches a handler later. */
  clear(): void {
    this.#queue = [];
    for (const held of this.#held.splice(0)) held.go(false);
    for (const done of [...this.#arrivals]) done(false);
  }

  /** Hands out the first fault that matches and counts it used. */
  take(method: string, path: string): FaultInput | undefined {
    const index = this.#queue.findIndex((fault) => matches(fault, method, path));
    if (index === -1) return undefined;
    const fault = this.#queue[index];
    fault.remaining -= 1;
    if (fault.remaining === 0) this.#queue.splice(index, 1);
    return fault;
  }

  /**
   * Plays a fault handed out by `take` for the request recorded as `entry`: a hold first keeps it waiting.
   * Answers undefined when the request should carry on to its normal handler.
   */
  async play(fault: FaultInput, entry: RecordedRequest, incoming: IncomingMessage | undefined): Promise<Response | undefined> {
    if (fault.hold === true) {
      entry.waiting = true;
      const released = await new Promise<boolean>((go) => {
        this.#held.push({ fault: fault as QueuedFault, entry, go });
        for (const done of [...this.#arrivals]) done(true);
      });
      delete entry.waiting;
      if (!released) return jsonReply({ message: 'The test controls ended this held request' }, 503);
    }
    return playFault(fault, incoming);
  }

  /**
   * Lets every request held by the named hold go on, waiting up to `waitMs` for the first when none has come
   * yet, and stops the hold: a request that comes to it later is not held. Answers how many went on.
   */
  async release({ method, path, waitMs = RELEASE_WAIT_MS }: ReleaseInput): Promise<number> {
    const named = (fault: FaultInput) =>
      fault.hold === true && fault.path === path && (method === undefined || fault.method?.toUpperCase() === method.toUpperCase());
    const what = `${method === undefined ? '' : `${method.toUpperCase()} `}${path}`;
    if (!this.#queue.some(named) && !this.#held.some((held) => named(held.fault))) {
      throw new ReleaseError(`No hold is set on ${what}`);
    }
    const deadline = Date.now() + waitMs;
    while (!this.#held.some((held) => named(held.fault)) && Date.now() < deadline) {
      if (!(await this.#nextArrival(deadline - Date.now()))) break;
    }
    const going = this.#held.filter((held) => named(held.fault));
    this.#held = this.#held.filter((held) => !going.includes(held));
    for (const fault of [...this.#queue, ...going.map((held) => held.fault)]) if (named(fault)) fault.hold = false;
    if (going.length === 0) throw new ReleaseError(`No request came to the hold on ${what} within ${waitMs} ms`);
    for (const held of going) held.go(true);
    return going.length;
  }

  /** Settles with true when a request is next held, with false when the queue is cleared or after `waitMs`. */
  #nextArrival(waitMs: number): Promise<boolean> {
    return new Promise((settle) => {
      const done = (arrived: boolean) => {
        clearTimeout(timer);
        this.#arrivals.delete(done);
        settle(arrived);
      };
      const timer = setTimeout(() => done(false), waitMs);
      this.#arrivals.add(done);
    });
  }
}

function matches(fault: FaultInput, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

const NULL_BODY_STATUSES = new Set([204, 205, 304]);
const MALFORMED_JSON = '{"success": true, "data": {"app_settings": ';

/**
 * Plays a fault out. Answers undefined when the request should carry on to its normal handler
 * (a fault with only a delay).
 */
async function playFault(fault: FaultInput, incoming: IncomingMessage | undefined): Promise<Response | undefined> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);

  if (fault.drop === true) {
    if (incoming === undefined) return jsonReply({ message: 'A dropped connection needs a real socket' }, 500);
    incoming.socket.destroy();
    return new Response(null, { status: 204 });
  }

  if (fault.malformed === true) {
    return new Response(MALFORMED_JSON, {
      status: fault.status ?? 200,
      headers: { 'Content-Type': fault.contentType ?? JSON_TYPE },
    });
  }

  if (fault.status === undefined && fault.body === undefined && fault.rawBody === undefined) return undefined;

  const status = fault.status ?? 200;
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status });
  if (fault.rawBody !== undefined) {
    return new Response(fault.rawBody, {
      status,
      headers: { 'Content-Type': fault.contentType ?? 'text/html; charset=utf-8' },
    });
  }
  if (fault.body !== undefined) {
    return new Response(JSON.stringify(fault.body), {
      status,
      headers: { 'Content-Type': fault.contentType ?? JSON_TYPE },
    });
  }
  return new Response(null, { status });
}
