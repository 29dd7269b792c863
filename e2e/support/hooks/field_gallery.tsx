/*
 * Puts the app's shared fields, plates, list rows and buttons on one page and prints what they
 * report next to them. Each text field gets a controller and a focus node from FieldGallery, and
 * for several of them Value prints the controller's text. Callbacks go into counters, lists and
 * flags in the component's state, and come out in output elements that a test reads by test id.
 * The two plate fields of the form also feed the long plate, so typing there redraws it. The state
 * belongs to the mounted page and is gone once the page unmounts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { cameraOutline, lockClosedOutline, mailOutline, speedometerOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppColors, cssColor } from '../../../src/util/app_colors';
import { AppForm, FormKey } from '../../../src/view/base/app_form';
import { CustomAppBarView } from '../../../src/view/base/custom_app_bar';
import { CustomButton } from '../../../src/view/base/custom_button';
import { CustomIconButton } from '../../../src/view/base/custom_icon_button';
import { customListTile, customProfileListTile } from '../../../src/view/base/custom_list_tile';
import { CustomPayButton } from '../../../src/view/base/custom_pay_button';
import { CustomTextField, CustomTextFieldLogin, CustomTextFormField } from '../../../src/view/base/custom_text_field';
import { MyTextField, MyTextFieldBlur } from '../../../src/view/base/my_text_field';
import { PlateView, PlateViewLong } from '../../../src/view/base/plate_view';
import { ProductShimmer } from '../../../src/view/base/product_shimmer';
import { SvgIcon } from '../../../src/view/base/svg_icon';
import { useControllerText, useFocusNode, useTextEditingController } from '../../../src/view/base/text_field_core';
import { useRoot } from '../../../src/helper/root_context';
import { h } from '../../../src/helper/screen_size';
import type { TextEditingController } from '../../../src/helper/text_editing_controller';
import { Ui } from '../../../src/helper/ui';

/** What a field's controller holds, shown under it so the tests read the value the screen would get. */
function Value({ name, controller }: { name: string; controller: TextEditingController }) {
  // Read through the hook so that this component renders again when the text changes. A plain read
  // of the controller would go on showing the text of the last render. It also shows text that a
  // handler has put into the controller, as the login phone's onChanged does.
  const text = useControllerText(controller);
  // The test id is the name with a prefix: "ctf-phone" gives "value-ctf-phone". Two Values with
  // the same name would make a strict Playwright lookup match twice and fail, so names have to
  // stay distinct.
  return (
    <output data-testid={`value-${name}`} style={{ fontSize: 12, opacity: 0.6 }}>
      {text}
    </output>
  );
}

/**
 * The id becomes a test id and not a DOM id, so a test can narrow its lookups to one part of the
 * page, such as "plates" or "tiles".
 */
function Section({ id, children }: { id: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 16 }}>
      {children}
    </section>
  );
}

/**
 * Gives a count and a function that raises it by one. The count starts at 0 and has no way back,
 * so a test that presses twice in one visit has to expect 2 and not 1 after the second press.
 */
function useCounter(): [number, () => void] {
  const [count, setCount] = useState(0);
  // The update works from the latest count, not from the one of this render: two taps before the
  // next render go 0, 1, 2, where adding to the captured count would end at 1. The returned
  // function takes no arguments and ignores what a button passes to it, so it can be handed over
  // as a handler directly.
  return [count, () => setCount((n) => n + 1)];
}

