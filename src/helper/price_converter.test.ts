/*
 * Checks how amounts become price texts: VAT, the cut to the configured decimals, the grouping by
 * thousands and the currency symbol. A fresh app harness is made before each test, after which the
 * tests replace the splash controller's configuration and the translation service's locale to
 * steer the result. `PriceConverter` reads both through the app port at each call, and one test
 * supplies that port directly, without the registry. The last group checks the numeric cut alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController } from '../controller/splash_controller';
import { TranslationService } from '../controller/translation_service';
import { ConfigModel } from '../data/model/response/config_model';
import type { JsonValue } from '../data/model/json_reader';
import { makeHarness } from '../test/app_harness';
import { configBody } from '../test/replies';
import { setAppPort, UNSTARTED_PORT } from './app_port';
import { PriceConverter } from './price_converter';
import { Get } from './registry';

/**
 * Replaces the whole configuration, so nothing carries over from an earlier call. The given
 * settings are spread last and can therefore override the two symbols.
 */
const configure = (settings: Record<string, JsonValue>) => {
  Get.find(SplashController).configModel = ConfigModel.fromJson(
    configBody({ currency_symbol_en: 'SAR', currency_symbol_ar: 'ر.س', ...settings }),
  );
};

const setLanguage = (languageCode: 'en' | 'ar') => {
  Get.find(TranslationService).locale = { languageCode };
};

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The splash controller asks for its pop-up when it starts; the fake server has none to give.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The harness has to be ready first, since `setLanguage` and `configure` look their controllers
  // up in the registry.
  await makeHarness({ deviceLanguage: 'en' });
  setLanguage('en');
});

