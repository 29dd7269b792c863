/*
 * Shows the user's card and the tiles that lead to profile editing, the settings, the other
 * language, the information page and signing out. Profile data and the picked picture come from
 * the user controller, which is asked to initialise during the first render, before its state is
 * read. The edit screen shares usePickedImage, so both screens preview the same pickedFile, each
 * through an address of its own. The sign-out tile depends on whether someone was signed in when
 * the screen was first drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../base/ion_icon';
import { pencil } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { TranslationService } from '../../../controller/translation_service';
import { UserController } from '../../../controller/user_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { useRoot } from '../../../helper/root_context';
import { RouteHelper } from '../../../helper/router_helper';
import { useController } from '../../../helper/use_controller';
import { cssVars } from '../../../helper/css_vars';
import { AppColors, cssColor } from '../../../util/app_colors';
import { AppConstants } from '../../../util/app_constants';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { showConfirmationDialog } from '../../base/confirmation_dialog_opener';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomImage } from '../../base/custom_image';
import { customProfileListTile } from '../../base/custom_list_tile';
import { SvgIcon } from '../../base/svg_icon';
import { HtmlViewerScreen } from '../html/html_viewer_screen';

/** A picked image as an address the page can show, released with the component. */
export function usePickedImage(file: Blob | undefined): string | undefined {
  // Stays undefined through the first render, even when a file is given, because the address is
  // made in the effect afterwards; callers need something else to show until then.
  const [url, setUrl] = useState<string>();
  // The effect depends on the file's identity. Without that dependency it would run after each
  // render, make a new address, set it and so cause the next render without end.
  useEffect(() => {
    if (!file) {
      // When the file goes away, the cleanup has already revoked its address, so the state is
      // cleared to keep an image from pointing at it.
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(file);
    setUrl(address);
    // An object URL keeps its blob in memory until it is revoked. React runs this cleanup before
    // the effect handles the next file and again on unmount, so replacing picture A with B
    // releases A's address first.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url;
}

function switchLanguage(): void {
  const translation = Get.find(TranslationService);
  // Toggles between two languages: 'en' becomes 'ar', and any other code becomes 'en'. The
  // language tile uses the same test to choose its text and flag, so the two have to change
  // together or the tile would announce the wrong language.
  void translation.updateLocale(translation.locale.languageCode === 'en' ? 'ar' : 'en');
}

/** The profile's one-tap switch to the other language. */
export function CustomLanguageListTile({ title, onTap }: { title: string; onTap: () => void }) {
  const { isDark, languageCode } = useRoot();
  // Describes the language a tap leads to, not the current one: with 'en' active the tile shows
  // the Arabic name and flag.
  const other = languageCode === 'en' ? { text: 'العربية', flag: 'assets/images/ar.png' } : { text: 'English', flag: 'assets/images/en.png' };
  return (
    <button type="button" className="plain-button" data-testid="language-tile" onClick={onTap} style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '8px 15px' }}>
      <span style={{ borderRadius: '50%', padding: 10, display: 'inline-flex', background: isDark ? cssColor(AppColors.darkContainerColor) : cssColor(AppColors.darkNavyBlue, 0.05) }}>
        <SvgIcon src="assets/icons/settings_languages.svg" color={isDark ? '#ffffff' : cssColor(AppColors.darkNavyBlue)} width={22} height={22} />
      </span>
      <span style={{ width: 12 }} />
      <span style={{ flex: 1, textAlign: 'start', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeLarge }) }}>{title}</span>
      <span data-testid="language-tile-other" style={{ display: 'inline-flex', alignItems: 'center', gap: 5, padding: 10, ...textCss(robotoRegular()) }}>
        {other.text}
        <img src={other.flag} alt="" style={{ height: 25 }} />
      </span>
    </button>
  );
}

