/*
 * Makes each request of the checklist fail in several ways and checks that the user gets a message
 * or the sign-in screen and that nothing stays busy. FAMILIES says how to bring the screen to a
 * request, FAULTS what goes wrong with it, and the loops below cross the two tables into tests. In
 * each test the family's seed comes before sign-in, the fault is set once the checklist is open,
 * and the trigger follows. Two tests at the end cover a lost connection and a missing checklist,
 * which have screens of their own.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, setConnection, signedInHome, test } from './support/app';
import { BOOKING, everyStepAnswered, openChecklist, seedBooking } from './support/checklist';
import type { FaultInput, StandInClient } from './support/standin_client';

const stepView = (page: Page) => page.locator('#inspection-ppi-step-view');

interface Family {
  name: string;
  path: string;
  method?: string;
  /** The stand-in's state before the checklist opens. */
  seed?: (standIn: StandInClient) => Promise<void>;
  /** Brings the screen to the request that fails, once the fault is set. */
  trigger: (page: Page) => Promise<void>;
  /** The reply is read as a record with its "data"; the others only need to be an object. */
  readsData?: boolean;
  /** What the screen showed before, which a reply that cannot be read leaves in place. */
  kept?: (page: Page) => Promise<void>;
}

/**
 * Used by the families whose request starts from the finish screen; it leaves the page there.
 */
async function toSummary(page: Page): Promise<void> {
  await stepView(page).getByTestId('summary-button').click();
  await expectScreen(page, 'inspection-ppi-finish-screen');
}

const FAMILIES: Family[] = [
  {
    name: 'the checklist',
    path: `/api/tech/v1/ppi/${BOOKING.bookingId}/summary`,
    // Moving to the next step reloads the checklist, and the media list too, which is why that
    // family has the same trigger.
    trigger: (page) => stepView(page).getByTestId('next-tab').click(),
    readsData: true,
    kept: async (page) => {
      await expect(stepView(page).getByTestId('next-tab')).toBeVisible();
      // A reply without its data must not be taken for a booking without steps; the 404 test at
      // the end is where this text belongs.
      await expect(stepView(page).getByText('No inspection steps were found for this booking')).toHaveCount(0);
    },
  },
  {
    name: 'an answer',
    path: '/api/tech/v1/ppi/answer',
    // The first step demands a photo. With one already stored for step 11 the save is not refused
    // on the screen, and the request that is to fail goes out.
    seed: (standIn) => seedBooking(standIn, { media: [{ media_key: '11', media_url: ['/files/inspection/step-11.png'] }] }),
    trigger: async (page) => {
      await stepView(page).getByTestId('step-option-0').click();
      await stepView(page).getByTestId('save-button').click();
    },
  },
  { name: 'the media list', method: 'GET', path: `/api/tech/v1/booking/${BOOKING.id}/media`, trigger: (page) => stepView(page).getByTestId('next-tab').click(), readsData: true },
  {
    name: 'the recommendations',
    method: 'GET',
    path: '/api/tech/v1/ppi/recommendations',
    // The list is fetched when the accordion is tapped, so the summary has to be on screen first.
    trigger: async (page) => {
      await toSummary(page);
      await page.locator('#inspection-ppi-finish-screen').getByTestId('finish-recommendations').locator('.accordion-header').click();
    },
    readsData: true,
  },
  {
    name: 'the finish',
    path: '/api/tech/v1/ppi/finish',
    // The finish button sends nothing until each step is answered and the recommendations are
    // saved, so both are seeded.
    seed: (standIn) => seedBooking(standIn, { answers: everyStepAnswered(), recommendations: [1] }),
    trigger: async (page) => {
      await toSummary(page);
      // The finish screen loads its own summary; the tap waits until the shimmer is gone and the
      // screen knows the steps are complete.
      await expect(page.locator('#inspection-ppi-finish-screen').getByTestId('finish-shimmer')).toHaveCount(0);
      await page.locator('#inspection-ppi-finish-screen').getByTestId('finish-button').click();
    },
  },
  { name: 'the booking details', method: 'GET', path: `/api/tech/v1/booking/${BOOKING.id}/details`, trigger: (page) => stepView(page).getByTestId('app-bar-back').click(), readsData: true },
];

/**
 * The app's own wording, since such a reply has status 200 and its message is no error text.
 */
const UNREADABLE = 'The reply could not be read. Please try again.';

