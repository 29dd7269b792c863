import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, pressHardwareBack, screenshot, signedInHome, test } from './support/app';
import { BOOKING, checklistState, everyStepAnswered, openChecklist, savedAnswer, seedBooking } from './support/checklist';

const FINISH = '/api/tech/v1/ppi/finish';
/**
 * The same path serves the list by GET and the save by POST, so the method is given wherever it
 * matters.
 */
const RECOMMENDATIONS = '/api/tech/v1/ppi/recommendations';
const stepView = (page: Page) => page.locator('#inspection-ppi-step-view');
const finishScreen = (page: Page) => page.locator('#inspection-ppi-finish-screen');

async function openSummary(page: Page): Promise<void> {
  await stepView(page).getByTestId('summary-button').click();
  await expectScreen(page, 'inspection-ppi-finish-screen');
  // The button's state depends on the loaded summary, so the helper returns after the shimmer has
  // gone.
  await expect(finishScreen(page).getByTestId('finish-shimmer')).toHaveCount(0);
}

/**
 * Grey 158, 158, 158 means that something is still missing, blue 60, 64, 151 that the inspection
 * can be finished.
 */
const buttonColour = (page: Page) => finishScreen(page).getByTestId('finish-button').evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('the finish screen', () => {
  test('recommendations: the sheet shimmers, then rows with prices; ticks 3, 1, 2 and unticking 1 save [3, 2]; saved, the finish turns blue', async ({ page, standIn }) => {
    await seedBooking(standIn, { answers: everyStepAnswered() });
    await signedInHome(page, standIn);
    await openChecklist(page);
    await openSummary(page);
    // All steps are answered, yet the button is grey: the recommendations have not been saved.
    expect(await buttonColour(page)).toBe('rgb(158, 158, 158)');
    // Holding the GET keeps the sheet in its loading state until the release below; without it the
    // shimmer could be gone before it is seen. The later save is a POST and is not held.
    await standIn.hold({ method: 'GET', path: RECOMMENDATIONS });
    await finishScreen(page).getByTestId('finish-recommendations').locator('.accordion-header').click();
    const sheet = page.getByTestId('recommendation-sheet');
    await expect(sheet.getByTestId('finish-shimmer')).toBeVisible();
    await screenshot(page, 'checklist-recommendations-loading-light-en');
    await standIn.release({ method: 'GET', path: RECOMMENDATIONS });
    await expect(sheet.getByTestId('recommendation-row-1')).toBeVisible();
    await expect(sheet.getByTestId('recommendation-price')).toHaveText(['450.00 SAR', '250.50 SAR', '1,200.00 SAR', '1,800.00 SAR']);
    // A tap toggles a row: 3, then 3 and 1, then 3, 1 and 2, and the second tap on 1 leaves 3 and
    // 2.
    for (const id of [3, 1, 2, 1]) await sheet.getByTestId(`recommendation-row-${id}`).click();
    await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(2);
    await screenshot(page, 'checklist-recommendations-light-en');
    await sheet.getByTestId('recommendation-save').click();
    await expect(sheet).toHaveCount(0);
    // The ids go out in the order they were ticked, [3,2], not sorted, which is why the body is
    // compared as text.
    expect((await standIn.requests({ method: 'POST', path: RECOMMENDATIONS })).map((r) => JSON.stringify(r.body))).toEqual(['{"booking_id":41,"recommendation_ids":[3,2]}']);
    await expect(finishScreen(page).getByTestId('finish-recommendations')).toHaveAttribute('data-saved', 'true');
    // Polled, because the colour is read once per call and may still be changing after the save.
    await expect.poll(() => buttonColour(page)).toBe('rgb(60, 64, 151)');
    await screenshot(page, 'checklist-finish-ready-light-en');
  });

  test('a finish ends on "/" alone', async ({ page, standIn }) => {
    // With a recommendation stored beforehand the button works at once, without a visit to the
    // sheet.
    await seedBooking(standIn, { answers: everyStepAnswered(), recommendations: [2] });
    await signedInHome(page, standIn);
    await openChecklist(page);
    await openSummary(page);
    await finishScreen(page).getByTestId('finish-button').click();
    await expectScreen(page, 'home-screen');
    // The checklist screens are taken off the stack, so going back from home cannot reopen a
    // finished inspection.
    expect(await appStack(page)).toEqual(['/']);
    expect((await standIn.requests({ path: FINISH })).map((r) => r.body)).toEqual([{ booking_id: 41 }]);
  });

  test('a refused finish says so and the button works again; a double tap sends one finish', async ({ page, standIn }) => {
    await seedBooking(standIn, { answers: everyStepAnswered(), recommendations: [2] });
    await signedInHome(page, standIn);
    await openChecklist(page);
    await openSummary(page);
    // The refusal is prepared but kept back until the release, which gives the second tap time to
    // arrive while the first is pending.
    await standIn.hold({ path: FINISH, status: 422, body: { message: 'Every step must be answered before the inspection is finished.' } });
    const button = finishScreen(page).getByTestId('finish-button');
    // Events dispatched directly skip the checks a normal click waits for, so both taps come close
    // together, as in a real double tap.
    await button.dispatchEvent('click');
    await button.dispatchEvent('click');
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await standIn.release({ path: FINISH });
    await expect(page.getByTestId('snackbar').last()).toHaveText('Every step must be answered before the inspection is finished.');
    await expect(button).toHaveAttribute('aria-busy', 'false');
    // Two taps and one request: the second was ignored while the button was busy.
    expect(await standIn.requests({ path: FINISH })).toHaveLength(1);
    // The hold has been released, so this try gets the service's normal reply and brings the total
    // to 2.
    await button.click();
    await expectScreen(page, 'home-screen');
    expect(await standIn.requests({ path: FINISH })).toHaveLength(2);
  });

  test('without every step answered the finish is refused and sends nothing', async ({ page, standIn }) => {
    // The recommendations are stored and the answers are not, so the missing steps alone cause the
    // refusal.
    await seedBooking(standIn, { recommendations: [2] });
    await signedInHome(page, standIn);
    await openChecklist(page);
    await openSummary(page);
    await finishScreen(page).getByTestId('finish-button').click();
    // Waiting for the message shows that the tap has been handled before the log is checked for
    // being empty; checked sooner, it would be empty anyway.
    await expect(page.getByTestId('snackbar').last()).toHaveText('Please complete the missing steps and save the recommendations');
    expect(await standIn.requests({ path: FINISH })).toEqual([]);
  });
});

