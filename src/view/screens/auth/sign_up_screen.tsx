/*
 * Collects the names and email that complete a profile and shows the phone number as a fixed
 * value. The user's stored information fills the fields when the screen opens; from then on the
 * text controllers hold what is typed. The focus nodes chain the keyboard from first name to last
 * name to email, where it ends because the phone field is disabled. The footer button passes all
 * four texts to `AuthController`, whose loading flag replaces the button with an animation
 * meanwhile.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { UserController } from '../../../controller/user_controller';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { cssVars } from '../../../helper/css_vars';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LoadingLottie } from '../../base/loading_lottie';
import { MyTextFieldBlur } from '../../base/my_text_field';
import { useFocusNode, useTextEditingController } from '../../base/text_field_core';

/**
 * The blur shows only because the background is 12% white and lets the picture behind come
 * through; an opaque colour would hide it. `overflow: hidden` cuts the field to the rounded
 * corners, which its own square edges would otherwise cover.
 */
function Blurred({ children }: { children: ReactNode }) {
  return (
    <div style={{ borderRadius: 10, backdropFilter: 'blur(5px)', background: 'rgba(255, 255, 255, 0.12)', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)', overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * The white is fixed and not taken from the theme, because the label lies on the same dark picture
 * in light and dark mode. A child can still set its own colour, as the note beside the phone label
 * does.
 */
function FieldLabel({ children }: { children: ReactNode }) {
  return <div style={{ marginBottom: 5, ...textCss(robotoRegular(), { color: '#ffffff' }) }}>{children}</div>;
}

export default function SignUpScreen() {
  const auth = useController(AuthController);
  const user = useController(UserController);
  const { tr, theme } = useRoot();
  // Taken once, when the screen mounts: user information that arrives or changes later does not
  // replace this copy. It is undefined when there is no model yet, which the `?.` and `??` below
  // turn into empty texts.
  const [profile] = useState(() => user.userInfoModel?.userInfo);
  const firstName = useTextEditingController(profile?.firstName ?? '');
  const lastName = useTextEditingController(profile?.lastName ?? '');
  // The email starts empty even when a profile is present, unlike the names and the phone.
  const email = useTextEditingController('');
  const phone = useTextEditingController(profile?.phone ?? '');
  const firstFocus = useFocusNode();
  const lastFocus = useFocusNode();
  const emailFocus = useFocusNode();
  const phoneFocus = useFocusNode();

  // Reads the controllers at the moment of the press, so the latest texts go out as they stand.
  // The phone is sent too, although its field cannot be edited. The result is not awaited: the
  // screen follows the call through `auth.isLoading` alone.
  const register = () => void auth.completeProfile({ firstName: firstName.text, lastName: lastName.text, email: email.text, phone: phone.text });

  return (
    <IonPage id="sign-up-screen">
      <IonContent fullscreen style={cssVars({ '--background': `${cssColor(AppColors.darkNavyBlue)} url(assets/images/vantorel-large-bg.webp) center / cover no-repeat` })}>
        <CustomAppBarView title={tr('sign_up')} backgroundColor={0x00000000} titleColor={AppColors.white} />
        <div style={{ padding: 10, margin: '0 15px' }}>
          <div style={textCss(robotoBold(), { fontSize: 24, color: '#ffffff' })}>{tr('sign_up')}</div>
          <div style={textCss(robotoRegular(), { color: '#ffffff' })}>{tr('sign_up_description')}</div>
          <div style={{ height: h(20) }} />
          <FieldLabel>{tr('first_name')}</FieldLabel>
          <Blurred>
            <MyTextFieldBlur controller={firstName} focusNode={firstFocus} hintText={tr('first_name')} inputType="name" capitalization="words" nextFocus={lastFocus} testId="sign-up-first-name" />
          </Blurred>
          <div style={{ height: 20 }} />
          <FieldLabel>{tr('last_name')}</FieldLabel>
          <Blurred>
            <MyTextFieldBlur controller={lastName} focusNode={lastFocus} hintText={tr('last_name')} inputType="name" capitalization="words" nextFocus={emailFocus} testId="sign-up-last-name" />
          </Blurred>
          <div style={{ height: 20 }} />
          <FieldLabel>{tr('email')}</FieldLabel>
          <Blurred>
            <MyTextFieldBlur controller={email} focusNode={emailFocus} hintText={tr('email')} inputType="emailAddress" inputAction="done" testId="sign-up-email" />
          </Blurred>
          <div style={{ height: 20 }} />
          <FieldLabel>
            {tr('phone_number')}
            <span style={{ marginInlineStart: 5, ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: cssColor(theme.colorScheme.error) }) }}>({tr('non_changeable')})</span>
          </FieldLabel>
          <Blurred>
            <MyTextFieldBlur controller={phone} focusNode={phoneFocus} hintText={tr('phone')} inputType="phone" isPhone isEnabled={false} testId="sign-up-phone" />
          </Blurred>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: '#23265e' }}>
        {auth.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
            <LoadingLottie height={h(50)} isColorUsed color={AppColors.white} />
          </div>
        ) : (
          <CustomButton buttonText={tr('next')} onPressed={register} margin={10} radius={10} testId="sign-up-next" />
        )}
      </IonFooter>
    </IonPage>
  );
}
