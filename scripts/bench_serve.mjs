// What the benches share: a built app served from its folder on a free port, and a stand-in with its test controls.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gz': 'application/octet-stream',
};

/** Serves the build in `outDir` on 127.0.0.1; answers its address and a way to stop it. */
export async function serveBuild(outDir) {
  const root = join(process.cwd(), outDir);
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    try {
      if (!file.startsWith(root)) throw new Error('outside');
      const content = await readFile(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(content);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** Builds the app with its test hooks, against the service at `api`, into `outDir` and serves it. */
export async function serveTestBuild(outDir, api) {
  await build({
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
    define: { 'import.meta.env.VITE_TEST_HOOKS': JSON.stringify('true'), 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(api) },
  });
  return serveBuild(outDir);
}

/** Starts the stand-in with its test controls on `port` and waits until it answers; answers a way to stop it. */
export async function startStandIn(port) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, STANDIN_PORT: String(port), STANDIN_TEST_MODE: '1' }, detached: true });
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/api/v2/cp-popup`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}
