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
import { startRootControllers, startUp } from './helper/start_up';
import { choosePlatform } from './platform/platform';
import { MyApp } from './view/my_app';
import { getNav } from './helper/navigation';
import { inspectionOpeners } from './view/screens/inspection/inspection_openers';
import { Get } from './helper/registry';
import { TranslationService } from './controller/translation_service';
import { AppColors } from './util/app_colors';
import { showConfirmationDialog } from './view/base/confirmation_dialog_opener';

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
      // The pop-up's dialog is shown at most once a run, from the home screen: its code loads then.
      openPopUpDialog: async () => {
        const { ConfirmationDialog4 } = await import('./view/base/confirmation_dialog');
        return getNav().dialog((close) => <ConfirmationDialog4 close={close} />);
      },
      inspectionOpeners,
      // The catalogue search sheets load with the first one opened.
      vehicleOpeners: {
        catalogueSheet: async (kind) => (await import('./view/screens/vehicle/catalogue_search_sheets')).openCatalogueSheet(kind),
      },
      bookingOpeners: {
        // The booking controller closes it after 4 seconds.
        stickerLinkedDialog: async () => {
          // Its view loads before it opens, so that the 4 seconds count from its showing.
          await import('./view/base/confirmation_dialog');
          return showConfirmationDialog({
            animation: 'assets/images/lottie/success_lottie.json',
            title: Get.find(TranslationService).tr('qrcode_linked_successfully'),
            titleColor: AppColors.darkNavyBlue,
            isDanger: false,
            autoClose: false,
          });
        },
        paymentLinkSheet: async (id) => {
          const { PaymentLinkSheet } = await import('./view/screens/booking/payment_link_sheet');
          return getNav().bottomSheet((close) => <PaymentLinkSheet id={id} close={close} />, { isDismissible: false });
        },
      },
      // The customer's data screen loads with its first opening.
      openCustomerData: (customerId) =>
        void import('./view/screens/customer/customer_screens').then(({ openCustomerVehicleBookingScreen }) => openCustomerVehicleBookingScreen(customerId)),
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
