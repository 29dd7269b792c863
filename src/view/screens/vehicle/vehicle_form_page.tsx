import { IonContent, IonFooter, IonPage } from '@ionic/react';
import type { VehicleController } from '../../../controller/vehicle_controller';
import type { VehicleFormState } from '../../../controller/vehicle_form';
import type { CropAspectRatio } from '../../../helper/helper_crop';
import { useRoot } from '../../../helper/root_context';
import { AppColors, cssColor } from '../../../util/app_colors';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LoadingLottie } from '../../base/loading_lottie';
import { CatalogueStrips, ColourAndBodyTypeStrips, type StripOptions } from './catalogue_strips';
import { PlateFieldsAndChecklist, SerialAndMileageFields, VinField } from './vehicle_form_view';
import './vehicle_screens.css';

/** The add screen's and the edit view's strips: priced models at all years, years scrolled, every search link, the trim picture once a trim is chosen. */
export const FORM_STRIPS: StripOptions = {
  pricedModel: true,
  withArabicNames: false,
  scrollYears: true,
  searchYearsAndTrims: true,
  trimPicture: (c) => c.selectedManufacturersId !== undefined && c.selectedModelsId !== undefined && c.selectedYearsId !== undefined && c.selectedTrimsId !== undefined,
};

export interface VehicleFormPageProps {
  id: string;
  title: string;
  c: VehicleController;
  form: VehicleFormState;
  cropAspectRatio?: CropAspectRatio;
  buttonText: string;
  buttonTestId: string;
  /** None leaves the button grey and deaf. */
  onSave?: () => void;
  /** The veil over everything below the app bar, which takes every tap. */
  busy: boolean;
}

/** The vehicle form as a page: VIN, serial and mileage, the strips, the plate and checklist, the save button fixed under them. */
export function VehicleFormPage({ id, title, c, form, cropAspectRatio, buttonText, buttonTestId, onSave, busy }: VehicleFormPageProps) {
  const { isDark } = useRoot();
  const background = isDark ? '#121212' : '#ffffff';
  return (
    <IonPage id={id}>
      <CustomAppBarView title={title} showBackButton showLogo backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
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
          <VinField form={form} cropAspectRatio={cropAspectRatio} />
          <SerialAndMileageFields form={form} />
          <CatalogueStrips c={c} options={FORM_STRIPS} />
          <div style={{ height: 10 }} />
          <ColourAndBodyTypeStrips c={c} />
          <div style={{ height: 16 }} />
          <PlateFieldsAndChecklist form={form} />
          <div style={{ height: 235 }} />
        </div>
      </IonContent>
      {/* The button sits at the bottom edge, as the checkout's does: room under it would only lift it off the edge. */}
      <IonFooter className="ion-no-border" style={{ background }}>
        <div style={{ height: 10 }} />
        <CustomButton buttonText={buttonText} onPressed={onSave} radius={10} margin="0 16px" testId={buttonTestId} />
        <div style={{ height: 'calc(15px + env(safe-area-inset-bottom))' }} />
      </IonFooter>
      {busy && (
        <div className="vehicle-veil" data-testid="vehicle-veil" onClickCapture={(event) => event.stopPropagation()}>
          <LoadingLottie height={80} color={AppColors.white} isColorUsed />
        </div>
      )}
    </IonPage>
  );
}
