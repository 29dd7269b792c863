/* global window, document, requestAnimationFrame -- used inside the page */
// Measures the my-work list in Chromium against the stand-in seeded with 1,000 bookings (100 pages of 10): the
// time from the load-more trigger to the page on screen while the list is scrolled to its end page by page; the
// DOM node count and the used JS heap after a forced collection at 10, 100, 500 and 1,000 bookings; then each
// frame's main-thread time, from Chromium's trace, while the whole list is scrolled down and up at a steady pace.
// Per run and as the median of the runs (BENCH_WORK_LIST_RUNS, 5). Ports: E2E_STANDIN_PORT + 4 (stand-in); the
// app is served on a free port.
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { serveTestBuild, startStandIn } from './bench_serve.mjs';
import { findChromium } from './chromium_path.mjs';
import { addRow } from './bench_table.mjs';

const RUNS = Number(process.env.BENCH_WORK_LIST_RUNS ?? 5);
const BOOKINGS = Number(process.env.BENCH_WORK_LIST_BOOKINGS ?? 1000);
const SCROLL_SPEED = 6000; // pixels a second, both ways
const API_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8791) + 4;
const API = `http://127.0.0.1:${API_PORT}`;
const OUT_DIR = 'dist-bench-work-lists';
const TECHNICIAN = 3;
const TOKEN = 'bench-work-list-token';
const CHECKPOINTS = [10, 100, 500, 1000].filter((n) => n <= BOOKINGS);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
const mib = (bytes) => `${(bytes / 1048576).toFixed(2)} MiB`;

const served = await serveTestBuild(OUT_DIR, API);
const app = served.url;
const standIn = await startStandIn(API_PORT);

