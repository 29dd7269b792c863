/*
 * Checks how a packed colour becomes CSS text: hex when fully opaque, `rgba` otherwise, with a
 * given opacity replacing the colour's own alpha.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './app_colors';

describe('cssColor', () => {
  // Alpha 0x80 is 128 / 255 = 0.50196, written as 0.502 after rounding to three decimals.
  it.each([
    { name: 'an opaque colour as hex', argb: 0xff3c4097, opacity: undefined, css: '#3c4097' },
    { name: 'each channel in two digits', argb: 0xff000a0b, opacity: undefined, css: '#000a0b' },
    { name: 'the alpha of the colour itself', argb: 0x80ffffff, opacity: undefined, css: 'rgba(255, 255, 255, 0.502)' },
    { name: 'a clear colour', argb: 0x00112233, opacity: undefined, css: 'rgba(17, 34, 51, 0)' },
    { name: 'an opacity given over the alpha', argb: 0xffb3bac5, opacity: 0.5, css: 'rgba(179, 186, 197, 0.5)' },
    { name: 'a full opacity given to a see-through colour as hex', argb: 0x40b3bac5, opacity: 1, css: '#b3bac5' },
  ])('writes $name', ({ argb, opacity, css }) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });
});
