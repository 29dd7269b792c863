/* global document, MutationObserver, requestAnimationFrame -- the functions that run inside the page */
// Measures the start of a run in Debian's Chromium with a 4x CPU slowdown, without a stored session (the
// sign-in) and with one (home, the start of a technician's working day): the JavaScript and CSS each loads (raw
// and gzipped, every run), the time from navigation to the launch splash, the app's own splash, the
// configuration, the first-route decision and the first route's screen painted (for a session, with its tiles),
// each also as a ratio to the launch splash's first paint of the same run, since the machines are noisy (median
// of runs); then the Lighthouse mobile performance score. The files are counted in Playwright; the times that
// meet their goals are taken again in pages no inspector watches (`bare_page.mjs` says why), and Playwright's are
// printed beside them.
// Ports: E2E_STANDIN_PORT (stand-in), E2E_APP_PORT (the built app); the browser's debugging port for the bare
// pages and Lighthouse is the app port plus one. BENCH_RUNS (of each start) and LIGHTHOUSE_RUNS set the number of runs.
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium_path.mjs';
import { addRow, benchTable, machineLoad as load } from './bench_table.mjs';
import { startBareBrowser } from './bare_page.mjs';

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
/** The median over runs of a field (by name) or of a figure taken from each run. */
const medianIn = (runs) => (pick) => median(runs.map(typeof pick === 'string' ? (r) => r[pick] : pick));
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Runs in the page before the app: marks the first frame in which a page other than the splash shows
 * (Ionic adds a page hidden and uncovers it as its transition starts), with the page's id, and the first frame
 * in which the home screen shows its service tiles. It watches the page only from the app's
 * `first-route-opened` mark on, so that its own work does not slow the start it measures.
 */
function markFirstRoutePainted() {
  let observer;
  let shownMarked = false;
  const mark = (name, detail) => requestAnimationFrame(() => setTimeout(() => performance.mark(name, { detail })));
  const check = () => {
    const shown = [...document.querySelectorAll('div.ion-page[id]')].find(
      (page) => page.id !== 'splash-screen' && !page.classList.contains('ion-page-invisible') && !page.classList.contains('ion-page-hidden'),
    );
    if (!shown) return;
    if (!shownMarked) {
      shownMarked = true;
      mark('first-route-painted', shown.id);
    }
    if (shown.id !== 'home-screen' || shown.querySelector('[data-testid="service-tile"]')) {
      observer.disconnect();
      if (shown.id === 'home-screen') mark('home-tiles-painted', shown.querySelectorAll('[data-testid="service-tile"]').length);
    }
  };
  new PerformanceObserver((list, marks) => {
    if (list.getEntriesByName('first-route-opened').length === 0) return;
    marks.disconnect();
    observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    check();
  }).observe({ type: 'mark' });
}

/** Runs in the page before the app: a stored session (and the pop-up seen), as a signed-in technician has. */
function seedSession(stored) {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('vantorel.dev-credentials.vantorel_token', stored);
  localStorage.setItem('vantorel.box.lastSeenTimestamp', JSON.stringify(Date.now()));
}

/** Runs in the page: the start's marks. */
function readMarks() {
  const at = (name) => performance.getEntriesByName(name)[0];
  return {
    launch: at('first-contentful-paint')?.startTime,
    splash: at('splash-painted')?.startTime,
    splashScreen: at('splash-screen-shown')?.startTime,
    configured: at('config-received')?.startTime,
    decided: at('first-route-decided')?.startTime,
    route: at('first-route-opened')?.detail,
    painted: at('first-route-painted')?.startTime,
    screen: at('first-route-painted')?.detail,
    tiles: at('home-tiles-painted')?.startTime,
    tileCount: at('home-tiles-painted')?.detail,
  };
}

/** The marks' times as ratios to the launch splash's first paint of the same run. */
function ratiosOf(marks) {
  const ratio = (ms) => (ms === undefined ? undefined : ms / marks.launch);
  return { splash: ratio(marks.splash), configured: ratio(marks.configured), decided: ratio(marks.decided), painted: ratio(marks.painted), tiles: ratio(marks.tiles) };
}

