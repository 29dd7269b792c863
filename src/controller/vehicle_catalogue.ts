// The vehicle catalogue's loads (makes, models, years, trims), each kind's state, and the colours and body types.
import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import {
  ManufacturersModel,
  ModelsVehiclsModel,
  TrimModel,
  VehicleBodyColorModel,
  VehicleBodyTypeModel,
  VehicleYearsModel,
} from '../data/model/response/vehicle_catalogue_models';
import { FailureStyles } from '../helper/api_failure';
import { IndexScrollHandle } from '../helper/scroll_handle';
import { FocusNode, TextEditingController } from '../helper/text_editing_controller';
import type { VehicleController, CatalogueKind } from './vehicle_controller';

/** What each catalogue kind keeps: its loads, its selection, its strip and its search sheet's field. */
export class CatalogueKindState {
  /** Which load of the kind is the latest: an answer of an earlier one is dropped, and only the latest ends the flag. */
  loads = 0;
  loading = false;
  /** The last load of the kind failed or could not be read: its list is empty and its section says so. */
  loadFailed = false;
  selectedId?: number;
  selectedName?: string;
  selectedNameAr?: string;
  readonly scroll = new IndexScrollHandle();
  readonly search = new TextEditingController();
  readonly searchFocus = new FocusNode();
}

/**
 * One catalogue load: its flag on, the request, and the answer taken while the choice it was asked for is still
 * the one selected. An answer of a load that a newer one of its kind has replaced is dropped, and only the latest
 * load ends the flag. No request (an incomplete choice) only turns the flag on and off. A failed load lets the
 * checker react to a 401 and a lost device connection and says an answer that never came; every other failure
 * (an unreadable answer included) is told by the section's own failure text.
 */
async function loadCatalogue<T>(vehicles: VehicleController, kind: CatalogueKind, operation: string, send: (() => Promise<ApiResponse>) | undefined, stillChosen: () => boolean, answer: { read: (response: ApiResponse) => T; take: (value: T) => void; notFound?: () => void }): Promise<void> {
  const state = vehicles.kinds[kind];
  const load = ++state.loads;
  const latest = () => load === state.loads;
  const applies = () => latest() && stillChosen();
  await vehicles.request({
    operation,
    busy: (on) => {
      if (on || latest()) setLoadState(vehicles, kind, on);
    },
    send: () => send?.(),
    accept: (response) => applies() && response.statusCode === 200,
    read: answer.read,
    failure: (response) => (!applies() || (response.statusCode === 404 && answer.notFound) ? undefined : FailureStyles.noAnswerOnly),
    failureInBackground: true,
    quietUnreadable: true,
    handle: (reply) => {
      if (!applies()) return;
      if (reply.kind === 'read') answer.take(reply.value);
      else if (reply.kind === 'refused' && reply.response.statusCode === 404 && answer.notFound) answer.notFound();
      else failCatalogue(vehicles, kind);
    },
  });
}

function setLoadState(vehicles: VehicleController, kind: CatalogueKind, loading: boolean): void {
  const state = vehicles.kinds[kind];
  state.loading = loading;
  if (loading) state.loadFailed = false;
}

export function getManufacturersList(vehicles: VehicleController): Promise<void> {
  return loadCatalogue(vehicles, 'make', 'getManufacturersList', () => vehicles.vehicleRepo.getManufacturersList(), () => true, {
    read: (response) => ManufacturersModel.fromJson(responseJson(response)),
    take: (model) => {
      vehicles._manufacturersModel = model;
      vehicles.manufacturersList = [...model.manufacturers];
      vehicles._filtredManufacturers = [...model.manufacturers];
    },
  });
}

