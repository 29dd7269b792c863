/*
 * Shows the terms in a scrolling body and leads the customer from reading them to signing. Accept
 * opens the signature sheet with the page's `bookingId`; once that sheet reports a saved signature
 * it is closed and the visual step opens for the same booking. The page holds no state of its own:
 * the texts and the theme come from `useRoot`.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { w } from '../../../helper/screen_size';
import { AppColors } from '../../../util/app_colors';
import { robotoRegular, textCss } from '../../../util/styles';
import { cssVars } from '../../../helper/css_vars';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { openInspectionVisualStepInPlace } from './inspection_screens';
import { SignatureBottomSheet } from './signature_bottom_sheet';

/** The sheet can neither be dragged down nor closed by a tap beside it; its "close" closes it. */
function openSignatureSheet(bookingId: number): void {
  // The sheet's outcome travels through `onSigned`, so the value of `bottomSheet` is dropped.
  // Closing the sheet without signing runs only `close`, which leaves the customer on the terms.
  void getNav().bottomSheet(
    (close) => (
      <SignatureBottomSheet
        bookingId={bookingId}
        close={() => close()}
        onSigned={() => {
          // The order matters: the sheet belongs to this page, so it is told to close before the
          // navigation to the next step begins.
          close();
          openInspectionVisualStepInPlace(bookingId);
        }}
      />
    ),
    { isDismissible: false },
  );
}

/** The service's terms, which the customer accepts by signing. */
export default function InspectionSignatureView({ bookingId }: { bookingId: number }) {
  // The terms are one translated text; `pre-wrap` in the body below keeps its line breaks, which
  // HTML would otherwise fold into spaces.
  const { tr, isDark } = useRoot();
  return (
    <IonPage id="inspection-signature-view">
      <CustomAppBarView title={tr('inspection_accept_terms')} showBackButton onBackPressed={() => getNav().back()} backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} showLogo />
      <IonContent style={cssVars({ '--background': isDark ? '#111111' : '#ffffff' })}>
        <div data-testid="terms-text" style={{ padding: 15, whiteSpace: 'pre-wrap', ...textCss(robotoRegular()) }}>
          {tr('terms_and_conditions_page')}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: isDark ? '#111111' : '#ffffff' }}>
        <div style={{ display: 'flex', padding: 10, gap: w(5) }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <CustomButton testId="terms-accept" buttonText={tr('accept')} radius={10} onPressed={() => openSignatureSheet(bookingId)} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <CustomButton testId="terms-send-sms" buttonText={tr('send_sms')} color={0xff736efa} radius={10} onPressed={() => {}} />
          </div>
        </div>
        <div style={{ height: 15 }} />
      </IonFooter>
    </IonPage>
  );
}
