/*
 * Checks which route the splash opens, or which failure it reports, for given server answers and
 * stored credentials. Each routing test builds a harness with a stubbed server, runs
 * routeFromSplash with a wait it controls, and compares the recorded router calls. Those records
 * tell 'replace' from 'root', so the tests fix the way a page is opened as well as its address.
 * The version comparison is tested on its own, without a harness.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../data/model/json_reader';
import { makeHarness } from '../../../test/app_harness';
import { configBody, json, profileBody } from '../../../test/replies';
import { isAppTooOld, routeFromSplash, SPLASH_DELAY_MS } from './splash_route';

/**
 * Builds the stub server: requests are matched by the end of their address, and whatever matches
 * nothing gets an empty set of language labels. The profile answer is limited to GET, so a PUT to
 * the same address falls through to that default. A Response body can be read only once, so a test
 * whose configuration may be requested again should pass a function that builds a new one.
 */
function answers(config: Response | (() => Response), profile: () => Response = () => json(profileBody())) {
  return (request: { url: string; method: string }) => {
    if (request.url.endsWith('/tc-settings')) return typeof config === 'function' ? config() : config;
    if (request.url.endsWith('/api/v2/profile') && request.method === 'GET') return profile();
    if (request.url.endsWith('/cp-popup')) return json({ message: 'none' }, 400);
    return json({ language_label: {} });
  };
}

/**
 * Stands in for the splash wait and resolves at once, so the routing tests take no real time.
 */
const noDelay = async () => {};

describe('isAppTooOld', () => {
  // Versions compare part by part, not as decimals: '1.10' is too new for the app because 10 is
  // above 6, although 1.10 read as a number would be below 1.6. Missing parts count as zero, so
  // '1.6.0' equals '1.6'. The rows '1.6' and '1.6.1' place the app's own version from 1.6 up to,
  // but not including, 1.6.1.
  it.each([
    ['1.6', false],
    ['1.0', false],
    ['1.5.9', false],
    ['1.6.0', false],
    ['1.61', true],
    ['2', true],
    ['1.10', true],
    ['1.6.1', true],
  ])('minimum %s gives %s', (minimum, tooOld) => {
    expect(isAppTooOld(minimum)).toBe(tooOld);
  });
});

