/*
 * Lays out the shared widgets one under another, most of them in a wrapper with a test id, so that
 * a test can find a variant without relying on its text. The variants differ only in the props
 * they get, such as a tap handler given or left out, or an image name of blanks beside an address
 * on the local machine. The page keeps no state of its own, and nearly all its labels are
 * translated, so its look follows the app's language.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CustomAccordion } from '../../../src/view/base/custom_accordion';
import { CustomAppBarView } from '../../../src/view/base/custom_app_bar';
import { CustomButton } from '../../../src/view/base/custom_button';
import { CustomImage } from '../../../src/view/base/custom_image';
import { CustomLoader } from '../../../src/view/base/loading_lottie';
import { NoDataScreen } from '../../../src/view/base/no_data_screen';
import { TitleWidget } from '../../../src/view/base/title_widget';
import { AppColors } from '../../../src/util/app_colors';
import { useRoot } from '../../../src/helper/root_context';

/** Every shared widget in its variants on one page, for the end-to-end tests and their screenshots. */
export function WidgetGallery() {
  // The translator comes from the root context, so the gallery has to be rendered inside the app's
  // root, not on its own.
  const { tr } = useRoot();
  // Stands for a tap handler where a variant needs one; tapping it changes nothing, so the page
  // stays the same for screenshots. The "button-disabled" and "title-without-tap" variants leave
  // the handler out, and that absence is what sets them apart.
  const noop = () => {};
  return (
    <IonPage id="widget-gallery">
      <CustomAppBarView title={tr('settings')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} showLogo />
      <IonContent className="ion-padding">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div data-testid="button-enabled"><CustomButton buttonText={tr('yes')} onPressed={noop} /></div>
          <div data-testid="button-disabled"><CustomButton buttonText={tr('no')} /></div>
          <div data-testid="button-outline"><CustomButton buttonText={tr('retry')} onPressed={noop} isOutLineStyle /></div>
          <div data-testid="button-loading"><CustomButton buttonText={tr('yes')} onPressed={noop} isloading /></div>
          <div style={{ display: 'flex', gap: 12 }}>
            <span data-testid="image-blank"><CustomImage image="   " width={80} height={60} /></span>
            <span data-testid="image-failing"><CustomImage image="http://127.0.0.1:9/missing.png" width={80} height={60} /></span>
          </div>
          <div data-testid="title-without-tap"><TitleWidget title={tr('notification')} linkText="More" /></div>
          <div data-testid="title-with-tap"><TitleWidget title={tr('notification')} onTap={noop} /></div>
          <div data-testid="accordion"><CustomAccordion titleRow={<span>{tr('settings')}</span>} tileColor={0x00000000} iconColor={AppColors.darkGrey} /></div>
          <CustomLoader />
          <div data-testid="no-data"><NoDataScreen text={tr('list_is_empty')} /></div>
        </div>
      </IonContent>
    </IonPage>
  );
}
