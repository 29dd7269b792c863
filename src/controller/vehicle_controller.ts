import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import { MojazSaveResponseModel } from '../data/model/response/mojaz_save_response_model';
import {
  ManufacturersModel,
  ModelsVehiclsModel,
  TrimModel,
  VehicleBodyColorModel,
  VehicleBodyTypeModel,
  VehicleYearsModel,
  type ColorData,
  type Manufacturers,
  type Models,
  type Trims,
  type VehicleBodyTypeData,
  type Years,
} from '../data/model/response/vehicle_catalogue_models';
import { VehicleRepo } from '../data/repository/vehicle_repo';
import { AddUpdateVehicleModelBody } from '../data/model/body/add_update_vehicle_model_body';
import { isJsonObject } from '../data/model/json_reader';
import { VehiclesModel, type ListOfVehicles } from '../data/model/response/vehicles_model';
import { isSuccess, REQUEST_FAILED_LABEL, reportException, reportFailure, reportRequestFailure, reportUnreadableAnswer, showErrorLabel } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { RefreshController } from '../helper/refresh_controller';
import { Get } from '../helper/registry';
import { IndexScrollHandle } from '../helper/scroll_handle';
import { FocusNode, TextEditingController } from '../helper/text_editing_controller';
import { Ui } from '../helper/ui';
import { isLtr } from '../util/styles';
import { lookupScrollsTrim, STRIP_SCROLL, stripTapScrolls } from './vehicle_catalogue_rules';
import { CustomerController } from './customer_controller';
import { pageOnScroll } from './customer_vehicle_rules';
import { UserController } from './user_controller';
import { findInPages, tellStillUnderWay, UnansweredCreation, type LookUp } from './unanswered_creation';
import { startOptions } from '../helper/start_options';

export type CatalogueKind = 'make' | 'model' | 'year' | 'trim';

/** The views the controller opens; the registry hands them over, so that the controller imports no view. */
export interface VehicleOpeners {
  /** Opens the search sheet of one catalogue strip; resolves when it has closed. */
  catalogueSheet(kind: CatalogueKind): Promise<unknown>;
}

/** How a screen's strips hand a tap to the controller (the screens differ in these only). */
export interface StripMembers {
  /** The models of a tapped make are asked with priced_models 1. */
  pricedModel: boolean;
  /** The make and model taps also pass the Arabic names. */
  withArabicNames: boolean;
  /** A year tap scrolls the year strip. */
  scrollYears: boolean;
}

/** The closing pause of a search sheet: 800 microseconds. */
export const SHEET_CLOSE_PAUSE_MS = 0.8;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Which load of a kind is the latest: an answer of an earlier one is dropped, and only the latest ends the flag. */
interface LoadCounters {
  make: number;
  model: number;
  year: number;
  trim: number;
}

/**
 * The vehicle catalogue (makes, the models of the selected make, the years of the selected model, the trims of
 * the selected year), the body colours and types, the current selection of each, and the vehicle form's shared
 * fields. Shared by every vehicle screen for the whole run.
 */
