import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import { asObject, isJsonObject, readObject } from '../data/model/json_reader';
import { BookingDataModel, type BookingDetails } from '../data/model/response/booking_data_model';
import { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import { CustomerBookingModel, type Bookings } from '../data/model/response/customer_booking_model';
import { VehicleDetailsModel, type Vehicle } from '../data/model/response/vehicle_details_model';
import { BookingRepo } from '../data/repository/booking_repo';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { RefreshController } from '../helper/refresh_controller';
import { Get } from '../helper/registry';
import { noAnswerText, reportException, reportRequestFailure, reportUnreadableAnswer, REQUEST_FAILED_LABEL } from '../helper/api_failure';
import { getPlatform } from '../platform/platform';
import { blobImageFile, type ImageFile } from '../platform/image_picker';
import { ResendCountdown } from '../helper/resend_countdown';
import { ApiChecker } from '../data/api/api_checker';
import { AppColors } from '../util/app_colors';
import type { SoundAndHaptics } from '../platform/sound_haptics';
import { pageOnScroll } from './customer_vehicle_rules';
import { TranslationService } from './translation_service';
import { UserController } from './user_controller';
import { startOptions } from '../helper/start_options';
import { AppClock } from '../helper/clock';
import { IndexScrollHandle } from '../helper/scroll_handle';
import { AvailableDates } from '../data/model/body/available_dates_model';
import type { BookingCreateBodyModel } from '../data/model/body/booking_create_body_model';
import { TimeSlotModel } from '../data/model/response/time_slots_model';
import { BookingScheduleModel } from '../data/model/response/booking_schedule_model';
import { BOOK_LATER_DAYS } from './booking_checkout_rules';
import { CustomerController } from './customer_controller';
import { findInPages, tellStillUnderWay, UnansweredCreation, type LookUp } from './unanswered_creation';

/** The views the controller opens; the registry hands them over, so that the controller imports no view. */
export interface BookingOpeners {
  /** The success dialog of a linked sticker; resolves when it has closed. */
  stickerLinkedDialog(): Promise<unknown>;
  /** The payment-link sheet of the booking with this `id`; resolves when it has closed. */
  paymentLinkSheet(id: number): Promise<unknown>;
}

const NO_OPENERS: BookingOpeners = { stickerLinkedDialog: async () => undefined, paymentLinkSheet: async () => undefined };

const MIB = 1_048_576;

/**
 * The JPEG quality a receipt photo of `length` bytes is encoded at, or undefined when it goes as taken (1 MiB or
 * less): 1 MiB / length × 100, cut to its integer part, and never under 1 (the rule gives 0 above 100 MiB).
 */
export function receiptQuality(length: number): number | undefined {
  if (length / MIB <= 1) return undefined;
  return Math.max(1, Math.trunc((MIB / length) * 100));
}

/** The link's text of a payment-link answer, or undefined when it has none or cannot be read. */
function paymentLinkIn(response: ApiResponse): string | undefined {
  try {
    const body = responseJson(response);
    const data = isJsonObject(body) ? body.data : undefined;
    const link = isJsonObject(data) ? data.payment_link : undefined;
    return typeof link === 'string' && link !== '' ? link : undefined;
  } catch (error) {
    console.debug(`createPaymentLink ===> ${error instanceof Error ? error.name : typeof error}`);
    return undefined;
  }
}

/** The generate button's label: the label alone, or while counting " (00:" with the seconds unpadded and ")". */
export function generateLinkLabel(label: string, secondsLeft: number): string {
  return secondsLeft >= 1 ? `${label} (00:${secondsLeft})` : label;
}

export const STICKER_LINKED_SOUND = 'audio/game_unlock.wav';
/** The success dialog of a linked sticker closes itself after this long. */
export const SUCCESS_DIALOG_MS = 4000;
const INVALID_NUMBER_SECONDS = 6;
const DAY_MS = 86_400_000;
/** The customer's data screen opens this long after a created booking has taken the app home. */
export const CUSTOMER_SCREEN_DELAY_MS = 300;

/** One work list's state: its last page, its bookings, its two busy flags and its page counter. */
class WorkListState {
  model?: BookingDataModel;
  list: BookingDetails[] = [];
  isLoading = false;
  isPaging = false;
  page = 1;
  /** The last first page did not come (a failure other than 404, or an unreadable page). */
  loadFailed = false;
}

type WorkListName = 'myWork' | 'onGoing' | 'finishedWork';
type WorkListRequest = (page: number, technicianId: number) => Promise<ApiResponse>;

const isSuccess = (response: ApiResponse) => response.statusCode === 200 || response.statusCode === 201;
const tr = (key: string): string => Get.find(TranslationService).tr(key);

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
  /** Counts a customer's page-1 loads begun and ended: a further page asked before the latest of them is dropped when it comes. */
  private customerBookingsGeneration = 0;
  currentBookingDetails?: BookingMoreDetailsModel;
  /** Completed by the customer data screen's bookings list once a pull-down has reloaded page 1. */
  readonly customerBookingsRefreshController = new RefreshController();
  readonly audioPlayer: SoundAndHaptics;
  /** The payment link last received; absent from the moment a new one is asked for until it comes. */
  paymentLink?: string;
  /** The cart the link and the countdown were made for. */
  paymentLinkCartId?: number;
  isCreatingPaymentLink = false;
  /** The countdown before another payment link may be asked for; one runs at a time, for the newest link's cart. */
  private readonly _timer = new ResendCountdown(() => this.update());
  /** The offline payment's receipt photo; it outlasts the sheet, until an upload succeeds. */
  receiptImage?: ImageFile;
  /** The `booking_id` of the booking the receipt photo was taken for. */
  receiptBookingId?: number;
  isPickingReceipt = false;
  isUploadingReceipt = false;
  /** The book-later strip's fifteen days, today first. */
  availableDates: AvailableDates[] = [];
  readonly dateScrollController = new IndexScrollHandle();
  /** The day chosen on the strip ("yyyy-MM-dd"), or the empty text. */
  selectedDate = '';
  isTimeSlotsLoading = false;
  timeSlotModel?: TimeSlotModel;
  /** The chosen slot's "time_key", or the empty text. */
  selectedTimeKey = '';
  /** The latest slot request: only its answer is taken, and only it ends the loading. */
  private timeSlotRequest = 0;
  isCreatingBooking = false;
  bookingScheduleModel?: BookingScheduleModel;
  /** The bookings and the carts sent without an answer in time, looked up before anything is sent again. */
  private readonly bookingCreation = new UnansweredCreation<number>();
  private readonly cartCreation = new UnansweredCreation<true>();

  private readonly workLists: Record<WorkListName, WorkListState> = {
    myWork: new WorkListState(),
    onGoing: new WorkListState(),
    finishedWork: new WorkListState(),
  };

  constructor(
    public readonly bookingRepo: BookingRepo,
    private readonly openers: BookingOpeners = NO_OPENERS,
  ) {
    super();
    this.audioPlayer = getPlatform().soundAndHaptics;
  }

  /** Seconds before another payment link may be asked for: 60 after a link, 0 when one may. */
  get paymentLinkCountdown(): number {
    return this._timer.secondsLeft;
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
  get myWorkLoadFailed() { return this.workLists.myWork.loadFailed; }
  get onGoingModel() { return this.workLists.onGoing.model; }
  get onGoingList() { return this.workLists.onGoing.list; }
  get isOnGoingLoading() { return this.workLists.onGoing.isLoading; }
  get isOnGoingPaging() { return this.workLists.onGoing.isPaging; }
  get onGoingPage() { return this.workLists.onGoing.page; }
  get onGoingLoadFailed() { return this.workLists.onGoing.loadFailed; }
  get finishedWorkModel() { return this.workLists.finishedWork.model; }
  get finishedWorkList() { return this.workLists.finishedWork.list; }
  get isFinishedWorkLoading() { return this.workLists.finishedWork.isLoading; }
  get isFinishedWorkPaging() { return this.workLists.finishedWork.isPaging; }
  get finishedWorkPage() { return this.workLists.finishedWork.page; }
  get finishedWorkLoadFailed() { return this.workLists.finishedWork.loadFailed; }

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
        state.loadFailed = model === undefined;
        if (model) {
          state.page = 1;
          state.model = model;
          state.list = [...model.data];
        }
      } else if (response.statusCode === 404) {
        state.loadFailed = false;
        state.list = [];
      } else {
        state.loadFailed = true;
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
    this.customerBookingsGeneration += 1;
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
      this.customerBookingsGeneration += 1;
      this.isCustomerBookingsLoading = false;
      this.update();
    }
  }

  /** A customer's further page, appended; a page that does not come steps the counter back. */
  async getCustomerBookingsPaginationList(customerId: number): Promise<void> {
    this.isCustomerBookingsPaging = true;
    this.update();
    const generation = this.customerBookingsGeneration;
    let arrived = false;
    try {
      const response = await this.bookingRepo.getCustomerBookingsList(customerId, this.customerBookingsPage);
      if (generation !== this.customerBookingsGeneration) {
        // Page 1 was asked again meanwhile: this page belongs to the list it replaced.
        arrived = true;
      } else if (isSuccess(response)) {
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

  /** The customer bookings list's scroll: near its end, the next page when the paging rule allows it. */
  pageCustomerBookings(customerId: number, pixels: number, maxScrollExtent: number): void {
    const page = this._customerBookingModel?.data;
    const state = { pixels, maxScrollExtent, isPaging: this.isCustomerBookingsPaging, isLoading: this.isCustomerBookingsLoading, rows: this.customerBookingList.length, total: page?.total, lastPage: page?.lastPage, page: this.customerBookingsPage };
    pageOnScroll(state, () => this.increaseOffest(), () => this.getCustomerBookingsPaginationList(customerId));
  }

  /**
   * One booking's details, by its `id`. After a refused answer the flag stays set (the hub keeps its
   * placeholder) and the details held from before come back; when none are held yet, the flag is cleared.
   * A 404 closes the screen or sheet that asked, while it is still on top, and says so for 6 seconds.
   */
  async getBookingMoreDetails(id: number): Promise<BookingMoreDetailsModel | undefined> {
    const asker = getNav().topId;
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
        if (getNav().topId === asker) getNav().back();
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

  /** The dialog closes 4 s after it shows; an opener that loads its view first shows it a moment later. */
  private showStickerLinkedDialog(): void {
    const nav = getNav();
    const earlier = new Set(nav.overlays.map((overlay) => overlay.id));
    const closeLater = (): boolean => {
      const dialog = nav.overlays.find((overlay) => !earlier.has(overlay.id));
      if (!dialog) return false;
      setTimeout(() => nav.closeOverlay(dialog.id), SUCCESS_DIALOG_MS);
      return true;
    };
    const shown = this.openers.stickerLinkedDialog();
    if (closeLater()) return;
    const stop = nav.subscribe(() => {
      if (closeLater()) stop();
    });
    void Promise.resolve(shown).finally(stop);
  }

  /** Starts the sticker-linked sound; a sound that cannot start is only logged. */
  async playSoundEffect(): Promise<void> {
    try {
      await this.audioPlayer.play(STICKER_LINKED_SOUND);
    } catch (error) {
      console.debug(`playSoundEffect ===> ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  // Booking later and creating a booking

  /** The strip's fifteen days from one reading of the clock, today first. Does not notify. */
  generateDates(): void {
    const now = AppClock.now().getTime();
    this.availableDates = Array.from({ length: BOOK_LATER_DAYS }, (_, i) => AvailableDates.fromDate(new Date(now + i * DAY_MS)));
  }

  /** A new book-later screen starts with no day, slot or slots chosen. */
  clearBookLaterChoice(): void {
    this.timeSlotRequest += 1;
    this.selectedDate = '';
    this.selectedTimeKey = '';
    this.timeSlotModel = undefined;
    this.isTimeSlotsLoading = false;
  }

  updateDateSelected(date: string): void {
    this.selectedDate = date;
    this.update();
  }

  /** The chosen slot; the chosen one again, or the empty text, leaves none chosen. */
  updateUserSelectedTimeSlot(key: string): void {
    this.selectedTimeKey = key === this.selectedTimeKey ? '' : key;
    this.update();
  }

  /**
   * The technician's slots of a day: 200 replaces them, 404 leaves none (the day has no slots), any other failure
   * keeps them and says so. Only the latest request's answer counts, and only for the day still chosen; the
   * loading always ends (an unreadable answer, no signed-in technician).
   */
  async getTimeSlotList(date: string): Promise<void> {
    const request = ++this.timeSlotRequest;
    this.isTimeSlotsLoading = true;
    this.update();
    try {
      const technicianId = Get.find(UserController).userId;
      if (technicianId === undefined) return;
      const response = await this.bookingRepo.getTimeSlotList(date, technicianId);
      if (request !== this.timeSlotRequest || date !== this.selectedDate) return;
      if (response.statusCode === 200) {
        try {
          this.timeSlotModel = TimeSlotModel.fromJson(responseJson(response));
        } catch (error) {
          reportUnreadableAnswer('getTimeSlotList', error);
        }
      } else if (response.statusCode === 404) {
        this.timeSlotModel = undefined;
      } else {
        void reportRequestFailure(response);
      }
    } finally {
      if (request === this.timeSlotRequest) {
        this.isTimeSlotsLoading = false;
        this.update();
      }
    }
  }

  /**
   * Creates the booking with its amount, then its cart (not for a corporate customer), takes the app home and, 300
   * ms later, opens the customer's data screen. A 2xx answer that cannot be read still means the booking exists:
   * there is no cart (no `id`), the app goes home all the same and says the payment link could not be made, as it
   * does after a cart that failed. Any other answer leaves the technician on the checkout. A creation that got no
   * answer in time is looked up among the customer's bookings (that vehicle, day and hour) and, when it was made,
   * goes on as after a success; it is sent again only when it was not and can no longer be under way. Calls made
   * while one runs are ignored.
   */
  async createBookingSchedule(booking: BookingCreateBodyModel, amount: number): Promise<void> {
    if (this.isCreatingBooking) return;
    this.isCreatingBooking = true;
    this.update();
    try {
      const outcome = await this.bookingCreation.attempt(
        [booking.customerId, booking.vehicleId, booking.appointmentDate, booking.appointmentFrom].join(' '),
        () => this.bookingRepo.postInspectionBookingSchedule({ ...booking, amount }),
        () => this.lookUpCreatedBooking(booking),
      );
      if ('unsure' in outcome) {
        await tellStillUnderWay(outcome.failedLookUp);
        return;
      }
      let createdId: number | undefined;
      if ('made' in outcome) {
        createdId = outcome.made;
        console.debug(`------------- Inspection ${createdId} found made --------------`);
      } else {
        const response = outcome.answered;
        if (!isSuccess(response)) {
          void reportRequestFailure(response);
          return;
        }
        try {
          this.bookingScheduleModel = BookingScheduleModel.fromJson(responseJson(response));
          createdId = this.bookingScheduleModel.data.bookingSchedule.id;
          console.debug(`------------- Inspection ${createdId} Created Successfully --------------`);
        } catch (error) {
          reportException('createBookingSchedule', error, { silent: true });
        }
      }
      let cartMade = true;
      if (!Get.find(CustomerController).isCorporate) {
        const cart = createdId === undefined ? 'failed' : await this.createCartByBookingId(booking.agentId, createdId, amount, amount);
        if (cart === 'ended') return;
        cartMade = cart === 'made';
      }
      getNav().offAllNamed('/home');
      this.isCreatingBooking = false;
      this.update();
      if (!cartMade) showCustomSnackBar(tr('payment_link_not_created'), { isError: true });
      const customerId = booking.customerId;
      setTimeout(() => startOptions().openCustomerData?.(customerId), CUSTOMER_SCREEN_DELAY_MS);
    } catch (error) {
      reportException('createBookingSchedule', error);
    } finally {
      this.isCreatingBooking = false;
      this.update();
    }
  }

  /** The booking of this vehicle, day and hour that the technician made for the customer: its `id`. */
  private async lookUpCreatedBooking(booking: BookingCreateBodyModel): Promise<LookUp<number>> {
    const found = await findInPages(
      (page) => this.bookingRepo.getCustomerBookingsList(booking.customerId, page),
      (response) => {
        const { data } = CustomerBookingModel.fromJson(responseJson(response));
        return { entries: data.bookings, lastPage: data.lastPage };
      },
      (row) =>
        row.vehicleId === booking.vehicleId &&
        row.agentId === booking.agentId &&
        row.appointmentDate === booking.appointmentDate &&
        row.appointmentFrom === booking.appointmentFrom &&
        !row.status.startsWith('Cancelled'),
    );
    return 'made' in found ? { made: found.made.id } : found;
  }

  /** Whether the booking with this `id` has its cart, by its details. */
  private async lookUpCart(bookingId: number): Promise<LookUp<true>> {
    const response = await this.bookingRepo.getCustomerBookingsMoreDetails(bookingId);
    if (!isSuccess(response)) return { failed: response };
    try {
      return BookingMoreDetailsModel.fromJson(responseJson(response)).data.booking.cartId === undefined ? { notMade: true } : { made: true };
    } catch (error) {
      reportException('lookUpCart', error, { silent: true });
      return { failed: response };
    }
  }

  /**
   * The payment cart of a created booking: 'made' on a readable 200 or 201, 'failed' otherwise, 'ended' when the failure check
   * ended the session or opened the no-connection screen. A cart that got no answer in time is looked up in the
   * booking's details and never sent again: when it is not there yet, the hub offers the link once the service has made
   * it. It never fails towards its caller.
   */
  async createCartByBookingId(agentId: number, bookingId: number, totalPayable: number, serviceAmount: number): Promise<'made' | 'failed' | 'ended'> {
    try {
      const outcome = await this.cartCreation.attempt(
        String(bookingId),
        () => this.bookingRepo.createCartByBooking(agentId, bookingId, totalPayable, serviceAmount),
        () => this.lookUpCart(bookingId),
      );
      if ('made' in outcome) return 'made';
      if ('unsure' in outcome) return 'failed';
      const response = outcome.answered;
      if (isSuccess(response)) {
        // An answer that cannot be read, or one without the cart's "data", is not taken for a cart made.
        readObject(asObject(responseJson(response), 'the cart answer'), 'data');
        console.debug(`createCartByBookingId ==> ${response.statusCode}`);
        return 'made';
      }
      return (await ApiChecker.checkApi(response)) === 'none' ? 'failed' : 'ended';
    } catch (error) {
      reportException('createCartByBookingId', error, { silent: true });
      return 'failed';
    }
  }

  // Payment by link

  /** Opens the payment-link sheet of the booking with this `id` and returns at once. */
  payemntLinkBottomsheet(id: number): void {
    void this.openers.paymentLinkSheet(id);
  }

  /** The cart of the held booking, the one the payment-link sheet shows. */
  private heldCartId(): number | undefined {
    return this.currentBookingDetails?.data.booking.cartId;
  }

  /** The link shown for a cart: only the one made for that cart. */
  paymentLinkOf(cartId: number | undefined): string | undefined {
    return cartId !== undefined && cartId === this.paymentLinkCartId ? this.paymentLink : undefined;
  }

  /** The seconds left before another link may be asked for the cart; the countdown runs for the newest link's cart. */
  paymentLinkCountdownOf(cartId: number | undefined): number {
    return cartId !== undefined && cartId === this.paymentLinkCartId ? this.paymentLinkCountdown : 0;
  }

  /** The generate button's label as the countdown of the held booking's cart stands. */
  generateLinkText(): string {
    return generateLinkLabel(tr('generate_link'), this.paymentLinkCountdownOf(this.heldCartId()));
  }

  /**
   * The generate tap: asks for a link of the held booking's cart, but only once its countdown has run out, for a
   * booking that is not exactly "Paid" and has a cart, and not while a link request runs. Otherwise it does nothing.
   */
  async generatePaymentLinkTapped(): Promise<void> {
    const booking = this.currentBookingDetails?.data.booking;
    if (this.isCreatingPaymentLink || !booking || booking.status === 'Paid' || booking.cartId === undefined) return;
    if (this.paymentLinkCountdownOf(booking.cartId) !== 0) return;
    await this.createPaymentLink(booking.cartId);
  }

  /**
   * Asks for a payment link of the cart. Only an answer with the link's text counts: it starts the one countdown
   * at 60 for that cart and says so in green; anything else says the link was not created.
   */
  async createPaymentLink(cartId: number): Promise<void> {
    if (this.paymentLinkCartId === cartId) this.paymentLink = undefined;
    this.isCreatingPaymentLink = true;
    this.update();
    try {
      const response = await this.bookingRepo.generatePaymentLink(cartId);
      const link = isSuccess(response) ? paymentLinkIn(response) : undefined;
      if (link === undefined) {
        showCustomSnackBar(tr('payment_link_not_created'), { isError: true });
        return;
      }
      this.paymentLink = link;
      this.paymentLinkCartId = cartId;
      this.startTimer();
      showCustomSnackBar(tr('payment_link_created_successfully'), { color: AppColors.greenAppColor });
    } catch (error) {
      reportException('createPaymentLink', error, { silent: true });
      showCustomSnackBar(tr('payment_link_not_created'), { isError: true });
    } finally {
      this.isCreatingPaymentLink = false;
      this.update();
    }
  }

  /** Starts the one countdown again at 60, one less every second down to 0. */
  startTimer(): void {
    this._timer.start();
  }

  /** Shares the held booking's link with the customer through the device's share sheet. */
  async sharePaymentLink(): Promise<void> {
    const link = this.paymentLinkOf(this.heldCartId());
    if (!link) {
      showCustomSnackBar(tr('payment_link_not_created_yet'), { isError: true });
      return;
    }
    const outcome = await getPlatform().shareSheet.shareText(`${tr('share_payment_link_text')} \n\n ${link}`);
    if (outcome === 'shared') showCustomSnackBar(tr('thank_you_share_payment_link'));
    // A dismissed share sheet is the technician's choice; a refused share would otherwise pass unnoticed.
    else if (outcome === 'failed') showCustomSnackBar(tr('payment_link_not_shared'), { isError: true });
  }

  /**
   * The sheet's "update": the booking's details again; once they say "Paid" the sheet that asked closes, while it
   * is still on top.
   */
  async refreshPaymentState(id: number): Promise<void> {
    const asker = getNav().topId;
    await this.getBookingMoreDetails(id);
    if (this.currentBookingDetails?.data.booking.status.includes('Paid') && getNav().topId === asker) getNav().back();
    this.update();
  }

  // Offline payment

  /** The receipt photo taken for this booking (its `booking_id`); another booking's sheet opens empty. */
  receiptImageOf(bookingId: number): ImageFile | undefined {
    return this.receiptBookingId === bookingId ? this.receiptImage : undefined;
  }

  /**
   * A receipt photo from the camera at quality 70, for the booking with this `booking_id`; one over 1 MiB is
   * encoded again to come near 1 MiB.
   */
  async pickImageFromSource(bookingId?: number): Promise<void> {
    this.isPickingReceipt = true;
    this.update();
    try {
      const { imagePicker, imageCodec, fileStore } = getPlatform();
      const photo = await imagePicker.pickImage({ source: 'camera', quality: 70 });
      if (!photo) {
        console.debug('No image selected.');
        return;
      }
      const original = await photo.read();
      console.debug(`Original File Size: ${original.size / MIB} MB`);
      const quality = receiptQuality(original.size);
      if (quality === undefined) {
        this.keepReceipt(photo, bookingId);
        return;
      }
      const image = await imageCodec.decode(original);
      let bytes: Uint8Array;
      try {
        bytes = await image.encodeJpeg(quality);
      } finally {
        image.close();
      }
      const path = await fileStore.writeTemporary('receipt_image.jpg', bytes);
      const shrunk = blobImageFile(new Blob([bytes.slice()], { type: 'image/jpeg' }), 'image/jpeg');
      this.keepReceipt({ ...shrunk, path }, bookingId);
      console.debug(`Compressed File Size: ${bytes.length / MIB} MB`);
    } catch (error) {
      console.debug(`Error picking image: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      this.isPickingReceipt = false;
      this.update();
    }
  }

  private keepReceipt(photo: ImageFile, bookingId: number | undefined): void {
    this.receiptImage = photo;
    this.receiptBookingId = bookingId;
  }

  clearImage(): void {
    this.receiptImage = undefined;
    this.receiptBookingId = undefined;
    this.update();
  }

  /**
   * Uploads the receipt against the booking. Success removes the photo and closes the sheet that asked; a
   * refusal keeps both: the checker reacts to a 401 or a missing connection, and anything else says the upload
   * failed.
   */
  async uploadOfflinePayment(agentId: number, bookingId: number, amount: number): Promise<void> {
    const asker = getNav().topId;
    this.isUploadingReceipt = true;
    this.update();
    try {
      const receipt = this.receiptImage ? await this.receiptImage.read() : undefined;
      const response = await this.bookingRepo.uploadOfflinePaymentData(receipt, agentId, bookingId, amount);
      if (isSuccess(response)) {
        // A reply that cannot be read is not taken for a payment made.
        asObject(response.body, 'the payment reply');
        this.clearImage();
        if (getNav().topId === asker) getNav().back();
        this.isUploadingReceipt = false;
        this.update();
      } else {
        this.isUploadingReceipt = false;
        this.update();
        if ((await ApiChecker.checkApi(response)) === 'none') {
          showCustomSnackBar(response.statusCode === 1 ? noAnswerText(response) : tr('error_while_uplaoding_image'), { isError: true });
        }
      }
    } catch (error) {
      reportException('uploadOfflinePayment', error);
    } finally {
      this.isUploadingReceipt = false;
      this.update();
    }
  }
}

Get.provide(BookingController, () => new BookingController(Get.find(BookingRepo), startOptions().bookingOpeners));
