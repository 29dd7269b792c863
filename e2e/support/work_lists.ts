import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectScreen, hooks, seedStorage, waitForHooks } from './app';
import type { StandInClient } from './standin_client';

export type WorkListKind = 'myWork' | 'onGoing' | 'finishedWork';

export const WORK_LIST = '/api/tech/v1/booking/agent';

export const SCREEN_IDS: Record<WorkListKind, string> = {
  myWork: 'my-work-screen',
  onGoing: 'on-going-works-screen',
  finishedWork: 'finished-works-screen',
};

/** A technician with no bookings of their own, so that a test's made bookings are the whole list. */
export const FRESH_TECHNICIAN = 3;

const technicians = JSON.parse(readFileSync(new URL('../../server/fixtures/technicians.json', import.meta.url), 'utf8')) as Record<string, Record<string, unknown>>;

/** Signed in (as technician 1, or a fresh technician 3 with no bookings) on the home route, its pop-up seen. */
export async function signedInAs(page: Page, standIn: StandInClient, options: { fresh?: boolean; box?: Record<string, unknown> } = {}): Promise<void> {
  const technician = options.fresh ? FRESH_TECHNICIAN : 1;
  if (options.fresh) {
    await standIn.seed({ technicians: { [String(FRESH_TECHNICIAN)]: { ...technicians['1'], id: FRESH_TECHNICIAN, email: 'fresh@vantorel.example', phone: '0551239999' } } });
  }
  const token = `work-list-token-${technician}`;
  await standIn.seed({ tokens: { [token]: technician } });
  await seedStorage(page, { credentials: { vantorel_token: token }, box: { lastSeenTimestamp: Date.now(), ...options.box } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
}

/** Opens a work list through its route builder, as its home tile does (null: without a title), and waits for its page. */
export async function openWorkList(page: Page, kind: WorkListKind, title: string | null = 'Work'): Promise<Locator> {
  await hooks(page, (h, [k, t]) => h.openWorkList(k as WorkListKind, t ?? undefined), [kind, title] as const);
  await expectScreen(page, SCREEN_IDS[kind]);
  return page.locator(`#${SCREEN_IDS[kind]}`);
}

/** The pages of the work-list requests received, in order. */
export async function pagesAsked(standIn: StandInClient): Promise<string[]> {
  return (await standIn.requests({ method: 'POST', path: WORK_LIST })).map((r) => r.query.page ?? '1');
}

/** Scrolls the screen's content to this distance from the end of its scroll range. */
export async function scrollToShortOfEnd(screen: Locator, short: number): Promise<void> {
  await screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement, px) => {
    const scroller = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - px;
  }, short);
}

export function cardsOf(screen: Locator): Locator {
  return screen.locator('[data-testid^="work-card-"]');
}

/** The list's page counter and flags once the scroll changes made so far have been handled. */
export async function listState(page: Page, kind: WorkListKind) {
  return hooks(page, async (h, k) => {
    // Scroll events are dispatched before the next frame is drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return h.workListState(k);
  }, kind);
}

const fixtureBookings = JSON.parse(readFileSync(new URL('../../server/fixtures/bookings.json', import.meta.url), 'utf8')) as { records: Record<string, Record<string, unknown>> };

/** A booking of technician 1 made from the fixture's booking 41, with its own numbers and fields. */
export async function seedBooking(standIn: StandInClient, id: number, fields: Record<string, unknown>): Promise<void> {
  await standIn.seed({ bookings: { records: { [String(id)]: { ...fixtureBookings.records['41'], id, booking_refrence: `VNT-${id}`, appointment_date: '2020-01-01', ...fields } } } });
}

/** A work-list page exactly as the service answers it, for a test to change and serve. */
export async function realPage(standInUrl: string, token: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${standInUrl}${WORK_LIST}?page=1`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}
