import { init } from '../helper/get_di';
import { NavigationService, setNav, type RouterPort } from '../helper/navigation';
import { Get } from '../helper/registry';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { MemoryBackend } from '../platform/key_value';
import { setPlatform } from '../platform/platform';
import { StorageBox } from '../platform/storage_box';
import type { JsonValue } from '../data/model/json_reader';
import type { AppOpeners } from '../controller/app_openers';
import { recordingFetch, type RecordedRequest } from './fixtures';

export interface Harness {
  platform: FakePlatform;
  nav: NavigationService;
  routerCalls: string[];
  requests: RecordedRequest[];
  box: StorageBox;
}

function passThrough(request: RecordedRequest): Promise<Response> {
  return fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: request.signal });
}

/**
 * A filled registry over fakes: a fake platform, a recording router and a fetch that answers from the
 * given handler. Every test gets a fresh one.
 */
export async function makeHarness(
  options: {
    answer?: (request: RecordedRequest) => Response | Promise<Response>;
    credentials?: Record<string, string>;
    box?: Record<string, string>;
    deviceLanguage?: string;
    deviceIsDark?: boolean;
    localLabels?: Record<string, Record<string, string>>;
    initialRoute?: string;
    /** The views the controllers open, as the app's `view/app_openers.tsx` gives them. */
    openers?: AppOpeners;
    /** A real service to talk to (the stand-in), instead of the recording fetch. */
    baseUrl?: string;
    /** The clock of the controllers that take one (the splash controller). */
    now?: () => number;
    /** The JSON requests' time-out, shorter than 10 s for tests of a service that answers late. */
    requestTimeoutMs?: number;
  } = {},
): Promise<Harness> {
  Get.reset();
  const platform = createFakePlatform();
  Object.assign(platform.credentialBackend.values, options.credentials ?? {});
  setPlatform(platform);
  const nav = setNav(new NavigationService());
  const routerCalls: string[] = [];
  const port: RouterPort = {
    push: (e) => routerCalls.push(`push ${e.path}`),
    replace: (e) => routerCalls.push(`replace ${e.path}`),
    root: (e) => routerCalls.push(`root ${e.path}`),
    back: () => routerCalls.push('back'),
  };
  nav.attach(port, options.initialRoute ?? '/splash');
  const box = await new StorageBox(new MemoryBackend(options.box ?? {})).open();
  const { fetchImpl, requests } = recordingFetch(options.answer ?? (options.baseUrl ? passThrough : undefined));
  await init(platform, box, {
    baseUrl: options.baseUrl ?? 'https://api.vantorel.test',
    deviceLanguage: () => options.deviceLanguage ?? 'en-US',
    deviceIsDark: () => options.deviceIsDark ?? false,
    loadLocalLabels: async (code) => ({ language_label: options.localLabels?.[code] ?? {} }) as JsonValue,
    fetch: fetchImpl,
    openers: options.openers,
    now: options.now,
    requestTimeoutMs: options.requestTimeoutMs,
  });
  return { platform, nav, routerCalls, requests, box };
}
