/*
 * Draws the offline notice with its retry button, either inside another screen or as a full page
 * on a dark background. A tap on the button asks the platform which connections are up and, unless
 * the answer contains 'none', sends the user back to the splash route. The check runs on the tap;
 * the view itself does not watch the connection.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppIcon } from '../../base/app_icon';
import { refresh } from '../../base/first_route_icons';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { RouteHelper } from '../../../helper/router_helper';
import { getPlatform } from '../../../platform/platform';
import { cssVars } from '../../../helper/css_vars';
import { AppColors, cssColor } from '../../../util/app_colors';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';

/** Restarts the app at the splash once the device has a connection again; offline it does nothing. */
export async function retryConnection(): Promise<void> {
  const kinds = await getPlatform().connectivity.checkConnectivity();
  // The answer is a list, so being offline shows as an entry in it: ['wifi'] restarts the app,
  // ['none'] leaves the user here, and an empty list restarts too.
  if (!kinds.includes('none')) getNav().offAllNamed(RouteHelper.splash);
}

/** The no-connection content alone, for use inside another screen. */
export function NoInternetView() {
  const { tr, theme, size } = useRoot();
  // The texts are white, so the host has to supply a dark background. The padding follows the
  // screen height: 800 gives 800 * 0.025 = 20px on each side.
  return (
    <div className="no-internet" style={{ padding: `${size.height * 0.025}px` }} data-testid="no-internet-view">
      <img src="assets/images/logo-white.png" width={150} height={150} alt="" />
      <div style={textCss(robotoBold(), { fontSize: 30, color: '#ffffff' })}>{tr('oops_no_internet')}</div>
      <div style={{ height: 5 }} />
      <div style={{ ...textCss(robotoRegular(), { color: '#ffffff' }), textAlign: 'center' }}>{tr('no_internet_connection')}</div>
      <div style={{ height: 40 }} />
      <button
        type="button"
        className="no-internet-retry"
        aria-label={tr('retry')}
        data-testid="no-internet-retry"
        style={{ background: cssColor(theme.primaryColor), padding: 10 }}
        onClick={() => void retryConnection()}
      >
        <AppIcon icon={refresh} style={{ fontSize: 34, color: cssColor(theme.cardColor) }} />
      </button>
    </div>
  );
}

export default function NoInternetScreen() {
  return (
    <IonPage id="no-internet-screen">
      <IonContent fullscreen style={cssVars({ '--background': cssColor(AppColors.darkNavyBlue) })}>
        <div className="centre-fill">
          <NoInternetView />
        </div>
      </IonContent>
    </IonPage>
  );
}
