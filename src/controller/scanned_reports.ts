// The scanned-report screen's flows over ScannerController: the first load, the pull-down and the paging.
import type { ScannerController } from './scanner_controller';
import { shouldLoadMore } from './work_list_paging';

/** On start: page 1 only when nothing is held yet. */
export function loadScannedReportsOnStart(scanner: ScannerController): Promise<void> | undefined {
  return scanner.scannerList.length === 0 ? scanner.getScannerList() : undefined;
}

/** The pull-down: page 1 again, then the counter back to 1. */
export async function refreshScannedReports(scanner: ScannerController): Promise<void> {
  await scanner.getScannerList();
  scanner.setOffest();
}

/**
 * Whether a scroll to `offset` of `maxOffset` (0 for rows short of the screen) asks for the next page: the finished
 * list's end-of-list rule, and never while page 1 loads.
 */
export function shouldPageScannedReports(scanner: ScannerController, offset: number, maxOffset: number): boolean {
  const scan = scanner.myScannerModel?.scan;
  if (scanner.isLoading) return false;
  return shouldLoadMore('finishedWork', {
    offset,
    maxOffset,
    isPaging: scanner.isPaginationLoading,
    length: scanner.scannerList.length,
    total: scan?.total,
    lastPage: scan?.lastPage,
    page: scanner.offset,
  });
}

/** On every scroll of the list and change of its size: at its end, step the counter and ask for that page. */
export function pageScannedReports(scanner: ScannerController, offset: number, maxOffset: number): Promise<void> | undefined {
  if (!shouldPageScannedReports(scanner, offset, maxOffset)) return undefined;
  scanner.increaseOffest();
  return scanner.getScannerPaginationList();
}
