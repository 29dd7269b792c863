// The customer data screen's rules, apart from the screen: when a list asks for its next page, which
// vehicles go on to the inspection-type choice, and which vehicles a width class lists.
import { realText } from '../data/model/json_reader';
import { QuotationVehicleDataModel } from '../data/model/body/quotation_vehicle_data_model';
import type { ListOfVehicles } from '../data/model/response/vehicles_model';
import { showErrorLabel } from '../helper/api_failure';
import { Get } from '../helper/registry';
import { QuotationController } from './quotation_controller';

/** A vehicle's or a booking's own customer, else (none, or 0) the current customer the screen holds. */
export function ownOrCurrentCustomer(own: number | undefined, current: number): number {
  return own === undefined || own === 0 ? current : own;
}

/** How near the end of a list (in pixels) a scroll asks for the next page. */
export const PAGING_THRESHOLD = 200;

export interface PagingState {
  /** The scroll position and its maximum extent. */
  pixels: number;
  maxScrollExtent: number;
  /** A further page is under way. */
  isPaging: boolean;
  /** Page 1 is under way: the list shows its placeholders, and what it holds is about to be replaced. */
  isLoading: boolean;
  rows: number;
  /** "total" and "lastPage" of the last page parsed; none before one arrived. */
  total?: number;
  lastPage?: number;
  /** The page counter: the page last asked for. */
  page: number;
}

/**
 * Whether a scroll asks for the next page: near the end, nothing under way, rows held, "total" not below
 * them and "lastPage" not below the counter. The page after the last is asked once, and then no more.
 */
export function shouldAskNextPage(s: PagingState): boolean {
  if (s.pixels < s.maxScrollExtent - PAGING_THRESHOLD) return false;
  if (s.isPaging || s.isLoading || s.rows === 0) return false;
  if (s.total === undefined || s.lastPage === undefined) return false;
  if (s.total < s.rows) return false;
  return s.lastPage >= s.page;
}

/** A list's scroll: when the paging check passes, the counter steps on and the next page is started, not awaited. */
export function pageOnScroll(state: PagingState, increase: () => void, load: () => Promise<void>): void {
  if (!shouldAskNextPage(state)) return;
  increase();
  void load();
}

/** The record a vehicle tap hands on; the Arabic names are the English ones, the year written with its fraction. */
export function quotationVehicleDataOf(vehicle: ListOfVehicles): QuotationVehicleDataModel {
  return new QuotationVehicleDataModel({
    manufacturerId: vehicle.manufacturerId,
    manufacturerName: vehicle.make,
    manufacturerNameAr: vehicle.make,
    modelId: vehicle.modelId,
    modelName: vehicle.model,
    modelNameAr: vehicle.model,
    yearId: vehicle.yearId,
    yearName: realText(vehicle.year),
    trimId: vehicle.trimId,
    trimName: vehicle.trimName ?? '',
    trimImage: vehicle.trimImage ?? '',
  });
}

/** Four catalogue ids set, and the VIN, body type, colour, mileage, plate and registration present ("" counts). */
export function isVehicleComplete(v: ListOfVehicles): boolean {
  const idsSet = v.manufacturerId !== 0 && v.modelId !== 0 && v.yearId !== 0 && v.trimId !== 0;
  const present = [v.vin, v.bodyTypeId, v.colorId, v.currentMileage, v.plateNumber, v.registration, v.plateText].every((value) => value !== undefined);
  return idsSet && present;
}

export type WidthClass = 'wide' | 'medium' | 'narrow';

/** At medium and wide widths a vehicle without a trim is not listed. */
export function isListedAt(vehicle: ListOfVehicles, width: WidthClass): boolean {
  return width === 'narrow' || vehicle.trimId !== 0;
}

/** The VIN line of a card: the red "no VIN" text for an empty VIN, else "VIN: " and the VIN or that text. */
export function vinLine(vehicle: ListOfVehicles, tr: (key: string) => string): { text: string; missing: boolean } {
  if (vehicle.vin === '') return { text: tr('no_vin_avaiable'), missing: true };
  return { text: `VIN: ${vehicle.vin ?? tr('no_vin_avaiable')}`, missing: false };
}

/**
 * A tap on a vehicle card: the record goes to the quotation controller on every tap; a complete vehicle opens
 * the inspection-type choice, an incomplete one says "vehicle_data_missing" and opens nothing.
 */
export function tapCustomerVehicle(vehicle: ListOfVehicles, openChoice: (record: QuotationVehicleDataModel, vehicleId: number) => void): void {
  const record = quotationVehicleDataOf(vehicle);
  Get.find(QuotationController).updateQuotationVehicleData(record);
  if (isVehicleComplete(vehicle)) openChoice(record, vehicle.id);
  else showErrorLabel('vehicle_data_missing');
}
