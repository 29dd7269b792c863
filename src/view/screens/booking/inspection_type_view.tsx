import { IonContent, IonPage } from '@ionic/react';
import type { QuotationVehicleDataModel } from '../../../data/model/body/quotation_vehicle_data_model';
import { useRoot } from '../../../helper/root_context';
import { AppColors } from '../../../util/app_colors';
import { robotoMedium, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';

/** Stands in for the inspection-type choice until it is built: it shows the vehicle it was opened with. */
export default function InspectionTypeView({ record, vehicleId }: { record: QuotationVehicleDataModel; vehicleId: number }) {
  const { tr } = useRoot();
  return (
    <IonPage id="inspection-type-view">
      <CustomAppBarView title={tr('inspection_type')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent className="ion-padding">
        <p data-testid="inspection-type-vehicle-id" style={textCss(robotoMedium())}>{vehicleId}</p>
        <pre data-testid="inspection-type-record" style={{ whiteSpace: 'pre-wrap', ...textCss(robotoMedium()) }}>{JSON.stringify(record.toJson())}</pre>
      </IonContent>
    </IonPage>
  );
}
