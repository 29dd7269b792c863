/* global window, document, requestAnimationFrame -- used inside the page */
// Measures the add-vehicle screen in Chromium against the stand-in: with one make of 5,000 models seeded, the
// model search sheet's time from each key's input to the end of the frame that paints it while a query is typed
// key by key, and the main thread's work over that time, from Chromium's trace (median and worst); the gzipped
// JavaScript of the first route and of the add screen, and whether either carries OCR code; and what the first
// recognition fetches. Ports: E2E_STANDIN_PORT + 2 (stand-in), E2E_APP_PORT + 2 (app).
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { serveTestBuild, startStandIn } from './bench_serve.mjs';
import { findChromium } from './chromium_path.mjs';
import { addRow } from './bench_table.mjs';

const API_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8791) + 2;
const OUT_DIR = 'dist-bench-vehicle';
const API = `http://127.0.0.1:${API_PORT}`;
const PHOTO = fileURLToPath(new URL('../e2e/fixtures/vin_text_photo.png', import.meta.url));
const QUERY = 'series 123';
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
// Texts only the OCR library and its worker hold.
const OCR_MARKERS = ['TesseractCore', 'jsdelivr.net/npm/tesseract', 'loading tesseract core'];
// The test build's own hooks and galleries are not the app's.
const TEST_CODE = /test_hooks|_gallery/;

/**
 * Each key in a trace of the typing, in milliseconds: the time from its input event to the end of the first frame
 * after the task that handles it; the main thread's busy time from the start of that task (its key events too) to
 * the end of that frame; and the wait for the frame (the time less the busy time after the input event).
 */
function keyFrames(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const inputs = events.filter((e) => e.name === 'bench-key-input').sort((a, b) => a.ts - b.ts);
  if (inputs.length === 0) return [];
  const { pid, tid } = inputs[0];
  const tasks = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => a.ts - b.ts);
  const isFrame = (task) => task.args?.src_func === 'ScheduledActionSendBeginMainFrame';
  return inputs.map((input) => {
    const own = tasks.find((t) => t.ts <= input.ts && input.ts <= t.ts + t.dur);
    const from = own?.ts ?? input.ts;
    const frame = tasks.find((t) => isFrame(t) && t.ts >= (own ? own.ts + own.dur : input.ts));
    const to = frame ? frame.ts + frame.dur : from;
    const busySince = (start) => tasks.reduce((sum, t) => sum + Math.max(0, Math.min(to, t.ts + t.dur) - Math.max(start, t.ts)), 0) / 1000;
    const total = (to - input.ts) / 1000;
    return { total, work: busySince(from), wait: total - busySince(input.ts) };
  });
}

const served = await serveTestBuild(OUT_DIR, API);
const app = served.url;
const standIn = await startStandIn(API_PORT);

const models = Array.from({ length: 5000 }, (_, i) => ({ id: 900000 + i, name: `Series ${i}`, name_arabic: `فئة ${i}`, tags: `series ${i}`, priced: true }));
await fetch(`${API}/__test/seed`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ tokens: { 'bench-token': 1 }, vehicles: { models: { 1: models } } }),
});

