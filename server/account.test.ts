import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandInApp, type StandInState, type Technician } from './app';
import { encodePng } from './png';

const PASSWORD = 'Vantorel#2026';
const COMPLETE = { id: 1, phone: '0551234567', email: 'tech@vantorel.example' };
const INCOMPLETE = { id: 2, phone: '0559876543' };
const AVATAR = readFileSync(new URL('./fixtures/files/avatars/technician-1.png', import.meta.url));
const UNAUTHENTICATED = { message: 'Unauthenticated.' };

let app: StandInApp;
let state: StandInState;

beforeEach(() => {
  ({ app, state } = createStandIn({ testMode: true }));
});

interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  body?: unknown;
  base?: string;
}

function call(method: string, path: string, { token, headers = {}, body, base = 'http://localhost' }: CallOptions = {}) {
  const all: Record<string, string> = { ...headers };
  if (token !== undefined) all.Authorization = `Bearer ${token}`;
  let payload: FormData | string | undefined;
  if (body instanceof FormData) {
    payload = body;
  } else if (body !== undefined) {
    all['Content-Type'] = 'application/json; charset=UTF-8';
    payload = JSON.stringify(body);
  }
  return Promise.resolve(app.request(`${base}${path}`, { method, headers: all, body: payload }));
}

async function replyOf(res: Response | Promise<Response>): Promise<{ status: number; body: unknown }> {
  const reply = await res;
  return { status: reply.status, body: await reply.json() };
}

async function signIn(login: string, password = PASSWORD): Promise<string> {
  const { status, body } = await replyOf(call('POST', '/api/tech/v1/login', { body: { login, password } }));
  expect(status).toBe(200);
  return (body as { data: { token: string } }).data.token;
}

async function profile(token: string): Promise<{ user_info: Record<string, unknown>; home_service: number }> {
  const { status, body } = await replyOf(call('GET', '/api/v2/profile', { token }));
  expect(status).toBe(200);
  return body as { user_info: Record<string, unknown>; home_service: number };
}

function profileForm(fields: Record<string, string>, image?: Uint8Array): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // As the app sends a picked image: named after the local time, always ".png", with no real type.
  if (image !== undefined) {
    const file = new File([Uint8Array.from(image)], '2026-01-10 08:15:42.123456.png', { type: 'application/octet-stream' });
    form.append('profile_image', file);
  }
  return form;
}

const technician = (id: number): Technician => state.technicians[String(id)];

const NAMES = { first_name: 'Faisal', last_name: 'Al-Qahtani', email: COMPLETE.email };
const PNG = encodePng(2, 2, (x, y) => [x * 255, y * 255, 0]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00\x00\x00\x00;');
const WEBP = new TextEncoder().encode('RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00');

// The technician record the app writes back on profile completion: every key, null where it knows nothing.
const RECORD_KEYS = [
  'id', 'first_name', 'last_name', 'username', 'email', 'phone', 'type', 'phone_verified_at', 'is_2fa_enabled',
  'is_originally_created_super_admin', 'address', 'country', 'status', 'is_super', 'created_at', 'updated_at',
  'user_image', 'profile_image', 'language', 'booking_notice_days', 'source', 'is_approver', 'city', 'gender',
  'is_deleted',
];
const nullRecord = (given: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(RECORD_KEYS.map((key) => [key, null])),
  ...given,
});

