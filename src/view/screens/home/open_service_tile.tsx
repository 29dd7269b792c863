import { VehicleController } from '../../../controller/vehicle_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { RouteHelper } from '../../../helper/router_helper';
import { isLtr } from '../../../util/styles';
import { SearchCustomerBottomSheet } from '../customer/search_customer_bottom_sheet';
import { SelectVehicelQuotationView } from '../quotation/select_vehicel_quotation_view';
import { openScanQRCodeSheet } from '../scanner/scanner_screens';

/** The tile's name in the current language: the English one in English, the Arabic one otherwise. */
export function tileTitle(tile: { name: string; nameArabic: string }): string {
  return isLtr() ? tile.name : tile.nameArabic;
}

type Tile = { key: string; name?: string; nameArabic?: string };

/** What a home tile opens, by its key compared exactly; an unknown key (or "") opens nothing. */
export function openServiceTile(tile: Tile): void {
  const title = () => tileTitle({ name: tile.name ?? '', nameArabic: tile.nameArabic ?? '' });
  switch (tile.key) {
    case 'add_customer':
      void getNav().bottomSheet((close) => <SearchCustomerBottomSheet close={close} />);
      return;
    case 'qr_scanner':
      void openScanQRCodeSheet();
      return;
    case 'price_calculator':
      // Every opening starts with nothing chosen; a drag or a tap beside the sheet closes it.
      Get.find(VehicleController).clearSelectionIds();
      void getNav().bottomSheet(() => <SelectVehicelQuotationView />);
      return;
    case 'my_booking':
      void getNav().toNamed(RouteHelper.getMyWorkRoute(title()));
      return;
    case 'on_going_booking':
      void getNav().toNamed(RouteHelper.getOnGoingWorksRoute(title()));
      return;
    case 'completed_booking':
      void getNav().toNamed(RouteHelper.getFinishedWorksRoute(title()));
      return;
    default:
      return;
  }
}
