/** A colour as 0xAARRGGBB. */
export type Argb = number;

export function cssColor(argb: Argb, opacity?: number): string {
  // `??` keeps an opacity of 0, which `||` would discard. `>>>` shifts without sign, as colours
  // from 0x80000000 up are negative to the bitwise operators.
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps 0x0a as `0a`; without it the hex text would lose a digit.
  return a >= 1 ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const AppColors = {
  darkNavyBlue: 0xff3c4097,
  lightSkyBlue: 0xff3aace2,
  lightNavyBlue: 0xff736efa,
  grey: 0xffb3bac5,
  darkGrey: 0xff888f99,
  lightGrey: 0xffececee,
  blackGrey: 0xff2d2d2d,
  darkHoverColor: 0xff383838,
  darkContainerColor: 0xff1e1e1e,
  darkBackgroundColor: 0xff111111,
  greenAppColor: 0xff1ebe3b,
  mojazAppColor: 0xffbe1e2d,
  whiteLightGrey: 0xfff4f6f9,
  white: 0xffffffff,
  bgWhiteToGrey: 0xffffffff,
  blackToWhite: 0xff000000,
} as const satisfies Record<string, Argb>;
