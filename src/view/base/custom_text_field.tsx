/*
 * Builds the app's text inputs by setting up the same core pair, a decorated box and an input, in
 * different ways. The text lives in the controller the caller passes in, so these components keep
 * only display state: whether a password is masked and which error is shown. The allowed
 * characters are picked by a filter that depends on the input type. The phone field is the sign-in
 * field with fixed settings, and corrects the controller's text as it changes. The form field
 * joins the enclosing form by handing over a validate and reset pair.
 */
import { AppIcon } from './app_icon';
import { eye, eyeOff } from './first_route_icons';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { InputFilters, type TextCapitalization, type TextInputAction, type TextInputType } from '../../helper/input_filter';
import { isPhoneComplete } from '../../helper/phone_rule';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { useRoot } from '../../helper/root_context';
import type { FocusNode, TextEditingController } from '../../helper/text_editing_controller';
import { Ui } from '../../helper/ui';
import { AppColors, cssColor } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoRegular, textCss } from '../../util/styles';
import type { ThemeData } from '../../util/theme_data';
import { useFormField } from './app_form';
import { CountryCodePrefix, DEFAULT_HINT, FieldBox, FieldInput, loginPrefixSizes, type FieldDecoration } from './text_field_core';

const GREY_800 = 0xff424242;

/** The text colour of the theme's input text: near-black in the light theme, white in the dark one. */
const inputTextColor = (isDark: boolean): string => (isDark ? cssColor(AppColors.white) : 'rgba(0, 0, 0, 0.87)');

const iconThemeColor = (isDark: boolean): string => (isDark ? cssColor(AppColors.white) : 'rgba(0, 0, 0, 0.87)');

/** The filled box with the thin primary outline shared by `CustomTextField` and `CustomTextFormField`. */
function filledBox(theme: ThemeData, isDark: boolean): FieldDecoration {
  // The outline is 0.3 wide at rest and 1 wide with focus, in the primary colour both times. Of
  // the two users, CustomTextFormField alone passes an error flag to its box.
  return {
    fill: cssColor(isDark ? AppColors.darkHoverColor : AppColors.white),
    radius: 10,
    enabledBorder: { width: 0.3, color: cssColor(theme.primaryColor) },
    focusedBorder: { width: 1, color: cssColor(theme.primaryColor) },
    errorColor: cssColor(theme.colorScheme.error),
  };
}

export interface CustomTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * An empty text falls back to DEFAULT_HINT.
   */
  hintText: string;
  inputType: TextInputType;
  /** Digits only (Western and Arabic-Indic) when the keyboard is not the phone keyboard. */
  isNumber: boolean;
  maxLength?: number;
  onChanged?: (text: string) => void;
  onSubmit: (text: string) => void;
  /** An ionicons icon. */
  prefixIcon?: string;
  suffixIcon?: string;
  /**
   * Sets the icon's size and also the width and height of the button around it.
   */
  suffixIconSize: number;
  /**
   * Without it the trailing button is disabled, though its icon still shows.
   */
  onSuffixTap?: () => void;
  testId?: string;
}

/** The filled field of the vehicle screens and pickers, with a leading icon and a trailing icon button. */
export function CustomTextField({
  controller,
  focusNode,
  hintText,
  inputType,
  isNumber,
  maxLength,
  onChanged,
  onSubmit,
  prefixIcon,
  suffixIcon,
  suffixIconSize,
  onSuffixTap,
  testId,
}: CustomTextFieldProps) {
  const { theme, isDark } = useRoot();
  const prefix = prefixIcon ? (
    <span style={{ width: 44, display: 'flex', justifyContent: 'center' }}>
      <AppIcon icon={prefixIcon} style={{ fontSize: 18, color: iconThemeColor(isDark) }} />
    </span>
  ) : undefined;
  // Built even without a suffixIcon, so an empty button of the given size keeps its place at the
  // end.
  const suffix = (
    <button
      type="button"
      className="app-field-icon-button"
      data-testid="suffix-button"
      disabled={!onSuffixTap}
      onClick={onSuffixTap}
      style={{ width: suffixIconSize, height: suffixIconSize }}
    >
      {suffixIcon && <AppIcon icon={suffixIcon} style={{ fontSize: suffixIconSize, color: cssColor(theme.hintColor, 0.3) }} />}
    </button>
  );
  return (
    <FieldBox decoration={filledBox(theme, isDark)} prefix={prefix} suffix={suffix} testId={testId}>
      <FieldInput
        controller={controller}
        focusNode={focusNode}
        allow={InputFilters.customTextField(inputType, isNumber)}
        maxLength={maxLength}
        inputType={inputType}
        inputAction="next"
        hint={hintText === '' ? DEFAULT_HINT : hintText}
        textStyle={{ ...robotoRegular(), fontSize: Dimensions.fontSizeLarge }}
        textColor={inputTextColor(isDark)}
        hintStyle={{ ...robotoRegular(), fontSize: Dimensions.fontSizeDefault }}
        hintColor={cssColor(theme.hintColor)}
        caretColor={theme.primaryColor}
        onChanged={onChanged}
        onSubmitted={onSubmit}
      />
    </FieldBox>
  );
}

