// The booking lists: the three work lists' first and further pages, and a customer's bookings page by page.
import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import { BookingDataModel, type BookingDetails } from '../data/model/response/booking_data_model';
import { CustomerBookingModel } from '../data/model/response/customer_booking_model';
import { Get } from '../helper/registry';
import { FailureStyles, isSuccess } from '../helper/api_failure';
import { pageOnScroll } from './customer_vehicle_rules';
import { UserController } from './user_controller';
import type { BookingController } from './booking_controller';

/** One work list's state: its last page, its bookings, its two busy flags and its page counter. */
export class WorkListState {
  model?: BookingDataModel;
  list: BookingDetails[] = [];
  isLoading = false;
  isPaging = false;
  page = 1;
  /** The last first page did not come (a failure other than 404, or an unreadable page). */
  loadFailed = false;
}

type WorkListRequest = (page: number, technicianId: number) => Promise<ApiResponse>;

const readWorkListPage = (response: ApiResponse) => BookingDataModel.fromJson(responseJson(response));

const readCustomerBookingsPage = (response: ApiResponse) => CustomerBookingModel.fromJson(responseJson(response));

export function getMyWorkList(bookings: BookingController): Promise<void> {
  return loadFirstPage(bookings, bookings.workLists.myWork, (page, id) => bookings.bookingRepo.getMyWorksList(page, id));
}

export function getOnGoingBookingsList(bookings: BookingController): Promise<void> {
  return loadFirstPage(bookings, bookings.workLists.onGoing, (page, id) => bookings.bookingRepo.getOnGoingBookingsList(page, id));
}

export function getFinishedWorkList(bookings: BookingController): Promise<void> {
  return loadFirstPage(bookings, bookings.workLists.finishedWork, (page, id) => bookings.bookingRepo.getFinishedWorksList(page, id));
}

export function getMyWorkPaginationList(bookings: BookingController): Promise<void> {
  return loadFurtherPage(bookings, bookings.workLists.myWork, (page, id) => bookings.bookingRepo.getMyWorksList(page, id));
}

/** A 404 of the on-going list ends its paging quietly. */
export function getOnGoingBookingsPaginationList(bookings: BookingController): Promise<void> {
  return loadFurtherPage(bookings, bookings.workLists.onGoing, (page, id) => bookings.bookingRepo.getOnGoingBookingsList(page, id), { quietNotFound: true });
}

export function getFinishedWorkPaginationList(bookings: BookingController): Promise<void> {
  return loadFurtherPage(bookings, bookings.workLists.finishedWork, (page, id) => bookings.bookingRepo.getFinishedWorksList(page, id));
}

export function increaseOffestMyWork(bookings: BookingController): void {
  bookings.workLists.myWork.page += 1;
}

export function increaseOffestOnGoing(bookings: BookingController): void {
  bookings.workLists.onGoing.page += 1;
}

export function increaseOffestFinishedWork(bookings: BookingController): void {
  bookings.workLists.finishedWork.page += 1;
}

export function increaseOffest(bookings: BookingController): void {
  bookings.customerBookingsPage += 1;
}

/** Page 1: a readable 200 or 201 replaces the list and resets the counter; 404 empties the list. */
async function loadFirstPage(bookings: BookingController, state: WorkListState, request: WorkListRequest): Promise<void> {
  const technicianId = Get.find(UserController).userId;
  await bookings.request({
    operation: 'work list',
    busy: (on) => (state.isLoading = on),
    send: () => (technicianId === undefined ? undefined : request(1, technicianId)),
    read: readWorkListPage,
    failure: (response) => (response.statusCode === 404 ? undefined : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      // An unreadable page is not an empty one: the list stays as it was, and the failure is said.
      state.loadFailed = reply.kind === 'unreadable' || (reply.kind === 'refused' && reply.response.statusCode !== 404);
      if (reply.kind === 'read') {
        state.page = 1;
        state.model = reply.value;
        state.list = [...reply.value.data];
      } else if (reply.kind === 'refused' && reply.response.statusCode === 404) {
        state.list = [];
      }
    },
  });
}

