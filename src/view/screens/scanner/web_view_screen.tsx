import { IonContent, IonPage } from '@ionic/react';
import { AppColors } from '../../../util/app_colors';
import { robotoMedium, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';

/** Stands in for the report web view until it is built: it shows the address it was opened with. */
export default function WebViewScreen({ url }: { url: string }) {
  return (
    <IonPage id="web-view-screen">
      <CustomAppBarView title="" showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent className="ion-padding">
        <p data-testid="web-view-url" style={textCss(robotoMedium())}>{url}</p>
      </IonContent>
    </IonPage>
  );
}