describe('convertPrice', () => {
  // An amount is scaled by m × m, rounded, divided by m, floored and divided by m again. With two
  // decimals 12.349 becomes 123490, then 1234.9, then 1234, hence 12.34. With none m is 1, so the
  // rounding decides and 12.6 becomes 13. VAT is rounded to a whole unit before this: 99.99 at 15
  // % is 114.9885, hence 115.00. The fraction is split off before grouping, so the digits 5678 get
  // no comma.
  it.each([
    { name: 'millions, cut to two decimals', price: 1234567.891, d: 2, vat: 15, isVatOn: false, text: '1,234,567.89 SAR' },
    { name: 'cut, not rounded', price: 12.349, d: 2, vat: 15, isVatOn: false, text: '12.34 SAR' },
    { name: 'zeros written to the decimals', price: 5, d: 2, vat: 15, isVatOn: false, text: '5.00 SAR' },
    { name: 'binary error does not lose a cent', price: 1.15, d: 2, vat: 15, isVatOn: false, text: '1.15 SAR' },
    { name: 'exactly a thousand', price: 1000, d: 2, vat: 15, isVatOn: false, text: '1,000.00 SAR' },
    { name: 'below a thousand', price: 999.99, d: 2, vat: 15, isVatOn: false, text: '999.99 SAR' },
    { name: 'no decimals writes no point', price: 1234.4, d: 0, vat: 15, isVatOn: false, text: '1,234 SAR' },
    { name: 'no decimals rounds before the cut', price: 12.6, d: 0, vat: 15, isVatOn: false, text: '13 SAR' },
    { name: 'four decimals are never grouped', price: 1234.56789, d: 4, vat: 15, isVatOn: false, text: '1,234.5678 SAR' },
    { name: 'five decimals of a fraction are never grouped', price: 0.12345, d: 5, vat: 15, isVatOn: false, text: '0.12345 SAR' },
    { name: 'VAT added', price: 100, d: 2, vat: 15, isVatOn: true, text: '115.00 SAR' },
    { name: 'VAT total rounded to a whole unit', price: 99.99, d: 2, vat: 15, isVatOn: true, text: '115.00 SAR' },
    { name: 'VAT total half rounds up', price: 10, d: 2, vat: 5, isVatOn: true, text: '11.00 SAR' },
    { name: 'VAT total below a half rounds down', price: 10.4, d: 2, vat: 0, isVatOn: true, text: '10.00 SAR' },
    { name: 'VAT on thousands', price: 10000, d: 2, vat: 15, isVatOn: true, text: '11,500.00 SAR' },
    { name: 'VAT off leaves the rate unused', price: 100, d: 2, vat: 15, isVatOn: false, text: '100.00 SAR' },
    { name: 'zero', price: 0, d: 2, vat: 15, isVatOn: true, text: '0.00 SAR' },
    { name: 'a negative amount', price: -1234.5, d: 2, vat: 15, isVatOn: false, text: '-1,234.50 SAR' },
    { name: 'negative decimals from the server count as none', price: 1234.5, d: -1, vat: 15, isVatOn: false, text: '1,235 SAR' },
  ])('$name: $price is "$text"', ({ price, d, vat, isVatOn, text }) => {
    configure({ digit_after_decimal_point: d, vat_payment: vat });
    expect(PriceConverter.convertPrice(price, { isVatOn })).toBe(text);
  });

  it('VAT is off unless asked for', () => {
    configure({ digit_after_decimal_point: 2, vat_payment: 15 });
    expect(PriceConverter.convertPrice(100)).toBe('100.00 SAR');
  });

  // The key is deleted from the reply itself, so the default applied while parsing is tested too.
  // It acts as zero decimals, and 1234.5 rounds up to 1,235.
  it('no decimals when the server sends none', () => {
    const body = configBody() as { data: { app_settings: Record<string, JsonValue> } };
    delete body.data.app_settings.digit_after_decimal_point;
    Get.find(SplashController).configModel = ConfigModel.fromJson(body);
    expect(PriceConverter.convertPrice(1234.5)).toBe('1,235 SAR');
  });

  // The language picks the symbol only; digits, separators and the symbol's place after the amount
  // stay the same.
  it.each([
    { language: 'en' as const, text: '1,234.50 SAR' },
    { language: 'ar' as const, text: '1,234.50 ر.س' },
  ])('the symbol of the current language, $language, with Western digits', ({ language, text }) => {
    configure({ digit_after_decimal_point: 2 });
    setLanguage(language);
    expect(PriceConverter.convertPrice(1234.5)).toBe(text);
  });

  // The second configuration takes effect within the same test, which would fail if the decimals
  // or the symbol were kept from the first call.
  it('reads the settings at every call', () => {
    configure({ digit_after_decimal_point: 2, currency_symbol_en: 'SAR' });
    expect(PriceConverter.convertPrice(7)).toBe('7.00 SAR');
    configure({ digit_after_decimal_point: 0, currency_symbol_en: 'USD' });
    expect(PriceConverter.convertPrice(7)).toBe('7 USD');
  });

  // This test does not call `configure`, so the port has no price settings to give and the
  // converter throws instead of guessing decimals or a symbol.
  it('says so when asked before the configuration has loaded', () => {
    expect(() => PriceConverter.convertPrice(1)).toThrow(/remote configuration/);
  });

  it('needs no registry: the settings and the language come from the app port', () => {
    const settings = ConfigModel.fromJson(configBody({ digit_after_decimal_point: 2, currency_symbol_ar: 'ر.س' })).data.appSettings;
    Get.reset();
    // The two functions replaced here are the ones `convertPrice` calls on the port; the spread
    // fills in the rest of its shape.
    setAppPort({ ...UNSTARTED_PORT, languageCode: () => 'ar', priceSettings: () => settings });
    expect(PriceConverter.convertPrice(1234.5)).toBe('1,234.50 ر.س');
  });
});

describe('toFixed', () => {
  // 0.29 × 100 is 28.999999999999996 in binary, which a plain floor would turn into 0.28; rounding
  // at the finer scale first keeps 0.29. The floor goes towards minus infinity, so -12.349 becomes
  // -1234.9, then -1235, hence -12.35 and not -12.34.
  it.each([
    { price: 12.349, d: 2, fixed: 12.34 },
    { price: 12.999, d: 2, fixed: 12.99 },
    { price: 1.15, d: 2, fixed: 1.15 },
    { price: 0.29, d: 2, fixed: 0.29 },
    { price: 12.6, d: 0, fixed: 13 },
    { price: 12.4, d: 0, fixed: 12 },
    { price: 1.23456, d: 3, fixed: 1.234 },
    { price: -12.349, d: 2, fixed: -12.35 },
  ])('$price with $d decimals is $fixed', ({ price, d, fixed }) => {
    configure({ digit_after_decimal_point: d });
    expect(PriceConverter.toFixed(price)).toBe(fixed);
  });
});
