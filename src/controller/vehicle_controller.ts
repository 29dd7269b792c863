/*
 * Keeps one shared state object for the vehicle screens and forwards nearly each operation to a
 * function in a sibling module, passing itself as the first argument. Those functions read and
 * write the fields here directly and may call back through the controller's methods, as the
 * customer list's scroll does. Loading, failure, selection, scroll and search state sits once per
 * catalogue kind in `kinds`, and the accessors only give it flat names. Creation starts the loads
 * that need no selection; models, years and trims wait until a make, model or year is known. The
 * last statement registers the factory by which the registry builds the controller.
 */
import { MojazSaveResponseModel } from '../data/model/response/mojaz_save_response_model';
import {
  ManufacturersModel,
  ModelsVehiclsModel,
  TrimModel,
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
import { VehiclesModel, type ListOfVehicles } from '../data/model/response/vehicles_model';
import { Controller } from '../helper/controller';
import { RefreshController } from '../helper/refresh_controller';
import { Get } from '../helper/registry';
import { IndexScrollHandle } from '../helper/scroll_handle';
import { FocusNode, TextEditingController } from '../helper/text_editing_controller';
import { UnansweredCreation } from './unanswered_creation';
import { Openers } from './app_openers';
import * as customerList from './vehicle_customer_list';
import * as saves from './vehicle_saves';
import * as catalogue from './vehicle_catalogue';
import * as selection from './vehicle_selection';
import * as lookup from './vehicle_lookup';
import { CatalogueKindState } from './vehicle_catalogue';
export { CATALOGUE_SHEET, SHEET_CLOSE_PAUSE_MS } from './vehicle_selection';

/**
 * These names are the keys of the controller's `kinds` record, so a kind added here does not
 * compile until it has a state object there. The text search takes a narrower set, without 'trim'.
 */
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

/**
 * The vehicle catalogue (makes, the models of the selected make, the years of the selected model, the trims of
 * the selected year), the body colours and types, the current selection of each, and the vehicle form's shared
 * fields. Shared by every vehicle screen for the whole run. Its operations live in the modules beside it, one per
 * area (a customer's vehicles, the saves, the catalogue loads, the selection, the lookup), which work on this state.
 */
export class VehicleController extends Controller {
  /**
   * Undefined until a load stores a reply. The `manufacturers` getter turns that into an empty
   * list, so a reader cannot tell "not loaded" from "no makes" by the list alone and needs the
   * loading and failure flags.
   */
  _manufacturersModel?: ManufacturersModel;
  /**
   * A list of its own: the `manufacturers` getter reads `_manufacturersModel`, not this field, so
   * a change to one does not show in the other.
   */
  manufacturersList: Manufacturers[] = [];
  /**
   * Kept apart from the full list, so narrowing the search result leaves the makes themselves
   * whole.
   */
  _filtredManufacturers?: Manufacturers[];
  modelsVehiclsModel?: ModelsVehiclsModel;
  _filtredModels?: Models[];
  _vehicleYearsModel?: VehicleYearsModel;
  trimModel?: TrimModel;
  /**
   * Switched by the page-1 request's busy callback. The scroll handler passes it to the paging
   * rule together with `isPaginationLoading`.
   */
  isCustomerVehiclesLoading = false;
  /**
   * On while a further page is under way. The callback that switches it off also steps `offset`
   * back if the page did not arrive, so the counter is already corrected when the flag falls.
   */
  isPaginationLoading = false;
  /** Each catalogue kind's own state; the fields the screens read by their names are below. */
  readonly kinds: Record<CatalogueKind, CatalogueKindState> = { make: new CatalogueKindState(), model: new CatalogueKindState(), year: new CatalogueKindState(), trim: new CatalogueKindState() };
  selectedTrimImage?: string;
  /**
   * Exposed to readers through `trimsIsExsit`, which has no setter; the modules that work on this
   * state write the underscored field itself.
   */
  _trimsIsExsit = false;
  /**
   * The page last asked for, counted from 1. It is raised before the request and lowered again if
   * that fails: at 3, a scroll makes it 4, and a failed load brings it back to 3, never below 1. A
   * page-1 load that is not refused sets it to 1.
   */
  offset = 1;
  /** A customer's vehicles loaded so far, page after page. */
  customerVehiclesList: ListOfVehicles[] = [];
  /**
   * Holds one page only, while the rows of all pages gather in `customerVehiclesList`. The paging
   * rule takes `total` and `lastPage` from here, so they are as recent as the last page accepted.
   */
  _customerVehiclesModel?: VehiclesModel;
  /** Counts the page-1 loads begun and ended: a further page asked before the latest of them is dropped when it comes. */
  vehiclesGeneration = 0;
  readonly customerVehiclesRefreshController = new RefreshController();
  /**
   * Separate from the `years` getter, which reads `_vehicleYearsModel`.
   */
  yearsList: Years[] = [];
  /**
   * The text and focus objects belong to this controller and not to a form, so what was typed
   * outlives the form that showed it, and a second form on the same controller starts with the
   * same text.
   */
  readonly vinNumberController = new TextEditingController();
  readonly vinNumberFocus = new FocusNode();
  readonly serialNumberController = new TextEditingController();
  readonly serialNumberFocus = new FocusNode();
  readonly mileageController = new TextEditingController();
  readonly mileageFocus = new FocusNode();
  isSavingVehicle = false;
  /** The vehicles created without an answer in time, by customer and VIN, looked up before one is sent again. */
  readonly vehicleCreation = new UnansweredCreation<true>();
  isVinDataLoading = false;
  /**
   * Colour and body type have no entry in `kinds`; their selection and lists are plain fields
   * here, and the lists are requested once in `onInit`.
   */
  selectedColorId?: number;
  selectedBodyTypeId?: number;
  selectedBodyTypeName?: string;
  colorsList: ColorData[] = [];
  bodyTypesList: VehicleBodyTypeData[] = [];
  mojazSaveResponseModel?: MojazSaveResponseModel;
  lookupPlateNumber?: string;
  lookupPlateText?: string;

  /**
   * The repository is public because the module functions send their requests through the
   * controller they are given. The openers may be undefined, so code that opens a sheet must allow
   * for a controller built without views.
   */
  constructor(
    public readonly vehicleRepo: VehicleRepo,
    readonly openers?: VehicleOpeners,
  ) {
    super();
  }

  /**
   * The three loads start side by side and none is awaited. Callers follow the makes through
   * `isManufacturersLoading` instead. Because `void` only discards the promise, a load that
   * rejected would surface as an unhandled rejection, so each load has to deal with its own
   * failures.
   */
  override onInit(): void {
    void this.getManufacturersList();
    void this.getVehicleColor();
    void this.getVehicleBodyType();
  }

  // The kinds' state by the names the screens read.
  get isManufacturersLoading(): boolean { return this.kinds.make.loading; }
  /**
   * Writes through to the kind's state and stores nothing here. Code that works by kind and code
   * that uses the flat name therefore see the same value; a backing field of its own would let the
   * two drift apart.
   */
  set isManufacturersLoading(on: boolean) { this.kinds.make.loading = on; }
  get manufacturersLoadFailed(): boolean { return this.kinds.make.loadFailed; }
  set manufacturersLoadFailed(failed: boolean) { this.kinds.make.loadFailed = failed; }
  get selectedManufacturersId(): number | undefined { return this.kinds.make.selectedId; }
  set selectedManufacturersId(id: number | undefined) { this.kinds.make.selectedId = id; }
  get selectedManufacturersName(): string | undefined { return this.kinds.make.selectedName; }
  set selectedManufacturersName(name: string | undefined) { this.kinds.make.selectedName = name; }
  get selectedManufacturersNameAr(): string | undefined { return this.kinds.make.selectedNameAr; }
  set selectedManufacturersNameAr(name: string | undefined) { this.kinds.make.selectedNameAr = name; }
  /**
   * The scroll, search text and focus objects have getters only: readers may use and change them,
   * but cannot swap them for others by these names.
   */
  get manufacturersScrollController(): IndexScrollHandle { return this.kinds.make.scroll; }
  get searchManufacturersController(): TextEditingController { return this.kinds.make.search; }
  get searchManufacturersFocus(): FocusNode { return this.kinds.make.searchFocus; }

  get isModelsLoading(): boolean { return this.kinds.model.loading; }
  set isModelsLoading(on: boolean) { this.kinds.model.loading = on; }
  get modelsLoadFailed(): boolean { return this.kinds.model.loadFailed; }
  set modelsLoadFailed(failed: boolean) { this.kinds.model.loadFailed = failed; }
  get selectedModelsId(): number | undefined { return this.kinds.model.selectedId; }
  /**
   * Sets the id alone. The name stays as it was and no years are loaded, unlike a selection that
   * goes through the update methods.
   */
  set selectedModelsId(id: number | undefined) { this.kinds.model.selectedId = id; }
  get selectedModelsName(): string | undefined { return this.kinds.model.selectedName; }
  set selectedModelsName(name: string | undefined) { this.kinds.model.selectedName = name; }
  get selectedModelsNameAr(): string | undefined { return this.kinds.model.selectedNameAr; }
  set selectedModelsNameAr(name: string | undefined) { this.kinds.model.selectedNameAr = name; }
  get modelsScrollController(): IndexScrollHandle { return this.kinds.model.scroll; }
  get searchModelsController(): TextEditingController { return this.kinds.model.search; }
  get searchModelsFocus(): FocusNode { return this.kinds.model.searchFocus; }

  get isYearsLoading(): boolean { return this.kinds.year.loading; }
  set isYearsLoading(on: boolean) { this.kinds.year.loading = on; }
  get yearsLoadFailed(): boolean { return this.kinds.year.loadFailed; }
  set yearsLoadFailed(failed: boolean) { this.kinds.year.loadFailed = failed; }
  get selectedYearsId(): number | undefined { return this.kinds.year.selectedId; }
  set selectedYearsId(id: number | undefined) { this.kinds.year.selectedId = id; }
  get selectedYearsName(): string | undefined { return this.kinds.year.selectedName; }
  set selectedYearsName(name: string | undefined) { this.kinds.year.selectedName = name; }
  get yearsScrollController(): IndexScrollHandle { return this.kinds.year.scroll; }
  get searchYearsController(): TextEditingController { return this.kinds.year.search; }
  get searchYearsFocus(): FocusNode { return this.kinds.year.searchFocus; }

  get isTrimsLoading(): boolean { return this.kinds.trim.loading; }
  set isTrimsLoading(on: boolean) { this.kinds.trim.loading = on; }
  get trimsLoadFailed(): boolean { return this.kinds.trim.loadFailed; }
  set trimsLoadFailed(failed: boolean) { this.kinds.trim.loadFailed = failed; }
  get selectedTrimsId(): number | undefined { return this.kinds.trim.selectedId; }
  set selectedTrimsId(id: number | undefined) { this.kinds.trim.selectedId = id; }
  get selectedTrimsName(): string | undefined { return this.kinds.trim.selectedName; }
  set selectedTrimsName(name: string | undefined) { this.kinds.trim.selectedName = name; }
  /**
   * The last accessor for trims: there is none for a search field or its focus, in line with
   * `searchCatalogue`, which does not accept 'trim'.
   */
  get trimsScrollController(): IndexScrollHandle { return this.kinds.trim.scroll; }

  /** The makes of the catalogue. */
  get manufacturers(): Manufacturers[] {
    // Before the first load each call returns a new empty array, so the result must not be
    // compared by identity to find out whether the makes changed.
    return this._manufacturersModel?.manufacturers ?? [];
  }

  /** The makes the make search sheet shows; empty before the first load. */
  get filtredManufacturers(): Manufacturers[] {
    // Falls back to an empty list and not to all makes, so the search result has to be filled
    // before the sheet can show anything.
    return this._filtredManufacturers ?? [];
  }

  get models(): Models[] {
    // Derived from the stored reply at each read, so replacing `modelsVehiclsModel` is enough to
    // change what the screens see.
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

  getCustomerVehiclesList(customerId: number): Promise<void> { return customerList.getCustomerVehiclesList(this, customerId); }

  /**
   * Moves the counter only and sends nothing. It has to come before the pagination load, which
   * asks for whatever page the counter names: 1 becomes 2, then page 2 is requested.
   */
  increaseOffest(): void { return customerList.increaseOffest(this); }

  /**
   * Call it after `increaseOffest`. Without that step the current page would be asked again and
   * its rows appended a second time. A reply is dropped if page 1 was asked again or finished in
   * the meantime.
   */
  getCustomerVehiclesPaginationList(customerId: number): Promise<void> { return customerList.getCustomerVehiclesPaginationList(this, customerId); }

  /**
   * Hands the paging rule the step and the load as two callbacks that come back through this
   * controller, so the counter is shared with a load started by hand.
   */
  pageCustomerVehicles(customerId: number, pixels: number, maxScrollExtent: number): void { return customerList.pageCustomerVehicles(this, customerId, pixels, maxScrollExtent); }

  // ----- saves -----

  addCustomerVehicle(body: AddUpdateVehicleModelBody): Promise<void> { return saves.addCustomerVehicle(this, body); }

  updateOnlyMakeVehicle(body: AddUpdateVehicleModelBody): Promise<void> { return saves.updateOnlyMakeVehicle(this, body); }

  /**
   * Returns nothing to wait for, whereas the two saves above return promises.
   */
  saveMakeCompletion(vehicleId: number, customerId: number): void { return saves.saveMakeCompletion(this, vehicleId, customerId); }

  // ----- catalogue loads -----

  getManufacturersList(): Promise<void> { return catalogue.getManufacturersList(this); }

  /**
   * The two flags are positional booleans, so swapping them compiles without complaint;
   * `pricedModel` carries the same choice as the field of that name in `StripMembers`.
   */
  getVehiclesModelList(makeId: number, allYears: boolean, pricedModel: boolean): Promise<void> { return catalogue.getVehiclesModelList(this, makeId, allYears, pricedModel); }

  getVehiclesYearsList(makeId: number, modelId: number): Promise<void> { return catalogue.getVehiclesYearsList(this, makeId, modelId); }

  /**
   * Takes neither make, model nor year, unlike the loads above. What the trims belong to has to
   * come from the controller's selection, which must therefore be set before the call.
   */
  getVehiclesTrimsList(basePrice: boolean): Promise<void> { return catalogue.getVehiclesTrimsList(this, basePrice); }

  getVehicleColor(): Promise<void> { return catalogue.getVehicleColor(this); }

  getVehicleBodyType(): Promise<void> { return catalogue.getVehicleBodyType(this); }

  // ----- toggles -----

  updateSelectedManufacturersId(id: number, name: string, options: { allYears?: boolean; makeAr?: string; pricedModel?: boolean } = {}): void { return selection.updateSelectedManufacturersId(this, id, name, options); }

  updateSelectedModelsId(id: number, name: string, options: { modelAr?: string } = {}): void { return selection.updateSelectedModelsId(this, id, name, options); }

  updateSelectedYearsId(id: number, name: string): void { return selection.updateSelectedYearsId(this, id, name); }

  updateSelectedTrimsId(id: number, name: string, image: string): void { return selection.updateSelectedTrimsId(this, id, name, image); }

  updateSelectedColorId(id: number): void { return selection.updateSelectedColorId(this, id); }

  /**
   * Works as a toggle: calling it with (2, 'Sedan') selects that body type, and the same call
   * again leaves none selected. A prefill must not repeat it for the value already set.
   */
  updateSelectedBodyTypeId(id: number, name: string): void { return selection.updateSelectedBodyTypeId(this, id, name); }

  updateSelectedCarImage(image: string): void { return selection.updateSelectedCarImage(this, image); }

  // ----- setters of the lookup and the edit view's prefill -----

  updateSelectedManufacturersIdOnlyForMojaz(id: number): Promise<void> { return selection.updateSelectedManufacturersIdOnlyForMojaz(this, id); }

  /**
   * Returns a promise, unlike `updateSelectedModelsId`, so a caller filling several levels can
   * wait for this one before it sets the next.
   */
  updateSelectedModelsIdOnlyForMojaz(id: number): Promise<void> { return selection.updateSelectedModelsIdOnlyForMojaz(this, id); }

  updateSelectedYearsIdOnlyForMojaz(id: number): Promise<void> { return selection.updateSelectedYearsIdOnlyForMojaz(this, id); }

  updateSelectedTrimIdOnlyForMojaz(id: number, image: string, options: { isForMojaz?: boolean } = {}): Promise<void> { return selection.updateSelectedTrimIdOnlyForMojaz(this, id, image, options); }

  // ----- reset, filters and positions -----

  clearSelectionIds(): void { return selection.clearSelectionIds(this); }

  filterManufacturers(query: string): Manufacturers[] { return selection.filterManufacturers(this, query); }

  filterModels(query: string): Models[] { return selection.filterModels(this, query); }

  filterYears(query: string): Years[] { return selection.filterYears(this, query); }

  returnIndexNumberOfManufacturers(id: number): number { return selection.returnIndexNumberOfManufacturers(this, id); }

  returnIndexNumberOfModels(id: number): number { return selection.returnIndexNumberOfModels(this, id); }

  returnIndexNumberOfYears(id: number): number { return selection.returnIndexNumberOfYears(this, id); }

  returnIndexNumberOfTrims(id: number): number { return selection.returnIndexNumberOfTrims(this, id); }

  /**
   * Gives the same object as the named getters, for instance 'make' and
   * `manufacturersScrollController`, for callers that hold a kind and not a field name.
   */
  scrollHandleOf(kind: CatalogueKind): IndexScrollHandle {
    return this.kinds[kind].scroll;
  }

  /**
   * For a caller with work to do after the scroll; `scrollStripTo` below takes the same arguments
   * but offers nothing to await.
   */
  scrollStripToAndWait(kind: CatalogueKind, index: number): Promise<void> { return selection.scrollStripToAndWait(this, kind, index); }

  scrollStripTo(kind: CatalogueKind, index: number): void { return selection.scrollStripTo(this, kind, index); }

  // ----- strips -----

  tapStripItem(kind: CatalogueKind, index: number, members: StripMembers): void { return selection.tapStripItem(this, kind, index, members); }

  // ----- search sheets -----

  brandsCarSearchBottomsheet(): void { return selection.brandsCarSearchBottomsheet(this); }

  modelCarSearchBottomsheet(): void { return selection.modelCarSearchBottomsheet(this); }

  yearCarSearchBottomsheet(): void { return selection.yearCarSearchBottomsheet(this); }

  trimCarSearchBottomsheet(): void { return selection.trimCarSearchBottomsheet(this); }

  searchCatalogue(kind: 'make' | 'model' | 'year', text: string): void { return selection.searchCatalogue(this, kind, text); }

  /**
   * The sheet passes its own way of closing, so the controller can end it without holding a
   * reference to the view.
   */
  pickInSheet(kind: CatalogueKind, id: number, close: () => void): Promise<void> { return selection.pickInSheet(this, kind, id, close); }

  // ----- vehicle-history lookup -----

  getVehicleVinData(vin: string): Promise<boolean> { return lookup.getVehicleVinData(this, vin); }
}

// Importing this module has this side effect. The repository and the openers are looked up inside
// the function, when the registry calls it, so both must be registered by then but need not be
// when the module loads.
Get.provide(VehicleController, () => new VehicleController(Get.find(VehicleRepo), Get.find(Openers).views.vehicle));
