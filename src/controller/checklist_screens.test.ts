/*
 * Drives the checklist controller through whole user actions against a faked service and platform,
 * and checks where it ends up and what it sent. Each test opens its own inspection from a list of
 * stages and steps, and may replace single replies by route. It then calls the controller and
 * reads back its indexes, the recorded requests, the snackbars and the router calls. Tests that
 * count requests empty the record once the inspection is open, so that the loading requests do not
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeImageFile } from '../platform/image_picker';
import { openedInspection } from '../test/inspection_harness';
import { bodyOf, envelope, mediaBody, routeOf, saved, type StepSpec } from '../test/inspection_service';
import { json } from '../test/replies';

/**
 * Steps are pass/fail unless `fields`, spread last, gives another type.
 */
const step = (id: number, fields: Partial<StepSpec> = {}): StepSpec => ({ id, type: 'radio', ...fields });
// Four stages: two steps, two steps, one step, one step.
const FOUR: StepSpec[][] = [[step(11), step(12)], [step(21), step(22)], [step(31)], [step(41)]];

/**
 * The `{n}` stands for the number in the path, so requests for different inspections share this
 * one key.
 */
const SUMMARY = 'POST /api/tech/v1/ppi/{n}/summary';
/**
 * Splitting "/api/tech/v1/ppi/1041/summary" at the slashes gives an empty first part, which puts
 * the number at index 5.
 */
const summaryNumbers = (requests: { url: string }[]) =>
  requests.filter((r) => routeOf(r as never) === SUMMARY).map((r) => Number(new URL(r.url).pathname.split('/')[5]));

// Runs after a failed test too. A faked `setTimeout` left in place would stall the delays of the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('next and previous', () => {
  // The strip offsets here and in the "previous" test both come to 160 per stage index: 2 gives
  // 320 and 1 gives 160.
  it('"next" at the last step of the second of four stages opens the third at its first step, the strip at 320', async () => {
    const { c, requests, platform } = await openedInspection(FOUR);
    c.selectStage(1);
    c.updateIndexStep(1);
    // Emptied in place, because later requests are recorded in this same array; a new array would
    // stay empty.
    requests.length = 0;
    expect(await c.nextStep(1041)).toBe('moved');
    expect([c.indexStage, c.indexStep, c.stageScrollController.offset]).toEqual([2, 0, 320]);
    // The reload uses the number handed to `nextStep`, 1041, and not the booking id 41 that the
    // answers carry.
    expect(summaryNumbers(requests)).toEqual([1041]);
    expect(platform.soundAndHaptics.events).toEqual(['notifySuccess', 'audio/click.wav']);
  });

  it('"previous" at the first step of the third stage opens the last step of the second, the strip at 160', async () => {
    const { c, requests, platform } = await openedInspection(FOUR);
    c.selectStage(2);
    requests.length = 0;
    await c.previousStep(1041);
    // Going back enters a stage at its end: the second stage has two steps, so the step index
    // becomes 1 and not 0.
    expect([c.indexStage, c.indexStep, c.stageScrollController.offset]).toEqual([1, 1, 160]);
    expect(summaryNumbers(requests)).toEqual([1041]);
    // Unlike "next", going back gives neither haptic feedback nor a click.
    expect(platform.soundAndHaptics.events).toEqual([]);
  });

  it('"previous" at the very first step changes nothing and sends nothing', async () => {
    const { c, requests } = await openedInspection(FOUR);
    requests.length = 0;
    await c.previousStep(1041);
    expect([c.indexStage, c.indexStep, requests]).toEqual([0, 0, []]);
  });

  it('"next" at the last step of the last stage answers "finish" and moves and reloads nothing', async () => {
    const { c, requests } = await openedInspection(FOUR);
    c.selectStage(3);
    // Kept to compare by identity afterwards: a reload would put a new object in its place even if
    // the content were equal.
    const tree = c.inspectionSummaryModel;
    requests.length = 0;
    expect(await c.nextStep(1041)).toBe('finish');
    expect([c.indexStage, c.indexStep, c.inspectionSummaryModel === tree, requests]).toEqual([3, 0, true, []]);
  });

  // The sound is an extra to the move, so its failure must not reach the caller or keep the step
  // index from advancing.
  it('a click that cannot play does not stop the move', async () => {
    const { c, platform } = await openedInspection(FOUR);
    platform.soundAndHaptics.failSound = true;
    expect(await c.nextStep(1041)).toBe('moved');
    expect(c.indexStep).toBe(1);
  });

  it('a step circle moves there and reloads with the screen\'s number; a stage cell opens its first step', async () => {
    const { c, requests } = await openedInspection(FOUR);
    requests.length = 0;
    c.selectStep(1, 1041);
    // The index has changed before the reload ends, since `selectStep` is not awaited; the wait
    // below lets the reload finish before the requests are counted.
    expect(c.indexStep).toBe(1);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(summaryNumbers(requests)).toEqual([1041]);
    c.selectStage(2);
    // The step index was 1 and is back at 0, so choosing a stage does not carry the old step
    // position over.
    expect([c.indexStage, c.indexStep]).toEqual([2, 0]);
  });
});

