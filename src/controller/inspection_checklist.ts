// The checklist of an inspection: loading it, the position in its tree, the answer of the step in focus, its
// saves and the step screen's buttons. The inspection controller holds the state and hands over to these.
import type { ApiResponse } from '../data/api/api_client';
import { AnswerPayload } from '../data/model/body/answer_payload';
import { asObject, isJsonObject, type JsonObject } from '../data/model/json_reader';
import { InspectionSummaryModel, StepData, type Step } from '../data/model/response/inspection_summary_model';
import { ObdSelected } from '../data/model/response/obd_messages_model';
import { FailureStyles, showErrorLabel } from '../helper/api_failure';
import { Get } from '../helper/registry';
import { getPlatform } from '../platform/platform';
import { optionAnswerJson, optionScore, positionInTree, rejectionText, stagesOf, stepsOf } from './inspection_answers';
import { BookingController } from './booking_controller';
import * as rules from './checklist_rules';
import { photoRuleAllows, radioStepDataFor, stepListHideDelayMs, type StepFacts } from './checklist_rules';
import type { InspectionController, CreateAnswerOptions } from './inspection_controller';

/** A checklist that is not there says the service's "message", or the status text. */
function notFoundText(response: ApiResponse): string | undefined {
  const message = isJsonObject(response.body) ? response.body.message : undefined;
  return typeof message === 'string' ? message : response.statusText;
}

const STAGE_CELL_WIDTH = 160;

const CLICK_SOUND = 'audio/click.wav';

/** Loads the checklist of the booking number a screen passes (the booking's `booking_id`). */
export function getInspectionQuestionList(inspection: InspectionController, bookingNumber: number): Promise<void> {
  inspection.summaryBookingId = bookingNumber;
  return loadChecklist(inspection, bookingNumber);
}

/** The controller's own reload after a saved answer or saved recommendations. */
export function reloadChecklist(inspection: InspectionController): void {
  if (inspection.summaryBookingId === undefined) {
    console.debug('getInspectionQuestionList ===> no checklist number yet');
    return;
  }
  void loadChecklist(inspection, inspection.summaryBookingId);
}

async function loadChecklist(inspection: InspectionController, bookingNumber: number): Promise<void> {
  await inspection.request({
    operation: 'getInspectionQuestionList',
    busy: (on) => (inspection.isLoading = on),
    send: () => inspection.inspectionRepo.getInspectionQuestionList(bookingNumber),
    accept: (response) => response.statusCode === 200,
    read: (response) => InspectionSummaryModel.fromJson(response.body),
    failure: (response) => (response.statusCode === 404 ? FailureStyles.saying(notFoundText) : FailureStyles.statusText),
    handle: async (reply) => {
      if (reply.kind === 'read') {
        inspection.inspectionSummaryModel = reply.value;
        keepPositionInTree(inspection);
        await inspection.getImagesList();
      } else if (reply.kind === 'refused' && reply.response.statusCode === 404) {
        inspection.inspectionSummaryModel = undefined;
      }
    },
  });
}

/** A reload that shrank the tree moves the position to the last step there. */
function keepPositionInTree(inspection: InspectionController): void {
  const { stage, step } = positionInTree(inspection.inspectionSummaryModel, inspection.indexStage, inspection.indexStep);
  if (stage === inspection.indexStage && step === inspection.indexStep) return;
  inspection.indexStage = stage;
  inspection.updateIndexStep(step);
}

export function updateIndexStage(inspection: InspectionController, index: number): void {
  inspection.indexStage = index;
  inspection._pickedImageFile = undefined;
  inspection.answerPayload = undefined;
  inspection.update();
}

export function updateIndexStep(inspection: InspectionController, index: number): void {
  inspection.indexStep = index;
  inspection._pickedImageFile = undefined;
  inspection.answerPayload = undefined;
  inspection.obdSelectedList = [];
  inspection.preLoadedObdList = [];
  inspection.assignAnswer();
  inspection.autoCreateAnswerPayload();
  inspection.update();
}

export function updateisAllStepsShowing(inspection: InspectionController, show: boolean): void {
  inspection.isAllStepsShowing = show;
  inspection.update();
}

export function updateIndexStepData(inspection: InspectionController, optionIndex: number): void {
  console.debug(`updateIndexStepData ===> ${optionIndex}`);
  inspection.update();
}

/** Whether every step of the stage has a saved answer (a stage without steps has). */
export function getResultText(inspection: InspectionController, stageIndex: number): boolean {
  if (stageIndex < 0 || stageIndex >= stagesOf(inspection.inspectionSummaryModel).length) return false;
  return stepsOf(inspection.inspectionSummaryModel, stageIndex).every((step) => step.answer !== undefined);
}

