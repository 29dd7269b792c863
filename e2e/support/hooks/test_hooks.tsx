import { ApiChecker } from '../../../src/data/api/api_checker';
import { ApiClient } from '../../../src/data/api/api_client';
import { MemoryCrashReporter, type CrashRecord } from '../../../src/platform/crash_reporter';
import { getPlatform } from '../../../src/platform/platform';
import { getNav } from '../../../src/helper/navigation';
import { WidgetGallery } from './widget_gallery';
import { FieldGallery } from './field_gallery';
import { showCustomSnackBar } from '../../../src/helper/custom_snackbar';
import type { ConfirmationDialogProps } from '../../../src/view/base/confirmation_dialog';
import { showConfirmationDialog } from '../../../src/view/base/confirmation_dialog_opener';
import { Get } from '../../../src/helper/registry';
import { TranslationService } from '../../../src/controller/translation_service';
import { SplashController } from '../../../src/controller/splash_controller';
import { mediaTestHooks } from './test_hooks_media';
import { codecTestHooks } from './test_hooks_codec';
import { checklistTestHooks } from './test_hooks_checklist';
import { visualTestHooks } from './test_hooks_visual';
import { vehicleTestHooks } from './test_hooks_vehicle';
import { paymentTestHooks } from './test_hooks_payment';
import { navigationTestHooks } from './test_hooks_navigation';
import { quotationTestHooks } from './test_hooks_quotation';
import { scannerTestHooks } from './test_hooks_scanner';
import { workListTestHooks } from './test_hooks_work_lists';
import { homeTestHooks } from './test_hooks_home';
import { uploadTestHooks } from './test_hooks_upload';
import { openServiceTile } from '../../../src/view/screens/home/open_service_tile';

/** Where a page leaves its crash records for the next page of the same tab. */
const EARLIER_CRASHES = 'vantorel.e2e.crashes';

function crashRecords(): CrashRecord[] {
  const reporter = getPlatform().crashReporter;
  return reporter instanceof MemoryCrashReporter ? reporter.records : [];
}

/** The crash records of this page and of the pages this tab showed before it. */
function keepCrashesAcrossPages(): () => CrashRecord[] {
  const earlier = JSON.parse(sessionStorage.getItem(EARLIER_CRASHES) ?? '[]') as CrashRecord[];
  window.addEventListener('pagehide', () => sessionStorage.setItem(EARLIER_CRASHES, JSON.stringify([...earlier, ...crashRecords()])));
  return () => [...earlier, ...crashRecords()];
}

/** Counts the connectivity checks answered, so that a test can wait for the app to have asked. */
function countConnectivityChecks(): () => number {
  const connectivity = getPlatform().connectivity;
  const check = connectivity.checkConnectivity.bind(connectivity);
  let answered = 0;
  connectivity.checkConnectivity = async () => {
    const kinds = await check();
    answered += 1;
    return kinds;
  };
  return () => answered;
}

/**
 * Records the path of every request the app starts, as it starts it: the mark that the app has asked (or has
 * not) at the moment a test looks, whatever the answer and however soon it comes.
 */
function recordRequestsSent(): () => string[] {
  const sent: string[] = [];
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    sent.push(new URL(input instanceof Request ? input.url : String(input), location.href).pathname);
    return send(input, init);
  };
  return () => [...sent];
}

/** The confirmation dialog's actions pressed since the last `confirm`. */
let pressed: string[] = [];

/**
 * Handles for the end-to-end tests, installed only in builds made with VITE_TEST_HOOKS=true: the
 * navigation stack, the crash records, the app's own progress and a way to send a request and hand its
 * result to the checker.
 */
function testHooks() {
  return {
    nav: getNav(),
    stack: () => getNav().stack.map((e) => e.path),
    crashes: crashRecords,
    sessionCrashes: keepCrashesAcrossPages(),
    popUpChecks: () => Get.find(SplashController).openCount,
    connectivityChecks: countConnectivityChecks(),
    requestsSent: recordRequestsSent(),
    headers: () => Get.find(ApiClient).headers,
    requestAndCheck: async (path: string) => {
      const response = await Get.find(ApiClient).getData(path);
      if (response.statusCode !== 200) await ApiChecker.checkApi(response);
      return { statusCode: response.statusCode, statusText: response.statusText };
    },
    snackbar: (message: string, options?: { color?: number; isError?: boolean; time?: number }) => showCustomSnackBar(message, options),
    /** Opens a ConfirmationDialog whose actions record what was pressed, for `pressed` to tell. */
    confirm: (props: Omit<ConfirmationDialogProps, 'close' | 'onYesPressed' | 'onNoPressed'> & { withYes?: boolean; withNo?: boolean }) => {
      pressed = [];
      const tr = (key?: string) => (key === undefined ? undefined : Get.find(TranslationService).tr(key));
      return showConfirmationDialog({
        ...props,
        title: tr(props.title),
        description: tr(props.description),
        onYesPressed: props.withYes === false ? undefined : () => pressed.push('yes'),
        onNoPressed: props.withNo ? () => pressed.push('no') : undefined,
      });
    },
    pressed: () => pressed,
    showGallery: () => getNav().to(() => <WidgetGallery />),
    showFieldGallery: () => getNav().to(() => <FieldGallery />),
    pushBroken: () => getNav().to(() => {
      throw new Error('broken screen for the crash-report test');
    }),
    openServiceTile: (key: string) => openServiceTile({ key }),
    ...mediaTestHooks(),
    ...codecTestHooks(),
    ...checklistTestHooks(),
    ...visualTestHooks(),
    ...vehicleTestHooks(),
    ...paymentTestHooks(),
    ...navigationTestHooks(),
    ...quotationTestHooks(),
    ...scannerTestHooks(),
    ...workListTestHooks(),
    ...homeTestHooks(),
    ...uploadTestHooks(),
  };
}

/** The handles the end-to-end build leaves on the page as `window.__vantorel`; `hooks` in `e2e/support/app.ts` reaches them. */
export type Hooks = ReturnType<typeof testHooks>;

export function installTestHooks(): void {
  Object.assign(window, { __vantorel: testHooks() });
}
