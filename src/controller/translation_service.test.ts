/*
 * Checks TranslationService against a faked label endpoint and local label files: how the start-up
 * language is chosen, in which order tr searches the tables, and what a language switch stores and
 * sends. Every test but the last goes through started, which builds the harness, takes the
 * registered service and awaits onInit, so the labels are loaded before the first expectation. The
 * last one calls a static method and needs no harness.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../test/app_harness';
import { json } from '../test/replies';
import { Get } from '../helper/registry';
import { ApiClient } from '../data/api/api_client';
import { TranslationService } from './translation_service';
import type { RecordedRequest } from '../test/fixtures';

/**
 * Answers a label request by the language in its body: a listed language gets its table, even an
 * empty one, and an unlisted one gets a 422, which sends the service to its local file. Other URLs
 * get a 400.
 */
const serverLabels = (tables: Record<string, Record<string, string>>) => (request: RecordedRequest) => {
  if (request.url.endsWith('/tech-language-label')) {
    const code = (JSON.parse(String(request.body)) as { language: string }).language;
    return tables[code] ? json({ language_label: tables[code] }) : json({ message: 'invalid' }, 422);
  }
  return json({}, 400);
};

async function started(options: Parameters<typeof makeHarness>[0]) {
  const harness = await makeHarness(options);
  const translation = Get.find(TranslationService);
  await translation.onInit();
  return { ...harness, translation };
}

describe('TranslationService', () => {
  // A stored language wins over the device: en-GB with ar stored starts in ar. With nothing stored
  // the device tag is cut at the dash, so ar-SA gives ar, while fr is not among the offered
  // languages and ends as en.
  it.each([
    { device: 'fr-FR', stored: undefined, locale: 'en' },
    { device: 'ar-SA', stored: undefined, locale: 'ar' },
    { device: 'en-GB', stored: 'ar', locale: 'ar' },
    { device: 'ar', stored: 'en', locale: 'en' },
  ])('device $device with $stored stored starts in $locale', async ({ device, stored, locale }) => {
    // The box keeps its values as JSON text, so the stored language is written with its quotes.
    const { translation } = await started({ deviceLanguage: device, box: stored ? { language: JSON.stringify(stored) } : {}, answer: serverLabels({ en: {}, ar: {} }) });
    expect(translation.locale.languageCode).toBe(locale);
    expect(Get.find(ApiClient).headers['X-localization']).toBe(locale);
  });

  it('takes the server table, a label "-" as a single space, and a missing key as the key', async () => {
    const { translation } = await started({ answer: serverLabels({ en: { retry: 'Try again', blank: '-' } }), localLabels: { en: { retry: 'Local retry' } } });
    expect(translation.tr('retry')).toBe('Try again');
    expect(translation.tr('blank')).toBe(' ');
    expect(translation.tr('nowhere_at_all')).toBe('nowhere_at_all');
  });

  // A 500 is not accepted, so the local table takes the place of the server's. It is read with
  // blankDash off, which leaves the dash alone.
  it('falls back to the local file of that language, keeping "-" as it is', async () => {
    const { translation } = await started({ answer: () => json({ message: 'down' }, 500), localLabels: { en: { retry: 'Local retry', blank: '-' } } });
    expect(translation.tr('retry')).toBe('Local retry');
    expect(translation.tr('blank')).toBe('-');
  });

  it.each([
    { language: 'en', added: 'Your account could not be deleted. Please try again.' },
    { language: 'ar', added: 'تعذر حذف حسابك. يرجى المحاولة مرة أخرى.' },
  ])("a key the server's $language table lacks comes from the app's own file of that language", async ({ language, added }) => {
    const { translation } = await started({
      deviceLanguage: language,
      answer: serverLabels({ [language]: { retry: 'From the server', blank: '-' } }),
      localLabels: { [language]: { account_deletion_failed: added, retry: 'Local retry', blank: '-', plain: '-' } },
    });
    expect(translation.tr('account_deletion_failed')).toBe(added);
    expect(translation.tr('retry')).toBe('From the server');
    expect([translation.tr('blank'), translation.tr('plain')]).toEqual([' ', '-']);
    // labelIn looks at own properties only; a plain lookup would find the constructor that every
    // object inherits and return a function instead of the key.
    expect(translation.tr('constructor')).toBe('constructor');
  });

  it("after a switch, a key missing from the new language's tables comes from the start-up language", async () => {
    const { translation } = await started({
      answer: serverLabels({ en: {}, ar: { retry: 'إعادة' } }),
      localLabels: { en: { only_english: 'Only in English' }, ar: { account_deletion_failed: 'تعذر حذف حسابك' } },
    });
    await translation.updateLocale('ar');
    // One label from each level: retry from the server's ar table, account_deletion_failed from
    // the local ar file, and only_english from the local en file, since fallbackLocale stays at
    // the start-up language.
    expect([translation.tr('retry'), translation.tr('account_deletion_failed'), translation.tr('only_english')]).toEqual(['إعادة', 'تعذر حذف حسابك', 'Only in English']);
  });

  it('a key missing from the current table comes from the start-up language', async () => {
    const { translation } = await started({ answer: serverLabels({ en: { only_english: 'Only in English' }, ar: { retry: 'إعادة' } }) });
    await translation.updateLocale('ar');
    expect(translation.tr('retry')).toBe('إعادة');
    expect(translation.tr('only_english')).toBe('Only in English');
  });

  it('switching the language stores it, rebuilds the headers and tells the profile when signed in', async () => {
    const { translation, box, requests } = await started({ answer: serverLabels({ en: {}, ar: {} }), credentials: { vantorel_token: 't' } });
    await translation.updateLocale('ar');
    expect(box.get('language')).toBe('ar');
    expect(Get.find(ApiClient).headers['X-localization']).toBe('ar');
    // The PUT is already recorded here because updateLocale awaits updateProfileLanguage.
    const put = requests.find((r) => r.method === 'PUT');
    expect(put?.body).toBe('{"language":"ar"}');
  });

  it('switching while offline shows the local Arabic labels and stores the choice', async () => {
    const { translation, box } = await started({
      // Only the label request is rejected. The choice is still stored, as updateLocale writes the
      // box after loadTranslation whichever table that ended with.
      answer: (r) => (r.url.endsWith('/tech-language-label') ? Promise.reject(new TypeError('offline')) : json({}, 400)),
      localLabels: { ar: { retry: 'إعادة المحاولة' } },
    });
    await translation.updateLocale('ar');
    expect(translation.tr('retry')).toBe('إعادة المحاولة');
    expect(box.get('language')).toBe('ar');
  });

  it('splits locale texts at "_"', () => {
    expect(TranslationService.fromStringToLocale('en_US')).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(TranslationService.fromStringToLocale('ar')).toEqual({ languageCode: 'ar' });
  });
});
