/*
 * Shows an app bar above a fixed empty-list message; it requests no data and keeps no state, and
 * what it takes from the root context is the translator for its two texts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRoot } from '../../../helper/root_context';
import { AppColors } from '../../../util/app_colors';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { NoDataScreen } from '../../base/no_data_screen';

export default function NotificationScreen() {
  const { tr } = useRoot();
  return (
    <IonPage id="notification-screen">
      <CustomAppBarView title={tr('notification')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent>
        <div className="centre-fill">
          <NoDataScreen text={tr('list_is_empty')} />
        </div>
      </IonContent>
    </IonPage>
  );
}
