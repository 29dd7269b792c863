import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { listen, portInUseMessage, type RunningStandIn } from '../../server/listen';
import { standInPort, standInUrl } from './ports';
import { StandInClient } from './standin_client';

/** The stand-in of this worker (the runner sets TEST_PARALLEL_INDEX in each worker before loading the tests). */
export const STANDIN_URL = standInUrl(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

export interface CrashRecord {
  message: string;
  fatal: boolean;
}

export interface AppHooks {
  stack: () => string[];
  /** The crash reporter's records of the page that shows. */
  crashes: () => CrashRecord[];
  /** The records of every page this tab has shown, reloads included. */
  sessionCrashes: () => CrashRecord[];
  /** How many times the home screen's pop-up check has run. */
  popUpChecks: () => number;
  /** How many connectivity checks have been answered. */
  connectivityChecks: () => number;
  headers: () => Record<string, string>;
  requestAndCheck: (path: string) => Promise<{ statusCode: number; statusText?: string }>;
  pushBroken: () => Promise<unknown>;
  nav: {
    overlays: { id: number; kind: 'dialog' | 'bottomSheet' }[];
    toNamed: (name: string, options?: { arguments?: unknown }) => Promise<unknown>;
    offAllNamed: (name: string) => void;
    back: (result?: unknown) => void;
  };
}

/** The page that shows: Ionic keeps hidden pages in the DOM, and ion-app carries the page class too. */
export function visiblePage(page: Page): Locator {
  return page.locator('div.ion-page:not(.ion-page-hidden)').last();
}

/** Waits until every animation that ends has ended (page transitions, overlays coming in); loops go on. */
/**
 * Pauses the page's installed fake clock a moment after its current time, so that from then on only the test
 * moves time on. On a slow machine the page's time can pass the chosen moment before the pause arrives: then
 * a later moment is chosen.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let margin = 250; ; margin *= 2) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, margin));
      return;
    } catch (error) {
      if (margin > 8000 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

export async function animationsEnded(page: Page): Promise<void> {
  // The vector animations a screen shows (.lottie-view) are part of its contents, not of a transition.
  await page.waitForFunction(() =>
    document.getAnimations().every(
      (a) =>
        a.playState !== 'running' ||
        a.effect?.getComputedTiming().iterations === Infinity ||
        (a.effect instanceof KeyframeEffect && a.effect.target?.closest('.lottie-view')),
    ),
  );
}

export async function expectScreen(page: Page, id: string): Promise<void> {
  await expect(page.locator(`#${id}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
  // Wait for the page transition to finish before reading or clicking.
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  await animationsEnded(page);
}

/** A picture for a person to look at, in e2e/screenshots/, taken once the animations have ended. */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  await animationsEnded(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, ...options });
}

export async function appStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __vantorel: AppHooks }).__vantorel.stack());
}

export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => 'stack' in ((window as unknown as { __vantorel?: object }).__vantorel ?? {}));
}

/** Presses the device's back button as Capacitor reports it. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The device loses its connection, or gets it back: the service cannot be reached and the browser says it is
 * offline, while the app's own files still load, as they do from the installed app. (Chromium's offline mode
 * would also fail the lazily loaded parts of the app.)
 */
export async function setConnection(page: Page, online: boolean): Promise<void> {
  const service = `${STANDIN_URL}/**`;
  if (online) await page.unroute(service);
  else await page.route(service, (route) => route.abort('internetdisconnected'));
  await page.evaluate((on) => {
    if (on) delete (navigator as { onLine?: boolean }).onLine;
    else Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

export async function seedStorage(page: Page, values: { box?: Record<string, unknown>; prefs?: Record<string, string>; credentials?: Record<string, string> }) {
  await page.addInitScript((v) => {
    // Init scripts run in frames too; a report page framed without the app's origin has no storage to read.
    if (window !== window.top) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, value] of Object.entries(v.box ?? {})) localStorage.setItem(`vantorel.box.${k}`, JSON.stringify(value));
    for (const [k, value] of Object.entries(v.prefs ?? {})) localStorage.setItem(`vantorel.prefs.${k}`, value);
    for (const [k, value] of Object.entries(v.credentials ?? {})) localStorage.setItem(`vantorel.dev-credentials.${k}`, value);
  }, values);
}

/** Records the addresses the app opens outside itself; `fails` picks the ones whose opening fails. */
export async function recordWindowOpen(page: Page, fails: string[] = []): Promise<void> {
  await page.addInitScript((failing) => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return failing.some((f) => String(url).includes(f)) ? null : ({} as Window);
    }) as typeof window.open;
  }, fails);
}

