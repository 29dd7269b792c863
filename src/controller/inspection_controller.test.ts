/*
 * Drives an InspectionController against a scripted service and checks the requests it sends, the
 * messages it shows and the state it is left in. startInspection hands over a controller with no
 * booking chosen; openedInspection goes further, with booking 41 chosen and its checklist loaded
 * under the number 1041. Route entries passed to either one replace the reply for that route,
 * often through a closure so that a test can change the reply midway. Most answer tests follow one
 * order: move to a step, choose, then save, because the choice builds the pending answer that the
 * save sends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../data/model/json_reader';
import { ObdData, ObdSelected } from '../data/model/response/obd_messages_model';
import { fakeImageFile } from '../platform/image_picker';
import type { RecordedRequest } from '../test/fixtures';
import { bodyOf, envelope, mediaBody, OBD, routeOf, saved, summaryBody, type Route, type StepSpec } from '../test/inspection_service';
import { openedInspection, startInspection } from '../test/inspection_harness';
import { json } from '../test/replies';
import { InspectionController } from './inspection_controller';

/**
 * Has no options of its own: choice 0 is a pass worth 10 and choice 1 a fail worth 0, and both are
 * sent with a null answer list.
 */
const PASS_FAIL: StepSpec = { id: 11, type: 'radio', camera: 'mandatory' };
/**
 * The two options cover both ways to score. "Good" brings its own '10', while "Damaged" has none
 * and falls back to the question's 3.
 */
const CHOICE: StepSpec = { id: 12, type: 'select_has_score', score: 3, options: [{ id: 121, value: 'Good', score: '10' }, { id: 123, value: 'Damaged' }] };
const SAME: StepSpec = { id: 21, type: 'select_all_same', options: [{ id: 211, value: 'Dry' }] };
const OBD_STEP: StepSpec = { id: 22, type: 'input_no_score' };
/**
 * Two stages of two steps, so the last position is [1, 1]. Tests that name a step by index rely on
 * this order: stage 0 holds steps 11 and 12, stage 1 holds 21 and 22.
 */
const TREE: StepSpec[][] = [[PASS_FAIL, CHOICE], [SAME, OBD_STEP]];

/**
 * Keeps the order of sending, so a test can compare several saves in one list.
 */
const answerBodies = (requests: RecordedRequest[]) => requests.filter((r) => routeOf(r) === 'POST /api/tech/v1/ppi/answer').map(bodyOf);

describe('booking status posts', () => {
  it('send nothing before a booking is chosen, and a failure changes and shows nothing', async () => {
    const { c, sent, snackbars } = await startInspection(TREE, { 'POST /api/tech/v1/booking/schedule/status/update': () => json({ message: 'boom' }, 500) });
    // No booking id has been set at this point, so the call must end without a request, even
    // though the route is there to answer it.
    await c.updateBookingStatus('Resumed');
    expect(sent('POST /api/tech/v1/booking/schedule/status/update')).toEqual([]);
    c.updateBookingId(41);
    await c.updateBookingStatus('Paused');
    expect(sent('POST /api/tech/v1/booking/schedule/status/update').map(bodyOf)).toEqual([{ booking_id: 41, status: 'Paused' }]);
    // The route replied 500 with a message, yet a status post stays silent, unlike a failed
    // checklist reload, which shows its text.
    expect(snackbars()).toEqual([]);
  });
});

describe('choosing another booking', () => {
  it('drops the booking before: tree, position, media, payloads, OBD choice, ticks, saved flag and sides; the catalogues stay', async () => {
    // The opened booking gets a photo so that there is a media model to lose. Without it, the
    // later check for an undefined media model would prove nothing.
    const { c } = await openedInspection(TREE, {
      'GET /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', [{ media_key: '22', media_url: ['https://x/22.jpg'] }])),
      'GET /api/tech/v1/ppi/recommendations?booking_id': () => json(envelope([])),
    });
    await c.getRecommendationsList();
    c.updateIndexStage(1);
    c.updateIndexStep(1);
    c.selectObdMessage(ObdData.fromJson(OBD[1]));
    c.updateRecommendationSelected(2);
    c.isVisualInspectionDone = true;
    // Guards the test itself: all four must be filled before the switch, otherwise finding them
    // undefined afterwards would say nothing about the reset.
    expect([c.answerPayload, c.notApplicablePayload, c.inspectionSummaryModel, c.mediaModel]).not.toContain(undefined);
    // 41 is the booking already open. Choosing it again must not clear the work in progress; only
    // a different id, such as 52 below, does that.
    c.updateBookingId(41);
    expect(c.inspectionSummaryModel).toBeDefined();
    c.updateBookingId(52);
    expect({
      tree: c.inspectionSummaryModel, number: c.summaryBookingId, position: [c.indexStage, c.indexStep], media: c.mediaModel, urls: c.stepImagesUrls,
      payloads: [c.answerPayload, c.notApplicablePayload], obd: [c.obdSelectedList, c.preLoadedObdList], ticks: c.selectedRecommendationIds,
      saved: c.isRecommendationsSaved, done: c.isVisualInspectionDone,
    }).toEqual({ tree: undefined, number: undefined, position: [0, 0], media: undefined, urls: [], payloads: [undefined, undefined], obd: [[], []], ticks: [], saved: false, done: false });
    // The OBD messages and the list of recommendations are not tied to a booking, so they survive
    // the switch and need no new request.
    expect([c.obdMessagesModel, c.recommendationsDataModel]).not.toContain(undefined);
  });

  it('keeps the prepared answers of a reset but drops the pending choice', async () => {
    const { c } = await openedInspection(TREE);
    c.updateIndexStep(0);
    c.selectStepOption(0);
    // A reset is narrower than a change of booking: the checklist stays, and the not-applicable
    // answer is there again for step 11, so that step can still be marked at once.
    c.resetAllVaules();
    expect(c.answerPayload).toBeUndefined();
    expect(c.notApplicablePayload?.stepId).toBe(11);
    expect(c.inspectionSummaryModel).toBeDefined();
  });
});

