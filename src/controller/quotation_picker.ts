import { QuotationVehicleDataModel } from '../data/model/body/quotation_vehicle_data_model';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { RouteHelper } from '../helper/router_helper';
import { QuotationController } from './quotation_controller';
import type { VehicleController } from './vehicle_controller';

/** The price calculator's "next" shows once a make, model, year and trim are chosen from a trim list that exists. */
export function canQuote(c: VehicleController): boolean {
  return (
    c.selectedManufacturersId !== undefined &&
    c.selectedModelsId !== undefined &&
    c.selectedYearsId !== undefined &&
    c.selectedTrimsId !== undefined &&
    c.trimModel !== undefined &&
    c.trimsIsExsit
  );
}

/** The chosen vehicle as the quotation reads it; undefined while the choice is not complete. */
export function quotationVehicleOf(c: VehicleController): QuotationVehicleDataModel | undefined {
  if (!canQuote(c)) return undefined;
  return new QuotationVehicleDataModel({
    manufacturerId: c.selectedManufacturersId!,
    manufacturerName: c.selectedManufacturersName ?? '',
    manufacturerNameAr: c.selectedManufacturersNameAr ?? '',
    modelId: c.selectedModelsId!,
    modelName: c.selectedModelsName ?? '',
    modelNameAr: c.selectedModelsNameAr ?? '',
    yearId: c.selectedYearsId!,
    yearName: c.selectedYearsName ?? '',
    trimId: c.selectedTrimsId!,
    trimName: c.selectedTrimsName ?? '',
    trimImage: c.selectedTrimImage ?? '',
  });
}

/** "next": the chosen vehicle handed to the quotation, whose screen opens over the picker (which stays open). */
export function openQuotation(c: VehicleController): void {
  const vehicle = quotationVehicleOf(c);
  if (!vehicle) return;
  Get.find(QuotationController).updateQuotationVehicleData(vehicle);
  void getNav().toNamed(RouteHelper.quotationDetails);
}
