/*
 * Collects functions that a browser test can call from outside and puts them on the window as one
 * object. Most look up their service at the moment of the call, so they report the state the app
 * has then. The others show a message, dialog or screen through the app's own navigation and
 * helpers.
 */
import { ApiChecker } from '../data/api/api_checker';
import { ApiClient } from '../data/api/api_client';
import { MemoryCrashReporter } from '../platform/crash_reporter';
import { getPlatform } from '../platform/platform';
import { getNav } from './navigation';
import { WidgetGallery } from './widget_gallery';
import { FieldGallery } from './field_gallery';
import { showCustomSnackBar } from './custom_snackbar';
import { showConfirmationDialog, type ConfirmationDialogProps } from '../view/base/confirmation_dialog';
import { Get } from './registry';
import { TranslationService } from '../controller/translation_service';
import { mediaTestHooks } from './test_hooks_media';
import { openServiceTile } from '../view/screens/home/open_service_tile';

/**
 * Handles for the end-to-end tests, installed only in builds made with VITE_TEST_HOOKS=true: the
 * navigation stack, the crash records and a way to send a request and hand its result to the checker.
 */
export function installTestHooks(): void {
  const hooks = {
    nav: getNav(),
    stack: () => getNav().stack.map((e) => e.path),
    crashes: () => {
      const reporter = getPlatform().crashReporter;
      // Records can be read only from the in-memory reporter; with another reporter the list is
      // empty whatever has happened.
      return reporter instanceof MemoryCrashReporter ? reporter.records : [];
    },
    headers: () => Get.find(ApiClient).headers,
    requestAndCheck: async (path: string) => {
      const response = await Get.find(ApiClient).getData(path);
      // Any status but 200 goes to the checker, and its work is awaited so that its effects come
      // before the result is returned.
      if (response.statusCode !== 200) await ApiChecker.checkApi(response);
      return { statusCode: response.statusCode, statusText: response.statusText };
    },
    snackbar: (message: string, options?: { color?: number; isError?: boolean; time?: number }) => showCustomSnackBar(message, options),
    /** Opens a ConfirmationDialog whose actions record what was pressed. */
    confirm: (props: Omit<ConfirmationDialogProps, 'close' | 'onYesPressed' | 'onNoPressed'> & { withYes?: boolean; withNo?: boolean }) => {
      const pressed: string[] = [];
      // Each dialog gets a fresh array, so presses from an earlier dialog don't show up in the new
      // list.
      (window as unknown as { __pressed: string[] }).__pressed = pressed;
      // An omitted text stays undefined instead of being looked up as a label.
      const tr = (key?: string) => (key === undefined ? undefined : Get.find(TranslationService).tr(key));
      // The props are spread first so that the translated texts replace the label keys. The yes
      // action is present unless withYes is false, while the no action has to be asked for with
      // withNo.
      return showConfirmationDialog({
        ...props,
        title: tr(props.title),
        description: tr(props.description),
        onYesPressed: props.withYes === false ? undefined : () => pressed.push('yes'),
        onNoPressed: props.withNo ? () => pressed.push('no') : undefined,
      });
    },
    showGallery: () => getNav().to(() => <WidgetGallery />),
    showFieldGallery: () => getNav().to(() => <FieldGallery />),
    // The builder throws instead of returning a screen, so the error arises when the builder is
    // called, not when the hooks are installed.
    pushBroken: () => getNav().to(() => {
      throw new Error('broken screen for the crash-report test');
    }),
    openServiceTile: (key: string) => openServiceTile({ key }),
    ...mediaTestHooks(),
  };
  (window as unknown as { __vantorel: typeof hooks }).__vantorel = hooks;
}
