import type { LocalNotifications, PushMessage, PushMessaging } from '../platform/push';
import { appPort } from './app_port';

/** A message's data as its keys only: values can carry personal data and never reach a log. */
function dataKeys(message: PushMessage): string {
  return `{${Object.keys(message.data).join(', ')}}`;
}

export const NotificationHelper = {
  async initialize(plugin: LocalNotifications, messaging: PushMessaging): Promise<void> {
    await plugin.initialize({ androidSmallIcon: 'notification_icon', onTap: () => {} });
    messaging.onMessage((message) => {
      console.debug(`onMessage: ${message.notification?.title ?? ''}/${message.notification?.body ?? ''}/${dataKeys(message)}`);
      if (message.data.type === 'route' && message.data.page === 'evaluation') {
        // Only checks the session: no push message opens a screen.
        appPort().isSignedIn();
      }
    });
    messaging.onMessageOpenedApp((message) => {
      const n = message.notification;
      console.debug(`onOpenApp: ${n?.title ?? ''}/${n?.body ?? ''}/${n?.titleLocKey ?? ''}`);
    });
  },
};

/** The background message handler: it touches nothing. */
export async function myBackgroundMessageHandler(): Promise<void> {}

/** The push block of the start-up; its first failure ends it with one log line and the start-up goes on. */
export async function setUpPush(messaging: PushMessaging, plugin: LocalNotifications): Promise<void> {
  try {
    await messaging.getInitialMessage();
    const token = await messaging.getToken();
    if (!token) throw new Error('no device token');
    console.debug('deviceToken: ---> received');
    await NotificationHelper.initialize(plugin, messaging);
    messaging.onBackgroundMessage(myBackgroundMessageHandler);
  } catch (error) {
    console.info(`FirebaseMessaging: ---> ${error instanceof Error ? error.message : String(error)}`);
  }
}
