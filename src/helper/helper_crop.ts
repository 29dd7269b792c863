import type { CropAspectRatio } from '../platform/image_cropper';
import type { ImageFile } from '../platform/image_picker';
import { getPlatform } from '../platform/platform';

export type { CropAspectRatio } from '../platform/image_cropper';

/** The VIN strip of the add-vehicle screen: long and low. */
export const VIN_CROP_RATIO: CropAspectRatio = { ratioX: 50, ratioY: 9 };

export const ImagePickerService = {
  /**
   * A camera photo (rear camera preferred, as taken, with its metadata) cropped by the technician: free
   * without a ratio, else at `cropAspectRatio`, as a JPEG at quality 90. Null when either step is
   * cancelled; a failure of the camera or the cropper reaches the caller.
   */
  async pickCropImage({ cropAspectRatio }: { cropAspectRatio?: CropAspectRatio } = {}): Promise<ImageFile | null> {
    const { imagePicker, imageCropper } = getPlatform();
    const photo = await imagePicker.pickImage({ source: 'camera', preferredCamera: 'rear', requestFullMetadata: true });
    if (!photo) return null;
    return imageCropper.cropImage({ source: photo, aspectRatio: cropAspectRatio, compressFormat: 'jpg', compressQuality: 90 });
  },
};
