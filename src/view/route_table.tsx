import { lazy, type ComponentType } from 'react';
import { routeDefinition, type RouteScreenName } from '../helper/router_helper';
import NoInternetScreen from './screens/no_internet/no_internet_screen';
import SplashScreen from './screens/splash/splash_screen';
import SignInEmailScreen from './screens/auth/sign_in_email_screen';

/**
 * The component of every screen the route table names (a screen it does not name, or one it names without a
 * component here, fails the type check). The splash, sign-in and no-connection screens are in the first
 * bundle: the app must be able to show them without fetching anything.
 */
const SCREENS = {
  SplashScreen,
  HomeScreen: lazy(() => import('./screens/home/home_screen')),
  SignInEmailScreen,
  ProfileScreen: lazy(() => import('./screens/profile/profile_screen')),
  ProfileEditScreen: lazy(() => import('./screens/profile/profile_edit_screen')),
  BookingDetailsScreen: lazy(() => import('./screens/booking/booking_details_screen')),
  SignUpScreen: lazy(() => import('./screens/auth/sign_up_screen')),
  SettingsScreen: lazy(() => import('./screens/settings/settings_screen')),
  LanguageScreen: lazy(() => import('./screens/settings/language_screen')),
  UpdateScreen: lazy(() => import('./screens/update/update_screen')),
  NotificationScreen: lazy(() => import('./screens/notification/notification_screen')),
  ContactUsScreen: lazy(() => import('./screens/contact/contact_us_screen')),
  QrCodeScreen: lazy(() => import('./screens/scanner/qr_code_screen')),
  NoInternetScreen,
  QuotationScreen: lazy(() => import('./screens/quotation/quotation_screen')),
  OnGoingWorksScreen: lazy(() => import('./screens/home/on_going_works/on_going_works_screen')),
  MyWorkScreen: lazy(() => import('./screens/home/my_work/my_work_screen')),
  FinishedWorksScreen: lazy(() => import('./screens/home/finished_works/finished_works_screen')),
} satisfies Record<RouteScreenName, ComponentType>;

/** The screen of a registered route. */
export function screenOf(route: string): ComponentType | undefined {
  const definition = routeDefinition(route);
  return definition ? SCREENS[definition.screen as RouteScreenName] : undefined;
}
