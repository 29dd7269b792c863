import { setTimeout as sleep } from 'node:timers/promises';
import type { IncomingMessage } from 'node:http';
import { isPlainObject } from './state';
import { JSON_TYPE, jsonReply } from './reply';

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
  times?: number;
}

interface QueuedFault extends FaultInput {
  remaining: number;
}

export class FaultError extends Error {}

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

export class FaultQueue {
  #queue: QueuedFault[] = [];

  add(fault: FaultInput): void {
    this.#queue.push({ ...fault, remaining: fault.times ?? 1 });
  }

  clear(): void {
    this.#queue = [];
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
export async function playFault(fault: FaultInput, incoming: IncomingMessage | undefined): Promise<Response | undefined> {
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
