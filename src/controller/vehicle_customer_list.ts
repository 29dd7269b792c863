// A customer's vehicles: page 1, the further pages and the list's scroll.
import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import { VehiclesModel } from '../data/model/response/vehicles_model';
import { FailureStyles } from '../helper/api_failure';
import { pageOnScroll } from './customer_vehicle_rules';
import type { VehicleController } from './vehicle_controller';

const readVehiclesPage = (response: ApiResponse) => VehiclesModel.fromJson(responseJson(response));

/**
 * Page 1 replaces the list and sets the counter to 1; 400 and 404 mean none. Any failure, an unreadable page
 * included, empties the list, so that no other customer's vehicles stay on show.
 */
export async function getCustomerVehiclesList(vehicles: VehicleController, customerId: number): Promise<void> {
  vehicles.vehiclesGeneration += 1;
  await vehicles.request({
    operation: 'getCustomerVehiclesList',
    busy: (on) => {
      if (!on) vehicles.vehiclesGeneration += 1;
      vehicles.isCustomerVehiclesLoading = on;
    },
    send: () => vehicles.vehicleRepo.getCustomerVehicleList(1, customerId),
    accept: (response) => response.statusCode === 200,
    read: readVehiclesPage,
    failure: (response) => (response.statusCode === 400 || response.statusCode === 404 ? undefined : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      vehicles.customerVehiclesList = [];
      if (reply.kind === 'refused') return;
      vehicles.offset = 1;
      if (reply.kind === 'read') {
        vehicles._customerVehiclesModel = reply.value;
        vehicles.customerVehiclesList = [...reply.value.vehicles.data];
      }
    },
  });
}

export function increaseOffest(vehicles: VehicleController): void {
  vehicles.offset += 1;
}

/** The page the counter names, appended. A page that does not come steps the counter back, so it is asked again. */
export async function getCustomerVehiclesPaginationList(vehicles: VehicleController, customerId: number): Promise<void> {
  const generation = vehicles.vehiclesGeneration;
  // Page 1 was asked again meanwhile: this page belongs to the list it replaced, and is dropped.
  const replaced = () => generation !== vehicles.vehiclesGeneration;
  let arrived = false;
  await vehicles.request({
    operation: 'getCustomerVehiclesPaginationList',
    busy: (on) => {
      if (!on && !arrived) vehicles.offset = Math.max(1, vehicles.offset - 1);
      vehicles.isPaginationLoading = on;
    },
    send: () => vehicles.vehicleRepo.getCustomerVehicleList(vehicles.offset, customerId),
    accept: (response) => !replaced() && response.statusCode === 200,
    read: readVehiclesPage,
    failure: (response) => (replaced() || response.statusCode === 404 ? undefined : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      if (reply.kind === 'read' && !replaced()) {
        vehicles._customerVehiclesModel = reply.value;
        vehicles.customerVehiclesList = [...vehicles.customerVehiclesList, ...reply.value.vehicles.data];
      }
      arrived = replaced() || reply.kind === 'read' || (reply.kind === 'refused' && reply.response.statusCode === 404);
    },
  });
}

/** The vehicles list's scroll: near its end, the next page when the paging rule allows it. */
export function pageCustomerVehicles(vehicles: VehicleController, customerId: number, pixels: number, maxScrollExtent: number): void {
  const page = vehicles._customerVehiclesModel?.vehicles;
  const state = { pixels, maxScrollExtent, isPaging: vehicles.isPaginationLoading, isLoading: vehicles.isCustomerVehiclesLoading, rows: vehicles.customerVehiclesList.length, total: page?.total, lastPage: page?.lastPage, page: vehicles.offset };
  pageOnScroll(state, () => vehicles.increaseOffest(), () => vehicles.getCustomerVehiclesPaginationList(customerId));
}
