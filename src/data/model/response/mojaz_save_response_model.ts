import { JsonReader, type JsonObject, type LosslessJson, type LosslessObject } from '../json_reader';

// The vehicle-history register's answer to a lookup by VIN: the registration record and the catalogue ids the
// service matched to it.

const reader = JsonReader.lenient;

/** The catalogue ids of the answer; 0 stands for an id the service did not match. */
export class MojazData {
  constructor(
    public readonly manufacturerId: number,
    public readonly modelId: number,
    public readonly yearId: number,
    public readonly trimId?: number,
  ) {}

  static fromJson(json: LosslessObject): MojazData {
    return new MojazData(
      reader.readIntOr(json, 'manufacturer_id', 0),
      reader.readIntOr(json, 'model_id', 0),
      reader.readIntOr(json, 'year_id', 0),
      reader.readOptional(json, 'trim_id', 'int'),
    );
  }

  toJson(): JsonObject {
    return { manufacturer_id: this.manufacturerId, model_id: this.modelId, year_id: this.yearId };
  }
}

/** The registration record, every field a text ("" when absent), in the writer's order. */
const RECORD_KEYS = [
  'sequenceNumber',
  'expiryDate',
  'vehicleMaker',
  'vehicleModel',
  'modelYear',
  'letterOne',
  'letterTwo',
  'letterThree',
  'plateNumber',
  'vin',
  'source',
  'plateDesc',
  'plateText',
] as const;

type RecordKey = (typeof RECORD_KEYS)[number];

export class CompleteResponse {
  readonly sequenceNumber!: string;
  readonly expiryDate!: string;
  readonly vehicleMaker!: string;
  readonly vehicleModel!: string;
  readonly modelYear!: string;
  readonly letterOne!: string;
  readonly letterTwo!: string;
  readonly letterThree!: string;
  readonly plateNumber!: string;
  readonly vin!: string;
  readonly source!: string;
  readonly plateDesc!: string;
  readonly plateText!: string;

  constructor(fields: Partial<Record<RecordKey, string>> = {}) {
    for (const key of RECORD_KEYS) (this as Record<RecordKey, string>)[key] = fields[key] ?? '';
  }

  static fromJson(json: LosslessObject): CompleteResponse {
    const fields: Partial<Record<RecordKey, string>> = {};
    for (const key of RECORD_KEYS) fields[key] = reader.readStringOr(json, key, '');
    return new CompleteResponse(fields);
  }

  toJson(): JsonObject {
    return Object.fromEntries(RECORD_KEYS.map((key) => [key, this[key]]));
  }
}

/** The lookup's answer; all four keys are required. */
export class MojazSaveResponseModel {
  constructor(
    public readonly success: boolean,
    public readonly message: string,
    public readonly data: MojazData,
    public readonly completeResponse: CompleteResponse,
  ) {}

  static fromJson(body: LosslessJson | undefined): MojazSaveResponseModel {
    const json = reader.asObject(body);
    return new MojazSaveResponseModel(
      reader.readBool(json, 'success'),
      reader.readString(json, 'message'),
      MojazData.fromJson(reader.readObject(json, 'data')),
      CompleteResponse.fromJson(reader.readObject(json, 'json')),
    );
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, data: this.data.toJson() };
  }
}