test.describe('leaving and coming back', () => {
  for (const how of ['the back arrow', 'the device\'s back button'] as const) {
    test(`${how} waits for "Paused" (a 500 still closes), then reloads the details of the id`, async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await openChecklist(page);
      // The opening has sent requests of its own; clearing them allows the whole log to be
      // compared below.
      await standIn.clearRequests();
      // One hold serves two checks: the screen must wait for this reply, and the 500 it brings
      // must not keep the user from leaving.
      await standIn.hold({ path: '/api/tech/v1/booking/schedule/status/update', status: 500 });
      const back = () => (how === 'the back arrow' ? stepView(page).getByTestId('app-bar-back').click() : pressHardwareBack(page));
      await back();
      // Asking for the held requests, not the finished ones, shows that the post has gone out
      // while its reply is still pending.
      await expect.poll(async () => (await standIn.held({ path: '/api/tech/v1/booking/schedule/status/update' })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Paused' }]);
      // The answer is held: the screen is still there, and a second back does not post again.
      await expect(stepView(page)).toBeVisible();
      await back();
      await standIn.release({ path: '/api/tech/v1/booking/schedule/status/update' });
      await expectScreen(page, 'home-screen');
      // The whole log, in order: a single pause in spite of two backs, then the details. They are
      // read by the booking's id, not by the other number used for the summary.
      await expect.poll(async () => (await standIn.requests()).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/tech/v1/booking/schedule/status/update', `GET /api/tech/v1/booking/${BOOKING.id}/details`]);
      expect(await appStack(page)).toEqual(['/']);
    });
  }

  test('reopened, the saved choices show', async ({ page, standIn }) => {
    // Step 11 is saved as passed, step 21 as not applicable, so that one reopening shows both
    // kinds of saved answer.
    await seedBooking(standIn, { answers: { 11: savedAnswer(11, { result: 'pass' }), 21: savedAnswer(21, { notApplicable: 1, score: 0 }) } });
    await signedInHome(page, standIn);
    await openChecklist(page);
    const view = stepView(page);
    await expect(view.getByTestId('save-button')).toHaveText('Answer Saved');
    await expect(view.getByTestId('step-option-0')).toHaveAttribute('aria-pressed', 'true');
    // No media is seeded for this booking, so the carousel is empty although the step counts as
    // saved.
    await expect(view.getByTestId('step-carousel')).toHaveAttribute('data-count', '0');
    // Cell 1 is the second stage, whose first step is 21.
    await view.getByTestId('stage-cell-1').click();
    expect(await checklistState(page)).toMatchObject({ indexStage: 1, indexStep: 0 });
    await expect(view.getByTestId('not-applicable-button')).toHaveText('Saved as Not Applicable');
    // With the step saved as not applicable, the save button offers to replace that answer, and no
    // option is shown as chosen.
    await expect(view.getByTestId('save-button')).toHaveText('Update');
    await expect(view.getByTestId('step-option-0')).toHaveAttribute('aria-pressed', 'false');
    await screenshot(page, 'checklist-step-not-applicable-light-en');
  });
});
