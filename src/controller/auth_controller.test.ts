import { describe, expect, it } from 'vitest';
import { makeHarness } from '../test/app_harness';
import { json, profileBody } from '../test/replies';
import { Get } from '../helper/registry';
import { ApiClient } from '../data/api/api_client';
import { AuthController } from './auth_controller';
import { UserController } from './user_controller';
import type { JsonValue } from '../data/model/json_reader';
import type { RecordedRequest } from '../test/fixtures';

const branch = {
  home_service: 1,
  branch_name: 'Olaya',
  address: 'Olaya Street',
  longitude: '46.6',
  latitude: '24.7',
  region: { region_id: 1, name_ar: 'الرياض', name_en: 'Riyadh', code: 'RD' },
  city: { city_id: 1, region_id: 1, name_ar: 'الرياض', name_en: 'Riyadh', city_code: 'RUH' },
  district: { district_id: 1, name_ar: 'العليا', name_en: 'Olaya' },
};

function loginReply(overrides: { success?: boolean; token?: JsonValue; branch?: JsonValue } = {}): JsonValue {
  return {
    success: overrides.success ?? true,
    validation_errors: [],
    message: 'Logged in',
    data: { token: overrides.token ?? 'fresh-token', id: 1, first_name: 'Faisal', last_name: 'Q', user_branch: overrides.branch ?? branch },
  };
}

function service(login: () => Response | Promise<Response>) {
  return (request: RecordedRequest) => {
    if (request.url.endsWith('/api/tech/v1/login')) return login();
    if (request.url.endsWith('/api/v2/profile')) return json(profileBody());
    return json({}, 400);
  };
}

describe('AuthController.verifyEmail', () => {
  it('stores the token, sends the device token already carrying it, and clears the busy flag', async () => {
    const { requests, platform } = await makeHarness({ answer: service(() => json(loginReply())) });
    const auth = Get.find(AuthController);
    const busy: boolean[] = [];
    auth.subscribe(() => busy.push(auth.isLoading));
    const result = await auth.verifyEmail('0551234567', 'secret');
    expect(result.isSuccess).toBe(true);
    expect(platform.credentialBackend.values.vantorel_token).toBe('fresh-token');
    expect(requests[0].body).toBe('{"login":"0551234567","password":"secret"}');
    const put = requests.find((r) => r.method === 'PUT');
    expect(put?.headers.Authorization).toBe('Bearer fresh-token');
    expect(put?.body).toBe('{"device_token":"@"}');
    expect(busy).toEqual([true, false]);
  });

  it.each([
    { name: 'no user_branch', reply: () => json({ ...(loginReply() as object), data: { token: 't', id: 1 } }) },
    { name: 'a numeric longitude', reply: () => json(loginReply({ branch: { ...branch, longitude: 46.6 } })) },
    { name: 'a branch without a city', reply: () => json(loginReply({ branch: { ...branch, city: null } })) },
    { name: '"success" false', reply: () => json(loginReply({ success: false })) },
    { name: 'an empty token', reply: () => json(loginReply({ token: '' })) },
    { name: 'a token that is not text', reply: () => json(loginReply({ token: 42 })) },
    { name: 'a wrong password (402)', reply: () => json({ errors: [{ code: 'login', message: 'These credentials do not match our records.' }] }, 402) },
    { name: 'no connection', reply: () => Promise.reject(new TypeError('offline')) },
  ])('$name is a failed sign-in that stores nothing and clears the busy flag', async ({ reply }) => {
    const { platform, requests } = await makeHarness({ answer: service(reply) });
    const auth = Get.find(AuthController);
    const result = await auth.verifyEmail('tech@vantorel.example', 'x');
    expect(result.isSuccess).toBe(false);
    expect(platform.credentialBackend.values.vantorel_token).toBeUndefined();
    expect(auth.isLoggedIn()).toBe(false);
    expect(auth.isLoading).toBe(false);
    expect(requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('tells a failure for want of a connection by its status, and a 402 by the lifted message', async () => {
    await makeHarness({ answer: service(() => Promise.reject(new TypeError('offline'))) });
    expect((await Get.find(AuthController).verifyEmail('a', 'b')).statusCode).toBe(1);
    await makeHarness({ answer: service(() => json({ errors: [{ code: 'login', message: 'Wrong credentials' }] }, 402)) });
    expect((await Get.find(AuthController).verifyEmail('a', 'b')).message).toBe('Wrong credentials');
  });
});

describe('the session store', () => {
  it('starts empty with notifications on; an empty stored token still counts as signed in', async () => {
    await makeHarness();
    const auth = Get.find(AuthController);
    expect([auth.isLoggedIn(), auth.getUserEmail(), auth.getUserPhone(), auth.getUserPassword(), auth.notificationEnabled]).toEqual([false, '', '', '', true]);
    await makeHarness({ credentials: { vantorel_token: '' } });
    expect(Get.find(AuthController).isLoggedIn()).toBe(true);
  });

  it('signing out keeps the remembered fields and the header language but forgets the technician', async () => {
    const { requests } = await makeHarness({ credentials: { vantorel_token: 't' }, answer: (r) => (r.url.endsWith('/profile') ? json(profileBody()) : json({ success: true })) });
    const auth = Get.find(AuthController);
    auth.saveUserPhoneAndPassword('0551234567', 'pw1');
    auth.saveUserEmailAndPassword('a@b.example', 'pw2');
    const user = Get.find(UserController);
    await user.getUserInfo();
    expect(user.userId).toBe(7);
    Get.find(ApiClient).updateHeader('t', 'ar');
    await auth.authRepo.preferences.setString('language_code', 'ar');
    await auth.logout();
    expect(requests.some((r) => r.url.endsWith('/api/v2/logout') && r.body === '{}')).toBe(true);
    expect(auth.isLoggedIn()).toBe(false);
    expect([auth.getUserPhone(), auth.getUserEmail(), auth.getUserPassword()]).toEqual(['0551234567', 'a@b.example', 'pw2']);
    expect([user.userId, user.firstName, user.userInfoModel]).toEqual([undefined, '', undefined]);
    expect(Get.find(ApiClient).headers).toMatchObject({ 'X-localization': 'ar' });
    expect(Get.find(ApiClient).headers.Authorization).toBeUndefined();
  });

  it('switching notifications on sends the device token each time; off sends nothing', async () => {
    const { requests } = await makeHarness({ credentials: { vantorel_token: 't' }, answer: () => json({}) });
    const auth = Get.find(AuthController);
    auth.setNotificationActive(true);
    auth.setNotificationActive(true);
    auth.setNotificationActive(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual(['{"device_token":"@"}', '{"device_token":"@"}']);
    expect(auth.authRepo.isNotificationActive()).toBe(false);
  });

  it('sendOtp gives the verified flag and token run together', async () => {
    await makeHarness({ answer: () => json({ success: true, is_phone_verified: false, token: 'abc' }) });
    expect((await Get.find(AuthController).sendOtp('0551234567')).message).toBe('falseabc');
  });

  it('deletion reports whether the service confirmed it', async () => {
    await makeHarness({ credentials: { vantorel_token: 't' }, answer: () => json({ message: 'Server Error' }, 500) });
    expect(await Get.find(AuthController).deleteAccount()).toBe(false);
    await makeHarness({ credentials: { vantorel_token: 't' }, answer: () => json({ success: true }) });
    expect(await Get.find(AuthController).deleteAccount()).toBe(true);
  });
});
