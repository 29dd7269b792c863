import type { Context } from 'hono';
import { MultipartError, multipartBoundary, parseMultipart, type MultipartSummary } from './multipart';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type RecordedBody = JsonValue | { multipart: MultipartSummary };

export interface RecordedRequest {
  method: string;
  /** As it came on the request line, still percent-encoded. */
  path: string;
  query: Record<string, string>;
  /** The query as it came on the request line, without "?", still percent-encoded and in its order. */
  rawQuery: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: RecordedBody;
  /** A body that is not multipart, as the text that came: a JSON body's numbers and key order as written. */
  bodyText?: string;
  /** Milliseconds since the epoch. */
  time: number;
  /** Present while a hold keeps the request waiting for the test to release it. */
  waiting?: true;
}

export async function recordRequest(c: Context): Promise<RecordedRequest> {
  const time = Date.now();
  const url = new URL(c.req.url);
  return {
    method: c.req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    rawQuery: url.search.replace(/^\?/, ''),
    headers: c.req.header(),
    ...(await readBody(c)),
    time,
  };
}

async function readBody(c: Context): Promise<{ body: RecordedBody; bodyText?: string }> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { body: null };
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.byteLength === 0) return { body: null };
  const contentType = c.req.header('content-type') ?? '';

  const boundary = multipartBoundary(contentType);
  if (boundary !== undefined) {
    try {
      return { body: { multipart: parseMultipart(bytes, boundary) } };
    } catch (error) {
      if (!(error instanceof MultipartError)) throw error;
    }
  }

  const text = new TextDecoder().decode(bytes);
  if (isJsonType(contentType)) {
    try {
      return { body: JSON.parse(text) as JsonValue, bodyText: text };
    } catch {
      return { body: text, bodyText: text };
    }
  }
  return { body: text, bodyText: text };
}

function isJsonType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}
