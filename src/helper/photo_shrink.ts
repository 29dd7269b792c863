import type { CodecImage, ImageCodec } from '../platform/image_codec';
import { normalizedTurns } from '../platform/image_geometry';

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

/** A photo encoded again as JPEG at `quality`, as it is (no turn, no resize). */
export async function reencodeJpeg(codec: ImageCodec, photo: Blob, quality: number): Promise<Uint8Array> {
  const image = await codec.decode(photo);
  try {
    return await image.encodeJpeg(quality);
  } finally {
    image.close();
  }
}

export interface ShrunkPhoto {
  bytes: Uint8Array;
  quality: number;
  /** The final size in kilobytes (size / 1024). */
  kilobytes: number;
}

/**
 * A camera photo made ready for upload: upright by its orientation tag, turned by `quarterTurns` (clockwise
 * for a positive count; a whole turn leaves the pixels as they are), 1920 pixels wide by the nearest pixel,
 * JPEG at quality 90 and, above 400 KB, once more at the quality the first size calls for.
 */
export async function shrinkCameraPhoto(codec: ImageCodec, photo: Blob, options: { quarterTurns?: number } = {}): Promise<ShrunkPhoto> {
  const opened: CodecImage[] = [];
  try {
    const upright = await codec.decode(photo);
    opened.push(upright);
    const turns = normalizedTurns(options.quarterTurns ?? 0);
    const turned = turns === 0 ? upright : await upright.rotate(turns);
    if (turned !== upright) opened.push(turned);
    const resized = await turned.resize(PHOTO_WIDTH);
    opened.push(resized);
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
    for (const image of opened.reverse()) image.close();
  }
}
