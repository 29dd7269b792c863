import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { filterEdit, type AllowList, type TextCapitalization, type TextInputAction, type TextInputType } from '../../helper/input_filter';
import { h } from '../../helper/screen_size';
import { FocusNode, TextEditingController } from '../../helper/text_editing_controller';
import { cssColor, type Argb } from '../../util/app_colors';
import { robotoRegular, textCss, type TextStyle } from '../../util/styles';
import './text_fields.css';

/** The hint of a field given an empty one. */
export const DEFAULT_HINT = 'Write something...';

/** A text controller owned by the component that calls it, kept for the component's life. */
export function useTextEditingController(text = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  return controller;
}

/** A focus node owned by the component that calls it. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

/** Re-renders the caller whenever the controller's text changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

export interface BorderSide {
  width: number;
  color: string;
}

/** How a field's box is drawn; a border left out draws nothing. */
export interface FieldDecoration {
  fill: string;
  radius: number;
  enabledBorder?: BorderSide;
  focusedBorder?: BorderSide;
  errorColor?: string;
}

const TEXT_ENTRY = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function inputMode(type: TextInputType): 'text' | 'tel' | 'numeric' | 'email' | 'url' {
  switch (type) {
    case 'phone':
      return 'tel';
    case 'number':
      return 'numeric';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

const CAPITALIZATION: Record<TextCapitalization, string> = { none: 'off', words: 'words', sentences: 'sentences', characters: 'characters' };

/** The next (or previous) enabled text entry of the page, in document order. */
function moveFocus(from: HTMLElement, forwards: boolean): void {
  const scope = from.closest('.ion-page') ?? document.body;
  const entries = [...scope.querySelectorAll<HTMLElement>(TEXT_ENTRY)].filter(
    (el) => !(el as HTMLInputElement).disabled && !(el as HTMLInputElement).readOnly && el.getClientRects().length > 0,
  );
  const index = entries.indexOf(from);
  const next = entries[index + (forwards ? 1 : -1)];
  if (index >= 0 && next) next.focus();
  else from.blur();
}

export interface FieldInputProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  allow: AllowList;
  maxLength?: number;
  inputType: TextInputType;
  inputAction: TextInputAction;
  capitalization?: TextCapitalization;
  /** Hides the text as a password does. */
  obscure?: boolean;
  /** A password field: no correction, suggestions or spell-check, and the saved sign-in password is offered. */
  isPassword?: boolean;
  enabled?: boolean;
  hint: string;
  textStyle: TextStyle;
  textColor: string;
  hintStyle: TextStyle;
  hintColor: string;
  caretColor: Argb;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  nextFocus?: FocusNode;
  /** A tap elsewhere on the page leaves the focus in the field. */
  keepFocusOnTapOutside?: boolean;
  /** The field's box, used to tell taps inside it from taps elsewhere. */
  boxRef?: RefObject<HTMLElement | null>;
  /** Typed text that reads left to right (addresses, passwords) even on a right-to-left page; the hint follows the page. */
  typedLeftToRight?: boolean;
  testId?: string;
}

/** The input element shared by every text field: filter, length limit, keyboard, action key and focus. */
export function FieldInput({
  controller,
  focusNode,
  allow,
  maxLength,
  inputType,
  inputAction,
  capitalization = 'none',
  obscure = false,
  isPassword = false,
  enabled = true,
  hint,
  textStyle,
  textColor,
  hintStyle,
  hintColor,
  caretColor,
  onChanged,
  onSubmitted,
  nextFocus,
  keepFocusOnTapOutside = false,
  boxRef,
  typedLeftToRight = false,
  testId,
}: FieldInputProps) {
  const text = useControllerText(controller);
  const valueKey = useSyncExternalStore(controller.subscribe, controller.getValueKey, controller.getValueKey);
  const ref = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const appliedValue = useRef(valueKey);

  // A selection given with a new text (a change handler that rewrites what was typed) lands in the field.
  useLayoutEffect(() => {
    if (appliedValue.current === valueKey) return;
    appliedValue.current = valueKey;
    const el = ref.current;
    if (el && document.activeElement === el && el.value === controller.text) el.setSelectionRange(controller.selection.start, controller.selection.end);
  }, [valueKey, controller]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !focusNode) return;
    focusNode.attach(el);
    return () => focusNode.detach(el);
  }, [focusNode]);

  useEffect(() => {
    if (!keepFocusOnTapOutside || !focused) return;
    const hold = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      const inside = (boxRef?.current ?? ref.current)?.contains(target) ?? false;
      if (!inside && !target.closest(TEXT_ENTRY)) event.preventDefault();
    };
    document.addEventListener('mousedown', hold, true);
    return () => document.removeEventListener('mousedown', hold, true);
  }, [keepFocusOnTapOutside, focused, boxRef]);

  const onInput = (el: HTMLInputElement) => {
    const result = filterEdit(controller.text, el.value, el.selectionEnd ?? el.value.length, allow, maxLength);
    if (result.text !== el.value) {
      el.value = result.text;
      el.setSelectionRange(result.caret, result.caret);
    }
    if (result.text === controller.text) return;
    controller.setValue(result.text, { start: result.caret, end: result.caret });
    onChanged?.(result.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const el = event.currentTarget;
    if (inputAction === 'next' || inputAction === 'previous') moveFocus(el, inputAction === 'next');
    else el.blur();
    onSubmitted?.(controller.text);
    nextFocus?.requestFocus();
  };

  const style: CSSProperties & Record<`--${string}`, string> = {
    ...textCss(textStyle),
    color: textColor,
    '--field-caret': cssColor(caretColor),
    '--field-hint-color': hintColor,
    '--field-hint-family': hintStyle.fontFamily,
    '--field-hint-weight': String(hintStyle.fontWeight),
    '--field-hint-size': `${hintStyle.fontSize}px`,
  };

  return (
    <input
      ref={ref}
      className="app-field-input"
      data-testid={testId}
      data-typed-ltr={typedLeftToRight ? 'true' : undefined}
      type={obscure ? 'password' : inputType === 'phone' ? 'tel' : 'text'}
      inputMode={inputMode(inputType)}
      enterKeyHint={inputAction}
      autoCapitalize={isPassword ? 'off' : CAPITALIZATION[capitalization]}
      autoCorrect={isPassword ? 'off' : 'on'}
      autoComplete={isPassword ? 'current-password' : undefined}
      spellCheck={isPassword ? false : undefined}
      disabled={!enabled}
      placeholder={hint}
      value={text}
      onChange={(event) => onInput(event.currentTarget)}
      onKeyDown={onKeyDown}
      onFocus={() => {
        setFocused(true);
        focusNode?.setFocused(true);
      }}
      onBlur={() => {
        setFocused(false);
        focusNode?.setFocused(false);
      }}
      style={style}
    />
  );
}

