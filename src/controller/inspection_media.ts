// The step photos and the booking's media: loading them, taking and uploading a photo, replacing and deleting
// one, and the gallery's buttons.
import type { ApiResponse } from '../data/api/api_client';
import { BookingUploadImageMediaModel } from '../data/model/response/booking_upload_image_media_model';
import { FailureStyles, reportException, showErrorLabel } from '../helper/api_failure';
import { reencodeJpeg, shrinkCameraPhoto } from '../helper/photo_shrink';
import { ImageDecodeError } from '../platform/image_codec';
import { saveRotatedImage, saveUrlToXFile } from './media_edit';
import { editedPhotoQuality } from './visual_inspection_rules';
import { memoryImageFile, type ImageFile } from '../platform/image_picker';
import { getPlatform } from '../platform/platform';
import type { InspectionController } from './inspection_controller';

/** The booking's media as two records of one reply: the one the screens show and the one last uploaded. */
function readMedia(response: ApiResponse): { shown: BookingUploadImageMediaModel; uploaded: BookingUploadImageMediaModel } {
  return { shown: BookingUploadImageMediaModel.fromJson(response.body), uploaded: BookingUploadImageMediaModel.fromJson(response.body) };
}

export class NoBookingError extends Error {
  constructor() {
    super('No booking chosen yet');
    this.name = 'NoBookingError';
  }
}

/** The media key of the step in focus, if a step is in focus. */
function focusedMediaKey(inspection: InspectionController): string | undefined {
  const id = inspection.stepInFocus?.question?.id;
  return id === undefined ? undefined : String(id);
}

function setPayloadImages(inspection: InspectionController, urls: string[]): void {
  const images = urls.length > 0 ? [...urls] : undefined;
  if (inspection.notApplicablePayload) inspection.notApplicablePayload.stepAnswerImagesUrls = images;
  if (inspection.answerPayload) inspection.answerPayload.stepAnswerImagesUrls = images;
}

/** Reloads the booking's media; with a question id also selects that step's photos. */
export async function getImagesList(inspection: InspectionController, options: { questionId?: string } = {}): Promise<void> {
  const questionId = options.questionId ?? '';
  await inspection.request({
    operation: '_getImageStepById',
    busy: (on) => (inspection.isMediaLoading = on),
    send: () => inspection.inspectionRepo.getImageList(inspection.requireBooking()),
    read: readMedia,
    failure: FailureStyles.statusText,
    handle: (reply) => {
      if (reply.kind !== 'read') return;
      takeMedia(inspection, reply.value);
      const entry = reply.value.shown.find(questionId);
      if (!entry) {
        console.debug('_getImageStepById ===> no photos under the key');
        return;
      }
      inspection.stepImagesUrls = [...entry.mediaUrl];
      inspection.update();
      console.debug(`_getImageStepById ===> ${inspection.stepImagesUrls.length} photos`);
      setPayloadImages(inspection, inspection.stepImagesUrls);
    },
  });
}

function takeMedia(inspection: InspectionController, media: { shown: BookingUploadImageMediaModel; uploaded: BookingUploadImageMediaModel }): void {
  inspection.mediaModel = media.shown;
  inspection.uploadedMediaModel = media.uploaded;
}

/** Selects a step's photos and answers the last address, or "" when it has none. */
export function getImageStepByKey(inspection: InspectionController, questionId: number): string {
  const urls = inspection.mediaModel?.find(String(questionId))?.mediaUrl ?? [];
  inspection.stepImagesUrls = [...urls];
  return urls.at(-1) ?? '';
}

/** Selects a step's photos and tells whether they are the given addresses, in order. */
export function getImageStepByKeyList(inspection: InspectionController, urls: readonly string[], questionId: number): boolean {
  const entry = inspection.mediaModel?.find(String(questionId));
  if (!entry) return false;
  inspection.stepImagesUrls = [...entry.mediaUrl];
  return entry.mediaUrl.length === urls.length && entry.mediaUrl.every((url, index) => url === urls[index]);
}

