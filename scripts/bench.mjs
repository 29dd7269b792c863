/* global document, MutationObserver, requestAnimationFrame -- markFirstRoutePainted runs inside the page */
// Measures the first route of a run without a stored session, in Debian's Chromium with a 4x CPU slowdown:
// the JavaScript and CSS it loads (raw and gzipped, every run), the time from navigation to the launch splash,
// the app's own splash, the configuration, the first-route decision and the first route's screen painted
// (median of runs), then the Lighthouse mobile performance score.
// Ports: E2E_STANDIN_PORT (stand-in), E2E_APP_PORT (the built app); the browser's debugging port for
// Lighthouse is the app port plus one. BENCH_RUNS and LIGHTHOUSE_RUNS set the number of runs.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium_path.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const API_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8791);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4181);
const DEBUG_PORT = APP_PORT + 1;
const OUT_DIR = 'dist-bench';
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
// The same flags as the end-to-end tests: nothing is fetched from outside this machine.
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'];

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
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const load = () => `load average ${loadavg().map((v) => v.toFixed(1)).join(' ')} on ${availableParallelism()} cores`;

/**
 * Runs in the page before the app: marks the first frame in which a page other than the splash shows
 * (Ionic adds a page hidden and uncovers it as its transition starts), with the page's id. It watches the page
 * only from the app's `first-route-opened` mark on, so that its own work does not slow the start it measures.
 */
function markFirstRoutePainted() {
  let observer;
  const check = () => {
    const shown = [...document.querySelectorAll('div.ion-page[id]')].find(
      (page) => page.id !== 'splash-screen' && !page.classList.contains('ion-page-invisible') && !page.classList.contains('ion-page-hidden'),
    );
    if (!shown) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-route-painted', { detail: shown.id })));
  };
  new PerformanceObserver((list, marks) => {
    if (list.getEntriesByName('first-route-opened').length === 0) return;
    marks.disconnect();
    observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    check();
  }).observe({ type: 'mark' });
}

async function measureRun(browser) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  await context.addInitScript(markFirstRoutePainted);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // The files are only named during the run and read from the server after it, so that taking their bodies
  // from the browser does not load the start that is measured.
  const loaded = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== new URL(APP_URL).origin) return;
    const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : undefined;
    if (kind) loaded.push({ kind, url: url.href });
  });
  await page.goto(APP_URL);
  await page.waitForFunction(() => performance.getEntriesByName('first-route-painted').length > 0, null, { timeout: 30_000 });
  const marks = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name)[0];
    return {
      launch: at('first-contentful-paint')?.startTime,
      splash: at('splash-painted')?.startTime,
      configured: at('config-received')?.startTime,
      decided: at('first-route-decided')?.startTime,
      route: at('first-route-opened')?.detail,
      painted: at('first-route-painted')?.startTime,
      screen: at('first-route-painted')?.detail,
    };
  });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const taskSeconds = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await page.waitForLoadState('networkidle');
  const files = await Promise.all(
    loaded.map(async ({ kind, url }) => ({ kind, body: Buffer.from(await (await fetch(url)).arrayBuffer()) })),
  );
  await context.close();
  const size = { js: 0, jsGzip: 0, css: 0, cssGzip: 0, files: 0 };
  for (const { kind, body } of files) {
    size.files += 1;
    size[kind] += body.length;
    size[`${kind}Gzip`] += gzipSync(body).length;
  }
  return { ...marks, ...size, mainThread: taskSeconds * 1000 };
}

async function lighthouseScores() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS, `--remote-debugging-port=${DEBUG_PORT}`] });
  try {
    const scores = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const result = await lighthouse(APP_URL, { port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const { categories, audits } = result.lhr;
      const metric = (id) => audits[id]?.numericValue ?? NaN;
      scores.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        si: metric('speed-index'),
        cls: metric('cumulative-layout-shift'),
      });
    }
    return scores;
  } finally {
    await browser.close();
  }
}

await exited(run('npx', ['vite', 'build', '--outDir', OUT_DIR], { VITE_API_BASE_URL: `http://127.0.0.1:${API_PORT}` }));
const standIn = run('npx', ['tsx', 'server/main.ts'], { STANDIN_PORT: String(API_PORT) });
const preview = run('npx', ['vite', 'preview', '--outDir', OUT_DIR, '--port', String(APP_PORT), '--strictPort', '--bypass-lock']);
try {
  await waitFor(APP_URL);
  await waitFor(`http://127.0.0.1:${API_PORT}/api/v2/cp-popup`);
  console.log(`machine before the runs: ${load()}`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await measureRun(browser);
    runs.push(r);
    console.log(
      `run ${i + 1}: JavaScript ${kib(r.js)} raw, ${kib(r.jsGzip)} gzipped; CSS ${kib(r.css)} raw, ${kib(r.cssGzip)} gzipped (${r.files} files); ` +
        `app splash ${r.splash.toFixed(0)} ms, first route ${r.route} painted ${r.painted.toFixed(0)} ms (#${r.screen}); main thread ${r.mainThread.toFixed(0)} ms`,
    );
  }
  await browser.close();
  const m = (key) => median(runs.map((r) => r[key]));
  const routes = [...new Set(runs.map((r) => `${r.route} (#${r.screen})`))].join(', ');
  console.log(`\nmedians of ${RUNS} runs, 4x CPU slowdown, ${load()}:`);
  console.log(`first route JavaScript: ${kib(m('jsGzip'))} gzipped, ${kib(m('js'))} raw (goal: at most 180 KiB gzipped)`);
  console.log(`first route CSS: ${kib(m('cssGzip'))} gzipped, ${kib(m('css'))} raw`);
  console.log(`launch splash (first contentful paint): ${m('launch').toFixed(0)} ms after navigation`);
  console.log(`splash screen rendered by the app: ${m('splash').toFixed(0)} ms (goal: within 800 ms)`);
  console.log(`configuration received: ${m('configured').toFixed(0)} ms`);
  console.log(`first route decided (after the splash's 3 s wait): ${m('decided').toFixed(0)} ms (goal: within 4000 ms)`);
  console.log(`first route's screen painted: ${m('painted').toFixed(0)} ms; route: ${routes}`);
  console.log(`main-thread task time until then (slowed down): ${m('mainThread').toFixed(0)} ms`);
  try {
    const scores = await lighthouseScores();
    for (const [i, s] of scores.entries()) {
      console.log(
        `lighthouse run ${i + 1}: performance ${s.score}; FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, TBT ${s.tbt.toFixed(0)} ms, ` +
          `speed index ${s.si.toFixed(0)} ms, CLS ${s.cls.toFixed(3)}`,
      );
    }
    console.log(`lighthouse mobile performance: ${median(scores.map((s) => s.score))}, median of ${scores.length} (goal: at least 95)`);
  } catch (error) {
    console.log(`lighthouse could not run: ${error instanceof Error ? error.message : error}`);
  }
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
await import('./bench_vehicle.mjs');
await import('./bench_work_lists.mjs');
