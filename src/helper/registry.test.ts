import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';
import { init } from './get_di';
import { createFakePlatform } from '../platform/fakes';
import { StorageBox } from '../platform/storage_box';
import { MemoryBackend } from '../platform/key_value';
import { Get } from './registry';
import { ApiClient } from '../data/api/api_client';
import { SplashRepo } from '../data/repository/splash_repo';
import { SplashController } from '../controller/splash_controller';
import { BookingController } from '../controller/booking_controller';
import { PreferencesStore } from '../platform/preferences';
import { recordingFetch } from '../test/fixtures';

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
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Counter);
    const second = registry.find(Counter);
    expect(first).toBe(second);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.starts).toBe(1);
  });

  it('refuses a lookup of a type never registered, and a second registration', () => {
    const registry = new Registry();
    expect(() => registry.find(Counter)).toThrow(/not registered/);
    registry.lazyPut(Counter, () => new Counter());
    expect(() => registry.lazyPut(Counter, () => new Counter())).toThrow(/already/);
  });
});

describe('get_di.init', () => {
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

  it('registers the 28 entries in order without creating any', async () => {
    const { registry } = await filled();
    const names = registry.registeredTypes().map((t) => t.name);
    expect(names).toEqual([
      'PreferencesStore', 'ApiClient', 'AuthRepo', 'SplashRepo', 'UserRepo', 'LanguageRepo', 'VehicleRepo', 'BookingRepo',
      'ScannerRepo', 'CouponRepo', 'CustomerRepo', 'HomeRepo', 'QuotationRepo', 'InspectionRepo', 'HomeController',
      'SplashController', 'AuthController', 'TranslationService', 'ThemeController', 'UserController', 'VehicleController',
      'BookingController', 'ScannerController', 'CouponController', 'CustomerController', 'QuotationController',
      'InspectionController', 'CoatingThicknessController',
    ]);
    expect(registry.registeredTypes().filter((t) => registry.isCreated(t))).toEqual([]);
  });

  it('creates a controller together with what it needs, and shares it with every later lookup', async () => {
    const { registry, requests } = await filled();
    const splash = Get.find(SplashController);
    expect(registry.isCreated(SplashRepo)).toBe(true);
    expect(registry.isCreated(ApiClient)).toBe(true);
    expect(registry.isCreated(PreferencesStore)).toBe(true);
    expect(registry.isCreated(BookingController)).toBe(false);
    expect(Get.find(SplashController)).toBe(splash);
    // Its start hook asked for the pop-up, once.
    expect(requests.map((r) => r.url)).toEqual(['https://api.vantorel.test/api/v2/cp-popup']);
  });
});
