/* global window, requestAnimationFrame, createImageBitmap -- used inside the page */
// Measures the camera photo shrink in Chromium (a 4000 x 3000 photo tagged 6: decoded upright, scaled to
// 1920 wide, encoded twice as it is over 400 KB) with the longest frame gap on the screen meanwhile, and the
// gzipped JavaScript the inspection adds to the app.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { minifySync } from 'rolldown/experimental';
import { build } from 'vite';
import { serveBuild } from './bench_serve.mjs';
import { findChromium } from './chromium_path.mjs';
import { addRow } from './bench_table.mjs';
import { drawTaggedJpegSource } from './bench_codec_photo.mjs';

/**
 * Must come to at least 1, as the size check below reads the first run. An odd count gives a true
 * middle value for the medians.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT_DIR = 'dist-bench-codec';
// The inspection's own modules: its controllers, models, requests, helpers, codec, screens and painter, and
// the carousel library its step screen alone loads.
const INSPECTION = /[\\/]src[\\/](controller[\\/](inspection_|scanner_|coating_|checklist_|media_edit)|data[\\/]model[\\/](response[\\/](inspection_summary|obd_messages|recommendations_data|booking_upload_image_media|my_scanner|reply_envelope)|body[\\/]answer_payload)|data[\\/]repository[\\/](inspection|scanner)_repo|helper[\\/](photo_shrink|api_failure|scroll_handle|drawing[\\/])|platform[\\/]image_(codec|geometry)|view[\\/]screens[\\/]inspection[\\/]|view[\\/]base[\\/]paint[\\/]camera_icon)|[\\/]node_modules[\\/]embla-carousel/;

/**
 * Sorts a copy, so the caller's array keeps its order. Seven values give index 3, the fourth
 * smallest; an even count gives the upper of the two middle values, and an empty list gives
 * undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Filled, like the worker's byte count, by the plugin while the build runs, so both are complete
 * only once the build has been awaited.
 */
const inspectionCode = [];
let workerBytes = 0;
await build({
  logLevel: 'warn',
  mode: 'production',
  build: { outDir: OUT_DIR, emptyOutDir: true },
  define: { 'import.meta.env.VITE_TEST_HOOKS': JSON.stringify('true'), 'import.meta.env.VITE_API_BASE_URL': JSON.stringify('http://127.0.0.1:9') },
  plugins: [
    {
      name: 'inspection-size',
      // Runs when the chunks are rendered, so each module's code here is what is left of it after
      // tree shaking.
      generateBundle(_options, bundle) {
        for (const output of Object.values(bundle)) {
          // The worker may be emitted as a chunk or as an asset, which keep their text under
          // different names, so it is counted before assets are skipped.
          if (output.fileName.includes('image_codec_worker')) workerBytes += gzipSync(output.type === 'chunk' ? output.code : output.source).length;
          if (output.type !== 'chunk') continue;
          for (const [id, module] of Object.entries(output.modules)) {
            if (INSPECTION.test(id) && module.code) inspectionCode.push(module.code);
          }
        }
      },
    },
  ],
});
// Minified as the build minifies, but without dropping what nothing in this one file uses.
const modules = minifySync('inspection.js', inspectionCode.join('\n'), { compress: false, mangle: true }).code;
/**
 * The modules are compressed as one text, so what they repeat among themselves counts about once;
 * the figure is not a sum of chunk sizes.
 */
const inspectionBytes = gzipSync(modules).length;