describe('the stage chips', () => {
  // Every tap starts a delay of its own and none is cancelled, so the first tap's delay hides the list.
  it.each([
    { language: 'left to right', ltr: true, secondTapAt: 10_000, hiddenAt: 15_000 },
    { language: 'right to left', ltr: false, secondTapAt: 5_000, hiddenAt: 10_000 },
  ])('$language: tap A, tap B at $secondTapAt ms, the list hides at $hiddenAt ms and B stays current', async ({ ltr, secondTapAt, hiddenAt }) => {
    const { c } = await openedInspection(FOUR);
    // The clock is faked only after the inspection is open, so loading runs on real timers. Only
    // `setTimeout` is replaced, which is what the hide delay needs.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    c.showStageSteps(0, ltr);
    await vi.advanceTimersByTimeAsync(secondTapAt);
    c.showStageSteps(2, ltr);
    // Stops one millisecond short of the first tap's delay. Left to right that is 10000 + 4999 =
    // 14999, with the list still showing; the next millisecond hides it, although the second tap's
    // own delay would run until 25000.
    await vi.advanceTimersByTimeAsync(hiddenAt - secondTapAt - 1);
    expect(c.isAllStepsShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.isAllStepsShowing, c.indexStage]).toEqual([false, 2]);
  });
});

describe('the save buttons', () => {
  // The three steps cover a rule that needs a photo, a rule text the code does not know, and no
  // rule.
  const MANDATORY: StepSpec[][] = [[step(11, { camera: 'mandatory' }), step(12, { camera: 'sometimes' }), step(13)]];

  // The first tap has neither choice nor photo and reports the missing choice, so that check comes
  // before the photo rule. The other three refusals come from the photo rule: a choice on step 11,
  // not applicable on the same step, and a choice on step 12.
  it('refuse without a choice, and by the photo rule, sending nothing', async () => {
    const { c, sent, snackbars } = await openedInspection(MANDATORY);
    await c.saveStepAnswer();
    c.selectStepOption(0);
    await c.saveStepAnswer();
    await c.saveStepNotApplicable();
    c.updateIndexStep(1);
    c.selectStepOption(0);
    await c.saveStepAnswer();
    expect(snackbars()).toEqual(['please_select_answer', 'please_upload_image_it_is_mandatory', 'please_upload_image_it_is_mandatory', 'please_upload_image_it_is_mandatory']);
    expect(sent('POST /api/tech/v1/ppi/answer')).toEqual([]);
  });

  // The stored photo reaches step 11 because its media key "11" is the step's id.
  it('a mandatory step with a photo stored saves and moves on; not applicable needs no choice', async () => {
    const { c, sent } = await openedInspection(MANDATORY, {
      'GET /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', [{ media_key: '11', media_url: ['https://x/11.jpg'] }])),
    });
    c.updateIndexStep(0);
    // Option 1 is the fail choice, hence the score 0 in the first body below.
    c.selectStepOption(1);
    await c.saveStepAnswer();
    expect(c.indexStep).toBe(1);
    // Passes over step 12, whose rule refuses every save.
    c.updateIndexStep(2);
    await c.saveStepNotApplicable();
    // Both bodies have score 0 and a null answer, so `not_applicable` is what tells a fail from a
    // skipped step here. A step without photos sends null and not an empty list.
    expect(sent('POST /api/tech/v1/ppi/answer').map(bodyOf)).toEqual([
      { stage_id: 1, step_id: 11, booking_id: 41, agent_id: 7, not_applicable: 0, score: 0, answer: null, step_answer_images_urls: ['https://x/11.jpg'] },
      { stage_id: 1, step_id: 13, booking_id: 41, agent_id: 7, not_applicable: 1, score: 0, answer: null, step_answer_images_urls: null },
    ]);
  });
});

