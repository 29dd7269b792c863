import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/fonts.css';
import './theme/app.css';
import { ScreenUtil } from './helper/screen_size';
import { EarlySplash } from './view/screens/splash/early_splash';

function trackScreenSize(): void {
  const measure = () => ScreenUtil.setSize({ width: window.innerWidth, height: window.innerHeight });
  measure();
  window.addEventListener('resize', measure);
}

/** The app once it has started, under the early splash until the splash screen shows in its page. */
function Boot({ App }: { App?: ComponentType }) {
  return (
    <>
      {App && <App />}
      <EarlySplash />
    </>
  );
}

async function main(): Promise<void> {
  trackScreenSize();
  // Until the platform has started, an uncaught error can only be logged.
  let reportFatal = (error: unknown) => console.error(error);
  const root = createRoot(document.getElementById('root')!, { onUncaughtError: (error) => reportFatal(error), onCaughtError: (error) => console.error(error) });
  // The first chunk holds React and the splash's picture alone: it draws the splash while the rest of the app loads.
  root.render(
    <StrictMode>
      <Boot />
    </StrictMode>,
  );
  const { startApp } = await import('./app_start');
  const started = await startApp();
  reportFatal = started.reportFatal;
  root.render(
    <StrictMode>
      <Boot App={started.App} />
    </StrictMode>,
  );
}

void main();
