import { getPlatform } from '../../../src/platform/platform';
import { shrinkCameraPhoto } from '../../../src/helper/photo_shrink';
import { drawTaggedJpeg, probeImage } from '../../fixtures/draw_photo';

/** The image codec as the app has it, the camera photo shrink over it, and camera-like photos to give them. */
export function codecTestHooks() {
  return {
    imageCodec: () => getPlatform().imageCodec,
    shrinkCameraPhoto: (photo: Blob) => shrinkCameraPhoto(getPlatform().imageCodec, photo),
    drawTaggedJpeg,
    probeImage,
  };
}
