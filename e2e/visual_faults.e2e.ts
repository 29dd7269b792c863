/*
 * Runs one scenario over a table of requests and a table of faults: open what the request needs,
 * set the fault, trigger the request, then check how the screen reports it. The outcome is a red
 * message, or the sign-in screen where a 401 ends the session, and in both cases nothing may be
 * left looking busy. A last test covers having no connection, which leads to a screen of its own.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, hooks, setConnection, signedInHome, test } from './support/app';
import type { FaultInput } from './support/standin_client';
import { diagramPoint, openDrawing, openTerms, openVisualStep, sheetPresented, sideCard, SIDES_BOOKING, SIDES_PATH, strokeOn, tapAt, VISUAL_PATH } from './support/visual';
import { drawnPhoto } from './support/photos';

/**
 * Opening and triggering are separate so that the fault can be set between them and doesn't hit
 * requests made on the way to the screen.
 */
interface Family {
  name: string;
  path: string;
  method: string;
  /** Opens what the family needs before the fault is set. */
  open: (page: Page) => Promise<void>;
  /** Brings the screen to the request that fails, once the fault is set. */
  trigger: (page: Page) => Promise<void>;
  /** A 401 ends the session; the uploads of photos only say that they failed. */
  signsOut: boolean;
  /** The reply is read as a record with its "data"; the others only need to be an object. */
  readsData?: boolean;
}

const photoBytes = (page: Page) => drawnPhoto(page, { width: 400, height: 300, orientation: 1, noise: false });

/** Opens the sides without waiting for them to load. */
const startVisualStep = (page: Page) => hooks(page, (h, { id, bookingId }) => h.openVisualStep(id, bookingId), SIDES_BOOKING);

/**
 * The terms must be accepted before the sheet with the pad appears, and the stroke waits until the
 * sheet is presented.
 */
const openSheet = async (page: Page) => {
  await openTerms(page);
  await page.locator('#inspection-signature-view').getByTestId('terms-accept').click();
  await sheetPresented(page);
  await strokeOn(page, page.getByTestId('signature-pad'), [[0.2, 0.5], [0.5, 0.3], [0.8, 0.6]]);
};

/**
 * The two signature rows open and trigger alike, since one tap leads to both requests; the path
 * given to the fault picks the one that fails.
 */
const FAMILIES: Family[] = [
  { name: 'the sides', method: 'GET', path: SIDES_PATH, open: async () => {}, trigger: startVisualStep, signsOut: true, readsData: true },
  {
    name: 'a side photo',
    method: 'POST',
    path: VISUAL_PATH,
    open: (page) => openVisualStep(page),
    trigger: async (page) => {
      const photo = await photoBytes(page);
      // The wait starts before the click, otherwise the chooser could open before anything listens
      // for it. It is awaited only after the click for the same reason.
      const chooser = page.waitForEvent('filechooser');
      await sideCard(page, 'left_side').getByTestId('side-camera').click();
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    },
    signsOut: false,
  },
  {
    name: 'the marks',
    method: 'POST',
    path: VISUAL_PATH,
    // A dent is placed first, so there is a mark on the board when the save is triggered.
    open: async (page) => {
      await openVisualStep(page);
      await openDrawing(page, 'left_side');
      await page.locator('#visual-inspection-drawing').getByTestId('chip-dent').click();
      await tapAt(page, await diagramPoint(page, 300, 200, 600));
    },
    // Same path and method as the side photo, yet here a 401 does end the session, so the outcome
    // can't be derived from the path.
    trigger: (page) => page.locator('#visual-inspection-drawing').getByTestId('save-marks').click(),
    signsOut: true,
  },
  { name: 'the signature upload', method: 'POST', path: `/api/tech/v1/booking/${SIDES_BOOKING.bookingId}/media`, open: openSheet, trigger: (page) => page.getByTestId('signature-accept').click(), signsOut: false },
  { name: 'the signature save', method: 'POST', path: '/api/tech/v1/booking/schedule/customer/signature/save', open: openSheet, trigger: (page) => page.getByTestId('signature-accept').click(), signsOut: true },
];

/**
 * Path and method are left out because each family supplies its own. Rows without a text are
 * checked only for the red message, not for its wording.
 */
const FAULTS: Array<{ name: string; fault: Omit<FaultInput, 'path' | 'method'>; text?: string; forDataReplies?: boolean }> = [
  // Chromium sends a request again on each kept-alive connection that drops, so every try is dropped; the rest is cleared.
  { name: 'a dropped connection', fault: { drop: true, times: 5 } },
  { name: 'a 401', fault: { status: 401, body: { message: 'Unauthenticated.' } } },
  { name: 'a 500', fault: { status: 500, body: { message: 'Service trouble' } } },
  { name: 'a malformed body', fault: { malformed: true } },
  { name: 'a 200 without "data"', fault: { status: 200, body: { status: true, lang: 'en', validationErrors: [], message: 'ok' } }, text: 'The reply could not be read. Please try again.', forDataReplies: true },
];

// The reply without "data" applies only to the family that reads it, so the sides get five tests
// and the other four families four each, 21 in all.
for (const family of FAMILIES) {
  test.describe(`${family.name} failing`, () => {
    for (const { name, fault, text } of FAULTS.filter((row) => !row.forDataReplies || family.readsData)) {
      // Both conditions are needed: a 401 on a photo or signature upload still ends in a red
      // message.
      const signsOut = name === 'a 401' && family.signsOut;
      test(`with ${name}: ${signsOut ? 'the sign-in screen' : 'a red message'}, and no busy button`, async ({ page, standIn }) => {
        await signedInHome(page, standIn);
        await family.open(page);
        await standIn.fault({ path: family.path, method: family.method, ...fault });
        await family.trigger(page);
        if (signsOut) {
          await expectScreen(page, 'sign-in-screen');
        } else {
          const banner = page.getByTestId('snackbar').first();
          await expect(banner).toBeVisible();
          // Computed styles report colours in rgb form, so the red is compared in that form.
          expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
          if (text !== undefined) await expect(banner).toHaveText(text);
        }
        // Drops whatever remains of a fault set for several tries, so it can't fail later
        // requests.
        await standIn.clearFaults();
        // Shows that the request did reach the service, so the outcome above wasn't caused by
        // something that stopped it earlier.
        await expect.poll(async () => (await standIn.requests({ path: family.path, method: family.method })).length).toBeGreaterThan(0);
        await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
        await expect(page.getByTestId('saving-marks')).toHaveCount(0);
      });
    }
  });
}

test('no connection at all: the sides open the no-connection screen', async ({ page, standIn }) => {
  await signedInHome(page, standIn);
  // Cut only after signing in, so that opening the sides is what meets the missing connection.
  await setConnection(page, false);
  // Starts without waiting for the sides, which can't load here.
  await startVisualStep(page);
  await expectScreen(page, 'no-internet-screen');
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
});
