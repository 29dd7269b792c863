import { lazy } from 'react';
import type { QuotationVehicleDataModel } from '../../../data/model/body/quotation_vehicle_data_model';
import { getNav } from '../../../helper/navigation';

const CustomerVehicleBookingScreen = lazy(() => import('./customer_vehicle_booking_screen'));
const AddNewCarScreen = lazy(() => import('../vehicle/add_new_car_screen'));
const EditCustomerVehicleView = lazy(() => import('../vehicle/edit_customer_vehicle_view'));
const InspectionTypeView = lazy(() => import('../booking/inspection_type_view'));
const SelectVehicelMakeView = lazy(() => import('../booking/widget/make_bottom_sheet'));

/**
 * Pushes the data screen of a customer found, just created or just booked for. The flag the booking's creation
 * passes changes nothing here.
 */
export function openCustomerVehicleBookingScreen(customerId: number, fromBooking = false): void {
  void getNav().to(() => <CustomerVehicleBookingScreen customerId={customerId} fromBooking={fromBooking} />);
}

/** The add screen, for the current customer; resolves when it has closed. */
export function openAddNewCarScreen(customerId: number): Promise<unknown> {
  return getNav().to(() => <AddNewCarScreen customerId={customerId} />);
}

/** The edit view of a stored vehicle; `onUpdated` runs after every save request. Resolves when it has closed. */
export function openEditCustomerVehicleView(vehicleId: number, customerId: number, onUpdated?: () => void | Promise<void>): Promise<unknown> {
  return getNav().to(() => <EditCustomerVehicleView vehicleId={vehicleId} customerId={customerId} onUpdated={onUpdated} />);
}

/** The inspection-type choice for a complete vehicle. */
export function openInspectionTypeView(record: QuotationVehicleDataModel, vehicleId: number): void {
  void getNav().to(() => <InspectionTypeView record={record} vehicleId={vehicleId} />);
}

/**
 * The make completion sheet of a booked vehicle, over the booking details; `customerId` is the booking's customer
 * (the current customer when none is given).
 */
export function openSelectVehicelMakeView(vehicleId: number, customerId: number): Promise<unknown> {
  return getNav().bottomSheet(() => <SelectVehicelMakeView vehicleId={vehicleId} customerId={customerId} />);
}
