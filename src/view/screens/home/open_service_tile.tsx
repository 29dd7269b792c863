import { getNav } from '../../../helper/navigation';
import { SearchCustomerBottomSheet } from '../customer/search_customer_bottom_sheet';

/** What a home tile opens, by its key compared exactly; an unknown key (or "") opens nothing. */
export function openServiceTile(tile: { key: string }): void {
  switch (tile.key) {
    case 'add_customer':
      void getNav().bottomSheet((close) => <SearchCustomerBottomSheet close={close} />);
      return;
    default:
      // The other tiles open the screens of their own features.
      return;
  }
}
