import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { VehicleController } from '../../../controller/vehicle_controller';
import { VehicleFormState } from '../../../controller/vehicle_form';
import { VIN_CROP_RATIO } from '../../../helper/helper_crop';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LoadingLottie } from '../../base/loading_lottie';
import { CatalogueStrips, ColourAndBodyTypeStrips, type StripOptions } from './catalogue_strips';
import { PlateFieldsAndChecklist, SerialAndMileageFields, useFormState, VinField } from './vehicle_form_view';
import './vehicle_screens.css';

/** The add screen's strips: priced models at all years, years scrolled, every search link, the trim picture once a trim is chosen. */
const ADD_STRIPS: StripOptions = {
  pricedModel: true,
  withArabicNames: false,
  scrollYears: true,
  searchYearsAndTrims: true,
  trimPicture: (c) => c.selectedManufacturersId !== undefined && c.selectedModelsId !== undefined && c.selectedYearsId !== undefined && c.selectedTrimsId !== undefined,
};

/** Registers a new vehicle for the current customer. The number it is given (the data screen passes -1) is not read. */
export default function AddNewCarScreen(props: { id?: number }) {
  void props;
  const c = useController(VehicleController);
  const { tr, isDark } = useRoot();
  const [form] = useState(() => new VehicleFormState(c, 'add'));
  useFormState(form);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (c.colorsList.length === 0) void c.getVehicleColor();
      if (c.bodyTypesList.length === 0) void c.getVehicleBodyType();
    });
    return () => {
      cancelAnimationFrame(frame);
      form.release();
    };
  }, [c, form]);

  const background = isDark ? '#121212' : '#ffffff';
  const busy = c.isSavingVehicle || c.isVinDataLoading;
  return (
    <IonPage id="add-new-car-screen">
      <CustomAppBarView title={tr('add_new_vehicle')} showBackButton showLogo backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent style={{ '--background': cssColor(AppColors.darkNavyBlue) } as Record<string, string>} scrollY>
        <div
          className="add-car-sheet"
          style={{ background, minHeight: '100%', borderRadius: '20px 20px 0 0', padding: '0 16px' }}
          onMouseDown={(event) => {
            const target = event.target as Element;
            if (!target.closest('input, button')) (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <div style={{ height: 20 }} />
          <VinField form={form} cropAspectRatio={VIN_CROP_RATIO} />
          <SerialAndMileageFields form={form} />
          <CatalogueStrips c={c} options={ADD_STRIPS} />
          <div style={{ height: 10 }} />
          <ColourAndBodyTypeStrips c={c} />
          <div style={{ height: 16 }} />
          <PlateFieldsAndChecklist form={form} />
          <div style={{ height: 235 }} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background }}>
        <div style={{ height: 10 }} />
        <CustomButton buttonText={tr('add_new_car')} onPressed={() => void form.save()} radius={10} margin="0 16px" testId="add-new-car-button" />
        <div style={{ height: ResponsiveHelper.isTab() ? 85 : 135 }} />
      </IonFooter>
      {busy && (
        <div className="vehicle-veil" data-testid="vehicle-veil" onClickCapture={(event) => event.stopPropagation()}>
          <LoadingLottie height={80} color={AppColors.white} isColorUsed />
        </div>
      )}
    </IonPage>
  );
}