export class VehicleController extends Controller {
  private _manufacturersModel?: ManufacturersModel;
  manufacturersList: Manufacturers[] = [];
  private _filtredManufacturers?: Manufacturers[];
  modelsVehiclsModel?: ModelsVehiclsModel;
  private _filtredModels?: Models[];
  private _vehicleYearsModel?: VehicleYearsModel;
  trimModel?: TrimModel;
  isCustomerVehiclesLoading = false;
  isPaginationLoading = false;
  isYearsLoading = false;
  isManufacturersLoading = false;
  isModelsLoading = false;
  isTrimsLoading = false;
  /** The last load of a kind failed or could not be read: its list is empty and its section says so. */
  manufacturersLoadFailed = false;
  modelsLoadFailed = false;
  yearsLoadFailed = false;
  trimsLoadFailed = false;
  selectedManufacturersId?: number;
  selectedManufacturersName?: string;
  selectedManufacturersNameAr?: string;
  selectedModelsId?: number;
  selectedModelsName?: string;
  selectedModelsNameAr?: string;
  selectedYearsId?: number;
  selectedYearsName?: string;
  selectedTrimsId?: number;
  selectedTrimsName?: string;
  selectedTrimImage?: string;
  private _trimsIsExsit = false;
  offset = 1;
  /** A customer's vehicles loaded so far, page after page. */
  customerVehiclesList: ListOfVehicles[] = [];
  private _customerVehiclesModel?: VehiclesModel;
  /** Counts the page-1 loads begun and ended: a further page asked before the latest of them is dropped when it comes. */
  private vehiclesGeneration = 0;
  readonly customerVehiclesRefreshController = new RefreshController();
  readonly manufacturersScrollController = new IndexScrollHandle();
  readonly modelsScrollController = new IndexScrollHandle();
  readonly yearsScrollController = new IndexScrollHandle();
  readonly trimsScrollController = new IndexScrollHandle();
  readonly searchManufacturersController = new TextEditingController();
  readonly searchManufacturersFocus = new FocusNode();
  readonly searchModelsController = new TextEditingController();
  readonly searchModelsFocus = new FocusNode();
  readonly searchYearsController = new TextEditingController();
  readonly searchYearsFocus = new FocusNode();
  yearsList: Years[] = [];
  readonly vinNumberController = new TextEditingController();
  readonly vinNumberFocus = new FocusNode();
  readonly serialNumberController = new TextEditingController();
  readonly serialNumberFocus = new FocusNode();
  readonly mileageController = new TextEditingController();
  readonly mileageFocus = new FocusNode();
  isSavingVehicle = false;
  /** The vehicles created without an answer in time, by customer and VIN, looked up before one is sent again. */
  private readonly vehicleCreation = new UnansweredCreation<true>();
  isVinDataLoading = false;
  selectedColorId?: number;
  selectedBodyTypeId?: number;
  selectedBodyTypeName?: string;
  colorsList: ColorData[] = [];
  bodyTypesList: VehicleBodyTypeData[] = [];
  mojazSaveResponseModel?: MojazSaveResponseModel;
  lookupPlateNumber?: string;
  lookupPlateText?: string;
  private readonly loads: LoadCounters = { make: 0, model: 0, year: 0, trim: 0 };

  constructor(
    public readonly vehicleRepo: VehicleRepo,
    private readonly openers?: VehicleOpeners,
  ) {
    super();
  }

  override onInit(): void {
    void this.getManufacturersList();
    void this.getVehicleColor();
    void this.getVehicleBodyType();
  }

  /** The makes of the catalogue. */
  get manufacturers(): Manufacturers[] {
    return this._manufacturersModel?.manufacturers ?? [];
  }

  /** The makes the make search sheet shows; empty before the first load. */
  get filtredManufacturers(): Manufacturers[] {
    return this._filtredManufacturers ?? [];
  }

  get models(): Models[] {
    return this.modelsVehiclsModel?.models ?? [];
  }

  get filtredModels(): Models[] {
    return this._filtredModels ?? [];
  }

  get years(): Years[] {
    return this._vehicleYearsModel?.years ?? [];
  }

  get trims(): Trims[] {
    return this.trimModel?.trims ?? [];
  }

  get trimsIsExsit(): boolean {
    return this._trimsIsExsit;
  }

  /** The last page of a customer's vehicles that arrived. */
  get customerVehiclesModel(): VehiclesModel | undefined {
    return this._customerVehiclesModel;
  }

  // ----- a customer's vehicles -----

  /**
   * Page 1 replaces the list and sets the counter to 1; 400 and 404 mean none. Any failure, an unreadable page
   * included, empties the list, so that no other customer's vehicles stay on show.
   */
  async getCustomerVehiclesList(customerId: number): Promise<void> {
    this.vehiclesGeneration += 1;
    this.isCustomerVehiclesLoading = true;
    this.update();
    try {
      const response = await this.vehicleRepo.getCustomerVehicleList(1, customerId);
      this.customerVehiclesList = [];
      if (response.statusCode === 200) {
        this.offset = 1;
        try {
          const model = VehiclesModel.fromJson(responseJson(response));
          this._customerVehiclesModel = model;
          this.customerVehiclesList = [...model.vehicles.data];
        } catch (error) {
          reportUnreadableAnswer('getCustomerVehiclesList', error);
        }
      } else if (response.statusCode !== 400 && response.statusCode !== 404) {
        this.update();
        void reportRequestFailure(response);
      }
    } finally {
      this.vehiclesGeneration += 1;
      this.isCustomerVehiclesLoading = false;
      this.update();
    }
  }

  increaseOffest(): void {
    this.offset += 1;
  }