function mediaUrlsOf(inspection: InspectionController, questionId: number | undefined): string[] {
  return [...(inspection.mediaModel?.find(String(questionId))?.mediaUrl ?? [])];
}

export function createAnswerPayload(inspection: InspectionController, notApplicable: number | undefined, score: number, optionId: number | undefined, step: Step, options: CreateAnswerOptions = {}): void {
  const { answerPre, isInputNoScore = false, isRadioType = false, radioTypeIndex = 0, stepDataIndex = -1 } = options;
  const question = step.question;
  const answer: JsonObject[] = [];
  if (isRadioType) {
    const option = inspection.radioOptions[radioTypeIndex];
    if (option) answer.push(option.toJson());
  } else if (isInputNoScore) {
    for (const selected of inspection.obdSelectedList) answer.push(selected.toAnswerJson());
  } else if (stepDataIndex === -1) {
    const saved = step.answer?.answer?.[0];
    if (step.answer && question?.stepType === 'select_has_score' && saved) answer.push(saved.toJson());
    else if (answerPre) answer.push(answerPre);
  } else {
    const option = question?.stepData?.[stepDataIndex];
    if (option) answer.push(optionAnswerJson(option));
  }
  inspection.stepImagesUrls = mediaUrlsOf(inspection, question?.id);
  inspection.answerPayload = new AnswerPayload({
    stageId: question?.stageId,
    stepId: question?.id,
    bookingId: inspection.bookingId,
    agentId: inspection.agentId(),
    notApplicable: notApplicable ?? 0,
    score,
    id: optionId,
    questionId: question?.id,
    answer: answer.length === 0 || isRadioType ? undefined : answer,
    stepAnswerImagesUrls: inspection.stepImagesUrls.length > 0 ? [...inspection.stepImagesUrls] : undefined,
  });
  inspection.update();
  inspection.answerPayload.printPayload();
}

/**
 * The technician tapped the option at `optionIndex` of the step in focus: a pass or fail option on a
 * pass/fail step, else one of the question's options, whose score falls back to the question's.
 */
export function selectStepOption(inspection: InspectionController, optionIndex: number): void {
  const step = inspection.stepInFocus;
  if (!step?.question) return;
  if (step.question.stepType === 'radio') {
    const option = inspection.radioOptions[optionIndex];
    if (!option) return;
    inspection.createAnswerPayload(0, optionScore(option) ?? 0, option.id, step, { isRadioType: true, radioTypeIndex: optionIndex, stepDataIndex: optionIndex });
    return;
  }
  const option = step.question.stepData?.[optionIndex];
  if (!option) return;
  inspection.createAnswerPayload(0, optionScore(option) ?? step.question.score ?? 0, option.id, step, { stepDataIndex: optionIndex });
}

/** Builds the not-applicable answer of the step in focus (none when no step is in focus). */
export function autoCreateAnswerPayload(inspection: InspectionController): void {
  const step = inspection.stepInFocus;
  const question = step?.question;
  inspection.stepImagesUrls = mediaUrlsOf(inspection, question?.id);
  inspection.notApplicablePayload = question
    ? new AnswerPayload({
        stageId: question.stageId,
        stepId: question.id,
        bookingId: inspection.bookingId,
        agentId: inspection.agentId(),
        notApplicable: step?.answer?.notApplicable ?? 0,
        score: 0,
        questionId: question.id,
        stepAnswerImagesUrls: inspection.stepImagesUrls.length > 0 ? [...inspection.stepImagesUrls] : undefined,
      })
    : undefined;
  inspection.update();
}

/** Restores the saved choice of the step in focus into `answerPayload`. */
export function assignAnswer(inspection: InspectionController): void {
  const step = inspection.stepInFocus;
  const saved = step?.answer;
  if (!step || !saved || saved.notApplicable === 1) return;
  const first = saved.answer?.[0];
  switch (step.question?.stepType) {
    case 'select_has_score':
      if (first) inspection.createAnswerPayload(saved.notApplicable, optionScore(new StepData(first.id, first.value, first.score)) ?? saved.score ?? 0, first.id, step);
      break;
    case 'select_all_same':
      if (first) inspection.createAnswerPayload(saved.notApplicable, saved.score ?? 0, first.id, step, { answerPre: { id: first.id, value: first.value } });
      break;
    case 'radio': {
      const index = inspection.radioOptions.findIndex((option) => option.value === saved.result);
      if (index >= 0) {
        inspection.createAnswerPayload(saved.notApplicable, saved.score ?? 0, inspection.radioOptions[index].id, step, { isRadioType: true, radioTypeIndex: index, stepDataIndex: index });
      }
      break;
    }
    case 'input_no_score':
      // The saved score is kept: it tells whether the exclusive "no messages" entry was chosen.
      for (const element of saved.answer ?? []) {
        inspection.updateObdSelected(new ObdSelected(element.id, element.value, element.name), { preLoadedFromApi: true, score: saved.score ?? 0 });
      }
      break;
  }
}