const post = (path, body) => fetch(`${API}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const technicians = JSON.parse(await readFile('server/fixtures/technicians.json', 'utf8'));
await post('/__test/seed', {
  tokens: { [TOKEN]: TECHNICIAN },
  technicians: { [TECHNICIAN]: { ...technicians['1'], id: TECHNICIAN, email: 'bench@vantorel.example', phone: '0551230000' } },
});
await post('/__test/bookings', { technician_id: TECHNICIAN, count: BOOKINGS, statuses: ['Paid'] });

/** The page's DOM node count and used JS heap after a forced collection. */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: value('Nodes'), heap: value('JSHeapUsedSize') };
}

/** Runs in the page: the time to the next page on screen (see `nextPageShown`), or undefined when none came. */
function nextPage() {
  return window.__vantorel.nextPageShown();
}

/** The part of [from, to) that the event covers, in microseconds. */
const overlap = (e, from, to) => Math.max(0, Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts));

/**
 * Each frame's main-thread time in the trace (the renderer main thread's top-level tasks, between frame starts),
 * and where the time of the frames over 16 ms went: the self time (its own, less what it ran nested) of each kind
 * of event in them, such as script, style recalculation, layout and paint.
 */
function frameTimes(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((f) => f.pid === e.pid && f.name === 'BeginMainThreadFrame'));
  if (!main) return { frames: [], longSelf: {} };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const starts = onMain.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  // Self times: complete events in start order, each less the events nested in it.
  const complete = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const selfOf = new Map(complete.map((e) => [e, e.dur]));
  const open = [];
  for (const e of complete) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop();
    if (open.length) selfOf.set(open.at(-1), selfOf.get(open.at(-1)) - e.dur);
    open.push(e);
  }
  const frames = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    let busy = 0;
    for (const t of tasks) busy += overlap(t, starts[i], starts[i + 1]);
    frames.push(busy / 1000);
  }
  // The frame an event starts in: the last frame start at or before it.
  const frameOf = (ts) => {
    let [lo, hi] = [0, starts.length - 1];
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (starts[mid] <= ts) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const longSelf = {};
  for (const e of complete) {
    if (e.name === 'ThreadControllerImpl::RunTask' || e.ts < starts[0] || e.dur === 0) continue;
    for (let i = frameOf(e.ts); i < frames.length && starts[i] < e.ts + e.dur; i++) {
      if (frames[i] > 16) longSelf[e.name] = (longSelf[e.name] ?? 0) + (selfOf.get(e) * overlap(e, starts[i], starts[i + 1])) / e.dur / 1000;
    }
  }
  return { frames, longSelf };
}

async function measureRun(browser) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  await context.addInitScript(
    ([api, token]) => {
      window.__vantorelApiBase = api;
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('vantorel.dev-credentials.vantorel_token', token);
      localStorage.setItem('vantorel.box.lastSeenTimestamp', JSON.stringify(Date.now()));
    },
    [API, TOKEN],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(app);
  await page.waitForSelector('#home-screen', { timeout: 30_000 });
  await page.evaluate(() => window.__vantorel.openWorkList('myWork', 'Bench'));
  await page.waitForSelector('#my-work-screen [data-testid^="work-card-"]', { timeout: 30_000 });
  // Scrolls to the end and waits for the next page: the time from the scroll that triggers the load-more check to
  // the first frame painted with the grown list.
  await page.evaluate(() => {
    window.__vantorel.nextPageShown = async () => {
      const scroller = await document.querySelector('#my-work-screen ion-content').getScrollElement();
      const before = window.__vantorel.workListState('myWork').length;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      await frame();
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      for (;;) {
        await frame();
        const state = window.__vantorel.workListState('myWork');
        if (state.length > before) return performance.now() - start;
        if (!state.isPaging && performance.now() - start > 5000) return undefined;
        if (!state.isPaging && scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1) scroller.scrollTop = scroller.scrollHeight;
      }
    };
  });
  const atCount = {};
  const pageTimes = [];
  let length = 10;
  atCount[10] = await memory(cdp);
  while (length < BOOKINGS) {
    const ms = await page.evaluate(nextPage);
    if (ms === undefined) throw new Error(`no page came after ${length} bookings`);
    pageTimes.push(ms);
    length = await page.evaluate(() => window.__vantorel.workListState('myWork').length);
    if (CHECKPOINTS.includes(length)) atCount[length] = await memory(cdp);
  }
  // The ask for the page after the last comes and goes.
  await page.waitForFunction(() => !window.__vantorel.workListState('myWork').isPaging);

  const scroller = await page.evaluateHandle(() => document.querySelector('#my-work-screen ion-content').getScrollElement());
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline.frame'] });
  for (const direction of [-1, 1]) {
    // One gesture covers at most this much, so that a long list is scrolled in steady pieces.
    for (let left = range; left > 0; left -= 20_000) {
      await cdp.send('Input.synthesizeScrollGesture', { x: 214, y: 500, yDistance: direction * Math.min(20_000, left), speed: SCROLL_SPEED, gestureSourceType: 'mouse' });
    }
  }
  const { frames, longSelf } = frameTimes(await browser.stopTracing());
  const scrolledTo = await scroller.evaluate((el) => el.scrollTop);
  await context.close();
  return { atCount, pageTimes, frames, longSelf, range, scrolledTo };
}

/** The kinds of work that took most of the long frames' time, largest first. */
function whereTheTimeWent(longSelf, count = 6) {
  const total = Object.values(longSelf).reduce((a, b) => a + b, 0);
  if (total === 0) return 'nothing';
  return Object.entries(longSelf)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms (${((100 * ms) / total).toFixed(0)}%)`)
    .join(', ');
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'] });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await measureRun(browser);
    runs.push(r);
    const longest = Math.max(...r.frames);
    const memoryLine = CHECKPOINTS.map((n) => `${n}: ${r.atCount[n].nodes} nodes, ${mib(r.atCount[n].heap)}`).join('; ');
    console.log(
      `work lists run ${i + 1}: ${r.frames.length} frames over ${r.range.toFixed(0)} px down and up (back at ${r.scrolledTo.toFixed(0)} px): main thread longest ${longest.toFixed(1)} ms, ` +
        `95th percentile ${percentile(r.frames, 95).toFixed(1)} ms, over 16 ms ${r.frames.filter((f) => f > 16).length}; ` +
        `in them ${whereTheTimeWent(r.longSelf)}; next page on screen median ${median(r.pageTimes).toFixed(0)} ms, longest ${Math.max(...r.pageTimes).toFixed(0)} ms; ${memoryLine}`,
    );
  }
  const m = (pick) => median(runs.map(pick));
  const first = CHECKPOINTS[0];
  const last = CHECKPOINTS.at(-1);
  console.log(`\nwork lists, medians of ${RUNS} runs, ${BOOKINGS} my-work bookings in pages of 10:`);
  console.log(
    `frame main-thread time while scrolling: longest ${m((r) => Math.max(...r.frames)).toFixed(1)} ms, 95th percentile ${m((r) => percentile(r.frames, 95)).toFixed(1)} ms, ` +
      `${m((r) => r.frames.filter((f) => f > 16).length)} of ${m((r) => r.frames.length)} frames over 16 ms (goal: no frame over 16 ms)`,
  );
  const longest = m((r) => Math.max(...r.frames));
  addRow(
    'work list frames',
    `my-work list, ${BOOKINGS} bookings, scrolled down and up: main-thread time of a frame`,
    `longest ${longest.toFixed(1)} ms; ${m((r) => r.frames.filter((f) => f > 16).length)} of ${m((r) => r.frames.length)} frames over 16 ms`,
    'no frame over 16 ms',
    longest <= 16,
  );
  console.log(`load-more trigger to the page on screen: ${m((r) => median(r.pageTimes)).toFixed(0)} ms (longest ${m((r) => Math.max(...r.pageTimes)).toFixed(0)} ms)`);
  for (const n of CHECKPOINTS) console.log(`at ${n} bookings: ${m((r) => r.atCount[n].nodes)} DOM nodes, ${mib(m((r) => r.atCount[n].heap))} used JS heap`);
  const nodesAt = (n) => m((r) => r.atCount[n].nodes);
  const perBooking = m((r) => (r.atCount[last].heap - r.atCount[first].heap) / (last - first)) / 1024;
  console.log(`DOM nodes ${nodesAt(first)} at ${first} and ${nodesAt(last)} at ${last} bookings (goal: flat); JS heap per booking ${perBooking.toFixed(2)} KiB`);
  // Once the cards fill the screen (by 100 bookings) the list draws no more of them, however long it grows (the
  // count moves by a card or so with where the window stands); the heap holds the bookings' own data, a few KiB each.
  const filled = CHECKPOINTS.find((n) => n >= 100) ?? first;
  addRow(
    'work list DOM',
    `my-work list DOM nodes at ${CHECKPOINTS.join(', ')} bookings`,
    CHECKPOINTS.map(nodesAt).join(', '),
    `keep flat: at ${last} within 10% of those at ${filled}`,
    nodesAt(last) <= 1.1 * nodesAt(filled),
  );
  addRow(
    'work list heap',
    `my-work list used JS heap at ${CHECKPOINTS.join(', ')} bookings`,
    `${CHECKPOINTS.map((n) => mib(m((r) => r.atCount[n].heap))).join(', ')}; ${perBooking.toFixed(2)} KiB a booking`,
    'keep flat: the bookings\' data alone, at most 8 KiB a booking',
    perBooking <= 8,
  );
} finally {
  await browser.close();
  served.close();
  standIn.stop();
}