describe('the checklist and the position', () => {
  // The two numbers differ on purpose, 41 for the booking and 1041 for the checklist. A reload
  // that used the booking id would ask for /ppi/41/summary and fail here.
  it('names the number the screen passed in its own reloads, not the booking id', async () => {
    const { c, sent } = await openedInspection(TREE);
    c.updateIndexStep(0);
    c.selectStepOption(0);
    await c.saveAnswerPayload();
    // The first request comes from opening the inspection, the second from the save. Waiting is
    // needed because the reload may still be on its way when the save resolves.
    await vi.waitFor(() => expect(sent('POST /api/tech/v1/ppi/{n}/summary')).toHaveLength(2));
    expect(sent('POST /api/tech/v1/ppi/{n}/summary').map((r) => new URL(r.url).pathname)).toEqual(['/api/tech/v1/ppi/1041/summary', '/api/tech/v1/ppi/1041/summary']);
    expect(sent('POST /api/tech/v1/ppi/{n}/summary')[0].body).toBe('{}');
  });

  it('keeps the step index when the stage changes, and never throws outside the tree', async () => {
    const { c, sent } = await openedInspection(TREE);
    c.updateIndexStep(1);
    // Changing the stage does not set the step back to 0, so a caller that wants the first step of
    // a stage has to set the step index as well.
    c.updateIndexStage(1);
    expect([c.indexStage, c.indexStep]).toEqual([1, 1]);
    // Index 7 is past the two steps of the stage. The index is accepted, but there is no step in
    // focus and both prepared answers become undefined, which is why the save below sends nothing.
    c.updateIndexStep(7);
    expect([c.stepInFocus, c.answerPayload, c.notApplicablePayload]).toEqual([undefined, undefined, undefined]);
    // A stage that does not exist counts as incomplete, whereas an existing stage without steps
    // counts as complete.
    expect([c.getResultText(5), c.getResultText(-1)]).toEqual([false, false]);
    await c.saveAnswerPayload({ isNotApplicable: true });
    expect(sent('POST /api/tech/v1/ppi/answer')).toEqual([]);
    expect(c.isLoadingAnswerPayload).toBe(false);
  });

  it('moves to the last step when a reload shrank the tree, restoring that step', async () => {
    let stages = [[PASS_FAIL, CHOICE, { id: 13, type: 'radio' }]];
    // The reply reads the variable on each request, so assigning a shorter tree below changes what
    // the next reload delivers.
    const { c } = await openedInspection(stages, { 'POST /api/tech/v1/ppi/{n}/summary': () => json(summaryBody(stages)) });
    c.updateIndexStep(2);
    // Index 2 was in focus and only two steps remain, so the position falls back to index 1. That
    // step carries a saved answer, which must be restored as if the user had moved there: step 12
    // with option 121.
    stages = [[PASS_FAIL, { ...CHOICE, answer: saved({ score: 10, answer: [{ id: 121, value: 'Good', score: '10' }] }) }]];
    await c.getInspectionQuestionList(1041);
    expect([c.indexStage, c.indexStep]).toEqual([0, 1]);
    expect([c.notApplicablePayload?.stepId, c.answerPayload?.id]).toEqual([12, 121]);
  });

  it('tells complete stages: every step saved, or none at all', async () => {
    // Stage 0 has one saved step of two and is incomplete. Stage 1 has no steps, so nothing is
    // missing from it. Stage 2 has its single step saved, even though that answer is otherwise
    // empty.
    const { c } = await openedInspection([[{ ...PASS_FAIL, answer: saved({ result: 'pass' }) }, CHOICE], [], [{ ...SAME, answer: saved({}) }]]);
    expect([0, 1, 2].map((i) => c.getResultText(i))).toEqual([false, true, true]);
  });

  // Only a 404 means that the booking has no checklist, so only it drops the tree. The other
  // failures keep the last good one. A 201 is refused here although its body is a valid checklist,
  // while the finish and the photo upload accept a 201.
  it.each([
    { name: 'a 201', reply: () => json(summaryBody([[PASS_FAIL]]), 201, 'Created'), message: 'Created', tree: 'kept' },
    { name: 'a 500', reply: () => json({ message: 'Server Error' }, 500), message: 'Server Error', tree: 'kept' },
    { name: 'a 404', reply: () => json({ message: 'No checklist for this booking.' }, 404), message: 'No checklist for this booking.', tree: 'dropped' },
    { name: 'an unreadable 200', reply: () => json(envelope({ summary: 'none' })), message: 'reply_could_not_be_read', tree: 'kept' },
    { name: 'a 200 without "data"', reply: () => json(envelope()), message: 'reply_could_not_be_read', tree: 'kept' },
    { name: 'a 200 with "data" null', reply: () => json({ ...envelope(), data: null }), message: 'reply_could_not_be_read', tree: 'kept' },
  ])('a reload answered with $name shows "$message" and the tree is $tree', async ({ reply, message, tree }) => {
    // Left empty while the inspection opens, so the first load succeeds and there is a tree to
    // keep or drop. The reply under test is put in only for the second load.
    const next: { reply?: Route } = {};
    const { c, snackbars } = await openedInspection(TREE, { 'POST /api/tech/v1/ppi/{n}/summary': (r) => (next.reply ? next.reply(r) : json(summaryBody(TREE))) });
    const before = c.inspectionSummaryModel;
    next.reply = reply;
    await c.getInspectionQuestionList(1041);
    // Compares by identity: a kept tree is the very same object, not an equal one built again from
    // the reply.
    expect(c.inspectionSummaryModel).toBe(tree === 'kept' ? before : undefined);
    expect(snackbars()).toEqual([message]);
    expect(c.isLoading).toBe(false);
  });
});

