/*
 * Drives the real `AuthController` against a faked service and platform, from the bare login call
 * up to the whole sign-in, profile completion and account deletion. Each test builds a harness
 * with `makeHarness`, whose `answer` function plays the service, and then takes the controllers
 * from the registry with `Get.find`. What happened is read from the recorded requests, the stored
 * credentials, the route changes and the snackbars. The harness must come first, since the
 * controllers are looked up in the registry it fills.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeHarness } from '../test/app_harness';
import { json, profileBody } from '../test/replies';
import { Get } from '../helper/registry';
import { ApiClient } from '../data/api/api_client';
import { AuthController } from './auth_controller';
import { UserController } from './user_controller';
import type { JsonValue } from '../data/model/json_reader';
import type { RecordedRequest } from '../test/fixtures';

/**
 * A branch the login accepts. The coordinates are text on purpose: the failure table below changes
 * one detail at a time, such as a numeric longitude, and expects the sign-in to fail.
 */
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

/**
 * The overrides use `??`, so an empty token is kept as given, while null or a missing value falls
 * back to the default.
 */
function loginReply(overrides: { success?: boolean; token?: JsonValue; branch?: JsonValue } = {}): JsonValue {
  return {
    success: overrides.success ?? true,
    validation_errors: [],
    message: 'Logged in',
    data: { token: overrides.token ?? 'fresh-token', id: 1, first_name: 'Faisal', last_name: 'Q', user_branch: overrides.branch ?? branch },
  };
}

/**
 * Answers the profile address alike for GET and PUT, and anything unknown with a 400. `login` is a
 * function so that a case can also reject, as a broken connection does.
 */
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
    // Subscribed before the call, so the list holds the flag at each notification: one when the
    // work starts and one when it ends.
    auth.subscribe(() => busy.push(auth.isLoading));
    const result = await auth.verifyEmail('0551234567', 'secret');
    expect(result.isSuccess).toBe(true);
    expect(platform.credentialBackend.values.vantorel_token).toBe('fresh-token');
    expect(requests[0].body).toBe('{"login":"0551234567","password":"secret"}');
    const put = requests.find((r) => r.method === 'PUT');
    // The login reply's token must be in the request headers before the device token is sent;
    // otherwise this request would go out without it.
    expect(put?.headers.Authorization).toBe('Bearer fresh-token');
    expect(put?.body).toBe('{"device_token":"@"}');
    expect(busy).toEqual([true, false]);
  });

  // Each reply spoils one thing. In the first, the new `data` replaces the old one whole, which is
  // how `user_branch` goes missing although a token is present.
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
    // A PUT would mean that the device token was sent for a session that never began.
    expect(requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  // Separates three kinds of failure: the service said no (402, 422 or "success" false), it
  // answered but not usably (5xx, or a 200 that is empty, cut off or without a token), or no
  // answer came at all.
  it.each([
    { name: 'a 402', reply: () => json({ errors: [{ code: 'login', message: 'Wrong' }] }, 402), failure: 'refused' },
    { name: 'a 422', reply: () => json({ message: 'The login field is required.' }, 422), failure: 'refused' },
    { name: 'a reply that says no', reply: () => json(loginReply({ success: false })), failure: 'refused' },
    { name: 'a 500', reply: () => json({ message: 'Server Error' }, 500), failure: 'serviceFailed' },
    { name: 'a 503 page', reply: () => new Response('<h1>Down</h1>', { status: 503 }), failure: 'serviceFailed' },
    { name: 'an empty 200', reply: () => new Response('', { status: 200 }), failure: 'serviceFailed' },
    { name: 'a cut-off 200', reply: () => new Response('{"success": true, "data": ', { status: 200 }), failure: 'serviceFailed' },
    { name: 'a 200 without a token', reply: () => json(loginReply({ token: '' })), failure: 'serviceFailed' },
    { name: 'a dropped connection', reply: () => Promise.reject(new TypeError('Failed to fetch')), failure: 'noAnswer' },
  ])('names $name a failure of kind $failure', async ({ reply, failure }) => {
    await makeHarness({ answer: service(reply) });
    expect((await Get.find(AuthController).verifyEmail('a', 'b')).failure).toBe(failure);
  });

  it('tells a failure for want of a connection by its status, and a 402 by the lifted message', async () => {
    await makeHarness({ answer: service(() => Promise.reject(new TypeError('offline'))) });
    // No HTTP status exists when the connection fails, so the result carries 1 instead.
    expect((await Get.find(AuthController).verifyEmail('a', 'b')).statusCode).toBe(1);
    // A second harness replaces the first within the same test, so the controller has to be looked
    // up again rather than kept in a variable.
    await makeHarness({ answer: service(() => json({ errors: [{ code: 'login', message: 'Wrong credentials' }] }, 402)) });
    expect((await Get.find(AuthController).verifyEmail('a', 'b')).message).toBe('Wrong credentials');
  });
});

