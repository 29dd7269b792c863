import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { listen, portInUseMessage, type RunningStandIn } from '../../server/listen';
import { standInPort, standInUrl } from './ports';
import { StandInClient } from './standin_client';
import type { Hooks } from './hooks/test_hooks';
import type { CroppedImageRecord } from './hooks/test_hooks_media';
import type { UploadProbe } from './hooks/test_hooks_upload';

export type { Hooks };

/** The stand-in of this worker (the runner sets TEST_PARALLEL_INDEX in each worker before loading the tests). */
export const STANDIN_URL = standInUrl(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/** What the end-to-end build (its test hooks) and the tests' own page scripts leave on the window. */
export interface TestWindow {
  __vantorel: Hooks;
  /** The addresses the app opened outside itself (`recordWindowOpen`). */
  __opened?: string[];
  /** The sounds the app played. */
  __played?: string[];
  /** The camera streams the app was handed. */
  __cameraStreams?: MediaStream[];
  /** A crop started and not waited for yet. */
  __cropped?: Promise<CroppedImageRecord | null>;
  /** The upload started last through the hooks, as far as it has gone. */
  __upload?: UploadProbe;
  /** How many times the app asked to share or copy. */
  __shares?: number;
  /** Set by a script that should never have run. */
  __ran?: string;
}

/**
 * Runs `fn` in the page on the app's test hooks, typed as the hooks module builds them, so that a renamed or
 * changed hook fails the type check. Like `page.evaluate`, it sends `fn` as its source: it can use only its
 * parameters, and what it answers comes back as data.
 */
export function hooks<R>(page: Page, fn: (hooks: Hooks) => R | Promise<R>): Promise<R>;
export function hooks<R, Arg>(page: Page, fn: (hooks: Hooks, arg: Arg) => R | Promise<R>, arg: Arg): Promise<R>;
export async function hooks<R, Arg>(page: Page, fn: (hooks: Hooks, arg: Arg) => R | Promise<R>, arg?: Arg): Promise<R> {
  return on(page, () => (window as unknown as TestWindow).__vantorel, fn, arg as Arg);
}

/** Runs `fn` in the page on the window, with the globals of `TestWindow` typed. */
export function inWindow<R>(page: Page, fn: (win: TestWindow) => R | Promise<R>): Promise<R>;
export function inWindow<R, Arg>(page: Page, fn: (win: TestWindow, arg: Arg) => R | Promise<R>, arg: Arg): Promise<R>;
export async function inWindow<R, Arg>(page: Page, fn: (win: TestWindow, arg: Arg) => R | Promise<R>, arg?: Arg): Promise<R> {
  return on(page, () => window as unknown as TestWindow, fn, arg as Arg);
}

async function on<T, R, Arg>(page: Page, target: () => T, fn: (on: T, arg: Arg) => R | Promise<R>, arg: Arg): Promise<R> {
  const handle = await page.evaluateHandle(target);
  try {
    return (await handle.evaluate(fn as never, arg)) as R;
  } finally {
    // A function that reloads the page takes its objects along.
    await handle.dispose().catch(() => undefined);
  }
}

/** The snackbar shown last. */
export function lastSnackbar(page: Page): Locator {
  return page.getByTestId('snackbar').last();
}

/** The page that shows: Ionic keeps hidden pages in the DOM, and ion-app carries the page class too. */
export function visiblePage(page: Page): Locator {
  return page.locator('div.ion-page:not(.ion-page-hidden)').last();
}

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

/** Waits until every animation that ends has ended (page transitions, overlays coming in); loops go on. */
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
  return hooks(page, (h) => h.stack());
}

export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => 'stack' in ((window as Partial<TestWindow>).__vantorel ?? {}));
}

/**
 * Scrolls a list (its ion-content, or the one of the screen given) to the end of its range, as a fling would. A
 * windowed list measures the cards it brings in, and its range can grow under the jump: then it jumps again,
 * until the app has asked for something (a page) or the list rests at the end.
 */
export async function scrollToEnd(target: Locator): Promise<void> {
  const page = target.page();
  const content = (await target.evaluate((el) => el.localName)) === 'ion-content' ? target : target.locator('ion-content');
  const sent = () => hooks(page, (h) => h.requestsSent().length);
  const before = await sent();
  for (let jump = 0; jump < 10; jump += 1) {
    const rests = await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await frame();
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      return scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    });
    if (rests || (await sent()) !== before) return;
  }
}

/** A value an attribute took, with the element's text then and the page's time in milliseconds. */
export interface AttributeChange {
  value: string | null;
  text: string;
  at: number;
}

/**
 * Records from now on the values that an attribute of the element takes; the answer reads the record so far. A
 * state that stands only a moment is then checked once it has passed, however slow the machine.
 */
export async function recordAttribute(target: Locator, name: string): Promise<() => Promise<AttributeChange[]>> {
  const record = await target.evaluateHandle((el, attribute) => {
    const seen: AttributeChange[] = [];
    const observer = new MutationObserver(() => seen.push({ value: el.getAttribute(attribute), text: el.textContent ?? '', at: performance.now() }));
    observer.observe(el, { attributeFilter: [attribute] });
    return seen;
  }, name);
  return () => record.jsonValue();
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
    Object.assign(window, { __opened: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return failing.some((f) => String(url).includes(f)) ? null : ({} as Window);
    }) as typeof window.open;
  }, fails);
}

export async function openedAddresses(page: Page): Promise<string[]> {
  return inWindow(page, (win) => win.__opened ?? []);
}

/** The token of the technician `signedInHome` signs in, for a test that calls the stand-in as the app does. */
export const SIGNED_IN_TOKEN = 'home-token';

/**
 * Signed in as technician 1 with a complete profile, on the home route, its pop-up seen just now; `box` adds to
 * what the app finds stored (a language, a theme, a search history).
 */
export async function signedInHome(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}): Promise<void> {
  await standIn.seed({ tokens: { [SIGNED_IN_TOKEN]: 1 } });
  await seedStorage(page, { credentials: { vantorel_token: SIGNED_IN_TOKEN }, box: { lastSeenTimestamp: Date.now(), ...box } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
}

/**
 * Keeps the splash from deciding during a test that drives the navigation itself. The held request gives up
 * after the API client's 10 s time-out (on the page's clock, fake or not), and the app then reacts as to a lost
 * connection: keep what follows well within that.
 */
export async function holdSplash(standIn: StandInClient): Promise<void> {
  // Every splash of the test waits (a test that opens "/splash" again starts a second decision).
  await standIn.hold({ path: '/api/tech/v1/general/tc-settings', times: 5 });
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
      const installed = (window as Partial<TestWindow>).__vantorel;
      return (installed?.sessionCrashes() ?? []).filter((record) => record.fatal).map((record) => record.message);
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
      Object.assign(globalThis, { __vantorelApiBase: url });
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
