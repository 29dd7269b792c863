import { ScreenUtil } from './screen_size';

const width = (): number => ScreenUtil.size.width;

export const ResponsiveHelper = {
  isMobile: (): boolean => width() < 650,
  isTab: (): boolean => width() >= 650 && width() < 1400,
  isDesktop: (): boolean => width() >= 1400,
  /** First value at 1020 and above, third from 720, second below 720. */
  screenResponsive<T>(desktop: T, mobile: T, tablet: T): T {
    const w = width();
    if (w >= 1020) return desktop;
    if (w >= 720) return tablet;
    return mobile;
  },
};
