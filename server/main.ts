import { listen } from './listen';

const DEFAULT_PORT = 8787;

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, got "${value}"`);
  }
  return port;
}

const testMode = process.env.STANDIN_TEST_MODE === '1';
const running = await listen({ testMode, port: portFromEnv(process.env.STANDIN_PORT) });
console.log(`stand-in service listening on ${running.url}${testMode ? ' (test controls on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().finally(() => process.exit(0));
  });
}
