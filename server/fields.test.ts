/*
 * Checks how request fields are read, through calls on FieldReader alone and without an HTTP
 * request. Each test builds a reader over a plain object, reads one or more fields, and then looks
 * at two results: the returned value and the list of errors. The two belong together, because a
 * wrong field gives undefined plus an error, while an absent optional one gives undefined alone.
 */
import { describe, expect, it } from 'vitest';
import { FieldReader } from './fields';

/**
 * Reports every address as free, so the e-mail table below judges the form only.
 */
const never = () => false;

describe('FieldReader', () => {
  // The columns after the case name are input, rule, returned value and error messages.
  it.each([
    ['a text, trimmed', { name: '  Faisal ' }, {}, 'Faisal', []],
    ['a password as typed', { name: ' pass ' }, { trim: false }, ' pass ', []],
    ['an absent optional field', {}, {}, undefined, []],
    ['a null optional field', { name: null }, {}, undefined, []],
    ['an empty optional field', { name: '   ' }, {}, undefined, []],
    ['an absent required field', {}, { required: true }, undefined, ['The name field is required.']],
    ['a blank required field', { name: ' ' }, { required: true }, undefined, ['The name field is required.']],
    ['a number', { name: 3 }, {}, undefined, ['The name field must be a string.']],
    ['an object', { name: { first: 'a' } }, { required: true }, undefined, ['The name field must be a string.']],
  ])('reads %s', (_case, input, rule, value, messages) => {
    const reader = new FieldReader(input);
    expect(reader.text('name', rule)).toBe(value);
    // All rows read the key "name", so a row lists only its messages, and an empty list asserts
    // that no error was recorded.
    expect(reader.errors).toEqual(messages.map((message) => ({ code: 'name', message })));
  });

  // An empty object still inherits toString. If the reader looked past own keys it would find a
  // function and complain about the type instead of reporting a missing field.
  it('does not take an inherited member for a field', () => {
    const reader = new FieldReader({});
    expect(reader.text('toString', { required: true })).toBeUndefined();
    expect(reader.errors).toEqual([{ code: 'toString', message: 'The toString field is required.' }]);
  });

  // Only the message gets the spaces; the code keeps the key as it was sent.
  it('names a field with spaces for underscores and keeps every error in order', () => {
    const reader = new FieldReader({ first_name: 1 });
    reader.text('first_name');
    reader.text('device_token', { required: true });
    expect(reader.errors).toEqual([
      { code: 'first_name', message: 'The first name field must be a string.' },
      { code: 'device_token', message: 'The device token field is required.' },
    ]);
  });

  it.each([
    ['tech@vantorel.example', true],
    ['first.last+tag@mail.vantorel.example', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['a@b', false],
    ['a@b.c0', false],
    ['.a@b.example', false],
    ['a..b@b.example', false],
    ['a b@b.example', false],
    ['a@b@c.example', false],
    ['a,b@c.example', false],
    ['@vantorel.example', false],
  ])('judges %s a valid e-mail address: %s', (email, valid) => {
    const reader = new FieldReader({ email });
    expect(reader.email('email', { taken: never })).toBe(valid ? email : undefined);
    expect(reader.errors).toEqual(valid ? [] : [{ code: 'email', message: 'The email field must be a valid email address.' }]);
  });

  it('refuses an address someone holds after checking its form', () => {
    const reader = new FieldReader({ email: 'tech@vantorel.example' });
    expect(reader.email('email', { taken: (email) => email === 'tech@vantorel.example' })).toBeUndefined();
    expect(reader.errors).toEqual([{ code: 'email', message: 'The email has already been taken.' }]);
  });

  // Choices are compared with case, so "AR" is refused, and null is an omitted optional field
  // rather than a wrong choice.
  it.each([
    ['ar', 'ar', []],
    ['AR', undefined, ['The selected language is invalid.']],
    [null, undefined, []],
  ])('takes %j from the choices as %j', (language, value, messages) => {
    const reader = new FieldReader({ language });
    expect(reader.oneOf('language', ['en', 'ar'])).toBe(value);
    expect(reader.errors.map((error) => error.message)).toEqual(messages);
  });
});
