import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const START = fileURLToPath(new URL('./start.mjs', import.meta.url));

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];

/** Runs `npm start`'s script in a process group of its own, as a terminal would. */
function start(ports: { api: number; app: number }): Run {
  const child = spawn(process.execPath, [START], {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, STANDIN_PORT: String(ports.api), APP_PORT: String(ports.app) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const run = { child, stdout: () => out, stderr: () => err, exited: new Promise<number | null>((resolve) => child.once('exit', resolve)) };
  runs.push(run);
  return run;
}

/** The lines printed once the address to open is; start's own output if it never comes. */
async function ready(run: Run): Promise<string[]> {
  for (const deadline = Date.now() + 60_000; Date.now() < deadline; ) {
    if (/^Open http/m.test(run.stdout())) return run.stdout().trimEnd().split('\n');
    if (run.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`start printed no address to open (exit ${run.child.exitCode}):\n${run.stdout()}\n${run.stderr()}`);
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function hold(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function freePorts(): Promise<{ api: number; app: number }> {
  const held = await Promise.all([hold(), hold()]);
  const [api, app] = held.map((server) => (server.address() as { port: number }).port);
  await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  return { api, app };
}

afterEach(() => {
  for (const run of runs.splice(0)) if (groupAlive(run.child.pid!)) process.kill(-run.child.pid!, 'SIGKILL');
});

describe('npm start', () => {
  it('ends with the address, the seeded logins and the booking to inspect first, serves both, and leaves nothing behind when stopped', async () => {
    const ports = await freePorts();
    for (const round of [1, 2]) {
      const run = start(ports);
      const lines = await ready(run);
      // The build's listing comes first; the logins and the address are the last lines.
      expect(lines.some((line) => /dist\/index\.html/.test(line))).toBe(true);
      expect(lines.slice(-4)).toEqual([
        '  0551234567 or tech@vantorel.example, password Vantorel#2026: a complete profile',
        '  0559876543, password Vantorel#2026: asked to complete the profile at the next start',
        '  To inspect one booking from the terms to the finish, open VNT-1042 in My Work & Payments first.',
        `Open http://127.0.0.1:${ports.app}/ (phone size: 428 x 926)`,
      ]);
      expect((await fetch(`http://127.0.0.1:${ports.app}/`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${ports.api}/api/tech/v1/general/tc-settings`)).status).toBe(200);

      // Stopped as a process manager would, by the process alone: the next round starts on the same ports.
      process.kill(run.child.pid!, 'SIGTERM');
      expect(await run.exited, `round ${round}`).toBe(0);
      // A helper process may take a moment to notice its parent has gone; none may stay.
      await expect.poll(() => groupAlive(run.child.pid!), { timeout: 5_000 }).toBe(false);
      for (const port of [ports.api, ports.app]) await new Promise<void>((resolve, reject) => void hold(port).then((server) => server.close(() => resolve()), reject));
    }
  }, 120_000);

  it.each([['STANDIN_PORT'], ['APP_PORT']])('with %s in use says so in one line and builds nothing', async (setting) => {
    const ports = await freePorts();
    const taken = await hold(setting === 'STANDIN_PORT' ? ports.api : ports.app);
    try {
      const run = start(ports);
      expect(await run.exited).toBe(1);
      const port = setting === 'STANDIN_PORT' ? ports.api : ports.app;
      expect(run.stderr()).toBe(`npm start: port ${port} is in use: stop what holds it or set ${setting} to another port\n`);
      expect(run.stdout()).toBe('');
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 30_000);
});