/** Signs the bench's technician in at the stand-in, as the sign-in screen does; answers the session's token. */
async function signIn() {
  const response = await fetch(`http://127.0.0.1:${API_PORT}/api/tech/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ login: 'tech@vantorel.example', password: 'Vantorel#2026' }),
  });
  const { data } = await response.json();
  return data.token;
}

/**
 * One start in a fresh browser context: without a session it opens on the sign-in, with `token` stored (and the
 * pop-up seen) on home. The JavaScript and CSS counted are the files the page asked for before its first route
 * was painted (with its tiles, on home); what it asks for after that (a prefetch while idle) is counted apart.
 */
async function measureRun(browser, token) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  await context.addInitScript(markFirstRoutePainted);
  if (token) await context.addInitScript(seedSession, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(APP_URL);
  const done = token ? 'home-tiles-painted' : 'first-route-painted';
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, done, { timeout: 30_000 });
  const marks = await page.evaluate(readMarks);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const taskSeconds = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await page.waitForLoadState('networkidle');
  // What the page fetches while idle after its first route has painted comes a little later: the files are
  // named once their count has held for a second.
  for (let count = -1, held = 0; held < 4; ) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    held = now === count ? held + 1 : 0;
    count = now;
    await page.waitForTimeout(250);
  }
  // The files are named by the page's resource timing and read from the server after the run, so that taking
  // their bodies from the browser does not load the start that is measured.
  const until = token ? marks.tiles : marks.painted;
  const resources = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime })));
  await context.close();
  const origin = new URL(APP_URL).origin;
  const kindOf = (url) => (url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : undefined);
  const named = resources.map((r) => ({ ...r, kind: kindOf(new URL(r.url)) })).filter((r) => r.kind && new URL(r.url).origin === origin);
  const size = { js: 0, jsGzip: 0, css: 0, cssGzip: 0, files: 0, jsFiles: 0, laterJsGzip: 0, laterJsFiles: 0 };
  for (const r of named) {
    const body = Buffer.from(await (await fetch(r.url)).arrayBuffer());
    if (r.start > until) {
      if (r.kind === 'js') {
        size.laterJsGzip += gzipSync(body).length;
        size.laterJsFiles += 1;
      }
      continue;
    }
    size.files += 1;
    if (r.kind === 'js') size.jsFiles += 1;
    size[r.kind] += body.length;
    size[`${r.kind}Gzip`] += gzipSync(body).length;
  }
  return { ...marks, ...size, ratios: ratiosOf(marks), mainThread: taskSeconds * 1000 };
}

/**
 * The same start's times in a page that no inspector watches (`bare_page.mjs`), as a phone runs it: the marks
 * alone, read once the first route (with its tiles, on home) has painted.
 */
async function measureBare(bare, token) {
  const page = await bare.newPage({ width: 428, height: 926 });
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${markFirstRoutePainted})()` });
    if (token) await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${seedSession})(${JSON.stringify(token)})` });
    await page.send('Page.navigate', { url: APP_URL });
    const done = token ? 'home-tiles-painted' : 'first-route-painted';
    for (const until = Date.now() + 30_000; !(await page.evaluate(`performance.getEntriesByName(${JSON.stringify(done)}).length > 0`)); ) {
      if (Date.now() > until) throw new Error(`no ${done} mark within 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const marks = await page.evaluate(`(${readMarks})()`);
    return { ...marks, ratios: ratiosOf(marks) };
  } finally {
    await page.close();
  }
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
  const token = await signIn();
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
  // The two starts take turns, so that a change in the machine's load falls on both alike.
  const starts = { signIn: [], home: [] };
  const times = (r) =>
    [['app splash', r.splash, r.ratios.splash], ['decided', r.decided, r.ratios.decided], [`${r.route} painted`, r.painted, r.ratios.painted], ...(r.tiles ? [['tiles', r.tiles, r.ratios.tiles]] : [])]
      .map(([name, ms, x]) => `${name} ${ms.toFixed(0)} ms (${x.toFixed(1)}x)`)
      .join(', ');
  for (let i = 0; i < RUNS; i++) {
    for (const [kind, session] of [['signIn', undefined], ['home', token]]) {
      const r = await measureRun(browser, session);
      starts[kind].push(r);
      console.log(
        `run ${i + 1} ${session ? 'with a session' : 'without a session'}: JavaScript ${kib(r.js)} raw, ${kib(r.jsGzip)} gzipped in ${r.jsFiles} files` +
          `${r.laterJsFiles ? ` (then ${kib(r.laterJsGzip)} gzipped in ${r.laterJsFiles} files while idle)` : ''}; CSS ${kib(r.css)} raw, ${kib(r.cssGzip)} gzipped; ` +
          `launch splash ${r.launch.toFixed(0)} ms, ${times(r)}; main thread ${r.mainThread.toFixed(0)} ms`,
      );
    }
  }
  await browser.close();
  const bare = await startBareBrowser(findChromium(), DEBUG_PORT, BROWSER_ARGS);
  const bareStarts = { signIn: [], home: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [kind, session] of [['signIn', undefined], ['home', token]]) {
        const r = await measureBare(bare, session);
        bareStarts[kind].push(r);
        console.log(`run ${i + 1} ${session ? 'with a session' : 'without a session'}, no inspector: launch splash ${r.launch.toFixed(0)} ms, ${times(r)}`);
      }
    }
  } finally {
    await bare.close();
  }
  const x = (value) => `${value.toFixed(2)} times the launch splash`;
  for (const [kind, watched] of Object.entries(starts)) {
    const runs = bareStarts[kind];
    const m = medianIn(runs);
    const w = medianIn(watched);
    const routes = [...new Set(runs.map((r) => `${r.route} (#${r.screen})`))].join(', ');
    const what = kind === 'home' ? 'signed-in start (a stored session opening on home)' : 'first route without a session (sign-in)';
    console.log(`\n${what}, medians of ${RUNS} runs, 4x CPU slowdown, ${load()}:`);
    const until = kind === 'home' ? 'until home is painted with its tiles' : 'until the first route is painted';
    console.log(`JavaScript ${until}: ${kib(w('jsGzip'))} gzipped, ${kib(w('js'))} raw, ${w('jsFiles')} files (goal: at most 180 KiB gzipped)`);
    if (w('laterJsFiles') > 0) console.log(`JavaScript fetched after that, while idle: ${kib(w('laterJsGzip'))} gzipped, ${w('laterJsFiles')} files`);
    console.log(`CSS: ${kib(w('cssGzip'))} gzipped, ${kib(w('css'))} raw`);
    console.log('times in a page no inspector watches, as on a phone:');
    console.log(`launch splash (first contentful paint): ${m('launch').toFixed(0)} ms after navigation`);
    console.log(`splash screen rendered by the app: ${m('splash').toFixed(0)} ms, ${x(m((r) => r.ratios.splash))} (goal: within 800 ms and at most 3 times)`);
    console.log(`the splash screen shown in its page, where the early splash hands over to it: ${m('splashScreen').toFixed(0)} ms`);
    console.log(`configuration received: ${m('configured').toFixed(0)} ms, ${x(m((r) => r.ratios.configured))}`);
    console.log(`first route decided (after the splash's 3 s wait): ${m('decided').toFixed(0)} ms, ${x(m((r) => r.ratios.decided))} (goal: within 4000 ms)`);
    console.log(`first route's screen painted: ${m('painted').toFixed(0)} ms, ${x(m((r) => r.ratios.painted))}; route: ${routes}`);
    if (kind === 'home') console.log(`home painted with its ${m('tileCount')} tiles: ${m('tiles').toFixed(0)} ms, ${x(m((r) => r.ratios.tiles))}`);
    console.log(
      `times with Playwright's inspector attached: launch splash ${w('launch').toFixed(0)} ms, app splash ${w('splash').toFixed(0)} ms (${w((r) => r.ratios.splash).toFixed(2)} times), ` +
        `decided ${w('decided').toFixed(0)} ms, painted ${w('painted').toFixed(0)} ms${kind === 'home' ? `, tiles ${w('tiles').toFixed(0)} ms` : ''}`,
    );
    console.log(`main-thread task time until then (slowed down, inspector attached): ${w('mainThread').toFixed(0)} ms`);
    const start = kind === 'home' ? 'signed-in start' : 'start without a session';
    addRow(
      kind === 'home' ? 'home JavaScript' : 'sign-in JavaScript',
      kind === 'home' ? 'first route of a signed-in technician (home, with its tiles): JavaScript' : 'first route without a session (sign-in): JavaScript',
      `${kib(w('jsGzip'))} gzipped, ${kib(w('js'))} raw, ${w('jsFiles')} files`,
      'at most 180 KiB gzipped',
      w('jsGzip') <= 180 * 1024,
    );
    addRow(
      'splash',
      `the app's splash rendered (${start}, 4x CPU slowdown, no inspector)`,
      `${m('splash').toFixed(0)} ms; ${m((r) => r.ratios.splash).toFixed(2)} times the launch splash's first paint (${m('launch').toFixed(0)} ms)`,
      "within 800 ms, and at most 3 times the launch splash's first paint",
      m('splash') <= 800 && m((r) => r.ratios.splash) <= 3,
    );
    addRow('decided', `first route decided (${start}, no inspector; 3 s of it the splash's wait)`, `${m('decided').toFixed(0)} ms`, 'within 4,000 ms', m('decided') <= 4000);
  }
  try {
    const scores = await lighthouseScores();
    for (const [i, s] of scores.entries()) {
      console.log(
        `lighthouse run ${i + 1}: performance ${s.score}; FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, TBT ${s.tbt.toFixed(0)} ms, ` +
          `speed index ${s.si.toFixed(0)} ms, CLS ${s.cls.toFixed(3)}`,
      );
    }
    const score = median(scores.map((s) => s.score));
    console.log(`lighthouse mobile performance: ${score}, median of ${scores.length} (goal: at least 95)`);
    addRow('lighthouse', 'Lighthouse mobile performance', `${score} (median of ${scores.length})`, 'at least 95', score >= 95);
  } catch (error) {
    console.log(`lighthouse could not run: ${error instanceof Error ? error.message : error}`);
    addRow('lighthouse', 'Lighthouse mobile performance', 'could not run', 'at least 95', undefined);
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
console.log(`\nevery figure against its goal (medians):\n${benchTable()}`);
