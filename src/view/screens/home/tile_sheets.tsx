import { VehicleController } from '../../../controller/vehicle_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { SearchCustomerBottomSheet } from '../customer/search_customer_bottom_sheet';
import { SelectVehicelQuotationView } from '../quotation/select_vehicel_quotation_view';

export { openScanQRCodeSheet } from '../scanner/scanner_screens';

// The sheets of the home tiles, with their controllers: they load with the first tile tapped, or while home is idle.

/** The customer search; resolves when it has closed. */
export function openCustomerSearchSheet(): Promise<unknown> {
  return getNav().bottomSheet((close) => <SearchCustomerBottomSheet close={close} />);
}

/** The price calculator's vehicle picker: every opening starts with nothing chosen; a drag or a tap beside it closes it. */
export function openQuotationPickerSheet(): Promise<unknown> {
  Get.find(VehicleController).clearSelectionIds();
  return getNav().bottomSheet(() => <SelectVehicelQuotationView />);
}