describe('the camera button', () => {
  // The last step has no stored photo but an answer saved with an empty photo list. It opens the
  // gallery all the same, while step 12, with neither, goes to the camera.
  const CAMERA: StepSpec[][] = [[step(11), step(12, { camera: 'mandatory' }), step(13, { camera: 'enabled' }), step(14, { camera: 'enabled', answer: saved({ step_answer_images_urls: '[]' }) })]];

  it('does nothing without a rule, takes a photo when none is stored, else opens the gallery', async () => {
    const { c, opened, platform } = await openedInspection(CAMERA, {
      'GET /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', [{ media_key: '13', media_url: ['https://x/13.jpg'] }])),
    });
    await c.pressCamera();
    // Pressing on a step without a camera rule must not reach the image picker at all.
    expect(platform.imagePicker.requests).toEqual([]);
    c.updateIndexStep(1);
    await c.pressCamera();
    expect(platform.imagePicker.requests).toEqual([{ source: 'camera', quality: 70 }]);
    c.updateIndexStep(2);
    await c.pressCamera();
    c.updateIndexStep(3);
    await c.pressCamera();
    expect(opened).toEqual(['gallery 13', 'gallery 14']);
    expect(c.stepImagesUrls).toEqual([]);
  });
});

describe('leaving the checklist', () => {
  it('waits for "Paused", then reloads the details of the booking\'s id and closes; a second tap meanwhile does nothing', async () => {
    // Holds the function that releases the status reply, so the test decides when the service
    // answers.
    let answer: (() => void) | undefined;
    const { c, requests } = await openedInspection(FOUR, {
      'POST /api/tech/v1/booking/schedule/status/update': () => new Promise((resolve) => (answer = () => resolve(json(envelope(), 500)))),
    });
    requests.length = 0;
    const closed: string[] = [];
    // Not awaited, because the promise cannot settle until the reply is released further down.
    const leaving = c.leaveChecklist(() => closed.push('closed'));
    // This call returns while the first is still waiting, and its own callback is never run:
    // "twice" does not appear in `closed`.
    await c.leaveChecklist(() => closed.push('twice'));
    // The release function exists only once the status request has reached the service, so wait
    // for it before using it.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(closed).toEqual([]);
    answer?.();
    await leaving;
    expect(closed).toEqual(['closed']);
    // The held reply has status 500, yet the details are still loaded and the screen closes: a
    // failed pause does not keep the technician in. Two calls to leave produced one status
    // request.
    expect(requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['POST /api/tech/v1/booking/schedule/status/update', 'GET /api/tech/v1/booking/41/details']);
  });
});

