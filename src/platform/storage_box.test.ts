/*
 * Checks that the box gives back values of the expected kind and treats the rest as absent. The
 * first group opens a box over raw stored texts and calls the readers directly. The second starts
 * the whole app harness with one bad value and looks at what the controllers fall back to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from './key_value';
import { StorageBox } from './storage_box';
import { makeHarness } from '../test/app_harness';
import { Get } from '../helper/registry';
import { ThemeController } from '../controller/theme_controller';
import { TranslationService } from '../controller/translation_service';
import { SplashController } from '../controller/splash_controller';

/**
 * The values are JSON texts as the backend holds them, so a stored text carries its own quotes:
 * '"ar"' parses to ar, while 'true' parses to a flag.
 */
const open = (stored: Record<string, string>) => new StorageBox(new MemoryBackend(stored)).open();

// The spies replace the global `console.warn`, so it is put back before the next test.
afterEach(() => vi.restoreAllMocks());

describe('StorageBox checked reads', () => {
  it.each([
    { name: 'a text', stored: '"ar"', read: 'readString', value: 'ar' },
    { name: 'a flag', stored: 'true', read: 'readBool', value: true },
    { name: 'a number', stored: '1766300000000', read: 'readNumber', value: 1766300000000 },
    { name: 'a list of texts', stored: '["0551234567","0559876543"]', read: 'readStringList', value: ['0551234567', '0559876543'] },
    { name: 'null', stored: 'null', read: 'readString', value: undefined },
  ] as const)('$name reads as stored', async ({ stored, read, value }) => {
    const box = await open({ key: stored });
    // `as const` keeps `read` a union of method names, which lets `box[read]` compile. The null
    // row expects undefined, the same as a missing key.
    expect(box[read]('key')).toEqual(value);
    expect(box[read]('absent')).toBeUndefined();
  });

  it.each([
    { name: 'a number where a text goes', stored: '551234567', read: 'readString', message: '"key" must be a text; it is a whole number' },
    { name: 'a text where a flag goes', stored: '"true"', read: 'readBool', message: '"key" must be true or false; it is a text' },
    { name: 'a text where a number goes', stored: '"1766300000000"', read: 'readNumber', message: '"key" must be a number; it is a text' },
    { name: 'a list with a number in it', stored: '["0551234567",551234567]', read: 'readStringList', message: '"key[1]" must be a text; it is a whole number' },
  ] as const)('$name reads as absent and is logged by key and kind only', async ({ stored, read, message }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const box = await open({ key: stored });
    expect(box[read]('key')).toBeUndefined();
    // The whole call list is compared, so a second warning or a message holding the value would
    // fail. A list names the item at fault by index: "key[1]" is the second.
    expect(warn.mock.calls).toEqual([['Stored value not accepted:', message]]);
    // A refused read leaves the value in the box; `get` still returns it.
    expect(box.get('key')).toEqual(JSON.parse(stored));
  });

  it('a damaged text reads as absent without stopping the box', async () => {
    // '{"broken' fails to parse while the box opens; only that key is skipped, and the loop goes
    // on to `other`.
    const box = await open({ key: '{"broken', other: '"kept"' });
    expect([box.get('key'), box.readString('other')]).toEqual([undefined, 'kept']);
  });
});

describe('values the app keeps in the box fall back when damaged', () => {
  it.each([
    { name: 'a theme stored as a text', box: { theme: '"true"' }, key: 'theme' },
    { name: 'a language stored as a number', box: { language: '1' }, key: 'language' },
    { name: 'a pop-up time stored as a text', box: { lastSeenTimestamp: '"yesterday"' }, key: 'lastSeenTimestamp' },
  ] as { name: string; box: Record<string, string>; key: string }[])('$name: the default applies and the key is named', async ({ box, key }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await makeHarness({ box, deviceLanguage: 'ar-SA' });
    expect(Get.find(ThemeController).darkTheme).toBe(false);
    // The device is set to ar-SA, so "ar" is expected in each row, also where the stored language
    // is the number 1.
    expect(Get.find(TranslationService).getLocale().languageCode).toBe('ar');
    const splash = Get.find(SplashController);
    splash.shouldShowMessage();
    expect(splash.showPopUp).toBe(true);
    // Only the start of the message is matched, as the kind named after "must be" differs from row
    // to row.
    expect(warn).toHaveBeenCalledWith('Stored value not accepted:', expect.stringContaining(`"${key}" must be`));
  });
});
