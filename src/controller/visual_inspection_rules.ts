// The visual inspection's rules that need no device: when the sides are done, which defect types the marks
// carry, and the qualities the side photos are encoded at.
import { DefectType, type VisualInspection } from '../data/model/response/visual_inspection_model';

/** Every side has both its marks and its photo on the server; no sides at all counts as done. */
export function isVisualInspectionDone(sides: readonly VisualInspection[]): boolean {
  return sides.every((side) => side.isComplete);
}

/** The defect types of the marks that carry one, the first of each id, in the order the ids first appear. */
export function uniqueDefectTypes(entries: ReadonlyArray<Record<string, unknown>> | undefined): DefectType[] {
  const found = new Map<number, DefectType>();
  for (const entry of entries ?? []) {
    if (!('id' in entry) || !('label' in entry)) continue;
    const id = Number(entry.id);
    if (!Number.isFinite(id) || found.has(id)) continue;
    found.set(id, new DefectType(id, String(entry.label)));
  }
  return [...found.values()];
}

export const EDITED_PHOTO_LIMIT = 1_048_576;

/**
 * The quality an edited photo of `length` bytes is encoded at, or undefined when it stays as it is (1 MiB or
 * less): 1 MiB ÷ length × 100, its whole part, and never below 1.
 */
export function editedPhotoQuality(length: number): number | undefined {
  if (length <= EDITED_PHOTO_LIMIT) return undefined;
  return Math.max(1, Math.trunc((EDITED_PHOTO_LIMIT / length) * 100));
}

/** A turned photo is written at 100, then again at 90 and at 80 while it is larger than 1.5 MiB. */
export const ROTATED_QUALITIES = [100, 90, 80] as const;
export const ROTATED_PHOTO_LIMIT = 1_572_864;

