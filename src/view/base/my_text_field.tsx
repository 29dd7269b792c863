/*
 * Two stateless text fields for profile forms, each a FieldBox around a FieldInput. The caller
 * owns the controller and focus node, which pass straight through to FieldInput, while useRoot
 * supplies the theme for the colours. They differ in their surroundings: one draws a frame and
 * takes its fill from the caller, the other is transparent and can carry a country code prefix.
 */
import { InputFilters, type TextCapitalization, type TextInputAction, type TextInputType } from '../../helper/input_filter';
import { useRoot } from '../../helper/root_context';
import type { FocusNode, TextEditingController } from '../../helper/text_editing_controller';
import { AppColors, cssColor, type Argb } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoRegular } from '../../util/styles';
import { CountryCodePrefix, FieldBox, FieldInput } from './text_field_core';

export interface MyTextFieldProps {
  controller: TextEditingController;
  fillColor: Argb;
  focusNode: FocusNode;
  hintText: string;
  /**
   * Used twice: FieldInput receives it, and InputFilters.myTextField derives the allowed input
   * from it, so changing the type also changes what can be entered.
   */
  inputType: TextInputType;
  capitalization?: TextCapitalization;
  inputAction?: TextInputAction;
  /**
   * Goes to both the box and the input, so the two agree on the enabled state.
   */
  isEnabled?: boolean;
  /** Takes the focus when the action key is pressed. */
  nextFocus?: FocusNode;
  testId?: string;
}

/** The profile-editing field: a rounded grey frame around a box of the caller's colour. */
export function MyTextField({ controller, fillColor, focusNode, hintText, inputType, capitalization = 'none', inputAction = 'next', isEnabled = true, nextFocus, testId }: MyTextFieldProps) {
  // The theme mode picks only white or 87% black text here; the fill comes from the caller, so
  // fillColor has to contrast with the text in both modes.
  const { theme, isDark } = useRoot();
  // The frame and the box share the radius of 15, and the hidden overflow clips the box to the
  // rounded corners; change both radii together.
  return (
    <div className="my-text-field" data-testid={testId} style={{ border: `1px solid ${cssColor(theme.disabledColor)}`, borderRadius: 15, overflow: 'hidden' }}>
      <FieldBox decoration={{ fill: cssColor(fillColor), radius: 15 }} enabled={isEnabled}>
        <FieldInput
          controller={controller}
          focusNode={focusNode}
          allow={InputFilters.myTextField(inputType)}
          inputType={inputType}
          inputAction={inputAction}
          capitalization={capitalization}
          enabled={isEnabled}
          hint={hintText}
          textStyle={robotoRegular()}
          textColor={isDark ? cssColor(AppColors.white) : 'rgba(0, 0, 0, 0.87)'}
          hintStyle={robotoRegular()}
          hintColor={cssColor(theme.hintColor)}
          caretColor={theme.primaryColor}
          nextFocus={nextFocus}
        />
      </FieldBox>
    </div>
  );
}

export interface MyTextFieldBlurProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  inputType: TextInputType;
  capitalization?: TextCapitalization;
  inputAction?: TextInputAction;
  isEnabled?: boolean;
  /**
   * Only adds the country code prefix. The filter still follows inputType, so a phone field has to
   * set that as well.
   */
  isPhone?: boolean;
  nextFocus?: FocusNode;
  testId?: string;
}

/**
 * The profile-completion field: white text on a see-through box. The blur behind it is the screen's
 * container, not the field's.
 */
export function MyTextFieldBlur({ controller, focusNode, hintText, inputType, capitalization = 'none', inputAction = 'next', isEnabled = true, isPhone = false, nextFocus, testId }: MyTextFieldBlurProps) {
  const { theme } = useRoot();
  const prefix = isPhone ? (
    <CountryCodePrefix
      blockWidth={110}
      cellWidth={90}
      cellHeight={50}
      dividerHeight={25}
      dividerWidth={2}
      dividerColor={cssColor(theme.disabledColor)}
      textColor={cssColor(AppColors.white)}
      fontSize={Dimensions.fontSizeDefault}
    />
  ) : undefined;
  // With no outer frame, the test id sits on the box itself. The text is white in both themes, so
  // it needs a dark enough backdrop.
  return (
    <FieldBox decoration={{ fill: 'transparent', radius: 5 }} enabled={isEnabled} prefix={prefix} testId={testId}>
      <FieldInput
        controller={controller}
        focusNode={focusNode}
        allow={InputFilters.myTextField(inputType)}
        inputType={inputType}
        inputAction={inputAction}
        capitalization={capitalization}
        enabled={isEnabled}
        hint={hintText}
        textStyle={robotoRegular()}
        textColor={cssColor(AppColors.white)}
        hintStyle={robotoRegular()}
        hintColor={cssColor(theme.hintColor)}
        caretColor={theme.primaryColor}
        nextFocus={nextFocus}
      />
    </FieldBox>
  );
}
