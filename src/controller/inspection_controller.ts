import { ApiChecker } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { AnswerPayload } from '../data/model/body/answer_payload';
import { asObject, isJsonObject, JsonReader, type JsonObject } from '../data/model/json_reader';
import { BookingUploadImageMediaModel } from '../data/model/response/booking_upload_image_media_model';
import { InspectionSummaryModel, StepData, type Step } from '../data/model/response/inspection_summary_model';
import { ObdMessagesModel, ObdSelected, type ObdData } from '../data/model/response/obd_messages_model';
import { VisualAnswerPayload } from '../data/model/body/visual_answer_payload';
import { VisualInspectionModel, type DefectType, type VisualInspection } from '../data/model/response/visual_inspection_model';
import { writeMarkedPath } from '../helper/drawing/mark_contents';
import { RecommendationsDataModel } from '../data/model/response/recommendations_data_model';
import { InspectionRepo } from '../data/repository/inspection_repo';
import { isSuccess, reportException, reportFailure, showErrorLabel, type ReportOptions } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { shrinkCameraPhoto } from '../helper/photo_shrink';
import { Get } from '../helper/registry';
import { ScrollHandle } from '../helper/scroll_handle';
import { FocusNode, TextEditingController } from '../helper/text_editing_controller';
import { ImageDecodeError } from '../platform/image_codec';
import { rotateSidePhoto, saveRotatedImage, saveUrlToXFile } from './media_edit';
import { editedPhotoQuality, isVisualInspectionDone, uniqueDefectTypes } from './visual_inspection_rules';
import { memoryImageFile, type ImageFile } from '../platform/image_picker';
import { getPlatform } from '../platform/platform';
import { optionAnswerJson, optionScore, positionInTree, rejectionText, stagesOf, stepAt, stepsOf } from './inspection_answers';
import { BookingController } from './booking_controller';
import { cameraColor, checkIsUpdate, checkSelected, photoRuleAllows, radioStepDataFor, stepListHideDelayMs, type StepFacts } from './checklist_rules';
import { TranslationService } from './translation_service';
import { UserController } from './user_controller';
import { startOptions } from '../helper/start_options';

/** The views the controller opens; the registry hands them over, so that the controller imports no view. */
export interface InspectionOpeners {
  /** The OBD message picker sheet; resolves when it has closed. */
  obdMessageSheet(): Promise<unknown>;
  /** The recommendation picker sheet; resolves when it has closed. */
  recommendationSheet(): Promise<unknown>;
  /**
   * The retry dialog of a failed upload: the photo of `file` and one button, "re-upload image", which closes
   * the dialog and calls `reupload`. Resolves when the dialog has closed.
   */
  uploadRetryDialog(file: ImageFile, reupload: () => void): Promise<unknown>;
  /** The photo gallery of a checklist step, by its question id; resolves when it has closed. */
  mediaGallerySheet(questionId: number): Promise<unknown>;
}

export interface CreateAnswerOptions {
  answerPre?: JsonObject;
  isInputNoScore?: boolean;
  isRadioType?: boolean;
  radioTypeIndex?: number;
  stepDataIndex?: number;
}

/** What the signature view hands the controller to export and clear its pad. */
export interface SignaturePadHandle {
  clear(): void;
  /** The pad as a PNG at `pixelRatio` times its size, on white. */
  toPng(pixelRatio: number): Promise<Uint8Array>;
}

/** The board's export for the marks upload. */
export interface DrawingExport {
  png: Uint8Array;
  contents: Array<Record<string, unknown>>;
}

/** Fixed texts of the signature save, shown as they are. */
export const SIGNATURE_UPLOAD_FAILED = 're-upload again the Signature';
export const SIGNATURE_SAVED = 'Signature uploaded successfully';

class NoBookingError extends Error {
  constructor() {
    super('No booking chosen yet');
    this.name = 'NoBookingError';
  }
}

const STAGE_CELL_WIDTH = 160;
const CLICK_SOUND = 'audio/click.wav';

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

/** The whole working state of one booking's inspection, shared by every inspection screen. */
export class InspectionController extends Controller {
  /** Lets the signature view export and clear its pad. */
  signaturePadKey: { current: SignaturePadHandle | null } = { current: null };
  uploadedMediaModel?: BookingUploadImageMediaModel;
  mediaModel?: BookingUploadImageMediaModel;
  inspectionSummaryModel?: InspectionSummaryModel;
  isLoading = false;
  isSignatureDrawn = false;
  isAllStepsShowing = false;
  /** The booking's `id`, named by every request but the checklist's. */
  bookingId?: number;
  indexStage = 0;
  indexStep = 0;
  stageScrollController = new ScrollHandle();
  radioOptions: StepData[] = [new StepData(10, 'pass', '10'), new StepData(0, 'fail', '0')];
  radioStepData: StepData[] = [];
  isSavingSignature = false;
  visualInspectionModel?: VisualInspectionModel;
  isVisualLoading = false;
  isVisualInspectionDone = false;
  private _pickedImageFile?: ImageFile;
  isUploadingImage = false;
  isMediaLoading = false;
  recommendationsDataModel?: RecommendationsDataModel;
  selectedRecommendationIds: number[] = [];
  isRecommendationsLoading = false;
  isRecommendationsSaved = false;
  isPostingRecommendations = false;
  answerPayload?: AnswerPayload;
  notApplicablePayload?: AnswerPayload;
  isLoadingAnswerPayload = false;
  stepImagesUrls: string[] = [];
  isUpdatingMedia = false;
  obdMessagesModel?: ObdMessagesModel;
  private _filtredObdList?: ObdData[];
  obdSearchController = new TextEditingController();
  obdSearchFocus = new FocusNode();
  obdSelectedList: ObdSelected[] = [];
  preLoadedObdList: ObdSelected[] = [];
  defectTypeList: DefectType[] = [];
  /** The board's shown contents as JSON objects, as the drawing view last handed them over. */
  drawingJsonList?: Array<Record<string, unknown>>;
  vehicleSide?: string;
  drawImageFile?: ImageFile;
  isEditImage = false;
  isUploadingCameraImage = false;
  drawTypeId = 0;
  /** The number the checklist was last asked for with; the controller's own reloads send it again. */
  summaryBookingId?: number;
  isFinishing = false;
  /** "Paused" is being posted before the checklist closes. */
  isPausing = false;
  /** "visually_inspected" is being posted before the checklist opens. */
  isFinishingVisual = false;
  private readonly uploadingSides = new Set<string>();
  private recommendationSheets = 0;

  constructor(
    public readonly inspectionRepo: InspectionRepo,
    private readonly openers?: InspectionOpeners,
  ) {
    super();
    // The sheet lists what the search field holds, whichever way its text changed.
    this.obdSearchController.subscribe(() => this.onObdSearchChanged(this.obdSearchController.text));
  }