  /** The page the counter names, appended. A page that does not come steps the counter back, so it is asked again. */
  async getCustomerVehiclesPaginationList(customerId: number): Promise<void> {
    this.isPaginationLoading = true;
    this.update();
    const generation = this.vehiclesGeneration;
    let arrived = false;
    try {
      const response = await this.vehicleRepo.getCustomerVehicleList(this.offset, customerId);
      if (generation !== this.vehiclesGeneration) {
        // Page 1 was asked again meanwhile: this page belongs to the list it replaced.
        arrived = true;
      } else if (response.statusCode === 200) {
        try {
          const model = VehiclesModel.fromJson(responseJson(response));
          this._customerVehiclesModel = model;
          this.customerVehiclesList = [...this.customerVehiclesList, ...model.vehicles.data];
          arrived = true;
        } catch (error) {
          reportUnreadableAnswer('getCustomerVehiclesPaginationList', error);
        }
      } else if (response.statusCode === 404) {
        arrived = true;
      } else {
        void reportRequestFailure(response);
      }
    } finally {
      if (!arrived) this.offset = Math.max(1, this.offset - 1);
      this.isPaginationLoading = false;
      this.update();
    }
  }

  /** The vehicles list's scroll: near its end, the next page when the paging rule allows it. */
  pageCustomerVehicles(customerId: number, pixels: number, maxScrollExtent: number): void {
    const page = this._customerVehiclesModel?.vehicles;
    const state = { pixels, maxScrollExtent, isPaging: this.isPaginationLoading, isLoading: this.isCustomerVehiclesLoading, rows: this.customerVehiclesList.length, total: page?.total, lastPage: page?.lastPage, page: this.offset };
    pageOnScroll(state, () => this.increaseOffest(), () => this.getCustomerVehiclesPaginationList(customerId));
  }

  // ----- saves -----

  /**
   * The add screen's and the edit view's save. Success reloads the saved customer's vehicles and closes the
   * screen that saved (while it is still on top); 400 shows the service's own text; any other failure says so
   * and the screen stays with its data.
   */
  async addCustomerVehicle(body: AddUpdateVehicleModelBody): Promise<void> {
    await this.saveVehicle(body, 'addCustomerVehicle', true);
  }

  /** The make completion sheet's save: as `addCustomerVehicle`, a 400 reported as any other failure. */
  async updateOnlyMakeVehicle(body: AddUpdateVehicleModelBody): Promise<void> {
    await this.saveVehicle(body, 'updateOnlyMakeVehicle', false);
  }

  /**
   * The make completion sheet's "next": the four catalogue ids of the selection, the technician and the customer
   * (the booking's when the opener gives it); nothing while a save is under way, since two successes would close
   * the screen under the sheet too.
   */
  saveMakeCompletion(vehicleId: number, customerId?: number): void {
    if (this.isSavingVehicle) return;
    void this.updateOnlyMakeVehicle(
      new AddUpdateVehicleModelBody({
        id: vehicleId,
        manufacturerId: this.selectedManufacturersId,
        modelId: this.selectedModelsId,
        yearId: this.selectedYearsId,
        trimId: this.selectedTrimsId,
        technicianId: Get.find(UserController).userId,
        customerId: customerId ?? Get.find(CustomerController).customerId,
      }),
    );
  }

  /**
   * A save that creates a vehicle and got no answer in time is looked up among the customer's vehicles by its VIN and,
   * when it is there, goes on as after a success; it is sent again only when it is not and the first can no longer be
   * under way. An update is sent as it comes: sent twice, it changes nothing more.
   */
  private async saveVehicle(body: AddUpdateVehicleModelBody, operation: string, readsRefusal: boolean): Promise<void> {
    const nav = getNav();
    const asker = getNav().topId;
    const customerId = body.fields.customerId ?? Get.find(CustomerController).customerId;
    const vin = body.fields.vinNumber ?? '';
    const send = () => this.vehicleRepo.addUpdateCustomerVehicle(body);
    this.isSavingVehicle = true;
    this.update();
    try {
      const outcome =
        body.fields.id === undefined ? await this.vehicleCreation.attempt(`${customerId} ${vin}`, send, () => this.lookUpCreatedVehicle(customerId, vin)) : { answered: await send() };
      if ('unsure' in outcome) {
        await tellStillUnderWay(outcome.failedLookUp);
        return;
      }
      const response = 'answered' in outcome ? outcome.answered : undefined;
      if (response === undefined || isSuccess(response)) {
        void this.getCustomerVehiclesList(customerId);
        this.isSavingVehicle = false;
        this.update();
        if (getNav().topId === asker) nav.back();
      } else if (readsRefusal && response.statusCode === 400) {
        const message = isJsonObject(response.body) ? response.body.message : undefined;
        if (typeof message !== 'string') throw new TypeError('The refusal carries no text "message"');
        showCustomSnackBar(message, { isError: true });
      } else {
        void reportRequestFailure(response);
      }
    } catch (error) {
      console.debug(`${operation} ===> ${error instanceof Error ? `${error.name}: ${error.message}` : typeof error}`);
      showErrorLabel(REQUEST_FAILED_LABEL);
    } finally {
      this.isSavingVehicle = false;
      this.update();
    }
  }