const served = await serveBuild(OUT_DIR);
const address = served.url;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 428, height: 926 } });
  await page.goto(address);
  // The fallback to an empty object keeps the `in` test from throwing while the app has not yet
  // set its hooks.
  await page.waitForFunction(() => 'shrinkCameraPhoto' in (window.__vantorel ?? {}), null, { timeout: 30_000 });
  await page.evaluate(`window.__draw = ${drawTaggedJpegSource}`);
  // The photo is drawn once and kept on the window, so every run shrinks the same input and the
  // drawing stays out of the timings.
  await page.evaluate(async () => {
    window.__photo = await window.__draw({ width: 4000, height: 3000, orientation: 6, noise: true });
  });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(
      await page.evaluate(async () => {
        let worst = 0;
        let last = performance.now();
        let watching = true;
        const frame = (now) => {
          worst = Math.max(worst, now - last);
          last = now;
          if (watching) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // Callbacks run in the order they were requested, so the watcher has ticked once and
        // `last` holds a frame's time before the clock starts.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        const shrunk = await window.__vantorel.shrinkCameraPhoto(window.__photo);
        const ms = performance.now() - start;
        // The callback already requested still runs once more, so a gap open at the end of the
        // shrink can count if its frame comes before the run returns.
        watching = false;
        const bitmap = await createImageBitmap(new Blob([shrunk.bytes]));
        return { ms, worst, quality: shrunk.quality, bytes: shrunk.bytes.length, width: bitmap.width, height: bitmap.height };
      }),
    );
  }
  const first = runs[0];
  // Upright, the photo is 3000 x 4000; at 1920 wide its height is 4000 * 1920 / 3000 = 2560. Only
  // the first run is checked.
  if (first.width !== 1920 || first.height !== 2560 || first.quality === 90) throw new Error(`unexpected result: ${JSON.stringify(first)}`);
  console.log(
    `photo shrink (4000x3000 tagged 6 -> ${first.width}x${first.height}, encoded twice, quality ${first.quality}, ${kib(first.bytes)}): ` +
      `${median(runs.map((r) => r.ms)).toFixed(0)} ms, median of ${RUNS} (goal: at most 1500 ms)`,
  );
  const shrinkMs = median(runs.map((r) => r.ms));
  const gap = Math.max(...runs.map((r) => r.worst));
  console.log(`longest frame gap while shrinking: ${gap.toFixed(0)} ms, worst of ${RUNS} (goal: at most 50 ms)`);
  // The unrounded median is compared, so 1500.4 ms prints as 1500 ms and still misses the goal.
  addRow('photo shrink', 'photo shrink, 12 MP camera photo to 1920 wide', `${shrinkMs.toFixed(0)} ms`, 'keep: at most 1,500 ms', shrinkMs <= 1500);
  addRow('photo frame gap', 'longest frame gap while a photo shrinks', `${gap.toFixed(0)} ms (worst of ${RUNS})`, 'keep: at most 50 ms', gap <= 50);
  console.log(`inspection JavaScript: ${kib(inspectionBytes)} gzipped in the app's chunks, plus the codec worker ${kib(workerBytes)} gzipped`);
  // The drawing board: a 120-move stroke over 500 contents on a 1000 x 700 diagram at ratio 3.
  const drawing = await page.evaluate(() => window.__vantorel.benchDrawing({ contents: 500, moves: 120, width: 1000, height: 700, ratio: 3 }));
  const ms = (value) => `${value.toFixed(2)} ms`;
  console.log(
    `drawing board, a 120-move stroke over 500 crosses and erasers (1000x700 diagram, ratio 3): frame work median ${ms(drawing.work.median)}, ` +
      `95th percentile ${ms(drawing.work.p95)}, worst ${ms(drawing.work.worst)} (goal: median at most 16 ms); ` +
      `frame interval median ${ms(drawing.frames.median)}, worst ${ms(drawing.frames.worst)}; a full repaint of the marks ${ms(drawing.fullRepaint)}`,
  );
  addRow('drawing board', 'drawing board frame, a stroke over 500 marks', `${ms(drawing.work.median)} (worst ${ms(drawing.work.worst)})`, 'keep: median at most 16 ms', drawing.work.median <= 16);
  console.log(`drawing board PNG export at ratio 3 (3000x2100): ${drawing.exportMs.toFixed(0)} ms, ${kib(drawing.pngBytes)}`);
} finally {
  await browser.close();
  // A server left listening would keep the Node process alive, so it is closed even when a
  // measurement throws.
  served.close();
}
