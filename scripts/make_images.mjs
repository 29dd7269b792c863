// Renders the app's own vector drawings in design/images/*.svg to the PNG assets the screens name,
// at twice their drawn size, with a transparent background. Run: node scripts/make_images.mjs
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const source = 'design/images';
const target = 'public/assets/images';
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of (await readdir(source)).filter((f) => f.endsWith('.svg'))) {
  const svg = await readFile(join(source, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 300);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 300);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: join(target, file.replace(/\.svg$/, '.png')), omitBackground: true });
  console.log(`${file} -> ${file.replace(/\.svg$/, '.png')} (${width}x${height})`);
}
await browser.close();
