import type { ComponentType } from 'react';
import { routeDefinition, type RouteScreenName } from '../helper/router_helper';

type ScreenModule = Promise<{ default: ComponentType }>;

/**
 * Where the screens outside the first bundle come from: each loads as its route first opens, or earlier through
 * `preloadScreen` (the splash fetches the first route's screen while it waits).
 */
export const SCREEN_LOADERS = {
  HomeScreen: () => import('./screens/home/home_screen'),
  SignInEmailScreen: () => import('./screens/auth/sign_in_email_screen'),
  ProfileScreen: () => import('./screens/profile/profile_screen'),
  ProfileEditScreen: () => import('./screens/profile/profile_edit_screen'),
  BookingDetailsScreen: () => import('./screens/booking/booking_details_screen'),
  SignUpScreen: () => import('./screens/auth/sign_up_screen'),
  SettingsScreen: () => import('./screens/settings/settings_screen'),
  LanguageScreen: () => import('./screens/settings/language_screen'),
  UpdateScreen: () => import('./screens/update/update_screen'),
  NotificationScreen: () => import('./screens/notification/notification_screen'),
  ContactUsScreen: () => import('./screens/contact/contact_us_screen'),
  QrCodeScreen: () => import('./screens/scanner/qr_code_screen'),
  QuotationScreen: () => import('./screens/quotation/quotation_screen'),
  OnGoingWorksScreen: () => import('./screens/home/on_going_works/on_going_works_screen'),
  MyWorkScreen: () => import('./screens/home/my_work/my_work_screen'),
  FinishedWorksScreen: () => import('./screens/home/finished_works/finished_works_screen'),
} satisfies Partial<Record<RouteScreenName, () => ScreenModule>>;

export type LoadedScreenName = keyof typeof SCREEN_LOADERS;

/** Starts fetching the screen of a registered route that is not in the first bundle; nothing for the others. */
export function preloadScreen(route: string): void {
  const screen = routeDefinition(route)?.screen;
  if (screen !== undefined && Object.hasOwn(SCREEN_LOADERS, screen)) {
    // A fetch that fails here is tried again, and reported, when the route opens.
    void SCREEN_LOADERS[screen as LoadedScreenName]().catch(() => undefined);
  }
}
