import { encodeJson } from '../json_reader';
import type { DefectType } from '../response/visual_inspection_model';

/** The text fields of a side's marks upload, in the order the service reads them. */
export class VisualAnswerPayload {
  constructor(
    public readonly bookingId: number,
    public readonly vehicleSide: string,
    public readonly defectType: readonly DefectType[],
    public readonly comment: string,
    public readonly markedPath: string,
  ) {}

  toFields(): Record<string, string> {
    return {
      booking_id: String(this.bookingId),
      vehicle_side: this.vehicleSide,
      defect_type: encodeJson(this.defectType.map((type) => type.toJson())) ?? '[]',
      comment: this.comment,
      marked_path: this.markedPath,
    };
  }
}
