import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ThemeController } from '../../../controller/theme_controller';
import { UserController } from '../../../controller/user_controller';
import { loadHomeData } from '../../../helper/home_data';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { RouteHelper } from '../../../helper/router_helper';
import { compareVersions } from '../../../helper/version';
import { AppConstants } from '../../../util/app_constants';

export const SPLASH_DELAY_MS = 3000;

/** How the splash ended: a route opened, or what failed (the screen then offers a retry). */
export type SplashOutcome = 'routed' | 'no-connection' | 'config-failed' | 'profile-failed';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the first route in place of the splash, or as the whole stack; the start-up bench reads the mark. */
function open(name: string, wholeStack = false): SplashOutcome {
  performance.mark('first-route-opened', { detail: name });
  if (wholeStack) getNav().offAllNamed(name);
  else getNav().offNamed(name);
  return 'routed';
}

export function isAppTooOld(minimumVersion: string): boolean {
  return compareVersions(minimumVersion, String(AppConstants.appVersion)) > 0;
}

/**
 * The first-route decision: 3 seconds after the configuration has arrived, the forced update, the
 * maintenance notice, the home route (or the profile completion) for a signed-in technician, or sign-in.
 * `preload` is asked for the route likely to open (home with a stored session, else sign-in) as the wait starts,
 * so that its screen is fetched meanwhile.
 */
export async function routeFromSplash(delay: (ms: number) => Promise<void> = wait, preload: (route: string) => void = () => {}): Promise<SplashOutcome> {
  const splash = Get.find(SplashController);
  const received = await splash.getConfigData();
  if (!received) return splash.hasConnection ? 'config-failed' : 'no-connection';
  // The wait counts from the answer's arrival, which can come before the splash screen asks for it.
  const since = splash.sinceConfigArrived();
  performance.mark('config-received', { startTime: Math.max(0, performance.now() - since) });
  const auth = Get.find(AuthController);
  preload(auth.isLoggedIn() ? RouteHelper.initial : RouteHelper.signInEmail);
  await delay(Math.max(0, SPLASH_DELAY_MS - since));
  performance.mark('first-route-decided');
  const settings = splash.configModel!.data.appSettings;
  const tooOld = isAppTooOld(splash.minimumVersionText ?? String(settings.appMinimumVersionAndroid));
  if (tooOld || settings.maintenanceMode) return open(RouteHelper.getUpdateRoute(tooOld));
  if (!auth.isLoggedIn()) return open(RouteHelper.signInEmail);
  void Get.find(ThemeController).loadCurrentTheme();
  void auth.updateToken().catch(() => undefined);
  let profile;
  try {
    profile = (await Get.find(UserController).getUserInfo()).userInfo;
  } catch {
    return 'profile-failed';
  }
  if (!profile.firstName || !profile.email) return open(RouteHelper.signUp);
  void loadHomeData();
  return open(RouteHelper.initial, true);
}
