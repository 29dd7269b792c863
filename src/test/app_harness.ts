import { init } from '../helper/get_di';
import { NavigationService, setNav, type RouterPort } from '../helper/navigation';
import { Get } from '../helper/registry';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { MemoryBackend } from '../platform/key_value';
import { setPlatform } from '../platform/platform';
import { StorageBox } from '../platform/storage_box';
import type { JsonValue } from '../data/model/json_reader';
import { recordingFetch, type RecordedRequest } from './fixtures';

export interface Harness {
  platform: FakePlatform;
  nav: NavigationService;
  routerCalls: string[];
  requests: RecordedRequest[];
  box: StorageBox;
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
    openCustomerData?: (customerId: number) => void;
  } = {},
): Promise<Harness> {
  Get.reset();
  const platform = createFakePlatform();
  Object.assign(platform.credentialBackend.values, options.credentials ?? {});
  setPlatform(platform);
  const nav = setNav(new NavigationService());
  const routerCalls: string[] = [];
  const port: RouterPort = {
    push: (p) => routerCalls.push(`push ${p}`),
    replace: (p) => routerCalls.push(`replace ${p}`),
    root: (p) => routerCalls.push(`root ${p}`),
    back: () => routerCalls.push('back'),
  };
  nav.attach(port, options.initialRoute ?? '/splash');
  const box = await new StorageBox(new MemoryBackend(options.box ?? {})).open();
  const { fetchImpl, requests } = recordingFetch(options.answer);
  await init(platform, box, {
    baseUrl: 'https://api.vantorel.test',
    deviceLanguage: () => options.deviceLanguage ?? 'en-US',
    deviceIsDark: () => options.deviceIsDark ?? false,
    loadLocalLabels: async (code) => ({ language_label: options.localLabels?.[code] ?? {} }) as JsonValue,
    fetch: fetchImpl,
    openCustomerData: options.openCustomerData,
  });
  return { platform, nav, routerCalls, requests, box };
}