describe('saving answers', () => {
  // Two photos stored under the key of step 11 only, so step 12 has none in the same booking.
  const photos = { 'GET /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', [{ media_key: '11', media_url: ['https://x/11a.jpg', 'https://x/11b.jpg'] }])) };

  // Each row lists only what differs. These fields are spread last over the common body, so they
  // replace its defaults. The option "Damaged" is sent with score 3 at the top level, but its
  // entry in the answer list gets no score of its own.
  it.each([
    { name: 'pass', step: 0, choose: (c: InspectionController) => c.selectStepOption(0), sent: { step_id: 11, not_applicable: 0, score: 10, answer: null } },
    { name: 'fail', step: 0, choose: (c: InspectionController) => c.selectStepOption(1), sent: { step_id: 11, not_applicable: 0, score: 0, answer: null } },
    { name: 'an option with a score', step: 1, choose: (c: InspectionController) => c.selectStepOption(0), sent: { step_id: 12, score: 10, answer: [{ id: 121, value: 'Good', score: '10' }] } },
    { name: "an option without one, at the question's score", step: 1, choose: (c: InspectionController) => c.selectStepOption(1), sent: { step_id: 12, score: 3, answer: [{ id: 123, value: 'Damaged' }] } },
  ])('$name sends its score and answer list', async ({ step, choose, sent }) => {
    const { c, requests } = await openedInspection(TREE);
    c.updateIndexStep(step);
    choose(c);
    await c.saveAnswerPayload();
    expect(answerBodies(requests)).toEqual([{ stage_id: 1, booking_id: 41, agent_id: 7, not_applicable: 0, step_answer_images_urls: null, ...sent }]);
    expect(c.isLoadingAnswerPayload).toBe(false);
  });

  // Compares the raw text, since comparing parsed objects would overlook a changed key order.
  it('sends the eight keys in order, with the photos of the step as a list', async () => {
    const { c, requests } = await openedInspection(TREE, photos);
    c.updateIndexStep(0);
    c.selectStepOption(0);
    await c.saveAnswerPayload();
    expect(requests.find((r) => routeOf(r) === 'POST /api/tech/v1/ppi/answer')?.body).toBe(
      '{"stage_id":1,"step_id":11,"booking_id":41,"agent_id":7,"not_applicable":0,"score":10,"answer":null,"step_answer_images_urls":["https://x/11a.jpg","https://x/11b.jpg"]}',
    );
  });

  // A step without photos sends null, not an empty list.
  it.each([
    { name: 'with the photos it has', routes: photos, step: 0, urls: ['https://x/11a.jpg', 'https://x/11b.jpg'] },
    { name: 'with null for none', routes: {}, step: 1, urls: null },
  ])('not applicable sends score 0, no answer and 1, $name', async ({ routes, step, urls }) => {
    const { c, requests } = await openedInspection(TREE, routes);
    c.updateIndexStep(step);
    // A real choice is made first to show that it does not leak: the save with the flag sends the
    // not-applicable answer and ignores the pending score and answer list.
    c.selectStepOption(0);
    await c.saveAnswerPayload({ isNotApplicable: true });
    expect(answerBodies(requests)).toMatchObject([{ step_id: step === 0 ? 11 : 12, not_applicable: 1, score: 0, answer: null, step_answer_images_urls: urls }]);
  });

  // Step 12 is in focus before the reset, and step 11 is sent after it. The first save then moves
  // on, and the switch to booking 52 goes back to the start, so the second save must again name
  // step 11, now with the new booking id.
  it("sends the not-applicable answer of the step in focus, never one left from another step or booking", async () => {
    const { c, requests } = await openedInspection(TREE);
    c.updateIndexStep(1);
    c.resetAllVaules();
    await c.saveAnswerPayload({ isNotApplicable: true });
    c.updateBookingId(52);
    await c.getInspectionQuestionList(3052);
    await c.saveAnswerPayload({ isNotApplicable: true });
    expect(answerBodies(requests).map((b) => [(b as JsonObject).step_id, (b as JsonObject).booking_id])).toEqual([[11, 41], [11, 52]]);
  });

  it('moves to the next step, then to the next stage with the strip, and stays on the last step', async () => {
    const { c, sent } = await openedInspection(TREE);
    const moves: number[][] = [];
    // Choices for steps 11, 12 and 21 in turn: pass, "Damaged", "Dry". The loop does not set the
    // position, so each save has to have moved to the next step before the next choice is made.
    for (const choice of [0, 1, 0]) {
      c.selectStepOption(choice);
      await c.saveAnswerPayload();
      moves.push([c.indexStage, c.indexStep]);
    }
    expect(moves).toEqual([[0, 1], [1, 0], [1, 1]]);
    // One change of stage has scrolled the strip by 160.
    expect(c.stageScrollController.offset).toBe(160);
    c.selectObdMessage(ObdData.fromJson(OBD[0]));
    // Counted just before the last save, so that a reload caused by that save would show up as a
    // difference. On the last step there is nowhere to move, and no reload has been sent when the
    // save resolves.
    const reloads = sent('POST /api/tech/v1/ppi/{n}/summary').length;
    await c.saveAnswerPayload();
    expect([c.indexStage, c.indexStep, sent('POST /api/tech/v1/ppi/{n}/summary').length]).toEqual([1, 1, reloads]);
  });

  it('sends nothing without a prepared answer', async () => {
    const { c, sent } = await openedInspection(TREE);
    // Opening an inspection prepares no answer for an unanswered step. The save must return early
    // and leave the loading flag off, or the screen would stay busy.
    await c.saveAnswerPayload();
    expect([sent('POST /api/tech/v1/ppi/answer'), c.isLoadingAnswerPayload]).toEqual([[], false]);
  });

  // The order of preference shows in the rows: a filled list of errors is shown as text, without
  // the quotes of JSON; an empty or absent list falls back to the status text. A 401 shows nothing
  // because the user is sent to the sign-in route instead.
  it.each<{ name: string; body: JsonObject; status: number; shown: string[]; route: string }>([
    { name: 'validation errors in their text form', body: { status: false, validationErrors: [{ code: 'answer', message: 'The answer field is required.' }] }, status: 422, shown: ['[{code: answer, message: The answer field is required.}]'], route: '/splash' },
    { name: 'the status text for an empty list', body: { status: false, validationErrors: [] }, status: 422, shown: ['Unprocessable Entity'], route: '/splash' },
    { name: 'the status text without a list', body: { status: false }, status: 500, shown: ['Internal Server Error'], route: '/splash' },
    { name: 'nothing when the session ended', body: { message: 'Unauthenticated.' }, status: 401, shown: [], route: '/sign-in-email' },
  ])('a rejected answer shows $name and keeps the position', async ({ body, status, shown, route }) => {
    const { c, snackbars, nav } = await openedInspection(TREE, { 'POST /api/tech/v1/ppi/answer': () => json(body, status, status === 422 ? 'Unprocessable Entity' : status === 500 ? 'Internal Server Error' : 'Unauthorized') });
    c.selectStepOption(0);
    await c.saveAnswerPayload();
    expect([snackbars(), nav.current?.route, c.indexStep, c.isLoadingAnswerPayload]).toEqual([shown, route, 0, false]);
  });
});

