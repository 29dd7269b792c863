/*
 * Builds the paths and bodies of the booking, cart, payment, time-slot and sticker requests and
 * passes them to the shared ApiClient. The three work lists differ only in their status texts and
 * go through one private method. The repository keeps nothing between calls, so page numbers and
 * ids come from the caller each time. Importing the module also registers the repository with Get.
 */
import { ApiClient, type ApiResponse } from '../api/api_client';
import { MultipartBody } from '../api/api_client';
import { JsonNumber } from '../model/json_reader';
import { Get } from '../../helper/registry';

/**
 * Ends in the open query parameter, so the page number has to follow directly: page 2 gives
 * "agent?page=2".
 */
const WORK_LIST_PATH = '/api/tech/v1/booking/agent?page=';
/** Ten bookings a page. */
const WORK_LIST_LIMIT = 10;

/**
 * These texts go into the request as they stand, so their spelling and mixed case are part of what
 * is sent.
 */
export const MY_WORK_STATUSES = ['Paid', 'Awaiting_Payment'] as const;
export const ON_GOING_STATUSES = ['Paused', 'Resumed', 'visually_inspected', 'Visually_inspecting'] as const;
export const FINISHED_STATUSES = ['Completed'] as const;

/** What a booking's creation sends, as the booking being created holds it. */
export interface BookingScheduleRequest {
  agentId: number;
  appointmentDate: string;
  customerId: number;
  inspectionTypeId: number;
  /**
   * Held as a boolean here but sent as the number 1 or 0.
   */
  isHomeService: boolean;
  amount: number;
  appointmentFrom: string;
  vehicleId: number;
}

/** The booking requests: each method one request, its answer handed back unread. */
export class BookingRepo {
  constructor(public readonly apiClient: ApiClient) {}

  /**
   * The page travels in the address; technician, limit and statuses travel in the body.
   */
  private workList(page: number, technicianId: number, status: readonly string[]): Promise<ApiResponse> {
    return this.apiClient.postData(`${WORK_LIST_PATH}${page}`, { technician_id: technicianId, limit: WORK_LIST_LIMIT, status });
  }

  getMyWorksList(page: number, technicianId: number): Promise<ApiResponse> {
    return this.workList(page, technicianId, MY_WORK_STATUSES);
  }

  getOnGoingBookingsList(page: number, technicianId: number): Promise<ApiResponse> {
    return this.workList(page, technicianId, ON_GOING_STATUSES);
  }

  getFinishedWorksList(page: number, technicianId: number): Promise<ApiResponse> {
    return this.workList(page, technicianId, FINISHED_STATUSES);
  }

  /** The details of the booking with this `id` (not its `booking_id`). */
  getCustomerBookingsMoreDetails(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/tech/v1/booking/${id}/details`);
  }

  /** "promo_code" carries the technician's user id, as "agent_id" does; the checked coupon is not sent. */
  postInspectionBookingSchedule(request: BookingScheduleRequest): Promise<ApiResponse> {
    // JavaScript writes 150.0 as plain 150, so the amount is wrapped with JsonNumber.real to go
    // out as a number with a fraction. The ids stay plain whole numbers.
    return this.apiClient.postData('/api/v2/booking/schedule', {
      vehicle_id: request.vehicleId,
      agent_id: request.agentId,
      customer_id: request.customerId,
      appointment_date: request.appointmentDate,
      appointment_from: request.appointmentFrom,
      inspection_type_id: request.inspectionTypeId,
      is_home_service: request.isHomeService ? 1 : 0,
      amount: JsonNumber.real(request.amount),
      promo_code: request.agentId,
    });
  }

  /**
   * All four parameters are numbers, so the compiler cannot catch a wrong order: agent, booking,
   * total, service amount. "cart_id" is sent as an explicit null, not left out.
   */
  createCartByBooking(agentId: number, bookingId: number, totalPayable: number, serviceAmount: number): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/cart/create', {
      booking_id: bookingId,
      total_payable: JsonNumber.real(totalPayable),
      service_amount: JsonNumber.real(serviceAmount),
      agent_id: agentId,
      cart_id: null,
    });
  }

  generatePaymentLink(cartId: number): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/cart/payment/link', { cart_id: cartId });
  }

  /** Text fields "booking_id", "technician_id" and "amount" (with its fraction), then the file part "receipt". */
  uploadOfflinePaymentData(receipt: Blob | undefined, technicianId: number, bookingId: number, amount: number): Promise<ApiResponse> {
    // The "receipt" part is listed even without a file; MultipartBody then gets undefined as its
    // content.
    return this.apiClient.postMultipartData2(
      '/api/tech/v1/payment/create-update',
      { booking_id: bookingId, technician_id: technicianId, amount: JsonNumber.real(amount) },
      [new MultipartBody('receipt', receipt)],
    );
  }

  /**
   * The path takes the values in the opposite order to the parameters: for technician 7 it ends in
   * "/7/" and then the date. The date is inserted as it is and has to fit in one path segment, so
   * it must not contain a slash.
   */
  getTimeSlotList(date: string, technicianId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/tech/v1/booking/get_schedule_slots/${technicianId}/${date}`);
  }

  getVehicleDetailsByIdVehicle(vehicleId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/tech/v1/vehicle/details?vehicle_id=${vehicleId}`);
  }

  /**
   * The customer comes first and the page second, unlike the work lists, which take the page
   * first; both are numbers, so a swap would compile.
   */
  getCustomerBookingsList(customerId: number, page: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/tech/v1/customer/${customerId}/bookings?page=${page}`);
  }

  postQrCodeLink(bookingId: number, stickerId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/sticker/link', { booking_id: bookingId, sticker_id: stickerId });
  }
}

// Runs when the module is imported. The ApiClient is looked up only when the factory runs, so it
// has to be available from Get by then, not at import. Both lookups use the class itself as the
// key, which is why ApiClient is imported as a value and not only as a type.
Get.provide(BookingRepo, () => new BookingRepo(Get.find(ApiClient)));
