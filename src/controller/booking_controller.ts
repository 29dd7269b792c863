import { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import { CustomerBookingModel, type Bookings } from '../data/model/response/customer_booking_model';
import type { Vehicle } from '../data/model/response/vehicle_details_model';
import { BookingRepo } from '../data/repository/booking_repo';
import { Controller } from '../helper/controller';
import { RefreshController } from '../helper/refresh_controller';
import { Get } from '../helper/registry';
import { getPlatform } from '../platform/platform';
import type { ImageFile } from '../platform/image_picker';
import { ResendCountdown } from '../helper/resend_countdown';
import type { SoundAndHaptics } from '../platform/sound_haptics';
import { Openers } from './app_openers';
import { IndexScrollHandle } from '../helper/scroll_handle';
import { AvailableDates } from '../data/model/body/available_dates_model';
import type { BookingCreateBodyModel } from '../data/model/body/booking_create_body_model';
import { TimeSlotModel } from '../data/model/response/time_slots_model';
import { BookingScheduleModel } from '../data/model/response/booking_schedule_model';
import { UnansweredCreation } from './unanswered_creation';
import * as lists from './booking_lists';
import * as moreDetails from './booking_more_details';
import * as creation from './booking_creation';
import * as payment from './booking_payment';
import { WorkListState } from './booking_lists';
export { receiptQuality, generateLinkLabel } from './booking_payment';
export { STICKER_LINKED_SOUND, SUCCESS_DIALOG_MS } from './booking_more_details';
export { CUSTOMER_SCREEN_DELAY_MS } from './booking_creation';

/** The views the controller opens; the registry hands them over, so that the controller imports no view. */
export interface BookingOpeners {
  /** The success dialog of a linked sticker; resolves when it has closed. */
  stickerLinkedDialog(): Promise<unknown>;
  /** The payment-link sheet of the booking with this `id`; resolves when it has closed. */
  paymentLinkSheet(id: number): Promise<unknown>;
}

const NO_OPENERS: BookingOpeners = { stickerLinkedDialog: async () => undefined, paymentLinkSheet: async () => undefined };

type WorkListName = 'myWork' | 'onGoing' | 'finishedWork';

/**
 * The state of every booking screen: the three work lists and a customer's bookings with their page
 * counters, the booking shown in the details hub and the vehicle fetch. Screens read these fields and
 * re-render on `update()`; no operation lets a failure escape, and every busy flag is cleared on the way
 * out, but for the details flag, which stays set after a refused answer so that the hub keeps its
 * placeholder rather than show another booking held from before. The operations live in the modules beside it,
 * one per area (the lists, one booking's details and sticker, the creation, the payment), which work on this state.
 */
export class BookingController extends Controller {
  _customerBookingModel?: CustomerBookingModel;
  _customerBookingMoreDetailsModel?: BookingMoreDetailsModel;
  customerBookingList: Bookings[] = [];
  isCustomerBookingsLoading = false;
  isCustomerBookingsPaging = false;
  isBookingDetailsLoading = false;
  isVehicleLoading = false;
  customerBookingsPage = 1;
  /** Counts a customer's page-1 loads begun and ended: a further page asked before the latest of them is dropped when it comes. */
  customerBookingsGeneration = 0;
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
  readonly _timer = new ResendCountdown(() => this.update());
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
  timeSlotRequest = 0;
  isCreatingBooking = false;
  bookingScheduleModel?: BookingScheduleModel;
  /** The bookings and the carts sent without an answer in time, looked up before anything is sent again. */
  readonly bookingCreation = new UnansweredCreation<number>();
  readonly cartCreation = new UnansweredCreation<true>();

  readonly workLists: Record<WorkListName, WorkListState> = {
    myWork: new WorkListState(),
    onGoing: new WorkListState(),
    finishedWork: new WorkListState(),
  };

  constructor(
    public readonly bookingRepo: BookingRepo,
    readonly openers: BookingOpeners = NO_OPENERS,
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

  getMyWorkList(): Promise<void> { return lists.getMyWorkList(this); }

  getOnGoingBookingsList(): Promise<void> { return lists.getOnGoingBookingsList(this); }

  getFinishedWorkList(): Promise<void> { return lists.getFinishedWorkList(this); }

  getMyWorkPaginationList(): Promise<void> { return lists.getMyWorkPaginationList(this); }

  getOnGoingBookingsPaginationList(): Promise<void> { return lists.getOnGoingBookingsPaginationList(this); }

  getFinishedWorkPaginationList(): Promise<void> { return lists.getFinishedWorkPaginationList(this); }

  increaseOffestMyWork(): void { return lists.increaseOffestMyWork(this); }

  increaseOffestOnGoing(): void { return lists.increaseOffestOnGoing(this); }

  increaseOffestFinishedWork(): void { return lists.increaseOffestFinishedWork(this); }

  increaseOffest(): void { return lists.increaseOffest(this); }

  getCustomerBookingsList(customerId: number): Promise<void> { return lists.getCustomerBookingsList(this, customerId); }

  getCustomerBookingsPaginationList(customerId: number): Promise<void> { return lists.getCustomerBookingsPaginationList(this, customerId); }

  pageCustomerBookings(customerId: number, pixels: number, maxScrollExtent: number): void { return lists.pageCustomerBookings(this, customerId, pixels, maxScrollExtent); }

  getBookingMoreDetails(id: number): Promise<BookingMoreDetailsModel | undefined> { return moreDetails.getBookingMoreDetails(this, id); }

  getVehicleDetailsOnly(vehicleId: number): Promise<Vehicle | undefined> { return moreDetails.getVehicleDetailsOnly(this, vehicleId); }

  linkQrCodeBooking(bookingId: number, stickerId: string): Promise<void> { return moreDetails.linkQrCodeBooking(this, bookingId, stickerId); }

  playSoundEffect(): Promise<void> { return moreDetails.playSoundEffect(this); }

  // Booking later and creating a booking

  generateDates(): void { return creation.generateDates(this); }

  clearBookLaterChoice(): void { return creation.clearBookLaterChoice(this); }

  updateDateSelected(date: string): void { return creation.updateDateSelected(this, date); }

  updateUserSelectedTimeSlot(key: string): void { return creation.updateUserSelectedTimeSlot(this, key); }

  getTimeSlotList(date: string): Promise<void> { return creation.getTimeSlotList(this, date); }

  createBookingSchedule(booking: BookingCreateBodyModel, amount: number): Promise<void> { return creation.createBookingSchedule(this, booking, amount); }

  createCartByBookingId(agentId: number, bookingId: number, totalPayable: number, serviceAmount: number): Promise<'made' | 'failed' | 'ended'> { return creation.createCartByBookingId(this, agentId, bookingId, totalPayable, serviceAmount); }

  // Payment by link

  payemntLinkBottomsheet(id: number): void { return payment.payemntLinkBottomsheet(this, id); }

  paymentLinkOf(cartId: number | undefined): string | undefined { return payment.paymentLinkOf(this, cartId); }

  paymentLinkCountdownOf(cartId: number | undefined): number { return payment.paymentLinkCountdownOf(this, cartId); }

  generateLinkText(): string { return payment.generateLinkText(this); }

  generatePaymentLinkTapped(): Promise<void> { return payment.generatePaymentLinkTapped(this); }

  createPaymentLink(cartId: number): Promise<void> { return payment.createPaymentLink(this, cartId); }

  startTimer(): void { return payment.startTimer(this); }

  sharePaymentLink(): Promise<void> { return payment.sharePaymentLink(this); }

  refreshPaymentState(id: number): Promise<void> { return payment.refreshPaymentState(this, id); }

  // Offline payment

  receiptImageOf(bookingId: number): ImageFile | undefined { return payment.receiptImageOf(this, bookingId); }

  pickImageFromSource(bookingId?: number): Promise<void> { return payment.pickImageFromSource(this, bookingId); }

  clearImage(): void { return payment.clearImage(this); }

  uploadOfflinePayment(agentId: number, bookingId: number, amount: number): Promise<void> { return payment.uploadOfflinePayment(this, agentId, bookingId, amount); }
}

Get.provide(BookingController, () => new BookingController(Get.find(BookingRepo), Get.find(Openers).views.booking));
