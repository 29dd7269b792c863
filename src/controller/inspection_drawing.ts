// The marks of a side: the defect types chosen, the board's export handed over and the marks upload.
import { asObject } from '../data/model/json_reader';
import { VisualAnswerPayload } from '../data/model/body/visual_answer_payload';
import type { DefectType } from '../data/model/response/visual_inspection_model';
import { writeMarkedPath } from '../helper/drawing/mark_contents';
import { FailureStyles, showErrorLabel } from '../helper/api_failure';
import { uniqueDefectTypes } from './visual_inspection_rules';
import { memoryImageFile, type ImageFile } from '../platform/image_picker';
import { getPlatform } from '../platform/platform';
import type { InspectionController, DrawingExport } from './inspection_controller';

export function updateDefectTypeList(inspection: InspectionController, list: readonly DefectType[]): void {
  inspection.defectTypeList = [...list];
  inspection.update();
}

export function updateDrawTypeId(inspection: InspectionController, id: number): void {
  inspection.drawTypeId = id;
  inspection.update();
}

export function setDefectTypeDrawImage(inspection: InspectionController, file: ImageFile | undefined, contents: Array<Record<string, unknown>>): void {
  inspection.drawImageFile = file;
  inspection.drawingJsonList = contents;
  inspection.update();
}

/** The defect types the marks carry, the first of each id in order; no notification. */
export function updateUniqueDefectTypes(inspection: InspectionController): void {
  inspection.defectTypeList = uniqueDefectTypes(inspection.drawingJsonList);
}

/**
 * The drawing view's save: the board's export is handed over and uploaded. A board that cannot be
 * exported stops the save with a message (an earlier export is never sent). True when the marks were saved.
 */
export async function saveDrawing(inspection: InspectionController, exportBoard: () => Promise<DrawingExport | undefined>): Promise<boolean> {
  if (inspection.isLoadingAnswerPayload) return false;
  inspection.updateLoadingAnswerPayload(true);
  let exported: DrawingExport | undefined;
  try {
    exported = await exportBoard();
  } catch (error) {
    console.warn(`_getImageData ===> ${error instanceof Error ? error.name : typeof error}`);
  }
  if (!exported) {
    inspection.drawImageFile = undefined;
    inspection.updateLoadingAnswerPayload(false);
    showErrorLabel('drawing_could_not_be_exported');
    return false;
  }
  await inspection.handOverDrawing(exported);
  return inspection.saveVisualInspectionPayload();
}

/** Keeps the board's export as "drawing_image.png" and its contents, for the next marks upload. */
export async function handOverDrawing(inspection: InspectionController, exported: DrawingExport): Promise<void> {
  let path = 'drawing_image.png';
  try {
    path = await getPlatform().fileStore.writeTemporary('drawing_image.png', exported.png);
    console.debug(`Image saved to: ${path}`);
  } catch {
    // The upload sends the bytes it holds; the copy on disk is not needed for it.
  }
  inspection.setDefectTypeDrawImage(memoryImageFile(path, exported.png, 'image/png'), exported.contents);
}

/** Uploads the side's marks; a side without a marked defect goes with the server's first defect type. */
export async function saveVisualInspectionPayload(inspection: InspectionController): Promise<boolean> {
  const saved = await inspection.request({
    operation: 'saveVisualInspectionPayload',
    busy: (on) => (inspection.isLoadingAnswerPayload = on),
    send: async () => {
      const bookingId = inspection.requireBooking();
      inspection.updateUniqueDefectTypes();
      if (inspection.defectTypeList.length === 0) {
        const first = inspection.visualInspectionModel?.defectTypes[0];
        if (!first) throw new Error('No defect type to save the marks with');
        inspection.defectTypeList.push(first);
      }
      if (inspection.vehicleSide === undefined) throw new Error('No side chosen');
      const payload = new VisualAnswerPayload(bookingId, inspection.vehicleSide, inspection.defectTypeList, '', writeMarkedPath(inspection.drawingJsonList ?? []));
      return inspection.inspectionRepo.postVisualInspectionPayload(payload, await inspection.drawImageFile?.read());
    },
    read: (response) => asObject(response.body, 'the marks reply'),
    failure: FailureStyles.statusText,
    handle: (reply) => {
      console.debug(`response ==> ${reply.response.statusCode}`);
      if (reply.kind !== 'read') return false;
      inspection.defectTypeList = [];
      inspection.drawImageFile = undefined;
      inspection.update();
      void inspection.getVisualInspectionList();
      return true;
    },
  });
  return saved ?? false;
}
