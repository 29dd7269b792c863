/*
 * Sorts the screen width, read afresh at each call, into bands; 1500 is also desktop.
 */
import { ScreenUtil } from './screen_size';

const width = (): number => ScreenUtil.size.width;

export const Zu_Responsivenes = {
  isMobile: (): boolean => width() < 650,
  isTablet: (): boolean => width() >= 650 && width() < 1150,
  isDesktop: (): boolean => width() >= 1150,
  isLargDesktop: (): boolean => width() >= 1500,
};
