import { AuthController } from '../controller/auth_controller';
import type { BookingOpeners } from '../controller/booking_controller';
import type { InspectionOpeners } from '../controller/inspection_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { TranslationService } from '../controller/translation_service';
import { UserController } from '../controller/user_controller';
import type { VehicleOpeners } from '../controller/vehicle_controller';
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
import { getAppStores, setAppStores } from './app_stores';
import { Get, type Registry } from './registry';
import { setStartOptions } from './start_options';
import type { StorageBox } from '../platform/storage_box';

export interface InitOptions {
  baseUrl: string;
  deviceLanguage: () => string;
  deviceIsDark: () => boolean;
  loadLocalLabels: (code: 'en' | 'ar') => Promise<JsonValue>;
  fetch?: typeof fetch;
  /** The JSON requests' time-out; 10 s unless a test needs a shorter one. */
  requestTimeoutMs?: number;
  /** Opens the promotional pop-up dialog; resolves when it has closed. */
  openPopUpDialog?: () => Promise<unknown>;
  /** The inspection's picker sheets and upload retry dialog. */
  inspectionOpeners?: InspectionOpeners;
  /** The catalogue search sheets of the vehicle screens. */
  vehicleOpeners?: VehicleOpeners;
  /** The views the booking controller opens. */
  bookingOpeners?: BookingOpeners;
  now?: () => number;
  /** Pushes the customer's data screen for a customer found or just created. */
  openCustomerData?: (customerId: number) => void;
}

/**
 * Loads the preferences store (and the credential store beside it) and registers the services, repositories
 * and controllers that the first route needs, none of them created yet. Those of the later screens are
 * provided by their own modules (`Get.provide`), with the options kept here, so that they load with the
 * screens that use them.
 */
export async function init(platform: Platform, box: StorageBox, options: InitOptions): Promise<Registry> {
  const preferences = await new PreferencesStore(platform.preferencesBackend).load();
  const credentials = await new CredentialStore(platform.credentialBackend).load();
  setAppStores({ credentials, box });
  setStartOptions(options);
  const registry = Get.registry;
  const find = Get.find;

  registry.lazyPut(PreferencesStore, () => preferences);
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
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo), options.openPopUpDialog, options.now));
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
  return registry;
}
