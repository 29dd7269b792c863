import type { JsonObject } from '../json_reader';

export interface AddUpdateVehicleModelBodyFields {
  /** The vehicle being updated; left out, the service creates one. */
  id?: number;
  vinNumber?: string;
  currentMileage?: number;
  manufacturerId?: number;
  modelId?: number;
  yearId?: number;
  trimId?: number;
  plateNumber?: string;
  plateText?: string;
  registrationNumber?: string;
  vehicleTypeId?: number;
  vehicleType?: string;
  technicianId?: number;
  customerId?: number;
  colorId?: number;
}

/** The field of each of the fifteen keys the service takes, in its order. */
const KEYS = [
  ['id', 'id'],
  ['vin', 'vinNumber'],
  ['current_mileage', 'currentMileage'],
  ['make_id', 'manufacturerId'],
  ['model_id', 'modelId'],
  ['year_id', 'yearId'],
  ['trim_id', 'trimId'],
  ['plate_num', 'plateNumber'],
  ['plate_letter', 'plateText'],
  ['registration', 'registrationNumber'],
  ['body_type_id', 'vehicleTypeId'],
  ['type', 'vehicleType'],
  ['technician_id', 'technicianId'],
  ['customer_id', 'customerId'],
  ['color_id', 'colorId'],
] as const satisfies readonly (readonly [string, keyof AddUpdateVehicleModelBodyFields])[];

/** The body of the vehicle create-or-update call; a field left empty goes out as null. */
export class AddUpdateVehicleModelBody {
  constructor(readonly fields: AddUpdateVehicleModelBodyFields = {}) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, field] of KEYS) json[key] = this.fields[field] ?? null;
    return json;
  }
}
