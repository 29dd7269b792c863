import { AnswerPayload } from '../data/model/body/answer_payload';
import type { JsonObject } from '../data/model/json_reader';
import { BookingUploadImageMediaModel } from '../data/model/response/booking_upload_image_media_model';
import { InspectionSummaryModel, StepData, type Step } from '../data/model/response/inspection_summary_model';
import { ObdMessagesModel, ObdSelected, type ObdData } from '../data/model/response/obd_messages_model';
import { VisualInspectionModel, type DefectType, type VisualInspection } from '../data/model/response/visual_inspection_model';
import { RecommendationsDataModel } from '../data/model/response/recommendations_data_model';
import { InspectionRepo } from '../data/repository/inspection_repo';
import type { ReportOptions } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { Get } from '../helper/registry';
import { ScrollHandle } from '../helper/scroll_handle';
import { FocusNode, TextEditingController } from '../helper/text_editing_controller';
import type { ImageFile } from '../platform/image_picker';
import { stepAt } from './inspection_answers';
import type { StepFacts } from './checklist_rules';
import { TranslationService } from './translation_service';
import { UserController } from './user_controller';
import { Openers } from './app_openers';
import * as checklist from './inspection_checklist';
import * as obd from './inspection_obd';
import * as finish from './inspection_finish';
import * as media from './inspection_media';
import * as sides from './inspection_sides';
import * as drawing from './inspection_drawing';
import * as signature from './inspection_signature';
import { NoBookingError } from './inspection_media';
export { SIGNATURE_UPLOAD_FAILED, SIGNATURE_SAVED } from './inspection_signature';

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

