import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { APP_PORT } from './ports';
import { inWindow } from './app';

const WIDTH = 320;
const HEIGHT = 240;
const FRAMES_PER_CODE = 15;

/** One 4:2:0 frame (luma, then the two chroma planes) with the code's modules drawn dark on light, centred. */
function frameOf(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text !== null) {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const scale = Math.floor(220 / (size + 8));
    const left = Math.floor((WIDTH - size * scale) / 2);
    const top = Math.floor((HEIGHT - size * scale) / 2);
    for (let row = 0; row < size; row += 1) {
      for (let column = 0; column < size; column += 1) {
        if (!data[row * size + column]) continue;
        for (let y = 0; y < scale; y += 1) luma.fill(16, (top + row * scale + y) * WIDTH + left + column * scale, (top + row * scale + y) * WIDTH + left + (column + 1) * scale);
      }
    }
  }
  return Buffer.concat([luma, Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)]);
}

/** Writes a YUV4MPEG2 video that shows each code in turn for about a second (null: an empty picture). */
export function writeCameraVideo(name: string, codes: (string | null)[]): string {
  const folder = join('test-results', 'camera');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${name}-${process.pid}.y4m`);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`)];
  for (const code of codes) {
    const frame = frameOf(code);
    for (let at = 0; at < FRAMES_PER_CODE; at += 1) parts.push(Buffer.from('FRAME\n'), frame);
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

export interface CameraApp {
  browser: Browser;
  page: Page;
  /** Uncaught errors of the page so far. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * A Chromium of its own whose camera plays `codes` in a loop, with the app's viewport and the stand-in of this
 * worker; the camera is allowed for the app unless `cameraAllowed` is false, and there is none with `withoutCamera`. Every stream the app opens is kept
 * in `__cameraStreams`, so that a test can see whether its tracks have ended.
 */
export async function launchWithCamera(standInUrl: string, name: string, codes: (string | null)[], { cameraAllowed = true, withoutCamera = false } = {}): Promise<CameraApp> {
  const video = writeCameraVideo(name, codes);
  // Without the fake device the headless browser has no camera at all.
  const camera = withoutCamera ? [] : ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ...camera,
    ],
  });
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  const context = await browser.newContext({
    baseURL: appOrigin,
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (cameraAllowed) await context.grantPermissions(['camera'], { origin: appOrigin });
  await context.addInitScript((url) => {
    Object.assign(globalThis, { __vantorelApiBase: url });
    const streams: MediaStream[] = [];
    Object.assign(window, { __cameraStreams: streams });
    const devices = navigator.mediaDevices;
    if (!devices) return;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  }, standInUrl);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    browser,
    page,
    errors,
    close: async () => {
      expect(errors, 'uncaught errors in the page').toEqual([]);
      await browser.close();
    },
  };
}

/** The camera tracks the app has opened, and how many of them are still live. */
export async function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return inWindow(page, (win) => {
    const tracks = (win.__cameraStreams ?? []).flatMap((stream) => stream.getTracks());
    return { opened: tracks.length, live: tracks.filter((track) => track.readyState === 'live').length };
  });
}