/** The box around a field's input: fill, rounded corners, outline by state, and its leading and trailing parts. */
export function FieldBox({
  decoration,
  enabled = true,
  error = false,
  prefix,
  suffix,
  children,
  boxRef,
  testId,
  style,
}: {
  decoration: FieldDecoration;
  enabled?: boolean;
  error?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
  children: ReactNode;
  boxRef?: RefObject<HTMLDivElement | null>;
  testId?: string;
  style?: CSSProperties;
}) {
  const { enabledBorder, focusedBorder } = decoration;
  const vars: CSSProperties & Record<`--${string}`, string> = {
    '--field-fill': decoration.fill,
    '--field-radius': `${decoration.radius}px`,
    '--field-border-width': `${enabledBorder?.width ?? 0}px`,
    '--field-border-color': enabledBorder?.color ?? 'transparent',
    '--field-focus-width': `${focusedBorder?.width ?? 0}px`,
    '--field-focus-color': focusedBorder?.color ?? 'transparent',
    '--field-error-color': decoration.errorColor ?? 'transparent',
    ...style,
  };
  return (
    <div
      ref={boxRef}
      className="app-field"
      data-testid={testId}
      data-disabled={String(!enabled)}
      data-error={String(error)}
      style={vars}
      // A tap anywhere on the box, its leading part included, puts the caret in the field.
      onMouseDown={(event) => {
        const target = event.target as Element;
        if (target.closest('input, button')) return;
        event.preventDefault();
        event.currentTarget.querySelector('input')?.focus();
      }}
    >
      {prefix !== undefined && prefix !== null && <span className="app-field-prefix">{prefix}</span>}
      {children}
      {suffix}
    </div>
  );
}

/** The flag image, 120 by 80 pixels, drawn at scale 5. */
const FLAG_WIDTH = 24;
const FLAG_HEIGHT = 16;

/**
 * The Saudi country code in front of a phone field: the flag and "+966" in a cell with rounded leading
 * corners, then a vertical divider. It is drawn beside the input, never written into it.
 */
export function CountryCodePrefix({
  blockWidth,
  cellWidth,
  cellHeight,
  dividerHeight,
  dividerWidth,
  dividerColor,
  textColor,
  fontSize,
}: {
  blockWidth: number;
  cellWidth: number;
  cellHeight?: number;
  dividerHeight: number;
  dividerWidth: number;
  dividerColor: string;
  textColor: string;
  fontSize: number;
}) {
  return (
    <span className="country-code" data-testid="country-code" style={{ display: 'flex', alignItems: 'center', width: blockWidth, flex: 'none' }}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 5,
          width: cellWidth,
          height: cellHeight,
          borderStartStartRadius: 5,
          borderEndStartRadius: 5,
        }}
      >
        {/* A fixed size: a lone 5x source would still be drawn at 1x on a screen of pixel ratio 1. */}
        <img src="assets/images/sa-flag.png" alt="" width={FLAG_WIDTH} height={FLAG_HEIGHT} style={{ display: 'block', flex: 'none' }} />
        <span dir="ltr" style={textCss(robotoRegular(), { fontSize, lineHeight: 1.2, color: textColor })}>
          +966
        </span>
      </span>
      <span style={{ width: dividerWidth, height: dividerHeight, background: dividerColor, flex: 'none' }} />
    </span>
  );
}

/** The login field's country code: 120 wide on phones, 150 from a width of 650. */
export function loginPrefixSizes(width: number) {
  const phone = width < 650;
  return { blockWidth: phone ? 120 : 150, cellWidth: phone ? 100 : 120, dividerHeight: h(25), dividerWidth: phone ? 2 : 3 };
}