describe('restoring a saved answer', () => {
  // Where the restored score comes from depends on the type of step. A scored choice takes the
  // option's '10' over the saved 3, while a same-score choice takes the saved 8 over the option's
  // '4'. A fail and OBD messages have no single option to point at, so their id is 0.
  it.each([
    { name: 'a scored choice', step: { ...CHOICE, answer: saved({ score: 3, answer: [{ id: 121, value: 'Good', score: '10' }] }) }, payload: { score: 10, id: 121, answer: [{ id: 121, value: 'Good', score: '10' }] } },
    { name: 'a same-score choice, without "score"', step: { ...SAME, answer: saved({ score: 8, answer: [{ id: 211, value: 'Dry', score: '4' }] }) }, payload: { score: 8, id: 211, answer: [{ id: 211, value: 'Dry' }] } },
    { name: 'a fail', step: { ...PASS_FAIL, answer: saved({ result: 'fail', score: 0 }) }, payload: { score: 0, id: 0, answer: undefined } },
    { name: 'OBD messages, with their saved score', step: { ...OBD_STEP, answer: saved({ score: 10, answer: [{ id: 1, value: 'No Fault Codes', name: 'No diagnostic trouble codes' }] }) }, payload: { score: 10, id: 0, answer: [{ id: 1, name: 'No diagnostic trouble codes', value: 'No Fault Codes' }] } },
  ])('$name comes back as the prepared answer', async ({ step, payload }) => {
    const { c } = await openedInspection([[step]]);
    c.updateIndexStep(0);
    expect(c.answerPayload).toMatchObject({ notApplicable: 0, ...payload });
  });

  // A not-applicable answer has no choice to show again, so the pending answer stays undefined and
  // only the flag is carried over.
  it('restores nothing for a not-applicable answer, whose not-applicable answer stays 1', async () => {
    const { c } = await openedInspection([[{ ...CHOICE, answer: saved({ not_applicable: 1, answer: null }) }]]);
    c.updateIndexStep(0);
    expect([c.answerPayload, c.notApplicablePayload?.notApplicable]).toEqual([undefined, 1]);
  });

  it('reads pass and fail as the options 1 and 2', async () => {
    const { c } = await startInspection(TREE);
    c.getRadioStepData('fail');
    expect(c.radioStepData.map((o) => [o.id, o.value, o.score])).toEqual([[2, 'fail', '0']]);
    // An unknown word empties the list instead of leaving the earlier "fail" entry in place.
    c.getRadioStepData('maybe');
    expect(c.radioStepData).toEqual([]);
  });
});

