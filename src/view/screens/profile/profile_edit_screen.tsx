/*
 * Lets the user change their name, e-mail address and picture, and start the deletion of the
 * account. The user controller holds the stored profile, the picked picture and the loading flag,
 * while the text controllers hold what is being typed. Stored values seed the fields, and pressing
 * update hands the typed texts back to the user controller in one call. The picture takes a
 * separate path: a tap asks the controller to pick one, and usePickedImage turns its pickedFile
 * into an address for the preview. Deletion passes through a confirmation dialog to the auth
 * controller.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IonIcon } from '../../base/ion_icon';
import { camera } from 'ionicons/icons';
import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { UserController } from '../../../controller/user_controller';
import { cssVars } from '../../../helper/css_vars';
import { Get } from '../../../helper/registry';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { showConfirmationDialog } from '../../base/confirmation_dialog_opener';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { LoadingLottie } from '../../base/loading_lottie';
import { MyTextField } from '../../base/my_text_field';
import { useFocusNode, useTextEditingController } from '../../base/text_field_core';
import { usePickedImage } from './profile_screen';

/**
 * The optional extra follows the text in brackets and in the error colour; the phone field uses it
 * to say that it cannot be changed. Its gap is an inline-start margin, so it stays between the two
 * texts in right-to-left layouts as well.
 */
function Label({ text, extra }: { text: string; extra?: string }) {
  const { theme } = useRoot();
  return (
    <div style={{ marginBottom: 5, ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: cssColor(theme.disabledColor) }) }}>
      {text}
      {extra && <span style={{ marginInlineStart: 5, ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeExtraSmall, color: cssColor(theme.colorScheme.error) }) }}>({extra})</span>}
    </div>
  );
}

export default function ProfileEditScreen() {
  const user = useController(UserController);
  const { tr, isDark, theme } = useRoot();
  // A useState initialiser runs during the first render, before the lines below read the profile
  // and seed the fields. An effect would run only after that render, too late for anything
  // initData changes at once. Later renders skip it, so typing does not start it again.
  useState(() => {
    user.initData();
    return true;
  });
  // The model may still be undefined here, so each value read from it falls back to an empty text.
  const info = user.userInfoModel?.userInfo;
  const firstName = useTextEditingController(info?.firstName ?? '');
  const lastName = useTextEditingController(info?.lastName ?? '');
  const email = useTextEditingController(info?.email ?? '');
  const phone = useTextEditingController(info?.phone ?? '');
  // The fields pass focus on in order: first name, last name, e-mail. The e-mail field ends the
  // chain with a "done" action, because the phone field after it is disabled.
  const firstFocus = useFocusNode();
  const lastFocus = useFocusNode();
  const emailFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  // The picked picture takes precedence over the stored one. Until a file is picked and its
  // address exists this is undefined, and the avatar shows userImage or its placeholder.
  const picked = usePickedImage(user.pickedFile);
  const fill = isDark ? AppColors.darkContainerColor : AppColors.white;

  // Reads the text controllers at the moment of the press. The phone number is sent along although
  // its field is disabled. While user.isLoading is true the footer shows the animation in place of
  // the button, so update cannot be pressed again.
  const updateProfile = () => void user.saveProfileEdit({ firstName: firstName.text, lastName: lastName.text, email: email.text, phone: phone.text });

  // The tap on the delete button only opens the dialog; the account is touched from onYesPressed
  // alone, and the auth controller is looked up at that point.
  const confirmDeletion = () =>
    void showConfirmationDialog({
      icon: 'assets/images/danger.png',
      title: tr('warning'),
      description: tr('account_deletion_is_permanent'),
      isDanger: true,
      autoClose: false,
      onYesPressed: () => void Get.find(AuthController).deleteAccountAndSignOut(),
    });

  // IonContent paints its background from the --background variable, so the colour is set through
  // cssVars; the footer takes an ordinary background, and the two must use the same pair of
  // colours to look like one surface.
  return (
    <IonPage id="profile-edit-screen">
      <CustomAppBarView title={tr('profile')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent style={cssVars({ '--background': isDark ? '#111111' : '#ffffff' })}>
        <div style={{ height: h(50) }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button type="button" className="plain-button" data-testid="profile-edit-avatar" onClick={() => void user.pickImage()} style={{ position: 'relative', width: 100, height: 100, borderRadius: 15, overflow: 'hidden' }}>
            {picked ? <img src={picked} alt="" data-testid="picked-avatar" style={{ width: 100, height: 100, objectFit: 'cover' }} /> : <CustomImage image={info?.userImage} width={100} height={100} placeholder="assets/images/placeholder.png" />}
            <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', border: `1px solid ${cssColor(theme.primaryColor)}`, borderRadius: 15, display: 'flex' }}>
              <span style={{ margin: 25, flex: 1, border: '2px solid #ffffff', borderRadius: 15, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <IonIcon icon={camera} style={{ color: '#ffffff', fontSize: 22 }} />
              </span>
            </span>
          </button>
          <div style={{ height: 10 }} />
          <div style={textCss(robotoBold())}>{`${info?.firstName ?? ''} ${info?.lastName ?? ''}`}</div>
          <div style={{ direction: 'ltr', ...textCss(robotoRegular()) }}>{info?.phone ?? ''}</div>
        </div>
        <div style={{ padding: '10px 30px' }}>
          <Label text={tr('first_name')} />
          <MyTextField controller={firstName} fillColor={fill} focusNode={firstFocus} hintText={tr('first_name')} inputType="name" capitalization="words" nextFocus={lastFocus} testId="edit-first-name" />
          <div style={{ height: 20 }} />
          <Label text={tr('last_name')} />
          <MyTextField controller={lastName} fillColor={fill} focusNode={lastFocus} hintText={tr('last_name')} inputType="name" capitalization="words" nextFocus={emailFocus} testId="edit-last-name" />
          <div style={{ height: 20 }} />
          <Label text={tr('email')} />
          <MyTextField controller={email} fillColor={fill} focusNode={emailFocus} hintText={tr('email')} inputType="emailAddress" inputAction="done" testId="edit-email" />
          <div style={{ height: 20 }} />
          <Label text={tr('phone_number')} extra={tr('non_changeable')} />
          <MyTextField controller={phone} fillColor={fill} focusNode={phoneFocus} hintText={tr('phone_number')} inputType="phone" isEnabled={false} testId="edit-phone" />
          <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
            <button type="button" className="plain-button" data-testid="delete-account" onClick={confirmDeletion} style={textCss(robotoBold(), { color: '#d32f2f' })}>
              {tr('delete_account')}
            </button>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: isDark ? '#111111' : '#ffffff' }}>
        {user.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <LoadingLottie height={80} />
          </div>
        ) : (
          <CustomButton buttonText={tr('update')} onPressed={updateProfile} margin={10} radius={10} testId="profile-edit-update" />
        )}
        <div style={{ height: h(10) }} />
      </IonFooter>
    </IonPage>
  );
}