  override onInit(): void {
    // Start-up loads: their failures reach the checker but show nothing of their own.
    void this.getAllOdbMessages({ silent: true });
    void this.getRecommendationsList({ silent: true });
  }

  get pickedImageFile(): ImageFile | undefined {
    return this._pickedImageFile;
  }

  /** The OBD messages the picker lists; unset until the catalogue has arrived. */
  get filtredObdList(): ObdData[] | undefined {
    return this._filtredObdList;
  }

  /** The step at the current position, if the position lies in the loaded tree. */
  get stepInFocus(): Step | undefined {
    return stepAt(this.inspectionSummaryModel, this.indexStage, this.indexStep);
  }

  private tr(key: string): string {
    return Get.find(TranslationService).tr(key);
  }

  private agentId(): number | undefined {
    return Get.find(UserController).userId;
  }

  private requireBooking(): number {
    if (this.bookingId === undefined) throw new NoBookingError();
    return this.bookingId;
  }

  // Booking and status

  updateBookingId(id: number): void {
    console.debug(`_bookingId ===> ${id}`);
    if (this.bookingId !== id) this.forgetBooking();
    this.bookingId = id;
    this.update();
  }

  /** Drops what belongs to the booking worked on before; the catalogues stay. */
  private forgetBooking(): void {
    this.inspectionSummaryModel = undefined;
    this.summaryBookingId = undefined;
    this.indexStage = 0;
    this.indexStep = 0;
    this.mediaModel = undefined;
    this.uploadedMediaModel = undefined;
    this.stepImagesUrls = [];
    this._pickedImageFile = undefined;
    this.answerPayload = undefined;
    this.notApplicablePayload = undefined;
    this.radioStepData = [];
    this.obdSelectedList = [];
    this.preLoadedObdList = [];
    this.selectedRecommendationIds = [];
    this.isRecommendationsSaved = false;
    this.visualInspectionModel = undefined;
    this.isVisualInspectionDone = false;
  }

  resetAllVaules(): void {
    this.indexStage = 0;
    this.indexStep = 0;
    this._pickedImageFile = undefined;
    this.answerPayload = undefined;
    this.obdSelectedList = [];
    this.drawTypeId = 0;
    this.update();
  }

