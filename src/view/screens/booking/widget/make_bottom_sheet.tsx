import { VehicleController } from '../../../../controller/vehicle_controller';
import { useRoot } from '../../../../helper/root_context';
import { useController } from '../../../../helper/use_controller';
import { AppColors } from '../../../../util/app_colors';
import { CustomButton } from '../../../base/custom_button';
import { CatalogueStrips, type StripOptions } from '../../vehicle/catalogue_strips';
import '../../customer/customer_data.css';

/** The make sheet's strips: models of every year, priced or not, with the Arabic names; no year scroll, no trim picture. */
const MAKE_SHEET_STRIPS: StripOptions = {
  pricedModel: false,
  withArabicNames: true,
  scrollYears: false,
  searchYearsAndTrims: false,
};

/**
 * Completes a booked vehicle's make, model, year and trim. "next" saves whatever is chosen (nulls for the rest)
 * and takes no tap while a save is under way.
 */
export default function SelectVehicelMakeView({ vehicleId, customerId }: { vehicleId: number; customerId: number }) {
  const c = useController(VehicleController);
  const { tr, isDark } = useRoot();
  return (
    <div className="make-sheet" data-testid="make-sheet" style={{ background: isDark ? '#1e1e1e' : '#ffffff' }}>
      <CatalogueStrips c={c} options={MAKE_SHEET_STRIPS} />
      <div style={{ height: 20 }} />
      <CustomButton buttonText={tr('next')} color={AppColors.darkNavyBlue} radius={10} onPressed={() => c.saveMakeCompletion(vehicleId, customerId)} testId="make-sheet-next" />
      <div style={{ height: 20 }} />
    </div>
  );
}
