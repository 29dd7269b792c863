// One stored vehicle, as the vehicle-details request answers it. Its numbers are read by their value.
import { fieldRecord, JsonReader, objectKind, REQUIRED, type FieldTable } from '../json_reader';

/** The service's vehicle record; the booking records of a vehicle are read by refitted forms of this table. */
export const VEHICLE_FIELDS = [
  ['id', 'id', 'int', 0],
  ['vin', 'vin', 'text', undefined],
  ['make', 'make', 'text', ''],
  ['manufacturer_id', 'manufacturerId', 'int', undefined],
  ['model', 'model', 'text', ''],
  ['model_id', 'modelId', 'int', 0],
  ['year', 'year', 'int', 0],
  ['year_id', 'yearId', 'int', 0],
  ['trim', 'trim', 'text', ''],
  ['trim_id', 'trimId', 'int', 0],
  ['color_id', 'colorId', 'int', 0],
  ['interior_color_id', 'interiorColorId', 'int', 0],
  ['color', 'color', 'text', ''],
  ['plate', 'plate', 'text', ''],
  ['plate_en', 'plateEn', 'text', ''],
  ['plate_number', 'plateNumber', 'text', ''],
  ['plate_text', 'plateText', 'text', ''],
  ['plate_number_ar', 'plateNumberAr', 'text', ''],
  ['plate_text_ar', 'plateTextAr', 'text', ''],
  ['registration', 'registration', 'text', ''],
  ['body_type_id', 'bodyTypeId', 'int', 0],
  ['type', 'type', 'text', ''],
  ['current_mileage', 'currentMileage', 'int', 0],
  ['nick_name', 'nickName', 'text', ''],
  ['created_at', 'createdAt', 'text', ''],
  ['updated_at', 'updatedAt', 'text', ''],
  ['customer_id', 'customerId', 'int', 0],
  ['vechile_pdf', 'vechilePdf', 'text', ''],
  ['vendor_id', 'vendorId', 'int', 0],
  ['source', 'source', 'text', ''],
  ['status', 'status', 'int', 0],
  ['access_partner_id', 'accessPartnerId', 'int', 0],
  ['serial_number', 'serialNumber', 'text', ''],
  ['deleted_at', 'deletedAt', 'text', ''],
  ['make_image', 'makeImage', 'text', ''],
  ['trim_name', 'trimName', 'text', ''],
  ['trim_image', 'trimImage', 'text', ''],
  ['warranty_used', 'warrantyUsed', 'flag', false],
  ['warranty_inspection_used', 'warrantyInspectionUsed', 'flag', false],
] as const satisfies FieldTable;

/** The stored vehicle; `vin` and `manufacturerId` may be none, written back as null. */
export class Vehicle extends fieldRecord(VEHICLE_FIELDS, JsonReader.lenient) {}

const VEHICLE_DETAIL_FIELDS = [
  ['make_id', 'makeId', 'int', 0],
  ['model_id', 'modelId', 'int', 0],
  ['year_id', 'yearId', 'int', 0],
  ['trim_id', 'trimId', 'int', 0],
] as const satisfies FieldTable;

/** The vehicle's catalogue ids, held and written back; the app reads them from `Vehicle`. */
export class VehicleDetail extends fieldRecord(VEHICLE_DETAIL_FIELDS, JsonReader.lenient) {}

const DATA_FIELDS = [
  ['vehicle', 'vehicle', objectKind(Vehicle), REQUIRED],
  ['vehicle_detail', 'vehicleDetail', objectKind(VehicleDetail), REQUIRED],
] as const satisfies FieldTable;

export class Data extends fieldRecord(DATA_FIELDS, JsonReader.lenient) {}

const MODEL_FIELDS = [
  ['success', 'success', 'flag', REQUIRED],
  ['code', 'code', 'int', REQUIRED],
  ['locale', 'locale', 'text', REQUIRED],
  ['message', 'message', 'text', REQUIRED],
  ['data', 'data', objectKind(Data), REQUIRED],
] as const satisfies FieldTable;

/** The vehicle-details answer; every envelope key is required. */
export class VehicleDetailsModel extends fieldRecord(MODEL_FIELDS, JsonReader.lenient) {}
