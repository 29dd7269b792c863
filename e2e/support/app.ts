import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { StandInClient } from './standin_client';

export const STANDIN_URL = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 8790}`;

export interface AppHooks {
  stack: () => string[];
  crashes: () => { message: string; fatal: boolean }[];
  headers: () => Record<string, string>;
  requestAndCheck: (path: string) => Promise<{ statusCode: number; statusText?: string }>;
  pushBroken: () => Promise<unknown>;
  nav: {
    toNamed: (name: string, options?: { arguments?: unknown }) => Promise<unknown>;
    offAllNamed: (name: string) => void;
    back: (result?: unknown) => void;
  };
}

/** The page that shows: Ionic keeps hidden pages in the DOM, and ion-app carries the page class too. */
export function visiblePage(page: Page): Locator {
  return page.locator('div.ion-page:not(.ion-page-hidden)').last();
}

export async function expectScreen(page: Page, id: string): Promise<void> {
  await expect(page.locator(`#${id}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
  // Wait for the page transition to finish before reading or clicking; the vector animations a screen
  // shows (.lottie-view) are part of its contents, not of a transition.
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every(
      (a) =>
        a.playState !== 'running' ||
        a.effect?.getComputedTiming().iterations === Infinity ||
        (a.effect instanceof KeyframeEffect && a.effect.target?.closest('.lottie-view')),
    ),
  );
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

export async function seedStorage(page: Page, values: { box?: Record<string, unknown>; prefs?: Record<string, string>; credentials?: Record<string, string> }) {
  await page.addInitScript((v) => {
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

/** Keeps the splash from deciding during a test that drives the navigation itself. */
export async function holdSplash(standIn: StandInClient): Promise<void> {
  // Every splash of the test waits (a test that opens "/splash" again starts a second decision).
  await standIn.fault({ path: '/api/tech/v1/general/tc-settings', delayMs: 120_000, times: 5 });
}

export const test = base.extend<{ standIn: StandInClient }>({
  standIn: async ({ page }, use) => {
    const client = new StandInClient(STANDIN_URL);
    await client.reset();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(client);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
