/*
 * Shows one of two full-page notices, forced update or maintenance, chosen by the route's "update"
 * query value. The splash opens it in place of sign-in or home when the app is too old or
 * maintenance mode is on. Only the update notice has a button, which passes the store address from
 * the loaded configuration to the platform's launcher.
 */
import { IonContent, IonPage } from '@ionic/react';
import { SplashController } from '../../../controller/splash_controller';
import { useRoot } from '../../../helper/root_context';
import { Get } from '../../../helper/registry';
import { getPlatform } from '../../../platform/platform';
import { isLaunchable } from '../../../platform/url_launcher';
import { cssColor } from '../../../util/app_colors';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../../helper/custom_snackbar';
import { useRouteQuery } from '../../base/screen_frame';

/** Opens the store address when it is a web address that opens; otherwise says it cannot. */
export async function openStore(tr: (key: string) => string): Promise<void> {
  // With no configuration loaded or no address in it, this is an empty string and the message
  // below ends without an address.
  const address = Get.find(SplashController).configModel?.data.appSettings.appUrlAndroid ?? '';
  // The launcher is asked only when the address passes isLaunchable; either step answering false
  // leads to the snackbar.
  const opened = isLaunchable(address) && (await getPlatform().urlLauncher.launch(address, { external: true }));
  if (!opened) showCustomSnackBar(`${tr('can_not_launch')} ${address}`);
}

export default function UpdateScreen() {
  // Only the exact text 'true' selects the update notice; a missing or different value shows
  // maintenance.
  const isUpdate = useRouteQuery().update === 'true';
  const { tr, theme, size } = useRoot();
  // Sizes follow the screen height: at 800, the picture is 320 square, the title 18.4 and the text
  // 14.
  const H = size.height;
  return (
    <IonPage id="update-screen">
      <IonContent fullscreen>
        <div className="centre-fill" style={{ padding: 20, boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid={isUpdate ? 'forced-update' : 'maintenance'}>
            <img src={isUpdate ? 'assets/images/update-mode.png' : 'assets/images/maintenance-mode.png'} alt="" style={{ width: 0.4 * H, height: 0.4 * H, objectFit: 'contain' }} />
            <div style={{ height: 0.01 * H }} />
            <div style={{ textAlign: 'center', ...textCss(robotoBold(), { fontSize: 0.023 * H, color: cssColor(theme.primaryColor) }) }}>{tr(isUpdate ? 'update_now' : 'we_are_under_maintenance')}</div>
            <div style={{ height: 0.01 * H }} />
            <div style={{ textAlign: 'center', ...textCss(robotoRegular(), { fontSize: 0.0175 * H, color: cssColor(theme.disabledColor) }) }}>
              {tr(isUpdate ? 'your_app_is_deprecated' : 'we_will_be_right_back')}
            </div>
            {isUpdate && (
              <>
                <div style={{ height: 0.04 * H }} />
                <CustomButton buttonText={tr('update_now')} onPressed={() => void openStore(tr)} testId="update-now" />
              </>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
