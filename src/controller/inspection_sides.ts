// The visual inspection's sides: loading them, each side's photo (taken, edited or turned) and the move on to
// the checklist.
import { asObject } from '../data/model/json_reader';
import { VisualInspectionModel, type VisualInspection } from '../data/model/response/visual_inspection_model';
import { FailureStyles, showErrorLabel } from '../helper/api_failure';
import { ImageDecodeError } from '../platform/image_codec';
import { rotateSidePhoto, saveUrlToXFile } from './media_edit';
import { isVisualInspectionDone } from './visual_inspection_rules';
import type { ImageFile } from '../platform/image_picker';
import { getPlatform } from '../platform/platform';
import type { InspectionController } from './inspection_controller';

/** Loads the booking's sides; done when every side has its marks and its photo (no sides: done). */
export async function getVisualInspectionList(inspection: InspectionController): Promise<void> {
  inspection.isVisualInspectionDone = false;
  inspection.isEditImage = false;
  await inspection.request({
    operation: 'getVisualInspectionList',
    busy: (on) => (inspection.isVisualLoading = on),
    send: () => inspection.inspectionRepo.getVisualInspection(inspection.requireBooking()),
    read: (response) => VisualInspectionModel.fromJson(response.body),
    failure: FailureStyles.statusText,
    handle: (reply) => {
      if (reply.kind !== 'read') return;
      const model = reply.value;
      inspection.visualInspectionModel = model;
      inspection.drawImageFile = undefined;
      inspection.isVisualInspectionDone = model.sides !== undefined && isVisualInspectionDone(model.sides);
    },
  });
}

export function updateVehicleSide(inspection: InspectionController, side: string): void {
  inspection.vehicleSide = side;
  console.debug(`updateVehicleSide ===> ${side}`);
  inspection.update();
}

/** Whether the photo of this side is being made ready or uploaded. */
export function isUploadingSide(inspection: InspectionController, side: string | undefined): boolean {
  return side !== undefined && inspection.uploadingSides.has(side);
}

/** Takes a photo of a side with the camera, shrinks it and uploads it as the side's photo. */
export function saveCameraImageVisualInspectionWithCamera(inspection: InspectionController, side: string): Promise<void> {
  return uploadSidePhoto(inspection, side, async () => {
    const photo = await getPlatform().imagePicker.pickImage({ source: 'camera', quality: 70 });
    return photo ? inspection.reduceImageSizedFromCameraV3(photo) : undefined;
  });
}

/** Uploads an edited photo of a side, reduced to about 1 MiB. */
export function saveCameraImageVisualInspection(inspection: InspectionController, file: ImageFile, side: string): Promise<void> {
  return uploadSidePhoto(inspection, side, () => inspection.reduceImageSizedFromCameraV2(file));
}

/**
 * One side's photo upload. Each side keeps its own busy state and its own bytes, so uploads of two sides
 * may overlap; `isUploadingCameraImage` says whether any runs.
 */
async function uploadSidePhoto(inspection: InspectionController, side: string, makeFile: () => Promise<ImageFile | undefined>): Promise<void> {
  await inspection.request({
    operation: 'saveCameraImageVisualInspection',
    busy: (on) => {
      if (on) inspection.uploadingSides.add(side);
      else inspection.uploadingSides.delete(side);
      inspection.isUploadingCameraImage = inspection.uploadingSides.size > 0;
    },
    send: async () => {
      const bookingId = inspection.requireBooking();
      const file = await makeFile();
      return file && inspection.inspectionRepo.uploadVisualInspectionCameraImage(bookingId, await file.read(), side);
    },
    // A reply that cannot be read is not taken for a stored photo.
    read: (response) => asObject(response.body, 'the upload reply'),
    failure: FailureStyles.saying(() => inspection.tr('please upload again the image')),
    handle: (reply) => {
      if (reply.kind !== 'read') return;
      inspection.update();
      void inspection.getVisualInspectionList();
    },
    otherwise: (error) => {
      if (error instanceof ImageDecodeError) showErrorLabel('photo_could_not_be_read');
    },
  });
}

/**
 * A side's edit button: the side's photo is downloaded and `openPopup` shows it to be turned. Without a
 * photo, or while a photo is being replaced, nothing is downloaded; a failed download says so.
 */
export async function editSidePhoto(inspection: InspectionController, side: VisualInspection, openPopup: (file: ImageFile) => Promise<unknown>): Promise<void> {
  if (side.cameraImage === undefined) return showErrorLabel('please_upload_image_first_to_edit');
  inspection.updateVehicleSide(side.vehicleSide ?? '');
  if (inspection.isUpdatingMedia) return;
  inspection.updateEditImageValue(true);
  const file = await saveUrlToXFile(side.cameraImage);
  inspection.updateEditImageValue(false);
  if (!file) {
    console.debug('Failed to download the image.');
    return showErrorLabel('photo_could_not_be_downloaded');
  }
  await openPopup(file);
}

/** The pop-up's save: the downloaded photo turned by whole quarter turns, then uploaded as the side's photo. */
export function saveRotatedSidePhoto(inspection: InspectionController, file: ImageFile, side: string, quarterTurns: number): Promise<void> {
  inspection.updateVehicleSide(side);
  return uploadSidePhoto(inspection, side, async () => inspection.reduceImageSizedFromCameraV2(await rotateSidePhoto(file, quarterTurns)));
}

/**
 * The visual step's "next": waits for "visually_inspected" whatever its outcome, then `openChecklist`
 * replaces the screen. A second tap while it runs does nothing.
 */
export async function moveToChecklist(inspection: InspectionController, openChecklist: () => void): Promise<void> {
  if (inspection.isFinishingVisual) return;
  await inspection.withBusy(
    (on) => (inspection.isFinishingVisual = on),
    async () => {
      await inspection.updateBookingStatus('visually_inspected');
      inspection.resetAllVaules();
      openChecklist();
    },
  );
}
