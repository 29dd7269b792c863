/*
 * Picks font sizes, radii and other values by screen width, in three device classes. `Dimensions`
 * font sizes are kept from their first reading, whereas `FontSize`, `RadiusSize` and `sizeDevice`
 * work from the width at each call. The screen size must therefore be set before a kept size is
 * first read.
 */
import { r, ScreenUtil, sp } from '../helper/screen_size';

type DeviceClass = 'desktop' | 'tablet' | 'mobile';

/**
 * The default is evaluated at each call, so it follows the current screen. Both bounds are
 * inclusive: 1020 is desktop, 750 to just under 1020 is tablet.
 */
function deviceClass(width = ScreenUtil.size.width): DeviceClass {
  if (width >= 1020) return 'desktop';
  if (width >= 750) return 'tablet';
  return 'mobile';
}

interface FontRow {
  desktop: number;
  tablet: number;
  mobile: number;
}

/**
 * Tablet numbers are smaller than mobile ones because both are scaled by `sp` before use; they are
 * not final pixel sizes.
 */
const FONT_TABLE = {
  fontSizeExtraSmall: { desktop: 10, tablet: 6, mobile: 10 },
  fontSizeSmall: { desktop: 12, tablet: 7, mobile: 12 },
  fontSizeDefault: { desktop: 16, tablet: 8, mobile: 16 },
  fontSizeLarge: { desktop: 16, tablet: 9, mobile: 18 },
  fontSizeExtraLarge: { desktop: 20, tablet: 10, mobile: 20 },
  fontSizeOverLarge: { desktop: 24, tablet: 12, mobile: 24 },
} satisfies Record<string, FontRow>;

type FontName = keyof typeof FONT_TABLE;

/** At 1020 and above the sizes are plain logical pixels; below they follow the text factor. */
function fontSize(name: FontName): number {
  const cls = deviceClass();
  const value = FONT_TABLE[name][cls];
  return cls === 'desktop' ? value : sp(value);
}

/**
 * Filled one name at a time, so sizes first read at different widths can belong to different
 * device classes.
 */
const kept = new Map<FontName, number>();

/** Computed at first use from the screen width of that moment, then kept for the run. */
function keptFontSize(name: FontName): number {
  let value = kept.get(name);
  if (value === undefined) {
    value = fontSize(name);
    kept.set(name, value);
  }
  return value;
}

export const Dimensions = {
  get fontSizeExtraSmall(): number {
    return keptFontSize('fontSizeExtraSmall');
  },
  get fontSizeSmall(): number {
    return keptFontSize('fontSizeSmall');
  },
  get fontSizeDefault(): number {
    return keptFontSize('fontSizeDefault');
  },
  get fontSizeLarge(): number {
    return keptFontSize('fontSizeLarge');
  },
  get fontSizeExtraLarge(): number {
    return keptFontSize('fontSizeExtraLarge');
  },
  get fontSizeOverLarge(): number {
    return keptFontSize('fontSizeOverLarge');
  },
  /** Argument order desktop, mobile, tablet: `sizeDevice(5, 2, 3)` gives 5, 3 from 750, 2 below. */
  sizeDevice<T>(desktop: T, mobile: T, tablet: T): T {
    const cls = deviceClass();
    return cls === 'desktop' ? desktop : cls === 'tablet' ? tablet : mobile;
  },
  whichDevice<T>(desktop: T, mobile: T, tablet: T): T {
    return Dimensions.sizeDevice(desktop, mobile, tablet);
  },
  /** Tests start again from nothing kept. */
  resetKeptSizes(): void {
    // Clears only this map; a style that has already copied a size keeps it.
    kept.clear();
  },
};

export const FontSize = {
  fontSizeSmall: (): number => fontSize('fontSizeSmall'),
  fontSizeDefault: (): number => fontSize('fontSizeDefault'),
  fontSizeLarge: (): number => fontSize('fontSizeLarge'),
};

export const RadiusSize = {
  extraLarge(): number {
    const cls = deviceClass();
    // Unlike the font sizes, the desktop value goes through the scaling function too.
    return r(cls === 'desktop' ? 40 : cls === 'tablet' ? 25 : 20);
  },
};