/**
 * The whole working state of one booking's inspection, shared by every inspection screen. The operations of each
 * area live in a module beside it (the checklist, the OBD messages, the finish, the media, the sides, the drawing,
 * the signature), which works on this state; the class names them for the screens.
 */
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
  _pickedImageFile?: ImageFile;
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
  _filtredObdList?: ObdData[];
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
  readonly uploadingSides = new Set<string>();
  recommendationSheets = 0;

  constructor(
    public readonly inspectionRepo: InspectionRepo,
    readonly openers?: InspectionOpeners,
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

  tr(key: string): string {
    return Get.find(TranslationService).tr(key);
  }

  agentId(): number | undefined {
    return Get.find(UserController).userId;
  }

  requireBooking(): number {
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
    await this.request({
      operation: 'updateBookingStatus',
      send: () => this.inspectionRepo.postBookingStatus(this.requireBooking(), status),
      accept: () => true,
      handle: ({ response }) => console.debug(`updateBookingStatus ${status} ===> ${response.statusCode}`),
    });
  }

  // Checklist and position

  getInspectionQuestionList(bookingNumber: number): Promise<void> { return checklist.getInspectionQuestionList(this, bookingNumber); }

  updateIndexStage(index: number): void { return checklist.updateIndexStage(this, index); }

  updateIndexStep(index: number): void { return checklist.updateIndexStep(this, index); }

  updateisAllStepsShowing(show: boolean): void { return checklist.updateisAllStepsShowing(this, show); }

  updateIndexStepData(optionIndex: number): void { return checklist.updateIndexStepData(this, optionIndex); }

  getResultText(stageIndex: number): boolean { return checklist.getResultText(this, stageIndex); }

  // Answers

  createAnswerPayload(notApplicable: number | undefined, score: number, optionId: number | undefined, step: Step, options: CreateAnswerOptions = {}): void { return checklist.createAnswerPayload(this, notApplicable, score, optionId, step, options); }

  selectStepOption(optionIndex: number): void { return checklist.selectStepOption(this, optionIndex); }

  autoCreateAnswerPayload(): void { return checklist.autoCreateAnswerPayload(this); }

  assignAnswer(): void { return checklist.assignAnswer(this); }

  getRadioStepData(result: string): void { return checklist.getRadioStepData(this, result); }

  updateLoadingAnswerPayload(value: boolean): void { return checklist.updateLoadingAnswerPayload(this, value); }

  saveAnswerPayload(options: { isNotApplicable?: boolean } = {}): Promise<void> { return checklist.saveAnswerPayload(this, options); }

  // OBD messages

  getAllOdbMessages(options: ReportOptions = {}): Promise<void> { return obd.getAllOdbMessages(this, options); }

  obdMessageSearchBottomsheet(): Promise<unknown> { return obd.obdMessageSearchBottomsheet(this); }

  filterObdMessages(query: string): ObdData[] { return obd.filterObdMessages(this, query); }

  onObdSearchChanged(query: string): void { return obd.onObdSearchChanged(this, query); }

  selectObdMessage(entry: ObdData): void { return obd.selectObdMessage(this, entry); }

  clearObdSelection(): void { return obd.clearObdSelection(this); }

  isObdSelected(id: number): boolean { return obd.isObdSelected(this, id); }

  updateObdSelected(item: ObdSelected, options: { preLoadedFromApi?: boolean; score?: number } = {}): void { return obd.updateObdSelected(this, item, options); }

  areOBDListsEqual(): boolean { return obd.areOBDListsEqual(this); }

  // Recommendations and finish

  getRecommendationsList(options: ReportOptions = {}): Promise<void> { return finish.getRecommendationsList(this, options); }

  getMyRecommendationsList(options: ReportOptions = {}): Promise<void> { return finish.getMyRecommendationsList(this, options); }

  recommendationSearchBottomsheet(): Promise<unknown> { return finish.recommendationSearchBottomsheet(this); }

  updateRecommendationSelected(id: number): void { return finish.updateRecommendationSelected(this, id); }

  clearRecommendationSelection(): void { return finish.clearRecommendationSelection(this); }

  postRecommendationsList(): Promise<void> { return finish.postRecommendationsList(this); }

  getAllAnswer(): boolean { return finish.getAllAnswer(this); }

  ppiFinish(): Promise<boolean> { return finish.ppiFinish(this); }

  // Step photos and booking media

  getImagesList(options: { questionId?: string } = {}): Promise<void> { return media.getImagesList(this, options); }

  getImageStepByKey(questionId: number): string { return media.getImageStepByKey(this, questionId); }

  getImageStepByKeyList(urls: readonly string[], questionId: number): boolean { return media.getImageStepByKeyList(this, urls, questionId); }

  uploadStepImage(questionId: number): Promise<void> { return media.uploadStepImage(this, questionId); }

  pickImageFromSource(questionId: number): Promise<void> { return media.pickImageFromSource(this, questionId); }

  uploadSingleImagOnMedia(bookingId: number | undefined, mediaKey: string, file: ImageFile): Promise<string> { return media.uploadSingleImagOnMedia(this, bookingId, mediaKey, file); }

  updateImageFromMediaBooking(mediaKey: string, mediaUrl: string, file: ImageFile): Promise<void> { return media.updateImageFromMediaBooking(this, mediaKey, mediaUrl, file); }

  deleteImageFromMediaBooking(mediaKey: string, mediaUrls: readonly string[]): Promise<void> { return media.deleteImageFromMediaBooking(this, mediaKey, mediaUrls); }

  updateEditImageValue(value: boolean): void { return media.updateEditImageValue(this, value); }

  // The checklist screens

  stepFacts(): StepFacts { return checklist.stepFacts(this); }

  checkSelected(index: number): boolean { return checklist.checkSelected(this, index); }

  checkIsUpdate(): boolean { return checklist.checkIsUpdate(this); }

  cameraColor(): number { return checklist.cameraColor(this); }

  showStageSteps(stageIndex: number, ltr: boolean): void { return checklist.showStageSteps(this, stageIndex, ltr); }

  selectStage(stageIndex: number): void { return checklist.selectStage(this, stageIndex); }

  selectStep(stepIndex: number, bookingNumber: number): void { return checklist.selectStep(this, stepIndex, bookingNumber); }

  nextStep(bookingNumber: number): Promise<'finish' | 'moved' | 'none'> { return checklist.nextStep(this, bookingNumber); }

  previousStep(bookingNumber: number): Promise<void> { return checklist.previousStep(this, bookingNumber); }

  saveStepAnswer(): Promise<void> { return checklist.saveStepAnswer(this); }

  saveStepNotApplicable(): Promise<void> { return checklist.saveStepNotApplicable(this); }

  pressCamera(): Promise<void> { return checklist.pressCamera(this); }

  leaveChecklist(close: () => void): Promise<void> { return checklist.leaveChecklist(this, close); }

  openStepFromSummary(stageIndex: number, stepIndex: number): void { return finish.openStepFromSummary(this, stageIndex, stepIndex); }

  openRecommendations(): Promise<unknown> { return finish.openRecommendations(this); }

  finishInspection(): Promise<void> { return finish.finishInspection(this); }

  // The step's photo gallery

  deleteStepPhoto(questionId: number, url: string): void { return media.deleteStepPhoto(this, questionId, url); }

  editStepPhoto(url: string, openRotateDialog: (file: ImageFile) => Promise<unknown>): Promise<void> { return media.editStepPhoto(this, url, openRotateDialog); }

  saveRotatedPhoto(questionId: number, url: string, file: ImageFile, quarterTurns: number): Promise<boolean> { return media.saveRotatedPhoto(this, questionId, url, file, quarterTurns); }

  // Visual inspection

  getVisualInspectionList(): Promise<void> { return sides.getVisualInspectionList(this); }

  updateVehicleSide(side: string): void { return sides.updateVehicleSide(this, side); }

  isUploadingSide(side: string | undefined): boolean { return sides.isUploadingSide(this, side); }

  saveCameraImageVisualInspectionWithCamera(side: string): Promise<void> { return sides.saveCameraImageVisualInspectionWithCamera(this, side); }

  saveCameraImageVisualInspection(file: ImageFile, side: string): Promise<void> { return sides.saveCameraImageVisualInspection(this, file, side); }

  reduceImageSizedFromCameraV3(file: ImageFile): Promise<ImageFile> { return media.reduceImageSizedFromCameraV3(file); }

  reduceImageSizedFromCameraV2(file: ImageFile): Promise<ImageFile> { return media.reduceImageSizedFromCameraV2(file); }

  editSidePhoto(side: VisualInspection, openPopup: (file: ImageFile) => Promise<unknown>): Promise<void> { return sides.editSidePhoto(this, side, openPopup); }

  saveRotatedSidePhoto(file: ImageFile, side: string, quarterTurns: number): Promise<void> { return sides.saveRotatedSidePhoto(this, file, side, quarterTurns); }

  // Drawing

  updateDefectTypeList(list: readonly DefectType[]): void { return drawing.updateDefectTypeList(this, list); }

  updateDrawTypeId(id: number): void { return drawing.updateDrawTypeId(this, id); }

  setDefectTypeDrawImage(file: ImageFile | undefined, contents: Array<Record<string, unknown>>): void { return drawing.setDefectTypeDrawImage(this, file, contents); }

  updateUniqueDefectTypes(): void { return drawing.updateUniqueDefectTypes(this); }

  saveDrawing(exportBoard: () => Promise<DrawingExport | undefined>): Promise<boolean> { return drawing.saveDrawing(this, exportBoard); }

  handOverDrawing(exported: DrawingExport): Promise<void> { return drawing.handOverDrawing(this, exported); }

  saveVisualInspectionPayload(): Promise<boolean> { return drawing.saveVisualInspectionPayload(this); }

  moveToChecklist(openChecklist: () => void): Promise<void> { return sides.moveToChecklist(this, openChecklist); }

  // Terms and signature

  changeValueofDrawing(value: boolean): void { return signature.changeValueofDrawing(this, value); }

  clearSignature(): void { return signature.clearSignature(this); }

  saveAndUploadSignature(bookingNumber: number): Promise<boolean> { return signature.saveAndUploadSignature(this, bookingNumber); }
}

Get.provide(InspectionController, () => new InspectionController(Get.find(InspectionRepo), Get.find(Openers).views.inspection));
