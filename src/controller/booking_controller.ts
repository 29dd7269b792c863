import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import { isJsonObject } from '../data/model/json_reader';
import { BookingDataModel, type BookingDetails } from '../data/model/response/booking_data_model';
import { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import { CustomerBookingModel, type Bookings } from '../data/model/response/customer_booking_model';
import { VehicleDetailsModel, type Vehicle } from '../data/model/response/vehicle_details_model';
import { BookingRepo } from '../data/repository/booking_repo';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { reportRequestFailure, reportUnreadableAnswer, REQUEST_FAILED_LABEL } from '../helper/api_failure';
import { getPlatform } from '../platform/platform';
import type { SoundAndHaptics } from '../platform/sound_haptics';
import { TranslationService } from './translation_service';
import { UserController } from './user_controller';
import { startOptions } from '../helper/start_options';

/** The views the controller opens; the registry hands them over, so that the controller imports no view. */
export interface BookingOpeners {
  /** The success dialog of a linked sticker; resolves when it has closed. */
  stickerLinkedDialog(): Promise<unknown>;
}

export const STICKER_LINKED_SOUND = 'audio/game_unlock.wav';
/** The success dialog of a linked sticker closes itself after this long. */
export const SUCCESS_DIALOG_MS = 4000;
const INVALID_NUMBER_SECONDS = 6;

/** One work list's state: its last page, its bookings, its two busy flags and its page counter. */
class WorkListState {
  model?: BookingDataModel;
  list: BookingDetails[] = [];
  isLoading = false;
  isPaging = false;
  page = 1;
}

type WorkListName = 'myWork' | 'onGoing' | 'finishedWork';
type WorkListRequest = (page: number, technicianId: number) => Promise<ApiResponse>;

const isSuccess = (response: ApiResponse) => response.statusCode === 200 || response.statusCode === 201;
const tr = (key: string): string => Get.find(TranslationService).tr(key);

/** What is on top of the navigation: the top-most dialog or sheet, else the top-most route. */
function topOfNavigation(): number | undefined {
  const nav = getNav();
  return nav.overlays[nav.overlays.length - 1]?.id ?? nav.current?.id;
}

/**
 * The state of every booking screen: the three work lists and a customer's bookings with their page
 * counters, the booking shown in the details hub and the vehicle fetch. Screens read these fields and
 * re-render on `update()`; no operation lets a failure escape, and every busy flag is cleared on the way
 * out, but for the details flag, which stays set after a refused answer so that the hub keeps its
 * placeholder rather than show another booking held from before.
 */
export class BookingController extends Controller {
  private _customerBookingModel?: CustomerBookingModel;
  private _customerBookingMoreDetailsModel?: BookingMoreDetailsModel;
  customerBookingList: Bookings[] = [];
  isCustomerBookingsLoading = false;
  isCustomerBookingsPaging = false;
  isBookingDetailsLoading = false;
  isVehicleLoading = false;
  customerBookingsPage = 1;
  currentBookingDetails?: BookingMoreDetailsModel;
  readonly audioPlayer: SoundAndHaptics;

  private readonly workLists: Record<WorkListName, WorkListState> = {
    myWork: new WorkListState(),
    onGoing: new WorkListState(),
    finishedWork: new WorkListState(),
  };

  constructor(
    public readonly bookingRepo: BookingRepo,
    private readonly openers: BookingOpeners = { stickerLinkedDialog: async () => undefined },
  ) {
    super();
    this.audioPlayer = getPlatform().soundAndHaptics;
  }

  get customerBookingModel(): CustomerBookingModel | undefined {
    return this._customerBookingModel;
  }

  get customerBookingMoreDetailsModel(): BookingMoreDetailsModel | undefined {
    return this._customerBookingMoreDetailsModel;
  }

  // The work lists' fields, by the names the screens read.
  get myWorkModel() { return this.workLists.myWork.model; }
  get myWorkList() { return this.workLists.myWork.list; }
  get isMyWorkLoading() { return this.workLists.myWork.isLoading; }
  get isMyWorkPaging() { return this.workLists.myWork.isPaging; }
  get myWorkPage() { return this.workLists.myWork.page; }
  get onGoingModel() { return this.workLists.onGoing.model; }
  get onGoingList() { return this.workLists.onGoing.list; }
  get isOnGoingLoading() { return this.workLists.onGoing.isLoading; }
  get isOnGoingPaging() { return this.workLists.onGoing.isPaging; }
  get onGoingPage() { return this.workLists.onGoing.page; }
  get finishedWorkModel() { return this.workLists.finishedWork.model; }
  get finishedWorkList() { return this.workLists.finishedWork.list; }
  get isFinishedWorkLoading() { return this.workLists.finishedWork.isLoading; }
  get isFinishedWorkPaging() { return this.workLists.finishedWork.isPaging; }
  get finishedWorkPage() { return this.workLists.finishedWork.page; }

  getMyWorkList(): Promise<void> {
    return this.loadFirstPage(this.workLists.myWork, (page, id) => this.bookingRepo.getMyWorksList(page, id));
  }

  getOnGoingBookingsList(): Promise<void> {
    return this.loadFirstPage(this.workLists.onGoing, (page, id) => this.bookingRepo.getOnGoingBookingsList(page, id));
  }

  getFinishedWorkList(): Promise<void> {
    return this.loadFirstPage(this.workLists.finishedWork, (page, id) => this.bookingRepo.getFinishedWorksList(page, id));
  }

  getMyWorkPaginationList(): Promise<void> {
    return this.loadFurtherPage(this.workLists.myWork, (page, id) => this.bookingRepo.getMyWorksList(page, id));
  }

  /** A 404 of the on-going list ends its paging quietly. */
  getOnGoingBookingsPaginationList(): Promise<void> {
    return this.loadFurtherPage(this.workLists.onGoing, (page, id) => this.bookingRepo.getOnGoingBookingsList(page, id), { quietNotFound: true });
  }

  getFinishedWorkPaginationList(): Promise<void> {
    return this.loadFurtherPage(this.workLists.finishedWork, (page, id) => this.bookingRepo.getFinishedWorksList(page, id));
  }

  increaseOffestMyWork(): void {
    this.workLists.myWork.page += 1;
  }

  increaseOffestOnGoing(): void {
    this.workLists.onGoing.page += 1;
  }

  increaseOffestFinishedWork(): void {
    this.workLists.finishedWork.page += 1;
  }

  increaseOffest(): void {
    this.customerBookingsPage += 1;
  }

  /** Page 1: a readable 200 or 201 replaces the list and resets the counter; 404 empties the list. */
  private async loadFirstPage(state: WorkListState, request: WorkListRequest): Promise<void> {
    state.isLoading = true;
    this.update();
    try {
      const technicianId = Get.find(UserController).userId;
      if (technicianId === undefined) return;
      const response = await request(1, technicianId);
      if (isSuccess(response)) {
        // An unreadable page is not an empty one: the list stays as it was, and the failure is said.
        const model = this.readPage(response, 'work list');
        if (model) {
          state.page = 1;
          state.model = model;
          state.list = [...model.data];
        }
      } else if (response.statusCode === 404) {
        state.list = [];
      } else {
        void reportRequestFailure(response);
      }
    } finally {
      state.isLoading = false;
      this.update();
    }
  }

  /**
   * The page the counter names, appended. A page that does not come (no answer, a refusal other than 404,
   * an unreadable one) steps the counter back, so that the next end of the list asks for it again.
   */
  private async loadFurtherPage(state: WorkListState, request: WorkListRequest, options: { quietNotFound?: boolean } = {}): Promise<void> {
    state.isPaging = true;
    this.update();
    let arrived = false;
    try {
      const technicianId = Get.find(UserController).userId;
      if (technicianId === undefined) return;
      const response = await request(state.page, technicianId);
      if (isSuccess(response)) {
        const model = this.readPage(response, 'work list page');
        if (model) {
          state.model = model;
          state.list = [...state.list, ...model.data];
          arrived = true;
        }
      } else if (response.statusCode === 404) {
        arrived = true;
        if (!options.quietNotFound) void reportRequestFailure(response);
      } else {
        void reportRequestFailure(response);
      }
    } finally {
      if (!arrived) state.page = Math.max(1, state.page - 1);
      state.isPaging = false;
      this.update();
    }
  }

  private readPage(response: ApiResponse, what: string): BookingDataModel | undefined {
    try {
      return BookingDataModel.fromJson(responseJson(response));
    } catch (error) {
      reportUnreadableAnswer(what, error);
      return undefined;
    }
  }

  private readCustomerPage(response: ApiResponse): CustomerBookingModel | undefined {
    try {
      return CustomerBookingModel.fromJson(responseJson(response));
    } catch (error) {
      reportUnreadableAnswer('customer bookings', error);
      return undefined;
    }
  }

  /**
   * A customer's first page. Any failure empties the list, since the list is shared and one customer's
   * bookings must never show under another; 400 and 404 mean the customer has none.
   */
  async getCustomerBookingsList(customerId: number): Promise<void> {
    this.isCustomerBookingsLoading = true;
    this.update();
    try {
      const response = await this.bookingRepo.getCustomerBookingsList(customerId, 1);
      this.customerBookingList = [];
      if (isSuccess(response)) {
        this.customerBookingsPage = 1;
        const model = this.readCustomerPage(response);
        if (model) {
          this._customerBookingModel = model;
          this.customerBookingList = [...model.data.bookings];
        }
      } else if (response.statusCode !== 400 && response.statusCode !== 404) {
        void reportRequestFailure(response);
      }
    } finally {
      this.isCustomerBookingsLoading = false;
      this.update();
    }
  }

  /** A customer's further page, appended; a page that does not come steps the counter back. */
  async getCustomerBookingsPaginationList(customerId: number): Promise<void> {
    this.isCustomerBookingsPaging = true;
    this.update();
    let arrived = false;
    try {
      const response = await this.bookingRepo.getCustomerBookingsList(customerId, this.customerBookingsPage);
      if (isSuccess(response)) {
        const model = this.readCustomerPage(response);
        if (model) {
          this._customerBookingModel = model;
          this.customerBookingList = [...this.customerBookingList, ...model.data.bookings];
          arrived = true;
        }
      } else {
        arrived = response.statusCode === 404;
        void reportRequestFailure(response);
      }
    } finally {
      if (!arrived) this.customerBookingsPage = Math.max(1, this.customerBookingsPage - 1);
      this.isCustomerBookingsPaging = false;
      this.update();
    }
  }

  /**
   * One booking's details, by its `id`. After a refused answer the flag stays set (the hub keeps its
   * placeholder) and the details held from before come back; when none are held yet, the flag is cleared.
   * A 404 closes the screen or sheet that asked, while it is still on top, and says so for 6 seconds.
   */
  async getBookingMoreDetails(id: number): Promise<BookingMoreDetailsModel | undefined> {
    const asker = topOfNavigation();
    this.isBookingDetailsLoading = true;
    this.update();
    let refused = true;
    try {
      const response = await this.bookingRepo.getCustomerBookingsMoreDetails(id);
      if (isSuccess(response)) {
        refused = false;
        try {
          const model = BookingMoreDetailsModel.fromJson(responseJson(response));
          this._customerBookingMoreDetailsModel = model;
          this.currentBookingDetails = model;
        } catch (error) {
          reportUnreadableAnswer('getBookingMoreDetails', error);
        }
        this.isBookingDetailsLoading = false;
      } else if (response.statusCode === 404) {
        if (topOfNavigation() === asker) getNav().back();
        showCustomSnackBar(tr('booking_invalid_number'), { isError: true, time: INVALID_NUMBER_SECONDS });
      } else {
        void reportRequestFailure(response);
      }
    } finally {
      if (refused && !this._customerBookingMoreDetailsModel) this.isBookingDetailsLoading = false;
      this.update();
    }
    return this._customerBookingMoreDetailsModel;
  }

  /** One stored vehicle, or nothing when it could not be had. */
  async getVehicleDetailsOnly(vehicleId: number): Promise<Vehicle | undefined> {
    this.isVehicleLoading = true;
    this.update();
    try {
      const response = await this.bookingRepo.getVehicleDetailsByIdVehicle(vehicleId);
      if (!isSuccess(response)) {
        void reportRequestFailure(response);
        return undefined;
      }
      const model = VehicleDetailsModel.fromJson(responseJson(response));
      console.debug(`getVehicleDetailsOnly ===> vehicle ${vehicleId}`);
      return model.data.vehicle;
    } catch (error) {
      reportUnreadableAnswer('getVehicleDetailsOnly', error);
      return undefined;
    } finally {
      this.isVehicleLoading = false;
      this.update();
    }
  }

  /**
   * Links a sticker to a finished booking (its `id`). Success plays the sound, vibrates, reloads the
   * finished list and shows the success dialog for 4 seconds, none of them waited for; 400 and 404 show
   * the service's own sentence.
   */
  async linkQrCodeBooking(bookingId: number, stickerId: string): Promise<void> {
    const response = await this.bookingRepo.postQrCodeLink(bookingId, stickerId);
    if (isSuccess(response)) {
      void this.playSoundEffect();
      void this.audioPlayer.vibrate().catch(() => undefined);
      void this.getFinishedWorkList();
      this.showStickerLinkedDialog();
    } else if (response.statusCode === 400 || response.statusCode === 404) {
      const sentence = isJsonObject(response.body) ? response.body.data : undefined;
      showCustomSnackBar(typeof sentence === 'string' && sentence !== '' ? sentence : tr(REQUEST_FAILED_LABEL), { isError: true });
    } else {
      void reportRequestFailure(response);
    }
  }

  private showStickerLinkedDialog(): void {
    const nav = getNav();
    void this.openers.stickerLinkedDialog();
    const dialog = nav.overlays[nav.overlays.length - 1];
    if (dialog) setTimeout(() => nav.closeOverlay(dialog.id), SUCCESS_DIALOG_MS);
  }

  /** Starts the sticker-linked sound; a sound that cannot start is only logged. */
  async playSoundEffect(): Promise<void> {
    try {
      await this.audioPlayer.play(STICKER_LINKED_SOUND);
    } catch (error) {
      console.debug(`playSoundEffect ===> ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}

Get.provide(BookingController, () => new BookingController(Get.find(BookingRepo), startOptions().bookingOpeners));
