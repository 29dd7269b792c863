// The catalogue selection: the toggles of each kind, the lookup's and the edit view's setters, the reset, the
// filters and positions, the strips' taps and the search sheets.
import {
  type Manufacturers,
  type Models,
  type Years,
} from '../data/model/response/vehicle_catalogue_models';
import { Ui } from '../helper/ui';
import { isLtr } from '../util/styles';
import { STRIP_SCROLL, stripTapScrolls } from './vehicle_catalogue_rules';
import type { VehicleController, CatalogueKind, StripMembers } from './vehicle_controller';

/**
 * The part of the controller the search sheets subscribe to: a search changes only the sheet's own list, so a key
 * re-renders the sheet and not the screen under it.
 */
export const CATALOGUE_SHEET = 'catalogue-sheet';

/** The closing pause of a search sheet: 800 microseconds. */
export const SHEET_CLOSE_PAUSE_MS = 0.8;

/**
 * The promise resolves from a timer and not from the microtask queue, so even a pause under a
 * millisecond lets promise callbacks that are already waiting run before the caller goes on.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Works as a toggle: with make 7 selected, passing 7 clears it and everything below it, while
 * passing 9 selects 9 and starts loading its models. The load is not awaited, so the function
 * returns before the model list has arrived. An `undefined` `makeAr` counts as left out and is
 * stored as an empty string.
 */
export function updateSelectedManufacturersId(vehicles: VehicleController, id: number, name: string, { allYears = false, makeAr = '', pricedModel = false }: { allYears?: boolean; makeAr?: string; pricedModel?: boolean } = {}): void {
  if (id === vehicles.selectedManufacturersId) {
    vehicles.selectedManufacturersId = undefined;
    clearBelowMake(vehicles);
    vehicles.selectedManufacturersName = '';
    vehicles.selectedYearsName = '';
    vehicles.selectedTrimsName = '';
  } else {
    // The id goes in as an argument because `selectedManufacturersId` still holds the previous
    // make here; the new one is stored two statements later.
    void vehicles.getVehiclesModelList(id, allYears, pricedModel);
    vehicles.update();
    vehicles.selectedManufacturersId = id;
    vehicles.selectedManufacturersName = name;
    vehicles.selectedManufacturersNameAr = makeAr;
    clearBelowMake(vehicles);
  }
  vehicles.update();
}

/** A make chosen again or anew: no model, year or trim of the one before stays chosen. */
function clearBelowMake(vehicles: VehicleController): void {
  vehicles.selectedModelsId = undefined;
  vehicles.selectedYearsId = undefined;
  vehicles.selectedTrimsId = undefined;
}

/**
 * Year and trim are cleared before the ids are compared, so they go both when the model is
 * deselected and when another is chosen. The comparison needs the old `selectedModelsId`, which is
 * why that field is written only inside the branches.
 */
export function updateSelectedModelsId(vehicles: VehicleController, id: number, name: string, { modelAr = '' }: { modelAr?: string } = {}): void {
  vehicles.selectedYearsId = undefined;
  vehicles.selectedTrimsId = undefined;
  vehicles.selectedYearsName = '';
  if (id === vehicles.selectedModelsId) {
    vehicles.selectedModelsId = undefined;
    vehicles.selectedModelsName = '';
    vehicles.selectedModelsNameAr = '';
  } else {
    vehicles.update();
    vehicles.selectedModelsId = id;
    vehicles.selectedModelsName = name;
    vehicles.selectedModelsNameAr = modelAr;
    // Years are requested for a make and model together. Without a selected make the model is
    // still stored, but no year list is asked for.
    if (vehicles.selectedManufacturersId !== undefined) void vehicles.getVehiclesYearsList(vehicles.selectedManufacturersId, id);
  }
  vehicles.update();
}

/**
 * Toggles the year. A trim belongs to the year it was chosen under, so it is dropped in either
 * branch, before the ids are compared.
 */
export function updateSelectedYearsId(vehicles: VehicleController, id: number, name: string): void {
  vehicles.selectedTrimsId = undefined;
  if (id === vehicles.selectedYearsId) {
    vehicles.selectedYearsId = undefined;
    vehicles.selectedTrimsId = undefined;
    vehicles.selectedYearsName = '';
    vehicles.selectedTrimsName = '';
  } else {
    vehicles.update();
    vehicles.selectedYearsId = id;
    vehicles.selectedYearsName = name;
    // This call carries no make, model or year id, unlike the model and year loads, so the new
    // year is put on the controller before it starts.
    void vehicles.getVehiclesTrimsList(true);
  }
  vehicles.update();
}

/**
 * The trim is the deepest level: there is nothing below to clear and no further list to load. Id,
 * name and image are set and cleared together so that they describe the same trim.
 */
