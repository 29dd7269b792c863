/*
 * Checks the size helpers on both sides of the widths and heights where their answers change. `at`
 * sets the window size in `ScreenUtil`, and the helpers are then called without a size, so it has
 * to run before them. The breakpoint families differ from one another, which is why each has its
 * own table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getResponsivePadding } from './get_responsive_padding';
import { ResponsiveHelper } from './responsive_helper';
import { ScreenUtil } from './screen_size';
import { Zu_Responsivenes } from './zu_responsive';
import { Dimensions, FontSize, RadiusSize } from '../util/dimensions';

const at = (width: number, height = 926) => ScreenUtil.setSize({ width, height });

describe('breakpoint families', () => {
  // The window size and the font sizes kept by `Dimensions` outlive a test, so both are put back
  // for the next one.
  afterEach(() => {
    at(428);
    Dimensions.resetKeptSizes();
  });

  it.each([
    { w: 649, mobile: true, tab: false, desktop: false },
    { w: 650, mobile: false, tab: true, desktop: false },
    { w: 1399, mobile: false, tab: true, desktop: false },
    { w: 1400, mobile: false, tab: false, desktop: true },
  ])('ResponsiveHelper at $w', ({ w, mobile, tab, desktop }) => {
    at(w);
    expect([ResponsiveHelper.isMobile(), ResponsiveHelper.isTab(), ResponsiveHelper.isDesktop()]).toEqual([mobile, tab, desktop]);
  });

  // Height decides, not width: 1280 wide is low at 599 and no longer at 600, while the narrow 412
  // by 915 window is not low.
  it.each([
    { width: 915, height: 412, low: true },
    { width: 1280, height: 599, low: true },
    { width: 1280, height: 600, low: false },
    { width: 412, height: 915, low: false },
  ])('a window $width x $height is low: $low', ({ width, height, low }) => {
    at(width, height);
    expect(ResponsiveHelper.isLowWindow()).toBe(low);
  });

  // From 720 to 749 the two families disagree: `screenResponsive` already picks its third value
  // while `sizeDevice` and `whichDevice` still pick their second. They agree again from 750.
  it.each([
    { w: 719, screen: 'b', size: 'b' },
    { w: 720, screen: 'c', size: 'b' },
    { w: 735, screen: 'c', size: 'b' },
    { w: 749, screen: 'c', size: 'b' },
    { w: 750, screen: 'c', size: 'c' },
    { w: 1019, screen: 'c', size: 'c' },
    { w: 1020, screen: 'a', size: 'a' },
  ])('screenResponsive and sizeDevice at $w', ({ w, screen, size }) => {
    at(w);
    expect(ResponsiveHelper.screenResponsive('a', 'b', 'c')).toBe(screen);
    expect(Dimensions.sizeDevice('a', 'b', 'c')).toBe(size);
    expect(Dimensions.whichDevice('a', 'b', 'c')).toBe(size);
  });

  it.each([
    { w: 649, mobile: true, tablet: false, desktop: false, large: false },
    { w: 650, mobile: false, tablet: true, desktop: false, large: false },
    { w: 1149, mobile: false, tablet: true, desktop: false, large: false },
    { w: 1150, mobile: false, tablet: false, desktop: true, large: false },
    { w: 1500, mobile: false, tablet: false, desktop: true, large: true },
  ])('Zu_Responsivenes at $w', ({ w, mobile, tablet, desktop, large }) => {
    at(w);
    expect([Zu_Responsivenes.isMobile(), Zu_Responsivenes.isTablet(), Zu_Responsivenes.isDesktop(), Zu_Responsivenes.isLargDesktop()]).toEqual([
      mobile,
      tablet,
      desktop,
      large,
    ]);
  });

  it('scales by width, by height with 700 as the lowest, and radii by the smaller factor', () => {
    at(428, 926);
    expect([ScreenUtil.widthFactor, ScreenUtil.heightFactor, ScreenUtil.radiusFactor, ScreenUtil.textFactor]).toEqual([1, 1, 1, 1]);
    // A height of 600 counts as 700, giving 700 / 926, about 0.756. The width factor is still 1,
    // so the radius takes the smaller height factor, and text stays unscaled.
    at(428, 600);
    expect(ScreenUtil.heightFactor).toBeCloseTo(700 / 926);
    expect(ScreenUtil.radiusFactor).toBeCloseTo(700 / 926);
    expect(ScreenUtil.textFactor).toBe(1);
  });

  // Font sizes grow with the width up to 749, where 16 becomes 28, then restart from a base of 8,
  // about 14.95 at 800, and are a fixed 16 at 1020 and 1300. The radius column holds the base
  // before `radiusFactor` is applied.
  it.each([
    { w: 428, def: 16, large: 18, radiusBase: 20 },
    { w: 749, def: (16 * 749) / 428, large: (18 * 749) / 428, radiusBase: 20 },
    { w: 800, def: (8 * 800) / 428, large: (9 * 800) / 428, radiusBase: 25 },
    { w: 1020, def: 16, large: 16, radiusBase: 40 },
    { w: 1300, def: 16, large: 16, radiusBase: 40 },
  ])('font sizes and the extra-large radius at width $w', ({ w, def, large, radiusBase }) => {
    at(w);
    expect(FontSize.fontSizeDefault()).toBeCloseTo(def);
    expect(FontSize.fontSizeLarge()).toBeCloseTo(large);
    expect(RadiusSize.extraLarge()).toBeCloseTo(radiusBase * ScreenUtil.radiusFactor);
  });

  it('keeps the Dimensions font sizes of their first use', () => {
    at(428);
    expect(Dimensions.fontSizeDefault).toBe(16);
    at(800);
    // The value read at 428 stays, while `FontSize` follows the new width. This relies on the
    // reset after the preceding test, or an earlier first use could have fixed another size.
    expect(Dimensions.fontSizeDefault).toBe(16);
    expect(FontSize.fontSizeDefault()).toBeCloseTo((8 * 800) / 428);
  });

  it('gives zero padding in every width class', () => {
    for (const w of [400, 800, 1600]) {
      at(w);
      expect(getResponsivePadding()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    }
  });
});
