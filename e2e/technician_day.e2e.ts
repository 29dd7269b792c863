/*
 * The technician's day on the stand-in as `npm start` seeds it, through what a user touches alone: no seed, no
 * test control and no hook takes the place of a tap. The technician signs in, inspects booking VNT-1042 from the
 * terms to the finish (pausing on the way), opens its report, links a sticker with the camera, then serves a
 * walk-in customer from the one-time code to a paid booking, and signs out. Each step checks what the screen shows
 * and what the service received; what the service then answers comes from the one record it keeps of a booking.
 */
import type { Locator, Page } from '@playwright/test';
import { WHOLE_INSPECTION_BOOKING } from '../server/bookings';
import { expect, expectScreen, lastSnackbar, pressHardwareBack, screenshot, test } from './support/app';
import { checkout, hub, laterScreen, typeView } from './support/booking';
import { launchWithCamera } from './support/camera';
import { createSheet, fillCustomer, search, searchSheet, typeCode, verifySheet } from './support/customers';
import type { RecordedRequest, StandInClient } from './support/standin_client';
import { fillNewVehicle } from './support/vehicle';
import { sideCard, signTerms, tapAt } from './support/visual';

/**
 * The camera is started on this whole code, while the service is later expected to receive its
 * last path segment, STK-9001, as the sticker's id.
 */
const STICKER_CODE = 'https://vantorel.example/sticker/STK-9001';
/**
 * Both photo paths are relative, and Playwright resolves them against the working directory, so
 * the run has to start from the directory that holds `server`. This photo also serves as the
 * payment receipt of the walk-in.
 */
const SIDE_PHOTO = 'server/fixtures/files/visual/side-photo.png';
const STEP_PHOTO = 'server/fixtures/files/inspection/step-12.png';
/** The booking `npm start` names to inspect first: paid, not signed, its vehicle complete. */
const BOOKING = { id: WHOLE_INSPECTION_BOOKING, bookingId: 1042 };
/**
 * The number must belong to no customer in the seeded data: the search has to end in the dialog
 * that offers to create one.
 */
const WALK_IN_PHONE = '0507654321';

/**
 * The request log is read from its start each time, so checks on this path see the whole day: no
 * request after the signature, two after the four sides, four once the inspection has been paused
 * and resumed.
 */
const STATUS = '/api/tech/v1/booking/schedule/status/update';
const ANSWER = '/api/tech/v1/ppi/answer';
const WORK_LIST = '/api/tech/v1/booking/agent';

/**
 * Ionic keeps the screens beneath the current one in the DOM and marks them hidden, so a test id
 * can exist on several pages at once. Dropping the hidden ones and taking the last leaves the page
 * on top.
 */
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const home = (page: Page) => page.locator('#home-screen.ion-page:not(.ion-page-hidden)');
const tile = (page: Page, key: string) => home(page).locator(`[data-testid="service-tile"][data-key="${key}"]`);
const stepView = (page: Page) => page.locator('#inspection-ppi-step-view');
const dialog = (page: Page) => page.getByTestId('confirmation-dialog');
/**
 * The test id sits on the field's wrapper; `fill` needs the native input inside it.
 */
const input = (scope: Locator, testId: string) => scope.locator(`[data-testid="${testId}"] input`);

type Multipart = { multipart: { order: string[]; fields: Record<string, string>; files: Array<{ name: string }> } };
/**
 * The cast is not checked at run time. Use it for requests sent as form data alone: a JSON body
 * has no `multipart`, and reading its fields would throw.
 */
const fieldsOf = (request: RecordedRequest) => (request.body as Multipart).multipart.fields;

/** Back through the screens named, one press of the device's back button each. */
async function back(page: Page, ...through: string[]): Promise<void> {
  // Each press waits for its screen before the next one, so two presses cannot fall into the same
  // transition, and a wrong turn fails at the screen where it happened.
  for (const screen of through) {
    await pressHardwareBack(page);
    await expectScreen(page, screen);
  }
}

/** A work list's card, its details opened. */
async function openCard(page: Page, id: number): Promise<Locator> {
  const card = topPage(page).getByTestId(`work-card-${id}`);
  // The click toggles the accordion, so the card has to be closed when this is called. The wait
  // for a detail after it proves that the click opened the card, and lets callers read the other
  // details at once.
  await card.getByTestId('card-accordion').locator('button').first().click();
  await expect(card.getByTestId('detail-booking_status')).toBeVisible();
  return card;
}

/** From home, a work list by its tile, and the booking's card in it, its details opened. */
async function cardFromTile(page: Page, key: string, screen: string, id: number): Promise<Locator> {
  await tile(page, key).click();
  await expectScreen(page, screen);
  return openCard(page, id);
}

