import { setupIonicReact } from '@ionic/react';
import { iosTransitionAnimation } from '@ionic/core/components';
import { cloudOptionsFromEnv } from '../platform/cloud_app';
import { setPlatform, type Platform } from '../platform/platform';
import { StorageBox } from '../platform/storage_box';
import { init, type InitOptions } from './get_di';
import { setUpPush } from './notification_helper';

/** Binds Ionic: iOS-style pages sliding in 500 ms, the hardware back button, no swipe-back gesture. */
export function bindUiToolkit(): void {
  setupIonicReact({
    mode: 'ios',
    hardwareBackButton: true,
    swipeBackEnabled: false,
    navAnimation: (baseEl, opts) => iosTransitionAnimation(baseEl, { ...opts, duration: 500 }),
  });
}

/** Every uncaught error is recorded as fatal and reported handled, so the app keeps running. */
export function routeErrorsToCrashReporter(platform: Platform, target: Window = window): void {
  target.addEventListener('error', (event) => {
    event.preventDefault();
    void platform.crashReporter.recordError(event.error ?? event.message, { fatal: true });
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void platform.crashReporter.recordError(event.reason, { fatal: true });
  });
}

/** The start-up up to the registry, in its fixed order; the caller then starts the root. */
export async function startUp(platform: Platform, options: InitOptions, env: Record<string, string | undefined>): Promise<void> {
  // TLS certificates are verified by the platform's own HTTP stack in the standard way; nothing to install.
  setPlatform(platform);
  bindUiToolkit();
  await platform.shell.fixTextZoom();
  await platform.cloudApp.initialize(cloudOptionsFromEnv(env));
  routeErrorsToCrashReporter(platform);
  await setUpPush(platform.push, platform.localNotifications);
  const box = await new StorageBox(platform.boxBackend).open();
  await init(platform, box, options);
}
