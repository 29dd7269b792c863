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
  close(): Promise<void>;
}

export function listen({ testMode, port, hostname = '127.0.0.1' }: ListenOptions): Promise<RunningStandIn> {
  const { app, state } = createStandIn({ testMode });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      const bound = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${hostname}:${bound}`,
        port: bound,
        state,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
