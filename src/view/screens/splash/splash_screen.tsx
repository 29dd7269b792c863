/*
 * Plays the start-up animation while routeFromSplash picks the first route, and puts an offline
 * view or a retry panel in its place when that cannot be done. On mount, one layout effect starts
 * the decision and keeps its outcome in state, while another hands over the early splash once the
 * Ionic page is really visible. A 'routed' outcome changes nothing drawn here, since the
 * navigation has already been asked for by then.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { cssVars } from '../../../helper/css_vars';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { RouteHelper } from '../../../helper/router_helper';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { robotoMedium, textCss } from '../../../util/styles';
import { CustomButton } from '../../base/custom_button';
import { LottieView } from '../../base/lottie_view';
import { preloadScreen } from '../../screen_loaders';
import { NoInternetView } from '../no_internet/no_internet_screen';
import { earlySplashClock, handOverEarlySplash, SPLASH_ANIMATION, splashAnimationSide } from './early_splash';
import { routeFromSplash, type SplashOutcome } from './splash_route';

/**
 * Only 'config-failed' and 'profile-failed' reach this panel. Retry replaces the whole stack with
 * the splash route, so the configuration is asked for again as well, even when only the profile
 * had failed.
 */
function SplashFailure({ outcome }: { outcome: SplashOutcome }) {
  const { tr } = useRoot();
  return (
    <div className="splash-failure" data-testid="splash-failure" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, padding: 24 }}>
      <img src="assets/images/logo-white.png" width={120} height={120} alt="" />
      <div style={{ textAlign: 'center', ...textCss(robotoMedium(), { color: '#ffffff' }) }}>
        {tr(outcome === 'profile-failed' ? 'failed_to_load_profile' : 'failed_to_load_settings')}
      </div>
      <CustomButton buttonText={tr('retry')} color={AppColors.white} isOutLineStyle width={200} onPressed={() => getNav().offAllNamed(RouteHelper.splash)} testId="splash-retry" />
    </div>
  );
}

export default function SplashScreen() {
  const splash = useController(SplashController);
  const { isDark } = useRoot();
  const started = useRef(false);
  const [outcome, setOutcome] = useState<SplashOutcome>();

  // Each splash entry decides once; a restart at "/splash" mounts the screen afresh. A layout effect runs
  // before the animation's effect, so the configuration request never waits for the animation.
  useLayoutEffect(() => {
    // React's strict mode runs mount effects twice in development; the ref survives that, so the
    // route is not decided twice.
    if (started.current) return;
    started.current = true;
    // Passing undefined keeps the default timer. A rejection is shown as 'config-failed', because
    // without an outcome the animation would stay with no way to retry.
    void routeFromSplash(undefined, preloadScreen).then(setOutcome, () => setOutcome('config-failed'));
  }, []);

  // The first splash of a run takes over the early splash's animation where it has got to.
  const [startedAt] = useState(earlySplashClock);
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = page.current?.closest('.ion-page');
    if (!element) return;
    // Ionic keeps a mounted page hidden under these classes until its transition, so being mounted
    // does not yet mean being seen.
    const visible = () => !element.classList.contains('ion-page-invisible') && !element.classList.contains('ion-page-hidden');
    if (visible()) return handOverEarlySplash();
    const watch = new MutationObserver(() => {
      if (!visible()) return;
      watch.disconnect();
      handOverEarlySplash();
    });
    watch.observe(element, { attributes: true, attributeFilter: ['class'] });
    return () => {
      watch.disconnect();
      // A splash that leaves without ever having shown does not leave the early splash over the app.
      queueMicrotask(() => {
        // Layout cleanups run before React takes the element out of the document, hence the check
        // a microtask later. An element still connected then has not left, and nothing is handed
        // over.
        if (!element.isConnected) handOverEarlySplash();
      });
    };
  }, []);
  const side = splashAnimationSide();
  // 'no-connection' is not counted here: the offline view follows the controller's live
  // hasConnection, which the render tests first.
  const failed = outcome === 'config-failed' || outcome === 'profile-failed';

  return (
    <IonPage id="splash-screen">
      <IonContent fullscreen style={cssVars({ '--background': cssColor(isDark ? AppColors.darkBackgroundColor : AppColors.darkNavyBlue) })}>
        <div className="centre-fill" ref={page}>
          {!splash.hasConnection ? (
            <NoInternetView />
          ) : failed ? (
            <SplashFailure outcome={outcome} />
          ) : (
            <div data-testid="splash-animation">
              <LottieView src={SPLASH_ANIMATION} width={side} height={side} loop={false} startedAt={startedAt} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
