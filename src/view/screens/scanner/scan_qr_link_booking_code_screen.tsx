import { useRef } from 'react';
import { handleScannedStickerCode, QrScanGate } from '../../../controller/qr_scan_rules';
import { Get } from '../../../helper/registry';
import { getNav, type CloseOverlay } from '../../../helper/navigation';
import { TranslationService } from '../../../controller/translation_service';
import { AppColors } from '../../../util/app_colors';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { QrScannerView } from './widget/qr_scanner_view';

/** Asks whether to link the sticker; "yes" closes the question and answers true, "no" only closes it. */
async function confirmStickerLink(): Promise<boolean> {
  const tr = (key: string) => Get.find(TranslationService).tr(key);
  const answer = await getNav().dialog((closeDialog) => (
    <ConfirmationDialog
      close={closeDialog}
      title={tr('are_you_sure_link_qrcode')}
      titleColor={AppColors.darkNavyBlue}
      description={tr('are_you_sure_link_qrcode_description')}
      isDanger={false}
      autoClose={false}
      onYesPressed={() => closeDialog(true)}
    />
  ));
  return answer === true;
}

/** The sticker link sheet of a finished booking (its `id`): the first sticker code read is linked once confirmed. */
export default function ScanQRLinkBookingCodeScreen({ bookingId, close }: { bookingId: number; close: CloseOverlay }) {
  const gate = useRef(new QrScanGate()).current;
  return (
    <div className="scan-qr-link-booking-code-screen" data-testid="scan-qr-link-booking-code-screen" data-booking-id={bookingId}>
      <QrScannerView
        key="QR"
        onCreated={() => gate.reset()}
        onCode={(text) => gate.offer(text, (code) => handleScannedStickerCode(code, { bookingId, close: () => close(), confirm: confirmStickerLink }))}
      />
    </div>
  );
}