describe('the OBD picker', () => {
  // The catalogue fixture holds the ids 1, 5 and 7; another id would give undefined here and fail
  // in the conversion.
  const entry = (id: number) => ObdData.fromJson(OBD.find((o) => o.id === id)!);

  it('lets entry 1 stand alone and scores the answer by the last tap', async () => {
    const { c } = await openedInspection(TREE);
    c.updateIndexStage(1);
    c.updateIndexStep(1);
    const chosen: number[][] = [];
    // Traced: 5 gives [5], 7 joins it, 1 replaces both and scores 10, and 5 in turn replaces 1 and
    // brings the score back to 0. So entry 1 is never held together with a fault.
    for (const id of [5, 7, 1, 5]) {
      c.selectObdMessage(entry(id));
      chosen.push([...c.obdSelectedList.map((s) => s.id), c.answerPayload!.score]);
    }
    expect(chosen).toEqual([[5, 0], [5, 7, 0], [1, 10], [5, 0]]);
    // A second tap on a chosen entry takes it out again, which leaves the list empty.
    c.selectObdMessage(entry(5));
    expect(c.obdSelectedList).toEqual([]);
  });

  it('compares a restored selection by content, in any order', async () => {
    // Catalogue entries are saved under other names: the title becomes "value" and the description
    // becomes "name". The comparison works only if restoring maps them back the same way.
    const { c } = await openedInspection([[{ ...OBD_STEP, answer: saved({ answer: [OBD[1], OBD[2]].map((o) => ({ id: o.id, value: o.title, name: o.description })) }) }]]);
    c.updateIndexStep(0);
    expect(c.areOBDListsEqual()).toBe(true);
    // New objects in reverse order: neither identity nor position may decide, only the content.
    c.obdSelectedList = [ObdSelected.of(entry(7)), ObdSelected.of(entry(5))];
    expect(c.areOBDListsEqual()).toBe(true);
    // The same length with one other entry must count as a change, so comparing the lengths alone
    // is not enough.
    c.obdSelectedList = [ObdSelected.of(entry(7)), ObdSelected.of(entry(1))];
    expect(c.areOBDListsEqual()).toBe(false);
  });

  it.each([
    { query: 'lean', ids: [7] },
    { query: 'P0171', ids: [7] },
    { query: 'p0300', ids: [5] },
    { query: '', ids: [1, 5, 7] },
  ])('a search for "$query" finds $ids, case aside', async ({ query, ids }) => {
    const { c } = await startInspection(TREE);
    // Sets a different text first, so the row with the empty query goes from a filled search back
    // to an empty one and must bring back all three entries.
    c.obdSearchController.text = 'x';
    c.obdSearchController.text = query;
    expect(c.filtredObdList?.map((o) => o.id)).toEqual(ids);
  });

  it('"clear_all" drops the choice and the pending answer', async () => {
    const { c, snackbars, sent } = await openedInspection(TREE);
    c.updateIndexStage(1);
    c.updateIndexStep(1);
    c.selectObdMessage(entry(5));
    c.clearObdSelection();
    // With the pending answer gone, the save finds nothing to send. If only the list had been
    // cleared, the old choice would still go out.
    await c.saveAnswerPayload();
    expect([c.obdSelectedList, c.answerPayload, snackbars(), sent('POST /api/tech/v1/ppi/answer')]).toEqual([[], undefined, ['all_selection_cleared'], []]);
  });

  it('asks for the catalogue until it has it, then never again; only a later failure is shown', async () => {
    let fail = true;
    const { c, sent, snackbars } = await startInspection(TREE, { 'GET /api/tech/v1/ppi/obd-messages': () => (fail ? json({ message: 'Server Error' }, 500) : json(envelope(OBD))) });
    // The first request is made at the start without a call from the test. It fails too, but
    // silently, so the single message below belongs to the explicit call.
    await vi.waitFor(() => expect(sent('GET /api/tech/v1/ppi/obd-messages')).toHaveLength(1));
    await c.getAllOdbMessages();
    expect(snackbars()).toEqual(['Server Error']);
    fail = false;
    await c.getAllOdbMessages();
    // Three requests for four attempts: the one at the start, the failed one and the one that
    // succeeded. This last call finds the catalogue already loaded.
    await c.getAllOdbMessages();
    expect([sent('GET /api/tech/v1/ppi/obd-messages').length, c.filtredObdList?.length]).toEqual([3, 3]);
  });

  it('opens its sheet through the opener the registry gave', async () => {
    const { c, opened: sheets } = await startInspection(TREE);
    await c.obdMessageSearchBottomsheet();
    expect(sheets).toEqual(['obd']);
  });
});

