// What a work-list card shows and does: its detail rows and its buttons' actions.
import type { BookingDetails } from '../data/model/response/booking_data_model';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { RouteHelper } from '../helper/router_helper';
import { Ui } from '../helper/ui';
import type { Argb } from '../util/app_colors';
import { InspectionController } from './inspection_controller';

/** Material's green, the colour of a linked sticker's button and of its snackbar. */
export const LINKED_GREEN: Argb = 0xff4caf50;

export interface DetailRow {
  /** The label's translation key, also the row's name in tests. */
  label: string;
  value: string;
  /** The status row's value is bold in the status colour. */
  color?: Argb;
}

/** The seven rows of a card's booking details, in their order. */
export function bookingDetailRows(booking: BookingDetails, tr: (key: string) => string, isLtr: boolean): DetailRow[] {
  return [
    { label: 'booking_status', value: tr(booking.status), color: Ui.getBookingStatusColor(booking.status) },
    { label: 'appointment_date', value: booking.appointmentDate },
    { label: 'appointment_time', value: `${booking.appointmentFrom} - ${booking.appointmentTo}` },
    { label: 'inspection_type', value: isLtr ? booking.inspectionTypeTitle : booking.inspectionTypeTitleAr },
    // A fixed text, the same in both languages.
    { label: 'inspection_location', value: booking.isHomeService ? 'Home Service' : '' },
    { label: 'terms_conditions_customer', value: tr(booking.customerTermsAccepted === 1 ? 'yes' : 'no') },
    { label: 'road_test_driver', value: tr(booking.roadTested === '' ? 'road_test_driver_not_tested' : 'road_test_driver_tested') },
  ];
}

/** "resume_inspection": the booking's `id` to the inspection, then its hub, whatever its status. */
export function resumeInspection(booking: BookingDetails): Promise<unknown> {
  Get.find(InspectionController).updateBookingId(booking.id);
  return getNav().toNamed(RouteHelper.bookingDetails, { arguments: { booking_id: booking.id } });
}

/** The report page of a finished booking, or none: "view_report" is off without one. */
export function reportLinkOf(booking: BookingDetails): string | undefined {
  const link = booking.reportWebLink;
  return link === undefined || link.trim() === '' ? undefined : link;
}

/**
 * The sticker button of a finished booking: a linked booking only says so, in green; another opens the
 * sticker-link sheet for its `id`.
 */
export function stickerButtonTapped(booking: BookingDetails, tr: (key: string) => string, openSheet: (id: number) => Promise<unknown>): void {
  if (booking.qrScanned) {
    showCustomSnackBar(tr('qr_code_already_linked'), { color: LINKED_GREEN });
    return;
  }
  void openSheet(booking.id);
}