export function updateSelectedTrimsId(vehicles: VehicleController, id: number, name: string, image: string): void {
  if (id === vehicles.selectedTrimsId) {
    vehicles.selectedTrimsId = undefined;
    vehicles.selectedTrimsName = '';
    vehicles.selectedTrimImage = '';
  } else {
    vehicles.selectedTrimsId = id;
    vehicles.selectedTrimsName = name;
    vehicles.selectedTrimImage = image;
  }
  vehicles.update();
}

export function updateSelectedColorId(vehicles: VehicleController, id: number): void {
  vehicles.selectedColorId = id === vehicles.selectedColorId ? undefined : id;
  vehicles.update();
}

/**
 * The name is reset to `undefined` along with the id, not to an empty string, because the vehicle
 * form's save body takes both values straight from these fields.
 */
export function updateSelectedBodyTypeId(vehicles: VehicleController, id: number, name: string): void {
  if (id === vehicles.selectedBodyTypeId) {
    vehicles.selectedBodyTypeId = undefined;
    vehicles.selectedBodyTypeName = undefined;
  } else {
    vehicles.selectedBodyTypeId = id;
    vehicles.selectedBodyTypeName = name;
  }
  vehicles.update();
}

export function updateSelectedCarImage(vehicles: VehicleController, image: string): void {
  void image;
  vehicles.update();
}

/**
 * Sets the make instead of toggling it, so looking up the same vehicle twice keeps its make
 * selected. The model list is awaited because the lookup next selects a model and searches that
 * list for its position. Lower levels are left alone here; the lookup clears those its answer does
 * not name.
 */
export async function updateSelectedManufacturersIdOnlyForMojaz(vehicles: VehicleController, id: number): Promise<void> {
  vehicles.selectedManufacturersId = id;
  await vehicles.getVehiclesModelList(id, true, true);
  vehicles.update();
}

/** Needs a selected make: without one it fails. */
export async function updateSelectedModelsIdOnlyForMojaz(vehicles: VehicleController, id: number): Promise<void> {
  // Cleared ahead of the make check, so no earlier year stays selected even when the call fails.
  vehicles.selectedYearsId = undefined;
  const makeId = vehicles.selectedManufacturersId;
  if (makeId === undefined) throw new Error('A model needs a selected make');
  vehicles.selectedModelsId = id;
  await vehicles.getVehiclesYearsList(makeId, id);
  vehicles.update();
}

/**
 * Resolves only once the trim load has finished, since the lookup's next step searches the loaded
 * trims for the one it names.
 */
export async function updateSelectedYearsIdOnlyForMojaz(vehicles: VehicleController, id: number): Promise<void> {
  vehicles.selectedYearsId = id;
  await vehicles.getVehiclesTrimsList(true);
  vehicles.update();
}

/**
 * Needs the trim list to be loaded when `isForMojaz` is set: the image passed in is then replaced
 * by the one of the matching trim, which is why the lookup can pass an empty string. Without the
 * flag the given image is kept and the list is not consulted.
 */
export async function updateSelectedTrimIdOnlyForMojaz(vehicles: VehicleController, id: number, image: string, { isForMojaz = false }: { isForMojaz?: boolean } = {}): Promise<void> {
  vehicles.selectedTrimsId = id;
  vehicles.selectedTrimImage = image;
  if (isForMojaz) {
    // No trim model at all is treated like a missing trim: the optional chain gives `undefined`
    // and the error below is thrown.
    const trim = vehicles.trimModel?.trims.find((t) => t.id === id);
    if (!trim) throw new Error(`The trim list holds no trim ${id}`);
    vehicles.selectedTrimImage = trim.trimImage;
  }
  vehicles.update();
}

/**
 * Resets the ids, the text fields and the loading and failure flags, then notifies once at the
 * end. The loaded catalogue lists are kept. Lowering a loading flag does not cancel a request
 * already under way. The plate values and the numeric mileage belong to `VehicleFormState` and are
 * not reached from here.
 */
export function clearSelectionIds(vehicles: VehicleController): void {
  vehicles.selectedManufacturersId = undefined;
  vehicles.selectedModelsId = undefined;
  vehicles.selectedYearsId = undefined;
  vehicles.selectedTrimsId = undefined;
  vehicles._trimsIsExsit = false;
  vehicles.isVinDataLoading = false;
  vehicles.isSavingVehicle = false;
  vehicles.vinNumberController.clear();
  vehicles.serialNumberController.clear();
  vehicles.mileageController.clear();
  vehicles.selectedColorId = undefined;
  vehicles.selectedBodyTypeId = undefined;
  vehicles.selectedBodyTypeName = undefined;
  vehicles.isYearsLoading = false;
  vehicles.isManufacturersLoading = false;
  vehicles.isModelsLoading = false;
  vehicles.isTrimsLoading = false;
  vehicles.isCustomerVehiclesLoading = false;
  vehicles.isPaginationLoading = false;
  vehicles.modelsLoadFailed = false;
  vehicles.yearsLoadFailed = false;
  vehicles.trimsLoadFailed = false;
  vehicles.update();
}

