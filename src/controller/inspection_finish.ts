// The end of an inspection: the recommendations, the finish screen's rows and the finish itself.
import { asObject, isJsonObject, JsonReader } from '../data/model/json_reader';
import { RecommendationsDataModel } from '../data/model/response/recommendations_data_model';
import { FailureStyles, isSuccess, quietly, reactToFailure, reportException, showErrorLabel, type ReportOptions } from '../helper/api_failure';
import { getNav } from '../helper/navigation';
import { stagesOf, stepsOf } from './inspection_answers';
import type { InspectionController } from './inspection_controller';
import { reloadChecklist } from './inspection_checklist';

/**
 * Whether `key` of the reply is a flag, or absent: a value of another kind ends the operation that reads it, with
 * only a log line naming the operation, the key and the kind.
 */
function readsAsFlag(body: unknown, key: string, operation: string): boolean {
  if (!isJsonObject(body)) return true;
  try {
    JsonReader.lenient.readOptional(body, key, 'flag');
    return true;
  } catch (error) {
    reportException(operation, error, { silent: true });
    return false;
  }
}

export async function getRecommendationsList(inspection: InspectionController, options: ReportOptions = {}): Promise<void> {
  await inspection.request({
    operation: 'getRecommendationsList',
    busy: (on) => (inspection.isRecommendationsLoading = on),
    send: () => inspection.inspectionRepo.getRecommendationsList(),
    accept: (response) => response.statusCode === 200,
    read: (response) => RecommendationsDataModel.fromJson(response.body),
    failure: FailureStyles.statusText,
    silent: options.silent,
    handle: async (reply) => {
      if (reply.kind !== 'read') return;
      inspection.recommendationsDataModel = reply.value;
      await inspection.getMyRecommendationsList(options);
    },
  });
}

/** The booking's saved recommendations: its "status" is the saved flag, its entries the ticks. */
export async function getMyRecommendationsList(inspection: InspectionController, options: ReportOptions = {}): Promise<void> {
  const operation = 'getMyRecommendationsList';
  await inspection.request({
    operation,
    send: () => inspection.inspectionRepo.getRecommendationsList(inspection.requireBooking()),
    // Every reply's "status" is read first, whatever its status code.
    accept: () => true,
    silent: options.silent,
    handle: async ({ response }) => {
      const body = response.body;
      const status = isJsonObject(body) ? body.status : undefined;
      inspection.isRecommendationsSaved = status === true;
      inspection.update();
      // A "status" of another kind ends the read here: the ticks stay as they were and the checker is not asked.
      if (!readsAsFlag(body, 'status', operation)) return;
      if (isSuccess(response)) {
        inspection.selectedRecommendationIds = RecommendationsDataModel.fromJson(body).data.map((entry) => entry.id);
      } else if (response.statusCode === 404) {
        inspection.selectedRecommendationIds = [];
      } else {
        await reactToFailure(response, options.silent ? quietly(FailureStyles.statusText) : FailureStyles.statusText);
      }
    },
  });
  inspection.update();
}

export function recommendationSearchBottomsheet(inspection: InspectionController): Promise<unknown> {
  const closed = inspection.openers?.recommendationSheet();
  if (!closed) return Promise.resolve(undefined);
  inspection.recommendationSheets += 1;
  return closed.finally(() => {
    inspection.recommendationSheets -= 1;
  });
}

export function updateRecommendationSelected(inspection: InspectionController, id: number): void {
  inspection.selectedRecommendationIds = inspection.selectedRecommendationIds.includes(id)
    ? inspection.selectedRecommendationIds.filter((ticked) => ticked !== id)
    : [...inspection.selectedRecommendationIds, id];
  inspection.update();
}

/** "clear_all" of the recommendation sheet. */
export function clearRecommendationSelection(inspection: InspectionController): void {
  inspection.selectedRecommendationIds = [];
  inspection.update();
}

export async function postRecommendationsList(inspection: InspectionController): Promise<void> {
  await inspection.request({
    operation: 'postRecommendationsList',
    busy: (on) => (inspection.isPostingRecommendations = on),
    send: () => inspection.inspectionRepo.postRecommendationsList(inspection.requireBooking(), inspection.selectedRecommendationIds),
    failure: FailureStyles.statusText,
    handle: async (reply) => {
      if (reply.kind !== 'read') return;
      reloadChecklist(inspection);
      // The finish waits for the saved flag, which only the booking's recommendation request reports.
      await inspection.getMyRecommendationsList();
      if (inspection.recommendationSheets > 0) getNav().back();
    },
  });
}

/** Every step has its saved answer and the recommendations are saved. */
export function getAllAnswer(inspection: InspectionController): boolean {
  const stages = stagesOf(inspection.inspectionSummaryModel);
  if (!inspection.inspectionSummaryModel?.data?.summary) return false;
  for (let index = 0; index < stages.length; index++) {
    if (stepsOf(inspection.inspectionSummaryModel, index).some((step) => step.answer === undefined)) return false;
  }
  return inspection.isRecommendationsSaved;
}

/** Finishes the inspection; true when the service took it. A call while one runs is ignored. */
export async function ppiFinish(inspection: InspectionController): Promise<boolean> {
  const bookingId = inspection.bookingId;
  if (inspection.isFinishing || bookingId === undefined) return false;
  const finished = await inspection.request({
    operation: 'ppiFinish',
    busy: (on) => (inspection.isFinishing = on),
    send: () => inspection.inspectionRepo.ppiFinish(bookingId),
    read: (response) => asObject(response.body, 'the finish reply'),
    // A refusal says why; an expired session or a lost connection is the checker's to show.
    failure: FailureStyles.statusText,
    handle: (reply) => reply.kind === 'read',
  });
  return finished ?? false;
}

/** A step row of the finish screen: that step, back on the step screen. */
export function openStepFromSummary(inspection: InspectionController, stageIndex: number, stepIndex: number): void {
  inspection.updateIndexStage(stageIndex);
  inspection.updateIndexStep(stepIndex);
  getNav().back();
}

/** The recommendations block of the finish screen: the sheet opens at once and fills as the lists arrive. */
export function openRecommendations(inspection: InspectionController): Promise<unknown> {
  void inspection.getRecommendationsList();
  return inspection.recommendationSearchBottomsheet();
}

/** The finish button: refused while a step or the recommendations are missing; a finish ends on "/". */
export async function finishInspection(inspection: InspectionController): Promise<void> {
  if (inspection.isFinishing) return;
  if (!inspection.getAllAnswer()) return showErrorLabel('please_complete_missing_steps');
  if (await inspection.ppiFinish()) getNav().offAllNamed('/');
}
