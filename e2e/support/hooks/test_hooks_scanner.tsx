import { ScannerController } from '../../../src/controller/scanner_controller';
import { Get } from '../../../src/helper/registry';
import { getPlatform } from '../../../src/platform/platform';
import { TextFedQrScanner } from '../../../src/platform/qr_scanner';
import { openScanQRCodeSheet, openScanQRLinkBookingCodeSheet, openWebView } from '../../../src/view/screens/scanner/scanner_screens';

/**
 * The scanner sheets and the report web view as the home tile, the finished cards and the scanned-report rows
 * open them, and the text-fed scanner for the flows that are not about the camera.
 */
export function scannerTestHooks() {
  let fed: TextFedQrScanner | undefined;
  return {
    openScanQRCodeSheet: () => void openScanQRCodeSheet(),
    openScanQRLinkBookingCodeSheet: (bookingId: number) => void openScanQRLinkBookingCodeSheet(bookingId),
    openWebView: (url: string) => void openWebView(url),
    /** From now on the sheets read the texts given to `feedQrCode` instead of the camera. */
    useTextFedScanner: () => {
      fed = new TextFedQrScanner();
      getPlatform().qrScanner = fed;
    },
    feedQrCode: (text: string) => fed?.feed(text),
    runningScans: () => fed?.running ?? 0,
    scannerState: () => {
      const scanner = Get.find(ScannerController);
      return { rows: scanner.scannerList.length, offset: scanner.offset, isLoading: scanner.isLoading, isPaging: scanner.isPaginationLoading };
    },
  };
}
