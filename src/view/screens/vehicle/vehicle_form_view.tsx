/*
 * Draws the blocks of the vehicle form and the dialog that helps to read the VIN. None of them
 * holds state of its own: text controllers, focus nodes, plate values and the aid's position
 * belong to the form state or to its vehicle controller. Input goes out through the form's
 * handlers, and the result comes back when the form notifies and a subscribed component renders
 * again. The serial, mileage and plate blocks do not subscribe to the form themselves, so the
 * screen that renders them has to call `useFormState`. The dialog subscribes on its own.
 */
import { IonIcon } from '../../base/ion_icon';
import { cameraOutline, carOutline, checkmarkCircle, chevronBack, chevronForward, closeCircle, albumsOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { VehicleFormState } from '../../../controller/vehicle_form';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { h, sp } from '../../../helper/screen_size';
import { Ui } from '../../../helper/ui';
import { Dimensions } from '../../../util/dimensions';
import { cssColor } from '../../../util/app_colors';
import { robotoBlack, robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomTextField, CustomTextFormField } from '../../base/custom_text_field';
import { PlateViewLong } from '../../base/plate_view';
import { useControllerText } from '../../base/text_field_core';
import { TitleWidget } from '../../base/title_widget';
import './vehicle_screens.css';

/**
 * Colours here are 32-bit numbers with the opacity in the top byte (ff is opaque), so they go
 * through `cssColor` before they reach a style.
 */
const GREEN = 0xff4caf50;
const RED = 0xfff44336;

/** Re-renders the caller whenever the form state notifies. */
export function useFormState(form: VehicleFormState): void {
  // React compares the values of `getVersion` and renders again only when they differ, so the form
  // has to change its version with every notification and keep it stable in between. Both
  // functions are passed detached from the form and must work without `this`. The version itself
  // is dropped, since callers read the form's fields directly.
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
}

/** The VIN title with "check_vin", the VIN field with its camera, and the count line with the reading aid. */
export function VinField({ form, cropAspectRatio }: { form: VehicleFormState; cropAspectRatio?: { ratioX: number; ratioY: number } }) {
  const { tr } = useRoot();
  const c = form.vehicle;
  useControllerText(c.vinNumberController);
  // One result feeds the text, the colour and `data-complete`, so the three cannot disagree within
  // a render.
  const count = form.vinCount(tr);
  // `void` only discards the promises of `checkVin` and `pickVinPhoto`; nothing here waits for
  // them or handles a rejection. A missing `cropAspectRatio` is handed on as undefined, which is
  // how the edit view gets its free crop.
  return (
    <div className="vin-field" data-testid="vin-block">
      <TitleWidget title={tr('vin_number')} linkText={tr('check_vin')} onTap={() => void form.checkVin()} />
      <div style={{ height: 8 }} />
      <CustomTextField
        controller={c.vinNumberController}
        focusNode={c.vinNumberFocus}
        hintText={tr('vin_number_hints')}
        inputType="text"
        isNumber={false}
        onChanged={(v) => form.onVinChanged(v)}
        onSubmit={() => {}}
        prefixIcon={carOutline}
        suffixIcon={cameraOutline}
        suffixIconSize={20}
        onSuffixTap={() => void form.pickVinPhoto(cropAspectRatio)}
        testId="vin-field"
      />
      <div className="vin-count-line">
        <span data-testid="vin-count" data-complete={String(count.complete)} style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(count.complete ? GREEN : RED) })}>
          {count.text}
        </span>
        <button type="button" className="plain-button" data-testid="vin-aid-link" onClick={() => openVinReadingAid(form, tr)} style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault })}>
          {tr('help_me_read_the_vin')}
        </button>
      </div>
    </div>
  );
}

/** The serial and mileage titles and fields. */
export function SerialAndMileageFields({ form }: { form: VehicleFormState }) {
  const { tr } = useRoot();
  // The controllers and focus nodes come from the vehicle controller, while changes are reported
  // to the form.
  const c = form.vehicle;
  // Only the mileage acts on submit, and only it is limited in length here: seven characters, so
  // 9999999 is the largest whole number that fits.
  return (
    <>
      <div style={{ height: 10 }} />
      <TitleWidget title={tr('serial_number')} />
      <div style={{ height: 8 }} />
      <CustomTextField
        controller={c.serialNumberController}
        focusNode={c.serialNumberFocus}
        hintText={tr('serial_number_hints')}
        inputType="number"
        isNumber
        onChanged={(v) => form.onSerialChanged(v)}
        onSubmit={() => {}}
        prefixIcon={albumsOutline}
        suffixIconSize={0}
        testId="serial-field"
      />
      <div style={{ height: 10 }} />
      <TitleWidget title={tr('mileage')} />
      <div style={{ height: 8 }} />
      <CustomTextField
        controller={c.mileageController}
        focusNode={c.mileageFocus}
        hintText={tr('please_enter_mileage')}
        inputType="number"
        isNumber
        maxLength={7}
        onChanged={(v) => form.onMileageChanged(v)}
        onSubmit={() => form.onMileageSubmitted()}
        suffixIconSize={0}
        testId="mileage-field"
      />
    </>
  );
}