  /** Posts the booking's status; a failure of any kind is only logged. */
  async updateBookingStatus(status: string): Promise<void> {
    try {
      const response = await this.inspectionRepo.postBookingStatus(this.requireBooking(), status);
      console.debug(`updateBookingStatus ${status} ===> ${response.statusCode}`);
    } catch (error) {
      console.debug(`updateBookingStatus ===> ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  // Checklist and position

  /** Loads the checklist of the booking number a screen passes (the booking's `booking_id`). */
  getInspectionQuestionList(bookingNumber: number): Promise<void> {
    this.summaryBookingId = bookingNumber;
    return this.loadChecklist(bookingNumber);
  }

  /** The controller's own reload after a saved answer or saved recommendations. */
  private reloadChecklist(): void {
    if (this.summaryBookingId === undefined) {
      console.debug('getInspectionQuestionList ===> no checklist number yet');
      return;
    }
    void this.loadChecklist(this.summaryBookingId);
  }

  private async loadChecklist(bookingNumber: number): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const response = await this.inspectionRepo.getInspectionQuestionList(bookingNumber);
      if (response.statusCode === 200) {
        this.inspectionSummaryModel = InspectionSummaryModel.fromJson(response.body);
        this.keepPositionInTree();
        await this.getImagesList();
      } else if (response.statusCode === 404) {
        this.inspectionSummaryModel = undefined;
        const message = isJsonObject(response.body) ? response.body.message : undefined;
        showCustomSnackBar(typeof message === 'string' ? message : response.statusText, { isError: true });
      } else {
        await reportFailure(response);
      }
    } catch (error) {
      reportException('getInspectionQuestionList', error);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** A reload that shrank the tree moves the position to the last step there. */
  private keepPositionInTree(): void {
    const { stage, step } = positionInTree(this.inspectionSummaryModel, this.indexStage, this.indexStep);
    if (stage === this.indexStage && step === this.indexStep) return;
    this.indexStage = stage;
    this.updateIndexStep(step);
  }

  updateIndexStage(index: number): void {
    this.indexStage = index;
    this._pickedImageFile = undefined;
    this.answerPayload = undefined;
    this.update();
  }

  updateIndexStep(index: number): void {
    this.indexStep = index;
    this._pickedImageFile = undefined;
    this.answerPayload = undefined;
    this.obdSelectedList = [];
    this.preLoadedObdList = [];
    this.assignAnswer();
    this.autoCreateAnswerPayload();
    this.update();
  }

  updateisAllStepsShowing(show: boolean): void {
    this.isAllStepsShowing = show;
    this.update();
  }

  updateIndexStepData(optionIndex: number): void {
    console.debug(`updateIndexStepData ===> ${optionIndex}`);
    this.update();
  }

  /** Whether every step of the stage has a saved answer (a stage without steps has). */
  getResultText(stageIndex: number): boolean {
    if (stageIndex < 0 || stageIndex >= stagesOf(this.inspectionSummaryModel).length) return false;
    return stepsOf(this.inspectionSummaryModel, stageIndex).every((step) => step.answer !== undefined);
  }

  // Answers

  private mediaUrlsOf(questionId: number | undefined): string[] {
    return [...(this.mediaModel?.find(String(questionId))?.mediaUrl ?? [])];
  }

  createAnswerPayload(notApplicable: number | undefined, score: number, optionId: number | undefined, step: Step, options: CreateAnswerOptions = {}): void {
    const { answerPre, isInputNoScore = false, isRadioType = false, radioTypeIndex = 0, stepDataIndex = -1 } = options;
    const question = step.question;
    const answer: JsonObject[] = [];
    if (isRadioType) {
      const option = this.radioOptions[radioTypeIndex];
      if (option) answer.push(option.toJson());
    } else if (isInputNoScore) {
      for (const selected of this.obdSelectedList) answer.push(selected.toAnswerJson());
    } else if (stepDataIndex === -1) {
      const saved = step.answer?.answer?.[0];
      if (step.answer && question?.stepType === 'select_has_score' && saved) answer.push(saved.toJson());
      else if (answerPre) answer.push(answerPre);
    } else {
      const option = question?.stepData?.[stepDataIndex];
      if (option) answer.push(optionAnswerJson(option));
    }
    this.stepImagesUrls = this.mediaUrlsOf(question?.id);
    this.answerPayload = new AnswerPayload({
      stageId: question?.stageId,
      stepId: question?.id,
      bookingId: this.bookingId,
      agentId: this.agentId(),
      notApplicable: notApplicable ?? 0,
      score,
      id: optionId,
      questionId: question?.id,
      answer: answer.length === 0 || isRadioType ? undefined : answer,
      stepAnswerImagesUrls: this.stepImagesUrls.length > 0 ? [...this.stepImagesUrls] : undefined,
    });
    this.update();
    this.answerPayload.printPayload();
  }

  /**
   * The technician tapped the option at `optionIndex` of the step in focus: a pass or fail option on a
   * pass/fail step, else one of the question's options, whose score falls back to the question's.
   */
  selectStepOption(optionIndex: number): void {
    const step = this.stepInFocus;
    if (!step?.question) return;
    if (step.question.stepType === 'radio') {
      const option = this.radioOptions[optionIndex];
      if (!option) return;
      this.createAnswerPayload(0, optionScore(option) ?? 0, option.id, step, { isRadioType: true, radioTypeIndex: optionIndex, stepDataIndex: optionIndex });
      return;
    }
    const option = step.question.stepData?.[optionIndex];
    if (!option) return;
    this.createAnswerPayload(0, optionScore(option) ?? step.question.score ?? 0, option.id, step, { stepDataIndex: optionIndex });
  }

  /** Builds the not-applicable answer of the step in focus (none when no step is in focus). */
  autoCreateAnswerPayload(): void {
    const step = this.stepInFocus;
    const question = step?.question;
    this.stepImagesUrls = this.mediaUrlsOf(question?.id);
    this.notApplicablePayload = question
      ? new AnswerPayload({
          stageId: question.stageId,
          stepId: question.id,
          bookingId: this.bookingId,
          agentId: this.agentId(),
          notApplicable: step?.answer?.notApplicable ?? 0,
          score: 0,
          questionId: question.id,
          stepAnswerImagesUrls: this.stepImagesUrls.length > 0 ? [...this.stepImagesUrls] : undefined,
        })
      : undefined;
    this.update();
  }

  /** Restores the saved choice of the step in focus into `answerPayload`. */
  assignAnswer(): void {
    const step = this.stepInFocus;
    const saved = step?.answer;
    if (!step || !saved || saved.notApplicable === 1) return;
    const first = saved.answer?.[0];
    switch (step.question?.stepType) {
      case 'select_has_score':
        if (first) this.createAnswerPayload(saved.notApplicable, optionScore(new StepData(first.id, first.value, first.score)) ?? saved.score ?? 0, first.id, step);
        break;
      case 'select_all_same':
        if (first) this.createAnswerPayload(saved.notApplicable, saved.score ?? 0, first.id, step, { answerPre: { id: first.id, value: first.value } });
        break;
      case 'radio': {
        const index = this.radioOptions.findIndex((option) => option.value === saved.result);
        if (index >= 0) {
          this.createAnswerPayload(saved.notApplicable, saved.score ?? 0, this.radioOptions[index].id, step, { isRadioType: true, radioTypeIndex: index, stepDataIndex: index });
        }
        break;
      }
      case 'input_no_score':
        // The saved score is kept: it tells whether the exclusive "no messages" entry was chosen.
        for (const element of saved.answer ?? []) {
          this.updateObdSelected(new ObdSelected(element.id, element.value, element.name), { preLoadedFromApi: true, score: saved.score ?? 0 });
        }
        break;
    }
  }

  getRadioStepData(result: string): void {
    this.radioStepData = radioStepDataFor(result);
  }

  updateLoadingAnswerPayload(value: boolean): void {
    this.isLoadingAnswerPayload = value;
    this.update();
  }

  /** The not-applicable answer of the step in focus, built again when the one held is another step's. */
  private notApplicableForFocus(): AnswerPayload | undefined {
    const question = this.stepInFocus?.question;
    if (!question) return undefined;
    const held = this.notApplicablePayload;
    if (!held || held.questionId !== question.id || held.stageId !== question.stageId || held.bookingId !== this.bookingId) {
      this.autoCreateAnswerPayload();
    }
    return this.notApplicablePayload;
  }

  async saveAnswerPayload(options: { isNotApplicable?: boolean } = {}): Promise<void> {
    this.isLoadingAnswerPayload = true;
    this.update();
    try {
      this.requireBooking();
      let payload: AnswerPayload | undefined;
      if (options.isNotApplicable) {
        payload = this.notApplicableForFocus();
        if (payload) payload.notApplicable = 1;
      } else {
        payload = this.answerPayload;
      }
      if (!payload) throw new Error('No answer to send');
      const response = await this.inspectionRepo.postAnswerPayload(payload);
      if (isSuccess(response)) {
        // A reply that cannot be read is not taken for a saved answer.
        asObject(response.body, 'the answer reply');
        this.moveOnAfterSave();
      } else {
        const outcome = await ApiChecker.checkApi(response);
        if (outcome === 'none') showCustomSnackBar(rejectionText(response), { isError: true });
      }
    } catch (error) {
      reportException('saveAnswerPayload', error);
    } finally {
      this.isLoadingAnswerPayload = false;
      this.update();
    }
  }

  private moveOnAfterSave(): void {
    const stageCount = stagesOf(this.inspectionSummaryModel).length;
    if (this.indexStage < 0 || this.indexStage >= stageCount) return;
    if (this.indexStep < stepsOf(this.inspectionSummaryModel, this.indexStage).length - 1) {
      this.updateIndexStep(this.indexStep + 1);
      this.reloadChecklist();
    } else if (this.indexStage < stageCount - 1) {
      this.updateIndexStage(this.indexStage + 1);
      this.stageScrollController.animateTo(this.indexStage * STAGE_CELL_WIDTH, { durationMs: 1000, curve: 'ease' });
      this.updateIndexStep(0);
      this.reloadChecklist();
    }
  }

  // OBD messages

  async getAllOdbMessages(options: ReportOptions = {}): Promise<void> {
    if (this.obdMessagesModel) return;
    try {
      const response = await this.inspectionRepo.getObdDataList();
      if (isSuccess(response)) {
        this.obdMessagesModel = ObdMessagesModel.fromJson(response.body);
        this._filtredObdList = [...this.obdMessagesModel.data];
        this.update();
      } else {
        await reportFailure(response, options);
      }
    } catch (error) {
      reportException('getAllOdbMessages', error, options);
    }
  }

  obdMessageSearchBottomsheet(): Promise<unknown> {
    return this.openers?.obdMessageSheet() ?? Promise.resolve(undefined);
  }

  /** The catalogue's entries whose title or description holds the query, case aside. */
  filterObdMessages(query: string): ObdData[] {
    const wanted = query.toLowerCase();
    return (this.obdMessagesModel?.data ?? []).filter((entry) => entry.title.toLowerCase().includes(wanted) || entry.description.toLowerCase().includes(wanted));
  }

  /** The search field's text changed: the sheet lists what matches it. */
  onObdSearchChanged(query: string): void {
    this._filtredObdList = this.filterObdMessages(query);
    this.update();
  }

  /** A row of the sheet tapped: entry 1 stands alone, any other entry drops it. */
  selectObdMessage(entry: ObdData): void {
    if (entry.id === 1) {
      this.obdSelectedList = [];
      this.obdSearchFocus.unfocus();
      this.updateObdSelected(ObdSelected.of(entry), { score: 10 });
    } else {
      this.obdSelectedList = this.obdSelectedList.filter((selected) => selected.id !== 1);
      this.obdSearchFocus.unfocus();
      this.updateObdSelected(ObdSelected.of(entry));
    }
  }

  /** "clear_all" of the sheet: no message stays chosen, and no answer is pending. */
  clearObdSelection(): void {
    this.obdSelectedList = [];
    this.answerPayload = undefined;
    showCustomSnackBar(this.tr('all_selection_cleared'));
    this.update();
  }

  isObdSelected(id: number): boolean {
    return this.obdSelectedList.some((selected) => selected.id === id);
  }

  updateObdSelected(item: ObdSelected, options: { preLoadedFromApi?: boolean; score?: number } = {}): void {
    const at = this.obdSelectedList.findIndex((selected) => selected.id === item.id);
    if (at < 0) {
      this.obdSelectedList = [...this.obdSelectedList, item];
      if (options.preLoadedFromApi) this.preLoadedObdList = [...this.preLoadedObdList, item];
    } else {
      this.obdSelectedList = this.obdSelectedList.filter((_, index) => index !== at);
    }
    const step = this.stepInFocus;
    if (step) this.createAnswerPayload(0, options.score ?? 0, 0, step, { isInputNoScore: true, radioTypeIndex: -1 });
    this.update();
  }

  /** Whether the current selection holds the same messages as the restored one, in any order. */
  areOBDListsEqual(): boolean {
    const current = this.obdSelectedList;
    const restored = this.preLoadedObdList;
    return (
      current.length === restored.length &&
      current.every((entry) => restored.some((other) => entry.equals(other))) &&
      restored.every((entry) => current.some((other) => entry.equals(other)))
    );
  }

  // Recommendations and finish

  async getRecommendationsList(options: ReportOptions = {}): Promise<void> {
    this.isRecommendationsLoading = true;
    this.update();
    try {
      const response = await this.inspectionRepo.getRecommendationsList();
      if (response.statusCode === 200) {
        this.recommendationsDataModel = RecommendationsDataModel.fromJson(response.body);
        await this.getMyRecommendationsList(options);
      } else {
        await reportFailure(response, options);
      }
    } catch (error) {
      reportException('getRecommendationsList', error, options);
    } finally {
      this.isRecommendationsLoading = false;
      this.update();
    }
  }

  /** The booking's saved recommendations: its "status" is the saved flag, its entries the ticks. */
  async getMyRecommendationsList(options: ReportOptions = {}): Promise<void> {
    try {
      const response = await this.inspectionRepo.getRecommendationsList(this.requireBooking());
      const body = response.body;
      const status = isJsonObject(body) ? body.status : undefined;
      this.isRecommendationsSaved = status === true;
      this.update();
      // A "status" of another kind ends the read here: the ticks stay as they were and the checker is not asked.
      if (!readsAsFlag(body, 'status', 'getMyRecommendationsList')) return;
      if (isSuccess(response)) {
        this.selectedRecommendationIds = RecommendationsDataModel.fromJson(body).data.map((entry) => entry.id);
      } else if (response.statusCode === 404) {
        this.selectedRecommendationIds = [];
      } else {
        await reportFailure(response, options);
      }
    } catch (error) {
      reportException('getMyRecommendationsList', error, options);
    }
    this.update();
  }

  recommendationSearchBottomsheet(): Promise<unknown> {
    const closed = this.openers?.recommendationSheet();
    if (!closed) return Promise.resolve(undefined);
    this.recommendationSheets += 1;
    return closed.finally(() => {
      this.recommendationSheets -= 1;
    });
  }

  updateRecommendationSelected(id: number): void {
    this.selectedRecommendationIds = this.selectedRecommendationIds.includes(id)
      ? this.selectedRecommendationIds.filter((ticked) => ticked !== id)
      : [...this.selectedRecommendationIds, id];
    this.update();
  }

  /** "clear_all" of the recommendation sheet. */
  clearRecommendationSelection(): void {
    this.selectedRecommendationIds = [];
    this.update();
  }

  async postRecommendationsList(): Promise<void> {
    this.isPostingRecommendations = true;
    this.update();
    try {
      const response = await this.inspectionRepo.postRecommendationsList(this.requireBooking(), this.selectedRecommendationIds);
      if (isSuccess(response)) {
        this.reloadChecklist();
        // The finish waits for the saved flag, which only the booking's recommendation request reports.
        await this.getMyRecommendationsList();
        if (this.recommendationSheets > 0) getNav().back();
      } else {
        await reportFailure(response);
      }
    } catch (error) {
      reportException('postRecommendationsList', error);
    } finally {
      this.isPostingRecommendations = false;
      this.update();
    }
  }

  /** Every step has its saved answer and the recommendations are saved. */
  getAllAnswer(): boolean {
    const stages = stagesOf(this.inspectionSummaryModel);
    if (!this.inspectionSummaryModel?.data?.summary) return false;
    for (let index = 0; index < stages.length; index++) {
      if (stepsOf(this.inspectionSummaryModel, index).some((step) => step.answer === undefined)) return false;
    }
    return this.isRecommendationsSaved;
  }

  /** Finishes the inspection; true when the service took it. A call while one runs is ignored. */
  async ppiFinish(): Promise<boolean> {
    if (this.isFinishing || this.bookingId === undefined) return false;
    this.isFinishing = true;
    this.update();
    try {
      const response = await this.inspectionRepo.ppiFinish(this.bookingId);
      if (isSuccess(response)) {
        asObject(response.body, 'the finish reply');
        return true;
      }
      // A refusal says why; an expired session or a lost connection is the checker's to show.
      await reportFailure(response);
      return false;
    } catch (error) {
      reportException('ppiFinish', error);
      return false;
    } finally {
      this.isFinishing = false;
      this.update();
    }
  }

  // Step photos and booking media

  /** The media key of the step in focus, if a step is in focus. */
  private focusedMediaKey(): string | undefined {
    const id = this.stepInFocus?.question?.id;
    return id === undefined ? undefined : String(id);
  }

  private setPayloadImages(urls: string[]): void {
    const images = urls.length > 0 ? [...urls] : undefined;
    if (this.notApplicablePayload) this.notApplicablePayload.stepAnswerImagesUrls = images;
    if (this.answerPayload) this.answerPayload.stepAnswerImagesUrls = images;
  }

  /** Reloads the booking's media; with a question id also selects that step's photos. */
  async getImagesList(options: { questionId?: string } = {}): Promise<void> {
    const questionId = options.questionId ?? '';
    this.isMediaLoading = true;
    this.update();
    try {
      const response = await this.inspectionRepo.getImageList(this.requireBooking());
      if (!isSuccess(response)) {
        this.isMediaLoading = false;
        this.update();
        await reportFailure(response);
        return;
      }
      const model = BookingUploadImageMediaModel.fromJson(response.body);
      this.mediaModel = model;
      this.uploadedMediaModel = BookingUploadImageMediaModel.fromJson(response.body);
      const entry = model.find(questionId);
      if (!entry) {
        console.debug('_getImageStepById ===> no photos under the key');
        return;
      }
      this.stepImagesUrls = [...entry.mediaUrl];
      this.update();
      console.debug(`_getImageStepById ===> ${this.stepImagesUrls.length} photos`);
      this.setPayloadImages(this.stepImagesUrls);
    } catch (error) {
      reportException('_getImageStepById', error);
    } finally {
      this.isMediaLoading = false;
      this.update();
    }
  }

  /** Selects a step's photos and answers the last address, or "" when it has none. */
  getImageStepByKey(questionId: number): string {
    const urls = this.mediaModel?.find(String(questionId))?.mediaUrl ?? [];
    this.stepImagesUrls = [...urls];
    return urls.at(-1) ?? '';
  }

  /** Selects a step's photos and tells whether they are the given addresses, in order. */
  getImageStepByKeyList(urls: readonly string[], questionId: number): boolean {
    const entry = this.mediaModel?.find(String(questionId));
    if (!entry) return false;
    this.stepImagesUrls = [...entry.mediaUrl];
    return entry.mediaUrl.length === urls.length && entry.mediaUrl.every((url, index) => url === urls[index]);
  }

  uploadStepImage(questionId: number): Promise<void> {
    return this.pickImageFromSource(questionId);
  }

  /** Takes a photo with the camera, shrinks it and uploads it under the step's media key. */
  async pickImageFromSource(questionId: number): Promise<void> {
    this._pickedImageFile = undefined;
    this.isUploadingImage = true;
    this.update();
    try {
      const bookingId = this.requireBooking();
      const photo = await getPlatform().imagePicker.pickImage({ source: 'camera', quality: 70 });
      if (!photo) return;
      this._pickedImageFile = await this.reduceImageSizedFromCameraV3(photo);
      await this.uploadSingleImagOnMedia(bookingId, String(questionId), this._pickedImageFile);
    } catch (error) {
      if (error instanceof ImageDecodeError) showErrorLabel('photo_could_not_be_read');
      reportException('pickImageFromSource', error);
    } finally {
      this.isUploadingImage = false;
      this.update();
    }
  }

  /**
   * Uploads one file under a media key; answers the last address stored under the key, or "". Only an
   * upload under the step in focus's key changes the step's photos and its answers.
   */
  async uploadSingleImagOnMedia(bookingId: number | undefined, mediaKey: string, file: ImageFile): Promise<string> {
    this.isUploadingImage = true;
    this.update();
    try {
      if (bookingId === undefined) throw new NoBookingError();
      const response = await this.inspectionRepo.uploadMultiIMediaImage(bookingId, mediaKey, await file.read());
      if (!isSuccess(response)) {
        showErrorLabel('error_while_uplaoding_image');
        void this._uploadImageFaildPopup(bookingId, mediaKey, file);
        return '';
      }
      this.uploadedMediaModel = BookingUploadImageMediaModel.fromJson(response.body);
      this.mediaModel = BookingUploadImageMediaModel.fromJson(response.body);
      const entry = this.mediaModel.find(mediaKey);
      if (!entry) {
        console.warn('uploadSingleImagOnMedia ===> the reply holds no photos under the key');
        return '';
      }
      const inFocus = mediaKey === this.focusedMediaKey();
      if (inFocus) this.stepImagesUrls = [...entry.mediaUrl];
      this.isUploadingImage = false;
      this.update();
      if (entry.mediaUrl.length === 0) return '';
      if (inFocus) this.setPayloadImages(entry.mediaUrl);
      return entry.mediaUrl[entry.mediaUrl.length - 1];
    } catch (error) {
      reportException('uploadSingleImagOnMedia', error);
      return '';
    } finally {
      this.isUploadingImage = false;
      this.update();
    }
  }

  private _uploadImageFaildPopup(bookingId: number, mediaKey: string, file: ImageFile | undefined): Promise<unknown> {
    if (!file) {
      console.debug('_uploadImageFaildPopup ===> no file to send again');
      return Promise.resolve(undefined);
    }
    return this.openers?.uploadRetryDialog(file, () => void this.uploadSingleImagOnMedia(bookingId, mediaKey, file)) ?? Promise.resolve(undefined);
  }

  /** Replaces one stored photo by a new file, then reloads the key's photos. */
  updateImageFromMediaBooking(mediaKey: string, mediaUrl: string, file: ImageFile): Promise<void> {
    return this.changeMedia('updateImageFromMediaBooking', mediaKey, async (bookingId) =>
      this.inspectionRepo.updateMediaImage(bookingId, mediaKey, mediaUrl, await file.read()),
    );
  }

  /** Deletes the given addresses under a key, then reloads the key's photos. */
  deleteImageFromMediaBooking(mediaKey: string, mediaUrls: readonly string[]): Promise<void> {
    return this.changeMedia('deleteImageFromMediaBooking', mediaKey, (bookingId) => this.inspectionRepo.deleteMediaImage(bookingId, mediaKey, mediaUrls));
  }

  private async changeMedia(operation: string, mediaKey: string, send: (bookingId: number) => Promise<ApiResponse>): Promise<void> {
    this.isUpdatingMedia = true;
    this.update();
    try {
      const response = await send(this.requireBooking());
      if (isSuccess(response)) {
        await this.getImagesList({ questionId: mediaKey });
      } else {
        this.isUpdatingMedia = false;
        this.update();
        await reportFailure(response);
      }
    } catch (error) {
      reportException(operation, error);
    } finally {
      this.isUpdatingMedia = false;
      this.update();
    }
  }

  updateEditImageValue(value: boolean): void {
    this.isEditImage = value;
    this.update();
  }

  // The checklist screens

  /** What the step screen's rules read of the step in focus. */
  stepFacts(): StepFacts {
    const id = this.stepInFocus?.question?.id;
    return {
      step: this.stepInFocus,
      pending: this.answerPayload,
      radioOptions: this.radioOptions,
      storedUrls: id === undefined ? undefined : this.mediaModel?.find(String(id))?.mediaUrl,
      obdListsEqual: this.areOBDListsEqual(),
    };
  }

  /** Whether the option row at `index` of the step in focus shows as chosen. */
  checkSelected(index: number): boolean {
    const step = this.stepInFocus;
    if (step?.question?.stepType === 'radio' && step.answer) this.radioStepData = radioStepDataFor(step.answer.result);
    return checkSelected(this.stepFacts(), index);
  }

  /** Whether the saved step in focus has been changed since it was saved. */
  checkIsUpdate(): boolean {
    return checkIsUpdate(this.stepFacts());
  }

  /** The camera button's colour for the step in focus. */
  cameraColor(): number {
    return cameraColor(this.stepFacts(), this.isUploadingImage);
  }

  /**
   * A stage chip tapped: the step list shows, the stage becomes the current one, and the list hides again
   * after its delay. Every tap starts a delay of its own; none is cancelled.
   */
  showStageSteps(stageIndex: number, ltr: boolean): void {
    this.updateisAllStepsShowing(true);
    this.updateIndexStage(stageIndex);
    setTimeout(() => this.updateisAllStepsShowing(false), stepListHideDelayMs(ltr));
  }

  /** A stage cell tapped: that stage at its first step. */
  selectStage(stageIndex: number): void {
    this.updateIndexStage(stageIndex);
    this.updateIndexStep(0);
  }

  /** A step circle of the step list tapped: that step, and the checklist reloaded without waiting. */
  selectStep(stepIndex: number, bookingNumber: number): void {
    this.updateIndexStep(stepIndex);
    void this.getInspectionQuestionList(bookingNumber);
  }

  private scrollStripToStage(): void {
    this.stageScrollController.animateTo(this.indexStage * STAGE_CELL_WIDTH, { durationMs: 1000, curve: 'ease' });
  }

  /**
   * The "next" tab: a success haptic and the click, then the next step (the next stage's first after a
   * stage's last) and a reload. Answers "finish" at the last step of the last stage, where nothing moves.
   */
  async nextStep(bookingNumber: number): Promise<'finish' | 'moved' | 'none'> {
    const feedback = getPlatform().soundAndHaptics;
    await feedback.notifySuccess().catch(() => undefined);
    feedback.play(CLICK_SOUND).catch(() => undefined);
    if (!this.stepInFocus) return 'none';
    let next = this.indexStep + 1;
    if (next >= stepsOf(this.inspectionSummaryModel, this.indexStage).length) {
      if (this.indexStage >= stagesOf(this.inspectionSummaryModel).length - 1) return 'finish';
      this.updateIndexStage(this.indexStage + 1);
      this.scrollStripToStage();
      next = 0;
    }
    this.updateIndexStep(next);
    await this.getInspectionQuestionList(bookingNumber);
    return 'moved';
  }

  /** The "previous" tab: the step before (the previous stage's last after a stage's first), and a reload. */
  async previousStep(bookingNumber: number): Promise<void> {
    if (this.indexStep >= 1) {
      this.updateIndexStep(this.indexStep - 1);
    } else if (this.indexStage <= 0) {
      return;
    } else {
      this.updateIndexStage(this.indexStage - 1);
      this.scrollStripToStage();
      this.updateIndexStep(Math.max(0, stepsOf(this.inspectionSummaryModel, this.indexStage).length - 1));
    }
    await this.getInspectionQuestionList(bookingNumber);
  }

  /** Whether the step in focus may be saved by its photo rule. */
  private photoRuleMet(): boolean {
    const question = this.stepInFocus?.question;
    const hasPhoto = question?.id !== undefined && (this.mediaModel?.find(String(question.id))?.mediaUrl.length ?? 0) > 0;
    return photoRuleAllows(question?.cameraImage, hasPhoto);
  }

  /** The save button: needs a choice and the photo rule met, then saves and moves on. */
  async saveStepAnswer(): Promise<void> {
    if (this.isLoadingAnswerPayload) return;
    if (!this.answerPayload) return showErrorLabel('please_select_answer');
    if (!this.photoRuleMet()) return showErrorLabel('please_upload_image_it_is_mandatory');
    await this.saveAnswerPayload();
  }

  /** The not-applicable button: needs no choice, only the photo rule met. */
  async saveStepNotApplicable(): Promise<void> {
    if (this.isLoadingAnswerPayload) return;
    if (!this.photoRuleMet()) return showErrorLabel('please_upload_image_it_is_mandatory');
    await this.saveAnswerPayload({ isNotApplicable: true });
  }

  /**
   * The camera button: nothing without a photo rule; the gallery when the saved answer has photos or some
   * are stored under the step's key; else a photo is taken at once.
   */
  async pressCamera(): Promise<void> {
    const step = this.stepInFocus;
    const id = step?.question?.id;
    if (id === undefined || step?.question?.cameraImage === undefined) return;
    const last = this.getImageStepByKey(id);
    if (!step.answer?.stepAnswerImagesUrls && last === '') {
      await this.uploadStepImage(id);
      return;
    }
    await this.openers?.mediaGallerySheet(id);
  }

  /**
   * Leaving the checklist: "Paused" is posted and waited for (a failure does not keep the screen), the
   * booking's details reload without waiting, and `close` closes the screen. A second call while one runs
   * does nothing.
   */
  async leaveChecklist(close: () => void): Promise<void> {
    if (this.isPausing) return;
    this.isPausing = true;
    try {
      await this.updateBookingStatus('Paused');
      if (this.bookingId !== undefined) void Get.find(BookingController).getBookingMoreDetails(this.bookingId);
      close();
    } finally {
      this.isPausing = false;
    }
  }

  /** A step row of the finish screen: that step, back on the step screen. */
  openStepFromSummary(stageIndex: number, stepIndex: number): void {
    this.updateIndexStage(stageIndex);
    this.updateIndexStep(stepIndex);
    getNav().back();
  }

  /** The recommendations block of the finish screen: the sheet opens at once and fills as the lists arrive. */
  openRecommendations(): Promise<unknown> {
    void this.getRecommendationsList();
    return this.recommendationSearchBottomsheet();
  }

  /** The finish button: refused while a step or the recommendations are missing; a finish ends on "/". */
  async finishInspection(): Promise<void> {
    if (this.isFinishing) return;
    if (!this.getAllAnswer()) return showErrorLabel('please_complete_missing_steps');
    if (await this.ppiFinish()) getNav().offAllNamed('/');
  }

  // The step's photo gallery

  /** A photo's delete button: nothing while a replace or delete runs; the only photo is never deleted. */
  deleteStepPhoto(questionId: number, url: string): void {
    if (this.isUpdatingMedia) return;
    if (this.stepImagesUrls.length <= 1) return showErrorLabel('media_delete_error_reupload_another');
    void this.deleteImageFromMediaBooking(String(questionId), [url]);
  }

  /**
   * A photo's edit button: the photo is downloaded and `openRotateDialog` shows it; the edit ends when the
   * dialog closes or the download fails. Nothing while a replace or delete runs.
   */
  async editStepPhoto(url: string, openRotateDialog: (file: ImageFile) => Promise<unknown>): Promise<void> {
    if (this.isUpdatingMedia) return;
    this.updateEditImageValue(true);
    try {
      const file = await saveUrlToXFile(url);
      if (file) await openRotateDialog(file);
    } finally {
      this.updateEditImageValue(false);
    }
  }

  /**
   * The rotate dialog's save: the downloaded photo turned by `quarterTurns` and shrunk replaces the stored
   * one, without waiting. False when no file could be made, and the dialog stays open.
   */
  async saveRotatedPhoto(questionId: number, url: string, file: ImageFile, quarterTurns: number): Promise<boolean> {
    const rotated = await saveRotatedImage(file, quarterTurns);
    if (!rotated) return false;
    void this.updateImageFromMediaBooking(String(questionId), url, rotated);
    return true;
  }

  // Visual inspection

  /** Loads the booking's sides; done when every side has its marks and its photo (no sides: done). */
  async getVisualInspectionList(): Promise<void> {
    this.isVisualLoading = true;
    this.isVisualInspectionDone = false;
    this.isEditImage = false;
    this.update();
    try {
      const response = await this.inspectionRepo.getVisualInspection(this.requireBooking());
      if (isSuccess(response)) {
        const model = VisualInspectionModel.fromJson(response.body);
        this.visualInspectionModel = model;
        this.drawImageFile = undefined;
        this.isVisualInspectionDone = model.sides !== undefined && isVisualInspectionDone(model.sides);
      } else {
        this.isVisualLoading = false;
        this.update();
        await reportFailure(response);
      }
    } catch (error) {
      reportException('getVisualInspectionList', error);
    } finally {
      this.isVisualLoading = false;
      this.update();
    }
  }

  updateVehicleSide(side: string): void {
    this.vehicleSide = side;
    console.debug(`updateVehicleSide ===> ${side}`);
    this.update();
  }

  /** Whether the photo of this side is being made ready or uploaded. */
  isUploadingSide(side: string | undefined): boolean {
    return side !== undefined && this.uploadingSides.has(side);
  }

  /** Takes a photo of a side with the camera, shrinks it and uploads it as the side's photo. */
  saveCameraImageVisualInspectionWithCamera(side: string): Promise<void> {
    return this.uploadSidePhoto(side, async () => {
      const photo = await getPlatform().imagePicker.pickImage({ source: 'camera', quality: 70 });
      return photo ? this.reduceImageSizedFromCameraV3(photo) : undefined;
    });
  }

  /** Uploads an edited photo of a side, reduced to about 1 MiB. */
  saveCameraImageVisualInspection(file: ImageFile, side: string): Promise<void> {
    return this.uploadSidePhoto(side, () => this.reduceImageSizedFromCameraV2(file));
  }

  /**
   * One side's photo upload. Each side keeps its own busy state and its own bytes, so uploads of two sides
   * may overlap; `isUploadingCameraImage` says whether any runs.
   */
  private async uploadSidePhoto(side: string, makeFile: () => Promise<ImageFile | undefined>): Promise<void> {
    this.uploadingSides.add(side);
    this.isUploadingCameraImage = true;
    this.update();
    try {
      const bookingId = this.requireBooking();
      const file = await makeFile();
      if (!file) return;
      const response = await this.inspectionRepo.uploadVisualInspectionCameraImage(bookingId, await file.read(), side);
      if (isSuccess(response)) {
        // A reply that cannot be read is not taken for a stored photo.
        asObject(response.body, 'the upload reply');
        this.update();
        void this.getVisualInspectionList();
      } else {
        showErrorLabel('please upload again the image');
      }
    } catch (error) {
      if (error instanceof ImageDecodeError) showErrorLabel('photo_could_not_be_read');
      reportException('saveCameraImageVisualInspection', error);
    } finally {
      this.uploadingSides.delete(side);
      this.isUploadingCameraImage = this.uploadingSides.size > 0;
      this.update();
    }
  }

  /** A camera photo upright, 1920 wide, JPEG 90 (once more above 400 KB), written as "compressed_image.jpg". */
  async reduceImageSizedFromCameraV3(file: ImageFile): Promise<ImageFile> {
    const { imageCodec, fileStore } = getPlatform();
    const shrunk = await shrinkCameraPhoto(imageCodec, await file.read());
    const path = await fileStore.writeTemporary('compressed_image.jpg', shrunk.bytes);
    console.debug(`Final Compressed File Size: ${shrunk.kilobytes} KB at Quality: ${shrunk.quality}`);
    return memoryImageFile(path, shrunk.bytes);
  }

  /** An edited photo above 1 MiB encoded again at the quality its size calls for, over the same file. */
  async reduceImageSizedFromCameraV2(file: ImageFile): Promise<ImageFile> {
    const blob = await file.read();
    console.debug(`Original File Size: ${blob.size / 1_048_576} MB`);
    const quality = editedPhotoQuality(blob.size);
    if (quality === undefined) return file;
    const { imageCodec, fileStore } = getPlatform();
    const image = await imageCodec.decode(blob);
    let bytes: Uint8Array;
    try {
      bytes = await image.encodeJpeg(quality);
    } finally {
      image.close();
    }
    const path = await fileStore.writeTemporary(file.path.split('/').pop() ?? 'processed_image.jpg', bytes);
    console.debug(`Compressed File Size: ${bytes.length / 1_048_576} MB`);
    return memoryImageFile(path, bytes);
  }

  /**
   * A side's edit button: the side's photo is downloaded and `openPopup` shows it to be turned. Without a
   * photo, or while a photo is being replaced, nothing is downloaded; a failed download says so.
   */
  async editSidePhoto(side: VisualInspection, openPopup: (file: ImageFile) => Promise<unknown>): Promise<void> {
    if (side.cameraImage === undefined) return showErrorLabel('please_upload_image_first_to_edit');
    this.updateVehicleSide(side.vehicleSide ?? '');
    if (this.isUpdatingMedia) return;
    this.updateEditImageValue(true);
    const file = await saveUrlToXFile(side.cameraImage);
    this.updateEditImageValue(false);
    if (!file) {
      console.debug('Failed to download the image.');
      return showErrorLabel('photo_could_not_be_downloaded');
    }
    await openPopup(file);
  }

  /** The pop-up's save: the downloaded photo turned by whole quarter turns, then uploaded as the side's photo. */
  saveRotatedSidePhoto(file: ImageFile, side: string, quarterTurns: number): Promise<void> {
    this.updateVehicleSide(side);
    return this.uploadSidePhoto(side, async () => this.reduceImageSizedFromCameraV2(await rotateSidePhoto(file, quarterTurns)));
  }

  updateDefectTypeList(list: readonly DefectType[]): void {
    this.defectTypeList = [...list];
    this.update();
  }

  updateDrawTypeId(id: number): void {
    this.drawTypeId = id;
    this.update();
  }

  setDefectTypeDrawImage(file: ImageFile | undefined, contents: Array<Record<string, unknown>>): void {
    this.drawImageFile = file;
    this.drawingJsonList = contents;
    this.update();
  }

  /** The defect types the marks carry, the first of each id in order; no notification. */
  updateUniqueDefectTypes(): void {
    this.defectTypeList = uniqueDefectTypes(this.drawingJsonList);
  }

  /**
   * The drawing view's save: the board's export is handed over and uploaded. A board that cannot be
   * exported stops the save with a message (an earlier export is never sent). True when the marks were saved.
   */
  async saveDrawing(exportBoard: () => Promise<DrawingExport | undefined>): Promise<boolean> {
    if (this.isLoadingAnswerPayload) return false;
    this.updateLoadingAnswerPayload(true);
    let exported: DrawingExport | undefined;
    try {
      exported = await exportBoard();
    } catch (error) {
      console.warn(`_getImageData ===> ${error instanceof Error ? error.name : typeof error}`);
    }
    if (!exported) {
      this.drawImageFile = undefined;
      this.updateLoadingAnswerPayload(false);
      showErrorLabel('drawing_could_not_be_exported');
      return false;
    }
    await this.handOverDrawing(exported);
    return this.saveVisualInspectionPayload();
  }

  /** Keeps the board's export as "drawing_image.png" and its contents, for the next marks upload. */
  async handOverDrawing(exported: DrawingExport): Promise<void> {
    let path = 'drawing_image.png';
    try {
      path = await getPlatform().fileStore.writeTemporary('drawing_image.png', exported.png);
      console.debug(`Image saved to: ${path}`);
    } catch {
      // The upload sends the bytes it holds; the copy on disk is not needed for it.
    }
    this.setDefectTypeDrawImage(memoryImageFile(path, exported.png, 'image/png'), exported.contents);
  }

  /** Uploads the side's marks; a side without a marked defect goes with the server's first defect type. */
  async saveVisualInspectionPayload(): Promise<boolean> {
    this.isLoadingAnswerPayload = true;
    this.update();
    try {
      const bookingId = this.requireBooking();
      this.updateUniqueDefectTypes();
      if (this.defectTypeList.length === 0) {
        const first = this.visualInspectionModel?.defectTypes[0];
        if (!first) throw new Error('No defect type to save the marks with');
        this.defectTypeList.push(first);
      }
      if (this.vehicleSide === undefined) throw new Error('No side chosen');
      const payload = new VisualAnswerPayload(bookingId, this.vehicleSide, this.defectTypeList, '', writeMarkedPath(this.drawingJsonList ?? []));
      const response = await this.inspectionRepo.postVisualInspectionPayload(payload, await this.drawImageFile?.read());
      console.debug(`response ==> ${response.statusCode}`);
      if (isSuccess(response)) {
        asObject(response.body, 'the marks reply');
        this.defectTypeList = [];
        this.drawImageFile = undefined;
        this.update();
        void this.getVisualInspectionList();
        return true;
      }
      this.isLoadingAnswerPayload = false;
      this.update();
      await reportFailure(response);
      return false;
    } catch (error) {
      reportException('saveVisualInspectionPayload', error);
      return false;
    } finally {
      this.isLoadingAnswerPayload = false;
      this.update();
    }
  }

  /**
   * The visual step's "next": waits for "visually_inspected" whatever its outcome, then `openChecklist`
   * replaces the screen. A second tap while it runs does nothing.
   */
  async moveToChecklist(openChecklist: () => void): Promise<void> {
    if (this.isFinishingVisual) return;
    this.isFinishingVisual = true;
    this.update();
    try {
      await this.updateBookingStatus('visually_inspected');
      this.resetAllVaules();
      openChecklist();
    } finally {
      this.isFinishingVisual = false;
      this.update();
    }
  }

  // Terms and signature

  changeValueofDrawing(value: boolean): void {
    this.isSignatureDrawn = value;
    this.update();
  }

  clearSignature(): void {
    this.signaturePadKey.current?.clear();
    this.isSignatureDrawn = false;
    this.update();
  }

  /**
   * The sheet's accept: the pad as a PNG at three times its size goes to the booking's media as
   * "customer_signature", its address is saved as the booking's signature and the booking's details reload.
   * True when the signature was saved.
   */
  async saveAndUploadSignature(bookingNumber: number): Promise<boolean> {
    if (this.isSavingSignature) return false;
    this.isSavingSignature = true;
    this.update();
    try {
      if (!this.isSignatureDrawn) {
        showErrorLabel('please_sign_before_saving');
        return false;
      }
      const pad = this.signaturePadKey.current;
      if (!pad) throw new Error('No signature pad');
      const png = await pad.toPng(3);
      const path = await getPlatform().fileStore.writeTemporary('signature.png', png);
      this.update();
      const url = await this.uploadSingleImagOnMedia(bookingNumber, 'customer_signature', memoryImageFile(path, png, 'image/png'));
      if (url === '') {
        showCustomSnackBar(SIGNATURE_UPLOAD_FAILED, { isError: true });
        return false;
      }
      const response = await this.inspectionRepo.updateSignatureImage(bookingNumber, url);
      if (this.bookingId !== undefined) void Get.find(BookingController).getBookingMoreDetails(this.bookingId);
      if (isSuccess(response)) {
        asObject(response.body, 'the signature reply');
        showCustomSnackBar(SIGNATURE_SAVED);
        return true;
      }
      await reportFailure(response);
      return false;
    } catch (error) {
      reportException('saveAndUploadSignature', error);
      return false;
    } finally {
      this.isSavingSignature = false;
      this.update();
    }
  }
}

Get.provide(InspectionController, () => new InspectionController(Get.find(InspectionRepo), startOptions().inspectionOpeners));