/** The lower-cased tags of each loaded list, made once a list: a search sheet filters a list of thousands a key. */
const loweredTags = new WeakMap<readonly { tags: string }[], string[]>();

/**
 * The cache is keyed by the array itself, so a newly loaded array gets its own tags and the old
 * entry can be garbage collected. Code that changes a list must supply a new array or change its
 * length, since those are the changes noticed here. An empty query matches every item.
 */
function byTags<T extends { tags: string }>(list: readonly T[], query: string): T[] {
  let tags = loweredTags.get(list);
  // Also true on the first call, when there is no entry and `undefined` is compared with the
  // length.
  if (tags?.length !== list.length) {
    tags = list.map((item) => item.tags.toLowerCase());
    loweredTags.set(list, tags);
  }
  const q = query.toLowerCase();
  // Tags and items are matched by position, so the tags must stay in the order of the list.
  return list.filter((_, i) => tags[i].includes(q));
}

export function filterManufacturers(vehicles: VehicleController, query: string): Manufacturers[] {
  return byTags(vehicles.manufacturers, query);
}

export function filterModels(vehicles: VehicleController, query: string): Models[] {
  return byTags(vehicles.models, query);
}

/**
 * Years are matched on their name, without the tag cache: "202" keeps 2020 and 2021 but not 2019.
 */
export function filterYears(vehicles: VehicleController, query: string): Years[] {
  const q = query.toLowerCase();
  return vehicles.years.filter((y) => y.name.toLowerCase().includes(q));
}

/**
 * Gives the position in the full list, which is what the strip shows, not in a sheet's filtered
 * list. An unknown id gives -1, which the scroll functions ignore.
 */
export function returnIndexNumberOfManufacturers(vehicles: VehicleController, id: number): number {
  return vehicles.manufacturers.findIndex((m) => m.id === id);
}

export function returnIndexNumberOfModels(vehicles: VehicleController, id: number): number {
  return vehicles.models.findIndex((m) => m.id === id);
}

export function returnIndexNumberOfYears(vehicles: VehicleController, id: number): number {
  return vehicles.years.findIndex((y) => y.id === id);
}

export function returnIndexNumberOfTrims(vehicles: VehicleController, id: number): number {
  return vehicles.trims.findIndex((t) => t.id === id);
}

/** As `scrollStripTo`, resolving when the strip has come to rest. */
export async function scrollStripToAndWait(vehicles: VehicleController, kind: CatalogueKind, index: number): Promise<void> {
  if (index < 0) return;
  await vehicles.scrollHandleOf(kind).scrollToIndexAndWait(index, STRIP_SCROLL);
}

/** Brings an item of a strip into view; -1 (an id not in the list) scrolls nothing. */
export function scrollStripTo(vehicles: VehicleController, kind: CatalogueKind, index: number): void {
  if (index < 0) return;
  vehicles.scrollHandleOf(kind).scrollToIndex(index, STRIP_SCROLL);
}

/** A tap on the tile at `index` of a strip: the scroll rule of the strips, then the kind's toggle. */
export function tapStripItem(vehicles: VehicleController, kind: CatalogueKind, index: number, members: StripMembers): void {
  const count = listLength(vehicles, kind);
  // The year strip scrolls on a tap only when the caller asks for it; the other kinds depend on
  // `stripTapScrolls` alone.
  const scrolls = kind !== 'year' || members.scrollYears;
  if (scrolls && stripTapScrolls(index, count)) vehicles.scrollStripTo(kind, index);
  const ltr = isLtr();
  switch (kind) {
    case 'make': {
      const make = vehicles.manufacturers[index];
      // Without `withArabicNames` the Arabic name is passed as `undefined`, which the setter's
      // default turns into an empty string.
      vehicles.updateSelectedManufacturersId(make.id, ltr ? make.name : make.nameArabic, {
        allYears: true,
        pricedModel: members.pricedModel,
        makeAr: members.withArabicNames ? make.nameArabic : undefined,
      });
      break;
    }
    case 'model': {
      const model = vehicles.models[index];
      vehicles.updateSelectedModelsId(model.id, ltr ? model.name : model.nameArabic, { modelAr: members.withArabicNames ? model.nameArabic : undefined });
      break;
    }
    case 'year': {
      const year = vehicles.years[index];
      vehicles.updateSelectedYearsId(year.id, year.name);
      break;
    }
    case 'trim': {
      const trim = vehicles.trims[index];
      vehicles.updateSelectedTrimsId(trim.id, trim.name, trim.trimImage);
      vehicles.updateSelectedCarImage(trim.trimImage);
      break;
    }
  }
}