describe('the finish', () => {
  const ANSWERED: StepSpec[][] = [[step(11, { answer: saved({ result: 'pass', score: 10 }) })]];
  // An empty list is a valid reply: once it has been loaded, the recommendations no longer block
  // the finish.
  const saved200 = { 'GET /api/tech/v1/ppi/recommendations?booking_id': () => json(envelope([])) };

  // The only step is answered here, so the refusal comes from the recommendations, which have not
  // been loaded.
  it('is refused while a step or the recommendations are missing', async () => {
    const { c, sent, snackbars } = await openedInspection(ANSWERED);
    await c.finishInspection();
    expect(snackbars()).toEqual(['please_complete_missing_steps']);
    expect(sent('POST /api/tech/v1/ppi/finish')).toEqual([]);
  });

  it('ends on the home route alone; a second tap while it runs sends nothing more', async () => {
    const { c, sent, routerCalls } = await openedInspection(ANSWERED, saved200);
    await c.getRecommendationsList();
    // Both calls start before either can end, so the second has to be stopped by state set at the
    // start of the first.
    await Promise.all([c.finishInspection(), c.finishInspection()]);
    expect(sent('POST /api/tech/v1/ppi/finish').map(bodyOf)).toEqual([{ booking_id: 41 }]);
    expect(routerCalls.at(-1)).toBe('root /');
  });

  it('a refused finish says why and can be tapped again', async () => {
    const { c, sent, snackbars, routerCalls } = await openedInspection(ANSWERED, {
      ...saved200,
      'POST /api/tech/v1/ppi/finish': () => json({ message: 'Every step must be answered.' }, 422),
    });
    await c.getRecommendationsList();
    await c.finishInspection();
    // The busy flag must be cleared after a refusal; otherwise the second `finishInspection` below
    // would send nothing and the count would stay at 1.
    expect([c.isFinishing, snackbars()]).toEqual([false, ['Every step must be answered.']]);
    await c.finishInspection();
    expect(sent('POST /api/tech/v1/ppi/finish')).toHaveLength(2);
    expect(routerCalls).not.toContain('root /');
  });

  it('a finish or an answer whose 2xx reply cannot be read says so: no move, no home route', async () => {
    // The JSON breaks off in the middle of a value, although the status is 200. Each call builds a
    // new `Response`, since a body can be read only once.
    const unreadable = () => new Response('{"status": tr', { status: 200, headers: { 'Content-Type': 'application/json' } });
    const { c, snackbars, routerCalls } = await openedInspection([[step(11, { answer: saved({ result: 'pass', score: 10 }) }), step(12)]], {
      ...saved200,
      'POST /api/tech/v1/ppi/finish': unreadable,
      'POST /api/tech/v1/ppi/answer': unreadable,
    });
    await c.getRecommendationsList();
    c.selectStepOption(0);
    await c.saveStepAnswer();
    // A save that went through would have moved on to index 1, as in the photo test above.
    expect(c.indexStep).toBe(0);
    c.updateIndexStep(1);
    // Calls `ppiFinish` directly and checks its result: false although the status was 200, so the
    // caller can tell it from a finish.
    expect(await c.ppiFinish()).toBe(false);
    expect([snackbars(), routerCalls]).toEqual([['reply_could_not_be_read', 'reply_could_not_be_read'], expect.not.arrayContaining(['root /'])]);
  });

  it('a step row of the summary moves there and closes the summary', async () => {
    const { c, nav } = await openedInspection(FOUR);
    // Both routes go on the stack first, so that closing the summary has a screen to return to.
    void nav.toNamed('/bookingDetails');
    void nav.toNamed('/myWork?title=x');
    c.openStepFromSummary(1, 1);
    expect([c.indexStage, c.indexStep, nav.stack.length]).toEqual([1, 1, 2]);
  });
});

