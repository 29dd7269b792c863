import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/fonts.css';
import './theme/app.css';
import type { JsonValue } from './data/model/json_reader';
import { ScreenUtil } from './helper/screen_size';
import { startUp } from './helper/start_up';
import { startRootControllers } from './helper/get_di';
import { choosePlatform } from './platform/platform';
import { MyApp } from './view/my_app';
import { appOpeners } from './view/app_openers';

const env = import.meta.env as Record<string, string | undefined>;

function trackScreenSize(): void {
  const measure = () => ScreenUtil.setSize({ width: window.innerWidth, height: window.innerHeight });
  measure();
  window.addEventListener('resize', measure);
}

async function main(): Promise<void> {
  // A task of its own after the first chunk has run, so that the browser is not held by one long task.
  await new Promise((resolve) => setTimeout(resolve, 0));
  trackScreenSize();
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
  const report = (error: unknown) => void platform.crashReporter.recordError(error, { fatal: true });
  createRoot(document.getElementById('root')!, { onUncaughtError: report, onCaughtError: (error) => console.error(error) }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
