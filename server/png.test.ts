/*
 * Checks the PNG encoder with a small decoder of its own, which verifies signature, checksums and
 * row layout while it reads. The same decoder then serves the drawing tools: sample pixels pin
 * down the shapes, and the image fixtures are compared with freshly drawn ones. Comparisons use
 * decoded rows rather than file bytes, so a different compression result does not matter.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng, type Rgb } from './png';
import { AVATAR_SIZE, AVATARS, drawAvatar } from './tools/draw_avatars';
import { drawPopup, POPUP_HEIGHT, POPUP_IMAGES, POPUP_WIDTH } from './tools/draw_popup_images';

interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  chunkTypes: string[];
  /**
   * The inflated data, including the filter byte in front of each row.
   */
  rows: Buffer;
  pixel(x: number, y: number): Rgb;
}

/** Reads back the kind of PNG encodePng writes: 8-bit RGB, unfiltered rows. */
function decodePng(file: Buffer): DecodedPng {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer = Buffer.alloc(0);
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the step is 12 plus
  // the data length.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    // Type and data together, because the CRC covers both but not the length.
    const typed = file.subarray(at + 4, at + 8 + length);
    const type = typed.subarray(0, 4).toString('latin1');
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(typed));
    chunkTypes.push(type);
    if (type === 'IHDR') header = typed.subarray(4);
    if (type === 'IDAT') idat.push(typed.subarray(4));
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT chunks form one zlib stream and must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  // `pixel` reads the bytes as plain colours, which holds only for rows with filter 0.
  for (let y = 0; y < height; y += 1) expect(raw[y * stride], `filter of row ${y}`).toBe(0);
  return {
    width,
    height,
    bitDepth: header[8],
    colourType: header[9],
    chunkTypes,
    rows: raw,
    pixel: (x, y) => {
      // At width 5 a row takes 16 bytes, so pixel (2, 1) starts at 16 + 1 + 6 = 23.
      const at = y * stride + 1 + x * 3;
      return [raw[at], raw[at + 1], raw[at + 2]];
    },
  };
}

describe('crc32', () => {
  // Both non-zero sums have their top bit set, so a result left as a signed 32-bit number would
  // come out negative and fail.
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['IEND', 0xae426082],
  ])('of %j is %i', (text, expected) => {
    expect(crc32(Buffer.from(text, 'latin1'))).toBe(expected);
  });
});

describe('encodePng', () => {
  it('writes every pixel where it belongs', () => {
    // Red depends on x alone and green on y alone, so swapped coordinates or a shifted row show up
    // as a wrong colour.
    const colour = (x: number, y: number): Rgb => [x * 40, y * 60, (x + y) % 2 === 0 ? 255 : 0];
    const png = decodePng(encodePng(5, 3, colour));
    expect(png).toMatchObject({ width: 5, height: 3, bitDepth: 8, colourType: 2, chunkTypes: ['IHDR', 'IDAT', 'IEND'] });
    for (let y = 0; y < 3; y += 1) for (let x = 0; x < 5; x += 1) expect(png.pixel(x, y)).toEqual(colour(x, y));
  });

  it.each([
    [0, 1],
    [1, 0],
    [2.5, 2],
  ])('refuses a %dx%d image', (width, height) => {
    expect(() => encodePng(width, height, () => [0, 0, 0])).toThrow(RangeError);
  });
});

describe('popup images', () => {
  it('draws diagonal bands over the base colour and a footer in the band colour', () => {
    const drawn = decodePng(drawPopup([1, 2, 3], [4, 5, 6]));
    expect([drawn.width, drawn.height]).toEqual([600, 400]);
    // Along the top row the band colour shows at x = 0 and x = 160, with the base colour at 60
    // between them.
    expect(drawn.pixel(0, 0)).toEqual([4, 5, 6]);
    expect(drawn.pixel(60, 0)).toEqual([1, 2, 3]);
    expect(drawn.pixel(160, 0)).toEqual([4, 5, 6]);
    // Column 60 has the base colour in the top row, so the band colour down here must come from
    // the footer.
    expect(drawn.pixel(60, POPUP_HEIGHT - 1)).toEqual([4, 5, 6]);
    expect(drawn.pixel(POPUP_WIDTH - 1, 0)).toEqual([1, 2, 3]);
  });

  it.each(POPUP_IMAGES)('fixtures/files/images/$file matches what the drawing tool makes', ({ file, base, band }) => {
    const onDisk = decodePng(readFileSync(new URL(`./fixtures/files/images/${file}`, import.meta.url)));
    const drawn = decodePng(drawPopup(base, band));
    // Rows alone do not settle the shape, so the size is compared as well.
    expect([onDisk.width, onDisk.height]).toEqual([POPUP_WIDTH, POPUP_HEIGHT]);
    expect(onDisk.rows.equals(drawn.rows)).toBe(true);
  });

  it('gives the English and Arabic images different colours', () => {
    const [english, arabic] = POPUP_IMAGES;
    expect(english.base).not.toEqual(arabic.base);
  });
});

describe('avatars', () => {
  it('draws a head and shoulders in the figure colour on the background', () => {
    const drawn = decodePng(drawAvatar([1, 2, 3], [4, 5, 6]));
    expect([drawn.width, drawn.height]).toEqual([AVATAR_SIZE, AVATAR_SIZE]);
    expect(drawn.pixel(0, 0)).toEqual([1, 2, 3]);
    expect(drawn.pixel(128, 100)).toEqual([4, 5, 6]);
    // A point below the head and above the shoulders, where the background has to show through.
    expect(drawn.pixel(128, 154)).toEqual([1, 2, 3]);
    expect(drawn.pixel(128, AVATAR_SIZE - 1)).toEqual([4, 5, 6]);
    // The shoulders reach the bottom edge in the middle but not in the corner.
    expect(drawn.pixel(0, AVATAR_SIZE - 1)).toEqual([1, 2, 3]);
  });

  it.each(AVATARS)('fixtures/files/avatars/$file matches what the drawing tool makes', ({ file, background, figure }) => {
    const onDisk = decodePng(readFileSync(new URL(`./fixtures/files/avatars/${file}`, import.meta.url)));
    expect(onDisk.rows.equals(decodePng(drawAvatar(background, figure)).rows)).toBe(true);
  });
});