describe('the photo gallery', () => {
  const PHOTOS: StepSpec[][] = [[step(11, { camera: 'enabled' })]];
  const withPhotos = (urls: string[]) => ({ 'GET /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', [{ media_key: '11', media_url: urls }])) });

  it('never deletes the only photo, deletes one of two, and does nothing while a change runs', async () => {
    const { c, sent, snackbars } = await openedInspection(PHOTOS, withPhotos(['https://x/a.jpg']));
    // Loads the photos stored under key 11 into `stepImagesUrls`, the list the deletion is judged
    // by; here it holds one.
    c.getImageStepByKey(11);
    c.deleteStepPhoto(11, 'https://x/a.jpg');
    expect(snackbars()).toEqual(['media_delete_error_reupload_another']);
    // Set by hand to get a second photo, which makes a deletion allowed.
    c.stepImagesUrls = ['https://x/a.jpg', 'https://x/b.jpg'];
    c.deleteStepPhoto(11, 'https://x/b.jpg');
    // The flag is set before `deleteStepPhoto` returns, so the deletion and the edit tried next
    // already find it and do nothing.
    expect(c.isUpdatingMedia).toBe(true);
    c.deleteStepPhoto(11, 'https://x/a.jpg');
    await c.editStepPhoto('https://x/a.jpg', async () => undefined);
    await vi.waitFor(() => expect(c.isUpdatingMedia).toBe(false));
    // One request, for b.jpg alone, shows that the second deletion was dropped and not queued for
    // later.
    expect(sent('DELETE /api/tech/v1/booking/{n}/media/delete').map(bodyOf)).toEqual([{ media_key: '11', media_urls: ['https://x/b.jpg'] }]);
    expect(c.isEditImage).toBe(false);
  });

  it('a photo that cannot be downloaded opens no dialog and leaves no edit busy', async () => {
    const { c } = await openedInspection(PHOTOS);
    // Set after the inspection is open and for one call only, so it is the photo's download that
    // fails.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    const dialogs: string[] = [];
    await c.editStepPhoto('https://x/a.jpg', async () => dialogs.push('open'));
    // The edit flag must be released on failure too, or the photo would stay marked as being
    // edited.
    expect([dialogs, c.isEditImage]).toEqual([[], false]);
  });

  // Turns count modulo 4 and are brought into 0 to 3: 9 gives 1, 4 gives 0 and so no rotate step
  // at all, and -1 gives 3. JavaScript's `%` alone would leave -1 negative. Resizing happens even
  // without a turn, and after the rotation.
  it.each([
    { turns: 9, steps: ['decode', 'rotate 1', 'resize 1920'] },
    { turns: 4, steps: ['decode', 'resize 1920'] },
    { turns: -1, steps: ['decode', 'rotate 3', 'resize 1920'] },
  ])('a save after $turns quarter turns re-encodes the photo and replaces it', async ({ turns, steps }) => {
    const { c, sent, platform } = await openedInspection(PHOTOS, withPhotos(['https://x/a.jpg']));
    expect(await c.saveRotatedPhoto(11, 'https://x/a.jpg', fakeImageFile('memory://temporary/downloaded1_image.jpg'), turns)).toBe(true);
    // The call may return true before the update request is recorded, hence the wait.
    await vi.waitFor(() => expect(sent('POST /api/tech/v1/booking/{n}/media/update')).toHaveLength(1));
    expect(platform.imageCodec.steps).toEqual(steps);
    expect(platform.fileStore.read('memory://temporary/processed_image.jpg')).toBeDefined();
  });

  it('a download that is no photo is not saved, and the dialog stays', async () => {
    const { c, sent } = await openedInspection(PHOTOS);
    // Three bytes that form no image stop the save before anything is sent; the false result is
    // what tells the dialog to stay open.
    expect(await c.saveRotatedPhoto(11, 'https://x/a.jpg', fakeImageFile('x', new Uint8Array([1, 2, 3])), 1)).toBe(false);
    expect(sent('POST /api/tech/v1/booking/{n}/media/update')).toEqual([]);
  });
});
