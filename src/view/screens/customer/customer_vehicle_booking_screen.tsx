import { IonContent, IonPage } from '@ionic/react';
import { useRoot } from '../../../helper/root_context';
import { AppColors } from '../../../util/app_colors';
import { robotoMedium, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';

/** Stands in for the customer's data screen (bookings and vehicles) until it is built: it shows the customer id. */
export default function CustomerVehicleBookingScreen({ customerId }: { customerId: number }) {
  const { tr } = useRoot();
  return (
    <IonPage id="customer-vehicle-booking-screen">
      <CustomAppBarView title={tr('customer_data')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent className="ion-padding">
        <p data-testid="customer-id" style={textCss(robotoMedium())}>
          {customerId}
        </p>
      </IonContent>
    </IonPage>
  );
}
