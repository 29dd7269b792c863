/*
 * Opens a bottom sheet that takes a customer's e-mail address and phone number and sends the
 * quotation to them. The text controllers and focus nodes of both fields belong to the quotation
 * controller, so the sheet passes no values when it sends; the controller already has them. The
 * close function comes from the navigator and is used twice: by the link in the title and by the
 * callback given to pressSendQuotation, which leaves it to the controller when to close after a
 * send.
 */
import { mailOutline } from 'ionicons/icons';
import type { QuotationController } from '../../../controller/quotation_controller';
import { getNav, type CloseOverlay } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useSubscribed } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { CustomButton } from '../../base/custom_button';
import { CustomTextFieldLogin, PhoneTextFieldLogin } from '../../base/custom_text_field';
import { DEFAULT_HINT } from '../../base/text_field_core';
import { TitleWidget } from '../../base/title_widget';
import './quotation.css';

/** Opens the send sheet over the current screen; neither a tap beside it nor a drag closes it. */
export function openSendQuotationBottomSheet(controller: QuotationController): void {
  void getNav().bottomSheet((close) => <SendQuotationBottomSheet controller={controller} close={close} />, { isDismissible: false });
}

/** The customer's e-mail address and phone number, and the button that sends the quotation to them. */
export function SendQuotationBottomSheet({ controller, close }: { controller: QuotationController; close: CloseOverlay }) {
  // Uses the instance handed over by the opener instead of looking one up, so the sheet and the
  // quotation screen share one loading flag.
  const c = useSubscribed(controller);
  const { tr, isDark } = useRoot();
  const fieldFill = cssColor(isDark ? AppColors.darkHoverColor : AppColors.lightGrey);
  // Drops focus from both fields, since the caller does not know which of them has it.
  const unfocus = () => {
    c.emailFocusNode.unfocus();
    c.phoneFocusNode.unfocus();
  };
  return (
    <div
      className="quotation-sheet"
      data-testid="send-quotation-sheet"
      style={{ height: h(500), background: cssColor(isDark ? 0xff1e1e1e : AppColors.white) }}
      onClick={(event) => {
        // Clicks from the whole sheet bubble up to here. closest starts at the clicked element and
        // climbs, so a tap in a text box finds its input and keeps the focus, while a tap on the
        // title or the space between the fields finds none and drops it.
        if (!(event.target as Element).closest('input')) unfocus();
      }}
    >
      <TitleWidget title={tr('enter_customer_info')} linkText={tr('close')} onTap={() => close()} />
      <div style={{ height: 15 }} />
      <div className="quotation-sheet-fields">
        <div className="quotation-field-box" style={{ background: fieldFill }}>
          <CustomTextFieldLogin
            titleText={DEFAULT_HINT}
            hintText={tr('enter_email_address')}
            controller={c.emailController}
            focusNode={c.emailFocusNode}
            inputType="emailAddress"
            inputAction="next"
            isPassword={false}
            isEnabled
            prefixIcon={mailOutline}
            iconSize={18}
            isNumber={false}
            showBorder
            isPhone={false}
            testId="quotation-email"
          />
        </div>
        <div style={{ height: 15 }} />
        <div className="quotation-field-box" style={{ background: fieldFill }}>
          <PhoneTextFieldLogin
            titleText={tr('phone')}
            hintText={tr('enter_phone_number')}
            controller={c.phoneController}
            focusNode={c.phoneFocusNode}
            onComplete={() => c.phoneFocusNode.unfocus()}
            testId="quotation-phone"
          />
        </div>
      </div>
      <div style={{ padding: '10px 0', marginBottom: `calc(10px + env(safe-area-inset-bottom))` }}>
        <CustomButton buttonText={tr('send_quotation')} onPressed={() => void c.pressSendQuotation(() => close())} isloading={c.isLoading} radius={10} testId="send-quotation-button" />
      </div>
    </div>
  );
}
