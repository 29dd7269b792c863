import { readOptionalEnvelope, writeOptionalEnvelope } from './reply_envelope';
import {
  readOptionalInt,
  readOptionalObjectList,
  readOptionalString,
  readInt,
  readString,
  readStringOr,
  type JsonObject,
  type JsonValue,
} from '../json_reader';

/** A kind of defect the marks can carry; "key" tells its colour. */
export class DefectType {
  constructor(
    public readonly id: number,
    public readonly label: string,
    public readonly key = '',
  ) {}

  static fromJson(json: JsonObject): DefectType {
    return new DefectType(readInt(json, 'id'), readString(json, 'label'), readStringOr(json, 'key', ''));
  }

  /** As the marks upload sends it: "id" and "label" only. */
  toJson(): JsonObject {
    return { id: this.id, label: this.label };
  }
}

/** One side of the vehicle: its diagram, its saved marks and its photo. */
export class VisualInspection {
  constructor(
    public readonly bookingId?: number,
    public readonly vehicleSide?: string,
    public readonly vehicleImage?: string,
    public readonly markedImage?: string,
    public readonly cameraImage?: string,
    public readonly comment?: string,
    public readonly defectType?: DefectType[],
    public readonly createdAt?: string,
    public readonly updatedAt?: string,
    public readonly markedPath?: string,
  ) {}

  static fromJson(json: JsonObject): VisualInspection {
    const bookingId = readOptionalInt(json, 'booking_id');
    const vehicleSide = readOptionalString(json, 'vehicle_side');
    const vehicleImage = readOptionalString(json, 'vehicle_image');
    // Read so that a wrong kind fails, and not kept.
    readOptionalString(json, 'vehicle_image_outline');
    return new VisualInspection(
      bookingId,
      vehicleSide,
      vehicleImage,
      readOptionalString(json, 'marked_image'),
      readOptionalString(json, 'camera_image'),
      readOptionalString(json, 'comment'),
      readOptionalObjectList(json, 'defect_type', DefectType.fromJson),
      readOptionalString(json, 'created_at'),
      readOptionalString(json, 'updated_at'),
      readOptionalString(json, 'marked_path'),
    );
  }

  /** Both the photo and the marks are on the server. */
  get isComplete(): boolean {
    return this.markedImage !== undefined && this.cameraImage !== undefined;
  }

  toJson(): JsonObject {
    return {
      booking_id: this.bookingId ?? null,
      vehicle_side: this.vehicleSide ?? null,
      vehicle_image: this.vehicleImage ?? null,
      marked_image: this.markedImage ?? null,
      camera_image: this.cameraImage ?? null,
      comment: this.comment ?? null,
      defect_type: this.defectType?.map((type) => type.toJson()) ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      marked_path: this.markedPath ?? null,
    };
  }
}

/** The "data" of the sides reply. */
export class Data {
  constructor(
    /** None when the reply has no "visual_inspection": no card, and not taken for done. */
    public readonly visualInspection: VisualInspection[] | undefined,
    public readonly defectTypes: DefectType[] = [],
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(readOptionalObjectList(json, 'visual_inspection', VisualInspection.fromJson), readOptionalObjectList(json, 'defect_types', DefectType.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return { visual_inspection: this.visualInspection?.map((side) => side.toJson()) ?? null, defect_types: this.defectTypes.map((type) => type.toJson()) };
  }
}

/** The reply of the sides request. */
export class VisualInspectionModel {
  constructor(
    public readonly status?: boolean,
    public readonly lang?: string,
    public readonly validationErrors?: JsonValue[],
    public readonly message?: string,
    public readonly data?: Data,
  ) {}

  static fromJson(body: unknown): VisualInspectionModel {
    return new VisualInspectionModel(...readOptionalEnvelope(body, Data.fromJson));
  }

  /** The sides, or none when the reply lists none at all. */
  get sides(): VisualInspection[] | undefined {
    return this.data?.visualInspection;
  }

  get defectTypes(): DefectType[] {
    return this.data?.defectTypes ?? [];
  }

  toJson(): JsonObject {
    return writeOptionalEnvelope(this.status, this.lang, this.validationErrors, this.message, this.data);
  }
}
