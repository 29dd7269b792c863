/*
 * Binds the app from `createStandIn` to a TCP port and hands back a handle to the running server.
 * The promise from `listen` settles on whichever comes first, `listening` or `error`. A caller can
 * pass a failure to `portInUseMessage`, which gives undefined for anything but a taken port.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createStandIn, type StandInState } from './app';

export interface ListenOptions {
  testMode: boolean;
  /** 0 picks a free port. */
  port: number;
  hostname?: string;
}

export interface RunningStandIn {
  url: string;
  port: number;
  state: StandInState;
  /** Settles when the server has stopped, however it came to stop. */
  closed: Promise<void>;
  close(): Promise<void>;
}

/** The one-line reason a stand-in cannot listen, for an error that is only the port's. */
export function portInUseMessage(error: unknown, port: number, setting: string): string | undefined {
  if ((error as NodeJS.ErrnoException | undefined)?.code !== 'EADDRINUSE') return undefined;
  return `port ${port} is in use: stop what holds it or set ${setting} to another port`;
}

export function listen({ testMode, port, hostname = '127.0.0.1' }: ListenOptions): Promise<RunningStandIn> {
  const { app, state } = createStandIn({ testMode });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      // With port 0 the real number exists only after binding, so the URL is built from this one.
      const bound = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${hostname}:${bound}`,
        port: bound,
        state,
        closed: new Promise((done) => server.once('close', () => done())),
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // `close` waits for open connections to end, so a delayed reply would hold it up
            // without this.
            server.closeAllConnections();
          }),
      });
    });
  });
}