describe('POST /api/tech/v1/login', () => {
  it.each([
    ['the phone number', COMPLETE.phone],
    ['the e-mail address', COMPLETE.email],
    ['the e-mail address in other letter case', 'Tech@Vantorel.EXAMPLE'],
  ])('signs the technician in with %s', async (_case, login) => {
    const { status, body } = await replyOf(call('POST', '/api/tech/v1/login', { body: { login, password: PASSWORD } }));
    expect(status).toBe(200);
    expect(body).toEqual({
      success: true,
      validation_errors: [],
      message: 'Logged in successfully.',
      data: {
        token: expect.any(String),
        id: 1,
        first_name: 'Faisal',
        last_name: 'Al-Qahtani',
        user_branch: {
          home_service: 1,
          branch_name: 'Vantorel Olaya',
          address: 'Olaya Street, Riyadh',
          longitude: '46.6753',
          latitude: '24.7136',
          region: { region_id: 1, name_ar: 'منطقة الرياض', name_en: 'Riyadh Region', code: 'RD' },
          city: { city_id: 1, region_id: 1, name_ar: 'الرياض', name_en: 'Riyadh', city_code: 'RUH' },
          district: { district_id: 1, name_ar: 'العليا', name_en: 'Al Olaya' },
        },
      },
    });
  });

  it('signs in the technician without an e-mail address by phone, with the branch without home service', async () => {
    const { body } = await replyOf(call('POST', '/api/tech/v1/login', { body: { login: INCOMPLETE.phone, password: PASSWORD } }));
    expect(body).toMatchObject({
      data: { id: 2, first_name: 'Omar', user_branch: { home_service: 0, branch_name: 'Vantorel Al Rawdah' } },
    });
  });

  it('issues a fresh token at every sign-in and keeps the earlier ones live', async () => {
    const first = await signIn(COMPLETE.phone);
    const second = await signIn(COMPLETE.phone);
    expect(first).not.toBe(second);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(state.tokens).toEqual({ [first]: 1, [second]: 1 });
    expect((await profile(first)).user_info.id).toBe(1);
    expect((await profile(second)).user_info.id).toBe(1);
  });

  const REFUSED = { errors: [{ code: 'login', message: 'These credentials do not match our records.' }] };
  const required = (...keys: string[]) => ({ errors: keys.map((code) => ({ code, message: `The ${code} field is required.` })) });

  it.each([
    ['a wrong password', { login: COMPLETE.phone, password: 'Vantorel#2025' }, 402, REFUSED],
    ['the password in other letter case', { login: COMPLETE.phone, password: 'vantorel#2026' }, 402, REFUSED],
    ['the password with a space after it', { login: COMPLETE.phone, password: `${PASSWORD} ` }, 402, REFUSED],
    ["another technician's password", { login: COMPLETE.email, password: 'secret' }, 402, REFUSED],
    ['an unknown phone number', { login: '0550000000', password: PASSWORD }, 402, REFUSED],
    ['the phone number without its leading zero', { login: '551234567', password: PASSWORD }, 402, REFUSED],
    ['an unknown e-mail address', { login: 'someone@vantorel.example', password: PASSWORD }, 402, REFUSED],
    ['no login', { password: PASSWORD }, 422, required('login')],
    ['an empty login', { login: '  ', password: PASSWORD }, 422, required('login')],
    ['an empty password', { login: COMPLETE.phone, password: '' }, 422, required('password')],
    ['a null password', { login: COMPLETE.phone, password: null }, 422, required('password')],
    ['nothing', {}, 422, required('login', 'password')],
    ['a body that is not an object', [COMPLETE.phone, PASSWORD], 422, required('login', 'password')],
    [
      'a login that is a number',
      { login: 551234567, password: PASSWORD },
      422,
      { errors: [{ code: 'login', message: 'The login field must be a string.' }] },
    ],
  ])('refuses %s without issuing a token', async (_case, body, status, reply) => {
    expect(await replyOf(call('POST', '/api/tech/v1/login', { body }))).toEqual({ status, body: reply });
    expect(state.tokens).toEqual({});
  });

  it('has no e-mail sign-in for a technician without an e-mail address', async () => {
    state.technicians['2'].password = 'only-mine';
    const tries = await Promise.all(
      ['', ' ', 'null'].map((login) => replyOf(call('POST', '/api/tech/v1/login', { body: { login, password: 'only-mine' } }))),
    );
    expect(tries.map((reply) => reply.status)).toEqual([422, 422, 402]);
  });
});

