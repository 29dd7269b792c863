import { lazy } from 'react';
import type { BookingCreateBodyModel } from '../../../data/model/body/booking_create_body_model';
import type { InspectionTypes } from '../../../data/model/response/quotation_price_model';
import { getNav } from '../../../helper/navigation';

const CheckOutInspectionScreen = lazy(() => import('./check_out_inspection_screen'));
const InspectionBookingLaterScreen = lazy(() => import('../inspection/inspection_booking_later_screen'));

/** The checkout of a booking being created, over the type choice or the book-later screen. */
export function openCheckOutInspectionScreen(vehicleId: number, type: InspectionTypes, booking: BookingCreateBodyModel): void {
  void getNav().to(() => <CheckOutInspectionScreen vehicleId={vehicleId} type={type} booking={booking} />);
}

/** The book-later days and slots for the chosen type. */
export function openInspectionBookingLaterScreen(vehicleId: number, type: InspectionTypes): void {
  void getNav().to(() => <InspectionBookingLaterScreen vehicleId={vehicleId} type={type} />);
}
