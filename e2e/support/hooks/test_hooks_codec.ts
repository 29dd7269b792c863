import { getPlatform } from '../../../src/platform/platform';
import { shrinkCameraPhoto } from '../../../src/helper/photo_shrink';

/** The image codec as the app has it, and the camera photo shrink over it, for the end-to-end tests. */
export function codecTestHooks() {
  return {
    imageCodec: () => getPlatform().imageCodec,
    shrinkCameraPhoto: (photo: Blob) => shrinkCameraPhoto(getPlatform().imageCodec, photo),
  };
}