export function uploadStepImage(inspection: InspectionController, questionId: number): Promise<void> {
  return inspection.pickImageFromSource(questionId);
}

/** Takes a photo with the camera, shrinks it and uploads it under the step's media key. */
export function pickImageFromSource(inspection: InspectionController, questionId: number): Promise<void> {
  inspection._pickedImageFile = undefined;
  return inspection.withBusy(
    (on) => (inspection.isUploadingImage = on),
    async () => {
      try {
        const bookingId = inspection.requireBooking();
        const photo = await getPlatform().imagePicker.pickImage({ source: 'camera', quality: 70 });
        if (!photo) return;
        inspection._pickedImageFile = await inspection.reduceImageSizedFromCameraV3(photo);
        await inspection.uploadSingleImagOnMedia(bookingId, String(questionId), inspection._pickedImageFile);
      } catch (error) {
        if (error instanceof ImageDecodeError) showErrorLabel('photo_could_not_be_read');
        reportException('pickImageFromSource', error);
      }
    },
  );
}

/**
 * Uploads one file under a media key; answers the last address stored under the key, or "". Only an
 * upload under the step in focus's key changes the step's photos and its answers.
 */
export async function uploadSingleImagOnMedia(inspection: InspectionController, bookingId: number | undefined, mediaKey: string, file: ImageFile): Promise<string> {
  const uploading = (on: boolean) => (inspection.isUploadingImage = on);
  const url = await inspection.request({
    operation: 'uploadSingleImagOnMedia',
    busy: uploading,
    send: async () => {
      if (bookingId === undefined) throw new NoBookingError();
      return inspection.inspectionRepo.uploadMultiIMediaImage(bookingId, mediaKey, await file.read());
    },
    read: readMedia,
    failure: FailureStyles.saying(() => inspection.tr('error_while_uplaoding_image')),
    handle: (reply) => {
      if (reply.kind === 'refused' && bookingId !== undefined) void _uploadImageFaildPopup(inspection, bookingId, mediaKey, file);
      if (reply.kind !== 'read') return '';
      takeMedia(inspection, reply.value);
      const entry = reply.value.shown.find(mediaKey);
      if (!entry) {
        console.warn('uploadSingleImagOnMedia ===> the reply holds no photos under the key');
        return '';
      }
      const inFocus = mediaKey === focusedMediaKey(inspection);
      if (inFocus) inspection.stepImagesUrls = [...entry.mediaUrl];
      uploading(false);
      inspection.update();
      if (entry.mediaUrl.length === 0) return '';
      if (inFocus) setPayloadImages(inspection, entry.mediaUrl);
      return entry.mediaUrl[entry.mediaUrl.length - 1];
    },
  });
  return url ?? '';
}

function _uploadImageFaildPopup(inspection: InspectionController, bookingId: number, mediaKey: string, file: ImageFile | undefined): Promise<unknown> {
  if (!file) {
    console.debug('_uploadImageFaildPopup ===> no file to send again');
    return Promise.resolve(undefined);
  }
  return inspection.openers?.uploadRetryDialog(file, () => void inspection.uploadSingleImagOnMedia(bookingId, mediaKey, file)) ?? Promise.resolve(undefined);
}

/** Replaces one stored photo by a new file, then reloads the key's photos. */
export function updateImageFromMediaBooking(inspection: InspectionController, mediaKey: string, mediaUrl: string, file: ImageFile): Promise<void> {
  return changeMedia(inspection, 'updateImageFromMediaBooking', mediaKey, async (bookingId) =>
    inspection.inspectionRepo.updateMediaImage(bookingId, mediaKey, mediaUrl, await file.read()),
  );
}