/** The JavaScript a page loads while `during` runs: raw and gzipped bytes, and whether any carries OCR code. */
async function javaScriptOf(page, during) {
  const bodies = [];
  const listener = (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js') && !TEST_CODE.test(path)) bodies.push(response.body().catch(() => Buffer.alloc(0)));
  };
  page.on('response', listener);
  await during();
  await page.waitForLoadState('networkidle');
  page.off('response', listener);
  const files = await Promise.all(bodies);
  const text = files.map((b) => b.toString('utf8')).join('\n');
  return { files: files.length, raw: files.reduce((n, b) => n + b.length, 0), gzip: files.reduce((n, b) => n + gzipSync(b).length, 0), ocr: OCR_MARKERS.some((m) => text.includes(m)) };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const first = await browser.newPage({ viewport: { width: 428, height: 926 } });
  await first.addInitScript((api) => (window.__vantorelApiBase = api), API);
  const firstRoute = await javaScriptOf(first, async () => {
    await first.goto(app);
    await first.waitForSelector('#sign-in-screen', { timeout: 30_000 });
  });
  await first.close();

  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  await context.addInitScript((api) => {
    window.__vantorelApiBase = api;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('vantorel.dev-credentials.vantorel_token', 'bench-token');
    localStorage.setItem('vantorel.box.lastSeenTimestamp', JSON.stringify(Date.now()));
  }, API);
  const page = await context.newPage();
  await page.goto(app);
  await page.waitForSelector('#home-screen', { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const addScreen = await javaScriptOf(page, async () => {
    await page.evaluate(() => window.__vantorel.openAddNewCar());
    await page.waitForSelector('#add-new-car-screen [data-testid="make-tile-1"]', { timeout: 30_000 });
  });

  await page.click('#add-new-car-screen [data-testid="make-tile-1"]');
  await page.waitForSelector('#add-new-car-screen [data-testid="model-tile-900000"]', { timeout: 30_000 });
  await page.click('#add-new-car-screen [data-testid="model-section"] .title-widget button');
  const field = page.locator('[data-testid="model-search-field"] input');
  await field.waitFor();
  // Each key from its input event to the end of the frame that paints it, from Chromium's trace: React renders the
  // search within the input event, so the first frame after the input's task paints it. The key's work is the main
  // thread's busy time for it (its key events, the search, the sheet's render and that frame); the rest is the wait
  // for the frame, which lasts up to a frame wherever a key falls. (A timer set from the frame's callback to mark its
  // end would now and then be held back past the next frame by the browser's scheduler after an input.)
  await page.evaluate(() => document.addEventListener('input', () => performance.mark('bench-key-input'), true));
  await field.click();
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline.frame'] });
  for (const [index, key] of [...QUERY].entries()) {
    await page.keyboard.type(key);
    await page.waitForFunction((n) => performance.getEntriesByName('bench-key-input').length >= n, index + 1);
    // Two frames later, the key's frame is in the trace.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  const keys = keyFrames(await browser.stopTracing());
  if (keys.length !== QUERY.length || keys.some((k) => !(k.total > 0))) throw new Error(`the trace holds ${keys.length} of the ${QUERY.length} keys with their frames`);
  const frames = keys.map((k) => k.total);
  const work = keys.map((k) => k.work);
  const shown = await page.locator('[data-testid^="model-sheet-tile-"]').count();
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="model-search-sheet"]', { state: 'detached' });

  const ocrFiles = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/ocr/') || path.endsWith('.js')) ocrFiles.push(response.body().then((b) => ({ path, b })).catch(() => ({ path, b: Buffer.alloc(0) })));
  });
  const chooser = page.waitForEvent('filechooser');
  await page.click('#add-new-car-screen [data-testid="vin-field"] [data-testid="suffix-button"]');
  await (await chooser).setFiles(PHOTO);
  await page.waitForSelector('[data-testid="image-crop-view"][data-ready="true"]');
  const ocrStart = Date.now();
  await page.click('[data-testid="crop-done"]');
  await page.waitForFunction(() => document.querySelector('#add-new-car-screen [data-testid="vin-field"] input')?.value.length === 17, null, { timeout: 120_000 });
  const ocrMs = Date.now() - ocrStart;
  const fetched = (await Promise.all(ocrFiles)).filter(({ path }) => path.startsWith('/ocr/') || !path.includes('crop_view'));
  const ocrRaw = fetched.reduce((n, f) => n + f.b.length, 0);
  const ocrGzip = fetched.reduce((n, f) => n + gzipSync(f.b).length, 0);

  console.log(
    `model search sheet, 5,000 models, "${QUERY}" typed key by key (${shown} tiles left): input to next painted frame median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms ` +
      `(goal: under 16 ms); the main thread's work a key (its input and its frame) median ${median(work).toFixed(1)} ms, worst ${Math.max(...work).toFixed(1)} ms; ` +
      `key by key, work ${keys.map((k) => k.work.toFixed(1)).join(', ')} ms and wait for the frame ${keys.map((k) => k.wait.toFixed(0)).join(', ')} ms`,
  );
  addRow(
    'model search',
    'model search sheet, 5,000 models, typed key by key: input to painted frame',
    `${median(frames).toFixed(1)} ms a key (worst ${Math.max(...frames).toFixed(1)}, of which the wait for the frame up to ${Math.max(...keys.map((k) => k.wait)).toFixed(1)})`,
    'under 16 ms',
    median(frames) < 16,
  );
  addRow(
    'model search work',
    "model search sheet: the main thread's work a key, its input and the frame that paints it",
    `${median(work).toFixed(1)} ms a key (worst ${Math.max(...work).toFixed(1)})`,
    'within one frame, every key: under 16 ms',
    Math.max(...work) < 16,
  );
  console.log(`sign-in start JavaScript of the test build until the network is idle (the idle prefetch included, the test hooks not): ${kib(firstRoute.gzip)} gzipped (${kib(firstRoute.raw)} raw, ${firstRoute.files} files); OCR code in it: ${firstRoute.ocr ? 'yes' : 'no'}`);
  console.log(`add screen JavaScript (after home): ${kib(addScreen.gzip)} gzipped (${kib(addScreen.raw)} raw, ${addScreen.files} files); OCR code in it: ${addScreen.ocr ? 'yes' : 'no'}`);
  console.log(`first recognition fetches ${fetched.length} files: ${kib(ocrGzip)} gzipped, ${kib(ocrRaw)} raw (${fetched.map((f) => f.path.split('/').pop()).join(', ')}); the VIN was read in ${ocrMs} ms`);
} finally {
  await browser.close();
  served.close();
  standIn.stop();
}
