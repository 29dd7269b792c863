/*
 * Adds CORS headers to responses and answers OPTIONS requests itself with an empty 204, so no
 * later handler runs for them. Other requests go through their handler first, because the headers
 * are put on the response it leaves in `c.res`.
 */
import type { MiddlewareHandler } from 'hono';

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
// The Android and iOS web views load the app from these fixed origins.
const WEB_VIEW_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

export const ALLOWED_HEADERS = 'Content-Type, X-localization, Authorization, source';
export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
export const EXPOSED_HEADERS = 'Content-Disposition, Content-Length';

export function isAllowedOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin) || WEB_VIEW_ORIGINS.has(origin);
}

export function cors(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      const res = new Response(null, { status: 204 });
      applyCorsHeaders(res.headers, c.req.header('origin'));
      return res;
    }
    await next();
    applyCorsHeaders(c.res.headers, c.req.header('origin'));
  };
}

function applyCorsHeaders(headers: Headers, origin: string | undefined): void {
  // An origin that isn't allowed gets no Allow-Origin header, so a browser keeps the response from
  // the page.
  if (origin !== undefined && isAllowedOrigin(origin)) {
    headers.set('Access-Control-Allow-Origin', origin);
  }
  headers.set('Access-Control-Allow-Methods', ALLOWED_METHODS);
  headers.set('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  headers.set('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  // Allow-Origin echoes the caller, so caches must keep answers apart by origin.
  headers.append('Vary', 'Origin');
}
