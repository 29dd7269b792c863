// The vehicle saves: the add screen's and the edit view's, the make completion's, and a creation looked up after
// a time-out.
import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import { AddUpdateVehicleModelBody } from '../data/model/body/add_update_vehicle_model_body';
import { isJsonObject } from '../data/model/json_reader';
import { VehiclesModel } from '../data/model/response/vehicles_model';
import { FailureStyles, REQUEST_FAILED_LABEL, showErrorLabel } from '../helper/api_failure';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { TranslationService } from './translation_service';
import { UserController } from './user_controller';
import { findInPages, type LookUp } from './unanswered_creation';
import type { VehicleController } from './vehicle_controller';

const tr = (key: string): string => Get.find(TranslationService).tr(key);

/** A refused save's own text, its "message"; without one the save failed like any other. */
function refusalMessage(response: ApiResponse): string {
  const message = isJsonObject(response.body) ? response.body.message : undefined;
  return typeof message === 'string' ? message : tr(REQUEST_FAILED_LABEL);
}

/**
 * The add screen's and the edit view's save. Success reloads the saved customer's vehicles and closes the
 * screen that saved (while it is still on top); 400 shows the service's own text; any other failure says so
 * and the screen stays with its data.
 */
export async function addCustomerVehicle(vehicles: VehicleController, body: AddUpdateVehicleModelBody): Promise<void> {
  await saveVehicle(vehicles, body, 'addCustomerVehicle', true);
}

/** The make completion sheet's save: as `addCustomerVehicle`, a 400 reported as any other failure. */
export async function updateOnlyMakeVehicle(vehicles: VehicleController, body: AddUpdateVehicleModelBody): Promise<void> {
  await saveVehicle(vehicles, body, 'updateOnlyMakeVehicle', false);
}

/**
 * The make completion sheet's "next": the four catalogue ids of the selection, the technician and the customer
 * (the booking's when the opener gives it); nothing while a save is under way, since two successes would close
 * the screen under the sheet too.
 */
export function saveMakeCompletion(vehicles: VehicleController, vehicleId: number, customerId: number): void {
  if (vehicles.isSavingVehicle) return;
  void vehicles.updateOnlyMakeVehicle(
    new AddUpdateVehicleModelBody({
      id: vehicleId,
      manufacturerId: vehicles.selectedManufacturersId,
      modelId: vehicles.selectedModelsId,
      yearId: vehicles.selectedYearsId,
      trimId: vehicles.selectedTrimsId,
      technicianId: Get.find(UserController).userId,
      customerId,
    }),
  );
}

/**
 * A save that creates a vehicle and got no answer in time is looked up among the customer's vehicles by its VIN and,
 * when it is there, goes on as after a success; it is sent again only when it is not and the first can no longer be
 * under way. An update is sent as it comes: sent twice, it changes nothing more. The customer is the one the body
 * names (every screen's body names the customer it holds); a body without one is sent, and nothing is reloaded.
 */
async function saveVehicle(vehicles: VehicleController, body: AddUpdateVehicleModelBody, operation: string, readsRefusal: boolean): Promise<void> {
  const nav = getNav();
  const asker = getNav().topId;
  const customerId = body.fields.customerId;
  const vin = body.fields.vinNumber ?? '';
  const saving = (on: boolean) => (vehicles.isSavingVehicle = on);
  await vehicles.request({
    operation,
    busy: saving,
    creation: body.fields.id === undefined && customerId !== undefined ? vehicles.vehicleCreation.of(`${customerId} ${vin}`, () => lookUpCreatedVehicle(vehicles, customerId, vin)) : undefined,
    send: () => vehicles.vehicleRepo.addUpdateCustomerVehicle(body),
    failure: (response) => (readsRefusal && response.statusCode === 400 ? FailureStyles.saying(refusalMessage) : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      if (reply.kind !== 'read' && reply.kind !== 'made') return;
      if (customerId !== undefined) void vehicles.getCustomerVehiclesList(customerId);
      saving(false);
      vehicles.update();
      if (getNav().topId === asker) nav.back();
    },
    otherwise: () => showErrorLabel(REQUEST_FAILED_LABEL),
  });
}

/** Whether the customer has a vehicle of this VIN, the one a creation sent; a VIN is held by one vehicle only. */
async function lookUpCreatedVehicle(vehicles: VehicleController, customerId: number, vin: string): Promise<LookUp<true>> {
  const found = await findInPages(
    (page) => vehicles.vehicleRepo.getCustomerVehicleList(page, customerId),
    (response) => {
      const { vehicles } = VehiclesModel.fromJson(responseJson(response));
      return { entries: vehicles.data, lastPage: vehicles.lastPage };
    },
    (vehicle) => vin !== '' && vehicle.vin === vin,
  );
  return 'made' in found ? { made: true } : found;
}