/**
 * The page the counter names, appended. A page that does not come (no answer, a refusal other than 404,
 * an unreadable one) steps the counter back, so that the next end of the list asks for it again.
 */
async function loadFurtherPage(bookings: BookingController, state: WorkListState, request: WorkListRequest, options: { quietNotFound?: boolean } = {}): Promise<void> {
  const technicianId = Get.find(UserController).userId;
  let arrived = false;
  await bookings.request({
    operation: 'work list page',
    busy: (on) => {
      if (!on && !arrived) state.page = Math.max(1, state.page - 1);
      state.isPaging = on;
    },
    send: () => (technicianId === undefined ? undefined : request(state.page, technicianId)),
    read: readWorkListPage,
    failure: (response) => (response.statusCode === 404 && options.quietNotFound ? undefined : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      if (reply.kind === 'read') {
        state.model = reply.value;
        state.list = [...state.list, ...reply.value.data];
      }
      arrived = reply.kind === 'read' || (reply.kind === 'refused' && reply.response.statusCode === 404);
    },
  });
}

/**
 * A customer's first page. Any failure empties the list, since the list is shared and one customer's
 * bookings must never show under another; 400 and 404 mean the customer has none.
 */
export async function getCustomerBookingsList(bookings: BookingController, customerId: number): Promise<void> {
  bookings.customerBookingsGeneration += 1;
  await bookings.request({
    operation: 'customer bookings',
    busy: (on) => {
      if (!on) bookings.customerBookingsGeneration += 1;
      bookings.isCustomerBookingsLoading = on;
    },
    send: () => bookings.bookingRepo.getCustomerBookingsList(customerId, 1),
    read: readCustomerBookingsPage,
    failure: (response) => (response.statusCode === 400 || response.statusCode === 404 ? undefined : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      bookings.customerBookingList = [];
      if (reply.kind === 'refused') return;
      bookings.customerBookingsPage = 1;
      if (reply.kind === 'read') {
        bookings._customerBookingModel = reply.value;
        bookings.customerBookingList = [...reply.value.data.bookings];
      }
    },
  });
}

/** A customer's further page, appended; a page that does not come steps the counter back. */
export async function getCustomerBookingsPaginationList(bookings: BookingController, customerId: number): Promise<void> {
  const generation = bookings.customerBookingsGeneration;
  // Page 1 was asked again meanwhile: this page belongs to the list it replaced, and is dropped.
  const replaced = () => generation !== bookings.customerBookingsGeneration;
  let arrived = false;
  await bookings.request({
    operation: 'customer bookings',
    busy: (on) => {
      if (!on && !arrived) bookings.customerBookingsPage = Math.max(1, bookings.customerBookingsPage - 1);
      bookings.isCustomerBookingsPaging = on;
    },
    send: () => bookings.bookingRepo.getCustomerBookingsList(customerId, bookings.customerBookingsPage),
    accept: (response) => !replaced() && isSuccess(response),
    read: readCustomerBookingsPage,
    failure: () => (replaced() ? undefined : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      if (replaced()) {
        arrived = true;
      } else if (reply.kind === 'read') {
        bookings._customerBookingModel = reply.value;
        bookings.customerBookingList = [...bookings.customerBookingList, ...reply.value.data.bookings];
        arrived = true;
      } else if (reply.kind === 'refused') {
        arrived = reply.response.statusCode === 404;
      }
    },
  });
}

/** The customer bookings list's scroll: near its end, the next page when the paging rule allows it. */
export function pageCustomerBookings(bookings: BookingController, customerId: number, pixels: number, maxScrollExtent: number): void {
  const page = bookings._customerBookingModel?.data;
  const state = { pixels, maxScrollExtent, isPaging: bookings.isCustomerBookingsPaging, isLoading: bookings.isCustomerBookingsLoading, rows: bookings.customerBookingList.length, total: page?.total, lastPage: page?.lastPage, page: bookings.customerBookingsPage };
  pageOnScroll(state, () => bookings.increaseOffest(), () => bookings.getCustomerBookingsPaginationList(customerId));
}