export interface CustomTextFieldLoginProps {
  /**
   * Not drawn as a title here; it only stands in as the hint when hintText is empty.
   */
  titleText: string;
  hintText: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  inputType: TextInputType;
  inputAction: TextInputAction;
  isPassword: boolean;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
  isEnabled: boolean;
  /** An ionicons icon, shown when `isPhone` is off. */
  prefixIcon?: string;
  /**
   * Size of the leading icon and of the password eye alike.
   */
  iconSize: number;
  isNumber: boolean;
  /**
   * Off passes no outline for either state; on gives one that is transparent at rest and primary
   * with focus.
   */
  showBorder: boolean;
  /**
   * Puts the country code before the text and wins over prefixIcon. It does not choose the
   * keyboard or the filter; inputType and isNumber do.
   */
  isPhone: boolean;
  maxLength?: number;
  /** Typed text reads left to right on a right-to-left page too (addresses, passwords). */
  typedLeftToRight?: boolean;
  testId?: string;
}

/** The see-through field of the sign-in and customer screens: optional country code, optional password eye. */
export function CustomTextFieldLogin({
  titleText,
  hintText,
  controller,
  focusNode,
  inputType,
  inputAction,
  isPassword,
  onChanged,
  onSubmit,
  isEnabled,
  prefixIcon,
  iconSize,
  isNumber,
  showBorder,
  isPhone,
  maxLength,
  typedLeftToRight,
  testId,
}: CustomTextFieldLoginProps) {
  const { theme, isDark, size } = useRoot();
  // Starts masked. It is combined with isPassword before it reaches the input, so an ordinary
  // field is not masked although this is true.
  const [obscure, setObscure] = useState(true);
  const iconColor = cssColor(AppColors.darkGrey, 0.5);
  const decoration: FieldDecoration = {
    fill: 'transparent',
    radius: 10,
    enabledBorder: showBorder ? { width: 0.3, color: 'transparent' } : undefined,
    focusedBorder: showBorder ? { width: 1, color: cssColor(theme.primaryColor) } : undefined,
  };
  // The icon's slot is 26 wider than the icon: an iconSize of 18 gives 44, the same as the fixed
  // slot in CustomTextField.
  const prefix = isPhone ? (
    <CountryCodePrefix
      {...loginPrefixSizes(size.width)}
      dividerColor={cssColor(theme.disabledColor)}
      textColor={cssColor(theme.hintColor)}
      fontSize={Dimensions.fontSizeLarge}
    />
  ) : prefixIcon ? (
    <span style={{ width: iconSize + 26, display: 'flex', justifyContent: 'center' }}>
      <AppIcon icon={prefixIcon} style={{ fontSize: iconSize, color: iconColor }} />
    </span>
  ) : undefined;
  // The icon shows the present state, while the label names what a press will do: a masked field
  // has the eyeOff icon and the label "show password".
  const suffix = isPassword ? (
    <button
      type="button"
      className="app-field-icon-button"
      data-testid="password-eye"
      aria-label={obscure ? 'show password' : 'hide password'}
      aria-pressed={!obscure}
      // Keeps the focus (and the keyboard) in the field while the eye is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => setObscure((value) => !value)}
    >
      <AppIcon icon={obscure ? eyeOff : eye} style={{ fontSize: iconSize, color: iconColor }} />
    </button>
  ) : undefined;
  return (
    <FieldBox decoration={decoration} enabled={isEnabled} prefix={prefix} suffix={suffix} testId={testId}>
      <FieldInput
        controller={controller}
        focusNode={focusNode}
        allow={InputFilters.customTextFieldLogin(inputType, isNumber)}
        maxLength={maxLength}
        inputType={inputType}
        inputAction={inputAction}
        obscure={isPassword && obscure}
        isPassword={isPassword}
        enabled={isEnabled}
        hint={hintText === '' ? titleText : hintText}
        textStyle={{ ...robotoRegular(), fontSize: Dimensions.fontSizeLarge }}
        textColor={cssColor(isDark ? AppColors.white : GREY_800)}
        hintStyle={{ ...robotoRegular(), fontSize: Dimensions.fontSizeDefault }}
        hintColor={cssColor(theme.hintColor)}
        caretColor={theme.primaryColor}
        onChanged={onChanged}
        onSubmitted={onSubmit}
        typedLeftToRight={typedLeftToRight}
      />
    </FieldBox>
  );
}

