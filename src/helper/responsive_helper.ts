import { ScreenUtil } from './screen_size';

const width = (): number => ScreenUtil.size.width;

/** Below this height a window is a phone turned sideways: fixed bars would leave the content a slit. */
const LOW_WINDOW_HEIGHT = 600;

export const ResponsiveHelper = {
  isMobile: (): boolean => width() < 650,
  isTab: (): boolean => width() >= 650 && width() < 1400,
  isDesktop: (): boolean => width() >= 1400,
  /** A window too low for a screen's fixed parts to stay put: they scroll with the content or stand beside it. */
  isLowWindow: (): boolean => ScreenUtil.size.height < LOW_WINDOW_HEIGHT,
  /** First value at 1020 and above, third from 720, second below 720. */
  screenResponsive<T>(desktop: T, mobile: T, tablet: T): T {
    const w = width();
    if (w >= 1020) return desktop;
    if (w >= 720) return tablet;
    return mobile;
  },
};
