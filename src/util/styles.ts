import { appPort, isEnglish } from '../helper/app_port';
import { cssColor, type Argb } from './app_colors';
import { Dimensions, FontSize } from './dimensions';

export interface TextStyle {
  fontFamily: string;
  fontWeight: number;
  fontSize: number;
  lineHeight: number;
  color?: string;
}

export const FONT_FAMILY = 'UniversNextArabic';

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

const style = (fontWeight: number, fontSize: () => number) =>
  once<TextStyle>(() => ({ fontFamily: FONT_FAMILY, fontWeight, fontSize: fontSize(), lineHeight: 1.4 }));

const regular = style(400, () => Dimensions.fontSizeDefault);
const medium = style(500, () => FontSize.fontSizeLarge());
const bold = style(700, () => Dimensions.fontSizeDefault);
const black = style(900, () => Dimensions.fontSizeDefault);

/** The four text styles; each is fixed at its first use. Callers copy them with another size or colour. */
export const robotoRegular = (): TextStyle => regular();
export const robotoMedium = (): TextStyle => medium();
export const robotoBold = (): TextStyle => bold();
export const robotoBlack = (): TextStyle => black();

export interface PinTheme {
  width: number;
  height: number;
  radius: number;
  textColor: string;
  textSize: number;
  textWeight: number;
  fill: string;
  border: string;
  borderWidth: number;
}

const isDark = (): boolean => appPort().isDark();

const pinBox = (text: Argb, fill: string, border: string): PinTheme => ({
  width: 56,
  height: 56,
  radius: 8,
  textColor: cssColor(text),
  textSize: 20,
  textWeight: 600,
  fill,
  border,
  borderWidth: 1,
});

const defaultPin = once(() =>
  pinBox(0xff3c4097, cssColor(0xffb3bac5, 0.5), isDark() ? cssColor(0xff9e9e9e, 0.2) : cssColor(0xffffffff, 0.3)),
);
const defaultPin2 = once(() =>
  pinBox(0xff000000, cssColor(0xffececee), isDark() ? cssColor(0xff9e9e9e, 0.2) : cssColor(0xffffffff, 0.5)),
);
const focusedPin = once(() => ({ ...defaultPin2(), border: cssColor(0xff3c4097, 0.2) }));
const submittedPin = once(() => ({
  ...defaultPin2(),
  // A typed digit stays readable on the dark cell.
  textColor: isDark() ? cssColor(0xffffffff) : defaultPin2().textColor,
  fill: isDark() ? cssColor(0xff424242) : cssColor(0xffffffff, 0.6),
  border: cssColor(0xff3c4097),
}));

/** The code-entry box themes; their theme colours are those of the theme current at first use. */
export const defaultPinTheme = (): PinTheme => defaultPin();
export const defaultPinTheme2 = (): PinTheme => defaultPin2();
export const focusedPinTheme = (): PinTheme => focusedPin();
export const submittedPinTheme = (): PinTheme => submittedPin();

/** True while the current language is English; screens pick server texts and row directions by it. */
export function isLtr(): boolean {
  return isEnglish();
}

/** A text style as React inline style values. */
export function textCss(s: TextStyle, override: Partial<TextStyle> = {}): Record<string, string | number> {
  const merged = { ...s, ...override };
  const css: Record<string, string | number> = {
    fontFamily: merged.fontFamily,
    fontWeight: merged.fontWeight,
    fontSize: `${merged.fontSize}px`,
    lineHeight: merged.lineHeight,
  };
  if (merged.color) css.color = merged.color;
  return css;
}