describe('authentication', () => {
  const ENDPOINTS: Array<[string, string, unknown]> = [
    ['GET', '/api/v2/profile', undefined],
    ['PUT', '/api/v2/profile', { device_token: 'fcm-token', first_name: 'Changed' }],
    ['POST', '/api/v2/profile', profileForm({ ...NAMES, first_name: 'Changed' }, PNG)],
    ['POST', '/api/v2/request-otp', { phone: '0509998887' }],
    ['POST', '/api/v2/logout', {}],
    ['DELETE', '/api/v2/delete', null],
  ];
  const BAD_HEADERS: Array<[string, Record<string, string>]> = [
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['the token the app sends before sign-in', { Authorization: 'Bearer null' }],
    ['no token after the scheme', { Authorization: 'Bearer ' }],
    ['a member name that every object inherits', { Authorization: 'Bearer constructor' }],
    ['another scheme', { Authorization: 'Basic MDU1MTIzNDU2NzpWYW50b3JlbCMyMDI2' }],
  ];

  const UNSIGNED = ENDPOINTS.flatMap(([method, path, body]) =>
    BAD_HEADERS.map(([what, headers]) => [method, path, what, headers, body] as const),
  );

  it.each(UNSIGNED)('%s %s with %s answers 401 and changes nothing', async (method, path, _what, headers, body) => {
    await signIn(COMPLETE.phone);
    const before = structuredClone(state);
    expect(await replyOf(call(method, path, { headers, body }))).toEqual({ status: 401, body: UNAUTHENTICATED });
    expect(state).toEqual(before);
  });

  it.each([
    ['a bare token', (token: string) => token, 401],
    ['the scheme in other letter case', (token: string) => `bearer ${token}`, 200],
    ['spaces around the token', (token: string) => `Bearer  ${token} `, 200],
  ])('reads a header with %s as the service does', async (_case, header, status) => {
    const token = await signIn(COMPLETE.phone);
    expect((await call('GET', '/api/v2/profile', { headers: { Authorization: header(token) } })).status).toBe(status);
  });

  it('answers 401 to a token whose technician is gone', async () => {
    state.tokens['orphan'] = 99;
    expect(await replyOf(call('GET', '/api/v2/profile', { token: 'orphan' }))).toEqual({ status: 401, body: UNAUTHENTICATED });
  });
});

describe('GET /api/v2/profile', () => {
  it('answers the whole technician record, with the avatar as an address on the host asked', async () => {
    const token = await signIn(COMPLETE.phone);
    const { status, body } = await replyOf(call('GET', '/api/v2/profile', { token, base: 'http://10.0.2.2:8787' }));
    expect(status).toBe(200);
    expect(body).toEqual({
      validation_errors: [],
      message: 'Profile loaded.',
      user_info: {
        id: 1,
        first_name: 'Faisal',
        last_name: 'Al-Qahtani',
        username: 'faisal.alqahtani',
        email: 'tech@vantorel.example',
        phone: '0551234567',
        type: 'technician',
        phone_verified_at: '2025-09-01T08:00:00.000000Z',
        is_2fa_enabled: 0,
        is_originally_created_super_admin: 0,
        address: 'Olaya Street, Riyadh',
        country: 'SA',
        status: 'active',
        is_super: 0,
        created_at: '2025-09-01T08:00:00.000000Z',
        updated_at: '2026-01-05T09:30:00.000000Z',
        user_image: 'http://10.0.2.2:8787/files/avatars/technician-1.png',
        profile_image: '/files/avatars/technician-1.png',
        language: 'en',
        booking_notice_days: 2,
        source: 'admin',
        is_approver: 0,
        city: 'Riyadh',
        gender: 'male',
        is_deleted: false,
      },
      home_service: 1,
    });
  });

  it.each([
    ['the complete profile', COMPLETE.phone, { id: 1, email: COMPLETE.email }, 1],
    ['the profile without e-mail address or avatar', INCOMPLETE.phone, { id: 2, email: '', user_image: '' }, 0],
  ])("answers %s of the token's technician", async (_case, login, info, homeService) => {
    const reply = await profile(await signIn(login));
    expect(reply.user_info).toMatchObject(info);
    expect(reply.home_service).toBe(homeService);
  });

  it('serves the avatar it names', async () => {
    const { user_info } = await profile(await signIn(COMPLETE.phone));
    const res = await app.request(String(user_info.user_image));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(AVATAR)).toBe(true);
  });

  it('leaves an avatar address that is already absolute alone', async () => {
    state.technicians['1'].profile_image = 'https://cdn.vantorel.example/a.png';
    expect((await profile(await signIn(COMPLETE.phone))).user_info.user_image).toBe('https://cdn.vantorel.example/a.png');
  });
});