export default function ProfileScreen() {
  const user = useController(UserController);
  const { tr, isDark, languageCode, size } = useRoot();
  // Evaluated once, at the first render, and kept for as long as the screen stays mounted;
  // confirmLogout is what reads it.
  const [signedIn] = useState(() => Get.find(AuthController).isLoggedIn());
  // Runs initData inside the first render so that pickedFile and userInfoModel, read just below,
  // already reflect whatever it changes synchronously. Later renders do not repeat it.
  const [ready] = useState(() => {
    user.initData();
    return true;
  });
  const picked = usePickedImage(ready ? user.pickedFile : undefined);
  const info = user.userInfoModel?.userInfo;

  // The page opens only after the answer has arrived, because its message is the HTML to show; if
  // the request throws, no page opens.
  const openAbout = async () => {
    const result = await user.getAboutUsInfo();
    void getNav().to(() => <HtmlViewerScreen title={tr('information')} html={result.message} />);
  };
  const confirmLogout = () => {
    // Without a signed-in user there is nothing to confirm, so the same tile goes straight to the
    // sign-in screen.
    if (!signedIn) {
      void getNav().toNamed(RouteHelper.signInEmail);
      return;
    }
    // Signing out waits for the yes button. It calls the auth controller's own method, not the
    // function of the same name in logout.ts, so a change to one does not reach the other.
    void showConfirmationDialog({ icon: 'assets/images/danger.png', description: tr('are_you_sure_to_logout'), isDanger: true, autoClose: false, onYesPressed: () => void Get.find(AuthController).logoutAndReturnToSignIn() });
  };
  // Limits the name and the e-mail address to one line of half the screen width, ending in an
  // ellipsis: on a screen 390 wide the limit is 195px. The phone number is not cut.
  const cut = { maxWidth: size.width / 2, whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
  // An absolutely positioned badge with left or right does not follow the text direction, so the
  // pencil's side is chosen by hand: left for Arabic, right otherwise.
  const badgeSide = languageCode === 'ar' ? { left: 0 } : { right: 0 };

  return (
    <IonPage id="profile-screen">
      <CustomAppBarView title={tr('profile')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} showLogo />
      <IonContent style={cssVars({ '--background': isDark ? '#111111' : '#ffffff' })}>
        <div style={{ height: 30 }} />
        <div data-testid="profile-card" style={{ height: 120, margin: '0 15px', padding: 15, boxSizing: 'border-box', borderRadius: 15, border: `2px solid ${cssColor(AppColors.darkNavyBlue, 0.1)}`, display: 'flex', alignItems: 'center' }}>
          <button type="button" className="plain-button" data-testid="profile-avatar" onClick={() => void getNav().toNamed(RouteHelper.profileEdit)} style={{ position: 'relative', width: 80, height: 80, flex: 'none' }}>
            <span style={{ display: 'block', width: 80, height: 80, borderRadius: '50%', overflow: 'hidden' }}>
              {picked ? <img src={picked} alt="" style={{ width: 80, height: 80, objectFit: 'cover' }} /> : <CustomImage image={info?.userImage} width={80} height={80} placeholder="assets/images/placeholder.png" />}
            </span>
            <span style={{ position: 'absolute', bottom: 0, ...badgeSide, width: 24, height: 24, borderRadius: '50%', background: cssColor(AppColors.darkNavyBlue), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <IonIcon icon={pencil} style={{ color: '#ffffff', fontSize: 13 }} />
            </span>
          </button>
          <span style={{ width: 20 }} />
          <span style={{ width: 2, alignSelf: 'stretch', background: cssColor(AppColors.darkNavyBlue, 0.1) }} />
          <span style={{ width: 20 }} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span data-testid="profile-name" style={{ ...cut, ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeExtraLarge }) }}>{`${info?.firstName ?? ''} ${info?.lastName ?? ''}`}</span>
            <span data-testid="profile-phone" style={{ direction: 'ltr', textAlign: 'start', ...textCss(robotoRegular()) }}>{info?.phone ?? ''}</span>
            <span data-testid="profile-email" style={{ ...cut, ...textCss(robotoRegular()) }}>{info?.email ?? ''}</span>
          </div>
        </div>
        <div style={{ height: 20 }} />
        {customProfileListTile('assets/icons/profile-circle.svg', tr('profile_update'), () => void getNav().toNamed(RouteHelper.profileEdit), { testId: 'profile-update' })}
        {customProfileListTile('assets/icons/setting-profile.svg', tr('settings'), () => void getNav().toNamed(RouteHelper.settings), { testId: 'profile-settings' })}
        <CustomLanguageListTile title={tr('languages')} onTap={switchLanguage} />
        <div style={{ height: 1, background: cssColor(AppColors.lightGrey), margin: '4px 15px' }} />
        {customProfileListTile('assets/icons/settings_information.svg', tr('information'), () => void openAbout(), { testId: 'profile-information' })}
        {customProfileListTile('assets/icons/settings_logout.svg', tr('logout'), confirmLogout, { isLogout: true, testId: 'profile-logout' })}
        <div style={{ textAlign: 'center', padding: '16px 0 10px', ...textCss(robotoRegular()) }}>{`${tr('version')} ${AppConstants.appVersion}`}</div>
      </IonContent>
    </IonPage>
  );
}