  /** Whether the customer has a vehicle of this VIN, the one a creation sent; a VIN is held by one vehicle only. */
  private async lookUpCreatedVehicle(customerId: number, vin: string): Promise<LookUp<true>> {
    const found = await findInPages(
      (page) => this.vehicleRepo.getCustomerVehicleList(page, customerId),
      (response) => {
        const { vehicles } = VehiclesModel.fromJson(responseJson(response));
        return { entries: vehicles.data, lastPage: vehicles.lastPage };
      },
      (vehicle) => vin !== '' && vehicle.vin === vin,
    );
    return 'made' in found ? { made: true } : found;
  }

  // ----- catalogue loads -----

  /**
   * What a failed load does: the checker reacts to a 401 and a lost device connection, and an answer that
   * never came says so; every other failure is told by the section's own failure text.
   */
  private reportLoadFailure(response: ApiResponse): void {
    void reportFailure(response, { silent: response.statusCode !== 1 });
  }

  /**
   * One catalogue load: its flag on, the request, and the answer handed to `accept` while the choice it was
   * asked for is still the one selected. An answer of a load that a newer one of its kind has replaced is dropped,
   * and only the latest load ends the flag. No request (an incomplete choice) only turns the flag on and off.
   */
  private async loadCatalogue(
    kind: CatalogueKind,
    operation: string,
    request: (() => Promise<ApiResponse>) | undefined,
    stillChosen: () => boolean,
    accept: (response: ApiResponse) => void,
  ): Promise<void> {
    const load = ++this.loads[kind];
    this.setLoadState(kind, true);
    this.update();
    if (request) {
      const response = await request();
      if (load !== this.loads[kind]) return;
      if (stillChosen()) {
        try {
          accept(response);
        } catch (error) {
          this.failCatalogue(kind, error, operation);
        }
      }
    }
    this.setLoadState(kind, false);
    this.update();
  }

  private setLoadState(kind: CatalogueKind, loading: boolean): void {
    switch (kind) {
      case 'make':
        this.isManufacturersLoading = loading;
        if (loading) this.manufacturersLoadFailed = false;
        break;
      case 'model':
        this.isModelsLoading = loading;
        if (loading) this.modelsLoadFailed = false;
        break;
      case 'year':
        this.isYearsLoading = loading;
        if (loading) this.yearsLoadFailed = false;
        break;
      case 'trim':
        this.isTrimsLoading = loading;
        if (loading) this.trimsLoadFailed = false;
        break;
    }
  }

  getManufacturersList(): Promise<void> {
    return this.loadCatalogue('make', 'getManufacturersList', () => this.vehicleRepo.getManufacturersList(), () => true, (response) => {
      if (response.statusCode !== 200) throw response;
      const model = ManufacturersModel.fromJson(responseJson(response));
      this._manufacturersModel = model;
      this.manufacturersList = [...model.manufacturers];
      this._filtredManufacturers = [...model.manufacturers];
    });
  }

  /** The toggle stores the make right after it starts this load, so its answer finds the make chosen. */
  getVehiclesModelList(makeId: number, allYears: boolean, pricedModel: boolean): Promise<void> {
    return this.loadCatalogue(
      'model',
      'getVehiclesModelList',
      () => this.vehicleRepo.getVehicleModelList(makeId, allYears, pricedModel),
      () => this.selectedManufacturersId === makeId,
      (response) => {
        if (response.statusCode !== 200) throw response;
        this.modelsVehiclsModel = ModelsVehiclsModel.fromJson(responseJson(response));
        this._filtredModels = [...this.modelsVehiclsModel.models];
      },
    );
  }

  getVehiclesYearsList(makeId: number, modelId: number): Promise<void> {
    return this.loadCatalogue(
      'year',
      'getVehiclesYearsList',
      () => this.vehicleRepo.getVehicleYearsList(makeId, modelId),
      () => this.selectedManufacturersId === makeId && this.selectedModelsId === modelId,
      (response) => {
        if (response.statusCode !== 200) throw response;
        this._vehicleYearsModel = VehicleYearsModel.fromJson(responseJson(response));
        this.yearsList = [...this._vehicleYearsModel.years];
      },
    );
  }

