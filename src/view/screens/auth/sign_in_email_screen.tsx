import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { UserController } from '../../../controller/user_controller';
import { loadHomeData } from '../../../helper/home_data';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { useRoot } from '../../../helper/root_context';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { RouteHelper } from '../../../helper/router_helper';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../../helper/custom_snackbar';
import { CustomTextFieldLogin, PhoneTextFieldLogin } from '../../base/custom_text_field';
import { LoadingLottie } from '../../base/loading_lottie';
import { useFocusNode, useTextEditingController } from '../../base/text_field_core';
import { checkSignInEmail, checkSignInPhone } from './sign_in_rules';

type Mode = 'phone' | 'email';

/** What follows a sign-in: remember-me, the profile, then home in place of the sign-in screen. */
async function afterSignIn(mode: Mode, login: string, password: string): Promise<void> {
  const auth = Get.find(AuthController);
  auth.saveUserTypeLogin();
  if (auth.rememberMe) {
    if (mode === 'phone') auth.saveUserPhoneAndPassword(login, password);
    else auth.saveUserEmailAndPassword(login, password);
  } else {
    if (mode === 'phone') void auth.clearUserPhone();
    else void auth.clearUserEmail();
    void auth.clearUserPassword();
  }
  try {
    await Get.find(UserController).getUserInfo();
  } catch {
    return;
  }
  getNav().offNamed(RouteHelper.initial);
  void loadHomeData();
}

export default function SignInEmailScreen() {
  const auth = useController(AuthController);
  const { tr, isDark, theme, size } = useRoot();
  const email = useTextEditingController(auth.getUserEmail());
  const password = useTextEditingController(auth.getUserPassword());
  const phone = useTextEditingController(auth.getUserPhone());
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  const [mode, setMode] = useState<Mode>('phone');

  const unfocus = () => {
    emailFocus.unfocus();
    passwordFocus.unfocus();
    phoneFocus.unfocus();
  };

  const signIn = async (login: string, secret: string) => {
    const result = await auth.verifyEmail(login, secret);
    if (result.isSuccess) {
      await afterSignIn(mode, login, secret);
      return;
    }
    // A sign-in that never reached the service says so; every other failure reads the same.
    showCustomSnackBar(tr(result.statusCode === 1 ? 'no_internet_connection' : 'incorrect_password'));
    password.clear();
  };

  const login = () => {
    unfocus();
    const secret = password.text.trim();
    if (mode === 'phone') {
      const check = checkSignInPhone(phone.text.trim());
      if (!check.ok) {
        showCustomSnackBar(tr(check.key), { isError: check.isError });
        return;
      }
      void signIn(check.number, secret);
    } else {
      const address = email.text.trim();
      const problem = checkSignInEmail(address, secret);
      if (problem) {
        showCustomSnackBar(tr(problem), { isError: true });
        return;
      }
      void signIn(address, secret);
    }
  };

  const wide = !ResponsiveHelper.isMobile();
  const iconSize = size.width < 650 ? 18 : 30;
  const fieldBox = { borderRadius: 10, background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.lightGrey), backdropFilter: 'blur(5px)', direction: 'ltr' as const };

  return (
    <IonPage id="sign-in-screen">
      <IonContent fullscreen>
        <div onClick={(e) => e.target === e.currentTarget && unfocus()} style={{ minHeight: '100%' }}>
          <CustomAppBarView title="" backgroundColor={0x00000000} titleColor={theme.primaryColor} showLogo />
          <div style={{ padding: Dimensions.fontSizeExtraLarge, display: 'flex', flexDirection: 'column' }} onClick={(e) => e.target === e.currentTarget && unfocus()}>
            <img src="assets/images/logo-colorful.png" alt="Vantorel" style={{ width: 320, maxWidth: '100%', alignSelf: 'center' }} />
            <div style={{ height: h(60) }} />
            <div style={{ textAlign: 'start', ...textCss(robotoBold(), { fontSize: wide ? Dimensions.fontSizeLarge : Dimensions.fontSizeExtraLarge }) }}>{tr('sign_in')}</div>
            <div style={{ height: 20 }} />
            <div style={fieldBox}>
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
                unfocus();
                setMode(mode === 'phone' ? 'email' : 'phone');
              }}
              style={{ alignSelf: 'flex-start', padding: '8px 0', ...textCss(robotoBold(), { color: cssColor(theme.primaryColor) }) }}
            >
              {tr(mode === 'phone' ? 'login_by_email' : 'login_by_phone_number')}
            </button>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: '10px 20px calc(10px + env(safe-area-inset-bottom))', background: 'var(--ion-background-color)' }}>
        {auth.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <LoadingLottie height={h(50)} isColorUsed color={AppColors.darkNavyBlue} />
          </div>
        ) : (
          <CustomButton buttonText={tr('sign_in')} onPressed={login} testId="sign-in-button" />
        )}
      </IonFooter>
    </IonPage>
  );
}
