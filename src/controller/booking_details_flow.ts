// The booking details hub's own load: which booking its route names, and when the booking controller's
// details are the ones it shows.
import type { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import { Controller } from '../helper/controller';

/** The route's "booking_id" when it is a whole number; the hub sends nothing without one. */
export function hubBookingId(args: unknown): number | undefined {
  const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).booking_id : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** What the hub uses of the booking controller. */
export interface HubBookings {
  readonly currentBookingDetails?: BookingMoreDetailsModel;
  readonly isBookingDetailsLoading: boolean;
  getBookingMoreDetails(id: number): Promise<unknown>;
}

/**
 * The hub's load of its booking's details. The details are the booking controller's; the hub shows them only
 * when they are those of its own booking and no load of its own or of the controller runs, so a failed load
 * leaves its placeholder rather than a booking opened before.
 */
export class BookingDetailsLoad extends Controller {
  readonly bookingId: number | undefined;
  isLoading = false;
  private shown = true;

  constructor(
    private readonly bookings: HubBookings,
    routeArguments: unknown,
  ) {
    super();
    this.bookingId = hubBookingId(routeArguments);
  }

  /** Loads the booking's details; nothing without a booking number, and nothing more once the hub has gone. */
  async load(): Promise<void> {
    if (this.bookingId === undefined) return;
    this.setLoading(true);
    await this.bookings.getBookingMoreDetails(this.bookingId);
    if (this.shown) this.setLoading(false);
  }

  /** The details to show, or undefined for the placeholder. */
  get shownDetails(): BookingMoreDetailsModel | undefined {
    const details = this.bookings.currentBookingDetails;
    const own = details !== undefined && details.data.booking.id === this.bookingId;
    return own && !this.isLoading && !this.bookings.isBookingDetailsLoading ? details : undefined;
  }

  /** The hub has gone. */
  close(): void {
    this.shown = false;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }
}
