import { AuthController } from '../controller/auth_controller';
import { Openers, type AppOpeners } from '../controller/app_openers';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { TranslationService } from '../controller/translation_service';
import { UserController } from '../controller/user_controller';
import { ApiChecker } from '../data/api/api_checker';
import { ApiClient } from '../data/api/api_client';
import type { JsonValue } from '../data/model/json_reader';
import { AuthRepo } from '../data/repository/auth_repo';
import { LanguageRepo } from '../data/repository/language_repo';
import { SplashRepo } from '../data/repository/splash_repo';
import { UserRepo } from '../data/repository/user_repo';
import { PreferencesStore } from '../platform/preferences';
import { CredentialStore } from '../platform/credential_store';
import type { Platform } from '../platform/platform';
import { setAppPort } from './app_port';
import { getAppStores, setAppStores } from './app_stores';
import { Get, type Registry } from './registry';
import type { StorageBox } from '../platform/storage_box';

export interface InitOptions {
  baseUrl: string;
  deviceLanguage: () => string;
  deviceIsDark: () => boolean;
  loadLocalLabels: (code: 'en' | 'ar') => Promise<JsonValue>;
  fetch?: typeof fetch;
  /** The JSON requests' time-out; 10 s unless a test needs a shorter one. */
  requestTimeoutMs?: number;
  /** The views the controllers open (`view/app_openers.tsx`), registered whole as `Openers`. */
  openers?: AppOpeners;
  now?: () => number;
}

/**
 * Loads the preferences store (and the credential store beside it) and registers the services, repositories
 * and controllers that the first route needs, none of them created yet. Those of the later screens are
 * provided by their own modules (`Get.provide`), taking their openers from the registry's `Openers`, so that
 * they load with the screens that use them.
 */
export async function init(platform: Platform, box: StorageBox, options: InitOptions): Promise<Registry> {
  const preferences = await new PreferencesStore(platform.preferencesBackend).load();
  const credentials = await new CredentialStore(platform.credentialBackend).load();
  setAppStores({ credentials, box });
  const registry = Get.registry;
  const find = Get.find;

  registry.lazyPut(PreferencesStore, () => preferences);
  registry.lazyPut(Openers, () => new Openers(options.openers));
  registry.lazyPut(
    ApiClient,
    () =>
      new ApiClient(find(PreferencesStore), getAppStores().credentials, {
        baseUrl: options.baseUrl,
        fetch: options.fetch,
        timeoutMs: options.requestTimeoutMs,
        noInternetLabel: () => find(TranslationService).tr('no_internet_connection'),
        timeOutLabel: () => find(TranslationService).tr('service_did_not_answer'),
      }),
  );
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(ApiClient), find(PreferencesStore), getAppStores().credentials));
  registry.lazyPut(SplashRepo, () => {
    find(PreferencesStore);
    return new SplashRepo(find(ApiClient), getAppStores().box);
  });
  registry.lazyPut(UserRepo, () => new UserRepo(find(ApiClient)));
  registry.lazyPut(LanguageRepo, () => new LanguageRepo(find(ApiClient)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo), find(Openers).views.popUpDialog, options.now));
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(
    TranslationService,
    () =>
      new TranslationService(find(ApiClient), find(LanguageRepo), find(PreferencesStore), getAppStores().box, {
        token: () => getAppStores().credentials.read('vantorel_token'),
        deviceLanguage: options.deviceLanguage,
        loadLocalFile: options.loadLocalLabels,
        isLoggedIn: () => find(AuthController).isLoggedIn(),
        updateUserLanguage: (code) => find(UserController).updateUserLanguage(code),
      }),
  );
  registry.lazyPut(ThemeController, () => new ThemeController(getAppStores().box, options.deviceIsDark()));
  registry.lazyPut(UserController, () => new UserController(find(UserRepo)));
  ApiChecker.setSession({ isSignedIn: () => find(AuthController).isLoggedIn(), endSession: () => find(AuthController).clearSharedData() });
  setAppPort({
    tr: (key) => find(TranslationService).tr(key),
    languageCode: () => find(TranslationService).locale.languageCode,
    isDark: () => find(ThemeController).darkTheme,
    priceSettings: () => find(SplashController).configModel?.data.appSettings,
    isSignedIn: () => find(AuthController).isLoggedIn(),
  });
  return registry;
}

/**
 * The root's first lookups, made just before it is first rendered: the theme controller (the stored theme), the
 * splash controller (the pop-up request) and the translation service (the label request), in that order, then
 * the configuration request that the splash screen will take the answer of, so that none of them waits for
 * the first frame to be built.
 */
export function startRootControllers(): void {
  Get.find(ThemeController);
  const splash = Get.find(SplashController);
  Get.find(TranslationService);
  splash.requestConfigData();
}
