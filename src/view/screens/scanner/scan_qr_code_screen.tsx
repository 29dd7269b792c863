import type { CloseOverlay } from '../../../helper/navigation';
import { robotoMedium, textCss } from '../../../util/styles';

/** Stands in for the booking scanner sheet until it is built. */
export default function ScanQRCodeScreen(_props: { close: CloseOverlay }) {
  return <p data-testid="scan-qr-code-screen" className="ion-padding" style={textCss(robotoMedium())}>qr_scanner</p>;
}