  getVehiclesTrimsList(basePrice: boolean): Promise<void> {
    const makeId = this.selectedManufacturersId;
    const modelId = this.selectedModelsId;
    const yearId = this.selectedYearsId;
    const complete = makeId !== undefined && modelId !== undefined && yearId !== undefined;
    return this.loadCatalogue(
      'trim',
      'getVehiclesTrimsList',
      complete ? () => this.vehicleRepo.getVehicleTrimsList(makeId, modelId, yearId, basePrice) : undefined,
      () => this.selectedManufacturersId === makeId && this.selectedModelsId === modelId && this.selectedYearsId === yearId,
      (response) => {
        if (response.statusCode === 404) {
          this._trimsIsExsit = false;
          return;
        }
        if (response.statusCode !== 200) throw response;
        this.trimModel = TrimModel.fromJson(responseJson(response));
        if (this.trimModel.trims.length > 0) {
          this._trimsIsExsit = true;
          console.debug(`_trimsIsExsit --- v2 ---- >  true -- ${this.trimModel.trims.length}`);
        }
      },
    );
  }

  /** A failed or unreadable load empties its kind's list, so that no other choice's list stands in its place. */
  private failCatalogue(kind: CatalogueKind, error: unknown, operation: string): void {
    if (isApiResponse(error)) this.reportLoadFailure(error);
    else reportException(operation, error, { silent: true });
    switch (kind) {
      case 'make':
        this._manufacturersModel = undefined;
        this.manufacturersList = [];
        this._filtredManufacturers = [];
        this.manufacturersLoadFailed = true;
        break;
      case 'model':
        this.modelsVehiclsModel = undefined;
        this._filtredModels = [];
        this.modelsLoadFailed = true;
        break;
      case 'year':
        this._vehicleYearsModel = undefined;
        this.yearsList = [];
        this.yearsLoadFailed = true;
        break;
      case 'trim':
        this.trimModel = undefined;
        this.trimsLoadFailed = true;
        break;
    }
  }

  async getVehicleColor(): Promise<void> {
    const response = await this.vehicleRepo.getVehicleColorList();
    if (!isSuccess(response)) return;
    try {
      const model = VehicleBodyColorModel.fromJson(responseJson(response));
      console.debug(`getVehicleColor success ===> ${model.status}`);
      this.colorsList = model.data;
      this.update();
    } catch (error) {
      reportException('getVehicleColor', error, { silent: true });
    }
  }

  async getVehicleBodyType(): Promise<void> {
    const response = await this.vehicleRepo.getVehicleTypeList();
    if (!isSuccess(response)) return;
    try {
      this.bodyTypesList = VehicleBodyTypeModel.fromJson(responseJson(response)).data;
      this.update();
    } catch (error) {
      reportException('getVehicleBodyType', error, { silent: true });
    }
  }

  // ----- toggles -----

  updateSelectedManufacturersId(id: number, name: string, { allYears = false, makeAr = '', pricedModel = false }: { allYears?: boolean; makeAr?: string; pricedModel?: boolean } = {}): void {
    if (id === this.selectedManufacturersId) {
      this.selectedManufacturersId = undefined;
      this.selectedModelsId = undefined;
      this.selectedYearsId = undefined;
      this.selectedTrimsId = undefined;
      this.selectedManufacturersName = '';
      this.selectedYearsName = '';
      this.selectedTrimsName = '';
    } else {
      void this.getVehiclesModelList(id, allYears, pricedModel);
      this.update();
      this.selectedManufacturersId = id;
      this.selectedManufacturersName = name;
      this.selectedManufacturersNameAr = makeAr;
      this.selectedModelsId = undefined;
      this.selectedTrimsId = undefined;
      this.selectedYearsId = undefined;
    }
    this.update();
  }

  updateSelectedModelsId(id: number, name: string, { modelAr = '' }: { modelAr?: string } = {}): void {
    this.selectedYearsId = undefined;
    this.selectedTrimsId = undefined;
    this.selectedYearsName = '';
    if (id === this.selectedModelsId) {
      this.selectedModelsId = undefined;
      this.selectedModelsName = '';
      this.selectedModelsNameAr = '';
    } else {
      this.update();
      this.selectedModelsId = id;
      this.selectedModelsName = name;
      this.selectedModelsNameAr = modelAr;
      if (this.selectedManufacturersId !== undefined) void this.getVehiclesYearsList(this.selectedManufacturersId, id);
    }
    this.update();
  }

