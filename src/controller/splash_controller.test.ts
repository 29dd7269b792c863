/*
 * Checks SplashController in two parts: when the pop-up opens, and which minimum version is read
 * from the configuration. The pop-up cases use a hand-made repository, an in-memory box and a
 * fixed clock, so elapsed time is exact. The configuration cases go through the app harness with a
 * raw response body, because the written form of a number matters there. Both parts await the load
 * before they look at its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeHarness } from '../test/app_harness';
import { json, popUpBody } from '../test/replies';
import { Get } from '../helper/registry';
import { SplashController } from './splash_controller';
import { SplashRepo } from '../data/repository/splash_repo';
import { StorageBox } from '../platform/storage_box';
import { MemoryBackend } from '../platform/key_value';
import type { ApiResponse } from '../data/api/api_client';
import type { JsonValue } from '../data/model/json_reader';
import { isAppTooOld } from '../view/screens/splash/splash_route';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);

async function controller(options: { popup?: JsonValue; status?: number; lastSeen?: number; now: number }) {
  // Without lastSeen the key is left out altogether, and the controller then counts from 0, as on
  // a first run.
  const box = await new StorageBox(new MemoryBackend(options.lastSeen === undefined ? {} : { lastSeenTimestamp: String(options.lastSeen) })).open();
  const reply: ApiResponse = { statusCode: options.status ?? 200, body: options.popup ?? popUpBody() };
  const repo = { box, getPopUpData: async () => reply, getConfigData: async () => reply } as unknown as SplashRepo;
  // Resolves at once, standing for a dialog that is closed as soon as it opens.
  const opened = vi.fn(async () => undefined);
  const splash = new SplashController(repo, opened, () => options.now);
  // The pop-up must be loaded before shouldShowMessage runs, since the first check is the only one
  // that can open it.
  await splash.onInit();
  return { splash, opened, box };
}

describe('SplashController pop-up', () => {
  it('shows on the first home frame of a first run and stores when it was closed', async () => {
    const { splash, opened, box } = await controller({ now: NOW });
    splash.shouldShowMessage();
    expect(opened).toHaveBeenCalledTimes(1);
    // The time is stored in the callback that follows the dialog's promise, so it is not there yet
    // when shouldShowMessage returns.
    await vi.waitFor(() => expect(box.get('lastSeenTimestamp')).toBe(NOW));
    expect(splash.showPopUp).toBe(false);
  });

  it('shows at most once per run', async () => {
    const { splash, opened } = await controller({ now: NOW });
    splash.shouldShowMessage();
    splash.shouldShowMessage();
    // Both checks run before any time is stored, so the elapsed-time test passes twice. The count
    // of checks is what holds the second one back.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(splash.openCount).toBe(2);
  });

  // The elapsed time must be strictly greater than the duration. 1440 minutes are 86,400,000 ms,
  // so exactly that long ago shows nothing, while 1441 minutes, 86,460,000 ms, shows it. With a
  // null duration even 1 ms is enough.
  it.each([
    { name: 'duration 1440, closed 24 hours ago exactly', duration: 1440, ago: 1440 * MINUTE, shown: false },
    { name: 'duration 1440, closed a minute more than 24 hours ago', duration: 1440, ago: 1441 * MINUTE, shown: true },
    { name: 'no duration: every run', duration: null, ago: 1, shown: true },
    { name: 'duration 60, closed 30 minutes ago', duration: 60, ago: 30 * MINUTE, shown: false },
  ])('$name', async ({ duration, ago, shown }) => {
    const now = 100_000 * MINUTE;
    const { splash, opened } = await controller({ popup: popUpBody({ duration }), lastSeen: now - ago, now });
    splash.shouldShowMessage();
    expect(opened).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it.each([
    { name: 'no pop-up (400)', status: 400, popup: { message: 'none' } },
    { name: 'a body that does not parse', status: 200, popup: { success: true, popup: { id: 'x' } } },
  ] as { name: string; status: number; popup: JsonValue }[])('$name: nothing shows and the first check is spent', async ({ status, popup }) => {
    const { splash, opened } = await controller({ status, popup, now: NOW });
    expect(splash.popUpModel).toBeUndefined();
    // With no model the wait falls back to 60 minutes, which NOW far exceeds, yet the absent model
    // keeps the dialog shut. The check still raises openCount to 1, so a later one in the same run
    // cannot open it.
    splash.shouldShowMessage();
    expect(opened).not.toHaveBeenCalled();
  });

  it('accepts a pop-up without a link', async () => {
    const { splash } = await controller({ popup: popUpBody({ link: null }), now: 0 });
    expect(splash.popUpModel?.popup.link).toBeUndefined();
  });
});

describe('SplashController configuration', () => {
  async function minimumVersion(configText: string) {
    // The text is sent as written instead of through the json helper, since serializing a number
    // would turn 1.10 into 1.1. Every other request gets a 400, which the pop-up load takes as no
    // pop-up.
    await makeHarness({ answer: (r) => (r.url.endsWith('/tc-settings') ? new Response(configText, { status: 200 }) : json({}, 400)) });
    const splash = Get.find(SplashController);
    expect(await splash.getConfigData()).toBe(true);
    return { splash, text: splash.minimumVersionText!, tooOld: isAppTooOld(splash.minimumVersionText!) };
  }

  // The parts are compared as whole numbers: 1.10 is too old a minimum to meet where 1.6 is not,
  // although as a decimal it is smaller. 16e-1 does not have the dotted form, so its value is
  // turned into text, giving 1.6.
  it.each([
    { written: '1.6', text: '1.6', tooOld: false },
    { written: '1.61', text: '1.61', tooOld: true },
    { written: '2', text: '2', tooOld: true },
    { written: '1.0', text: '1.0', tooOld: false },
    { written: '1.10', text: '1.10', tooOld: true },
    { written: '16e-1', text: '1.6', tooOld: false },
  ])('a minimum version written $written is $text, too old: $tooOld', async ({ written, text, tooOld }) => {
    const result = await minimumVersion(configText(`"app_minimum_version_android":${written}`));
    expect([result.text, result.tooOld]).toEqual([text, tooOld]);
  });

  // Each body also holds a 9 under the same key, and 9 would make the app too old. The text must
  // therefore come from the same place as the parsed number, where the last duplicate wins.
  it.each([
    { name: 'the same key in another member before the settings', text: configText('"app_minimum_version_android":1.6', '"meta":{"app_minimum_version_android":9},') },
    { name: 'the key written twice, the last one counting', text: configText('"app_minimum_version_android":9,"app_minimum_version_android":1.6') },
  ])('reads the version of the settings themselves: $name', async ({ text }) => {
    const { splash, tooOld } = await minimumVersion(text);
    expect(splash.configModel?.data.appSettings.appMinimumVersionAndroid).toBe(1.6);
    expect(tooOld).toBe(false);
  });
});

/** A configuration body written by hand, so that its numbers keep their written form. */
function configText(version: string, before = ''): string {
  const settings = JSON.stringify({
    business_name: 'V', phone: 'p', whatsapp: 'w', email: 'e', country: 'SA', default_location: { latitude: 1, longitude: 2 },
    currency_symbol_ar: 'ر.س', currency_symbol_en: 'SAR', app_minimum_version_ios: 1,
    pay_later: true, maintenance_mode: false, timeformat: '12', customer_wallet_status: false,
    social_media: { facebook: 'f', twitter: 't', snapchat: 's' }, vat_payment: 15, language: [],
  });
  // slice(1) drops the opening brace of the settings so that the version text can stand first in
  // the object. The version comes without a trailing comma, but the text in before must bring its
  // own.
  return `{"success":true,${before}"data":{"app_settings":{${version},${settings.slice(1)}}}`;
}
