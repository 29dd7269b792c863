import { QuotationController } from '../../../src/controller/quotation_controller';
import { Get } from '../../../src/helper/registry';

/** A look at the quotation state: the vehicle handed on, the chosen type and the busy flag. */
export function quotationTestHooks() {
  return {
    quotationState: () => {
      const c = Get.find(QuotationController);
      return { vehicle: c.quotationVehicleData?.toJson() ?? null, selectedTypeId: c.userSelectedInspectionTypeId ?? null, isLoading: c.isLoading };
    },
  };
}
