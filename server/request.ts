import type { Context } from 'hono';
import type { StandInEnv } from './env';
import { MultipartError, multipartBoundary, readMultipartParts, type MultipartPart } from './multipart';
import { isPlainObject } from './state';

/** The body parsed as JSON whatever its Content-Type says, or undefined when it is not JSON. */
export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The parts of a multipart body, or none when the body is not one. */
export async function multipartParts(c: Context<StandInEnv>): Promise<MultipartPart[]> {
  const boundary = multipartBoundary(c.req.header('content-type') ?? '');
  if (boundary === undefined) return [];
  try {
    return readMultipartParts(new Uint8Array(await c.req.arrayBuffer()), boundary);
  } catch (error) {
    if (error instanceof MultipartError) return [];
    throw error;
  }
}

export function textFields(parts: readonly MultipartPart[]): Record<string, string> {
  const texts = parts.filter((part) => part.filename === undefined);
  return Object.fromEntries(texts.map((part) => [part.name, part.content.toString('utf8')]));
}

export function objectBody(body: unknown): Record<string, unknown> {
  return isPlainObject(body) ? body : {};
}

export function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** The service's time format: microseconds and "Z". */
export function timestamp(): string {
  return new Date().toISOString().replace(/Z$/, '000Z');
}
