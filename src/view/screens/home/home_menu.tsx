import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { showCustomSnackBar } from '../../../helper/custom_snackbar';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { RouteHelper } from '../../../helper/router_helper';
import { getPlatform } from '../../../platform/platform';
import { isLaunchable } from '../../../platform/url_launcher';
import { showConfirmationDialog } from '../../base/confirmation_dialog_opener';
import { TranslationService } from '../../../controller/translation_service';

/** One entry of the home menus; the separator has nothing but `divider`. */
export interface MenuModel {
  icon?: string;
  title?: string;
  /** The route to open; "" for an entry that only runs its action, "logout" for the logout entry. */
  route?: string;
  onTap?: () => void;
  divider?: true;
}

const tr = (key: string): string => Get.find(TranslationService).tr(key);

/** A route the route table does not hold: it opens a further home screen. */
const COUPONS_ROUTE = '/coupons';
const LOGOUT_ROUTE = 'logout';
const NOT_LAUNCHED = 'Could not launch';

/** The eight entries of both menus, in their order, titles in the current language. */
export function menuEntries(): MenuModel[] {
  return [
    { icon: 'assets/icons/drawer_profile.svg', title: tr('profile'), route: RouteHelper.profile },
    { icon: 'assets/icons/drawer_scanner.svg', title: tr('scanner'), route: RouteHelper.qrScanned },
    { icon: 'assets/icons/drawer_voucher.svg', title: tr('my_coupons'), route: COUPONS_ROUTE },
    { divider: true },
    { icon: 'assets/icons/drawer_download.svg', title: tr('app_update'), route: '', onTap: () => void launchAppUpdateLink() },
    { icon: 'assets/icons/drawer_contact_us.svg', title: tr('contact_us'), route: RouteHelper.contactUs },
    { icon: 'assets/icons/drawer_settings.svg', title: tr('settings'), route: RouteHelper.settings },
    { icon: 'assets/icons/drawer_logout.svg', title: tr('logout'), route: LOGOUT_ROUTE, onTap: confirmDrawerLogout },
  ];
}

/** A tap on an entry: the logout and update entries run their action, any other opens its route over the current one. */
export function onDrawerEntryTap(entry: MenuModel): void {
  if (entry.route === undefined) return;
  if (entry.route === LOGOUT_ROUTE || entry.route === '') {
    entry.onTap?.();
    return;
  }
  // The drawer stays open beneath the pushed route.
  void getNav().toNamed(entry.route);
}

/**
 * One back step first (it closes the drawer; in the landscape pane it closes a route over the first one, and
 * nothing when home stands alone), then asks before signing out; without a stored token it opens the sign-in.
 */
export function confirmDrawerLogout(): void {
  // The menu's own step: a screen's back guard (home's exit question) does not stand in its way.
  getNav().back(undefined, { force: true });
  if (!Get.find(AuthController).isLoggedIn()) {
    void getNav().toNamed(RouteHelper.signInEmail);
    return;
  }
  void showConfirmationDialog({
    icon: 'assets/images/danger.png',
    description: tr('are_you_sure_to_logout'),
    isDanger: true,
    autoClose: false,
    onYesPressed: () => void Get.find(AuthController).logoutAndReturnToSignIn(),
  });
}

/** Opens the configuration's update link when it is a web address that opens; nothing without a link. */
export async function launchAppUpdateLink(): Promise<void> {
  const link = Get.find(SplashController).configModel?.data.appSettings.updateLink?.trim();
  if (!link) return;
  const web = /^https?:/i.test(link) && isLaunchable(link);
  const opened = web && (await getPlatform().urlLauncher.launch(link));
  if (!opened) showCustomSnackBar(NOT_LAUNCHED, { isError: true });
}

/** The home screen's answer to the back button: it asks whether to leave; "yes" ends the app, nothing sent first. */
export function confirmExitApp(): void {
  void showConfirmationDialog({
    icon: 'assets/images/danger.png',
    title: tr('confirm_exit'),
    description: tr('are_you_sure_you_want_to_exit'),
    isDanger: true,
    autoClose: false,
    onYesPressed: () => void getPlatform().shell.exitApp(),
  });
}
