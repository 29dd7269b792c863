/*
 * Checks the registry that creates the app's repositories and controllers on demand, and the
 * start-up function that fills it. The first group uses bare registries and a counting controller
 * to fix the rules: one instance per registry, one start hook per instance and no double
 * registration. The second runs the real `init` on fake platform parts and a recorded fetch, then
 * looks entries up through the shared `Get` to see what each lookup creates along with it. Each of
 * those tests resets `Get` first, because it is shared between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';
import { init } from './get_di';
import { createFakePlatform } from '../platform/fakes';
import { setPlatform } from '../platform/platform';
import { StorageBox } from '../platform/storage_box';
import { MemoryBackend } from '../platform/key_value';
import { Get } from './registry';
import { ApiClient } from '../data/api/api_client';
import { SplashRepo } from '../data/repository/splash_repo';
import { SplashController } from '../controller/splash_controller';
import { Openers } from '../controller/app_openers';
import { BookingController } from '../controller/booking_controller';
import { CoatingThicknessController } from '../controller/coating_thickness_controller';
import { CouponController } from '../controller/coupon_controller';
import { CustomerController } from '../controller/customer_controller';
import { HomeController } from '../controller/home_controller';
import { InspectionController } from '../controller/inspection_controller';
import { QuotationController } from '../controller/quotation_controller';
import { ScannerController } from '../controller/scanner_controller';
import { VehicleController } from '../controller/vehicle_controller';
import { BookingRepo } from '../data/repository/booking_repo';
import { CouponRepo } from '../data/repository/coupon_repo';
import { CustomerRepo } from '../data/repository/customer_repo';
import { HomeRepo } from '../data/repository/home_repo';
import { InspectionRepo } from '../data/repository/inspection_repo';
import { QuotationRepo } from '../data/repository/quotation_repo';
import { ScannerRepo } from '../data/repository/scanner_repo';
import { VehicleRepo } from '../data/repository/vehicle_repo';
import { PreferencesStore } from '../platform/preferences';
import { recordingFetch } from '../test/fixtures';

/**
 * Counts its start hook, so a test can tell a hook that ran twice from one that ran once or not at
 * all.
 */
class Counter extends Controller {
  starts = 0;
  override onInit(): void {
    this.starts += 1;
  }
}

