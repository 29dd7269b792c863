// Booking later and creating a booking: the days, the slots, the creation and its cart, each looked up after
// a time-out before it is sent again.
import { responseJson } from '../data/api/api_client';
import { asObject, readObject } from '../data/model/json_reader';
import { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import { CustomerBookingModel } from '../data/model/response/customer_booking_model';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { FailureStyles } from '../helper/api_failure';
import { UserController } from './user_controller';
import { Openers } from './app_openers';
import { AppClock } from '../helper/clock';
import { AvailableDates } from '../data/model/body/available_dates_model';
import type { BookingCreateBodyModel } from '../data/model/body/booking_create_body_model';
import { TimeSlotModel } from '../data/model/response/time_slots_model';
import { BookingScheduleModel } from '../data/model/response/booking_schedule_model';
import { BOOK_LATER_DAYS } from './booking_checkout_rules';
import { CustomerController } from './customer_controller';
import { findInPages, type LookUp } from './unanswered_creation';
import type { BookingController } from './booking_controller';
import { tr } from './booking_more_details';

const DAY_MS = 86_400_000;

/** The customer's data screen opens this long after a created booking has taken the app home. */
export const CUSTOMER_SCREEN_DELAY_MS = 300;

/** The strip's fifteen days from one reading of the clock, today first. Does not notify. */
export function generateDates(bookings: BookingController): void {
  const now = AppClock.now().getTime();
  bookings.availableDates = Array.from({ length: BOOK_LATER_DAYS }, (_, i) => AvailableDates.fromDate(new Date(now + i * DAY_MS)));
}

/** A new book-later screen starts with no day, slot or slots chosen. */
export function clearBookLaterChoice(bookings: BookingController): void {
  bookings.timeSlotRequest += 1;
  bookings.selectedDate = '';
  bookings.selectedTimeKey = '';
  bookings.timeSlotModel = undefined;
  bookings.isTimeSlotsLoading = false;
}

export function updateDateSelected(bookings: BookingController, date: string): void {
  bookings.selectedDate = date;
  bookings.update();
}

/** The chosen slot; the chosen one again, or the empty text, leaves none chosen. */
export function updateUserSelectedTimeSlot(bookings: BookingController, key: string): void {
  bookings.selectedTimeKey = key === bookings.selectedTimeKey ? '' : key;
  bookings.update();
}

/**
 * The technician's slots of a day: 200 replaces them, 404 leaves none (the day has no slots), any other failure
 * keeps them and says so. Only the latest request's answer counts, and only for the day still chosen; the
 * loading always ends (an unreadable answer, no signed-in technician).
 */
export async function getTimeSlotList(bookings: BookingController, date: string): Promise<void> {
  const request = ++bookings.timeSlotRequest;
  const latest = () => request === bookings.timeSlotRequest;
  const current = () => latest() && date === bookings.selectedDate;
  const technicianId = Get.find(UserController).userId;
  await bookings.request({
    operation: 'getTimeSlotList',
    busy: (on) => {
      if (on || latest()) bookings.isTimeSlotsLoading = on;
    },
    send: () => (technicianId === undefined ? undefined : bookings.bookingRepo.getTimeSlotList(date, technicianId)),
    accept: (response) => current() && response.statusCode === 200,
    read: (response) => TimeSlotModel.fromJson(responseJson(response)),
    failure: (response) => (!current() || response.statusCode === 404 ? undefined : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      if (!current()) return;
      if (reply.kind === 'read') bookings.timeSlotModel = reply.value;
      else if (reply.kind === 'refused' && reply.response.statusCode === 404) bookings.timeSlotModel = undefined;
    },
  });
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
export async function createBookingSchedule(bookings: BookingController, booking: BookingCreateBodyModel, amount: number): Promise<void> {
  if (bookings.isCreatingBooking) return;
  const creating = (on: boolean) => (bookings.isCreatingBooking = on);
  await bookings.request({
    operation: 'createBookingSchedule',
    busy: creating,
    creation: bookings.bookingCreation.of([booking.customerId, booking.vehicleId, booking.appointmentDate, booking.appointmentFrom].join(' '), () =>
      lookUpCreatedBooking(bookings, booking),
    ),
    send: () => bookings.bookingRepo.postInspectionBookingSchedule({ ...booking, amount }),
    read: (response) => BookingScheduleModel.fromJson(responseJson(response)),
    quietUnreadable: true,
    failure: FailureStyles.request,
    failureInBackground: true,
    handle: async (reply) => {
      if (reply.kind === 'unsure' || reply.kind === 'refused') return;
      let createdId: number | undefined;
      if (reply.kind === 'made') {
        createdId = reply.made;
        console.debug(`------------- Inspection ${createdId} found made --------------`);
      } else if (reply.kind === 'read') {
        bookings.bookingScheduleModel = reply.value;
        createdId = reply.value.data.bookingSchedule.id;
        console.debug(`------------- Inspection ${createdId} Created Successfully --------------`);
      }
      let cartMade = true;
      if (!Get.find(CustomerController).isCorporate) {
        const cart = createdId === undefined ? 'failed' : await bookings.createCartByBookingId(booking.agentId, createdId, amount, amount);
        if (cart === 'ended') return;
        cartMade = cart === 'made';
      }
      getNav().offAllNamed('/home');
      creating(false);
      bookings.update();
      if (!cartMade) showCustomSnackBar(tr('payment_link_not_created'), { isError: true });
      const customerId = booking.customerId;
      setTimeout(() => Get.find(Openers).views.customerData?.(customerId), CUSTOMER_SCREEN_DELAY_MS);
    },
  });
}

/** The booking of this vehicle, day and hour that the technician made for the customer: its `id`. */
async function lookUpCreatedBooking(bookings: BookingController, booking: BookingCreateBodyModel): Promise<LookUp<number>> {
  const found = await findInPages(
    (page) => bookings.bookingRepo.getCustomerBookingsList(booking.customerId, page),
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
async function lookUpCart(bookings: BookingController, bookingId: number): Promise<LookUp<true>> {
  const found = await bookings.request({
    operation: 'lookUpCart',
    send: () => bookings.bookingRepo.getCustomerBookingsMoreDetails(bookingId),
    read: (response) => BookingMoreDetailsModel.fromJson(responseJson(response)).data.booking.cartId !== undefined,
    quietUnreadable: true,
    handle: (reply): LookUp<true> => {
      if (reply.kind !== 'read') return { failed: reply.response };
      return reply.value ? { made: true } : { notMade: true };
    },
  });
  return found ?? { notMade: true };
}

/**
 * The payment cart of a created booking: 'made' on a readable 200 or 201, 'failed' otherwise, 'ended' when the failure check
 * ended the session or opened the no-connection screen. A cart that got no answer in time is looked up in the
 * booking's details and never sent again: when it is not there yet, the hub offers the link once the service has made
 * it. It never fails towards its caller, and says nothing itself.
 */
export async function createCartByBookingId(bookings: BookingController, agentId: number, bookingId: number, totalPayable: number, serviceAmount: number): Promise<'made' | 'failed' | 'ended'> {
  const outcome = await bookings.request({
    operation: 'createCartByBookingId',
    creation: bookings.cartCreation.of(String(bookingId), () => lookUpCart(bookings, bookingId)),
    send: () => bookings.bookingRepo.createCartByBooking(agentId, bookingId, totalPayable, serviceAmount),
    // An answer that cannot be read, or one without the cart's "data", is not taken for a cart made.
    read: (response) => readObject(asObject(responseJson(response), 'the cart answer'), 'data'),
    failure: FailureStyles.checkerOnly,
    silent: true,
    handle: async (reply) => {
      if (reply.kind === 'read') console.debug(`createCartByBookingId ==> ${reply.response.statusCode}`);
      if (reply.kind === 'read' || reply.kind === 'made') return 'made';
      if (reply.kind === 'refused') return (await reply.checked) === 'none' ? 'failed' : 'ended';
      return 'failed';
    },
  });
  return outcome ?? 'failed';
}
