import { VehicleController } from '../../../controller/vehicle_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { SearchCustomerBottomSheet } from '../customer/search_customer_bottom_sheet';
import { SelectVehicelQuotationView } from '../quotation/select_vehicel_quotation_view';

/** What a home tile opens, by its key compared exactly; an unknown key (or "") opens nothing. */
export function openServiceTile(tile: { key: string }): void {
  switch (tile.key) {
    case 'add_customer':
      void getNav().bottomSheet((close) => <SearchCustomerBottomSheet close={close} />);
      return;
    case 'price_calculator':
      // Every opening starts with nothing chosen; a drag or a tap beside the sheet closes it.
      Get.find(VehicleController).clearSelectionIds();
      void getNav().bottomSheet(() => <SelectVehicelQuotationView />);
      return;
    default:
      // The other tiles open the screens of their own features.
      return;
  }
}
