/*
 * Pins the text that jsonValueText returns for scalars, absent values, lists and objects, so a
 * change of format shows up as a failed row. One table feeds a single assertion, and the nested
 * rows exercise the recursion through lists and objects.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json_reader';
import { jsonValueText } from './json_text';

describe('a JSON value as message text', () => {
  // String(1e21) is "1e+21", so that row takes the branch that writes the digits out, while 7.5
  // has no exponent and keeps its plain form.
  it.each<{ name: string; value: JsonValue | undefined; text: string }>([
    { name: 'a text', value: 'The email has already been taken.', text: 'The email has already been taken.' },
    { name: 'a whole number', value: 7, text: '7' },
    { name: 'a fraction', value: 7.5, text: '7.5' },
    { name: 'a very large number', value: 1e21, text: '1000000000000000000000' },
    { name: 'true', value: true, text: 'true' },
    { name: 'false', value: false, text: 'false' },
    { name: 'null', value: null, text: 'null' },
    { name: 'an absent value', value: undefined, text: 'null' },
    { name: 'a list', value: ['a', 1, null], text: '[a, 1, null]' },
    { name: 'an empty object', value: {}, text: '{}' },
    { name: 'a validation answer', value: { email: ['The email has already been taken.'] }, text: '{email: [The email has already been taken.]}' },
    { name: 'a nested object', value: { phone: { digits: [10, false] }, first_name: 'x' }, text: '{phone: {digits: [10, false]}, first_name: x}' },
  ])('$name', ({ value, text }) => {
    expect(jsonValueText(value)).toBe(text);
  });
});
