/*
 * Checks how a camera photo is shrunk for upload, using a fake codec that records each encoding
 * and lets a test set the photo's size and the encoded lengths. The first group covers the choice
 * of the second quality, the number of encodings and the width sent. The second covers the size
 * and turn arithmetic by itself, without a codec.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCodec } from '../platform/image_codec';
import { normalizedTurns, resizedSize, rotatedSize } from '../platform/image_geometry';
import { recompressQuality, shrinkCameraPhoto } from './photo_shrink';

const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);

describe('the second encoding of a camera photo', () => {
  // The quality is 409,600 / size × 100, truncated and then clamped. One byte over the limit gives
  // 99, held down to 90; 1,000,000 bytes give 40.96, cut to 40; 5,000,000 give 8, raised to 10.
  it.each([
    { size: 409_600, quality: undefined },
    { size: 409_601, quality: 90 },
    { size: 430_000, quality: 90 },
    { size: 819_200, quality: 50 },
    { size: 1_000_000, quality: 40 },
    { size: 5_000_000, quality: 10 },
  ])('a first encoding of $size bytes: $quality', ({ size, quality }) => {
    expect(recompressQuality(size)).toBe(quality);
  });

  // The middle case comes out at 500,000 bytes, still above the limit, and yet no third encoding
  // follows. In the last case 430,000 bytes call for 95, held to 90, which is the quality already
  // used.
  it.each([
    { name: 'stays at quality 90 under the limit', first: 300_000, qualities: [90], quality: 90, length: 300_000 },
    { name: 'is encoded once more above it', first: 1_000_000, qualities: [90, 40], quality: 40, length: 500_000 },
    { name: 'keeps the first bytes when the quality comes out at 90', first: 430_000, qualities: [90], quality: 90, length: 430_000 },
  ])('a photo $name, once only', async ({ first, qualities, quality, length }) => {
    const codec = new FakeImageCodec();
    // The length depends on the quality alone, so the lengths in the results also tell which
    // encoding was returned.
    codec.encodedLength = (q) => (q === 90 ? first : 500_000);
    const shrunk = await shrinkCameraPhoto(codec, JPEG);
    expect(codec.encodes.map((e) => e.quality)).toEqual(qualities);
    expect([shrunk.quality, shrunk.bytes.length, shrunk.kilobytes]).toEqual([quality, length, length / 1024]);
  });

  // Heights follow the width's factor: 3000 × 1920 / 4000 is 1440, and 640 by 480 grows threefold.
  // The width is fixed even for an upright photo, whose longer side therefore stays above 1920.
  it.each([
    { name: 'a 4000 by 3000 photo', size: { width: 4000, height: 3000 }, encoded: { width: 1920, height: 1440 } },
    { name: 'an upright 3000 by 4000 photo', size: { width: 3000, height: 4000 }, encoded: { width: 1920, height: 2560 } },
    { name: 'a narrow photo, enlarged', size: { width: 640, height: 480 }, encoded: { width: 1920, height: 1440 } },
  ])('$name is sent 1920 wide', async ({ size, encoded }) => {
    const codec = new FakeImageCodec();
    codec.size = size;
    await shrinkCameraPhoto(codec, JPEG);
    expect(codec.encodes[0]).toMatchObject(encoded);
  });

  // Decoding is the first step, so its error reaches the caller unchanged and there is no opened
  // image to close yet.
  it('refuses what is no photo', async () => {
    await expect(shrinkCameraPhoto(new FakeImageCodec(), new Blob(['not a photo']))).rejects.toThrow('could not be decoded');
  });
});

describe('the codec sizes', () => {
  // Turns are counted modulo 4 into 0 to 3, so one turn back becomes three forward. A whole turn
  // becomes 0, for which `shrinkCameraPhoto` skips the rotation.
  it.each([
    { turns: 1, expected: 1 },
    { turns: 4, expected: 0 },
    { turns: 9, expected: 1 },
    { turns: -1, expected: 3 },
  ])('$turns quarter turns are $expected', ({ turns, expected }) => {
    expect(normalizedTurns(turns)).toBe(expected);
  });

  it('keeps proportions to the nearest pixel, and swaps sides on odd turns', () => {
    expect(resizedSize({ width: 3, height: 2 }, 1920)).toEqual({ width: 1920, height: 1280 });
    // The exact height is 1920 / 1921, just under 1; rounding keeps it at 1 where truncation would
    // leave no height.
    expect(resizedSize({ width: 1921, height: 1 }, 1920)).toEqual({ width: 1920, height: 1 });
    expect(rotatedSize({ width: 4, height: 3 }, 3)).toEqual({ width: 3, height: 4 });
    // Half a quarter turn is refused rather than rounded. The call sits in a function so that
    // `expect` can catch what it throws.
    expect(() => normalizedTurns(0.5)).toThrow(RangeError);
  });
});
