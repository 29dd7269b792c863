/*
 * Builds the vehicle requests and returns the client's replies unread. The catalogue narrows step
 * by step: a make gives models, make and model give years, and all three ids give trims, so a
 * caller needs the id chosen in one step before it can ask for the next. Saving and the history
 * lookup are POSTs; the rest are GETs.
 */
import { ApiClient, type ApiResponse } from '../api/api_client';
import type { AddUpdateVehicleModelBody } from '../model/body/add_update_vehicle_model_body';
import { Get } from '../../helper/registry';

/** A flag as the service reads it in a query: the digit 1 or 0. */
const digit = (flag: boolean): string => (flag ? '1' : '0');

/** Every vehicle request: the catalogue, a customer's vehicles, the save and the vehicle-history lookup. */
export class VehicleRepo {
  constructor(public readonly apiClient: ApiClient) {}

  getManufacturersList(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v2/manufacturers');
  }

  getVehicleModelList(makeId: number, allYears: boolean, pricedModel: boolean): Promise<ApiResponse> {
    // The query names the flags in the reverse order of the parameters: make 3 with allYears true
    // and pricedModel false gives `/3?priced_models=0&all_years=1`. Both are booleans, so swapped
    // arguments would still compile.
    return this.apiClient.getData(`/api/v2/models/manufacturer/${makeId}?priced_models=${digit(pricedModel)}&all_years=${digit(allYears)}`);
  }

  getVehicleYearsList(makeId: number, modelId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/v2/years/?service_name=evaluation&manufacturer_id=${makeId}&model_id=${modelId}`);
  }

  getVehicleTrimsList(makeId: number, modelId: number, yearId: number, basePrice: boolean): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/v2/trims/make/${makeId}/model/${modelId}/year/${yearId}?base_price=${digit(basePrice)}`);
  }

  getVehicleColorList(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/tech/v1/colors');
  }

  getVehicleTypeList(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/tech/v1/vehicle/body_types');
  }

  getCustomerVehicleList(page: number, customerId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/tech/v1/customer/${customerId}/vehicles?page=${page}`);
  }

  addUpdateCustomerVehicle(body: AddUpdateVehicleModelBody): Promise<ApiResponse> {
    // One request serves both creating and updating; what it carries is decided by the body's own
    // toJson.
    return this.apiClient.postData('/api/tech/v1/vehicle/create-update', body.toJson());
  }

  /** The VIN goes as typed. */
  getVehicleVinData(vin: string): Promise<ApiResponse> {
    // The VIN travels in the body, so it needs no percent-encoding, unlike a value put into a
    // path.
    return this.apiClient.postData('/api/tech/v1/mojaz/search', { sequence: vin });
  }
}

Get.provide(VehicleRepo, () => new VehicleRepo(Get.find(ApiClient)));
