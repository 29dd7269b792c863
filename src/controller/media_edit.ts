// The steps of editing a stored step photo: downloading it to the temporary directory, and turning and
// shrinking it into the file that replaces it.
import { shrinkCameraPhoto } from '../helper/photo_shrink';
import { downloadFile } from '../helper/report_cache';
import { ImageDecodeError } from '../platform/image_codec';
import { memoryImageFile, type ImageFile } from '../platform/image_picker';
import { getPlatform } from '../platform/platform';
import { normalizedTurns } from '../platform/image_geometry';
import { ROTATED_PHOTO_LIMIT, ROTATED_QUALITIES } from './visual_inspection_rules';

/** The name a downloaded photo is kept under: "downloaded", a number from 0 to 99999 and "_image.jpg". */
export function downloadedPhotoName(random: () => number = Math.random): string {
  return `downloaded${Math.floor(random() * 100_000)}_image.jpg`;
}

export const PROCESSED_PHOTO_NAME = 'processed_image.jpg';

/**
 * Downloads a stored photo (a plain GET, no API headers, no time-out) into the temporary directory; undefined
 * when the download fails, which is only logged.
 */
export async function saveUrlToXFile(url: string): Promise<ImageFile | undefined> {
  try {
    const bytes = await downloadFile(url);
    const path = await getPlatform().fileStore.writeTemporary(downloadedPhotoName(), bytes);
    return memoryImageFile(path, bytes);
  } catch (error) {
    console.warn(`saveUrlToXFile ===> ${error instanceof Error ? error.name : typeof error}`);
    return undefined;
  }
}

/**
 * The downloaded photo turned by `quarterTurns` (clockwise positive), 1920 wide and compressed as a camera
 * photo, written as "processed_image.jpg"; undefined when it cannot be decoded or written.
 */
export async function saveRotatedImage(file: ImageFile, quarterTurns: number): Promise<ImageFile | undefined> {
  try {
    const { imageCodec, fileStore } = getPlatform();
    const shrunk = await shrinkCameraPhoto(imageCodec, await file.read(), { quarterTurns });
    const path = await fileStore.writeTemporary(PROCESSED_PHOTO_NAME, shrunk.bytes);
    console.debug(`Final Processed File Size: ${shrunk.kilobytes.toFixed(2)} KB at Quality: ${shrunk.quality}`);
    return memoryImageFile(path, shrunk.bytes);
  } catch (error) {
    const reason = error instanceof ImageDecodeError ? 'Failed to decode the image' : error instanceof Error ? error.name : typeof error;
    console.warn(`Error processing and reducing image: ${reason}`);
    return undefined;
  }
}

/**
 * A side photo turned by whole quarter turns (clockwise positive; also when not turned), written over the
 * downloaded file as JPEG at 100, then at 90 and at 80 while it is larger than 1.5 MiB.
 */
export async function rotateSidePhoto(file: ImageFile, quarterTurns: number): Promise<ImageFile> {
  const { imageCodec, fileStore } = getPlatform();
  const decoded = await imageCodec.decode(await file.read());
  const turns = normalizedTurns(quarterTurns);
  const turned = turns === 0 ? decoded : await decoded.rotate(turns);
  if (turned !== decoded) decoded.close();
  let bytes: Uint8Array = new Uint8Array();
  try {
    for (const quality of ROTATED_QUALITIES) {
      bytes = await turned.encodeJpeg(quality);
      if (bytes.length <= ROTATED_PHOTO_LIMIT) break;
    }
  } finally {
    turned.close();
  }
  const path = await fileStore.writeTemporary(file.path.split('/').pop() ?? downloadedPhotoName(), bytes);
  return memoryImageFile(path, bytes);
}
