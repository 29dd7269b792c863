/*
 * Pins down how the profile reply and its technician record are read and written, and which texts
 * count as an e-mail address. Bodies for the reply come from `profileBody`, with single keys
 * overridden per case, while the record tests call `UserInfo` directly. Written records are
 * compared by key order as well as by value.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json_reader';
import { UserInfo, UserInfoModel } from './user_info_model';
import { isEmail } from '../../../helper/email_pattern';
import { profileBody } from '../../../test/replies';

describe('UserInfoModel', () => {
  // The comparison is strict, so the text "1" and the flag true give false although both loosely
  // equal 1.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('"home_service" %j gives %s', (value, homeService) => {
    const body = profileBody({}, value ?? null) as Record<string, unknown>;
    // The undefined row stands for an absent key. The body is built with null first and the key is
    // then deleted.
    if (value === undefined) delete body.home_service;
    expect(UserInfoModel.fromJson(body as never).homeService).toBe(homeService);
  });

  // In the last row the empty "user_info" would be readable, since no key of the record is
  // required; the missing "message" alone makes it fail.
  it.each([
    ['"user_info" missing', { validation_errors: [], message: 'ok' }],
    ['a phone that is a number', profileBody({ phone: 555 })],
    ['"message" missing', { validation_errors: [], user_info: {} }],
  ])('%s does not parse', (_name, body) => {
    expect(() => UserInfoModel.fromJson(body as never)).toThrow(ParseError);
  });

  // The message names the key, the expected kind and the kind received. For the phone 551234567 it
  // says "a whole number", so personal data stays out of the error text.
  it.each([
    ['a phone sent as a number', profileBody({ phone: 551234567 }), '"phone" must be a text; it is a whole number'],
    ['a name sent as a list', profileBody({ first_name: ['Sara'] }), '"first_name" must be a text; it is a list'],
    ['an id sent as a text', profileBody({ id: '0551234567' }), '"id" must be a whole number; it is a text'],
  ])('%s fails with the key and the kind, not the value', (_name, body, message) => {
    expect(() => UserInfoModel.fromJson(body)).toThrow(new ParseError(message));
  });

  it('writes a partial record as all 25 keys in order, the missing ones as null', () => {
    const json = new UserInfo({ firstName: 'Sara', lastName: 'Ali', email: 'sara@vantorel.example', phone: '0551234567' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'first_name', 'last_name', 'username', 'email', 'phone', 'type', 'phone_verified_at', 'is_2fa_enabled',
      'is_originally_created_super_admin', 'address', 'country', 'status', 'is_super', 'created_at', 'updated_at', 'user_image',
      'profile_image', 'language', 'booking_notice_days', 'source', 'is_approver', 'city', 'gender', 'is_deleted',
    ]);
    // Four of the 25 members are given, which leaves 25 - 4 = 21 nulls. Members left out of a
    // hand-made record get null here, not the empty-text default that reading applies.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(21);
    expect(json).toMatchObject({ first_name: 'Sara', last_name: 'Ali', email: 'sara@vantorel.example', phone: '0551234567' });
  });

  // Keys stand in the table's order and every value differs from null, so this object serves both
  // as input and as expected output.
  const FULL = {
    id: 7, first_name: 'Sara', last_name: 'Ali', username: 'sara', email: 'sara@vantorel.example', phone: '0551234567', type: 'technician',
    phone_verified_at: '2024-01-02', is_2fa_enabled: 0, is_originally_created_super_admin: 0, address: 'Olaya', country: 'SA', status: 'active',
    is_super: 0, created_at: '2024-01-01', updated_at: '2024-02-01', user_image: 'https://x/u.png', profile_image: 'https://x/p.png', language: 'ar',
    booking_notice_days: 3, source: 'app', is_approver: 1, city: 'Riyadh', gender: 'female', is_deleted: false,
  };
  // The text keys whose default is the empty text. Other text keys, such as "phone", "type" and
  // "language", have none and come back as null, so a change of a default in the field table must
  // be repeated here.
  const TEXTS_WITH_DEFAULTS = ['first_name', 'last_name', 'username', 'email', 'phone_verified_at', 'address', 'country', 'user_image', 'profile_image', 'source', 'city', 'gender'];
  it.each([
    { name: 'a whole record', sent: FULL, written: FULL },
    { name: 'a record in another key order', sent: Object.fromEntries(Object.entries(FULL).reverse()), written: FULL },
    { name: 'a record with every value null', sent: Object.fromEntries(Object.keys(FULL).map((key) => [key, null])), written: Object.fromEntries(Object.keys(FULL).map((key) => [key, TEXTS_WITH_DEFAULTS.includes(key) ? '' : null])) },
    { name: 'a record with a key it does not know', sent: { ...FULL, nickname: 'S' }, written: FULL },
    { name: 'an id written 7.0', sent: { ...FULL, id: 7.0 }, written: FULL },
  ])('$name is written back in the table\'s order, the absent texts as their defaults', ({ sent, written }) => {
    // Comparing the serialised strings makes key order count, which an object comparison would
    // ignore. The reversed record therefore passes only if writing follows the table and not the
    // input.
    const json = UserInfo.fromJson(sent).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(written));
  });

  it('reads absent texts with defaults and keeps the rest absent', () => {
    const info = UserInfo.fromJson({ id: 3, phone: '05' });
    expect([info.firstName, info.userImage, info.type, info.isDeleted]).toEqual(['', '', undefined, undefined]);
  });
});

describe('isEmail', () => {
  it.each([
    ['tech@vantorel.example', true],
    ['first.last@mail.co', true],
    ['"quoted name"@vantorel.sa', true],
    ['user@[192.168.0.1]', true],
    ['tech@vantorel', false],
    ['tech@vantorel.e', false],
    ['tech@vantorel.c0', false],
    ['tech.@vantorel.example', false],
    ['te ch@vantorel.example', false],
    ['@vantorel.example', false],
    ['abc', false],
  ])('%s is %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});
