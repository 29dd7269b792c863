import { AuthController } from '../controller/auth_controller';
import { BookingController, type BookingOpeners } from '../controller/booking_controller';
import { CoatingThicknessController } from '../controller/coating_thickness_controller';
import { CouponController } from '../controller/coupon_controller';
import { CustomerController } from '../controller/customer_controller';
import { HomeController } from '../controller/home_controller';
import { InspectionController, type InspectionOpeners } from '../controller/inspection_controller';
import { QuotationController } from '../controller/quotation_controller';
import { ScannerController } from '../controller/scanner_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { TranslationService } from '../controller/translation_service';
import { UserController } from '../controller/user_controller';
import { VehicleController, type VehicleOpeners } from '../controller/vehicle_controller';
import { ApiChecker } from '../data/api/api_checker';
import { ApiClient } from '../data/api/api_client';
import type { JsonValue } from '../data/model/json_reader';
import { AuthRepo } from '../data/repository/auth_repo';
import { BookingRepo } from '../data/repository/booking_repo';
import { CouponRepo } from '../data/repository/coupon_repo';
import { CustomerRepo } from '../data/repository/customer_repo';
import { HomeRepo } from '../data/repository/home_repo';
import { InspectionRepo } from '../data/repository/inspection_repo';
import { LanguageRepo } from '../data/repository/language_repo';
import { QuotationRepo } from '../data/repository/quotation_repo';
import { ScannerRepo } from '../data/repository/scanner_repo';
import { SplashRepo } from '../data/repository/splash_repo';
import { UserRepo } from '../data/repository/user_repo';
import { VehicleRepo } from '../data/repository/vehicle_repo';
import { PreferencesStore } from '../platform/preferences';
import { CredentialStore } from '../platform/credential_store';
import type { Platform } from '../platform/platform';
import { getAppStores, setAppStores } from './app_stores';
import { Get, type Registry } from './registry';
import type { StorageBox } from '../platform/storage_box';

export interface InitOptions {
  baseUrl: string;
  deviceLanguage: () => string;
  deviceIsDark: () => boolean;
  loadLocalLabels: (code: 'en' | 'ar') => Promise<JsonValue>;
  fetch?: typeof fetch;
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
 * Loads the preferences store (and the credential store beside it) and registers every service,
 * repository and controller, none of them created yet.
 */
export async function init(platform: Platform, box: StorageBox, options: InitOptions): Promise<Registry> {
  const preferences = await new PreferencesStore(platform.preferencesBackend).load();
  const credentials = await new CredentialStore(platform.credentialBackend).load();
  setAppStores({ credentials, box });
  const registry = Get.registry;
  const find = Get.find;

  registry.lazyPut(PreferencesStore, () => preferences);
  registry.lazyPut(
    ApiClient,
    () =>
      new ApiClient(find(PreferencesStore), getAppStores().credentials, {
        baseUrl: options.baseUrl,
        fetch: options.fetch,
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
  registry.lazyPut(VehicleRepo, () => new VehicleRepo(find(ApiClient)));
  registry.lazyPut(BookingRepo, () => new BookingRepo(find(ApiClient)));
  registry.lazyPut(ScannerRepo, () => new ScannerRepo(find(ApiClient)));
  registry.lazyPut(CouponRepo, () => new CouponRepo(find(ApiClient)));
  registry.lazyPut(CustomerRepo, () => new CustomerRepo(find(ApiClient)));
  registry.lazyPut(HomeRepo, () => new HomeRepo(find(ApiClient)));
  registry.lazyPut(QuotationRepo, () => new QuotationRepo(find(ApiClient)));
  registry.lazyPut(InspectionRepo, () => new InspectionRepo(find(ApiClient)));
  registry.lazyPut(HomeController, () => new HomeController(find(HomeRepo)));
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
  registry.lazyPut(VehicleController, () => new VehicleController(find(VehicleRepo), options.vehicleOpeners));
  registry.lazyPut(BookingController, () => new BookingController(find(BookingRepo), options.bookingOpeners));
  registry.lazyPut(ScannerController, () => new ScannerController(find(ScannerRepo)));
  registry.lazyPut(CouponController, () => new CouponController(find(CouponRepo)));
  registry.lazyPut(CustomerController, () => new CustomerController(find(CustomerRepo), getAppStores().box, options.openCustomerData ?? (() => {})));
  registry.lazyPut(QuotationController, () => new QuotationController(find(QuotationRepo)));
  registry.lazyPut(InspectionController, () => new InspectionController(find(InspectionRepo), options.inspectionOpeners));
  registry.lazyPut(CoatingThicknessController, () => {
    find(InspectionRepo);
    return new CoatingThicknessController();
  });
  ApiChecker.setSession({ isSignedIn: () => find(AuthController).isLoggedIn(), endSession: () => find(AuthController).clearSharedData() });
  return registry;
}