/**
 * The settings that make a phone field, such as its input type and length, are not offered here;
 * PhoneTextFieldLogin fixes them.
 */
export interface PhoneTextFieldLoginProps {
  titleText: string;
  hintText: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  isEnabled?: boolean;
  /** Runs once the typed number is complete: the ninth digit of "5…", the tenth of "0…". */
  onComplete?: () => void;
  testId?: string;
}

/**
 * `CustomTextFieldLogin` for a Saudi mobile number: the country code before it, digits only, at most ten;
 * Arabic-Indic digits become Western digits as they are typed.
 */
export function PhoneTextFieldLogin({ titleText, hintText, controller, focusNode, isEnabled = true, onComplete, testId }: PhoneTextFieldLoginProps) {
  // The controller is rewritten before the completeness check, so an onComplete handler that reads
  // the controller finds Western digits.
  const onChanged = (text: string) => {
    const western = Ui.replaceEnglishNumber(text);
    // Written back only on a real difference, so ordinary typing does not set the text a second
    // time.
    if (western !== text) controller.text = western;
    // Runs on each change that leaves a complete number, so deleting the last digit and typing it
    // again calls onComplete once more. The converted text is tested, so Arabic-Indic input counts
    // as well.
    if (isPhoneComplete(western)) onComplete?.();
  };
  return (
    <CustomTextFieldLogin
      titleText={titleText}
      hintText={hintText}
      controller={controller}
      focusNode={focusNode}
      inputType="phone"
      inputAction="next"
      isPassword={false}
      onChanged={onChanged}
      isEnabled={isEnabled}
      iconSize={18}
      isNumber
      showBorder
      isPhone
      maxLength={10}
      testId={testId}
    />
  );
}

export interface CustomTextFormFieldProps {
  /**
   * Drawn above the box and also used as the hint when hintText is empty; an empty title drops the
   * line and the gap below it.
   */
  titleText: string;
  hintText: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  inputType: TextInputType;
  onChanged?: (text: string) => void;
  capitalization: TextCapitalization;
  maxLength: number;
  /** Returns the error to show under the field, or nothing when the text is valid. */
  validator?: (text: string) => string | null | undefined;
  testId?: string;
}

/** `CustomTextField`'s box with a small title above it, validated with the enclosing form. */
export function CustomTextFormField({ titleText, hintText, controller, focusNode, inputType, onChanged, capitalization, maxLength, validator, testId }: CustomTextFormFieldProps) {
  const { theme, isDark } = useRoot();
  // Null means valid or not yet checked. Typing does not clear it here: a message stays until
  // validate or reset runs again.
  const [error, setError] = useState<string | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // Holds the latest validator, so that the memoized field below can use it without being rebuilt
  // each time a caller passes a new inline function.
  const validatorRef = useRef(validator);
  // Has no dependency list, so the ref is refreshed after each render; otherwise validate could
  // run an outdated validator.
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });
  // Depends on the controller alone, so useFormField gets the same object from render to render
  // until the controller is swapped.
  const field = useMemo(
    () => ({
      validate: () => {
        // A missing validator and one that returns undefined both become null, which counts as
        // valid. A returned message such as "Required" is stored, shown under the box, and makes
        // validate return false. An empty string is not null, so it fails the field too.
        const message = validatorRef.current?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      // Clears the message alone; the text in the controller stays.
      reset: () => setError(null),
    }),
    [controller],
  );
  useFormField(field);
  return (
    <div className="custom-text-form-field" data-testid={testId}>
      {titleText !== '' && (
        <>
          <span className="app-field-title" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall })}>
            {titleText}
          </span>
          <div style={{ height: ResponsiveHelper.isDesktop() ? 15 : 5 }} />
        </>
      )}
      <FieldBox decoration={filledBox(theme, isDark)} error={error !== null} boxRef={boxRef}>
        <FieldInput
          controller={controller}
          focusNode={focusNode}
          allow={InputFilters.customTextFormField(inputType)}
          maxLength={maxLength}
          inputType={inputType}
          inputAction="next"
          capitalization={capitalization}
          hint={hintText === '' ? titleText : hintText}
          textStyle={{ ...robotoRegular(), fontSize: Dimensions.fontSizeLarge }}
          textColor={inputTextColor(isDark)}
          hintStyle={{ ...robotoRegular(), fontSize: Dimensions.fontSizeDefault }}
          hintColor={cssColor(theme.hintColor)}
          caretColor={theme.primaryColor}
          onChanged={onChanged}
          keepFocusOnTapOutside
          boxRef={boxRef}
        />
      </FieldBox>
      {error !== null && (
        <div className="app-field-error" data-testid="field-error" style={textCss(robotoRegular(), { fontSize: 12, color: cssColor(theme.colorScheme.error) })}>
          {error}
        </div>
      )}
    </div>
  );
}