export async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Keeps the splash from deciding during a test that drives the navigation itself. The held request gives up
 * after the API client's 10 s time-out (on the page's clock, fake or not), and the app then reacts as to a lost
 * connection: keep what follows well within that.
 */
/** Signed in as technician 1 with a complete profile, on the home route, its pop-up seen just now. */
export async function signedInHome(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}, token = 'home-token'): Promise<void> {
  await standIn.seed({ tokens: { [token]: 1 } });
  await seedStorage(page, { credentials: { vantorel_token: token }, box: { lastSeenTimestamp: Date.now(), ...box } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
}

export async function holdSplash(standIn: StandInClient): Promise<void> {
  // Every splash of the test waits (a test that opens "/splash" again starts a second decision).
  await standIn.fault({ path: '/api/tech/v1/general/tc-settings', delayMs: 120_000, times: 5 });
}

async function listenOnWorkerPort(parallelIndex: number): Promise<RunningStandIn> {
  const port = standInPort(parallelIndex);
  // A worker that replaces a failed one may start while the old one is still letting go of the port.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await listen({ testMode: true, port });
    } catch (error) {
      const reason = portInUseMessage(error, port, 'E2E_STANDIN_PORT');
      if (reason === undefined) throw error;
      if (attempt === 50) throw new Error(`The stand-in of worker ${parallelIndex}: ${reason}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function fatalRecords(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  const read = () =>
    page.evaluate(() => {
      const hooks = (window as unknown as { __vantorel?: Partial<AppHooks> }).__vantorel;
      return (hooks?.sessionCrashes?.() ?? []).filter((record) => record.fatal).map((record) => record.message);
    });
  try {
    return await read();
  } catch {
    // The page was between two documents; read the one that came.
    await page.waitForLoadState();
    return read();
  }
}

interface Fixtures {
  standIn: StandInClient;
  /** How many fatal crash records the test means to cause; any other count fails it. */
  fatalCrashes: number;
  appChecks: void;
}

interface WorkerFixtures {
  /** The stand-in of this worker, running in the worker itself so that it ends with it. */
  standInUrl: string;
}

/**
 * Each worker runs its own stand-in, and its pages use it: the end-to-end build reads the service's address
 * from `__vantorelApiBase`, set before the app starts. Every test begins on a reset stand-in and fails on an
 * uncaught page error or on a fatal crash record it did not declare with `test.use({ fatalCrashes: n })`.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  standInUrl: [
    // Playwright reads what a fixture needs from its first parameter's pattern; this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const running = await listenOnWorkerPort(workerInfo.parallelIndex);
      await use(running.url);
      await running.close();
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context, standInUrl }, use) => {
    await context.addInitScript((url) => {
      (globalThis as unknown as { __vantorelApiBase: string }).__vantorelApiBase = url;
    }, standInUrl);
    await use(context);
  },
  standIn: [
    async ({ standInUrl }, use) => {
      const client = new StandInClient(standInUrl);
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
  fatalCrashes: [0, { option: true }],
  appChecks: [
    async ({ page, fatalCrashes }, use, testInfo) => {
      const errors: string[] = [];
      const stacks: string[] = [];
      page.on('pageerror', (error) => {
        errors.push(error.message);
        stacks.push(error.stack ?? error.message);
      });
      await use();
      // Where the first ones were thrown, for the report of a test that fails on them.
      if (stacks.length > 0) await testInfo.attach('uncaught errors', { body: stacks.slice(0, 3).join('\n\n'), contentType: 'text/plain' });
      // A test that failed already says why; these checks speak for the ones that passed.
      if (testInfo.status !== 'passed') return;
      expect(errors, 'uncaught errors in the page').toEqual([]);
      expect(await fatalRecords(page), 'fatal records of the crash reporter').toHaveLength(fatalCrashes);
    },
    { auto: true },
  ],
});

export { expect };
