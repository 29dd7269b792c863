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
import { choosePlatform } from './platform/platform';
import { MyApp } from './view/my_app';
import { ConfirmationDialog4 } from './view/base/confirmation_dialog';
import { getNav } from './helper/navigation';
import { openCustomerVehicleBookingScreen } from './view/screens/customer/customer_screens';

const env = import.meta.env as Record<string, string | undefined>;

function trackScreenSize(): void {
  const measure = () => ScreenUtil.setSize({ width: window.innerWidth, height: window.innerHeight });
  measure();
  window.addEventListener('resize', measure);
}

async function main(): Promise<void> {
  trackScreenSize();
  const platform = await choosePlatform();
  await startUp(
    platform,
    {
      baseUrl: env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787',
      deviceLanguage: () => navigator.language || 'en',
      openPopUpDialog: () => getNav().dialog((close) => <ConfirmationDialog4 close={close} />),
      openCustomerData: openCustomerVehicleBookingScreen,
      deviceIsDark: () => window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
      loadLocalLabels: async (code) =>
        (code === 'en' ? await import('./assets/languages/en.json') : await import('./assets/languages/ar.json')).default as JsonValue,
    },
    env,
  );
  if (env.VITE_TEST_HOOKS === 'true') (await import('./helper/test_hooks')).installTestHooks();
  const report = (error: unknown) => void platform.crashReporter.recordError(error, { fatal: true });
  createRoot(document.getElementById('root')!, { onUncaughtError: report, onCaughtError: (error) => console.error(error) }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
