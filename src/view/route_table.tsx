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
  ['/profile', later('ProfileScreen')],
  ['/profile-details', later('ProfileEditScreen')],
  ['/bookingDetails', later('BookingDetailsScreen')],
  ['/sign-up', lazy(() => import('./screens/auth/sign_up_screen'))],
  ['/settings', later('SettingsScreen')],
  ['/settingsLangauge', later('LanguageScreen')],
  ['/update', lazy(() => import('./screens/update/update_screen'))],
  ['/notification', later('NotificationScreen')],
  ['/contactUs', later('ContactUsScreen')],
  ['/qrScanned', later('QrCodeScreen')],
  ['/noInternet', NoInternetScreen],
  ['/quotationDetails', later('QuotationScreen')],
  ['/onGoingWorks', later('OnGoingWorksScreen')],
  ['/myWork', later('MyWorkScreen')],
  ['/finishedWorks', later('FinishedWorksScreen')],
];