  updateSelectedYearsId(id: number, name: string): void {
    this.selectedTrimsId = undefined;
    if (id === this.selectedYearsId) {
      this.selectedYearsId = undefined;
      this.selectedTrimsId = undefined;
      this.selectedYearsName = '';
      this.selectedTrimsName = '';
    } else {
      this.update();
      this.selectedYearsId = id;
      this.selectedYearsName = name;
      void this.getVehiclesTrimsList(true);
    }
    this.update();
  }

  updateSelectedTrimsId(id: number, name: string, image: string): void {
    if (id === this.selectedTrimsId) {
      this.selectedTrimsId = undefined;
      this.selectedTrimsName = '';
      this.selectedTrimImage = '';
    } else {
      this.selectedTrimsId = id;
      this.selectedTrimsName = name;
      this.selectedTrimImage = image;
    }
    this.update();
  }

  updateSelectedColorId(id: number): void {
    this.selectedColorId = id === this.selectedColorId ? undefined : id;
    this.update();
  }

  updateSelectedBodyTypeId(id: number, name: string): void {
    if (id === this.selectedBodyTypeId) {
      this.selectedBodyTypeId = undefined;
      this.selectedBodyTypeName = undefined;
    } else {
      this.selectedBodyTypeId = id;
      this.selectedBodyTypeName = name;
    }
    this.update();
  }

  updateSelectedCarImage(image: string): void {
    void image;
    this.update();
  }

  // ----- setters of the lookup and the edit view's prefill -----

  async updateSelectedManufacturersIdOnlyForMojaz(id: number): Promise<void> {
    this.selectedManufacturersId = id;
    await this.getVehiclesModelList(id, true, true);
    this.update();
  }

  /** Needs a selected make: without one it fails. */
  async updateSelectedModelsIdOnlyForMojaz(id: number): Promise<void> {
    this.selectedYearsId = undefined;
    const makeId = this.selectedManufacturersId;
    if (makeId === undefined) throw new Error('A model needs a selected make');
    this.selectedModelsId = id;
    await this.getVehiclesYearsList(makeId, id);
    this.update();
  }

  async updateSelectedYearsIdOnlyForMojaz(id: number): Promise<void> {
    this.selectedYearsId = id;
    await this.getVehiclesTrimsList(true);
    this.update();
  }

  async updateSelectedTrimIdOnlyForMojaz(id: number, image: string, { isForMojaz = false }: { isForMojaz?: boolean } = {}): Promise<void> {
    this.selectedTrimsId = id;
    this.selectedTrimImage = image;
    if (isForMojaz) {
      const trim = this.trimModel?.trims.find((t) => t.id === id);
      if (!trim) throw new Error(`The trim list holds no trim ${id}`);
      this.selectedTrimImage = trim.trimImage;
    }
    this.update();
  }

  // ----- reset, filters and positions -----

  clearSelectionIds(): void {
    this.selectedManufacturersId = undefined;
    this.selectedModelsId = undefined;
    this.selectedYearsId = undefined;
    this.selectedTrimsId = undefined;
    this._trimsIsExsit = false;
    this.isVinDataLoading = false;
    this.isSavingVehicle = false;
    this.vinNumberController.clear();
    this.serialNumberController.clear();
    this.mileageController.clear();
    this.selectedColorId = undefined;
    this.selectedBodyTypeId = undefined;
    this.selectedBodyTypeName = undefined;
    this.isYearsLoading = false;
    this.isManufacturersLoading = false;
    this.isModelsLoading = false;
    this.isTrimsLoading = false;
    this.isCustomerVehiclesLoading = false;
    this.isPaginationLoading = false;
    this.modelsLoadFailed = false;
    this.yearsLoadFailed = false;
    this.trimsLoadFailed = false;
    this.update();
  }

  filterManufacturers(query: string): Manufacturers[] {
    const q = query.toLowerCase();
    return this.manufacturers.filter((m) => m.tags.toLowerCase().includes(q));
  }

  filterModels(query: string): Models[] {
    const q = query.toLowerCase();
    return this.models.filter((m) => m.tags.toLowerCase().includes(q));
  }

  filterYears(query: string): Years[] {
    const q = query.toLowerCase();
    return this.years.filter((y) => y.name.toLowerCase().includes(q));
  }

