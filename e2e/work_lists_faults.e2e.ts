/*
 * Checks what a work list does when a page request fails, for its first page and for a further
 * one. The same table of failures feeds both groups: each entry brings about its failure, checks
 * what the technician sees, and says whether the list stays. For failures that leave the list the
 * test ends there; for the others it goes on to check that the bookings are kept and which pages
 * were asked. The failure has to be set after the earlier requests have settled, or it would
 * strike the wrong one.
 */
import type { Locator, Page } from '@playwright/test';
import { appStack, expect, expectScreen, hooks, lastSnackbar, scrollToEnd, setConnection, test } from './support/app';
import { pullDown } from './support/customer_data';
import type { FaultInput, StandInClient } from './support/standin_client';
import { cardsOf, FRESH_TECHNICIAN, listState, openWorkList, pagesAsked, scrollToShortOfEnd, signedInAs, WORK_LIST } from './support/work_lists';

const UNREADABLE = 'The reply could not be read. Please try again.';
const body = (screen: Locator) => screen.getByTestId('work-list-body');

type Failure = {
  name: string;
  /** Makes the next work-list request fail. */
  fail: (page: Page, standIn: StandInClient) => Promise<void>;
  /** What the technician sees: a message, or the screen the failure leads to. */
  said: (page: Page) => Promise<void>;
  /** The list stays on its screen (else the failure has left it). */
  stays: boolean;
};

/**
 * Takes the reply now and returns a function of the shape that "fail" needs, so a table entry can
 * be written as plain data. Method and path are filled in here.
 */
const fault = (input: Omit<FaultInput, 'path'>) => (_page: Page, standIn: StandInClient) => standIn.fault({ method: 'POST', path: WORK_LIST, ...input });

const FAILURES: Failure[] = [
  {
    name: 'no connection',
    fail: (page) => setConnection(page, false),
    said: async (page) => {
      await expectScreen(page, 'no-internet-screen');
      // The stack holds a single entry, so the failed list is not left underneath to go back to.
      expect(await appStack(page)).toEqual(['/noInternet']);
    },
    stays: false,
  },
  {
    name: '401',
    fail: fault({ status: 401, body: { message: 'Unauthenticated.' } }),
    said: async (page) => {
      await expectScreen(page, 'sign-in-screen');
      expect(await appStack(page)).toEqual(['/sign-in-email']);
    },
    stays: false,
  },
  {
    name: '500',
    fail: fault({ status: 500, body: { message: 'Server Error' } }),
    said: (page) => expect(lastSnackbar(page)).toHaveText('Server Error'),
    stays: true,
  },
  {
    name: 'a malformed body',
    fail: fault({ malformed: true }),
    said: (page) => expect(lastSnackbar(page)).toHaveText(UNREADABLE),
    stays: true,
  },
  {
    name: 'a 200 without "data"',
    fail: fault({ status: 200, body: { status: true, lang: 'en', validationErrors: [], message: 'Bookings fetched successfully.' } }),
    // The reply is valid JSON with status 200, yet without "data" it counts as unreadable, just
    // like a malformed one.
    said: (page) => expect(lastSnackbar(page)).toHaveText(UNREADABLE),
    stays: true,
  },
];

/** The list shows its cards as they were: no shimmer, no loader under the last card. */
async function expectListAsItWas(screen: Locator, count: number) {
  // Reads the state of my-work whichever screen is passed, so it suits that list alone. The
  // "phone" state also rules out the empty and failed views.
  await expect(body(screen)).toHaveAttribute('data-state', 'phone');
  await expect(screen.getByTestId('work-list-shimmer')).toHaveCount(0);
  await expect(screen.getByTestId('list-footer-loading')).toHaveCount(0);
  await expect(screen.getByTestId('list-footer-space')).toHaveCount(1);
  await expect(cardsOf(screen).last()).toBeVisible();
  expect((await listState(screen.page(), 'myWork')).length).toBe(count);
}

