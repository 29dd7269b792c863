import { lazy } from 'react';
import { getNav } from '../../../helper/navigation';
import { openReportPage } from '../../../controller/web_view_rules';

const WebViewScreen = lazy(() => import('./web_view_screen'));
const ScanQRCodeScreen = lazy(() => import('./scan_qr_code_screen'));
const ScanQRLinkBookingCodeScreen = lazy(() => import('./scan_qr_link_booking_code_screen'));

/**
 * Pushes the report page of that address as a page of its own, when its origin is one the app frames; resolves
 * when it has closed. Another web address opens outside the app, and anything else is refused.
 */
export function openWebView(url: string): Promise<unknown> {
  return openReportPage(url, (address) => getNav().to(() => <WebViewScreen url={address} />));
}

/** The booking scanner sheet of the home tile; resolves when it has closed. */
export function openScanQRCodeSheet(): Promise<unknown> {
  return getNav().bottomSheet((close) => <ScanQRCodeScreen close={close} />);
}

/** The sticker link sheet of a finished booking (its `id`); resolves when it has closed. */
export function openScanQRLinkBookingCodeSheet(bookingId: number): Promise<unknown> {
  return getNav().bottomSheet((close) => <ScanQRLinkBookingCodeScreen bookingId={bookingId} close={close} />);
}
