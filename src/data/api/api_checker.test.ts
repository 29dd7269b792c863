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
    platform.connectivity.kinds = ['none'];
    await ApiChecker.checkApi({ statusCode: 401, statusText: 'Unauthorized' });
    expect(Get.find(AuthController).isLoggedIn()).toBe(false);
    expect(platform.credentialBackend.values.vantorel_token).toBeUndefined();
    expect(Get.find(ApiClient).headers.Authorization).toBeUndefined();
    expect(nav.stack.map((e) => e.route)).toEqual(['/sign-in-email']);
    expect(routerCalls).toEqual(['push /profile', 'root /sign-in-email']);
  });

  it('signs out and navigates once when several requests fail with 401 together', async () => {
    const { routerCalls } = await makeHarness({ credentials: { vantorel_token: 'tok' }, initialRoute: '/' });
    await Promise.all([1, 2, 3].map(() => ApiChecker.checkApi({ statusCode: 401 })));
    await ApiChecker.checkApi({ statusCode: 401 });
    expect(routerCalls).toEqual(['root /sign-in-email']);
  });

  it.each([
    { name: 'a failure while offline leads to the no-connection screen', kinds: ['none'] as const, status: 1, calls: ['root /noInternet'] },
    { name: 'a 500 while offline too', kinds: ['none'] as const, status: 500, calls: ['root /noInternet'] },
    { name: 'a 500 with a connection changes nothing', kinds: ['wifi'] as const, status: 500, calls: [] },
    { name: 'a time-out with a connection changes nothing', kinds: ['mobile'] as const, status: 1, calls: [] },
  ])('$name', async ({ kinds, status, calls }) => {
    const { routerCalls, platform } = await makeHarness({ initialRoute: '/' });
    platform.connectivity.kinds = [...kinds];
    await ApiChecker.checkApi({ statusCode: status });
    expect(routerCalls).toEqual(calls);
  });
});