/** Deletes the given addresses under a key, then reloads the key's photos. */
export function deleteImageFromMediaBooking(inspection: InspectionController, mediaKey: string, mediaUrls: readonly string[]): Promise<void> {
  return changeMedia(inspection, 'deleteImageFromMediaBooking', mediaKey, (bookingId) => inspection.inspectionRepo.deleteMediaImage(bookingId, mediaKey, mediaUrls));
}

async function changeMedia(inspection: InspectionController, operation: string, mediaKey: string, send: (bookingId: number) => Promise<ApiResponse>): Promise<void> {
  await inspection.request({
    operation,
    busy: (on) => (inspection.isUpdatingMedia = on),
    send: () => send(inspection.requireBooking()),
    failure: FailureStyles.statusText,
    handle: async (reply) => {
      if (reply.kind === 'read') await inspection.getImagesList({ questionId: mediaKey });
    },
  });
}

export function updateEditImageValue(inspection: InspectionController, value: boolean): void {
  inspection.isEditImage = value;
  inspection.update();
}

/** A photo's delete button: nothing while a replace or delete runs; the only photo is never deleted. */
export function deleteStepPhoto(inspection: InspectionController, questionId: number, url: string): void {
  if (inspection.isUpdatingMedia) return;
  if (inspection.stepImagesUrls.length <= 1) return showErrorLabel('media_delete_error_reupload_another');
  void inspection.deleteImageFromMediaBooking(String(questionId), [url]);
}

/**
 * A photo's edit button: the photo is downloaded and `openRotateDialog` shows it; the edit ends when the
 * dialog closes or the download fails. Nothing while a replace or delete runs.
 */
export async function editStepPhoto(inspection: InspectionController, url: string, openRotateDialog: (file: ImageFile) => Promise<unknown>): Promise<void> {
  if (inspection.isUpdatingMedia) return;
  await inspection.withBusy(
    (on) => (inspection.isEditImage = on),
    async () => {
      const file = await saveUrlToXFile(url);
      if (file) await openRotateDialog(file);
    },
  );
}

/**
 * The rotate dialog's save: the downloaded photo turned by `quarterTurns` and shrunk replaces the stored
 * one, without waiting. False when no file could be made, and the dialog stays open.
 */
export async function saveRotatedPhoto(inspection: InspectionController, questionId: number, url: string, file: ImageFile, quarterTurns: number): Promise<boolean> {
  const rotated = await saveRotatedImage(file, quarterTurns);
  if (!rotated) return false;
  void inspection.updateImageFromMediaBooking(String(questionId), url, rotated);
  return true;
}

/** A camera photo upright, 1920 wide, JPEG 90 (once more above 400 KB), written as "compressed_image.jpg". */
export async function reduceImageSizedFromCameraV3(file: ImageFile): Promise<ImageFile> {
  const { imageCodec, fileStore } = getPlatform();
  const shrunk = await shrinkCameraPhoto(imageCodec, await file.read());
  const path = await fileStore.writeTemporary('compressed_image.jpg', shrunk.bytes);
  console.debug(`Final Compressed File Size: ${shrunk.kilobytes} KB at Quality: ${shrunk.quality}`);
  return memoryImageFile(path, shrunk.bytes);
}

/** An edited photo above 1 MiB encoded again at the quality its size calls for, over the same file. */
export async function reduceImageSizedFromCameraV2(file: ImageFile): Promise<ImageFile> {
  const blob = await file.read();
  console.debug(`Original File Size: ${blob.size / 1_048_576} MB`);
  const quality = editedPhotoQuality(blob.size);
  if (quality === undefined) return file;
  const { imageCodec, fileStore } = getPlatform();
  const bytes = await reencodeJpeg(imageCodec, blob, quality);
  const path = await fileStore.writeTemporary(file.path.split('/').pop() ?? 'processed_image.jpg', bytes);
  console.debug(`Compressed File Size: ${bytes.length / 1_048_576} MB`);
  return memoryImageFile(path, bytes);
}
