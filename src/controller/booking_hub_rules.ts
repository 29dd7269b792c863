// What the booking details hub shows of a booking: its action rows by status and the vehicle rows that are
// marked as missing.
import type { Vehicle } from '../data/model/response/booking_details_party';

export interface HubActions {
  /** "view_report": a completed booking with its report. */
  viewReport: boolean;
  /** The payment row: "pay_offline", and "generate_link" beside it when the booking has a cart. */
  payOffline: boolean;
  generateLink: boolean;
  /** The inspection button's label key, or null when the status has none. */
  inspection: 'start_inspection' | 'resume_inspection' | null;
}

export function hubActions(booking: { status: string; reportLink: string; cartId?: number }): HubActions {
  const { status } = booking;
  const awaiting = status.includes('Awaiting_Payment');
  const inspection = status === 'Awaiting_Payment' || status === 'Completed' ? null : status.includes('Paid') ? 'start_inspection' : 'resume_inspection';
  return {
    viewReport: booking.reportLink !== '' && status === 'Completed',
    payOffline: awaiting,
    generateLink: awaiting && booking.cartId !== undefined,
    inspection,
  };
}

export type CatalogueRow = 'make' | 'model' | 'trim' | 'year';

/** A catalogue row's value, and whether it is marked missing (the value then stands beside the marker). */
export function catalogueRow(vehicle: Vehicle, row: CatalogueRow): { value: string; missing: boolean } {
  switch (row) {
    case 'make':
      return { value: vehicle.make, missing: vehicle.make === '' || vehicle.manufacturerId === 0 };
    case 'model':
      return { value: vehicle.model, missing: vehicle.model === '' || vehicle.modelId === 0 };
    case 'trim':
      return { value: vehicle.trim, missing: vehicle.trim === '' || vehicle.trimId === 0 };
    case 'year':
      return { value: String(vehicle.year), missing: vehicle.year === 0 || vehicle.yearId === 0 };
  }
}

/** The road-test row's label key. */
export function roadTestKey(roadTested: string): string {
  return roadTested === '' ? 'road_test_driver_not_tested' : 'road_test_driver_tested';
}
