import { useRef } from 'react';
import { handleScannedBookingCode, QrScanGate } from '../../../controller/qr_scan_rules';
import type { CloseOverlay } from '../../../helper/navigation';
import { QrScannerView } from './widget/qr_scanner_view';

/** The booking scanner sheet: the first code read opens its booking in the hub. */
export default function ScanQRCodeScreen({ close }: { close: CloseOverlay }) {
  const gate = useRef(new QrScanGate()).current;
  return (
    <div className="scan-qr-code-screen" data-testid="scan-qr-code-screen">
      <QrScannerView
        key="QR"
        onCreated={() => gate.reset()}
        onCode={(text) => gate.offer(text, (code) => handleScannedBookingCode(code, () => close()))}
      />
    </div>
  );
}