/** The toggle stores the make right after it starts this load, so its answer finds the make chosen. */
export function getVehiclesModelList(vehicles: VehicleController, makeId: number, allYears: boolean, pricedModel: boolean): Promise<void> {
  return loadCatalogue(vehicles, 'model',
    'getVehiclesModelList',
    () => vehicles.vehicleRepo.getVehicleModelList(makeId, allYears, pricedModel),
    () => vehicles.selectedManufacturersId === makeId,
    {
      read: (response) => ModelsVehiclsModel.fromJson(responseJson(response)),
      take: (model) => {
        vehicles.modelsVehiclsModel = model;
        vehicles._filtredModels = [...model.models];
      },
    },
  );
}

export function getVehiclesYearsList(vehicles: VehicleController, makeId: number, modelId: number): Promise<void> {
  return loadCatalogue(vehicles, 'year',
    'getVehiclesYearsList',
    () => vehicles.vehicleRepo.getVehicleYearsList(makeId, modelId),
    () => vehicles.selectedManufacturersId === makeId && vehicles.selectedModelsId === modelId,
    {
      read: (response) => VehicleYearsModel.fromJson(responseJson(response)),
      take: (model) => {
        vehicles._vehicleYearsModel = model;
        vehicles.yearsList = [...model.years];
      },
    },
  );
}

export function getVehiclesTrimsList(vehicles: VehicleController, basePrice: boolean): Promise<void> {
  const makeId = vehicles.selectedManufacturersId;
  const modelId = vehicles.selectedModelsId;
  const yearId = vehicles.selectedYearsId;
  const complete = makeId !== undefined && modelId !== undefined && yearId !== undefined;
  return loadCatalogue(vehicles, 'trim',
    'getVehiclesTrimsList',
    complete ? () => vehicles.vehicleRepo.getVehicleTrimsList(makeId, modelId, yearId, basePrice) : undefined,
    () => vehicles.selectedManufacturersId === makeId && vehicles.selectedModelsId === modelId && vehicles.selectedYearsId === yearId,
    {
      read: (response) => TrimModel.fromJson(responseJson(response)),
      take: (model) => {
        vehicles.trimModel = model;
        if (model.trims.length > 0) {
          vehicles._trimsIsExsit = true;
          console.debug(`_trimsIsExsit --- v2 ---- >  true -- ${model.trims.length}`);
        }
      },
      notFound: () => {
        vehicles._trimsIsExsit = false;
      },
    },
  );
}

/** A failed or unreadable load empties its kind's list, so that no other choice's list stands in its place. */
function failCatalogue(vehicles: VehicleController, kind: CatalogueKind): void {
  vehicles.kinds[kind].loadFailed = true;
  switch (kind) {
    case 'make':
      vehicles._manufacturersModel = undefined;
      vehicles.manufacturersList = [];
      vehicles._filtredManufacturers = [];
      break;
    case 'model':
      vehicles.modelsVehiclsModel = undefined;
      vehicles._filtredModels = [];
      break;
    case 'year':
      vehicles._vehicleYearsModel = undefined;
      vehicles.yearsList = [];
      break;
    case 'trim':
      vehicles.trimModel = undefined;
      break;
  }
}

export async function getVehicleColor(vehicles: VehicleController): Promise<void> {
  await vehicles.request({
    operation: 'getVehicleColor',
    send: () => vehicles.vehicleRepo.getVehicleColorList(),
    read: (response) => VehicleBodyColorModel.fromJson(responseJson(response)),
    quietUnreadable: true,
    handle: (reply) => {
      if (reply.kind !== 'read') return;
      console.debug(`getVehicleColor success ===> ${reply.value.status}`);
      vehicles.colorsList = reply.value.data;
      vehicles.update();
    },
  });
}

export async function getVehicleBodyType(vehicles: VehicleController): Promise<void> {
  await vehicles.request({
    operation: 'getVehicleBodyType',
    send: () => vehicles.vehicleRepo.getVehicleTypeList(),
    read: (response) => VehicleBodyTypeModel.fromJson(responseJson(response)).data,
    quietUnreadable: true,
    handle: (reply) => {
      if (reply.kind !== 'read') return;
      vehicles.bodyTypesList = reply.value;
      vehicles.update();
    },
  });
}
