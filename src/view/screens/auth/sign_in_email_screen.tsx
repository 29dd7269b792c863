/*
 * Lets a user sign in with a password and either a phone number or an email address, starting with
 * the phone. The text controllers and focus nodes belong to the screen and are handed to the
 * fields, so that the sign-in step can read the texts and drop the focus from outside them.
 * `AuthController` does the signing in and supplies the loading flag that swaps the button for an
 * animation. The same button element goes into the footer or, in a low window, under the fields.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { lockClosedOutline, mailOutline } from '../../base/first_route_icons';
import { useState } from 'react';
import { AuthController, type SignInMode } from '../../../controller/auth_controller';
import { useRoot } from '../../../helper/root_context';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomTextFieldLogin, PhoneTextFieldLogin } from '../../base/custom_text_field';
import { LoadingLottie } from '../../base/loading_lottie';
import { useFocusNode, useTextEditingController } from '../../base/text_field_core';

export default function SignInEmailScreen() {
  const auth = useController(AuthController);
  const { tr, isDark, theme, size } = useRoot();
  // The three controllers start from what `AuthController` gives for the user. Both the email and
  // the phone controller are made whichever mode shows, since hooks have to run in the same order
  // at every render.
  const email = useTextEditingController(auth.getUserEmail());
  const password = useTextEditingController(auth.getUserPassword());
  const phone = useTextEditingController(auth.getUserPhone());
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  // The mode decides three things together: which field is shown, which sign-in call is made and
  // which label the switch button carries. The label names the other mode, the one a tap leads to.
  const [mode, setMode] = useState<SignInMode>('phone');

  // Drops the focus from all the nodes, as the screen does not track which one holds it. The tap
  // handlers on the page's two wrappers call it only when the wrapper itself was hit; without that
  // test a tap on a field would bubble up and take the focus away again.
  const unfocus = () => {
    emailFocus.unfocus();
    passwordFocus.unfocus();
    phoneFocus.unfocus();
  };

  // Runs from the sign-in button only. The button is replaced by the animation while
  // `auth.isLoading` is set, so it cannot be pressed again during that time.
  const login = async () => {
    unfocus();
    // Only the field of the current mode is read: in phone mode a text left in the email
    // controller has no effect, and the other way round.
    const outcome = mode === 'phone' ? await auth.signInByPhone(phone.text, password.text) : await auth.signInByEmail(email.text, password.text);
    // Only the outcome 'refused' empties the password; after any other outcome the typed text
    // stays for another attempt. The phone or email is kept in both cases.
    if (outcome === 'refused') password.clear();
  };

  // Wide windows get the smaller heading size and a checkbox scaled by 1.2.
  const wide = !ResponsiveHelper.isMobile();
  // This limit looks at the width alone, apart from `isMobile`: a width of 649 gives icons of 18,
  // a width of 650 gives 30.
  const iconSize = size.width < 650 ? 18 : 30;
  const fieldBox = { borderRadius: 10, background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.lightGrey), backdropFilter: 'blur(5px)' };
  // The number with its country code reads left to right in both languages; the other boxes follow the page.
  const phoneBox = { ...fieldBox, direction: 'ltr' as const };

  // In a low window (a phone turned sideways) the button follows the fields instead of standing under them,
  // so that the fields have the window's whole height.
  const low = ResponsiveHelper.isLowWindow();
  // Shared by both places the button can stand in. The bottom padding adds the device's safe area
  // to its own 10px: an inset of 34px gives 44px, and no inset leaves 10px, so the button keeps
  // clear of a home indicator.
  const buttonBand = { padding: '10px 20px calc(10px + env(safe-area-inset-bottom))' };
  // Built once here and placed by `low` below, so the loading state looks the same in the footer
  // and under the fields.
  const signInButton = auth.isLoading ? (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <LoadingLottie height={h(50)} isColorUsed color={AppColors.darkNavyBlue} />
    </div>
  ) : (
    <CustomButton buttonText={tr('sign_in')} onPressed={() => void login()} testId="sign-in-button" />
  );

  return (
    <IonPage id="sign-in-screen">
      {/* The content ends above the sign-in button, so that the fields scroll clear of it. */}
      <IonContent>
        <div onClick={(e) => e.target === e.currentTarget && unfocus()} style={{ minHeight: '100%' }}>
          <CustomAppBarView title="" backgroundColor={0x00000000} titleColor={theme.primaryColor} showLogo />
          <div style={{ padding: Dimensions.fontSizeExtraLarge, display: 'flex', flexDirection: 'column' }} onClick={(e) => e.target === e.currentTarget && unfocus()}>
            <img src="assets/images/logo-colorful.png" alt="Vantorel" style={{ width: 320, maxWidth: '100%', alignSelf: 'center' }} />
            <div style={{ height: h(60) }} />
            <div style={{ textAlign: 'start', ...textCss(robotoBold(), { fontSize: wide ? Dimensions.fontSizeLarge : Dimensions.fontSizeExtraLarge }) }}>{tr('sign_in')}</div>
            <div style={{ height: 20 }} />
            <div style={mode === 'phone' ? phoneBox : fieldBox}>
              {mode === 'phone' ? (
                <PhoneTextFieldLogin
                  key="phone"
                  titleText={tr('phone')}
                  hintText={tr('enter_phone_number')}
                  controller={phone}
                  focusNode={phoneFocus}
                  onComplete={() => passwordFocus.requestFocus()}
                  testId="sign-in-phone"
                />
              ) : (
                <CustomTextFieldLogin
                  key="email"
                  titleText={tr('email')}
                  hintText={tr('enter_email_address')}
                  controller={email}
                  focusNode={emailFocus}
                  inputType="emailAddress"
                  inputAction="next"
                  isPassword={false}
                  isEnabled
                  prefixIcon={mailOutline}
                  iconSize={iconSize}
                  isNumber={false}
                  showBorder
                  isPhone={false}
                  maxLength={32}
                  typedLeftToRight
                  testId="sign-in-email"
                />
              )}
            </div>
            <div style={{ height: 16 }} />
            <div style={fieldBox}>
              <CustomTextFieldLogin
                titleText={tr('password')}
                hintText={tr('enter_password')}
                controller={password}
                focusNode={passwordFocus}
                inputType="visiblePassword"
                inputAction="next"
                isPassword
                isEnabled
                prefixIcon={lockClosedOutline}
                iconSize={iconSize}
                isNumber={false}
                showBorder
                isPhone={false}
                typedLeftToRight
                testId="sign-in-password"
              />
            </div>
            <div style={{ height: 12 }} />
            <label className="remember-me" data-testid="remember-me" style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', ...textCss(robotoRegular()) }}>
              <input
                type="checkbox"
                checked={auth.rememberMe}
                onChange={() => auth.toggleRememberMe()}
                style={{ accentColor: cssColor(AppColors.darkNavyBlue), width: 18, height: 18, transform: wide ? 'scale(1.2)' : undefined }}
              />
              {tr('remember_me')}
            </label>
            <div style={{ height: 8 }} />
            <button
              type="button"
              className="plain-button"
              data-testid="sign-in-mode"
              onClick={() => {
                // The focus goes before the mode changes, because the change removes the phone or
                // email field that may hold it.
                unfocus();
                setMode(mode === 'phone' ? 'email' : 'phone');
              }}
              style={{ alignSelf: 'flex-start', padding: '8px 0', ...textCss(robotoBold(), { color: cssColor(theme.primaryColor) }) }}
            >
              {tr(mode === 'phone' ? 'login_by_email' : 'login_by_phone_number')}
            </button>
          </div>
          {low && <div style={buttonBand}>{signInButton}</div>}
        </div>
      </IonContent>
      {!low && (
        <IonFooter className="ion-no-border" style={{ ...buttonBand, background: 'var(--ion-background-color)' }}>
          {signInButton}
        </IonFooter>
      )}
    </IonPage>
  );
}