export function getRadioStepData(inspection: InspectionController, result: string): void {
  inspection.radioStepData = radioStepDataFor(result);
}

export function updateLoadingAnswerPayload(inspection: InspectionController, value: boolean): void {
  inspection.isLoadingAnswerPayload = value;
  inspection.update();
}

/** The not-applicable answer of the step in focus, built again when the one held is another step's. */
function notApplicableForFocus(inspection: InspectionController): AnswerPayload | undefined {
  const question = inspection.stepInFocus?.question;
  if (!question) return undefined;
  const held = inspection.notApplicablePayload;
  if (!held || held.questionId !== question.id || held.stageId !== question.stageId || held.bookingId !== inspection.bookingId) {
    inspection.autoCreateAnswerPayload();
  }
  return inspection.notApplicablePayload;
}

export async function saveAnswerPayload(inspection: InspectionController, options: { isNotApplicable?: boolean } = {}): Promise<void> {
  await inspection.request({
    operation: 'saveAnswerPayload',
    busy: (on) => (inspection.isLoadingAnswerPayload = on),
    send: () => {
      inspection.requireBooking();
      let payload: AnswerPayload | undefined;
      if (options.isNotApplicable) {
        payload = notApplicableForFocus(inspection);
        if (payload) payload.notApplicable = 1;
      } else {
        payload = inspection.answerPayload;
      }
      if (!payload) throw new Error('No answer to send');
      return inspection.inspectionRepo.postAnswerPayload(payload);
    },
    // A reply that cannot be read is not taken for a saved answer.
    read: (response) => asObject(response.body, 'the answer reply'),
    failure: { checker: 'first', text: rejectionText },
    handle: (reply) => {
      if (reply.kind === 'read') moveOnAfterSave(inspection);
    },
  });
}

function moveOnAfterSave(inspection: InspectionController): void {
  const stageCount = stagesOf(inspection.inspectionSummaryModel).length;
  if (inspection.indexStage < 0 || inspection.indexStage >= stageCount) return;
  if (inspection.indexStep < stepsOf(inspection.inspectionSummaryModel, inspection.indexStage).length - 1) {
    inspection.updateIndexStep(inspection.indexStep + 1);
    reloadChecklist(inspection);
  } else if (inspection.indexStage < stageCount - 1) {
    inspection.updateIndexStage(inspection.indexStage + 1);
    inspection.stageScrollController.animateTo(inspection.indexStage * STAGE_CELL_WIDTH, { durationMs: 1000, curve: 'ease' });
    inspection.updateIndexStep(0);
    reloadChecklist(inspection);
  }
}

/** What the step screen's rules read of the step in focus. */
export function stepFacts(inspection: InspectionController): StepFacts {
  const id = inspection.stepInFocus?.question?.id;
  return {
    step: inspection.stepInFocus,
    pending: inspection.answerPayload,
    radioOptions: inspection.radioOptions,
    storedUrls: id === undefined ? undefined : inspection.mediaModel?.find(String(id))?.mediaUrl,
    obdListsEqual: inspection.areOBDListsEqual(),
  };
}

/** Whether the option row at `index` of the step in focus shows as chosen. */
export function checkSelected(inspection: InspectionController, index: number): boolean {
  const step = inspection.stepInFocus;
  if (step?.question?.stepType === 'radio' && step.answer) inspection.radioStepData = radioStepDataFor(step.answer.result);
  return rules.checkSelected(inspection.stepFacts(), index);
}

/** Whether the saved step in focus has been changed since it was saved. */
export function checkIsUpdate(inspection: InspectionController): boolean {
  return rules.checkIsUpdate(inspection.stepFacts());
}

/** The camera button's colour for the step in focus. */
export function cameraColor(inspection: InspectionController): number {
  return rules.cameraColor(inspection.stepFacts(), inspection.isUploadingImage);
}

/**
 * A stage chip tapped: the step list shows, the stage becomes the current one, and the list hides again
 * after its delay. Every tap starts a delay of its own; none is cancelled.
 */
export function showStageSteps(inspection: InspectionController, stageIndex: number, ltr: boolean): void {
  inspection.updateisAllStepsShowing(true);
  inspection.updateIndexStage(stageIndex);
  setTimeout(() => inspection.updateisAllStepsShowing(false), stepListHideDelayMs(ltr));
}

/** A stage cell tapped: that stage at its first step. */
export function selectStage(inspection: InspectionController, stageIndex: number): void {
  inspection.updateIndexStage(stageIndex);
  inspection.updateIndexStep(0);
}

