import { lazy, type ComponentType } from 'react';
import NoInternetScreen from './screens/no_internet/no_internet_screen';
import SplashScreen from './screens/splash/splash_screen';
import SignInEmailScreen from './screens/auth/sign_in_email_screen';

type Screens = typeof import('./screens/placeholders');

function later(name: keyof Screens): ComponentType {
  return lazy(() => import('./screens/placeholders').then((m) => ({ default: m[name] })));
}

/**
 * The screen of every named route, in the table's order. The splash, sign-in and no-connection screens are in
 * the first bundle: the app must be able to show them without fetching anything.
 */
export const routeScreens: ReadonlyArray<readonly [string, ComponentType]> = [
  ['/splash', SplashScreen],
  ['/', later('HomeScreen')],
  ['/sign-in-email', SignInEmailScreen],
  ['/profile', lazy(() => import('./screens/profile/profile_screen'))],
  ['/profile-details', lazy(() => import('./screens/profile/profile_edit_screen'))],
  ['/bookingDetails', later('BookingDetailsScreen')],
  ['/sign-up', lazy(() => import('./screens/auth/sign_up_screen'))],
  ['/settings', lazy(() => import('./screens/settings/settings_screen'))],
  ['/settingsLangauge', lazy(() => import('./screens/settings/language_screen'))],
  ['/update', lazy(() => import('./screens/update/update_screen'))],
  ['/notification', lazy(() => import('./screens/notification/notification_screen'))],
  ['/contactUs', lazy(() => import('./screens/contact/contact_us_screen'))],
  ['/qrScanned', later('QrCodeScreen')],
  ['/noInternet', NoInternetScreen],
  ['/quotationDetails', later('QuotationScreen')],
  ['/onGoingWorks', later('OnGoingWorksScreen')],
  ['/myWork', later('MyWorkScreen')],
  ['/finishedWorks', later('FinishedWorksScreen')],
];
