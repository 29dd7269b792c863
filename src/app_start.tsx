import type { ComponentType } from 'react';
import type { JsonValue } from './data/model/json_reader';
import { startUp } from './helper/start_up';
import { startRootControllers } from './helper/get_di';
import { choosePlatform } from './platform/platform';
import { MyApp } from './view/my_app';
import { appOpeners } from './view/app_openers';

const env = import.meta.env as Record<string, string | undefined>;

/** The app after its first chunk: starts the platform, the registry and the root's controllers; answers the app and its crash report. */
export async function startApp(): Promise<{ App: ComponentType; reportFatal: (error: unknown) => void }> {
  const platform = await choosePlatform();
  await startUp(
    platform,
    {
      baseUrl: env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787',
      deviceLanguage: () => navigator.language || 'en',
      openers: appOpeners,
      deviceIsDark: () => window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
      loadLocalLabels: async (code) =>
        (code === 'en' ? await import('./assets/languages/en.json') : await import('./assets/languages/ar.json')).default as JsonValue,
    },
    env,
  );
  // Read as import.meta.env.VITE_TEST_HOOKS itself, so that a build without the hooks folds the test away and drops them.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') (await import('../e2e/support/hooks/test_hooks')).installTestHooks();
  startRootControllers();
  return { App: MyApp, reportFatal: (error) => void platform.crashReporter.recordError(error, { fatal: true }) };
}