describe('the session store', () => {
  it('starts empty with notifications on; an empty stored token still counts as signed in', async () => {
    await makeHarness();
    const auth = Get.find(AuthController);
    expect([auth.isLoggedIn(), auth.getUserEmail(), auth.getUserPhone(), auth.getUserPassword(), auth.notificationEnabled]).toEqual([false, '', '', '', true]);
    // Whether a token is stored decides, not whether it has any text.
    await makeHarness({ credentials: { vantorel_token: '' } });
    expect(Get.find(AuthController).isLoggedIn()).toBe(true);
  });

  it('signing out keeps the remembered fields and the header language but forgets the technician', async () => {
    const { requests } = await makeHarness({ credentials: { vantorel_token: 't' }, answer: (r) => (r.url.endsWith('/profile') ? json(profileBody()) : json({ success: true })) });
    const auth = Get.find(AuthController);
    // Both calls write the same password entry, so the later "pw2" is what remains, while phone
    // and e-mail are kept apart.
    auth.saveUserPhoneAndPassword('0551234567', 'pw1');
    auth.saveUserEmailAndPassword('a@b.example', 'pw2');
    const user = Get.find(UserController);
    await user.getUserInfo();
    expect(user.userId).toBe(7);
    // Puts Arabic in the live headers, and the next line in the stored preferences, so that the
    // checks after signing out can tell a kept language from a lost one.
    Get.find(ApiClient).updateHeader('t', 'ar');
    await auth.authRepo.preferences.setString('language_code', 'ar');
    await auth.logout();
    expect(requests.some((r) => r.url.endsWith('/api/v2/logout') && r.body === '{}')).toBe(true);
    expect(auth.isLoggedIn()).toBe(false);
    expect([auth.getUserPhone(), auth.getUserEmail(), auth.getUserPassword()]).toEqual(['0551234567', 'a@b.example', 'pw2']);
    // The user controller is a separate object, so signing out has to reset it too; otherwise the
    // next technician would see the previous one's data.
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
    // `setNotificationActive` is not awaited above, so one turn of the event loop lets the
    // requests it started be recorded.
    await new Promise((r) => setTimeout(r, 0));
    // Three calls but two requests: repeating "on" sends the token again, and "off" adds none.
    expect(requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual(['{"device_token":"@"}', '{"device_token":"@"}']);
    expect(auth.authRepo.isNotificationActive()).toBe(false);
  });

  it('sendOtp gives the verified flag and token run together', async () => {
    await makeHarness({ answer: () => json({ success: true, is_phone_verified: false, token: 'abc' }) });
    // The flag false and the token "abc" are joined into one text, "falseabc", with nothing
    // between them.
    expect((await Get.find(AuthController).sendOtp('0551234567')).message).toBe('falseabc');
  });

});

const ERROR_RED = '#f44336';
const PLAIN = '#3c4097';

/** The snackbars shown so far, as text and colour. */
function snackbars(nav: { snackbars: { message: string; background: string }[] }) {
  // A colour that is neither of the two is passed through as it is, so a failing test shows the
  // unexpected value.
  return nav.snackbars.map((s) => [s.message, s.background === ERROR_RED ? 'error' : s.background === PLAIN ? 'plain' : s.background]);
}

/** The requests of the account, without the label table that the first translated text loads. */
function accountCalls(requests: RecordedRequest[]): string[] {
  // Translating a snackbar's text can load the label table at any moment; leaving that request out
  // keeps the order and number of the calls predictable.
  return requests.filter((r) => !r.url.includes('language-label')).map((r) => `${r.method} ${r.url.replace('https://api.vantorel.test', '')}`);
}

/** A service with the seeded technician: the login and the profile answer as given. */
function signInService(options: { login?: () => Response | Promise<Response>; profile?: () => Response | Promise<Response> } = {}) {
  // Only the GET of the profile uses the given answer. The PUT with the device token falls through
  // to the empty 200, so a failing profile case does not disturb the step before it.
  return (request: RecordedRequest) => {
    if (request.url.endsWith('/api/tech/v1/login')) return (options.login ?? (() => json(loginReply())))();
    if (request.url.endsWith('/api/v2/profile') && request.method === 'GET') return (options.profile ?? (() => json(profileBody())))();
    return json({});
  };
}

describe('the sign-in from the screen', () => {
  afterEach(() => {
    // Runs even after a failed test, so fake timers cannot leak into the tests that follow and
    // leave their waits hanging.
    vi.useRealTimers();
  });

  it('remembers the fields, loads the profile and replaces the sign-in screen by home, busy until the route changed', async () => {
    const { routerCalls, requests, platform } = await makeHarness({ answer: signInService(), initialRoute: '/sign-in-email' });
    const auth = Get.find(AuthController);
    const seen: string[] = [];
    // Notes the flag together with the number of route changes so far, which proves that the
    // controller stays busy until home has been opened.
    auth.subscribe(() => seen.push(`${auth.isLoading} after ${routerCalls.length} route changes`));
    // The spaces are trimmed first; the nine digits "551234567" then gain a leading zero, and the
    // login is sent with "0551234567".
    expect(await auth.signInByPhone(' 551234567 ', ' pw ')).toBe('signedIn');
    expect(seen).toEqual(['true after 0 route changes', 'false after 1 route changes']);
    expect(routerCalls).toEqual(['replace /']);
    // Fixes the order of the first three calls: login, device token, profile. Later calls are left
    // open.
    expect(accountCalls(requests).slice(0, 3)).toEqual(['POST /api/tech/v1/login', 'PUT /api/v2/profile', 'GET /api/v2/profile']);
    expect(JSON.parse(String(requests[0].body))).toEqual({ login: '0551234567', password: 'pw' });
    expect(platform.credentialBackend.values).toMatchObject({ vantorel_token: 'fresh-token', user_password: 'pw' });
    // The login type is stored as text, and "true" is what a phone sign-in leaves.
    expect([auth.getUserPhone(), auth.getUserLoginType()]).toEqual(['0551234567', 'true']);
    expect(Get.find(UserController).userId).toBe(7);
  });

  it('starts nothing on a second tap while the first sign-in, profile load included, is running', async () => {
    let releaseProfile!: () => void;
    // The executor runs at once, so `releaseProfile` is set before the next statement; the `!` in
    // its declaration tells the type checker so.
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
    const { requests } = await makeHarness({
      answer: signInService({ profile: async () => (await profileHeld, json(profileBody())) }),
      initialRoute: '/sign-in-email',
    });
    const auth = Get.find(AuthController);
    const first = auth.signInByPhone('0551234567', 'pw');
    // Waits until the profile has been asked for. The login is over by then, so the second tap
    // falls into the later half of the sign-in, which the guard must cover as well.
    await vi.waitFor(() => expect(requests.some((r) => r.method === 'GET')).toBe(true));
    expect(auth.isLoading).toBe(true);
    expect(await auth.signInByPhone('0551234567', 'pw')).toBe('busy');
    // The guard is shared by both ways of signing in: an e-mail attempt is turned away while a
    // phone sign-in runs.
    expect(await auth.signInByEmail('tech@vantorel.example', 'pw')).toBe('busy');
    releaseProfile();
    expect(await first).toBe('signedIn');
    expect(requests.filter((r) => r.url.endsWith('/login'))).toHaveLength(1);
  });

  // Only the 402 blames the password, with the app's own label rather than the service's "No
  // match". Replies that cannot be used share one text, and a dropped connection has its own.
  it.each([
    { name: 'a wrong password (402)', login: () => json({ errors: [{ code: 'login', message: 'No match' }] }, 402), outcome: 'refused', text: 'incorrect_password' },
    { name: 'a 500', login: () => json({ message: 'Server Error' }, 500), outcome: 'failed', text: 'sign_in_failed' },
    { name: 'an empty reply', login: () => new Response('', { status: 200 }), outcome: 'failed', text: 'sign_in_failed' },
    { name: 'a malformed reply', login: () => new Response('{"success": true, "data": ', { status: 200 }), outcome: 'failed', text: 'sign_in_failed' },
    { name: 'a reply of another shape', login: () => json({ ...(loginReply() as object), data: { token: 't', id: 1 } }), outcome: 'failed', text: 'sign_in_failed' },
    { name: 'a dropped connection', login: () => Promise.reject(new TypeError('Failed to fetch')), outcome: 'failed', text: 'no_internet_connection' },
  ])('$name: "$text" in a plain snackbar, $outcome, nothing stored', async ({ login, outcome, text }) => {
    const { nav, routerCalls, platform } = await makeHarness({ answer: signInService({ login }), initialRoute: '/sign-in-email' });
    const auth = Get.find(AuthController);
    expect(await auth.signInByEmail('tech@vantorel.example', 'pw')).toBe(outcome);
    expect(snackbars(nav)).toEqual([[text, 'plain']]);
    expect([platform.credentialBackend.values.vantorel_token, auth.getUserEmail(), auth.isLoading, routerCalls]).toEqual([undefined, '', false, []]);
  });

  it('a login that times out says the service did not answer in time', async () => {
    // Never answers by itself and rejects only when the request is aborted, so the test ends
    // through the client's own time limit.
    const silent = (request: RecordedRequest) =>
      new Promise<Response>((_resolve, reject) => request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const timed = await makeHarness({ answer: (r) => (r.url.endsWith('/login') ? silent(r) : json({})), initialRoute: '/sign-in-email' });
    // Switched on after the harness is built, so its set-up runs on real timers, but before the
    // sign-in, whose time limit must be a fake one.
    vi.useFakeTimers();
    const pending = Get.find(AuthController).signInByPhone('0551234567', 'pw');
    // Moves the clock ten seconds on without waiting. The async form also lets promise callbacks
    // run in between, which the request needs to get as far as its timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toBe('failed');
    expect(snackbars(timed.nav)).toEqual([['service_did_not_answer', 'plain']]);
  });

  // The login succeeds in every row and only the profile load fails. With no network at all, or
  // after a 401, the app has already moved to another screen, so no snackbar is expected; in the
  // other rows the snackbar is the only sign.
  it.each([
    { name: 'a 500', profile: () => json({ message: 'Server Error' }, 500), kinds: ['wifi'], text: ['sign_in_failed'], route: [] },
    { name: 'a profile without a phone', profile: () => json(profileBody({ phone: null })), kinds: ['wifi'], text: ['sign_in_failed'], route: [] },
    { name: 'a dropped connection', profile: () => Promise.reject(new TypeError('Failed to fetch')), kinds: ['wifi'], text: ['no_internet_connection'], route: [] },
    { name: 'a lost connection', profile: () => Promise.reject(new TypeError('Failed to fetch')), kinds: ['none'], text: [], route: ['root /noInternet'] },
    { name: 'a 401', profile: () => json({ message: 'Unauthenticated.' }, 401), kinds: ['wifi'], text: [], route: ['root /sign-in-email'] },
  ])('a profile load that fails with $name after the login ends the new session and says so unless the checker moved on', async ({ profile, kinds, text, route }) => {
    const { nav, routerCalls, platform } = await makeHarness({ answer: signInService({ profile }), initialRoute: '/sign-in-email' });
    // Set after the harness is built and before the sign-in, so that the failing profile load
    // meets it. The cast only satisfies the type; one row does carry "none".
    platform.connectivity.kinds = [...(kinds as ['wifi'])];
    const auth = Get.find(AuthController);
    expect(await auth.signInByPhone('0551234567', 'pw')).toBe('failed');
    expect(nav.snackbars.map((s) => s.message)).toEqual(text);
    expect(routerCalls).toEqual(route);
    // The login had already stored its token, so the failure has to remove it again; otherwise the
    // app would count as signed in without a profile.
    expect([auth.isLoggedIn(), platform.credentialBackend.values.vantorel_token, auth.isLoading]).toEqual([false, undefined, false]);
  });

  it('a sign-in after a failed profile load completes the sign-in', async () => {
    // Read at each profile request, so flipping it later changes the answer without building a
    // second harness.
    let profileFails = true;
    const { routerCalls } = await makeHarness({
      answer: signInService({ profile: () => (profileFails ? json({ message: 'Server Error' }, 500) : json(profileBody())) }),
      initialRoute: '/sign-in-email',
    });
    const auth = Get.find(AuthController);
    expect(await auth.signInByPhone('0551234567', 'pw')).toBe('failed');
    profileFails = false;
    expect(await auth.signInByPhone('0551234567', 'pw')).toBe('signedIn');
    // A single route change in total: the failed attempt opened nothing, and the second was not
    // held back by a busy flag left set.
    expect([auth.isLoggedIn(), routerCalls]).toEqual([true, ['replace /']]);
  });

  it('with remember-me unticked a phone sign-in forgets the number and the password but keeps the e-mail', async () => {
    await makeHarness({ answer: signInService(), initialRoute: '/sign-in-email' });
    const auth = Get.find(AuthController);
    auth.saveUserEmailAndPassword('kept@vantorel.example', 'old');
    auth.saveUserPhoneAndPassword('0559999999', 'old');
    // Remember-me starts ticked, so one toggle turns it off.
    auth.toggleRememberMe();
    expect(await auth.signInByPhone('0551234567', 'pw')).toBe('signedIn');
    // The password goes although the e-mail sign-in had saved one too, because both share the
    // entry; the e-mail address itself stays.
    expect([auth.getUserPhone(), auth.getUserPassword(), auth.getUserEmail()]).toEqual(['', '', 'kept@vantorel.example']);
  });

  // Input of spaces counts as empty after trimming. The empty phone number is the one case shown
  // in the plain colour, matching the `isError` false of its check.
  it.each([
    { name: 'an empty phone number', run: (a: AuthController) => a.signInByPhone('  ', 'pw'), snack: ['enter_phone_number', 'plain'] },
    { name: 'a number beginning "51"', run: (a: AuthController) => a.signInByPhone('512345678', 'pw'), snack: ['invalid zero phone number', 'error'] },
    { name: 'an empty e-mail', run: (a: AuthController) => a.signInByEmail('', 'pw'), snack: ['enter_email_address', 'error'] },
    { name: 'an empty password in e-mail mode', run: (a: AuthController) => a.signInByEmail('a@b', ' '), snack: ['enter_password_text', 'error'] },
  ])('$name is refused before any request', async ({ run, snack }) => {
    const { nav, requests } = await makeHarness({ answer: signInService() });
    expect(await run(Get.find(AuthController))).toBe('invalid');
    expect(snackbars(nav)).toEqual([snack]);
    expect(accountCalls(requests)).toEqual([]);
  });
});

describe('the profile completion from the screen', () => {
  // The spaces around the first name are there to be trimmed; the request below must carry "Omar".
  const fields = { firstName: ' Omar ', lastName: 'Al-Shehri', email: 'omar@vantorel.example', phone: '0559876543' };

  it('sends the whole record with trimmed names and opens home alone', async () => {
    const { requests, routerCalls } = await makeHarness({ credentials: { vantorel_token: 't' }, answer: () => json(profileBody()), initialRoute: '/sign-up' });
    expect(await Get.find(AuthController).completeProfile(fields)).toBe(true);
    const put = requests.find((r) => r.method === 'PUT');
    // The record goes out with an `id` of null rather than without one. `toMatchObject` allows
    // further fields beside those listed.
    expect(JSON.parse(String(put?.body))).toMatchObject({ first_name: 'Omar', email: 'omar@vantorel.example', phone: '0559876543', id: null });
    // Home becomes the root here, whereas the sign-in only replaces its own screen.
    expect(routerCalls).toEqual(['root /']);
  });

  it('names the first problem in an error snackbar, and a refusal in a plain one', async () => {
    const { nav, requests } = await makeHarness({ credentials: { vantorel_token: 't' }, answer: () => json({ message: 'The email has already been taken.' }, 422) });
    const auth = Get.find(AuthController);
    expect(await auth.completeProfile({ ...fields, email: 'omar@vantorel' })).toBe(false);
    // Checked between the two attempts: the malformed address must be stopped before any request,
    // while the second attempt reaches the service and is refused there.
    expect(accountCalls(requests)).toEqual([]);
    expect(await auth.completeProfile(fields)).toBe(false);
    expect(snackbars(nav)).toEqual([
      ['enter_a_valid_email_address', 'error'],
      ['The email has already been taken.', 'plain'],
    ]);
  });
});

describe('the account deletion from its dialog', () => {
  it.each([200, 201, 202, 204])('a %i answer counts as confirmed: signed out, the sign-in screen alone', async (status) => {
    const { routerCalls, platform } = await makeHarness({
      credentials: { vantorel_token: 't' },
      // A `Response` with status 204 may not have a body and its constructor throws if given one,
      // so that case gets null.
      answer: () => (status === 204 ? new Response(null, { status }) : json({ success: true }, status)),
      initialRoute: '/profile-details',
    });
    const auth = Get.find(AuthController);
    expect(await auth.deleteAccountAndSignOut()).toBe(true);
    expect([auth.isLoggedIn(), platform.credentialBackend.values.vantorel_token, routerCalls]).toEqual([false, undefined, ['root /sign-in-email']]);
  });

  it.each([
    { name: 'a 500', answer: () => json({ message: 'Server Error' }, 500) },
    { name: 'no answer', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('$name keeps the technician signed in, closes the dialog and says so', async ({ answer }) => {
    const { nav, platform } = await makeHarness({ credentials: { vantorel_token: 't' }, answer, initialRoute: '/profile-details' });
    // Opens a dialog in place of the confirmation one. Its promise settles when the dialog closes,
    // so awaiting it below would hang if the controller left it open.
    const dialog = nav.dialog(() => null);
    const auth = Get.find(AuthController);
    expect(await auth.deleteAccountAndSignOut()).toBe(false);
    expect(await dialog).toBeUndefined();
    expect(nav.overlays).toEqual([]);
    expect(snackbars(nav)).toEqual([['account_deletion_failed', 'error']]);
    // A deletion that was not confirmed must leave the session whole: the token stays stored and
    // the technician can try again.
    expect([auth.isLoggedIn(), platform.credentialBackend.values.vantorel_token]).toEqual([true, 't']);
  });
});
