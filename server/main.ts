import { listen, portInUseMessage, type RunningStandIn } from './listen';

const DEFAULT_PORT = 8787;

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  // `Number` gives NaN for "abc" and 80.5 for "80.5"; both fail the integer test, while 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, got "${value}"`);
  }
  return port;
}

const testMode = process.env.STANDIN_TEST_MODE === '1';
const port = portFromEnv(process.env.STANDIN_PORT);
let running: RunningStandIn;
try {
  running = await listen({ testMode, port });
} catch (error) {
  const reason = portInUseMessage(error, port, 'STANDIN_PORT');
  if (reason === undefined) throw error;
  console.error(`stand-in service: ${reason}`);
  process.exit(1);
}
console.log(`stand-in service listening on ${running.url}${testMode ? ' (test controls on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().finally(() => process.exit(0));
  });
}
