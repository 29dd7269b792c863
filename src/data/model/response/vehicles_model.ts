// One page of a customer's vehicles. Its numbers are read by their value (12.0 is the whole number 12).
import { FieldKinds, fieldRecord, JsonNumber, JsonReader, objectKind, objectListKind, REQUIRED, textOf, type FieldKind, type FieldTable } from '../json_reader';

/** Any value, held as its text: the number 1234 gives "1234". */
const anyAsText: FieldKind<string> = {
  name: 'any value',
  read: (_reader, json, key) => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    return value instanceof JsonNumber ? value.lexeme : textOf(value);
  },
  write: (value) => value,
};

const LIST_OF_VEHICLES_FIELDS = [
  ['id', 'id', 'int', 0],
  ['vin', 'vin', 'text', undefined],
  ['make', 'make', 'text', ''],
  ['manufacturer_id', 'manufacturerId', 'int', 0],
  ['model', 'model', 'text', ''],
  ['model_id', 'modelId', 'int', 0],
  ['year', 'year', 'int', 0],
  ['year_id', 'yearId', 'int', 0],
  ['trim_id', 'trimId', 'int', 0],
  ['color_id', 'colorId', 'int', undefined],
  ['color', 'color', 'text', undefined],
  ['plate', 'plate', 'text', undefined],
  ['plate_en', 'plateEn', 'text', undefined],
  ['plate_number', 'plateNumber', anyAsText, undefined],
  ['plate_text', 'plateText', 'text', undefined],
  ['plate_number_ar', 'plateNumberAr', anyAsText, undefined],
  ['plate_text_ar', 'plateTextAr', 'text', undefined],
  ['registration', 'registration', 'text', undefined],
  ['body_type_id', 'bodyTypeId', 'int', undefined],
  ['type', 'type', 'text', undefined],
  ['current_mileage', 'currentMileage', 'int', undefined],
  ['created_at', 'createdAt', 'text', ''],
  ['updated_at', 'updatedAt', 'text', ''],
  ['customer_id', 'customerId', 'int', 0],
  ['vechile_pdf', 'vechilePdf', 'text', undefined],
  ['vendor_id', 'vendorId', 'int', undefined],
  ['source', 'source', 'text', undefined],
  ['access_partner_id', 'accessPartnerId', 'int', undefined],
  ['trim_name', 'trimName', 'text', undefined],
  ['trim_image', 'trimImage', 'text', undefined],
  // Checked, not held: a text or null passes, anything else fails the vehicle.
  ['nick_name', null, 'text', undefined],
] as const satisfies FieldTable;

/** The 28 keys the writer emits: not "color_id", "body_type_id" or "nick_name". */
const LIST_OF_VEHICLES_WRITTEN = LIST_OF_VEHICLES_FIELDS.map(([key]) => key).filter((key) => key !== 'color_id' && key !== 'body_type_id' && key !== 'nick_name');

/** One vehicle of a customer, as the customer's vehicles page lists it; `plateNumber` holds any value as text. */
export class ListOfVehicles extends fieldRecord(LIST_OF_VEHICLES_FIELDS, JsonReader.lenient, { writtenKeys: LIST_OF_VEHICLES_WRITTEN }) {}

const VEHICLES_FIELDS = [
  ['current_page', 'currentPage', 'int', REQUIRED],
  ['data', 'data', objectListKind(ListOfVehicles), REQUIRED],
  ['first_page_url', 'firstPageUrl', 'text', REQUIRED],
  ['from', 'from', 'int', REQUIRED],
  ['last_page', 'lastPage', 'int', REQUIRED],
  ['last_page_url', 'lastPageUrl', 'text', REQUIRED],
  ['next_page_url', 'nextPageUrl', 'text', ''],
  ['path', 'path', 'text', REQUIRED],
  ['per_page', 'perPage', 'int', REQUIRED],
  ['prev_page_url', 'prevPageUrl', 'text', ''],
  ['to', 'to', 'int', REQUIRED],
  ['total', 'total', 'int', REQUIRED],
] as const satisfies FieldTable;

/** The page: its vehicles, `total` (the customer's vehicles) and `lastPage`, which steer the paging. */
export class Vehicles extends fieldRecord(VEHICLES_FIELDS, JsonReader.lenient) {}

const VEHICLES_MODEL_FIELDS = [
  ['status', 'status', 'flag', REQUIRED],
  ['validation_errors', 'validationErrors', FieldKinds.anyList, REQUIRED],
  ['message', 'message', 'text', REQUIRED],
  ['vehicles', 'vehicles', objectKind(Vehicles), REQUIRED],
] as const satisfies FieldTable;

/** A page of a customer's vehicles; one vehicle that cannot be read fails the whole page. */
export class VehiclesModel extends fieldRecord(VEHICLES_MODEL_FIELDS, JsonReader.lenient) {}
