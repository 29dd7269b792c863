import type { Page } from '@playwright/test';
import { expect, expectScreen, hooks, lastSnackbar, pauseClock, screenshot, signedInHome, test } from './support/app';
import { checklistState, openChecklist, settled } from './support/checklist';
import type { RecordedRequest, StandInClient } from './support/standin_client';

/**
 * This path is relative to the working directory, so the tests have to be started from the
 * directory that holds server.
 */
const PHOTO = 'server/fixtures/files/inspection/step-12.png';
const SUMMARY = /^\/api\/tech\/v1\/ppi\/\d+\/summary$/;
const ANSWER = '/api/tech/v1/ppi/answer';
const STATUS = '/api/tech/v1/booking/schedule/status/update';

const stepView = (page: Page) => page.locator('#inspection-ppi-step-view');
const finishScreen = (page: Page) => page.locator('#inspection-ppi-finish-screen');

/** The numbers the checklist was asked for with, in order. */
async function summaryNumbers(standIn: StandInClient): Promise<number[]> {
  // Splitting /api/tech/v1/ppi/1041/summary at the slashes gives an empty first part, so the
  // number is at index 5.
  return (await standIn.requests({ method: 'POST', path: SUMMARY })).map((r) => Number(r.path.split('/')[5]));
}

/**
 * Stringifying keeps the order of the keys, so comparing the text also checks the order in which
 * they were sent.
 */
const bodyText = (request: RecordedRequest) => JSON.stringify(request.body);

/** Waits for the next answer the service receives and gives its body as sent, keys in order. */
async function nextAnswer(standIn: StandInClient, count: number): Promise<string> {
  // count is the running total of answers since the test began, not a step number. The poll wants
  // that exact total, so a save that posts twice fails at the next call at the latest. Clearing
  // the request log in between would break the counting.
  await expect.poll(async () => (await standIn.requests({ method: 'POST', path: ANSWER })).length).toBe(count);
  return bodyText((await standIn.requests({ method: 'POST', path: ANSWER }))[count - 1]);
}

async function cameraColour(page: Page): Promise<string | null> {
  // The colour is eight hex digits with alpha first. The walk below sees red fff44336 with no
  // photo, orange ffff9800 with a photo not yet saved, and green ff4caf50 once the answer is
  // saved.
  return stepView(page).getByTestId('camera-icon').getAttribute('data-color');
}