/** The text fields, plates, list rows, small buttons and the shimmer card on one page, for the end-to-end tests. */
export function FieldGallery() {
  const { tr, theme, isDark } = useRoot();
  // Worked out on each render from the current theme, and used for the two profile fields,
  // "my-phone" and "my-first-name".
  const profileFill = isDark ? AppColors.darkContainerColor : AppColors.lightGrey;
  // Each field has a controller of its own, so typing in one field does not change another. A
  // field and the Value below it must be given the same controller, or the printed text would be
  // that of some other field.
  const phone = useTextEditingController();
  const mileage = useTextEditingController();
  const loginPhone = useTextEditingController();
  const password = useTextEditingController();
  const email = useTextEditingController();
  // This one starts with a number because its field, "login-readonly", is disabled: nobody can
  // type into it, so its text has to come from here. The ten digits just fit the field's maxLength
  // of 10.
  const verified = useTextEditingController('0551234567');
  const plateNumber = useTextEditingController();
  const plateLetters = useTextEditingController();
  const profilePhone = useTextEditingController();
  const firstName = useTextEditingController();
  const blurPhone = useTextEditingController();
  // These are eleven hook calls inside an object literal. React needs them in the same order on
  // every render, so an entry must not depend on a condition. The firstName node is used twice: by
  // its own field and as the nextFocus of the profile phone, which is how the phone field knows
  // where to send the focus.
  const nodes = {
    phone: useFocusNode(),
    mileage: useFocusNode(),
    loginPhone: useFocusNode(),
    password: useFocusNode(),
    email: useFocusNode(),
    verified: useFocusNode(),
    plateNumber: useFocusNode(),
    plateLetters: useFocusNode(),
    profilePhone: useFocusNode(),
    firstName: useFocusNode(),
    blurPhone: useFocusNode(),
  };
  // The initialiser function makes the key once, and later renders reuse it. The form and the
  // validate button have to share this one key, since the button calls validate() on it to reach
  // the form's fields.
  const [formKey] = useState(() => new FormKey());
  // Null means that the button has not been pressed yet and prints as empty text, so a test can
  // tell that from "false". The value is the result of the last press; typing afterwards does not
  // reset it.
  const [formValid, setFormValid] = useState<boolean | null>(null);
  const [suffixTaps, tapSuffix] = useCounter();
  // Shared by "ctf-phone", "ctf-number" and "login-email", so it holds the last text submitted by
  // whichever of them came last. Submitting the same text again leaves the output as it was, and a
  // test can't see a second submit that way.
  const [submitted, setSubmitted] = useState('');
  // Reading both plate texts here makes the whole gallery render on each change to them, which the
  // long plate needs to follow the typing. With "1234" typed, the plate gets "1234" and also the
  // result of replaceArabicNumber for it; with nothing typed, it gets empty text.
  const typedNumber = useControllerText(plateNumber);
  const typedLetters = useControllerText(plateLetters);
  // Keeps the names in the order of the taps, duplicates included: languages, then profile twice,
  // prints "languages,profile,profile". A row that fires twice for one tap therefore shows up.
  const [tileTaps, setTileTaps] = useState<string[]>([]);
  // Calling tapped('profile') while rendering only builds the handler; the name is added when the
  // row calls it. Adding it straight away would set state during the render and start another
  // render each time.
  const tapped = (name: string) => () => setTileTaps((list) => [...list, name]);
  // The switch row takes its value from here and hands changes back through the setter. Its tap is
  // recorded apart, as "dark" in the tap list, so a test can tell a change of the switch from a
  // tap on the row.
  const [darkSwitch, setDarkSwitch] = useState(false);
  // Both icon buttons count here, the idle one and the one with isLoading set. A press that gets
  // through the busy button would raise the same number, so a test compares the count before and
  // after.
  const [iconPresses, pressIcon] = useCounter();
  // Counted apart from the icon buttons, so that their presses do not show up in "pay-presses".
  const [payPresses, pressPay] = useCounter();

  return (
    <IonPage id="field-gallery">
      <CustomAppBarView title={tr('settings')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent className="ion-padding">
        <Section id="fields">
          <CustomTextField
            testId="ctf-phone"
            controller={phone}
            focusNode={nodes.phone}
            hintText=""
            inputType="phone"
            isNumber={false}
            onSubmit={setSubmitted}
            suffixIconSize={20}
          />
          <Value name="ctf-phone" controller={phone} />
          <CustomTextField
            testId="ctf-number"
            controller={mileage}
            focusNode={nodes.mileage}
            hintText={tr('please_enter_mileage')}
            inputType="text"
            isNumber
            maxLength={7}
            onSubmit={setSubmitted}
            prefixIcon={speedometerOutline}
            suffixIcon={cameraOutline}
            suffixIconSize={20}
            onSuffixTap={tapSuffix}
          />
          <Value name="ctf-number" controller={mileage} />
          <output data-testid="suffix-taps">{suffixTaps}</output>
          <output data-testid="submitted">{submitted}</output>

          <div style={{ background: cssColor(theme.primaryColor, 0.08), borderRadius: 10, display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
            <CustomTextFieldLogin
              testId="login-phone"
              titleText={tr('phone')}
              hintText={tr('enter_phone_number')}
              controller={loginPhone}
              focusNode={nodes.loginPhone}
              inputType="phone"
              inputAction="next"
              isPassword={false}
              // As the sign-in screen does: digits typed on an Arabic keyboard are kept as Western digits.
              onChanged={(text) => {
                // Assigning to the controller is what changes the field, as the text handed in is
                // only a copy. Typing "٠٥" leaves "05" in the controller, and Value prints that.
                // The other phone fields here pass no such handler.
                loginPhone.text = Ui.replaceEnglishNumber(text);
              }}
              isEnabled
              iconSize={18}
              isNumber
              showBorder
              isPhone
              maxLength={10}
            />
            <Value name="login-phone" controller={loginPhone} />
            <CustomTextFieldLogin
              testId="login-password"
              titleText={tr('password')}
              hintText={tr('enter_password')}
              controller={password}
              focusNode={nodes.password}
              inputType="visiblePassword"
              inputAction="next"
              isPassword
              isEnabled
              prefixIcon={lockClosedOutline}
              iconSize={18}
              isNumber={false}
              showBorder
              isPhone={false}
            />
            <Value name="login-password" controller={password} />
            <CustomTextFieldLogin
              testId="login-email"
              titleText={tr('email')}
              hintText=""
              controller={email}
              focusNode={nodes.email}
              inputType="emailAddress"
              inputAction="done"
              isPassword={false}
              onSubmit={setSubmitted}
              isEnabled
              prefixIcon={mailOutline}
              iconSize={18}
              isNumber={false}
              showBorder={false}
              isPhone={false}
              maxLength={32}
            />
            <CustomTextFieldLogin
              testId="login-readonly"
              titleText={tr('phone')}
              hintText=""
              controller={verified}
              focusNode={nodes.verified}
              inputType="phone"
              inputAction="next"
              isPassword={false}
              isEnabled={false}
              iconSize={18}
              isNumber
              showBorder
              isPhone
              maxLength={10}
            />
          </div>

          <AppForm formKey={formKey}>
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <CustomTextFormField
                  testId="form-plate-number"
                  titleText={tr('plate_number')}
                  hintText={tr('plate_number_example')}
                  controller={plateNumber}
                  focusNode={nodes.plateNumber}
                  inputType="phone"
                  capitalization="none"
                  maxLength={4}
                  validator={(text) => (text.trim() === '' ? tr('plate_number_not_entered') : null)}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <CustomTextFormField
                  testId="form-plate-letters"
                  titleText={tr('plate_letters')}
                  hintText=""
                  controller={plateLetters}
                  focusNode={nodes.plateLetters}
                  inputType="text"
                  capitalization="characters"
                  maxLength={3}
                  validator={(text) => (text.trim() === '' ? tr('plate_text_not_entered') : null)}
                />
              </div>
            </div>
          </AppForm>
          <CustomButton testId="validate-form" buttonText={tr('apply')} onPressed={() => setFormValid(formKey.validate())} />
          <output data-testid="form-valid">{formValid === null ? '' : String(formValid)}</output>

          <MyTextField
            testId="my-phone"
            controller={profilePhone}
            fillColor={profileFill}
            focusNode={nodes.profilePhone}
            hintText={tr('phone')}
            inputType="phone"
            nextFocus={nodes.firstName}
          />
          <Value name="my-phone" controller={profilePhone} />
          <MyTextField testId="my-first-name" controller={firstName} fillColor={profileFill} focusNode={nodes.firstName} hintText={tr('first_name')} inputType="name" capitalization="words" />
          <div style={{ borderRadius: 10, background: cssColor(AppColors.darkNavyBlue, 0.75), padding: 4 }}>
            <MyTextFieldBlur testId="blur-phone" controller={blurPhone} focusNode={nodes.blurPhone} hintText={tr('phone')} inputType="phone" isPhone />
          </div>
          <Value name="blur-phone" controller={blurPhone} />
        </Section>

        <Section id="plates">
          <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', flexWrap: 'wrap' }}>
            <PlateView testId="plate-50" plateNumber="1234" plateNumberAr="١٢٣٤" plateText="ABJ" plateTextAr={Ui.replaceArabicPlateLetter('ABJ')} />
            <PlateView testId="plate-60" plateNumber="1234" plateNumberAr="١٢٣٤" plateText="ABJ" plateTextAr={Ui.replaceArabicPlateLetter('ABJ')} height={h(60)} />
            <PlateView testId="plate-bare" />
          </div>
          <PlateViewLong
            testId="plate-long"
            plateNumber={typedNumber}
            plateNumberAr={Ui.replaceArabicNumber(typedNumber)}
            plateText={typedLetters}
            plateTextAr={Ui.replaceArabicPlateLetter(typedLetters)}
            height={h(80)}
          />
        </Section>

        <Section id="tiles">
          {customProfileListTile('assets/icons/profile-circle.svg', tr('profile_update'), tapped('profile'), { testId: 'tile-profile' })}
          {customProfileListTile('assets/icons/settings_logout.svg', tr('logout'), tapped('logout'), { isLogout: true, testId: 'tile-logout' })}
          {customListTile('assets/icons/settings_languages.svg', tr('languages'), tapped('languages'), { subtitle: tr('languages_description'), testId: 'tile-languages' })}
          {customListTile('assets/icons/settings_dark_mode.svg', tr('dark_mode'), tapped('dark'), {
            subtitle: tr('dark_mode_description'),
            showSwitch: true,
            switchValue: darkSwitch,
            onSwitchChanged: setDarkSwitch,
            testId: 'tile-switch',
          })}
          {customListTile('assets/icons/profile-circle.svg', tr('information'), tapped('plain'), { testId: 'tile-plain' })}
          <output data-testid="tile-taps">{tileTaps.join(',')}</output>
          <output data-testid="switch-value">{String(darkSwitch)}</output>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <CustomIconButton testId="icon-button" onPressed={pressIcon} icon={<SvgIcon src="assets/icons/delete_icon.svg" color="#ffffff" width={20} height={20} />} size={h(30)} color={0xffff2424} isLoading={false} />
            <CustomIconButton testId="icon-button-busy" onPressed={pressIcon} icon={<SvgIcon src="assets/icons/delete_icon.svg" color="#ffffff" width={20} height={20} />} size={h(30)} color={0x80ff2424} isLoading />
            <output data-testid="icon-presses">{iconPresses}</output>
          </div>
          <CustomPayButton testId="pay-button" text={tr('create_booking')} onPressed={pressPay} />
          <output data-testid="pay-presses">{payPresses}</output>
        </Section>

        <Section id="shimmers">
          {[0, 1].map((i) => (
            <div key={i} data-testid="shimmer-cell" style={{ width: '100%', aspectRatio: '4 / 1' }}>
              <ProductShimmer />
            </div>
          ))}
        </Section>
      </IonContent>
    </IonPage>
  );
}