const FAULTS: Array<{ name: string; fault: Omit<FaultInput, 'path' | 'method'>; shows: 'message' | 'sign-in'; text?: string; forDataReplies?: boolean }> = [
  // Chromium sends a request again on each kept-alive connection that drops, so every try is dropped; the rest is cleared.
  { name: 'a dropped connection', fault: { drop: true, times: 10 }, shows: 'message' },
  { name: 'a 401', fault: { status: 401, body: { message: 'Unauthenticated.' } }, shows: 'sign-in' },
  { name: 'a 500', fault: { status: 500, body: { message: 'Service trouble' } }, shows: 'message' },
  { name: 'a malformed body', fault: { malformed: true }, shows: 'message' },
  // For the requests whose reply carries a record under "data": the reply is there, its payload is not.
  { name: 'a 200 without "data"', fault: { status: 200, body: { status: true, lang: 'en', validationErrors: [], message: 'ok' } }, shows: 'message', text: UNREADABLE, forDataReplies: true },
];

for (const family of FAMILIES) {
  test.describe(`${family.name} failing`, () => {
    // The row without "data" is kept for the families that read it. Four of the six do, so the
    // tables give 4 * 5 + 2 * 4 = 28 tests.
    for (const { name, fault, shows, text, forDataReplies } of FAULTS.filter((row) => !row.forDataReplies || family.readsData)) {
      test(`with ${name}: ${shows === 'sign-in' ? 'the sign-in screen' : 'a red message'}, and no busy button`, async ({ page, standIn }) => {
        await family.seed?.(standIn);
        await signedInHome(page, standIn);
        await openChecklist(page);
        // The buttons have to be at rest before the fault is set, so that the fault meets the
        // triggered request and not one left over from the opening.
        await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
        await standIn.fault({ path: family.path, method: family.method, ...fault });
        await family.trigger(page);
        if (shows === 'sign-in') {
          await expectScreen(page, 'sign-in-screen');
        } else {
          // Several messages can be on screen at once, so the last one is taken.
          const banner = page.getByTestId('snackbar').last();
          await expect(banner).toBeVisible();
          // This is the red of an error message; the colour is checked for the rows that have no
          // text to compare as well.
          expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
          // For a 500 the service's own message is shown, while a dropped connection, which has no
          // reply, gets the app's text.
          if (name === 'a 500') await expect(banner).toHaveText('Service trouble');
          if (name === 'a dropped connection') await expect(banner).toHaveText('No internet connection');
          if (text !== undefined) await expect(banner).toHaveText(text);
          if (forDataReplies) await family.kept?.(page);
        }
        // A dropped connection may not use up its ten tries, so what remains is removed before the
        // closing checks.
        await standIn.clearFaults();
        // The exact number is left open, because the browser may repeat a dropped request by
        // itself.
        await expect.poll(async () => (await standIn.requests({ path: family.path, method: family.method })).length).toBeGreaterThan(0);
        // A failure has to release the button and the loading state as a success does, or the user
        // could not try again.
        await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
        await expect(page.getByTestId('step-loading')).toHaveCount(0);
      });
    }
  });
}

test('no connection at all: the checker opens the no-connection screen', async ({ page, standIn }) => {
  await signedInHome(page, standIn);
  await openChecklist(page);
  // The connection is cut after the checklist has opened. Unlike a single dropped request, which
  // ends in a message, this leads to a screen of its own.
  await setConnection(page, false);
  await stepView(page).getByTestId('next-tab').click();
  await expectScreen(page, 'no-internet-screen');
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
});

test('a checklist answered 404 shows that no steps were found', async ({ page, standIn }) => {
  await signedInHome(page, standIn);
  await openChecklist(page);
  await standIn.fault({ path: `/api/tech/v1/ppi/${BOOKING.bookingId}/summary`, status: 404, body: { message: 'No inspection checklist was found for this booking.' } });
  await stepView(page).getByTestId('next-tab').click();
  await expect(stepView(page).getByText('No inspection steps were found for this booking')).toBeVisible();
  await expect(page.getByTestId('snackbar').last()).toHaveText('No inspection checklist was found for this booking.');
  // Here the steps do go away, "next" included: a 404 says that there is no checklist, whereas an
  // unreadable reply leaves the old one in place.
  await expect(stepView(page).getByTestId('next-tab')).toHaveCount(0);
});