test.describe('walking the checklist', () => {
  test('opening posts "Resumed" for the id and loads the booking_id; every kind of step saves and moves on', async ({ page, standIn }) => {
    test.setTimeout(120_000);
    await signedInHome(page, standIn);
    await openChecklist(page);
    const view = stepView(page);

    await test.step('opening', async () => {
      // The booking has two numbers: 41 goes into the status and answer bodies, while the summary
      // path takes 1041. Mixing them up would load or save against the wrong one.
      await expect.poll(async () => (await standIn.requests({ path: STATUS })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Resumed' }]);
      await expect.poll(() => summaryNumbers(standIn)).toEqual([1041, 1041]);
      await expect(view.getByTestId('stage-name').first()).toHaveText('Exterior');
    });

    await test.step('a mandatory photo: refused, red, the camera, orange, saved', async () => {
      // A mandatory step offers no way to mark it as not applicable.
      await expect(view.getByTestId('not-applicable-button')).toHaveCount(0);
      expect(await cameraColour(page)).toBe('fff44336');
      // An option is chosen first, so that the missing photo is what the save is refused for. The
      // refusal sends nothing: the answer awaited further down is still number 1.
      await view.getByTestId('step-option-0').click();
      await expect(view.getByTestId('save-button')).toHaveText('Save Answer');
      await view.getByTestId('save-button').click();
      await expect(lastSnackbar(page)).toHaveText('A photo is mandatory for this step. Please upload one.');
      // The wait is registered before the click, or the chooser could open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await view.getByTestId('camera-button').click();
      await (await chooser).setFiles(PHOTO);
      await expect.poll(() => cameraColour(page)).toBe('ffff9800');
      await screenshot(page, 'checklist-step-pass-fail-light-en');
      await view.getByTestId('save-button').click();
      // This body is parsed instead of compared as text, because the photo's address contains a
      // port that is not fixed. The order of the keys is then checked on its own.
      const body = JSON.parse(await nextAnswer(standIn, 1)) as { step_answer_images_urls: string[] };
      expect(Object.keys(body)).toEqual(['stage_id', 'step_id', 'booking_id', 'agent_id', 'not_applicable', 'score', 'answer', 'step_answer_images_urls']);
      expect(body).toEqual({ stage_id: 1, step_id: 11, booking_id: 41, agent_id: 1, not_applicable: 0, score: 10, answer: null, step_answer_images_urls: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//)] });
      await settled(page);
      expect(await checklistState(page)).toMatchObject({ indexStage: 0, indexStep: 1 });
      // Saving loads the summary again, one more than the two of the opening.
      await expect.poll(() => summaryNumbers(standIn)).toEqual([1041, 1041, 1041]);
    });

    await test.step('back to it: green, "saved_answer", "pass" chosen', async () => {
      // Going back shows that the answer came from the service and not just from the screen: the
      // photo is counted in the carousel and the button says it is saved.
      await view.getByTestId('previous-tab').click();
      await settled(page);
      await expect.poll(() => cameraColour(page)).toBe('ff4caf50');
      await expect(view.getByTestId('save-button')).toHaveText('Answer Saved');
      await expect(view.getByTestId('step-option-0')).toHaveAttribute('aria-pressed', 'true');
      await expect(view.getByTestId('step-carousel')).toHaveAttribute('data-count', '1');
      await view.getByTestId('next-tab').click();
      await settled(page);
    });

    await test.step('an option without a score takes the question\'s', async () => {
      await view.getByTestId('step-option-2').click();
      await screenshot(page, 'checklist-step-choice-light-en');
      await view.getByTestId('save-button').click();
      // Option 123 has no score, so the 3 is the question's own, and the answer entry has no score
      // key either. Without photos the images are null, not an empty list.
      expect(await nextAnswer(standIn, 2)).toBe('{"stage_id":1,"step_id":12,"booking_id":41,"agent_id":1,"not_applicable":0,"score":3,"answer":[{"id":123,"value":"Damaged"}],"step_answer_images_urls":null}');
      await settled(page);
      // This was the stage's last step, so the walk goes on to the first step of the next stage.
      // The strip scrolls by 160 a stage: 160 here, then 320 and 480 at stage indexes 2 and 3.
      expect(await checklistState(page)).toMatchObject({ indexStage: 1, indexStep: 0, stripOffset: 160 });
    });

    await test.step('"select_all_same"', async () => {
      await view.getByTestId('step-option-0').click();
      await view.getByTestId('save-button').click();
      expect(await nextAnswer(standIn, 3)).toBe('{"stage_id":2,"step_id":21,"booking_id":41,"agent_id":1,"not_applicable":0,"score":8,"answer":[{"id":211,"value":"Dry"}],"step_answer_images_urls":null}');
      await settled(page);
    });

    await test.step('OBD: 5, 7, then 1 leaves only 1; a lower-case search', async () => {
      await view.getByTestId('obd-entry').click();
      const sheet = page.getByTestId('obd-sheet');
      await expect(sheet).toBeVisible();
      // Row 1, which says that no codes were found, excludes the others: 5 and 7 stand together as
      // two, and tapping 1 clears both.
      for (const id of [5, 7]) await sheet.getByTestId(`obd-row-${id}`).click();
      await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(2);
      await sheet.getByTestId('obd-row-1').click();
      await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(1);
      await expect(sheet.getByTestId('obd-row-1')).toHaveAttribute('aria-pressed', 'true');
      await screenshot(page, 'checklist-obd-sheet-light-en');
      // The search narrows the rows without touching the choice. Row 5 is the one listed here, yet
      // row 1 is still chosen after the sheet closes.
      await sheet.getByTestId('obd-search').locator('input').fill('misfire');
      await expect(sheet.locator('.picker-row')).toHaveCount(1);
      await expect(sheet.getByTestId('obd-row-5')).toBeVisible();
      // Closing the sheet by going back keeps the choice; no separate confirmation is needed.
      await hooks(page, (h) => h.nav.back());
      await expect(sheet).toHaveCount(0);
      await expect(view.getByTestId('obd-chosen-1')).toContainText('No Fault Codes');
      await screenshot(page, 'checklist-step-obd-light-en');
      await view.getByTestId('save-button').click();
      // An OBD answer carries the code's name beside its id and value, unlike the other choices.
      expect(await nextAnswer(standIn, 4)).toBe('{"stage_id":2,"step_id":22,"booking_id":41,"agent_id":1,"not_applicable":0,"score":10,"answer":[{"id":1,"name":"No diagnostic trouble codes were found","value":"No Fault Codes"}],"step_answer_images_urls":null}');
      await settled(page);
      expect(await checklistState(page)).toMatchObject({ indexStage: 2, indexStep: 0, stripOffset: 320 });
    });

    await test.step('"next" moves on without an answer', async () => {
      // The option is chosen but not saved, and "next" does not save it. The fifth answer below is
      // for step 32, which proves that step 31 posted nothing.
      await view.getByTestId('step-option-0').click();
      await view.getByTestId('next-tab').click();
      await settled(page);
      expect(await checklistState(page)).toMatchObject({ indexStage: 2, indexStep: 1 });
    });

    await test.step('an option with a score of its own', async () => {
      await view.getByTestId('step-option-0').click();
      await view.getByTestId('save-button').click();
      // The option's own score goes out twice: as the text "6" inside the answer and as the number
      // 6 for the step, in place of the question's score.
      expect(await nextAnswer(standIn, 5)).toBe('{"stage_id":3,"step_id":32,"booking_id":41,"agent_id":1,"not_applicable":0,"score":6,"answer":[{"id":321,"value":"Like new","score":"6"}],"step_answer_images_urls":null}');
      await settled(page);
      expect(await checklistState(page)).toMatchObject({ indexStage: 3, indexStep: 0, stripOffset: 480 });
    });

    await test.step('not applicable on an optional step, the last: nothing moves', async () => {
      // This button posts straight away, with no tap on save. The score is 0 and the answer null.
      // With no step after this one the indexes stay where they are.
      await view.getByTestId('not-applicable-button').click();
      expect(await nextAnswer(standIn, 6)).toBe('{"stage_id":4,"step_id":41,"booking_id":41,"agent_id":1,"not_applicable":1,"score":0,"answer":null,"step_answer_images_urls":null}');
      await settled(page);
      expect(await checklistState(page)).toMatchObject({ indexStage: 3, indexStep: 0 });
    });

    await test.step('"next" on the last step opens the finish screen; only the finish screen reloads', async () => {
      // Counted just before the tap, so that exactly one more load shows the finish screen
      // fetching the summary and the step view underneath staying quiet.
      const before = (await summaryNumbers(standIn)).length;
      await view.getByTestId('next-tab').click();
      await expectScreen(page, 'inspection-ppi-finish-screen');
      await expect(finishScreen(page).getByTestId('finish-stage-3')).toBeVisible();
      expect(await summaryNumbers(standIn)).toHaveLength(before + 1);
      expect(await checklistState(page)).toMatchObject({ indexStage: 3, indexStep: 0 });
      // The third stage is incomplete because step 31 was passed with "next". The other stages
      // were answered in full, and not applicable counts as an answer for the last.
      const complete = await finishScreen(page).locator('[data-testid^="finish-stage-"]').evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-complete')));
      expect(complete).toEqual(['true', 'true', 'false', 'true']);
      const headers = finishScreen(page).locator('.accordion-header');
      // Header 2 has the light red of an incomplete stage, header 0 the light green of a complete
      // one.
      expect(await headers.nth(2).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 235, 238)');
      expect(await headers.nth(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(232, 245, 233)');
      await screenshot(page, 'checklist-finish-light-en');
    });

    await test.step('a step row returns to that step', async () => {
      await finishScreen(page).locator('.accordion-header').nth(2).click();
      // The row's name holds the stage index and the step index, both from zero: 2-0 is step 31,
      // the one left open.
      await finishScreen(page).getByTestId('finish-step-2-0').click();
      await expectScreen(page, 'inspection-ppi-step-view');
      expect(await checklistState(page)).toMatchObject({ indexStage: 2, indexStep: 0 });
    });
  });

  test('a stage chip shows the step list until 15 s after the first tap; a step circle moves there', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openChecklist(page);
    const view = stepView(page);
    await settled(page);
    // The clock is taken over after the screen has settled, which needs time to pass, and before
    // the first tap, so that the 15 s timer runs on the controlled clock.
    await page.clock.install();
    await pauseClock(page);
    await view.getByTestId('stage-chip-1').click();
    await expect(view.getByTestId('step-list')).toBeVisible();
    expect(await checklistState(page)).toMatchObject({ indexStage: 1, isAllStepsShowing: true });
    await screenshot(page, 'checklist-step-list-light-en');
    await page.clock.runFor(10_000);
    await view.getByTestId('stage-chip-0').click();
    // 10 000 + 4 990 = 14 990 ms after the first tap the list is still there, and the 20 ms
    // further down bring it to 15 010. The second tap at 10 s does not restart the timer, or the
    // list would last until 25 s.
    await page.clock.runFor(4_990);
    await expect(view.getByTestId('step-list')).toBeVisible();
    // Clearing the log here leaves the load caused by the step circle as the one entry to compare.
    await standIn.clearRequests();
    await view.getByTestId('step-circle-1').click();
    expect(await checklistState(page)).toMatchObject({ indexStage: 0, indexStep: 1 });
    await expect.poll(() => summaryNumbers(standIn)).toEqual([1041]);
    await page.clock.runFor(20);
    await expect(view.getByTestId('step-list')).toHaveCount(0);
    expect(await checklistState(page)).toMatchObject({ indexStage: 0, isAllStepsShowing: false });
  });
});

test('an unknown photo rule, on booking 62\'s seat belts, refuses both saves, with a photo as without', async ({ page, standIn }) => {
  await signedInHome(page, standIn);
  await openChecklist(page, 62);
  const view = stepView(page);
  await settled(page);
  await view.getByTestId('stage-cell-2').click();
  await settled(page);
  await expect(view.getByTestId('step-title')).toHaveText('Check every seat belt');
  await view.getByTestId('step-option-0').click();
  await view.getByTestId('save-button').click();
  const refusal = page.getByTestId('snackbar').filter({ hasText: 'A photo is mandatory for this step. Please upload one.' });
  await expect(refusal).toHaveCount(1);
  const chooser = page.waitForEvent('filechooser');
  await view.getByTestId('camera-button').click();
  await (await chooser).setFiles(PHOTO);
  // The photo is uploaded as soon as it is taken, before any save. Waiting for it rules out a
  // missing upload as the reason for the refusals that follow.
  await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/tech/v1/booking/62/media' })).length).toBe(1);
  await settled(page);
  // The refusal shown before goes after its 5 s; each button then refuses again.
  for (const button of ['save-button', 'not-applicable-button']) {
    // The old message has to be gone first; otherwise the count of 1 could be met by the earlier
    // refusal and prove nothing about this button.
    await expect(refusal).toHaveCount(0, { timeout: 10_000 });
    await view.getByTestId(button).click();
    await expect(refusal).toHaveCount(1);
  }
  // The next step saves: the only answer the service has is that one.
  await view.getByTestId('next-tab').click();
  await settled(page);
  await view.getByTestId('step-option-0').click();
  await view.getByTestId('save-button').click();
  // Being answer number 1, this also shows that none of the three refused taps reached the
  // service.
  expect(JSON.parse(await nextAnswer(standIn, 1))).toMatchObject({ step_id: 32, booking_id: 62 });
});

test('the illustration plays in the light player; one it cannot draw or load gives way to the logo', async ({ page, standIn }) => {
  // A plain optional question with no camera and no options, so that "next" is free to move and
  // the image is what differs.
  const question = (id: number, image: string) => ({
    id, inspection_name: `Question ${id}`, title: `Question ${id}`, title_ar: `سؤال ${id}`, step_type: 'radio', camera_image: null, is_mandatory: 0, score: 10, image, step_data: [],
  });
  await standIn.seed({
    inspection: {
      stages: [{ id: 1, name: 'Exterior', name_ar: 'الهيكل الخارجي', steps: [question(11, '/files/inspection/question-picture.json'), question(12, '/files/inspection/question-pulse.json'), question(13, '/files/inspection/question-missing.json')] }],
    },
  });
  await signedInHome(page, standIn);
  await openChecklist(page);
  const view = stepView(page);
  const playing = () => view.getByTestId('step-illustration').locator('.lottie-view');
  const LOGO = 'assets/images/lottie/vantorel_logo.json';
  // The first file loads but is not drawn, so the logo plays in its place.
  await expect(playing()).toHaveAttribute('data-playing', LOGO);
  await view.getByTestId('next-tab').click();
  await settled(page);
  await expect(playing()).toHaveAttribute('data-playing', /\/files\/inspection\/question-pulse\.json$/);
  await view.getByTestId('next-tab').click();
  await settled(page);
  // The second question played its own file in between, so seeing the logo again means that the
  // missing third file fell back, not that the first logo was left standing.
  await expect(playing()).toHaveAttribute('data-playing', LOGO);
});
