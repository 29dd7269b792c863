/**
 * Defines what a push message carries and what push messaging and local notifications must offer,
 * with inert implementations of both. The inert messaging answers null for the initial message and
 * the token, and keeps foreground and opened listeners in separate lists without calling them
 * itself.
 */
export interface PushMessage {
  notification?: { title?: string; body?: string; titleLocKey?: string };
  data: Record<string, string>;
}

/** Firebase Cloud Messaging as the start-up uses it. */
export interface PushMessaging {
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

export interface LocalNotifications {
  initialize(options: { androidSmallIcon: string; onTap: () => void }): Promise<void>;
}

/** Browser form: no push service and so no device token. */
export class InertPushMessaging implements PushMessaging {
  /**
   * Public, so code holding the instance can call the registered listeners directly.
   */
  readonly foreground: ((message: PushMessage) => void)[] = [];
  readonly opened: ((message: PushMessage) => void)[] = [];

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    this.opened.push(listener);
  }

  /**
   * The handler is dropped, not kept like the other listeners.
   */
  onBackgroundMessage(): void {}
}

export class InertLocalNotifications implements LocalNotifications {
  initialized = false;

  async initialize(): Promise<void> {
    // Only the flag records the call; the options are ignored, so onTap is never called from here.
    this.initialized = true;
  }
}
