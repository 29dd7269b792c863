/*
 * Exercises the push start-up against inert platform objects that record what is registered on
 * them. Two tests run `setUpPush`, once without a device token and once with one; the last calls
 * `NotificationHelper.initialize` directly and fires the recorded foreground listener by hand.
 * Console spies serve as the log under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InertLocalNotifications, InertPushMessaging, type PushMessaging } from '../platform/push';
import { NotificationHelper, setUpPush } from './notification_helper';
import { makeHarness } from '../test/app_harness';

/**
 * Supplies a token so that `setUpPush` gets past its token check, and counts background
 * registrations without keeping the handler.
 */
class TokenMessaging extends InertPushMessaging {
  background = 0;
  override async getToken(): Promise<string | null> {
    return 'device-token-secret';
  }
  override onBackgroundMessage(): void {
    this.background += 1;
  }
}

describe('push set-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('without a device token logs one line and initialises nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const notifications = new InertLocalNotifications();
    await setUpPush(new InertPushMessaging(), notifications);
    // The text after the arrow is the message of the error `setUpPush` throws on a missing token
    // and catches itself, so the call still resolves.
    expect(info).toHaveBeenCalledWith('FirebaseMessaging: ---> no device token');
    expect(notifications.initialized).toBe(false);
  });

  it('with a token registers the listeners and the background handler, never logging the token', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const messaging = new TokenMessaging();
    const notifications = new InertLocalNotifications();
    await setUpPush(messaging, notifications);
    expect(notifications.initialized).toBe(true);
    expect(messaging.foreground).toHaveLength(1);
    expect(messaging.opened).toHaveLength(1);
    expect(messaging.background).toBe(1);
    // Flattening all calls' arguments finds the token wherever it was logged.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('device-token-secret');
  });

  it('a foreground message is logged with its data keys only and opens nothing', async () => {
    const { routerCalls } = await makeHarness({ credentials: { vantorel_token: 't' } });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const messaging = new InertPushMessaging();
    await NotificationHelper.initialize(new InertLocalNotifications(), messaging as PushMessaging);
    // This type and page take the branch that asks the app port for the session, hence the
    // harness.
    messaging.foreground[0]({ notification: { title: 'Booking', body: 'New' }, data: { type: 'route', page: 'evaluation', phone: '0551234567' } });
    expect(debug).toHaveBeenCalledWith('onMessage: Booking/New/{type, page, phone}');
    expect(debug.mock.calls.flat().join(' ')).not.toContain('0551234567');
    expect(routerCalls).toEqual([]);
  });
});
