import { describe, expect, it } from 'vitest';
import { AppColors } from '../util/app_colors';
import { ColorConverter } from './color_coverter';

describe('ColorConverter.stringToColor', () => {
  it.each([
    ['#000000', 0xff000000],
    ['#3C4097', 0xff3c4097],
    ['#ffffff', 0xffffffff],
    ['#c0c0c0', 0xffc0c0c0],
    // Eight digits keep their own alpha: the added "FF" falls outside the 32 bits.
    ['#803C4097', 0x803c4097],
    ['#00ff0000', 0x00ff0000],
    // Fewer digits are read as they are, on top of the added "FF".
    ['#fff', 0xfffff],
    ['#', 0xff],
    // Without "#", a decimal number.
    ['4282138775', 0xff3c4097],
    ['255', 0xff],
    ['000000', 0],
    ['4294967296', 0],
    ['-1', 0xffffffff],
    ['  #3c4097 ', 0xff3c4097],
    ['0x1F', 0x1f],
    ['-#000001', 0x00ffffff],
  ])('%j gives the colour number %d', (text, colour) => {
    expect(ColorConverter.stringToColor(text).toString(16)).toBe(colour.toString(16));
  });

  it.each([[''], ['red'], ['#gg0000'], ['#3c 4097'], ['12.5'], ['##000000'], ['3c4097'], ['#+1']])('%j is not a number and gives the neutral grey', (text) => {
    expect(ColorConverter.stringToColor(text)).toBe(AppColors.grey);
  });
});