/** A step circle of the step list tapped: that step, and the checklist reloaded without waiting. */
export function selectStep(inspection: InspectionController, stepIndex: number, bookingNumber: number): void {
  inspection.updateIndexStep(stepIndex);
  void inspection.getInspectionQuestionList(bookingNumber);
}

function scrollStripToStage(inspection: InspectionController): void {
  inspection.stageScrollController.animateTo(inspection.indexStage * STAGE_CELL_WIDTH, { durationMs: 1000, curve: 'ease' });
}

/**
 * The "next" tab: a success haptic and the click, then the next step (the next stage's first after a
 * stage's last) and a reload. Answers "finish" at the last step of the last stage, where nothing moves.
 */
export async function nextStep(inspection: InspectionController, bookingNumber: number): Promise<'finish' | 'moved' | 'none'> {
  const feedback = getPlatform().soundAndHaptics;
  await feedback.notifySuccess().catch(() => undefined);
  feedback.play(CLICK_SOUND).catch(() => undefined);
  if (!inspection.stepInFocus) return 'none';
  let next = inspection.indexStep + 1;
  if (next >= stepsOf(inspection.inspectionSummaryModel, inspection.indexStage).length) {
    if (inspection.indexStage >= stagesOf(inspection.inspectionSummaryModel).length - 1) return 'finish';
    inspection.updateIndexStage(inspection.indexStage + 1);
    scrollStripToStage(inspection);
    next = 0;
  }
  inspection.updateIndexStep(next);
  await inspection.getInspectionQuestionList(bookingNumber);
  return 'moved';
}

/** The "previous" tab: the step before (the previous stage's last after a stage's first), and a reload. */
export async function previousStep(inspection: InspectionController, bookingNumber: number): Promise<void> {
  if (inspection.indexStep >= 1) {
    inspection.updateIndexStep(inspection.indexStep - 1);
  } else if (inspection.indexStage <= 0) {
    return;
  } else {
    inspection.updateIndexStage(inspection.indexStage - 1);
    scrollStripToStage(inspection);
    inspection.updateIndexStep(Math.max(0, stepsOf(inspection.inspectionSummaryModel, inspection.indexStage).length - 1));
  }
  await inspection.getInspectionQuestionList(bookingNumber);
}

/** Whether the step in focus may be saved by its photo rule. */
function photoRuleMet(inspection: InspectionController): boolean {
  const question = inspection.stepInFocus?.question;
  const hasPhoto = question?.id !== undefined && (inspection.mediaModel?.find(String(question.id))?.mediaUrl.length ?? 0) > 0;
  return photoRuleAllows(question?.cameraImage, hasPhoto);
}

/** The save button: needs a choice and the photo rule met, then saves and moves on. */
export async function saveStepAnswer(inspection: InspectionController): Promise<void> {
  if (inspection.isLoadingAnswerPayload) return;
  if (!inspection.answerPayload) return showErrorLabel('please_select_answer');
  if (!photoRuleMet(inspection)) return showErrorLabel('please_upload_image_it_is_mandatory');
  await inspection.saveAnswerPayload();
}

/** The not-applicable button: needs no choice, only the photo rule met. */
export async function saveStepNotApplicable(inspection: InspectionController): Promise<void> {
  if (inspection.isLoadingAnswerPayload) return;
  if (!photoRuleMet(inspection)) return showErrorLabel('please_upload_image_it_is_mandatory');
  await inspection.saveAnswerPayload({ isNotApplicable: true });
}

/**
 * The camera button: nothing without a photo rule; the gallery when the saved answer has photos or some
 * are stored under the step's key; else a photo is taken at once.
 */
export async function pressCamera(inspection: InspectionController): Promise<void> {
  const step = inspection.stepInFocus;
  const id = step?.question?.id;
  if (id === undefined || step?.question?.cameraImage === undefined) return;
  const last = inspection.getImageStepByKey(id);
  if (!step.answer?.stepAnswerImagesUrls && last === '') {
    await inspection.uploadStepImage(id);
    return;
  }
  await inspection.openers?.mediaGallerySheet(id);
}

/**
 * Leaving the checklist: "Paused" is posted and waited for (a failure does not keep the screen), the
 * booking's details reload without waiting, and `close` closes the screen. A second call while one runs
 * does nothing.
 */
export async function leaveChecklist(inspection: InspectionController, close: () => void): Promise<void> {
  if (inspection.isPausing) return;
  await inspection.withBusy(
    (on) => (inspection.isPausing = on),
    async () => {
      await inspection.updateBookingStatus('Paused');
      if (inspection.bookingId !== undefined) void Get.find(BookingController).getBookingMoreDetails(inspection.bookingId);
      close();
    },
  );
}
