/*
 * Checks what `ApiChecker.checkApi` does with a failed reply, by its returned outcome and by the
 * router calls it causes. A 401 ends the session and leads to the sign-in screen; for the other
 * statuses tried, the connection decides whether the no-connection screen opens. Each case makes
 * its own harness, and the connectivity is set before the call that reads it.
 */
import { describe, expect, it } from 'vitest';
import { ApiChecker } from './api_checker';
import { makeHarness } from '../../test/app_harness';
import { AuthController } from '../../controller/auth_controller';
import { Get } from '../../helper/registry';
import { ApiClient } from './api_client';

describe('ApiChecker.checkApi', () => {
  it('signs out on 401 and leaves the sign-in screen alone in the stack, also while offline', async () => {
    const { nav, routerCalls, platform } = await makeHarness({ credentials: { vantorel_token: 'tok' }, initialRoute: '/' });
    void nav.toNamed('/profile');
    // Offline on purpose of the case: a 401 still has to give 'signedOut' and not 'noConnection'.
    platform.connectivity.kinds = ['none'];
    expect(await ApiChecker.checkApi({ statusCode: 401, statusText: 'Unauthorized' })).toBe('signedOut');
    expect(Get.find(AuthController).isLoggedIn()).toBe(false);
    // The token has to go from the stored credentials and from the client's headers as well; a
    // header left behind would still be sent with later requests.
    expect(platform.credentialBackend.values.vantorel_token).toBeUndefined();
    expect(Get.find(ApiClient).headers.Authorization).toBeUndefined();
    // The stack held '/' and '/profile' before; the 'root' navigation replaces both, so there is
    // no page to go back to.
    expect(nav.stack.map((e) => e.route)).toEqual(['/sign-in-email']);
    expect(routerCalls).toEqual(['push /profile', 'root /sign-in-email']);
  });

  it('signs out and navigates once when several requests fail with 401 together; each says it signed out', async () => {
    const { routerCalls } = await makeHarness({ credentials: { vantorel_token: 'tok' }, initialRoute: '/' });
    // `map` starts all three calls before any is awaited, so they overlap. The fourth, below,
    // comes after the sign-out has finished and still has to answer 'signedOut' without navigating
    // again.
    const outcomes = await Promise.all([1, 2, 3].map(() => ApiChecker.checkApi({ statusCode: 401 })));
    outcomes.push(await ApiChecker.checkApi({ statusCode: 401 }));
    expect(routerCalls).toEqual(['root /sign-in-email']);
    expect(outcomes).toEqual(['signedOut', 'signedOut', 'signedOut', 'signedOut']);
  });

  it('ends the session through the session it was given at start-up', async () => {
    const { routerCalls } = await makeHarness({ initialRoute: '/' });
    const ended: string[] = [];
    // This replaces the session `checkApi` asks. The fake `endSession` only records its call, so
    // the move to the sign-in screen does not depend on what the session itself does.
    ApiChecker.setSession({ isSignedIn: () => true, endSession: async () => void ended.push('ended') });
    expect(await ApiChecker.checkApi({ statusCode: 401 })).toBe('signedOut');
    expect(ended).toEqual(['ended']);
    expect(routerCalls).toEqual(['root /sign-in-email']);
  });

  // The connection decides, not the status: 500 gives 'noConnection' with 'none' and changes
  // nothing with 'wifi'.
  it.each([
    { name: 'a failure while offline leads to the no-connection screen', kinds: ['none'] as const, status: 1, calls: ['root /noInternet'], outcome: 'noConnection' },
    { name: 'a 500 while offline too', kinds: ['none'] as const, status: 500, calls: ['root /noInternet'], outcome: 'noConnection' },
    { name: 'a 500 with a connection changes nothing', kinds: ['wifi'] as const, status: 500, calls: [], outcome: 'none' },
    { name: 'a time-out with a connection changes nothing', kinds: ['mobile'] as const, status: 1, calls: [], outcome: 'none' },
  ])('$name', async ({ kinds, status, calls, outcome }) => {
    const { routerCalls, platform } = await makeHarness({ initialRoute: '/' });
    // `as const` makes the table's arrays readonly, so the platform gets a mutable copy.
    platform.connectivity.kinds = [...kinds];
    expect(await ApiChecker.checkApi({ statusCode: status })).toBe(outcome);
    expect(routerCalls).toEqual(calls);
  });

  it('opens the no-connection screen once for failures that come together, and says so for each', async () => {
    const { routerCalls, platform } = await makeHarness({ initialRoute: '/' });
    platform.connectivity.kinds = ['none'];
    const first = await ApiChecker.checkApi({ statusCode: 1 });
    // This call runs after the first has opened the screen. Its answer must still be
    // 'noConnection', though the router is not called again.
    const second = await ApiChecker.checkApi({ statusCode: 500 });
    expect([first, second]).toEqual(['noConnection', 'noConnection']);
    expect(routerCalls).toEqual(['root /noInternet']);
  });
});
