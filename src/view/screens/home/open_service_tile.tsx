import { getNav } from '../../../helper/navigation';
import { RouteHelper } from '../../../helper/router_helper';
import { isLtr } from '../../../util/styles';

/** The tile's name in the current language: the English one in English, the Arabic one otherwise. */
export function tileTitle(tile: { name: string; nameArabic: string }): string {
  return isLtr() ? tile.name : tile.nameArabic;
}

type Tile = { key: string; name?: string; nameArabic?: string };

/** The tiles' sheets, loaded with the first one opened (home fetches them while idle). */
export const loadTileSheets = () => import('./tile_sheets');

/**
 * What a home tile opens, by its key compared exactly; an unknown key (or "") opens nothing. Resolves once the
 * sheet or route has been asked for, not when it closes.
 */
export async function openServiceTile(tile: Tile): Promise<void> {
  const title = () => tileTitle({ name: tile.name ?? '', nameArabic: tile.nameArabic ?? '' });
  switch (tile.key) {
    case 'add_customer':
      void (await loadTileSheets()).openCustomerSearchSheet();
      return;
    case 'qr_scanner':
      void (await loadTileSheets()).openScanQRCodeSheet();
      return;
    case 'price_calculator':
      void (await loadTileSheets()).openQuotationPickerSheet();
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