describe('Registry', () => {
  it('creates an entry at its first lookup, once, runs onInit once and shares it', () => {
    const registry = new Registry();
    const factory = vi.fn(() => new Counter());
    registry.lazyPut(Counter, factory);
    // Registering stores the factory only; the instance waits for the first lookup.
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Counter);
    const second = registry.find(Counter);
    expect(first).toBe(second);
    expect(factory).toHaveBeenCalledTimes(1);
    // Read after both lookups, so it also shows that the second one did not run the hook again.
    expect(first.starts).toBe(1);
  });

  it('refuses a lookup of a type never registered, and a second registration', () => {
    const registry = new Registry();
    expect(() => registry.find(Counter)).toThrow(/not registered/);
    registry.lazyPut(Counter, () => new Counter());
    // The second registration is refused although nothing has been created yet: the entry itself
    // counts, not its instance.
    expect(() => registry.lazyPut(Counter, () => new Counter())).toThrow(/already/);
  });

  it('a provided type is an entry of every registry: created at its first lookup there, once, then shared', () => {
    // Declared inside the test to give a key no other test shares. Providing `Counter` itself
    // would reach every registry and upset the tests that rely on its being unregistered.
    class Provided extends Counter {}
    const factory = vi.fn(() => new Provided());
    Get.provide(Provided, factory);
    const first = new Registry();
    const second = new Registry();
    // The registry was given nothing itself, yet it knows the type; being registered and being
    // created are separate questions.
    expect(first.isRegistered(Provided)).toBe(true);
    expect(first.isCreated(Provided)).toBe(false);
    expect(factory).not.toHaveBeenCalled();
    const instance = first.find(Provided);
    expect(first.find(Provided)).toBe(instance);
    expect(instance.starts).toBe(1);
    expect(first.isCreated(Provided)).toBe(true);
    // Only the factory is shared between registries, not the instance: the lookup in the first
    // leaves the second empty, and the second then makes its own, which brings the factory's calls
    // to two.
    expect(second.isCreated(Provided)).toBe(false);
    expect(second.find(Provided)).not.toBe(instance);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('refuses to provide a type twice, or to register a provided type again', () => {
    class Provided extends Counter {}
    Get.provide(Provided, () => new Provided());
    expect(() => Get.provide(Provided, () => new Provided())).toThrow(/already/);
    // Even an empty registry refuses, since a provided type already counts as its entry.
    expect(() => new Registry().lazyPut(Provided, () => new Provided())).toThrow(/already/);
  });
});

describe('get_di.init', () => {
  // Starts the app's registry with in-memory storage and a fetch that answers 400 to whatever is
  // asked, so no test reaches a network. The request list is returned before anything is looked up
  // and goes on filling as controllers make their calls.
  async function filled() {
    Get.reset();
    const platform = createFakePlatform();
    const box = await new StorageBox(new MemoryBackend()).open();
    const { fetchImpl, requests } = recordingFetch(() => new Response('{}', { status: 400 }));
    const registry = await init(platform, box, {
      baseUrl: 'https://api.vantorel.test',
      deviceLanguage: () => 'en',
      deviceIsDark: () => false,
      loadLocalLabels: async () => ({ language_label: {} }),
      fetch: fetchImpl,
    });
    return { registry, requests };
  }

  it("registers the first route's 12 entries in order, the later screens' 17 are provided, and none is created", async () => {
    const { registry } = await filled();
    // `registeredTypes` lists what `init` registered itself and leaves the provided types out,
    // which is why the later screens' types are checked one by one with `isRegistered`.
    const names = registry.registeredTypes().map((t) => t.name);
    expect(names).toEqual([
      'PreferencesStore', 'Openers', 'ApiClient', 'AuthRepo', 'SplashRepo', 'UserRepo', 'LanguageRepo', 'SplashController',
      'AuthController', 'TranslationService', 'ThemeController', 'UserController',
    ]);
    const later = [
      VehicleRepo, BookingRepo, ScannerRepo, CouponRepo, CustomerRepo, HomeRepo, QuotationRepo, InspectionRepo, HomeController,
      VehicleController, BookingController, ScannerController, CouponController, CustomerController, QuotationController,
      InspectionController, CoatingThicknessController,
    ];
    // Comparing the filtered list with an empty one makes a failure show the types concerned,
    // where a plain true or false would not.
    expect(later.filter((t) => !registry.isRegistered(t))).toEqual([]);
    // Asking whether a type is created must not create it, or this check would change what it
    // measures.
    expect([...registry.registeredTypes(), ...later].filter((t) => registry.isCreated(t))).toEqual([]);
  });

  it('creates a provided controller with its repository and the options the app was started with', async () => {
    // Resolves to a recognisable text, so the controller's answer below can be traced back to this
    // very opener.
    const obdSheet = vi.fn(async () => 'closed');
    Get.reset();
    const platform = createFakePlatform();
    setPlatform(platform);
    const box = await new StorageBox(new MemoryBackend()).open();
    const registry = await init(platform, box, {
      baseUrl: 'https://api.vantorel.test',
      deviceLanguage: () => 'en',
      deviceIsDark: () => false,
      loadLocalLabels: async () => ({ language_label: {} }),
      fetch: recordingFetch(() => new Response('{}', { status: 400 })).fetchImpl,
      openers: { inspection: { obdMessageSheet: obdSheet, recommendationSheet: vi.fn(), uploadRetryDialog: vi.fn(), mediaGallerySheet: vi.fn() } },
    });
    const customers = Get.find(CustomerController);
    // Nobody looked the repository up; it came into being with the controller. The next line
    // checks that the controller holds the registry's own instance and not a private copy.
    expect(registry.isCreated(CustomerRepo)).toBe(true);
    expect(customers.customerRepo).toBe(Get.find(CustomerRepo));
    // The opener passed to `init` travels through the registry into the controller, whose method
    // returns the opener's result.
    await expect(Get.find(InspectionController).obdMessageSearchBottomsheet()).resolves.toBe('closed');
    expect(obdSheet).toHaveBeenCalledTimes(1);
    // No lookup so far needed the vehicle repository, so it is still uncreated: a lookup brings in
    // what it depends on, not all that is provided.
    expect(registry.isCreated(VehicleRepo)).toBe(false);
    Get.find(CoatingThicknessController);
    expect(registry.isCreated(InspectionRepo)).toBe(true);
    // Creating other controllers in between leaves the first instance in place.
    expect(Get.find(CustomerController)).toBe(customers);
    // The openers are the ones given, whole; a flow that needs some the app was not given fails naming them.
    expect(Get.find(Openers).need('inspection').obdMessageSheet).toBe(obdSheet);
    // Only the inspection group was given to `init`. Asking for another throws at the point of
    // need, while starting without it was accepted.
    expect(() => Get.find(Openers).need('inspectionScreens')).toThrow('The app was started without the inspectionScreens openers');
  });

  it('creates a controller together with what it needs, and shares it with every later lookup', async () => {
    const { registry, requests } = await filled();
    const splash = Get.find(SplashController);
    // One lookup pulls in a chain: the controller's repository, the API client and the stored
    // preferences. The booking controller is outside that chain and stays uncreated.
    expect(registry.isCreated(SplashRepo)).toBe(true);
    expect(registry.isCreated(ApiClient)).toBe(true);
    expect(registry.isCreated(PreferencesStore)).toBe(true);
    expect(registry.isCreated(BookingController)).toBe(false);
    expect(Get.find(SplashController)).toBe(splash);
    // Its start hook asked for the pop-up, once.
    expect(requests.map((r) => r.url)).toEqual(['https://api.vantorel.test/api/v2/cp-popup']);
  });
});