describe('recommendations', () => {
  it('sends the ticks in their order, then reads the saved flag again, reloads and closes the sheet', async () => {
    // Acts as the service's memory: undefined until the first post, which makes the read answer
    // 404, and afterwards the ids that were last posted.
    let savedIds: number[] | undefined;
    const { c, sent, nav } = await openedInspection(TREE, {
      'GET /api/tech/v1/ppi/recommendations?booking_id': () => (savedIds ? json(envelope(savedIds.map((id) => ({ id, provide_title: '', provider_title_ar: '', item_title: '', item_title_ar: '', price: 1, price_to: 2 })))) : json({ ...envelope([]), status: false }, 404)),
      'POST /api/tech/v1/ppi/recommendations': (r) => {
        savedIds = (bodyOf(r) as { recommendation_ids: number[] }).recommendation_ids;
        return json(envelope());
      },
    });
    // The promise is kept and not awaited yet, because it settles only when the sheet closes, and
    // the save below is what closes it. Awaiting it here would block the test.
    const sheet = c.recommendationSearchBottomsheet();
    await c.getRecommendationsList();
    expect([c.selectedRecommendationIds, c.isRecommendationsSaved]).toEqual([[], false]);
    // Each call toggles: 3, 1 and 2 are added, then the second 1 takes it out, leaving [3, 2] in
    // the order of ticking, not sorted.
    for (const id of [3, 1, 2, 1]) c.updateRecommendationSelected(id);
    await c.postRecommendationsList();
    await sheet;
    expect(sent('POST /api/tech/v1/ppi/recommendations').map(bodyOf)).toEqual([{ booking_id: 41, recommendation_ids: [3, 2] }]);
    expect([c.isRecommendationsSaved, c.selectedRecommendationIds, nav.overlays, c.isPostingRecommendations]).toEqual([true, [3, 2], [], false]);
    await vi.waitFor(() => expect(sent('POST /api/tech/v1/ppi/{n}/summary').map((r) => new URL(r.url).pathname)).toEqual(['/api/tech/v1/ppi/1041/summary', '/api/tech/v1/ppi/1041/summary']));
    c.clearRecommendationSelection();
    // An empty choice is still sent, as an empty list, so a saved choice can be withdrawn.
    await c.postRecommendationsList();
    expect(sent('POST /api/tech/v1/ppi/recommendations').map(bodyOf)[1]).toEqual({ booking_id: 41, recommendation_ids: [] });
  });

  // Only the ids matter to these checks; the titles and prices just fill the shape that a saved
  // entry needs.
  const choiceOf = (ids: number[]) => ids.map((id) => ({ id, provide_title: '', provider_title_ar: '', item_title: '', item_title_ar: '', price: 1, price_to: 2 }));
  // A true "status" replaces the ticks. A 404 clears them if "status" is false or absent. A
  // "status" of another type leaves tick 3 alone and says nothing, even on a 500 that carries a
  // message. In every row but the first the saved flag ends up false, so the finish closes again.
  it.each([
    { name: '200 with "status" true', reply: () => json(envelope(choiceOf([5]))), ticks: [5], flag: true, said: [] },
    { name: '404 with "status" false', reply: () => json({ ...envelope([]), status: false }, 404), ticks: [], flag: false, said: [] },
    { name: '404 without a "status"', reply: () => json({ message: 'none' }, 404), ticks: [], flag: false, said: [] },
    { name: '200 with "status" as a text', reply: () => json({ ...envelope(choiceOf([5])), status: 'true' }), ticks: [3], flag: false, said: [] },
    { name: '404 with "status" as a text', reply: () => json({ ...envelope([]), status: 'no' }, 404), ticks: [3], flag: false, said: [] },
    { name: '500 with "status" as a number', reply: () => json({ status: 1, message: 'Server Error' }, 500, 'Internal Server Error'), ticks: [3], flag: false, said: [] },
    { name: '500 without a "status"', reply: () => json({ message: 'Server Error' }, 500, 'Internal Server Error'), ticks: [3], flag: false, said: ['Server Error'] },
  ])("the booking's saved choice answered $name: the flag, then the ticks $ticks", async ({ reply, ticks, flag, said }) => {
    const { c, snackbars } = await openedInspection(TREE, { 'GET /api/tech/v1/ppi/recommendations?booking_id': () => reply() });
    // Starts from the opposite of most expected results, with the flag on and 3 ticked, so that a
    // reply which wrongly changes nothing is noticed.
    c.isRecommendationsSaved = true;
    c.updateRecommendationSelected(3);
    // Messages from before this point are cut off below, so only what this one call says is
    // compared.
    const before = snackbars().length;
    await c.getMyRecommendationsList();
    expect([c.isRecommendationsSaved, c.selectedRecommendationIds, snackbars().slice(before)]).toEqual([flag, ticks, said]);
  });

  it('keeps the ticks and the sheet open when the save is refused', async () => {
    const { c, nav, snackbars } = await openedInspection(TREE, { 'POST /api/tech/v1/ppi/recommendations': () => json({ status: false, validationErrors: [] }, 422, 'Unprocessable Entity') });
    // Not awaited at all: the refused save leaves the sheet open, so this promise would not
    // settle.
    void c.recommendationSearchBottomsheet();
    c.updateRecommendationSelected(3);
    await c.postRecommendationsList();
    expect([c.selectedRecommendationIds, nav.overlays.length, snackbars(), c.isPostingRecommendations]).toEqual([[3], 1, ['Unprocessable Entity'], false]);
  });

  // Both conditions are needed: a loaded checklist with each step answered, and a saved choice of
  // recommendations. The empty second stage does not hold the finish back.
  it.each([
    { name: 'no checklist', stages: undefined, saved: true, all: false },
    { name: 'one step unanswered', stages: [[{ ...PASS_FAIL, answer: saved({}) }, CHOICE]], saved: true, all: false },
    { name: 'every step answered but nothing saved', stages: [[{ ...PASS_FAIL, answer: saved({}) }], []], saved: false, all: false },
    { name: 'every step answered and saved', stages: [[{ ...PASS_FAIL, answer: saved({}) }], []], saved: true, all: true },
  ])('the finish is open with $name: $all', async ({ stages, saved: isSaved, all }) => {
    const { c } = stages ? await openedInspection(stages) : await startInspection(TREE);
    c.isRecommendationsSaved = isSaved;
    expect(c.getAllAnswer()).toBe(all);
  });
});