describe('PUT /api/v2/profile', () => {
  let token: string;

  beforeEach(async () => {
    token = await signIn(COMPLETE.phone);
  });

  it('remembers the last device token and language, each without touching the other', async () => {
    for (const body of [{ device_token: 'fcm-1' }, { language: 'ar' }, { device_token: '@' }]) {
      expect((await call('PUT', '/api/v2/profile', { token, body })).status).toBe(200);
    }
    expect(technician(1)).toMatchObject({ device_token: '@', language: 'ar', first_name: 'Faisal', email: COMPLETE.email });
    expect((await profile(token)).user_info.language).toBe('ar');
  });

  it('answers the updated profile in the shape of the profile reply', async () => {
    const { status, body } = await replyOf(call('PUT', '/api/v2/profile', { token, body: { language: 'ar' } }));
    expect(status).toBe(200);
    expect(body).toMatchObject({ validation_errors: [], message: 'Profile updated successfully.', home_service: 1 });
    expect((body as { user_info: object }).user_info).toEqual((await profile(token)).user_info);
  });

  it('completes a profile from the whole record the app sends, keeping what it sends as null', async () => {
    const own = await signIn(INCOMPLETE.phone);
    const before = structuredClone(technician(2));
    const body = nullRecord({ first_name: 'Omar', last_name: 'Al-Shehri', email: 'omar@vantorel.example', phone: INCOMPLETE.phone });
    expect((await call('PUT', '/api/v2/profile', { token: own, body })).status).toBe(200);
    expect(technician(2)).toEqual({ ...before, email: 'omar@vantorel.example', updated_at: expect.any(String) });
    expect(technician(2).updated_at).not.toBe(before.updated_at);
    expect((await profile(own)).user_info).toMatchObject({ email: 'omar@vantorel.example', phone: INCOMPLETE.phone });
  });

  it.each([
    ['every key null', nullRecord()],
    ['empty texts', { first_name: '', last_name: ' ', email: '', language: '', device_token: '' }],
    ['only keys it does not know', { favourite_colour: 'blue', branch_id: 2 }],
    [
      'fields a technician cannot change',
      {
        id: 7,
        phone: '0500000000',
        type: 'admin',
        status: 'blocked',
        profile_image: '',
        user_image: '',
        is_deleted: true,
        password: 'x',
      },
    ],
    ['a body that is not an object', ['first_name', 'Changed']],
  ])('changes nothing for %s', async (_case, body) => {
    const before = structuredClone(technician(1));
    expect((await call('PUT', '/api/v2/profile', { token, body })).status).toBe(200);
    expect(technician(1)).toEqual(before);
  });

  it.each([
    ['an invalid e-mail address', { email: 'tech@vantorel' }, [['email', 'The email field must be a valid email address.']]],
    ["another technician's e-mail address", { email: 'tech@vantorel.example' }, [['email', 'The email has already been taken.']]],
    ['it in other letter case', { email: 'TECH@vantorel.example' }, [['email', 'The email has already been taken.']]],
    ['a name that is not text', { first_name: 5 }, [['first_name', 'The first name field must be a string.']]],
    ['a language the service does not offer', { language: 'fr' }, [['language', 'The selected language is invalid.']]],
    ['a device token that is not text', { device_token: true }, [['device_token', 'The device token field must be a string.']]],
    [
      'two faults, next to a valid field',
      { first_name: 'Changed', last_name: [], email: 'nope' },
      [
        ['last_name', 'The last name field must be a string.'],
        ['email', 'The email field must be a valid email address.'],
      ],
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, body, errors) => {
    const own = await signIn(INCOMPLETE.phone);
    const before = structuredClone(technician(2));
    expect(await replyOf(call('PUT', '/api/v2/profile', { token: own, body }))).toEqual({
      status: 422,
      body: { errors: errors.map(([code, message]) => ({ code, message })) },
    });
    expect(technician(2)).toEqual(before);
  });

  it('lets a technician keep their own e-mail address in other letter case', async () => {
    expect((await call('PUT', '/api/v2/profile', { token, body: { email: 'TECH@vantorel.example' } })).status).toBe(200);
    expect(technician(1).email).toBe('TECH@vantorel.example');
  });
});

describe('POST /api/v2/profile', () => {
  let token: string;

  beforeEach(async () => {
    token = await signIn(COMPLETE.phone);
  });

  it('saves the trimmed names and e-mail address and keeps the avatar when none is sent', async () => {
    const form = profileForm({ first_name: ' Faisal ', last_name: 'Al-Harbi', email: 'faisal@vantorel.example ' });
    const { status, body } = await replyOf(call('POST', '/api/v2/profile', { token, body: form }));
    expect(status).toBe(200);
    expect(body).toMatchObject({ validation_errors: [], message: 'Profile updated successfully.', home_service: 1 });
    expect(technician(1)).toMatchObject({
      first_name: 'Faisal',
      last_name: 'Al-Harbi',
      email: 'faisal@vantorel.example',
      profile_image: '/files/avatars/technician-1.png',
      phone: COMPLETE.phone,
    });
  });

  it('stores an uploaded avatar and names it in the next profile', async () => {
    const reply = await replyOf(call('POST', '/api/v2/profile', { token, body: profileForm(NAMES, PNG) }));
    expect(reply.status).toBe(200);
    const { user_info } = await profile(token);
    expect(user_info.user_image).toMatch(/^http:\/\/localhost\/files\/uploads\/avatars\/[0-9a-f-]{36}\.png$/);
    expect(user_info.profile_image).toBe(new URL(String(user_info.user_image)).pathname);
    expect(reply.body).toMatchObject({ user_info: { user_image: user_info.user_image } });

    const res = await app.request(String(user_info.user_image));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-length')).toBe(String(PNG.byteLength));
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['a JPEG', JPEG, '.jpg', 'image/jpeg'],
    ['a GIF', GIF, '.gif', 'image/gif'],
    ['a WebP image', WEBP, '.webp', 'image/webp'],
  ])('serves %s under the name its content calls for, whatever the app named it', async (_case, image, extension, type) => {
    await call('POST', '/api/v2/profile', { token, body: profileForm(NAMES, image) });
    const address = String((await profile(token)).user_info.user_image);
    expect(address.endsWith(extension)).toBe(true);
    expect((await app.request(address)).headers.get('content-type')).toBe(type);
  });

  it('gives every upload its own address', async () => {
    await call('POST', '/api/v2/profile', { token, body: profileForm(NAMES, PNG) });
    const first = String((await profile(token)).user_info.user_image);
    await call('POST', '/api/v2/profile', { token, body: profileForm(NAMES, JPEG) });
    const second = String((await profile(token)).user_info.user_image);
    expect(second).not.toBe(first);
    expect((await app.request(first)).status).toBe(200);
  });

  it('forgets uploads at a reset', async () => {
    await call('POST', '/api/v2/profile', { token, body: profileForm(NAMES, PNG) });
    const address = String((await profile(token)).user_info.user_image);
    expect((await app.request('/__test/reset', { method: 'POST' })).status).toBe(204);
    expect((await app.request(address)).status).toBe(404);
    expect(technician(1).profile_image).toBe('/files/avatars/technician-1.png');
  });

  const required = (code: string) => [code, `The ${code.replace('_', ' ')} field is required.`];
  const NOT_AN_IMAGE = ['profile_image', 'The profile image field must be an image.'];
  const INVALID_EMAIL = ['email', 'The email field must be a valid email address.'];

  it.each([
    ['no first name', COMPLETE, profileForm({ last_name: 'A', email: 'a@vantorel.example' }), [required('first_name')]],
    ['an empty last name', COMPLETE, profileForm({ ...NAMES, last_name: '   ' }), [required('last_name')]],
    ['an invalid e-mail address', COMPLETE, profileForm({ ...NAMES, email: 'faisal@' }), [INVALID_EMAIL]],
    ["another technician's e-mail address", INCOMPLETE, profileForm(NAMES), [['email', 'The email has already been taken.']]],
    ['a file that is no image', COMPLETE, profileForm(NAMES, new TextEncoder().encode('%PDF-1.4')), [NOT_AN_IMAGE]],
    ['an empty file', COMPLETE, profileForm(NAMES, new Uint8Array(0)), [NOT_AN_IMAGE]],
    ['a JSON body', COMPLETE, NAMES, [required('first_name'), required('last_name'), required('email')]],
  ])('refuses %s with 422 and stores nothing', async (_case, who, body, errors) => {
    const own = await signIn(who.phone);
    const before = structuredClone(technician(who.id));
    expect(await replyOf(call('POST', '/api/v2/profile', { token: own, body }))).toEqual({
      status: 422,
      body: { errors: errors.map(([code, message]) => ({ code, message })) },
    });
    expect(technician(who.id)).toEqual(before);
  });
});

describe('POST /api/v2/request-otp', () => {
  let token: string;

  beforeEach(async () => {
    token = await signIn(COMPLETE.phone);
  });

  it.each([
    ['a number not verified yet', '0509998887', false],
    ['a verified number', '0501112233', true],
  ])('sends a code to %s and says whether it was verified', async (_case, phone, verified) => {
    const { status, body } = await replyOf(call('POST', '/api/v2/request-otp', { token, body: { phone } }));
    expect(status).toBe(200);
    expect(body).toEqual({
      success: true,
      message: 'OTP sent successfully.',
      is_phone_verified: verified,
      token: expect.any(String),
    });
    expect(state.otp.issued).toEqual([{ phone, token: (body as { token: string }).token, code: '1234' }]);
  });

  it('answers a new token for every request, with the code in force', async () => {
    state.otp.code = '9876';
    const tokens: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const { body } = await replyOf(call('POST', '/api/v2/request-otp', { token, body: { phone: '0509998887' } }));
      tokens.push((body as { token: string }).token);
    }
    expect(new Set(tokens).size).toBe(2);
    expect(state.otp.issued.map((entry) => entry.code)).toEqual(['9876', '9876']);
  });

  it.each([
    ['no phone number', {}, 'The phone field is required.'],
    ['an empty one', { phone: '' }, 'The phone field is required.'],
    ['letters', { phone: '05abc12345' }, 'The phone field format is invalid.'],
    ['too few digits', { phone: '05123' }, 'The phone field format is invalid.'],
    ['a number value', { phone: 501112233 }, 'The phone field must be a string.'],
  ])('refuses %s with 422', async (_case, body, message) => {
    expect(await replyOf(call('POST', '/api/v2/request-otp', { token, body }))).toEqual({
      status: 422,
      body: { errors: [{ code: 'phone', message }] },
    });
    expect(state.otp.issued).toEqual([]);
  });
});