test.describe('a first page that fails', () => {
  for (const failure of FAILURES) {
    test(`by ${failure.name}: ${failure.stays ? 'says so and shows the list of the earlier visit' : 'leaves the list as the failure checker says'}`, async ({ page, standIn }) => {
      await signedInAs(page, standIn, { fresh: true });
      await standIn.makeBookings({ technician_id: FRESH_TECHNICIAN, count: 2, statuses: ['Paid'] });
      let screen = await openWorkList(page, 'myWork');
      await expect(cardsOf(screen)).toHaveCount(2);
      // Two cards and the space under them fall short of the screen: the page after them is asked once, and comes
      // back empty.
      await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2']);
      // The automatic request for page 2 must be over before the failure is set, or it would use
      // up the failure meant for the next visit.
      await expect.poll(async () => (await listState(page, 'myWork')).isPaging).toBe(false);
      await screen.getByTestId('app-bar-back').click();
      await expect(screen).toHaveCount(0);

      await failure.fail(page, standIn);
      // Opened through the hook, as the failure may lead to another screen and the list cannot be
      // counted on to appear.
      await hooks(page, (h) => h.openWorkList('myWork', 'Again'));
      await failure.said(page);
      if (!failure.stays) return;
      screen = page.locator('#my-work-screen');
      await expectListAsItWas(screen, 2);
      // The failed request is recorded too, as the last '1'. No page 2 follows it, although two
      // cards still do not fill the screen.
      expect(await pagesAsked(standIn)).toEqual(['1', '2', '1']);
    });
  }

  test('on the first visit, an empty list whose page did not come says so, never "no_booking_found"', async ({ page, standIn }) => {
    await signedInAs(page, standIn);
    // There are no bookings from an earlier visit to fall back on, so the list must tell "not
    // loaded" apart from "none exist".
    await standIn.fault({ method: 'POST', path: WORK_LIST, malformed: true });
    const screen = await openWorkList(page, 'finishedWork');
    await expect(body(screen)).toHaveAttribute('data-state', 'failed');
    await expect(screen.locator('.no-data-screen')).toHaveText('The request could not be completed. Please try again.');
    await expect(lastSnackbar(page)).toHaveText(UNREADABLE);
    // Pulling down (once the banner has gone from over the list's top) asks again, and the page that comes shows.
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 7000 });
    await pullDown(page, screen.locator('ion-content'));
    // The fault was used up by the first request, so this one gets the real page with its two
    // bookings.
    await expect(cardsOf(screen)).toHaveCount(2);
  });
});

test.describe('a further page that fails', () => {
  for (const failure of FAILURES) {
    test(`by ${failure.name}: ${failure.stays ? 'says so, keeps the list, and the next end asks for the same page' : 'leaves the list as the failure checker says'}`, async ({ page, standIn }) => {
      await signedInAs(page, standIn, { fresh: true });
      await standIn.makeBookings({ technician_id: FRESH_TECHNICIAN, count: 25, statuses: ['Paid'] });
      const screen = await openWorkList(page, 'myWork');
      await expect(cardsOf(screen).first()).toBeVisible();
      // Set only when page 1 is on screen, so that the request for page 2 is the one that fails.
      await failure.fail(page, standIn);
      await scrollToEnd(screen);
      await failure.said(page);
      if (!failure.stays) return;
      await expect.poll(async () => (await listState(page, 'myWork')).isPaging).toBe(false);
      await expectListAsItWas(screen, 10);
      // The page number is still 1 after the failure, so the next end asks for page 2 again. Had
      // it stayed at 2, page 3 would follow and ten bookings would be lost.
      expect((await listState(page, 'myWork')).page).toBe(1);
      await scrollToShortOfEnd(screen, 300);
      await scrollToEnd(screen);
      await expect.poll(async () => (await listState(page, 'myWork')).length).toBe(20);
      // Page 2 appears twice: once for the failed request and once for the one that brought the
      // length to 20.
      expect(await pagesAsked(standIn)).toEqual(['1', '2', '2']);
    });
  }

  test('after a 404 it asks for nothing more', async ({ page, standIn }) => {
    await signedInAs(page, standIn, { fresh: true });
    await standIn.makeBookings({ technician_id: FRESH_TECHNICIAN, count: 7, statuses: ['Paused'] });
    const screen = await openWorkList(page, 'onGoing');
    await expect(cardsOf(screen).first()).toBeVisible();
    // A 404 on a further page means the end of the list and not a failure. The page number
    // therefore stays at 2, where a 500 would leave it at 1 to be asked again.
    await standIn.fault({ method: 'POST', path: WORK_LIST, status: 404, body: { message: 'No bookings found.' } });
    await scrollToEnd(screen);
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2']);
    await expect.poll(async () => (await listState(page, 'onGoing')).isPaging).toBe(false);
    await scrollToShortOfEnd(screen, 100);
    await scrollToEnd(screen);
    expect(await listState(page, 'onGoing')).toMatchObject({ page: 2, isPaging: false, length: 7 });
    expect(await pagesAsked(standIn)).toEqual(['1', '2']);
  });
});
