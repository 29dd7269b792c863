/*
 * Takes a receipt photo for one booking and uploads it. The sheet keeps no state of its own: it
 * asks the controller for the photo by booking id, and the box, its height and the remove button
 * all follow from whether there is one. Picking, clearing and uploading are calls to the same
 * controller, whose flags decide which spinner is shown.
 */
import { IonIcon } from '../../base/ion_icon';
import { camera, closeCircle } from 'ionicons/icons';
import { BookingController } from '../../../controller/booking_controller';
import type { BookingMoreDetails } from '../../../data/model/response/booking_more_details_model';
import { showCustomSnackBar } from '../../../helper/custom_snackbar';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoMedium, textCss } from '../../../util/styles';
import type { CloseDialog } from '../../base/confirmation_dialog';
import { CustomButton } from '../../base/custom_button';
import { LoadingLottie } from '../../base/loading_lottie';
import { TitleWidget } from '../../base/title_widget';
import './payment_sheets.css';

/**
 * The payment of a booking made outside the app: a photo of the receipt, shown, removed or taken again, then
 * uploaded against the booking. The photo and the busy flags are the controller's and outlast the sheet.
 */
export function PayOfflineBottomSheet({ booking, close }: { booking: BookingMoreDetails; close: CloseDialog }) {
  const bookings = useController(BookingController);
  const { tr, theme, isDark } = useRoot();
  // Looked up by booking id on each render, because the controller outlives the sheet and may be
  // asked about different bookings.
  const photo = bookings.receiptImageOf(booking.bookingId);
  const upload = () => {
    // The button can be pressed without a photo, so the check is made here: the user gets a
    // message and no upload is started.
    if (!photo) {
      // The text is shown as it stands, not looked up in the label table.
      showCustomSnackBar('please_upload_an_invoice', { isError: true });
      return;
    }
    // The photo is not among the arguments; the controller uploads against the agent, the booking
    // and its full amount, and has to find the picture itself.
    void bookings.uploadOfflinePayment(booking.agentId, booking.bookingId, booking.amount);
  };
  // A missing photo is tested first, so picking the first one leaves the camera prompt in place,
  // and the picking spinner appears only when an existing photo is being replaced. The upload veil
  // lies over the photo instead of taking its place, so the user still sees what is being sent.
  // The box grows from h(115) to h(185) once there is a photo.
  return (
    <div className="payment-sheet pay-offline-sheet" data-testid="pay-offline-sheet" style={{ height: h(500) }}>
      <TitleWidget title={tr('upload_offline_payment_img')} linkText={tr('close')} onTap={() => close()} />
      <div style={{ height: 20 }} />
      <div
        className="receipt-box"
        data-testid="receipt-box"
        role="button"
        tabIndex={0}
        onClick={() => void bookings.pickImageFromSource(booking.bookingId)}
        style={{ height: h(photo ? 185 : 115), color: cssColor(theme.hintColor) }}
      >
        {!photo ? (
          <div className="receipt-box-empty">
            <IonIcon icon={camera} style={{ fontSize: 34, color: cssColor(isDark ? AppColors.lightSkyBlue : theme.primaryColor) }} />
            <span style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault })}>{tr('upload_invoice_image')}</span>
          </div>
        ) : bookings.isPickingReceipt ? (
          <LoadingLottie height={80} />
        ) : (
          <>
            <img className="receipt-photo" data-testid="receipt-photo" src={photo.webPath} alt="" />
            {bookings.isUploadingReceipt && (
              <div className="receipt-veil" data-testid="receipt-veil">
                <LoadingLottie height={80} isColorUsed color={AppColors.white} />
              </div>
            )}
          </>
        )}
        {photo && (
          <button
            type="button"
            className="plain-button receipt-remove"
            data-testid="receipt-remove"
            aria-label="remove"
            onClick={(event) => {
              // The remove button lies inside the box, whose own click opens the picker. Without
              // this the click would bubble up, and removing a photo would at once ask for a new
              // one.
              event.stopPropagation();
              bookings.clearImage();
            }}
          >
            <IonIcon icon={closeCircle} style={{ color: '#f44336' }} />
          </button>
        )}
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <CustomButton buttonText={tr('upload_image')} isloading={bookings.isUploadingReceipt} onPressed={upload} testId="upload-receipt" />
    </div>
  );
}