/** The two plate fields side by side, left to right in both languages, the plate preview and the checklist. */
export function PlateFieldsAndChecklist({ form }: { form: VehicleFormState }) {
  const { tr } = useRoot();
  // The preview is drawn from `form.plateNumber` and `form.plateLetters`, not from the text
  // controllers, so it follows typing only as far as the change handlers update those two values.
  // Each checklist row's `key` serves both as React key and as translation key, so it has to be
  // unique in the list and present in the translations.
  return (
    <>
      <div className="plate-fields" data-testid="plate-fields">
        <CustomTextFormField
          titleText={tr('plate_number')}
          hintText={tr('plate_number_example')}
          controller={form.plateNumberController}
          focusNode={form.plateNumberFocus}
          inputType="number"
          capitalization="none"
          maxLength={4}
          onChanged={(v) => form.onPlateNumberChanged(v)}
          testId="plate-number-field"
        />
        <CustomTextFormField
          titleText={tr('plate_letters')}
          hintText={tr('plate_letters_example')}
          controller={form.plateLettersController}
          focusNode={form.plateLettersFocus}
          inputType="text"
          capitalization="characters"
          maxLength={3}
          onChanged={(v) => form.onPlateLettersChanged(v)}
          testId="plate-letters-field"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
        <PlateViewLong
          height={h(80)}
          plateNumber={Ui.replaceEnglishNumber(form.plateNumber)}
          plateNumberAr={Ui.replaceArabicNumber(form.plateNumber)}
          plateText={form.plateLetters}
          plateTextAr={Ui.replaceArabicPlateLetter(form.plateLetters)}
          testId="plate-preview"
        />
      </div>
      <div className="vehicle-checklist" data-testid="vehicle-checklist">
        {form.checklist().map((row) => (
          <div className="checklist-row" key={row.key} data-testid="checklist-row" data-ok={String(row.ok)}>
            <IonIcon icon={row.ok ? checkmarkCircle : closeCircle} style={{ fontSize: 18, color: cssColor(row.ok ? GREEN : RED), flex: 'none' }} />
            <span style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(row.ok ? GREEN : RED) })}>{tr(row.key)}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/** The dialog of the VIN-reading aid: one character very large, the whole VIN under it, and the arrows. */
function VinReadingAidDialog({ form }: { form: VehicleFormState }) {
  // The dialog is opened through the navigator with a `form` prop that stays the same object, so
  // this subscription is what makes an arrow tap show the next character.
  useFormState(form);
  const { isDark } = useRoot();
  const vin = form.vehicle.vinNumberController.text;
  // Keeps the position inside a VIN that is shorter than it: position 16 with 5 characters gives
  // min(16, 4) = 4. An empty VIN gives -1, where `vin[at]` is undefined and the large character
  // falls back to an empty string. Only the upper end is limited here.
  const at = Math.min(form.aidPosition, vin.length - 1);
  // The box follows the window's width: 650 from 1020 wide, 350 from 750, else 300.
  const height = h(Dimensions.sizeDevice(650, 300, 350));
  // Black on the dark dialog could not be read: the characters take the theme's text colour there.
  const colour = cssColor(isDark ? 0xffffffff : 0xff000000);
  // The screen is tested before the theme: the edit screen has its own arrow colour for dark and
  // for light, while elsewhere the arrows are white on dark and black on light.
  const arrow = cssColor(form.screen === 'edit' ? (isDark ? 0xff736efa : 0xff3c4097) : isDark ? 0xffffffff : 0xff000000);
  // The letters are keyed by index because a VIN can repeat a character, and the one at `at` is
  // red. The arrows only send -1 or 1; how far the position may move is up to `moveReadingAid`.
  return (
    <div className="vin-aid" data-testid="vin-aid" style={{ height, background: form.screen === 'edit' && isDark ? '#383838' : isDark ? '#1e1e1e' : '#ffffff' }}>
      <div data-testid="vin-aid-character" style={textCss(robotoBlack(), { fontSize: sp(100), lineHeight: 1.2, color: form.screen === 'edit' ? colour : isDark ? '#ffffff' : '#000000' })}>
        {vin[at] ?? ''}
      </div>
      <div className="vin-aid-letters" data-testid="vin-aid-letters">
        {[...vin].map((character, i) => (
          <span key={i} data-current={String(i === at)} style={textCss(robotoBold(), { fontSize: sp(20), color: i === at ? cssColor(RED) : colour })}>
            {character}
          </span>
        ))}
      </div>
      <div className="vin-aid-arrows">
        <button type="button" className="plain-button" aria-label="previous" data-testid="vin-aid-left" onClick={() => form.moveReadingAid(-1)}>
          <IonIcon icon={chevronBack} style={{ fontSize: 50, color: arrow }} />
        </button>
        <button type="button" className="plain-button" aria-label="next" data-testid="vin-aid-right" onClick={() => form.moveReadingAid(1)}>
          <IonIcon icon={chevronForward} style={{ fontSize: 50, color: arrow }} />
        </button>
      </div>
    </div>
  );
}

/**
 * A plain function called from a click, where hooks are not allowed, so the translator is passed
 * in by the component.
 */
function openVinReadingAid(form: VehicleFormState, tr: (key: string) => string): void {
  // The form decides first: a false result ends here and no dialog appears.
  if (!form.openReadingAid(tr)) return;
  void getNav().dialog(() => <VinReadingAidDialog form={form} />);
}