  returnIndexNumberOfManufacturers(id: number): number {
    return this.manufacturers.findIndex((m) => m.id === id);
  }

  returnIndexNumberOfModels(id: number): number {
    return this.models.findIndex((m) => m.id === id);
  }

  returnIndexNumberOfYears(id: number): number {
    return this.years.findIndex((y) => y.id === id);
  }

  returnIndexNumberOfTrims(id: number): number {
    return this.trims.findIndex((t) => t.id === id);
  }

  scrollHandleOf(kind: CatalogueKind): IndexScrollHandle {
    switch (kind) {
      case 'make':
        return this.manufacturersScrollController;
      case 'model':
        return this.modelsScrollController;
      case 'year':
        return this.yearsScrollController;
      case 'trim':
        return this.trimsScrollController;
    }
  }

  /** As `scrollStripTo`, resolving when the strip has come to rest. */
  async scrollStripToAndWait(kind: CatalogueKind, index: number): Promise<void> {
    if (index < 0) return;
    await this.scrollHandleOf(kind).scrollToIndexAndWait(index, STRIP_SCROLL);
  }

  /** Brings an item of a strip into view; -1 (an id not in the list) scrolls nothing. */
  scrollStripTo(kind: CatalogueKind, index: number): void {
    if (index < 0) return;
    this.scrollHandleOf(kind).scrollToIndex(index, STRIP_SCROLL);
  }

  // ----- strips -----

  /** A tap on the tile at `index` of a strip: the scroll rule of the strips, then the kind's toggle. */
  tapStripItem(kind: CatalogueKind, index: number, members: StripMembers): void {
    const count = this.listLength(kind);
    const scrolls = kind !== 'year' || members.scrollYears;
    if (scrolls && stripTapScrolls(index, count)) this.scrollStripTo(kind, index);
    const ltr = isLtr();
    switch (kind) {
      case 'make': {
        const make = this.manufacturers[index];
        this.updateSelectedManufacturersId(make.id, ltr ? make.name : make.nameArabic, {
          allYears: true,
          pricedModel: members.pricedModel,
          makeAr: members.withArabicNames ? make.nameArabic : undefined,
        });
        break;
      }
      case 'model': {
        const model = this.models[index];
        this.updateSelectedModelsId(model.id, ltr ? model.name : model.nameArabic, { modelAr: members.withArabicNames ? model.nameArabic : undefined });
        break;
      }
      case 'year': {
        const year = this.years[index];
        this.updateSelectedYearsId(year.id, year.name);
        break;
      }
      case 'trim': {
        const trim = this.trims[index];
        this.updateSelectedTrimsId(trim.id, trim.name, trim.trimImage);
        this.updateSelectedCarImage(trim.trimImage);
        break;
      }
    }
  }

  private listLength(kind: CatalogueKind): number {
    switch (kind) {
      case 'make':
        return this.manufacturers.length;
      case 'model':
        return this.models.length;
      case 'year':
        return this.years.length;
      case 'trim':
        return this.trims.length;
    }
  }

  // ----- search sheets -----

  brandsCarSearchBottomsheet(): void {
    void this.openers?.catalogueSheet('make');
  }

  modelCarSearchBottomsheet(): void {
    void this.openers?.catalogueSheet('model');
  }

  yearCarSearchBottomsheet(): void {
    void this.openers?.catalogueSheet('year');
  }

  trimCarSearchBottomsheet(): void {
    void this.openers?.catalogueSheet('trim');
  }

  /** The change handler of a sheet's search field. */
  searchCatalogue(kind: 'make' | 'model' | 'year', text: string): void {
    if (kind === 'make') {
      this.replaceAll(this._filtredManufacturers ??= [], this.filterManufacturers(text));
    } else if (kind === 'model') {
      this.replaceAll(this._filtredModels ??= [], this.filterModels(text));
    } else {
      const converted = Ui.replaceEnglishNumber(text);
      if (converted !== this.searchYearsController.text) this.searchYearsController.text = converted;
      this.replaceAll(this.yearsList, this.filterYears(converted));
      if (converted.length === 4) this.searchYearsFocus.unfocus();
    }
    this.update();
  }

  private replaceAll<T>(list: T[], items: T[]): void {
    list.splice(0, list.length, ...items);
  }

