import type { Page } from '@playwright/test';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, hooks, inWindow, pauseClock, test, waitForHooks } from './support/app';

/**
 * A service on a link the test controls: it takes an upload's bytes only as far as it is told to, and answers
 * once it has read the whole body. A request cut before its end is counted.
 */
class SlowLink {
  received = 0;
  cut = 0;
  private request?: IncomingMessage;
  private readUpTo = 0;
  private readonly server: Server;

  constructor() {
    this.server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Headers': 'Authorization, X-localization, source, Content-Type', 'Access-Control-Allow-Methods': 'POST' });
        res.end();
        return;
      }
      this.request = req;
      req.pause();
      req.on('data', (chunk: Buffer) => {
        this.received += chunk.length;
        if (this.received >= this.readUpTo) req.pause();
      });
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"message":"stored"}');
      });
      res.on('close', () => {
        if (!res.writableFinished) this.cut += 1;
      });
    });
  }

  async open(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get started(): boolean {
    return this.request !== undefined;
  }

  /** Takes `bytes` more of the body, then stops taking any. */
  take(bytes: number): void {
    this.readUpTo = this.received + bytes;
    this.request?.resume();
  }

  takeAll(): void {
    this.readUpTo = Infinity;
    this.request?.resume();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const MIB = 1 << 20;
/** Far more than the socket buffers of the loopback take, so the browser sends only as fast as the service reads. */
const PHOTO_SIZE = 64 * MIB;

async function probe(page: Page) {
  const upload = await inWindow(page, (win) => win.__upload);
  if (!upload) throw new Error('no upload was started');
  return upload;
}

/** The app's page on a paused clock, so that only the test moves its time; an upload to `link` under way. */
async function startUpload(page: Page, link: SlowLink): Promise<void> {
  const url = await link.open();
  await page.clock.install();
  await page.goto('/');
  await waitForHooks(page);
  await pauseClock(page);
  await hooks(page, (h, [base, size]) => void h.uploadTo(base, size), [url, PHOTO_SIZE] as const);
  await expect.poll(() => link.started).toBe(true);
}

test.describe('an upload on a slow link', () => {
  let link: SlowLink;
  test.beforeEach(() => {
    link = new SlowLink();
  });
  test.afterEach(() => link.close());

  test('still sending, it is not cut after 60 s nor after 2 minutes, and ends with its answer', async ({ page }) => {
    await startUpload(page, link);
    for (let step = 1; step <= 5; step += 1) {
      const seen = (await probe(page)).progressEvents;
      link.take(4 * MIB);
      // The page has seen more of the body go out; then 50 s pass on its clock before the next bytes.
      await expect.poll(async () => (await probe(page)).progressEvents).toBeGreaterThan(seen);
      await page.clock.runFor(50_000);
      expect((await probe(page)).result, `after ${step * 50} s`).toBeUndefined();
    }
    expect(link.received).toBeLessThan(PHOTO_SIZE);
    link.takeAll();
    await expect.poll(async () => (await probe(page)).result).toEqual({ statusCode: 200, statusText: 'OK' });
    expect([link.received, link.cut]).toEqual([expect.any(Number), 0]);
    expect(link.received).toBeGreaterThan(PHOTO_SIZE);
  });

  test('once the service takes nothing more, it ends as not answered after 60 s of silence, and the request is cut', async ({ page }) => {
    await startUpload(page, link);
    link.take(4 * MIB);
    await expect.poll(async () => (await probe(page)).progressEvents).toBeGreaterThan(0);
    // Each minute of the page's clock that passes with nothing sent ends the upload; while the browser still fills
    // the socket's buffers, its progress starts the minute again.
    await expect
      .poll(async () => {
        await page.clock.runFor(60_000);
        return (await probe(page)).result;
      })
      .toEqual({ statusCode: 1, statusText: 'The service did not answer in time' });
    // Reading on, the service finds the body cut before its end.
    link.takeAll();
    await expect.poll(() => link.cut).toBe(1);
    expect(link.received).toBeLessThan(PHOTO_SIZE);
  });
});
