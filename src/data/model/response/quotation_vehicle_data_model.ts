/*
 * Carries one vehicle as a flat, read-only record and turns it back into JSON. The same field
 * interface types both the constructor's argument and the class, so a caller names each value and
 * the compiler demands them all. Values go from constructor to members to output with no parsing,
 * checks or defaults on the way.
 */
import type { JsonObject } from '../json_reader';

export interface QuotationVehicleDataFields {
  manufacturerId: number;
  manufacturerName: string;
  manufacturerNameAr: string;
  modelId: number;
  modelName: string;
  modelNameAr: string;
  yearId: number;
  yearName: string;
  trimId: number;
  trimName: string;
  trimImage: string;
}

/** The vehicle of a quotation or of an inspection-type choice: the four catalogue ids with their names and the trim picture. */
export class QuotationVehicleDataModel implements QuotationVehicleDataFields {
  readonly manufacturerId: number;
  readonly manufacturerName: string;
  readonly manufacturerNameAr: string;
  readonly modelId: number;
  readonly modelName: string;
  readonly modelNameAr: string;
  readonly yearId: number;
  readonly yearName: string;
  readonly trimId: number;
  readonly trimName: string;
  readonly trimImage: string;

  /**
   * Copies member by member, so further properties on the argument are not taken over, and
   * reassigning one of its properties later does not reach this record.
   */
  constructor(fields: QuotationVehicleDataFields) {
    this.manufacturerId = fields.manufacturerId;
    this.manufacturerName = fields.manufacturerName;
    this.manufacturerNameAr = fields.manufacturerNameAr;
    this.modelId = fields.modelId;
    this.modelName = fields.modelName;
    this.modelNameAr = fields.modelNameAr;
    this.yearId = fields.yearId;
    this.yearName = fields.yearName;
    this.trimId = fields.trimId;
    this.trimName = fields.trimName;
    this.trimImage = fields.trimImage;
  }

  /**
   * Trades the camelCase members for snake_case keys and replaces nothing: an id of 0 is written
   * as 0.
   */
  toJson(): JsonObject {
    return {
      manufacturer_id: this.manufacturerId,
      manufacturer_name: this.manufacturerName,
      manufacturer_name_ar: this.manufacturerNameAr,
      model_id: this.modelId,
      model_name: this.modelName,
      model_name_ar: this.modelNameAr,
      year_id: this.yearId,
      year_name: this.yearName,
      trim_id: this.trimId,
      trim_name: this.trimName,
      trim_image: this.trimImage,
    };
  }
}
