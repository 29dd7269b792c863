/** The keyboard a field asks for; `phone` is the telephone keypad, not the numeric keyboard. */
export type TextInputType = 'text' | 'phone' | 'number' | 'emailAddress' | 'visiblePassword' | 'name' | 'url' | 'datetime';

/** The keyboard's action key. */
export type TextInputAction = 'next' | 'previous' | 'done' | 'go' | 'search' | 'send';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** An allow-list: every typed or pasted character must match it whole, the others are dropped. */
export type AllowList = RegExp | null;

export const WESTERN_DIGITS: RegExp = /^[0-9]$/u;
export const ANY_DIGITS: RegExp = /^[0-9\u0660-\u0669]$/u;
export const PHONE_CHARACTERS: RegExp = /^[0-9+]$/u;

/** The allow-list each field family applies to what is typed. */
export const InputFilters = {
  customTextField: (inputType: TextInputType, isNumber: boolean): AllowList => (inputType === 'phone' ? WESTERN_DIGITS : isNumber ? ANY_DIGITS : null),
  customTextFieldLogin: (inputType: TextInputType, isNumber: boolean): AllowList => (inputType === 'phone' || isNumber ? ANY_DIGITS : null),
  customTextFormField: (inputType: TextInputType): AllowList => (inputType === 'phone' ? WESTERN_DIGITS : null),
  myTextField: (inputType: TextInputType): AllowList => (inputType === 'phone' ? PHONE_CHARACTERS : null),
};

export interface EditResult {
  text: string;
  /** Caret position in UTF-16 code units, as the input element counts. */
  caret: number;
}

const chars = (text: string): string[] => Array.from(text);
const codeUnits = (characters: string[]): number => characters.reduce((sum, c) => sum + c.length, 0);

function charIndexAt(characters: string[], codeUnitOffset: number): number {
  let units = 0;
  for (let i = 0; i < characters.length; i++) {
    if (units >= codeUnitOffset) return i;
    units += characters[i].length;
  }
  return characters.length;
}

/**
 * Applies the allow-list to a proposed text (what the input holds after a keystroke, a paste or a drop) and
 * keeps it within `maxLength` characters. When the text is too long, the characters just inserted are cut
 * from their end, so what was already there stays; a full field ignores further input.
 */
export function filterEdit(previous: string, proposed: string, caret: number, allow: AllowList, maxLength?: number): EditResult {
  const proposedChars = chars(proposed);
  const caretIndex = charIndexAt(proposedChars, caret);
  const kept: string[] = [];
  let keptBeforeCaret = 0;
  proposedChars.forEach((c, i) => {
    if (allow && !allow.test(c)) return;
    kept.push(c);
    if (i < caretIndex) keptBeforeCaret += 1;
  });

  if (maxLength === undefined || kept.length <= maxLength) {
    return { text: kept.join(''), caret: codeUnits(kept.slice(0, keptBeforeCaret)) };
  }

  const old = chars(previous);
  let prefix = 0;
  while (prefix < old.length && prefix < kept.length && old[prefix] === kept[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < old.length - prefix && suffix < kept.length - prefix && old[old.length - 1 - suffix] === kept[kept.length - 1 - suffix]) suffix += 1;
  const room = Math.max(0, maxLength - prefix - suffix);
  const inserted = kept.slice(prefix, kept.length - suffix).slice(0, room);
  const result = [...kept.slice(0, prefix), ...inserted, ...kept.slice(kept.length - suffix)].slice(0, maxLength);
  return { text: result.join(''), caret: codeUnits(result.slice(0, Math.min(prefix + inserted.length, result.length))) };
}

/** Characters as the length limit counts them (a character outside the basic plane counts once). */
export function characterCount(text: string): number {
  return chars(text).length;
}