describe('routeFromSplash', () => {
  // The order of the checks matters here. Minimum 2 together with maintenance gives update=true,
  // so a forced update wins over the maintenance notice; minimum 1.0 with maintenance gives
  // update=false, even with a token stored. The minimum is sent as a JSON number, whereas
  // isAppTooOld is tested with strings.
  it.each([
    { name: 'minimum 1.6, no maintenance, no token: sign-in', settings: {}, token: false, calls: ['replace /sign-in-email'] },
    { name: 'minimum 1.61: forced update', settings: { app_minimum_version_android: 1.61 }, token: true, calls: ['replace /update?update=true'] },
    { name: 'minimum 2 in maintenance: forced update', settings: { app_minimum_version_android: 2, maintenance_mode: true }, token: false, calls: ['replace /update?update=true'] },
    { name: 'minimum 1.0 in maintenance: maintenance notice', settings: { app_minimum_version_android: 1.0, maintenance_mode: true }, token: true, calls: ['replace /update?update=false'] },
    { name: 'signed in, complete profile: home with nothing under it', settings: {}, token: true, calls: ['root /'] },
  ] as { name: string; settings: Record<string, JsonValue>; token: boolean; calls: string[] }[])('$name', async ({ settings, token, calls }) => {
    const { routerCalls } = await makeHarness({ answer: answers(json(configBody(settings))), credentials: token ? { vantorel_token: 't' } : {} });
    expect(await routeFromSplash(noDelay)).toBe('routed');
    expect(routerCalls).toEqual(calls);
  });

  // An empty string and null both count as missing, and one missing field is enough to send the
  // technician to sign-up instead of home.
  it.each([
    ['an empty e-mail', { email: '' }],
    ['no first name', { first_name: null }],
  ])('a signed-in technician with %s completes the profile first', async (_name, userInfo) => {
    const { routerCalls } = await makeHarness({
      answer: answers(json(configBody()), () => json(profileBody(userInfo as Record<string, JsonValue>))),
      credentials: { vantorel_token: 't' },
    });
    await routeFromSplash(noDelay);
    expect(routerCalls).toEqual(['replace /sign-up']);
  });

  it('a signed-in start registers the device token beside the profile request', async () => {
    const { requests } = await makeHarness({ answer: answers(json(configBody())), credentials: { vantorel_token: 't' } });
    await routeFromSplash(noDelay);
    // Picks the registration out by its method, as the stub server receives the profile request as
    // a GET. The stored token 't' has to come back in the Authorization header.
    const put = requests.find((r) => r.method === 'PUT');
    expect(put?.body).toBe('{"device_token":"@"}');
    expect(put?.headers.Authorization).toBe('Bearer t');
  });

  it.each([
    { session: 'a stored session', token: true, route: '/' },
    { session: 'no session', token: false, route: '/sign-in-email' },
  ])('with $session, $route is preloaded as the wait starts, before anything opens', async ({ token, route }) => {
    const { routerCalls } = await makeHarness({ answer: answers(json(configBody())), credentials: token ? { vantorel_token: 't' } : {} });
    const seen: string[] = [];
    // Assigned when the wait callback creates its promise, hence the `!`. It may be called only
    // after that callback has run, which the waitFor below ensures by waiting for both entries.
    let release!: () => void;
    const pending = routeFromSplash(
      () => {
        // Notes how many routes had been opened when the wait began; the expected 0 proves that
        // preloading opens nothing by itself.
        seen.push(`wait, ${routerCalls.length} opened`);
        return new Promise<void>((resolve) => (release = resolve));
      },
      (name) => seen.push(`preload ${name}`),
    );
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    release();
    await pending;
    expect(seen).toEqual([`preload ${route}`, 'wait, 0 opened']);
  });

  it('opens nothing before the delay has passed', async () => {
    // The clock stands still at 0, so no time seems to pass during loading and the full
    // SPLASH_DELAY_MS is expected.
    const { routerCalls } = await makeHarness({ answer: answers(json(configBody())), now: () => 0 });
    let release!: () => void;
    const delays: number[] = [];
    const pending = routeFromSplash((ms) => {
      delays.push(ms);
      return new Promise<void>((resolve) => (release = resolve));
    });
    // Gives the requests real time to finish, so that the wait is the only thing still holding the
    // route back.
    await new Promise((r) => setTimeout(r, 10));
    expect(routerCalls).toEqual([]);
    expect(delays).toEqual([SPLASH_DELAY_MS]);
    release();
    await pending;
    expect(routerCalls).toEqual(['replace /sign-in-email']);
  });

  // Three ways for a configuration to be unusable: an error status, a required field set to null,
  // and a 200 reply whose body cannot be parsed. They share one outcome, and a good status alone
  // is not enough.
  it.each([
    { name: 'a server error', config: () => json({ message: 'boom' }, 500), outcome: 'config-failed' },
    { name: 'a configuration without maintenance_mode', config: () => json(configBody({ maintenance_mode: null })), outcome: 'config-failed' },
    { name: 'a body that is not JSON', config: () => new Response('<html>', { status: 200 }), outcome: 'config-failed' },
  ])('$name opens no route and says what failed', async ({ config, outcome }) => {
    const { routerCalls } = await makeHarness({ answer: answers(config) });
    expect(await routeFromSplash(noDelay)).toBe(outcome);
    expect(routerCalls).toEqual([]);
  });

  it('without a connection: the no-connection outcome and the checker opens "/noInternet"', async () => {
    const { routerCalls, platform } = await makeHarness({
      // Rejects with a TypeError, as fetch does when the network fails, instead of answering with
      // an error status.
      answer: (r) => (r.url.endsWith('/tc-settings') ? Promise.reject(new TypeError('offline')) : json({}, 400)),
    });
    platform.connectivity.kinds = ['none'];
    expect(await routeFromSplash(noDelay)).toBe('no-connection');
    // The outcome can resolve before the checker has navigated; a zero timer lets that queued work
    // run before the router calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(routerCalls).toEqual(['root /noInternet']);
  });

  it('a failed profile load for a signed-in technician opens no route', async () => {
    // The configuration succeeds and only the profile fails, so the test shows that a stored token
    // alone does not open home.
    const { routerCalls } = await makeHarness({ answer: answers(json(configBody()), () => json({ message: 'down' }, 503)), credentials: { vantorel_token: 't' } });
    expect(await routeFromSplash(noDelay)).toBe('profile-failed');
    expect(routerCalls).toEqual([]);
  });

  it('a 401 on the configuration signs out through the checker', async () => {
    const { routerCalls } = await makeHarness({ answer: answers(() => json({ message: 'Unauthenticated.' }, 401)), credentials: { vantorel_token: 't' } });
    expect(await routeFromSplash(noDelay)).toBe('config-failed');
    await new Promise((r) => setTimeout(r, 0));
    // The outcome is the same 'config-failed' as for a server error, but here a route does open:
    // 'root' for sign-in, unlike the 'replace' used when no token is stored.
    expect(routerCalls).toEqual(['root /sign-in-email']);
  });
});