describe('POST /api/v2/logout', () => {
  it('revokes the token it was sent with and no other', async () => {
    const phone = await signIn(COMPLETE.phone);
    const tablet = await signIn(COMPLETE.email);
    expect(await replyOf(call('POST', '/api/v2/logout', { token: phone, body: {} }))).toEqual({
      status: 200,
      body: { success: true, message: 'Logged out successfully.' },
    });
    expect((await call('GET', '/api/v2/profile', { token: phone })).status).toBe(401);
    expect((await call('POST', '/api/v2/logout', { token: phone, body: {} })).status).toBe(401);
    expect((await call('GET', '/api/v2/profile', { token: tablet })).status).toBe(200);
    expect(technician(1).first_name).toBe('Faisal');
  });
});

describe('DELETE /api/v2/delete', () => {
  it('removes the technician and every token of theirs, and no one else', async () => {
    const tokens = [await signIn(COMPLETE.phone), await signIn(COMPLETE.email)];
    const other = await signIn(INCOMPLETE.phone);
    // The app's DELETE carries the JSON literal null as its body.
    expect(await replyOf(call('DELETE', '/api/v2/delete', { token: tokens[0], body: null }))).toEqual({
      status: 200,
      body: { success: true, message: 'Account deleted successfully.' },
    });
    expect(Object.keys(state.technicians)).toEqual(['2']);
    expect(state.tokens).toEqual({ [other]: 2 });
    for (const token of tokens) expect((await call('GET', '/api/v2/profile', { token })).status).toBe(401);
    expect((await call('GET', '/api/v2/profile', { token: other })).status).toBe(200);
    expect((await call('POST', '/api/tech/v1/login', { body: { login: COMPLETE.phone, password: PASSWORD } })).status).toBe(402);
  });

  it('frees the e-mail address for someone else', async () => {
    await call('DELETE', '/api/v2/delete', { token: await signIn(COMPLETE.phone) });
    const body = { email: COMPLETE.email };
    expect((await call('PUT', '/api/v2/profile', { token: await signIn(INCOMPLETE.phone), body })).status).toBe(200);
  });
});

