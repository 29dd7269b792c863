import type { IncomingMessage } from 'node:http';

/** `incoming` is there when @hono/node-server runs the app, and missing under `app.request()`. */
export interface StandInEnv {
  Bindings: { incoming?: IncomingMessage };
}
