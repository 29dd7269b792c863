import { canQuote, openQuotation } from '../../../controller/quotation_picker';
import { VehicleController } from '../../../controller/vehicle_controller';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { CustomButton } from '../../base/custom_button';
import { CatalogueStrips, type StripOptions } from '../vehicle/catalogue_strips';
import './quotation.css';

/** The price calculator's strips: priced models at all years with the Arabic names, no year scroll, the trim picture once trims are held. */
const PICKER_STRIPS: StripOptions = {
  pricedModel: true,
  withArabicNames: true,
  scrollYears: false,
  searchYearsAndTrims: false,
  trimPicture: (c) => c.selectedManufacturersId !== undefined && c.selectedModelsId !== undefined && c.selectedYearsId !== undefined && c.trimModel !== undefined,
};

/** The price calculator: a make, model, year and trim from the catalogue, then "next" to their prices. */
export function SelectVehicelQuotationView() {
  const c = useController(VehicleController);
  const { tr, isDark } = useRoot();
  return (
    <div className="quotation-picker" data-testid="quotation-picker" style={{ background: cssColor(isDark ? 0xff1e1e1e : AppColors.white) }}>
      <CatalogueStrips c={c} options={PICKER_STRIPS} />
      {canQuote(c) && (
        <>
          <div style={{ height: 20 }} />
          <CustomButton buttonText={tr('next')} onPressed={() => openQuotation(c)} color={AppColors.darkNavyBlue} radius={10} testId="quotation-next" />
        </>
      )}
    </div>
  );
}
