/*
 * Pins down, in tables, which label key each form check answers for a given input, or undefined
 * when the form may be sent. The functions under test are called directly with plain values and
 * need no set-up. Several rows break more than one rule or sit just beside a limit, so they also
 * fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../data/model/response/user_info_model';
import { checkProfileEdit, checkSignInEmail, checkSignInPhone, checkSignUp, isPhoneComplete } from './account_checks';

// Numbers starting with "51" or "52" are refused with or without the leading zero, as are "59…"
// numbers of the wrong length. The nine digits "591234567" gain a zero and become "0591234567",
// while "12345678" passes as typed. Only the empty field is not flagged as an error.
describe('the sign-in phone rule', () => {
  it.each([
    ['', { ok: false, key: 'enter_phone_number', isError: false }],
    ['51234567', { ok: false, key: 'invalid zero phone number', isError: true }],
    ['512345678', { ok: false, key: 'invalid zero phone number', isError: true }],
    ['521234567', { ok: false, key: 'invalid zero phone number', isError: true }],
    ['5912345678', { ok: false, key: 'invalid zero phone number', isError: true }],
    ['0512345678', { ok: false, key: 'invalid zero phone number', isError: true }],
    ['0521234567', { ok: false, key: 'invalid zero phone number', isError: true }],
    ['059123456', { ok: false, key: 'invalid zero phone number', isError: true }],
    ['591234567', { ok: true, number: '0591234567' }],
    ['0591234567', { ok: true, number: '0591234567' }],
    ['12345678', { ok: true, number: '12345678' }],
    ['0551234567', { ok: true, number: '0551234567' }],
  ])('%j', (phone, expected) => {
    expect(checkSignInPhone(phone)).toEqual(expected);
  });

  it('knows when a number is complete', () => {
    // Ten digits with the leading zero or nine without it are complete; one digit fewer in either
    // form is not.
    expect([isPhoneComplete('055123456'), isPhoneComplete('0551234567'), isPhoneComplete('551234567'), isPhoneComplete('55123456')]).toEqual([false, true, true, false]);
  });
});

describe('the e-mail sign-in checks', () => {
  // This check is loose: an "@" or a dot is enough, so "a@b" and "abc.def" both pass and only
  // "abc" is refused.
  it.each([
    ['', 'pw', 'enter_email_address'],
    ['a@b', '', 'enter_password_text'],
    ['abc', 'pw', 'invalid_email_address'],
    ['abc.def', 'pw', undefined],
    ['a@b', 'pw', undefined],
  ])('%j / %j', (email, password, key) => {
    expect(checkSignInEmail(email, password)).toBe(key);
  });
});

describe('the profile completion checks', () => {
  // Stricter than the sign-in: the ending after the last dot needs at least two letters, so ".s"
  // and ".s1" fail where ".sa" passes.
  it.each([
    ['', 'Ali', 'a@b.co', 'enter_your_first_name'],
    ['Sara', '', 'a@b.co', 'enter_your_last_name'],
    ['Sara', 'Ali', '', 'enter_email_address'],
    ['Sara', 'Ali', 'sara@vantorel', 'enter_a_valid_email_address'],
    ['Sara', 'Ali', 'sara@vantorel.s', 'enter_a_valid_email_address'],
    ['Sara', 'Ali', 'sara@vantorel.s1', 'enter_a_valid_email_address'],
    ['Sara', 'Ali', 'sara@vantorel.sa', undefined],
  ])('%j %j %j', (first, last, email, key) => {
    expect(checkSignUp(first, last, email)).toBe(key);
  });
});

describe('the profile edit checks', () => {
  const profile = new UserInfo({ firstName: 'Sara', lastName: 'Ali', email: 'sara@vantorel.sa', phone: '0551234567' });
  const same = { firstName: 'Sara', lastName: 'Ali', email: 'sara@vantorel.sa', phone: '0551234567' };
  // A picked avatar lifts only the "nothing changed" refusal. The field checks still run after it,
  // as the last row shows with its emptied e-mail.
  it.each([
    { name: 'nothing changed', values: same, picked: false, key: 'change_something_to_update' },
    { name: 'only an avatar picked', values: same, picked: true, key: undefined },
    { name: 'a new last name', values: { ...same, lastName: 'Saleh' }, picked: false, key: undefined },
    { name: 'an emptied first name', values: { ...same, firstName: '' }, picked: false, key: 'enter_your_first_name' },
    { name: 'an address without a dot after "@"', values: { ...same, email: 'sara@vantorel' }, picked: false, key: 'enter_a_valid_email_address' },
    { name: 'an emptied e-mail with an avatar', values: { ...same, email: '' }, picked: true, key: 'enter_email_address' },
  ])('$name', ({ values, picked, key }) => {
    expect(checkProfileEdit(values, profile, picked)).toBe(key);
  });
});
