import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { useController } from '../../../helper/use_controller';
import { useRoot } from '../../../helper/root_context';
import { cssVars } from '../../../helper/css_vars';
import { AppColors, cssColor } from '../../../util/app_colors';
import { NoInternetView } from '../no_internet/no_internet_screen';

export default function SplashScreen() {
  const splash = useController(SplashController);
  const { isDark } = useRoot();
  const routed = useRef(false);

  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
    document.documentElement.classList.remove('boot-dark');
    requestAnimationFrame(() => performance.mark('splash-painted'));
  }, []);

  useIonViewDidEnter(() => {
    if (routed.current) return;
    routed.current = true;
    void splash.getConfigData().then(() => performance.mark('config-received'));
  });

  return (
    <IonPage id="splash-screen">
      <IonContent fullscreen style={cssVars({ '--background': cssColor(isDark ? AppColors.darkBackgroundColor : AppColors.darkNavyBlue) })}>
        <div className="centre-fill">
          {splash.hasConnection ? (
            <img className="splash-logo" src="assets/images/logo-white.png" width={150} height={150} alt="" data-testid="splash-animation" />
          ) : (
            <NoInternetView />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
