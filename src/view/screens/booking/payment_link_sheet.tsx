import { BookingController } from '../../../controller/booking_controller';
import { getNav } from '../../../helper/navigation';
import { Ui } from '../../../helper/ui';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import type { CloseDialog } from '../../base/confirmation_dialog';
import { showConfirmationDialog } from '../../base/confirmation_dialog_opener';
import { CustomButton } from '../../base/custom_button';
import { TitleWidget } from '../../base/title_widget';
import './payment_sheets.css';

/**
 * The payment link of a booking that waits for payment: ask for a link, share it with the customer, then
 * "update" to see whether it has been paid. The link and the countdown are the controller's, so they stand as
 * they were when the sheet opens again.
 */
export function PaymentLinkSheet({ id, close }: { id: number; close: CloseDialog }) {
  const bookings = useController(BookingController);
  const { tr, isDark, theme } = useRoot();
  const askToClose = () =>
    void showConfirmationDialog({
      icon: 'assets/images/danger.png',
      description: tr('confirm_payment_link_close'),
      isDanger: true,
      autoClose: false,
      onYesPressed: () => {
        // The question is the top overlay: back closes it, then the sheet under it closes.
        getNav().back();
        close();
      },
    });
  return (
    <div className="payment-sheet payment-link-sheet" data-testid="payment-link-sheet">
      <TitleWidget title={tr('send_payment_link')} linkText={tr('close')} onTap={askToClose} />
      <div style={{ height: 20 }} />
      <div className="payment-link-box" style={{ background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.lightGrey) }}>
        <span className="payment-link-text" data-testid="payment-link" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault })}>
          {bookings.paymentLinkOf(bookings.currentBookingDetails?.data.booking.cartId) ?? tr('payment_link_not_created_yet')}
        </span>
        <button
          type="button"
          className="plain-button"
          data-testid="share-payment-link"
          onClick={() => void bookings.sharePaymentLink()}
          style={{ flex: 'none', padding: '5px 0', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(isDark ? AppColors.lightSkyBlue : theme.primaryColor) }) }}
        >
          {tr('share_link')}
        </button>
      </div>
      <div style={{ height: 15 }} />
      <div className="payment-link-warning" data-testid="payment-link-warning" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: cssColor(theme.hintColor) })}>
        {Ui.dynamicName()}
      </div>
      <div style={{ height: 20 }} />
      <div className="payment-button-row">
        <CustomButton buttonText={tr('update')} onPressed={() => void bookings.refreshPaymentState(id)} testId="payment-link-update" />
        <CustomButton buttonText={bookings.generateLinkText()} isOutLineStyle onPressed={() => void bookings.generatePaymentLinkTapped()} testId="generate-payment-link" />
      </div>
    </div>
  );
}
