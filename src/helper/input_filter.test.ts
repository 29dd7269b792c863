/*
 * Pins down which characters each field family lets through and how filterEdit places the caret
 * and applies the length limit. The first group pastes one mixed string through each allow-list,
 * so differences between the families show up as different kept text. The second group feeds
 * filterEdit a text before and after an edit, with the caret in the edited text, and compares both
 * the resulting text and the resulting caret.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, filterEdit, InputFilters, type AllowList, type TextInputType } from './input_filter';

/**
 * Holds Western digits, a Latin letter and an Arabic-Indic digit, so the three outcomes differ:
 * Western digits alone give "124", digits of both kinds give "12٣4", and no allow-list leaves all
 * five characters.
 */
const MIXED = '12a٣4';

describe('the allow-list of each field family', () => {
  const cases: { family: string; allow: AllowList; kept: string }[] = [
    { family: 'CustomTextField, phone keyboard', allow: InputFilters.customTextField('phone', false), kept: '124' },
    { family: 'CustomTextField, phone keyboard and isNumber', allow: InputFilters.customTextField('phone', true), kept: '124' },
    { family: 'CustomTextField, text keyboard and isNumber', allow: InputFilters.customTextField('text', true), kept: '12٣4' },
    { family: 'CustomTextField, numeric keyboard and isNumber', allow: InputFilters.customTextField('number', true), kept: '12٣4' },
    { family: 'CustomTextField, numeric keyboard alone', allow: InputFilters.customTextField('number', false), kept: MIXED },
    { family: 'CustomTextFieldLogin, phone keyboard without isNumber', allow: InputFilters.customTextFieldLogin('phone', false), kept: '12٣4' },
    { family: 'CustomTextFieldLogin, text keyboard and isNumber', allow: InputFilters.customTextFieldLogin('text', true), kept: '12٣4' },
    { family: 'CustomTextFieldLogin, e-mail keyboard', allow: InputFilters.customTextFieldLogin('emailAddress', false), kept: MIXED },
    { family: 'CustomTextFormField, phone keyboard', allow: InputFilters.customTextFormField('phone'), kept: '124' },
    { family: 'CustomTextFormField, text keyboard', allow: InputFilters.customTextFormField('text'), kept: MIXED },
    { family: 'MyTextField, phone keyboard', allow: InputFilters.myTextField('phone'), kept: '124' },
    { family: 'MyTextField, numeric keyboard', allow: InputFilters.myTextField('number'), kept: MIXED },
  ];
  it.each(cases)('$family keeps "$kept" of a pasted "12a٣4"', ({ allow, kept }) => {
    expect(filterEdit('', MIXED, MIXED.length, allow).text).toBe(kept);
  });

  it('lets "+" through only the profile fields\' phone filter', () => {
    const plus = (allow: AllowList) => filterEdit('', '+9665', 5, allow).text;
    expect(plus(InputFilters.myTextField('phone'))).toBe('+9665');
    expect(plus(InputFilters.customTextField('phone', false))).toBe('9665');
    expect(plus(InputFilters.customTextFieldLogin('phone', true))).toBe('9665');
  });

  // The accepted range is U+0660 to U+0669. The refused string holds an Extended Arabic-Indic four
  // (U+06F4) and the two signs that directly follow the range, U+066A and U+066B, so widening it
  // by one would fail.
  it('takes every Arabic-Indic digit and nothing beside them as a digit', () => {
    const all = '٠١٢٣٤٥٦٧٨٩';
    const allow = InputFilters.customTextField('text' as TextInputType, true);
    expect(filterEdit('', all, all.length, allow).text).toBe(all);
    expect(filterEdit('', '۴٪٫', 3, allow).text).toBe('');
  });
});

describe('filterEdit', () => {
  // Several rows share this one regular expression; that works because it has no global flag, so
  // test() remembers no position from one character to the next.
  const digits = InputFilters.customTextField('phone', false);
  // `caret` counts code units in the proposed text, `at` in the result. For the cut paste, "19"
  // becoming "1abcd9" with a limit of 4 shares the prefix "1" and the suffix "9", which leaves
  // room for 2 of the 4 inserted characters: "1ab9", with the caret after the "b" at 3. In the
  // last row the emoji is one character against the limit of 3 but two code units for the caret,
  // hence 4.
  const cases: { what: string; previous: string; proposed: string; caret: number; allow: AllowList; max?: number; text: string; at: number }[] = [
    { what: 'a typed digit is kept', previous: '05', proposed: '055', caret: 3, allow: digits, text: '055', at: 3 },
    { what: 'a typed letter is dropped and the caret stays', previous: '05', proposed: '05x', caret: 3, allow: digits, text: '05', at: 2 },
    { what: 'a paste in the middle keeps the kept characters before the caret', previous: '1289', proposed: '123x٤489', caret: 6, allow: digits, text: '123489', at: 4 },
    { what: 'a full field ignores a typed character at its end', previous: '123', proposed: '1234', caret: 4, allow: null, max: 3, text: '123', at: 3 },
    { what: 'a full field ignores a typed character in its middle', previous: '123', proposed: '1293', caret: 3, allow: null, max: 3, text: '123', at: 2 },
    { what: 'a long paste is cut to the room left, the old end kept', previous: '19', proposed: '1abcd9', caret: 5, allow: null, max: 4, text: '1ab9', at: 3 },
    { what: 'the limit counts after filtering', previous: '', proposed: '1a2b3c4', caret: 7, allow: digits, max: 4, text: '1234', at: 4 },
    { what: 'a deletion is never refused', previous: '1234', proposed: '124', caret: 2, allow: digits, max: 4, text: '124', at: 2 },
    { what: 'a character outside the basic plane counts once', previous: 'ab', proposed: 'ab😀', caret: 4, allow: null, max: 3, text: 'ab😀', at: 4 },
  ];
  it.each(cases)('$what', ({ previous, proposed, caret, allow, max, text, at }) => {
    expect(filterEdit(previous, proposed, caret, allow, max)).toEqual({ text, caret: at });
  });

  it('counts characters as the length limit does', () => {
    expect(characterCount('ab😀')).toBe(3);
    expect(characterCount('٠٥٥')).toBe(3);
  });
});
