/*
 * Gives browser tests a way to open the report viewer and the QR dialog, to list what reached the
 * file opener, and to run the image picker. The two reading hooks turn stored bytes and blobs into
 * plain records of strings and numbers, which can be compared outside the page. Files are traced
 * by path: the opener remembers paths, and the file store supplies the bytes.
 */
import { TranslationService } from '../../../src/controller/translation_service';
import { BrowserFileOpener } from '../../../src/platform/file_opener';
import { base64OfBytes, MemoryFileStore } from '../../../src/platform/file_store';
import { getPlatform } from '../../../src/platform/platform';
import { SquareDialog } from '../../../src/view/base/barcode_dialog';
import { ImagePickerService, type CropAspectRatio } from '../../../src/helper/helper_crop';
import { getNav } from '../../../src/helper/navigation';
import { PDFViewerCachedFromUrl } from '../../../src/helper/pdf_viewer';
import { Get } from '../../../src/helper/registry';

export interface OpenedFileRecord {
  path: string;
  name: string;
  contentType: string;
  base64: string;
}

export interface CroppedImageRecord {
  path: string;
  mimeType: string;
  size: number;
  width: number;
  height: number;
  /** The first bytes, enough to tell the format. */
  head: number[];
}

/** The report view, the booking QR dialog and the camera crop, for the end-to-end tests. */
export function mediaTestHooks() {
  return {
    /** Pushes the report view; `title` is a label key. */
    showReport: (url: string, fileName: string, title: string) =>
      getNav().to(() => <PDFViewerCachedFromUrl url={url} fileName={fileName} title={Get.find(TranslationService).tr(title)} />),
    showBookingQr: (code: string) => getNav().dialog(() => <SquareDialog code={code} />),
    /** The files handed to the browser's file opener, with their bytes. */
    openedFiles: (): OpenedFileRecord[] => {
      const { fileStore, fileOpener } = getPlatform();
      // Both platform parts must be these classes, since only then are the list and the bytes
      // readable. Any other pairing gives an empty list, so an empty result alone does not prove
      // that nothing was opened.
      if (!(fileStore instanceof MemoryFileStore) || !(fileOpener instanceof BrowserFileOpener)) return [];
      return fileOpener.opened.map(({ path, contentType }) => {
        const file = fileStore.read(path);
        // A path the store has no file for still yields a record, with empty name and base64, so
        // the count of openings stays right.
        return { path, name: file?.name ?? '', contentType, base64: file ? base64OfBytes(file.bytes) : '' };
      });
    },
    pickCropImage: async (cropAspectRatio?: CropAspectRatio): Promise<CroppedImageRecord | null> => {
      const image = await ImagePickerService.pickCropImage({ cropAspectRatio });
      if (!image) return null;
      const blob = await image.read();
      // The blob knows its byte size but not its pixel size, so it is decoded here; an image that
      // cannot be decoded rejects the whole hook.
      const bitmap = await createImageBitmap(blob);
      // Four bytes tell common formats apart: a PNG gives [137, 80, 78, 71]. A shorter blob gives
      // fewer numbers.
      const head = Array.from(new Uint8Array(await blob.slice(0, 4).arrayBuffer()));
      return { path: image.path, mimeType: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height, head };
    },
  };
}
