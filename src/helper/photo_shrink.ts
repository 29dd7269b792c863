import type { ImageCodec } from '../platform/image_codec';

/** Camera photos are sent this many pixels wide. */
export const PHOTO_WIDTH = 1920;
export const FIRST_QUALITY = 90;
/** 400 KB: above it a photo is encoded once more. */
export const PHOTO_BYTES_LIMIT = 409_600;

/**
 * The quality of the second encoding of a photo whose quality-90 encoding has `size` bytes, or undefined
 * when that encoding stays: 409,600 / size × 100, truncated and held within 10 to 90.
 */
export function recompressQuality(size: number): number | undefined {
  if (size <= PHOTO_BYTES_LIMIT) return undefined;
  return Math.min(FIRST_QUALITY, Math.max(10, Math.trunc((PHOTO_BYTES_LIMIT / size) * 100)));
}

export interface ShrunkPhoto {
  bytes: Uint8Array;
  quality: number;
  /** The final size in kilobytes (size / 1024). */
  kilobytes: number;
}

/**
 * A camera photo made ready for upload: upright by its orientation tag, 1920 pixels wide by the nearest
 * pixel, JPEG at quality 90 and, above 400 KB, once more at the quality the first size calls for.
 */
export async function shrinkCameraPhoto(codec: ImageCodec, photo: Blob): Promise<ShrunkPhoto> {
  const upright = await codec.decode(photo);
  const resized = await upright.resize(PHOTO_WIDTH);
  try {
    let bytes = await resized.encodeJpeg(FIRST_QUALITY);
    let quality = FIRST_QUALITY;
    const second = recompressQuality(bytes.length);
    // At quality 90 the second encoding would give the same bytes again.
    if (second !== undefined && second !== FIRST_QUALITY) {
      bytes = await resized.encodeJpeg(second);
      quality = second;
    }
    return { bytes, quality, kilobytes: bytes.length / 1024 };
  } finally {
    resized.close();
    upright.close();
  }
}