/**
 * Has no default case, so under strict null checks a kind added to `CatalogueKind` fails to
 * compile until it is given a length here.
 */
function listLength(vehicles: VehicleController, kind: CatalogueKind): number {
  switch (kind) {
    case 'make':
      return vehicles.manufacturers.length;
    case 'model':
      return vehicles.models.length;
    case 'year':
      return vehicles.years.length;
    case 'trim':
      return vehicles.trims.length;
  }
}

/**
 * Does nothing while no openers are registered on the controller, and does not wait for the sheet.
 */
export function brandsCarSearchBottomsheet(vehicles: VehicleController): void {
  void vehicles.openers?.catalogueSheet('make');
}

export function modelCarSearchBottomsheet(vehicles: VehicleController): void {
  void vehicles.openers?.catalogueSheet('model');
}

export function yearCarSearchBottomsheet(vehicles: VehicleController): void {
  void vehicles.openers?.catalogueSheet('year');
}

export function trimCarSearchBottomsheet(vehicles: VehicleController): void {
  void vehicles.openers?.catalogueSheet('trim');
}

/** The change handler of a sheet's search field. */
export function searchCatalogue(vehicles: VehicleController, kind: 'make' | 'model' | 'year', text: string): void {
  if (kind === 'make') {
    // The list is created on the first search and refilled in place afterwards, so whoever holds
    // the array sees the new results.
    replaceAll(vehicles._filtredManufacturers ??= [], vehicles.filterManufacturers(text));
  } else if (kind === 'model') {
    replaceAll(vehicles._filtredModels ??= [], vehicles.filterModels(text));
  } else {
    const converted = Ui.replaceEnglishNumber(text);
    // Written only when the conversion changed something, so typing Western digits leaves the
    // field untouched.
    if (converted !== vehicles.searchYearsController.text) vehicles.searchYearsController.text = converted;
    replaceAll(vehicles.yearsList, vehicles.filterYears(converted));
    // Four characters make a complete year, so the field gives up focus.
    if (converted.length === 4) vehicles.searchYearsFocus.unfocus();
  }
  vehicles.update([CATALOGUE_SHEET]);
}

function replaceAll<T>(list: T[], items: T[]): void {
  list.splice(0, list.length, ...items);
}

/** A pick in a search sheet: the kind's toggle, the closing pause, the close, and the strip brought to the item. */
export async function pickInSheet(vehicles: VehicleController, kind: CatalogueKind, id: number, close: () => void): Promise<void> {
  const ltr = isLtr();
  switch (kind) {
    case 'make': {
      // The sheet passes an id because a position in its filtered list would not fit the full
      // list. The id must come from the loaded list, as the assertion relies on a match.
      const make = vehicles.manufacturers.find((m) => m.id === id)!;
      vehicles.updateSelectedManufacturersId(make.id, make.name, { makeAr: make.nameArabic });
      break;
    }
    case 'model': {
      const model = vehicles.models.find((m) => m.id === id)!;
      vehicles.updateSelectedModelsId(model.id, ltr ? model.name : model.nameArabic, { modelAr: model.nameArabic });
      break;
    }
    case 'year': {
      const year = vehicles.years.find((y) => y.id === id)!;
      vehicles.updateSelectedYearsId(year.id, year.name);
      break;
    }
    case 'trim': {
      const index = vehicles.returnIndexNumberOfTrims(id);
      // The trim strip scrolls here, before the sheet closes and under the same rule as a tap, so
      // the scrolls after `close` leave trims out.
      if (stripTapScrolls(index, vehicles.trims.length)) vehicles.scrollStripTo('trim', index);
      const trim = vehicles.trims[index];
      vehicles.updateSelectedTrimsId(trim.id, trim.name, trim.trimImage);
      vehicles.updateSelectedCarImage(trim.trimImage);
      break;
    }
  }
  await pause(SHEET_CLOSE_PAUSE_MS);
  close();
  // Runs after the close and whichever way the toggle went: picking the make already selected
  // deselects it, yet the strip still moves to it.
  if (kind === 'make') vehicles.scrollStripTo(kind, vehicles.returnIndexNumberOfManufacturers(id));
  else if (kind === 'model') vehicles.scrollStripTo(kind, vehicles.returnIndexNumberOfModels(id));
  else if (kind === 'year') vehicles.scrollStripTo(kind, vehicles.returnIndexNumberOfYears(id));
}
