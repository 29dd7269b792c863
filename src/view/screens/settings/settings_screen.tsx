/*
 * Builds the settings list from tiles that either open a page or flip a switch. The switch
 * positions are read from the theme and auth controllers, so a tap changes the controller and the
 * screen keeps no copy of its own. Changing the theme also leaves this screen, while changing
 * notifications stays on it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AuthController } from '../../../controller/auth_controller';
import { ThemeController } from '../../../controller/theme_controller';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { RouteHelper } from '../../../helper/router_helper';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { AppConstants } from '../../../util/app_constants';
import { Dimensions } from '../../../util/dimensions';
import { robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { customListTile } from '../../base/custom_list_tile';
import { HtmlViewerScreen } from '../html/html_viewer_screen';

function SectionHeader({ text }: { text: string }) {
  return <div style={{ padding: '15px 15px 0', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeLarge, color: cssColor(AppColors.grey) }) }}>{text}</div>;
}

/** Switching the theme starts the app again at the splash, in the new theme. */
function toggleDarkMode(theme: ThemeController): void {
  // The theme is toggled before the navigation is requested, so the splash is not asked for while
  // the old theme is still set.
  theme.toggleTheme();
  getNav().offAllNamed(RouteHelper.splash);
}

export default function SettingsScreen() {
  const theme = useController(ThemeController);
  const auth = useController(AuthController);
  const { tr } = useRoot();
  // Both arguments are translation keys, the second for a text that is itself the page's HTML; the
  // content therefore comes with the language labels. Keys are looked up exactly as written, so
  // 'Terms&Conditions' must keep its capitals and ampersand.
  const openPage = (titleKey: string, htmlKey: string) => void getNav().to(() => <HtmlViewerScreen title={tr(titleKey)} html={tr(htmlKey)} />);
  return (
    <IonPage id="settings-screen">
      <CustomAppBarView title={tr('settings')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent>
        <SectionHeader text={tr('app_settings')} />
        {customListTile('assets/icons/settings_languages.svg', tr('languages'), () => void getNav().toNamed(RouteHelper.settingsLanguage), {
          subtitle: tr('languages_description'),
          testId: 'settings-languages',
        })}
        {customListTile('assets/icons/settings_dark_mode.svg', tr('dark_mode'), () => toggleDarkMode(theme), {
          subtitle: tr('dark_mode_description'),
          showSwitch: true,
          switchValue: theme.darkTheme,
          // The row and its switch run the same toggle. It flips rather than sets a value, so one
          // gesture must reach only one of them: two calls would go from dark to light and back to
          // dark.
          onSwitchChanged: () => toggleDarkMode(theme),
          testId: 'settings-dark-mode',
        })}
        {customListTile('assets/icons/settings_notification.svg', tr('notifications'), () => {}, {
          subtitle: tr('notifications_description'),
          showSwitch: true,
          switchValue: auth.notificationEnabled,
          // Asks for the opposite of the current value: when notifications are on, this passes
          // false. Unlike the dark mode tile, the row's own tap does nothing here, so the switch
          // is the one control that changes the setting.
          onSwitchChanged: () => auth.setNotificationActive(!auth.notificationEnabled),
          testId: 'settings-notifications',
        })}
        <SectionHeader text={tr('app_content')} />
        {customListTile('assets/icons/settings_privacy_policy.svg', tr('privacy_policy'), () => openPage('privacy_policy', 'privacy_policy_page'), { testId: 'settings-privacy' })}
        {customListTile('assets/icons/settings_terms_conditions.svg', tr('terms_and_conditions'), () => openPage('terms_and_conditions', 'Terms&Conditions'), { testId: 'settings-terms' })}
        <div style={{ height: h(10) }} />
        <div style={{ textAlign: 'center', ...textCss(robotoRegular()) }}>{`${tr('version')} ${AppConstants.appVersion}`}</div>
      </IonContent>
    </IonPage>
  );
}
