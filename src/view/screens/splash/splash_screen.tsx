import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { cssVars } from '../../../helper/css_vars';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { RouteHelper } from '../../../helper/router_helper';
import { ScreenUtil } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { robotoMedium, textCss } from '../../../util/styles';
import { CustomButton } from '../../base/custom_button';
import { LottieView } from '../../base/lottie_view';
import { preloadScreen } from '../../screen_loaders';
import { NoInternetView } from '../no_internet/no_internet_screen';
import { routeFromSplash, type SplashOutcome } from './splash_route';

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
    document.getElementById('boot-splash')?.remove();
    document.documentElement.classList.remove('boot-dark');
    requestAnimationFrame(() => performance.mark('splash-painted'));
    if (started.current) return;
    started.current = true;
    void routeFromSplash(undefined, preloadScreen).then(setOutcome, () => setOutcome('config-failed'));
  }, []);

  const tablet = !ResponsiveHelper.isMobile();
  const side = tablet ? 140 * ScreenUtil.heightFactor * ScreenUtil.widthFactor : 200;
  const failed = outcome === 'config-failed' || outcome === 'profile-failed';

  return (
    <IonPage id="splash-screen">
      <IonContent fullscreen style={cssVars({ '--background': cssColor(isDark ? AppColors.darkBackgroundColor : AppColors.darkNavyBlue) })}>
        <div className="centre-fill">
          {!splash.hasConnection ? (
            <NoInternetView />
          ) : failed ? (
            <SplashFailure outcome={outcome} />
          ) : (
            <div data-testid="splash-animation">
              <LottieView src="assets/images/intro.json" width={side} height={side} loop={false} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
