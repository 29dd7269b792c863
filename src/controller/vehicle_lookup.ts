// The vehicle-history lookup of a VIN: the serial, the catalogue selection it names and its plate.
import { responseJson } from '../data/api/api_client';
import { MojazSaveResponseModel } from '../data/model/response/mojaz_save_response_model';
import { ParseError } from '../data/model/json_reader';
import { FailureStyles, showErrorLabel } from '../helper/api_failure';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { lookupScrollsTrim } from './vehicle_catalogue_rules';
import type { VehicleController } from './vehicle_controller';

/**
 * Looks the VIN up in the vehicle-history register: fills the serial, selects the make, model, year and trim
 * the answer names (clearing the levels below the deepest it names) and keeps its plate. Answers whether the
 * lookup kept a new plate, which the screens then copy into their plate fields.
 */
export async function getVehicleVinData(vehicles: VehicleController, vin: string): Promise<boolean> {
  const loading = (on: boolean) => (vehicles.isVinDataLoading = on);
  const kept = await vehicles.request({
    operation: 'getVehicleVinData',
    busy: loading,
    send: () => vehicles.vehicleRepo.getVehicleVinData(vin),
    read: (response) => MojazSaveResponseModel.fromJson(responseJson(response)),
    failure: FailureStyles.request,
    handle: async (reply) => {
      if (reply.kind !== 'read') return false;
      const model = reply.value;
      vehicles.mojazSaveResponseModel = model;
      if (!model.success) {
        showCustomSnackBar('error', { isError: true });
        return false;
      }
      await selectLookedUpVehicle(vehicles, model);
      loading(false);
      vehicles.update();
      vehicles.lookupPlateNumber = model.completeResponse.plateNumber;
      vehicles.lookupPlateText = model.completeResponse.plateText;
      return true;
    },
    // A lookup whose answer names what the catalogue does not hold is as unreadable as one that does not parse.
    otherwise: (error) => {
      if (!(error instanceof ParseError)) showErrorLabel('reply_could_not_be_read');
      return false;
    },
  });
  vehicles.update();
  return kept ?? false;
}

async function selectLookedUpVehicle(vehicles: VehicleController, model: MojazSaveResponseModel): Promise<void> {
  const { completeResponse: record, data } = model;
  vehicles.serialNumberController.text = record.sequenceNumber;
  if (data.manufacturerId === 0) return;
  await vehicles.updateSelectedManufacturersIdOnlyForMojaz(data.manufacturerId);
  vehicles.scrollStripTo('make', vehicles.returnIndexNumberOfManufacturers(data.manufacturerId));
  if (data.modelId === 0) return clearBelow(vehicles, 'make');
  await vehicles.updateSelectedModelsIdOnlyForMojaz(data.modelId);
  vehicles.scrollStripTo('model', vehicles.returnIndexNumberOfModels(data.modelId));
  if (data.yearId === 0) return clearBelow(vehicles, 'model');
  await vehicles.updateSelectedYearsIdOnlyForMojaz(data.yearId);
  vehicles.scrollStripTo('year', vehicles.returnIndexNumberOfYears(data.yearId));
  if (data.trimId === undefined) return clearBelow(vehicles, 'year');
  await vehicles.updateSelectedTrimIdOnlyForMojaz(data.trimId, '', { isForMojaz: true });
  const position = vehicles.returnIndexNumberOfTrims(data.trimId);
  if (lookupScrollsTrim(position)) vehicles.scrollStripTo('trim', position);
}

/** Clears the selection below a level, so that no model, year or trim of an earlier vehicle stays chosen. */
function clearBelow(vehicles: VehicleController, level: 'make' | 'model' | 'year'): void {
  if (level === 'make') vehicles.selectedModelsId = undefined;
  if (level !== 'year') vehicles.selectedYearsId = undefined;
  vehicles.selectedTrimsId = undefined;
}
