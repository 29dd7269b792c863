import { lazy } from 'react';
import { getNav } from '../../../helper/navigation';

const CustomerVehicleBookingScreen = lazy(() => import('./customer_vehicle_booking_screen'));

/** Pushes the data screen of a customer found or just created. */
export function openCustomerVehicleBookingScreen(customerId: number): void {
  void getNav().to(() => <CustomerVehicleBookingScreen customerId={customerId} />);
}
