/* global Image, document -- the WebP step runs inside the browser page */
// Renders the app's own vector drawings in design/images/*.svg to the PNG assets the screens name,
// at twice their drawn size, with a transparent background. Run: node scripts/make_images.mjs
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const source = 'design/images';
const WEBP = new Set(['profile-placeholder.svg', 'vantorel-large-bg.svg']);
// Photo placeholders are opaque and named by the screens with a .jpeg extension.
const JPEG = new Set(['placeholder-box-light.svg', 'placeholder-box-dark.svg']);
const target = 'public/assets/images';
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of (await readdir(source)).filter((f) => f.endsWith('.svg'))) {
  const svg = await readFile(join(source, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 300);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 300);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const webp = WEBP.has(file);
  const jpeg = JPEG.has(file);
  const out = join(target, file.replace(/\.svg$/, webp ? '.webp' : jpeg ? '.jpeg' : '.png'));
  if (webp) {
    // Screenshots are PNG or JPEG only; the browser's own canvas encodes WebP.
    const data = await page.evaluate(async ({ markup, width, height }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.9).split(',')[1];
    }, { markup: svg, width, height });
    await writeFile(out, Buffer.from(data, 'base64'));
  } else if (jpeg) {
    await page.locator('svg').screenshot({ path: out, type: 'jpeg', quality: 90 });
  } else {
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
  }
  console.log(`${file} -> ${out} (${width}x${height})`);
}
await browser.close();