describe('POST /api/v2/language-label/about_us', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'en'],
    [undefined, 'en'],
  ])('answers the page in the language of X-localization %s (%s), signed in or not', async (language, expected) => {
    const headers: Record<string, string> = language === undefined ? {} : { 'X-localization': language };
    const { status, body } = await replyOf(call('POST', '/api/v2/language-label/about_us', { headers, body: {} }));
    expect(status).toBe(200);
    expect(body).toEqual({ language_label: state.pages.about_us[expected] });
    expect(state.pages.about_us[expected]).toMatch(/^<h2>.*href=/);
  });

  it.each([
    ['POST', '/api/v2/language-label/privacy'],
    ['POST', '/api/v2/language-label/constructor'],
    ['GET', '/api/v2/language-label/about_us'],
  ])('%s %s answers 404', async (method, path) => {
    expect(await replyOf(call(method, path))).toEqual({ status: 404, body: { message: 'Not found' } });
  });
});

type Shape = 'text' | 'integer' | 'flag' | 'list' | 'text?' | 'integer?' | 'flag?' | { [key: string]: Shape };

/** Where `value` differs from `shape`: the keys must be those of the shape, in its order; "?" admits null. */
function shapeFaults(value: unknown, shape: Shape, at = '$'): string[] {
  if (typeof shape === 'object') {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} is not an object`];
    const keys = Object.keys(value);
    if (keys.join() !== Object.keys(shape).join()) return [`${at} has the keys ${keys.join(', ')}`];
    const record = value as Record<string, unknown>;
    return Object.entries(shape).flatMap(([key, inner]) => shapeFaults(record[key], inner, `${at}.${key}`));
  }
  if (shape.endsWith('?') && value === null) return [];
  const fits: Record<string, (v: unknown) => boolean> = {
    text: (v) => typeof v === 'string',
    integer: Number.isInteger,
    flag: (v) => typeof v === 'boolean',
    list: Array.isArray,
  };
  return fits[shape.replace('?', '')](value) ? [] : [`${at} is ${JSON.stringify(value)}, not ${shape}`];
}

describe('reply shapes', () => {
  const REGION: Shape = { region_id: 'integer', name_ar: 'text', name_en: 'text', code: 'text' };
  const CITY: Shape = { city_id: 'integer', region_id: 'integer', name_ar: 'text', name_en: 'text', city_code: 'text' };
  const DISTRICT: Shape = { district_id: 'integer', name_ar: 'text', name_en: 'text' };
  const SIGN_IN: Shape = {
    success: 'flag',
    validation_errors: 'list',
    message: 'text',
    data: {
      token: 'text',
      id: 'integer',
      first_name: 'text',
      last_name: 'text',
      user_branch: {
        home_service: 'integer',
        branch_name: 'text',
        address: 'text',
        longitude: 'text',
        latitude: 'text',
        region: REGION,
        city: CITY,
        district: DISTRICT,
      },
    },
  };
  // "id" and "phone" must be there for the app to take a profile; every other key may be null.
  const USER_INFO: Shape = {
    id: 'integer',
    first_name: 'text?',
    last_name: 'text?',
    username: 'text?',
    email: 'text?',
    phone: 'text',
    type: 'text?',
    phone_verified_at: 'text?',
    is_2fa_enabled: 'integer?',
    is_originally_created_super_admin: 'integer?',
    address: 'text?',
    country: 'text?',
    status: 'text?',
    is_super: 'integer?',
    created_at: 'text?',
    updated_at: 'text?',
    user_image: 'text?',
    profile_image: 'text?',
    language: 'text?',
    booking_notice_days: 'integer?',
    source: 'text?',
    is_approver: 'integer?',
    city: 'text?',
    gender: 'text?',
    is_deleted: 'flag?',
  };
  const PROFILE: Shape = { validation_errors: 'list', message: 'text', user_info: USER_INFO, home_service: 'integer' };
  const DONE: Shape = { success: 'flag', message: 'text' };
  const MESSAGE: Shape = { message: 'text' };
  const OTP: Shape = { ...DONE, is_phone_verified: 'flag', token: 'text' };
  // The client lifts the first error's message only when "errors" is the first key and "code" the first of the error.
  const ERRORS = (body: unknown): string[] => {
    const errors = (body as { errors?: unknown }).errors;
    const leading = Object.keys(body as object)[0] === 'errors' && Array.isArray(errors) && errors.length > 0;
    if (!leading) return ['no leading errors list'];
    return errors.flatMap((error, i) => shapeFaults(error, { code: 'text', message: 'text' }, `$.errors[${i}]`));
  };

  type Request = (token: string) => Promise<Response>;
  const CASES: Array<[string, number, Request, Shape | ((body: unknown) => string[])]> = [
    ['sign-in', 200, () => call('POST', '/api/tech/v1/login', { body: { login: COMPLETE.email, password: PASSWORD } }), SIGN_IN],
    ['refused sign-in', 402, () => call('POST', '/api/tech/v1/login', { body: { login: COMPLETE.email, password: 'x' } }), ERRORS],
    ['sign-in without a password', 422, () => call('POST', '/api/tech/v1/login', { body: { login: COMPLETE.email } }), ERRORS],
    ['profile', 200, (token) => call('GET', '/api/v2/profile', { token }), PROFILE],
    ['profile without a token', 401, () => call('GET', '/api/v2/profile'), MESSAGE],
    ['device token', 200, (token) => call('PUT', '/api/v2/profile', { token, body: { device_token: '@' } }), PROFILE],
    ['profile completion', 200, (token) => call('PUT', '/api/v2/profile', { token, body: nullRecord({ last_name: 'A' }) }), PROFILE],
    ['refused completion', 422, (token) => call('PUT', '/api/v2/profile', { token, body: { email: 'x' } }), ERRORS],
    ['profile edit', 200, (token) => call('POST', '/api/v2/profile', { token, body: profileForm(NAMES, PNG) }), PROFILE],
    ['refused edit', 422, (token) => call('POST', '/api/v2/profile', { token, body: profileForm({}) }), ERRORS],
    ['one-time code', 200, (token) => call('POST', '/api/v2/request-otp', { token, body: { phone: '0509998887' } }), OTP],
    ['about page', 200, () => call('POST', '/api/v2/language-label/about_us', { body: {} }), { language_label: 'text' }],
    ['logout', 200, (token) => call('POST', '/api/v2/logout', { token, body: {} }), DONE],
    ['account deletion', 200, (token) => call('DELETE', '/api/v2/delete', { token }), DONE],
  ];

  it.each(CASES)('%s answers %i with the keys and types the app reads', async (_case, status, request, shape) => {
    const { status: actual, body } = await replyOf(request(await signIn(COMPLETE.phone)));
    expect(actual).toBe(status);
    expect(typeof shape === 'function' ? shape(body) : shapeFaults(body, shape)).toEqual([]);
  });

  it('answers the profile without e-mail address in the same shape', async () => {
    const { body } = await replyOf(call('GET', '/api/v2/profile', { token: await signIn(INCOMPLETE.phone) }));
    expect(shapeFaults(body, PROFILE)).toEqual([]);
  });
});

describe('seeding', () => {
  const seed = (body: unknown) => app.request('/__test/seed', { method: 'POST', body: JSON.stringify(body) });

  it('adds a technician, a branch and a token the API then answers with', async () => {
    const record: Technician = { ...structuredClone(technician(2)), id: 3, first_name: 'Salem', phone: '0553334444', branch_id: 3 };
    const branch = { ...structuredClone(state.branches['1']), branch_name: 'Vantorel Dammam', home_service: 0 };
    expect((await seed({ technicians: { '3': record }, branches: { '3': branch }, tokens: { 'seeded-token': 3 } })).status).toBe(204);
    expect((await profile('seeded-token')).user_info).toMatchObject({ id: 3, first_name: 'Salem' });
    const { body } = await replyOf(call('POST', '/api/tech/v1/login', { body: { login: '0553334444', password: PASSWORD } }));
    expect(body).toMatchObject({ data: { id: 3, user_branch: { branch_name: 'Vantorel Dammam', home_service: 0 } } });
  });

  it('merges into a technician member by member', async () => {
    await seed({ technicians: { '1': { email: '', profile_image: '' } } });
    expect(technician(1)).toMatchObject({ email: '', profile_image: '', first_name: 'Faisal', phone: COMPLETE.phone });
  });

  it('removes technicians and tokens seeded as null', async () => {
    const token = await signIn(INCOMPLETE.phone);
    await seed({ technicians: { '1': null }, tokens: { [token]: null } });
    expect(Object.keys(state.technicians)).toEqual(['2']);
    expect(state.tokens).toEqual({});
  });

  it.each(['technicians', 'branches', 'tokens', 'pages'])('refuses to replace the whole %s section', async (section) => {
    const res = await seed({ [section]: null });
    expect(await replyOf(res)).toEqual({ status: 400, body: { message: `Section ${section} takes an object` } });
  });

  it('puts technicians, tokens and codes back at a reset', async () => {
    const token = await signIn(COMPLETE.phone);
    await call('PUT', '/api/v2/profile', { token, body: { device_token: 'fcm-1', first_name: 'Changed' } });
    await call('POST', '/api/v2/request-otp', { token, body: { phone: '0509998887' } });
    await call('DELETE', '/api/v2/delete', { token: await signIn(INCOMPLETE.phone) });
    await app.request('/__test/reset', { method: 'POST' });
    expect(Object.keys(state.technicians)).toEqual(['1', '2']);
    expect(technician(1)).toMatchObject({ device_token: null, first_name: 'Faisal' });
    expect(state.tokens).toEqual({});
    expect(state.otp.issued).toEqual([]);
  });
});