  /** A pick in a search sheet: the kind's toggle, the closing pause, the close, and the strip brought to the item. */
  async pickInSheet(kind: CatalogueKind, id: number, close: () => void): Promise<void> {
    const ltr = isLtr();
    switch (kind) {
      case 'make': {
        const make = this.manufacturers.find((m) => m.id === id)!;
        this.updateSelectedManufacturersId(make.id, make.name, { makeAr: make.nameArabic });
        break;
      }
      case 'model': {
        const model = this.models.find((m) => m.id === id)!;
        this.updateSelectedModelsId(model.id, ltr ? model.name : model.nameArabic, { modelAr: model.nameArabic });
        break;
      }
      case 'year': {
        const year = this.years.find((y) => y.id === id)!;
        this.updateSelectedYearsId(year.id, year.name);
        break;
      }
      case 'trim': {
        const index = this.returnIndexNumberOfTrims(id);
        if (stripTapScrolls(index, this.trims.length)) this.scrollStripTo('trim', index);
        const trim = this.trims[index];
        this.updateSelectedTrimsId(trim.id, trim.name, trim.trimImage);
        this.updateSelectedCarImage(trim.trimImage);
        break;
      }
    }
    await pause(SHEET_CLOSE_PAUSE_MS);
    close();
    if (kind === 'make') this.scrollStripTo(kind, this.returnIndexNumberOfManufacturers(id));
    else if (kind === 'model') this.scrollStripTo(kind, this.returnIndexNumberOfModels(id));
    else if (kind === 'year') this.scrollStripTo(kind, this.returnIndexNumberOfYears(id));
  }

  // ----- vehicle-history lookup -----

  /**
   * Looks the VIN up in the vehicle-history register: fills the serial, selects the make, model, year and trim
   * the answer names (clearing the levels below the deepest it names) and keeps its plate. Answers whether the
   * lookup kept a new plate, which the screens then copy into their plate fields.
   */
  async getVehicleVinData(vin: string): Promise<boolean> {
    this.isVinDataLoading = true;
    this.update();
    let kept = false;
    try {
      const response = await this.vehicleRepo.getVehicleVinData(vin);
      if (isSuccess(response)) {
        const model = MojazSaveResponseModel.fromJson(responseJson(response));
        this.mojazSaveResponseModel = model;
        if (model.success) {
          await this.selectLookedUpVehicle(model);
          this.isVinDataLoading = false;
          this.update();
          this.lookupPlateNumber = model.completeResponse.plateNumber;
          this.lookupPlateText = model.completeResponse.plateText;
          kept = true;
        } else {
          showCustomSnackBar('error', { isError: true });
          this.isVinDataLoading = false;
        }
      } else {
        await reportRequestFailure(response);
        this.isVinDataLoading = false;
      }
    } catch (error) {
      this.isVinDataLoading = false;
      reportUnreadableAnswer('getVehicleVinData', error);
    }
    this.update();
    return kept;
  }

  private async selectLookedUpVehicle(model: MojazSaveResponseModel): Promise<void> {
    const { completeResponse: record, data } = model;
    this.serialNumberController.text = record.sequenceNumber;
    if (data.manufacturerId === 0) return;
    await this.updateSelectedManufacturersIdOnlyForMojaz(data.manufacturerId);
    this.scrollStripTo('make', this.returnIndexNumberOfManufacturers(data.manufacturerId));
    if (data.modelId === 0) return this.clearBelow('make');
    await this.updateSelectedModelsIdOnlyForMojaz(data.modelId);
    this.scrollStripTo('model', this.returnIndexNumberOfModels(data.modelId));
    if (data.yearId === 0) return this.clearBelow('model');
    await this.updateSelectedYearsIdOnlyForMojaz(data.yearId);
    this.scrollStripTo('year', this.returnIndexNumberOfYears(data.yearId));
    if (data.trimId === undefined) return this.clearBelow('year');
    await this.updateSelectedTrimIdOnlyForMojaz(data.trimId, '', { isForMojaz: true });
    const position = this.returnIndexNumberOfTrims(data.trimId);
    if (lookupScrollsTrim(position)) this.scrollStripTo('trim', position);
  }

  /** Clears the selection below a level, so that no model, year or trim of an earlier vehicle stays chosen. */
  private clearBelow(level: 'make' | 'model' | 'year'): void {
    if (level === 'make') this.selectedModelsId = undefined;
    if (level !== 'year') this.selectedYearsId = undefined;
    this.selectedTrimsId = undefined;
  }
}

function isApiResponse(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && 'statusCode' in value;
}

Get.provide(VehicleController, () => new VehicleController(Get.find(VehicleRepo), startOptions().vehicleOpeners));
