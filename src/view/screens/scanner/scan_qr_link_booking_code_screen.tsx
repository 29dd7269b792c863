import type { CloseOverlay } from '../../../helper/navigation';
import { robotoMedium, textCss } from '../../../util/styles';

/** Stands in for the sticker link sheet until it is built: it shows the booking it was opened for. */
export default function ScanQRLinkBookingCodeScreen({ bookingId }: { bookingId: number; close: CloseOverlay }) {
  return <p data-testid="scan-qr-link-booking-id" className="ion-padding" style={textCss(robotoMedium())}>{bookingId}</p>;
}