/** Scrolls the list with the mouse wheel, as a finger would, until the card shows. */
async function scrollUntilShown(page: Page, card: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse is first placed at the middle
  // of the list's content.
  const content = topPage(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each round scrolls and gives the card a second to appear, for 30 s at most. Playwright calls
  // an element visible when it is rendered, even outside the viewport, so the loop ends as soon as
  // the list contains the card; a later click scrolls to it by itself.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(card).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

async function choosePhoto(page: Page, opener: Locator, file: string): Promise<void> {
  // The wait is set up before the click and deliberately not awaited here: awaited first, it would
  // block the click that opens the chooser, and set up after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/** Waits until no answer is being saved, so that the screen shows the step it has moved to. */
async function settled(page: Page): Promise<void> {
  // Two signs are checked because the step view has its own loading mark while other controls
  // report work through `aria-busy`. Both must be gone before a title is read or the view is left,
  // or the check could meet the previous step.
  await expect(stepView(page).getByTestId('step-loading')).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

async function expectStep(page: Page, title: string): Promise<void> {
  await settled(page);
  await expect(stepView(page).getByTestId('step-title')).toHaveText(title);
}

/** Saves the step in focus with its save button and waits for the service to have it. */
async function saveStep(page: Page, standIn: StandInClient, count: number, button = 'save-button'): Promise<unknown> {
  // `count` is the number of answers posted since the test began, this one included, so calls must
  // pass 1, 2, 3 and so on. The third save waits for a log of three and returns entry 2, the
  // newest. A surplus or repeated request makes the total overshoot and the poll fail.
  await stepView(page).getByTestId(button).click();
  await expect.poll(async () => (await standIn.requests({ method: 'POST', path: ANSWER })).length).toBe(count);
  return (await standIn.requests({ method: 'POST', path: ANSWER }))[count - 1].body;
}

/** The plate's four texts: Arabic number, Latin number, Arabic letters, Latin letters. */
const plateTexts = (plate: Locator) =>
  Promise.all(['plate-number-ar', 'plate-number', 'plate-text-ar', 'plate-text'].map((testId) => plate.getByTestId(testId).textContent()));

test("the technician's day", async ({ standIn, standInUrl }) => {
  // The whole day is one test with one time limit of seven minutes. Its steps build on each
  // other's state, so none of them can be run or moved alone.
  test.setTimeout(420_000);
  // The page comes from this launch and not from the `page` fixture, because the camera has to be
  // given the sticker's code at the start. The test therefore closes the app itself at its end.
  const app = await launchWithCamera(standInUrl, 'technicians-day', [STICKER_CODE]);
  const { page } = app;

  await test.step('sign in by e-mail; the day\'s first home shows the pop-up, which closes', async () => {
    await page.goto('/');
    await expectScreen(page, 'sign-in-screen');
    // The e-mail and password fields are filled after this switch of the sign-in mode.
    await page.locator('#sign-in-screen [data-testid="sign-in-mode"]').click();
    await input(page.locator('#sign-in-screen'), 'sign-in-email').fill('tech@vantorel.example');
    await input(page.locator('#sign-in-screen'), 'sign-in-password').fill('Vantorel#2026');
    await page.locator('#sign-in-screen [data-testid="sign-in-button"]').click();
    await expectScreen(page, 'home-screen');
    await expect(home(page).getByTestId('home-greeting')).toContainText('Hello Faisal');
    // The pop-up has to be gone before the next step, which begins with a tap on one of the home
    // tiles.
    await expect(page.getByTestId('popup-dialog')).toBeVisible();
    await page.getByTestId('popup-close').click();
    await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
    // Comparing the whole list of logins, and not just the first, also proves that a single
    // request was sent.
    expect((await standIn.requests({ method: 'POST', path: '/api/tech/v1/login' })).map((r) => (r.body as { login: string }).login)).toEqual(['tech@vantorel.example']);
  });

  await test.step('my work: the paid booking\'s card, then its hub', async () => {
    // Work cards carry the booking's `id` in their test id, while the reference shown on them,
    // VNT-1042, follows its `booking_id`. The two numbers are not interchangeable in the checks
    // below.
    const card = await cardFromTile(page, 'my_booking', 'my-work-screen', BOOKING.id);
    await expect(card.getByTestId('card-reference')).toHaveText('VNT-1042');
    await expect(card.getByTestId('detail-booking_status')).toHaveText('Paid');
    await expect(card.getByTestId('detail-terms_conditions_customer')).toHaveText('No');
    await card.getByTestId('resume-inspection').click();
    await expectScreen(page, 'booking-details-screen');
    await expect(hub(page).getByTestId('hub-reference')).toHaveText('VNT-1042');
    await expect(hub(page).getByTestId('hub-booking-status-value')).toHaveText('Paid');
    await expect(hub(page).getByTestId('hub-terms-value')).toHaveText('No');
    await expect(hub(page).getByTestId('hub-inspection')).toHaveText('Start Inspection');
    await screenshot(page, 'technicians-day-hub-paid');
    const [list] = await standIn.requests({ method: 'POST', path: WORK_LIST });
    // The page number travels in the query and the rest in the body. The list asks for paid
    // bookings and those awaiting payment, ten at a time, so a booking further down needs
    // scrolling, as the last steps do.
    expect([list.query.page, list.body]).toEqual(['1', { technician_id: 1, limit: 10, status: ['Paid', 'Awaiting_Payment'] }]);
    // Exactly one request: opening the hub must not load the details twice.
    expect(await standIn.requests({ path: `/api/tech/v1/booking/${BOOKING.id}/details` })).toHaveLength(1);
  });

  await test.step('the terms and the signature, by the booking_id; no status yet', async () => {
    await hub(page).getByTestId('hub-inspection').click();
    await expectScreen(page, 'inspection-signature-view');
    await signTerms(page);
    // Other parts of a side have test ids that start with `side-` too, such as `side-camera` and
    // `side-tag`. The `_side` ending keeps those out, so the count is of the four cards.
    await expect(page.locator('#inspection-visual-step-view [data-testid^="side-"][data-testid$="_side"]')).toHaveCount(4);
    // The signature's upload and its saving name the booking by `booking_id`, 1042. The status,
    // the photos and the answers that follow use `id`. Mixing them up would address another
    // booking or none.
    const [upload] = await standIn.requests({ method: 'POST', path: `/api/tech/v1/booking/${BOOKING.bookingId}/media` });
    expect(fieldsOf(upload)).toEqual({ media_key: 'customer_signature' });
    const [save] = await standIn.requests({ path: '/api/tech/v1/booking/schedule/customer/signature/save' });
    // The port and the file name differ from run to run, so the address is matched by its pattern:
    // it must be one under the service's own uploads.
    expect(save.body).toEqual({ booking_id: BOOKING.bookingId, customer_signature_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/uploads\//) });
    // Signing alone must not change the booking's status; the first status is sent after all four
    // sides are done.
    expect(await standIn.requests({ path: STATUS })).toEqual([]);
  });

  await test.step('each side: its photo through the file input, then its marks or "no_defect"', async () => {
    const view = page.locator('#inspection-visual-step-view');
    const move = view.getByTestId('visual-next');
    await expect(move).toHaveText('Complete the Visual Inspection');
    // The button stays disabled, with a text that says why, until every side has its photo and
    // marks. After the loop its text must have become "Next".
    await expect(move).toBeDisabled();
    // Null stands for a side without a defect. The order of the keys matters: the sides are worked
    // through in it, and the expected uploads and defect ids below rely on the same order.
    const marks: Record<string, string | null> = { front_side: 'dent', rear_side: null, left_side: 'scratch', right_side: null };
    for (const [side, mark] of Object.entries(marks)) {
      await choosePhoto(page, sideCard(page, side).getByTestId('side-camera'), SIDE_PHOTO);
      // The picture must come from the service's uploads, not from a local preview, and the camera
      // button must be idle again, before the diagram is opened. This keeps the two uploads of a
      // side in order.
      await expect(sideCard(page, side).locator('.side-photo img[src*="/files/uploads/visual/"]')).toBeVisible();
      await expect(sideCard(page, side).getByTestId('side-camera')).toHaveAttribute('aria-busy', 'false');
      await sideCard(page, side).getByTestId('side-diagram').click();
      await expectScreen(page, 'visual-inspection-drawing');
      const drawing = page.locator('#visual-inspection-drawing');
      await expect(drawing.getByTestId('board-tools')).toBeVisible();
      if (mark === null) {
        // Choosing "no_defect" asks for confirmation and its plain button is the one that agrees.
        // The dialog must have closed before the marks are saved, as it lies over the drawing.
        await drawing.getByTestId('chip-no_defect').click();
        await dialog(page).getByTestId('dialog-plain-button').click();
        await expect(dialog(page)).toHaveCount(0);
      } else {
        await drawing.getByTestId(`chip-${mark}`).click();
        // The mark is placed by fractions of the board's measured box, 40% across and halfway
        // down, so it lands on the drawing whatever the board's size and position.
        const board = (await drawing.getByTestId('drawing-board-content').boundingBox())!;
        await tapAt(page, { x: board.x + board.width * 0.4, y: board.y + board.height * 0.5 });
      }
      if (side === 'front_side') await screenshot(page, 'technicians-day-drawing');
      await drawing.getByTestId('save-marks').click();
      await expectScreen(page, 'inspection-visual-step-view');
      // The side's tag changes colour once its marks are saved. `toHaveCSS` compares computed
      // values, which is why the colour is written as rgb.
      await expect(sideCard(page, side).getByTestId('side-tag')).toHaveCSS('background-color', 'rgb(60, 64, 151)');
    }
    await expect(move).toHaveText('Next');
    await screenshot(page, 'technicians-day-sides-done');
    const uploads = await standIn.requests({ method: 'POST', path: '/api/tech/v1/booking/visual-inspection' });
    // Each side sends two requests, the photo first and the marked drawing second, which makes
    // eight in the order of `marks`. Form fields arrive as text, hence `String(BOOKING.id)`.
    expect(uploads.map((r) => [fieldsOf(r).vehicle_side, fieldsOf(r).booking_id, (r.body as Multipart).multipart.files.map((f) => f.name).join()])).toEqual(
      Object.keys(marks).flatMap((side) => [[side, String(BOOKING.id), 'camera_image'], [side, String(BOOKING.id), 'marked_image']]),
    );
    // The photo's request has no `defect_type`, so the filter leaves the four drawings. The field
    // holds JSON text inside the form, and its ids come out as 2 for the dent, 3 for the scratch
    // and 1 for the two sides without a defect.
    const defects = uploads.filter((r) => fieldsOf(r).defect_type !== undefined).map((r) => (JSON.parse(fieldsOf(r).defect_type) as Array<{ id: number }>).map((d) => d.id));
    expect(defects).toEqual([[2], [1], [3], [1]]);
    await move.click();
    await expectScreen(page, 'inspection-ppi-step-view');
    // The order is part of the check: the sides are reported as inspected first, then the
    // inspection as resumed. It is polled because the checklist can be on screen before both
    // requests are in the log.
    await expect.poll(async () => (await standIn.requests({ path: STATUS })).map((r) => r.body)).toEqual([
      { booking_id: BOOKING.id, status: 'visually_inspected' },
      { booking_id: BOOKING.id, status: 'Resumed' },
    ]);
  });

  await test.step('the checklist\'s first stage: a mandatory photo refused, then taken and saved; a scored choice', async () => {
    await expectStep(page, 'Check the body panels for dents and scratches');
    const view = stepView(page);
    await view.getByTestId('step-option-0').click();
    // This save is clicked directly and not through `saveStep`, since nothing may reach the
    // service. The next save proves it: it expects a total of one answer, which a request sent
    // here would turn into two.
    await view.getByTestId('save-button').click();
    await expect(lastSnackbar(page)).toHaveText('A photo is mandatory for this step. Please upload one.');
    await choosePhoto(page, view.getByTestId('camera-button'), STEP_PHOTO);
    // The icon's colour shows that the step now holds a photo; saving before that could be refused
    // again.
    await expect(view.getByTestId('camera-icon')).toHaveAttribute('data-color', 'ffff9800');
    expect(await saveStep(page, standIn, 1)).toEqual({
      stage_id: 1, step_id: 11, booking_id: BOOKING.id, agent_id: 1, not_applicable: 0, score: 10, answer: null, step_answer_images_urls: [expect.stringMatching(/\/files\/uploads\//)],
    });
    await expectStep(page, 'Rate the paint condition');
    await view.getByTestId('step-option-1').click();
    await screenshot(page, 'technicians-day-scored-choice');
    // The score appears twice in different types: the number 5 on the answer itself and the text
    // '5' inside the chosen option.
    expect(await saveStep(page, standIn, 2)).toMatchObject({ step_id: 12, score: 5, answer: [{ id: 122, value: 'Scratched', score: '5' }] });
    await expectStep(page, 'Look for oil leaks under the engine');
  });

  await test.step('leaving pauses it: the hub, the on-going list and the hub again say so, and it resumes', async () => {
    // Leaving through the app bar is what pauses the inspection; no separate pause button is
    // pressed.
    await stepView(page).getByTestId('app-bar-back').click();
    await expectScreen(page, 'booking-details-screen');
    await expect(hub(page).getByTestId('hub-booking-status-value')).toHaveText('Paused');
    await expect(hub(page).getByTestId('hub-terms-value')).toHaveText('Yes');
    await expect(hub(page).getByTestId('hub-signature')).toBeVisible();
    await expect(hub(page).getByTestId('hub-inspection')).toHaveText('Resume Inspection');
    await screenshot(page, 'technicians-day-hub-paused');
    // The hub was opened from the work list, so two presses are needed to reach home, where the
    // other list's tile is.
    await back(page, 'my-work-screen', 'home-screen');
    const card = await cardFromTile(page, 'on_going_booking', 'on-going-works-screen', BOOKING.id);
    await expect(card.getByTestId('detail-booking_status')).toHaveText('Paused');
    await expect(card.getByTestId('detail-terms_conditions_customer')).toHaveText('Yes');
    await card.getByTestId('resume-inspection').click();
    await expectScreen(page, 'booking-details-screen');
    await hub(page).getByTestId('hub-inspection').click();
    await expectScreen(page, 'inspection-ppi-step-view');
    // Resuming adds 'Paused' and 'Resumed' to the two earlier statuses. 'visually_inspected' must
    // not come a second time, because the sides are not gone through again.
    await expect.poll(async () => (await standIn.requests({ path: STATUS })).map((r) => (r.body as { status: string }).status)).toEqual(['visually_inspected', 'Resumed', 'Paused', 'Resumed']);
    // The two saved steps come back saved; the stage strip goes on to the engine.
    await expectStep(page, 'Check the body panels for dents and scratches');
    await expect(stepView(page).getByTestId('save-button')).toHaveText('Answer Saved');
    // Stage cells count from zero, so cell 1 is the second stage. Its first step is the one that
    // was on screen when the inspection was paused.
    await stepView(page).getByTestId('stage-cell-1').click();
    await expectStep(page, 'Look for oil leaks under the engine');
  });

  await test.step('the rest of the checklist: not applicable, the OBD picker, a fail, a choice, a pass', async () => {
    const view = stepView(page);
    // This button saves at once, without a choice and without the save button. It still posts an
    // answer, so it takes its place in the running count.
    expect(await saveStep(page, standIn, 3, 'not-applicable-button')).toMatchObject({ step_id: 21, not_applicable: 1, score: 0, answer: null });
    await expectStep(page, 'Read the fault codes with the OBD reader');
    // The fault-code step must be answered: it does not offer "not applicable".
    await expect(view.getByTestId('not-applicable-button')).toHaveCount(0);
    await view.getByTestId('obd-entry').click();
    const sheet = page.getByTestId('obd-sheet');
    await expect(sheet).toBeVisible();
    for (const id of [5, 7]) await sheet.getByTestId(`obd-row-${id}`).click();
    await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(2);
    // A tap above the sheet closes it.
    await page.mouse.click(214, 40);
    await expect(sheet).toHaveCount(0);
    await expect(view.getByTestId('obd-chosen-5')).toBeVisible();
    await expect(view.getByTestId('obd-chosen-7')).toBeVisible();
    await screenshot(page, 'technicians-day-obd');
    // The ids must arrive in the order in which the rows were tapped, 5 and then 7.
    const obd = (await saveStep(page, standIn, 4)) as { step_id: number; score: number; answer: Array<{ id: number }> };
    // Fault codes found score nothing.
    expect([obd.step_id, obd.score, obd.answer.map((a) => a.id)]).toEqual([22, 0, [5, 7]]);
    await expectStep(page, 'Check every seat belt');
    await view.getByTestId('step-option-1').click();
    // A step saved without a photo sends null for its images, where the first step, which had one,
    // sent a list with its address.
    expect(await saveStep(page, standIn, 5)).toMatchObject({ step_id: 31, score: 0, step_answer_images_urls: null });
    await expectStep(page, 'Rate the dashboard');
    await view.getByTestId('step-option-0').click();
    expect(await saveStep(page, standIn, 6)).toMatchObject({ step_id: 32, score: 6 });
    await expectStep(page, 'Brake from 60 km/h');
    await view.getByTestId('step-option-0').click();
    // The last step stays where it is, unreloaded; the finish screen reloads the checklist.
    expect(await saveStep(page, standIn, 7)).toMatchObject({ step_id: 41, score: 10 });
    // No next title can be waited for here, so this makes sure that the last save has finished
    // before the checklist is left.
    await settled(page);
  });

  await test.step('recommendations and the finish, back home', async () => {
    await stepView(page).getByTestId('next-tab').click();
    await expectScreen(page, 'inspection-ppi-finish-screen');
    const finish = page.locator('#inspection-ppi-finish-screen');
    // `evaluateAll` reads the page at once, without waiting, so the placeholder has to be gone
    // first or the list of stages could be empty.
    await expect(finish.getByTestId('finish-shimmer')).toHaveCount(0);
    expect(await finish.locator('[data-testid^="finish-stage-"]').evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-complete')))).toEqual(['true', 'true', 'true', 'true']);
    await finish.getByTestId('finish-recommendations').locator('.accordion-header').click();
    const sheet = page.getByTestId('recommendation-sheet');
    // Rows 1 and 3 are picked, leaving a gap, so the request shows that ids are sent as chosen and
    // not as a range.
    for (const id of [1, 3]) await sheet.getByTestId(`recommendation-row-${id}`).click();
    await sheet.getByTestId('recommendation-save').click();
    await expect(sheet).toHaveCount(0);
    await expect(finish.getByTestId('finish-recommendations')).toHaveAttribute('data-saved', 'true');
    await screenshot(page, 'technicians-day-finish');
    await finish.getByTestId('finish-button').click();
    await expectScreen(page, 'home-screen');
    expect((await standIn.requests({ method: 'POST', path: '/api/tech/v1/ppi/recommendations' })).map((r) => r.body)).toEqual([{ booking_id: BOOKING.id, recommendation_ids: [1, 3] }]);
    expect((await standIn.requests({ path: '/api/tech/v1/ppi/finish' })).map((r) => r.body)).toEqual([{ booking_id: BOOKING.id }]);
  });

  // A function that gives a locator and not a loaded frame: it is resolved at each use, so it
  // serves both times the report is opened in this test.
  const reportFrame = () => page.frameLocator('[data-testid="web-view-frame"]');
  const report = `${standInUrl}/reports/${BOOKING.id}`;

  await test.step('the finished list has the booking with its report, which says it is finished', async () => {
    const card = await cardFromTile(page, 'completed_booking', 'finished-works-screen', BOOKING.id);
    await expect(card.getByTestId('detail-booking_status')).toHaveText('Completed');
    await expect(card.getByTestId('sticker-button')).toHaveText('Link QR Sticker');
    await screenshot(page, 'technicians-day-finished-card');
    await card.getByTestId('view-report').click();
    await expectScreen(page, 'web-view-screen');
    // The report's address is built from the booking's `id`, not from its `booking_id`.
    await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', report);
    await expect(reportFrame().locator('#report-title')).toHaveText(`Inspection report ${BOOKING.id}`);
    // Each step's score, at most the step's own: 10 of 10, 3 of 3 (a choice worth 5), 0 of 10 (the fault codes),
    // 0 of 10, 6 of 6 and 10 of 10; the oil-leak step, not applicable, counts for nothing.
    await expect(reportFrame().locator('#report-status')).toHaveText('Finished: 29 of 49 points, a pass.');
    await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
    await screenshot(page, 'technicians-day-report');
    await back(page, 'finished-works-screen');
  });

  await test.step('a sticker linked through the camera; the card and the report say so', async () => {
    const card = topPage(page).getByTestId(`work-card-${BOOKING.id}`);
    await card.getByTestId('sticker-button').click();
    await expect(dialog(page)).toContainText('Link QR Sticker?');
    // Here the filled button is the one that agrees, unlike the "no_defect", closing and sign-out
    // dialogs, where the plain one does. It leads to the camera's scan with no further tap.
    await dialog(page).getByTestId('dialog-filled-button').click();
    await expect(dialog(page)).toContainText('QR sticker linked successfully');
    // The success message goes away by itself. Nothing here taps it, so it is given up to eight
    // seconds.
    await expect(dialog(page)).toHaveCount(0, { timeout: 8000 });
    // The details are opened anew for the linked card, since the link leaves it closed. This also
    // proves that the card can still be used.
    const linked = await openCard(page, BOOKING.id);
    await expect(linked.getByTestId('sticker-button')).toHaveText('QR Sticker Linked');
    expect((await standIn.requests({ method: 'POST', path: '/api/tech/v1/sticker/link' })).map((r) => r.body)).toEqual([{ booking_id: BOOKING.id, sticker_id: 'STK-9001' }]);
    await linked.getByTestId('view-report').click();
    await expectScreen(page, 'web-view-screen');
    await expect(reportFrame().locator('#report-sticker')).toHaveText('Linked to the sticker STK-9001.');
    await back(page, 'finished-works-screen', 'home-screen');
  });

  // Declared outside the step because the vehicle and booking steps compare their requests with
  // it. The service gives the id, so it is not known before the customer exists.
  let customerId = 0;
  await test.step('a walk-in: a new customer by the one-time code', async () => {
    await tile(page, 'add_customer').click();
    await expect(searchSheet(page)).toBeVisible();
    await search(page, WALK_IN_PHONE);
    await page.getByTestId('customer-create-info-dialog').getByRole('button', { name: 'Yes, Continue' }).click();
    await expect(verifySheet(page)).toBeVisible();
    await typeCode(page, '1234');
    await verifySheet(page).getByTestId('verify-otp').click();
    await expect(createSheet(page)).toBeVisible();
    await fillCustomer(page, 'Sami', 'Al-Otaibi', 'sami@mail.example');
    await createSheet(page).getByTestId('create-customer').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    expect((await standIn.requests({ method: 'POST', path: '/api/v2/request-otp' })).map((r) => r.body)).toEqual([{ phone: WALK_IN_PHONE }]);
    const [created] = await standIn.requests({ method: 'POST', path: '/api/tech/v1/customer' });
    expect(created.body).toEqual({ first_name: 'Sami', last_name: 'Al-Otaibi', email: 'sami@mail.example', phone: WALK_IN_PHONE });
    const [vehicles] = await standIn.requests({ path: /^\/api\/tech\/v1\/customer\/\d+\/vehicles$/ });
    // The id is read from the request for the new customer's vehicles. A path such as
    // /api/tech/v1/customer/12/vehicles splits into an empty text, api, tech, v1, customer, 12 and
    // vehicles, so index 5 is the 12.
    customerId = Number(vehicles.path.split('/')[5]);
  });

  await test.step('a vehicle through the catalogue strips and the VIN field; its card shows the plate the preview showed', async () => {
    const screen = page.locator('#customer-vehicle-booking-screen');
    await screen.getByTestId('vehicles-tab').click();
    const add = await fillNewVehicle(page, screen);
    const preview = await plateTexts(add.locator('.plate-view-long'));
    // Positions follow `plateTexts`: 1 is the Latin number and 3 the Latin letters. The Arabic
    // texts are not spelled out here, but all four are compared with the saved card below.
    expect([preview[1], preview[3]]).toEqual(['4821', 'KSA']);
    await screenshot(page, 'technicians-day-vehicle-form');
    await add.getByTestId('add-new-car-button').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    const card = screen.locator('[data-testid^="vehicle-card-"]');
    // The customer is new, so a single card proves that the vehicle was saved once, and lets the
    // prefix locator stand for exactly one element.
    await expect(card).toHaveCount(1);
    expect(await plateTexts(card.locator('.plate-view'))).toEqual(preview);
    await screenshot(page, 'technicians-day-vehicle-card');
    const [save] = await standIn.requests({ method: 'POST', path: '/api/tech/v1/vehicle/create-update' });
    // A null `id` marks a creation, as the same path also takes updates. The VIN and the plate are
    // those entered by `fillNewVehicle`, so a change there has to be followed here.
    expect(save.body).toMatchObject({ id: null, vin: '5YJSA1E26HF000337', plate_num: '4821', plate_letter: 'KSA', customer_id: customerId });
  });

  await test.step('the inspection types, a quotation e-mailed, then booked for later with a promo code', async () => {
    await page.locator('#customer-vehicle-booking-screen [data-testid^="vehicle-card-"]').click();
    await expectScreen(page, 'inspection-type-view');
    await expect(typeView(page).getByTestId('inspection-types')).toBeVisible();
    await typeView(page).getByTestId('inspection-type-7').click();
    await typeView(page).getByTestId('send-price').click();
    const send = page.getByTestId('send-quotation-sheet');
    await expect(send).toBeVisible();
    await input(send, 'quotation-email').fill('sami@mail.example');
    await send.getByTestId('send-quotation-button').click();
    await expect(lastSnackbar(page)).toHaveText('The quotation has been sent to the customer.');
    await expect(send).toHaveCount(0);
    // The same path also answers plain price questions, which carry no e-mail address. The filter
    // keeps the requests that send a quotation, and exactly one is expected.
    const sent = (await standIn.requests({ path: '/api/tech/v1/vehicle/calculate-price' })).filter((r) => r.query.email !== undefined);
    expect(sent.map((r) => r.query.email)).toEqual(['sami@mail.example']);

    await typeView(page).getByTestId('book-later').click();
    await expectScreen(page, 'inspection-booking-later-screen');
    // Tomorrow, or the day after when tomorrow is a Friday, on which no slot is offered.
    const day = await page.evaluate(() => {
      const date = new Date();
      // `getDay()` is 4 on a Thursday, when two days are added to reach Saturday; otherwise one
      // is. `setDate` carries over the month's end: on Thursday the 31st of December it is given
      // 33 and yields the 2nd of January.
      date.setDate(date.getDate() + (date.getDay() === 4 ? 2 : 1));
      // The text is put together from local parts because `toISOString` converts to UTC, which can
      // give the day before or after. Months count from zero, hence the added 1.
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    });
    await laterScreen(page).getByTestId(`day-${day}`).click();
    const slot = laterScreen(page).locator('[data-testid^="slot-"][data-available="true"]').first();
    await expect(slot).toBeVisible();
    // Which slot is free first depends on the day, so its start is taken from the test id, with
    // the `slot-` prefix cut off, and compared with `appointment_from` in the request later.
    const from = String(await slot.getAttribute('data-testid')).slice('slot-'.length);
    await slot.click();
    await laterScreen(page).getByTestId('book-later-next').click();
    await expectScreen(page, 'check-out-inspection-screen');
    await expect(checkout(page).getByTestId('checkout-date')).toHaveText(`Date: ${day}`);
    await checkout(page).getByTestId('promo-field').fill('SAVE30');
    await checkout(page).getByTestId('promo-button').click();
    // The discount line shows that the code was accepted. Waiting for it keeps the booking from
    // being created before the check has been answered.
    await expect(checkout(page).getByTestId('line-discount')).toBeVisible();
    await screenshot(page, 'technicians-day-checkout');
    await checkout(page).getByTestId('create-booking').click();
    await expectScreen(page, 'customer-vehicle-booking-screen');
    const [schedule] = await standIn.requests({ path: '/api/v2/booking/schedule' });
    expect(schedule.body).toMatchObject({ customer_id: customerId, appointment_date: day, appointment_from: from, inspection_type_id: 7 });
    // One booking must produce one cart.
    expect(await standIn.requests({ path: '/api/tech/v1/cart/create' })).toHaveLength(1);
    expect((await standIn.requests({ path: /^\/api\/tech\/v1\/customer\/\d+\/promo-code\/SAVE30\/check$/ })).length).toBe(1);
  });

  // Both values outlive their step: the last look at the work list finds the card by the number
  // and compares the reference.
  let newBooking = 0;
  let reference = '';
  await test.step('the new booking\'s hub: a payment link, then an offline receipt pays it', async () => {
    const screen = page.locator('#customer-vehicle-booking-screen');
    await screen.getByTestId('bookings-tab').click();
    const row = screen.locator('[data-testid^="booking-card-"]');
    await expect(row).toHaveCount(1);
    // A test id such as booking-card-57 gives 57. This is the booking's `id`, the number that work
    // cards use as well.
    newBooking = Number(String(await row.getAttribute('data-testid')).slice('booking-card-'.length));
    await row.click();
    await expectScreen(page, 'booking-details-screen');
    await expect(hub(page).getByTestId('hub-booking-status-value')).toHaveText('Awaiting payment');
    // An unpaid booking must not offer the inspection at all; the button appears after the receipt
    // has been uploaded.
    await expect(hub(page).getByTestId('hub-inspection')).toHaveCount(0);
    reference = String(await hub(page).getByTestId('hub-reference').textContent());
    expect(reference).not.toBe('VNT-1042');

    await hub(page).getByTestId('hub-generate-link').click();
    const linkSheet = page.getByTestId('payment-link-sheet');
    await expect(linkSheet).toBeVisible();
    await linkSheet.getByTestId('generate-payment-link').click();
    // The dots of the service's address are escaped so that they match as dots and not as any
    // character. The cart's number is new in each run and is matched as digits.
    await expect(linkSheet.getByTestId('payment-link')).toHaveText(new RegExp(`^${standInUrl.replace(/[.]/g, '\\.')}/pay/cart/\\d+/1$`));
    await screenshot(page, 'technicians-day-payment-link');
    await linkSheet.locator('.title-widget button').click();
    // Closing the sheet asks for confirmation, and it must be gone before the hub's next button
    // can be tapped. Having a link does not count as payment: the offline way is still open.
    await dialog(page).getByTestId('dialog-plain-button').click();
    await expect(linkSheet).toHaveCount(0);

    await hub(page).getByTestId('hub-pay-offline').click();
    const offline = page.getByTestId('pay-offline-sheet');
    await expect(offline).toBeVisible();
    await choosePhoto(page, offline.getByTestId('receipt-box'), SIDE_PHOTO);
    await expect(offline.getByTestId('receipt-photo')).toBeVisible();
    await offline.getByTestId('upload-receipt').click();
    await expect(offline).toHaveCount(0);
    // The hub has to show the new status by itself after the upload; the test neither reopens nor
    // reloads it.
    await expect(hub(page).getByTestId('hub-booking-status-value')).toHaveText('Paid');
    await expect(hub(page).getByTestId('hub-inspection')).toHaveText('Start Inspection');
    await screenshot(page, 'technicians-day-hub-walk-in-paid');
    const [link] = await standIn.requests({ path: '/api/tech/v1/cart/payment/link' });
    expect(link.body).toEqual({ cart_id: expect.any(Number) });
    const [schedule] = await standIn.requests({ path: '/api/v2/booking/schedule' });
    const [payment] = await standIn.requests({ path: '/api/tech/v1/payment/create-update' });
    const fields = fieldsOf(payment);
    // The order of the form's parts is checked on its own, since comparing the fields as an object
    // would not notice a change in it.
    expect((payment.body as Multipart).multipart.order).toEqual(['booking_id', 'technician_id', 'amount', 'receipt']);
    // The receipt names the booking by its `booking_id`, the technician it is assigned to and the amount booked.
    expect([/^\d+$/.test(fields.booking_id), fields.booking_id === String(newBooking), fields.technician_id, Number(fields.amount)]).toEqual([true, false, '1', (schedule.body as { amount: number }).amount]);
  });

  await test.step('home, my work: the new booking is there, paid', async () => {
    await back(page, 'customer-vehicle-booking-screen');
    // The data screen was opened over home after the booking was made.
    await back(page, 'home-screen');
    await tile(page, 'my_booking').click();
    await expectScreen(page, 'my-work-screen');
    const card = topPage(page).getByTestId(`work-card-${newBooking}`);
    // The list loads ten bookings at a time, so the card may not be there yet. It has to be
    // brought in before its details can be opened.
    await scrollUntilShown(page, card);
    await card.getByTestId('card-accordion').locator('button').first().click();
    await expect(card.getByTestId('detail-booking_status')).toHaveText('Paid');
    // The reference read from the hub must be the same here, which ties this card to the booking
    // made above.
    await expect(card.getByTestId('card-reference')).toHaveText(reference);
    await expect(card.getByTestId('card-name')).toContainText('Sami Al-Otaibi');
    await screenshot(page, 'technicians-day-my-work-walk-in');
    await back(page, 'home-screen');
  });

  await test.step('sign out from the drawer', async () => {
    await home(page).getByTestId('home-menu-button').click();
    await home(page).getByTestId('home-drawer').locator('[data-route="logout"]').click();
    // The drawer's entry asks for confirmation first, and the plain button agrees.
    await dialog(page).getByTestId('dialog-plain-button').click();
    await expectScreen(page, 'sign-in-screen');
    // Reaching the sign-in screen is not enough: the service must have been told too, exactly
    // once.
    expect(await standIn.requests({ path: '/api/v2/logout', method: 'POST' })).toHaveLength(1);
  });

  // This ends the app launched at the top of the test, which was not opened through the `page`
  // fixture.
  await app.close();
});