describe('the finish', () => {
  it.each([
    { name: 'a 201 counts as done', reply: () => json(envelope(), 201), done: true, shown: [] },
    { name: 'a refusal shows its status text', reply: () => json({ message: 'Every step must be answered first.' }, 422), done: false, shown: ['Every step must be answered first.'] },
    { name: 'no answer shows the no-connection text', reply: () => Promise.reject(new TypeError('offline')), done: false, shown: ['No internet connection'] },
  ])('$name', async ({ reply, done, shown }) => {
    const { c, snackbars } = await openedInspection(TREE, { 'POST /api/tech/v1/ppi/finish': reply });
    // The entries are evaluated from left to right, so the messages and the flag are read only
    // after the finish has ended. The replacement turns the readable text in the table into the
    // translation key that is actually shown.
    expect([await c.ppiFinish(), snackbars(), c.isFinishing]).toEqual([done, shown.map((s) => s.replace('No internet connection', 'no_internet_connection')), false]);
  });

  it('ignores a second call while one runs, and sends nothing without a booking', async () => {
    let release!: () => void;
    // The reply waits for this promise, which keeps the first finish running for as long as the
    // test needs. The executor runs at once, so release is set before it is used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { c, sent } = await startInspection(TREE, { 'POST /api/tech/v1/ppi/finish': async () => (await gate, json(envelope())) });
    expect(await c.ppiFinish()).toBe(false);
    c.updateBookingId(41);
    const first = c.ppiFinish();
    // Answers false straight away instead of sharing the result of the running call; the single
    // body checked below shows that no second request went out.
    expect(await c.ppiFinish()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(sent('POST /api/tech/v1/ppi/finish').map(bodyOf)).toEqual([{ booking_id: 41 }]);
  });
});

describe('step photos', () => {
  const media = (entries: JsonObject[]) => ({ 'GET /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', entries)) });

  it('finds a step by its key, the number 12 included; a step without photos has none', async () => {
    const { c } = await openedInspection(TREE, media([{ media_key: 12, media_url: ['https://x/a.jpg', 'https://x/b.jpg'] }]));
    // The call is not a plain lookup. It returns the last URL of the step and also fills the step
    // photos, so the second entry depends on the first having run.
    expect([c.getImageStepByKey(12), c.stepImagesUrls]).toEqual(['https://x/b.jpg', ['https://x/a.jpg', 'https://x/b.jpg']]);
    expect(c.getImageStepByKeyList(['https://x/a.jpg', 'https://x/b.jpg'], 12)).toBe(true);
    // Order counts here, unlike in the comparison of OBD lists.
    expect(c.getImageStepByKeyList(['https://x/b.jpg', 'https://x/a.jpg'], 12)).toBe(false);
    // A step without photos empties the photos left by step 12. An empty list does not count as a
    // match for it, so the result is false.
    expect([c.getImageStepByKey(11), c.stepImagesUrls, c.getImageStepByKeyList([], 11)]).toEqual(['', [], false]);
  });

  it('keeps the step photos when the reload names no question, and refuses a numeric booking_id', async () => {
    let body = mediaBody('41', [{ media_key: '11', media_url: ['https://x/new.jpg'] }]);
    const { c, snackbars } = await openedInspection(TREE, { 'GET /api/tech/v1/booking/{n}/media': () => json(body) });
    c.stepImagesUrls = ['https://x/old.jpg'];
    // Without a question id only the media model is refreshed. The photos on show stay as they
    // are, although the new model has another one for key 11.
    await c.getImagesList();
    expect([c.stepImagesUrls, c.mediaModel?.find('11')?.mediaUrl]).toEqual([['https://x/old.jpg'], ['https://x/new.jpg']]);
    const before = c.mediaModel;
    body = mediaBody('41', []);
    // The id is expected as text. A number makes the whole reply unreadable, so the previous model
    // stays, and the photos stay too although a question is named this time.
    (body.data as JsonObject).booking_id = 41;
    await c.getImagesList({ questionId: '11' });
    expect([c.mediaModel, c.stepImagesUrls, snackbars(), c.isMediaLoading]).toEqual([before, ['https://x/old.jpg'], ['reply_could_not_be_read'], false]);
  });

  it('takes a photo at quality 70, shrinks it, keeps it as compressed_image.jpg and uploads it under the step', async () => {
    const { c, platform, requests } = await openedInspection(TREE, { 'POST /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', [{ media_key: '11', media_url: ['https://x/11.jpg'] }])) });
    c.updateIndexStep(0);
    c.selectStepOption(0);
    platform.imagePicker.next = fakeImageFile('/camera/photo.jpg');
    // The first encoding, at quality 90, comes to 1,000,000 bytes and leads to a second at 40 with
    // 300,000 bytes, which is what gets uploaded. The width is 1920 both times, so only the
    // quality is lowered.
    platform.imageCodec.encodedLength = (quality) => (quality === 90 ? 1_000_000 : 300_000);
    await c.uploadStepImage(11);
    expect(platform.imagePicker.requests).toEqual([{ source: 'camera', quality: 70 }]);
    expect(platform.imageCodec.encodes.map((e) => [e.width, e.quality])).toEqual([[1920, 90], [1920, 40]]);
    expect([...platform.fileStore.files.keys()]).toEqual(['memory://temporary/compressed_image.jpg']);
    const upload = requests.find((r) => routeOf(r) === 'POST /api/tech/v1/booking/{n}/media')!;
    expect(new URL(upload.url).pathname).toBe('/api/tech/v1/booking/41/media');
    const form = upload.body as FormData;
    expect([...form.keys()]).toEqual(['media_key', 'media[]']);
    expect((form.get('media[]') as Blob).size).toBe(300_000);
    // The new URL has to reach the pending and the not-applicable answer alike, because either may
    // be saved next and each carries its own list of photos.
    expect([c.stepImagesUrls, c.answerPayload?.stepAnswerImagesUrls, c.notApplicablePayload?.stepAnswerImagesUrls]).toEqual([['https://x/11.jpg'], ['https://x/11.jpg'], ['https://x/11.jpg']]);
    expect([c.pickedImageFile?.path, c.isUploadingImage]).toEqual(['memory://temporary/compressed_image.jpg', false]);
  });

  // Cancelling is a normal choice and stays silent; an unreadable photo needs a message. Both must
  // switch the uploading flag off again.
  it.each([
    { name: 'a cancelled camera', photo: null, shown: [] },
    { name: 'a photo that cannot be read', photo: fakeImageFile('/camera/x.jpg', new TextEncoder().encode('not an image')), shown: ['photo_could_not_be_read'] },
  ])('$name sends nothing', async ({ photo, shown }) => {
    const { c, platform, sent, snackbars } = await openedInspection(TREE);
    platform.imagePicker.next = photo;
    await c.uploadStepImage(11);
    expect([sent('POST /api/tech/v1/booking/{n}/media'), snackbars(), c.isUploadingImage]).toEqual([[], shown, false]);
  });

  it('offers a failed upload again, which sends the same bytes, as often as it fails', async () => {
    // Counts down with each upload: 2 and 1 fail, 0 succeeds. So the first attempt and the first
    // retry fail, and the second retry goes through.
    let failures = 2;
    const { c, retries, requests, snackbars } = await openedInspection(TREE, {
      'POST /api/tech/v1/booking/{n}/media': () => (failures-- > 0 ? json({ message: 'Server Error' }, 500) : json(mediaBody('41', [{ media_key: '11', media_url: ['https://x/11.jpg'] }]))),
    });
    c.updateIndexStep(0);
    const photo = fakeImageFile('/tmp/compressed_image.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    expect(await c.uploadSingleImagOnMedia(41, '11', photo)).toBe('');
    // The retry gives the test nothing to await, so its outcome is awaited through the next offer,
    // or through the photos once it succeeds.
    retries[0].reupload();
    await vi.waitFor(() => expect(retries).toHaveLength(2));
    retries[1].reupload();
    await vi.waitFor(() => expect(c.stepImagesUrls).toEqual(['https://x/11.jpg']));
    // Reads the bytes back from each form. They equal the file's own bytes, so this method uploads
    // the file as given, without encoding it again.
    const sentBytes = await Promise.all(requests.filter((r) => routeOf(r) === 'POST /api/tech/v1/booking/{n}/media').map(async (r) => [...new Uint8Array(await ((r.body as FormData).get('media[]') as Blob).arrayBuffer())]));
    expect(sentBytes).toEqual([[0xff, 0xd8, 1, 2, 3], [0xff, 0xd8, 1, 2, 3], [0xff, 0xd8, 1, 2, 3]]);
    expect(snackbars()).toEqual(['error_while_uplaoding_image', 'error_while_uplaoding_image']);
    expect(retries.map((r) => r.file)).toEqual([photo, photo]);
  });

  // The result is the uploaded URL, or '' if the service lists none. Only an upload under the key
  // of the step in focus may change the answers; a signature returns its URL but must not end up
  // among the photos of a step.
  it.each([
    { name: 'under the signature key leaves the step photos', key: 'customer_signature', urls: ['https://x/sig.png'], result: 'https://x/sig.png', kept: true },
    { name: 'with an empty list answers "" and leaves the answers', key: '11', urls: [], result: '', kept: true },
    { name: "under the step's key fills the step photos", key: '11', urls: ['https://x/11.jpg'], result: 'https://x/11.jpg', kept: false },
  ])('an upload $name', async ({ key, urls, result, kept }) => {
    const { c } = await openedInspection(TREE, { 'POST /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', [{ media_key: key, media_url: urls }]), 201) });
    c.updateIndexStep(0);
    c.selectStepOption(0);
    expect(await c.uploadSingleImagOnMedia(41, key, fakeImageFile('/tmp/p.jpg'))).toBe(result);
    // The step had no photos when the option was chosen, so an untouched answer still has
    // undefined here, not an empty list.
    const expected = kept ? undefined : urls;
    expect([c.answerPayload?.stepAnswerImagesUrls, c.notApplicablePayload?.stepAnswerImagesUrls]).toEqual([expected, expected]);
  });

  it('replaces and deletes photos, then reloads the key; a refusal goes to the checker and shows its text', async () => {
    const { c, sent, snackbars } = await openedInspection(TREE, {
      'POST /api/tech/v1/booking/{n}/media/update': () => json(mediaBody('41', [])),
      'DELETE /api/tech/v1/booking/{n}/media/delete': () => json({ message: 'Server Error' }, 500),
    });
    await c.updateImageFromMediaBooking('11', 'https://x/11.jpg', fakeImageFile('/tmp/edited.jpg'));
    const form = sent('POST /api/tech/v1/booking/{n}/media/update')[0].body as FormData;
    // A replacement sends one file under "media" plus the URL it replaces, while a new upload uses
    // "media[]" and has no URL.
    expect([...form.keys()]).toEqual(['media_key', 'media_url', 'media']);
    await c.deleteImageFromMediaBooking('11', ['https://x/11.jpg']);
    expect(sent('DELETE /api/tech/v1/booking/{n}/media/delete')[0].body).toBe('{"media_key":"11","media_urls":["https://x/11.jpg"]}');
    // One of the two media requests belongs to opening the inspection, so only one of the two
    // calls above led to a reload. The single message comes from the refused delete, and the
    // updating flag is off again despite it.
    expect([sent('GET /api/tech/v1/booking/{n}/media').length, snackbars(), c.isUpdatingMedia]).toEqual([2, ['Server Error'], false]);
  });
});
