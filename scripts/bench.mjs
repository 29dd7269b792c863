// Measures the first route: the gzipped JavaScript and CSS it loads, and the time from navigation to the
// splash painted and to the first route decided, in Chromium with a 4x CPU slowdown (median of runs).
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const API_PORT = 8791;
const APP_PORT = 4181;

function run(command, args, env = {}) {
  return spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env }, detached: true });
}

function exited(child) {
  return new Promise((resolve, reject) => child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`exit ${code}`)))));
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${url} did not come up`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

await exited(run('npx', ['vite', 'build', '--outDir', 'dist-bench'], { VITE_API_BASE_URL: `http://127.0.0.1:${API_PORT}` }));
const standIn = run('npx', ['tsx', 'server/main.ts'], { STANDIN_PORT: String(API_PORT) });
const preview = run('npx', ['vite', 'preview', '--outDir', 'dist-bench', '--port', String(APP_PORT), '--strictPort', '--bypass-lock']);
try {
  await waitFor(`http://127.0.0.1:${APP_PORT}/`);
  await waitFor(`http://127.0.0.1:${API_PORT}/api/v2/cp-popup`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const launch = [];
  const painted = [];
  const configured = [];
  const decided = [];
  let js = 0;
  let css = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const sizes = { js: 0, css: 0 };
    page.on('response', async (response) => {
      const url = response.url();
      if (!url.startsWith(`http://127.0.0.1:${APP_PORT}/`)) return;
      const kind = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : undefined;
      if (kind) sizes[kind] += gzipSync(await response.body().catch(() => Buffer.alloc(0))).length;
    });
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.waitForFunction(() => performance.getEntriesByName('first-route-decided').length > 0, null, { timeout: 30_000 });
    const marks = await page.evaluate(() => ({
      launch: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      painted: performance.getEntriesByName('splash-painted')[0]?.startTime,
      configured: performance.getEntriesByName('config-received')[0]?.startTime,
      decided: performance.getEntriesByName('first-route-decided')[0]?.startTime,
    }));
    launch.push(marks.launch);
    painted.push(marks.painted);
    configured.push(marks.configured);
    decided.push(marks.decided);
    await page.waitForLoadState('networkidle');
    js = sizes.js;
    css = sizes.css;
    await context.close();
  }
  await browser.close();
  console.log(`first route JavaScript: ${(js / 1024).toFixed(1)} KiB gzipped (goal: at most 350 KiB)`);
  console.log(`first route CSS: ${(css / 1024).toFixed(1)} KiB gzipped`);
  console.log(`splash painted (launch splash, first contentful paint): ${median(launch).toFixed(0)} ms after navigation, 4x CPU slowdown, median of ${RUNS} (goal: within 1000 ms)`);
  console.log(`splash screen rendered by the app: ${median(painted).toFixed(0)} ms, median of ${RUNS}`);
  console.log(`configuration received: ${median(configured).toFixed(0)} ms, median of ${RUNS}`);
  console.log(`first route decided (after the splash's fixed 3 s wait): ${median(decided).toFixed(0)} ms, median of ${RUNS}`);
} finally {
  // Each server runs in a process group of its own, so that npx and what it started stop together.
  for (const child of [standIn, preview]) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
await import('./bench_codec.mjs');
