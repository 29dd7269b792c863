import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useRef } from 'react';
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

  useIonViewDidEnter(() => {
    if (routed.current) return;
    routed.current = true;
    void splash.getConfigData();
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
