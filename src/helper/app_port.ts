import type { AppSettings } from '../data/model/response/config_model';

/**
 * What the helpers and utils read of the app's state: the labels and the language, the theme, the price settings
 * and whether a technician is signed in. They import no controller; the registry fills the port at start-up with
 * lookups of the controllers that hold that state (`get_di.init`), and a test can fill it by hand.
 */
export interface AppPort {
  /** The label of a key in the current language. */
  tr(key: string): string;
  /** The current language's code ("en", "ar"). */
  languageCode(): string;
  /** Whether the dark theme is on. */
  isDark(): boolean;
  /** The remote configuration's price settings; undefined until it has loaded. */
  priceSettings(): AppSettings | undefined;
  /** Whether a technician is signed in. */
  isSignedIn(): boolean;
}

/** Before start-up: a light English app with no labels, no configuration and no session. */
export const UNSTARTED_PORT: AppPort = {
  tr: (key) => key,
  languageCode: () => 'en',
  isDark: () => false,
  priceSettings: () => undefined,
  isSignedIn: () => false,
};

let current: AppPort = UNSTARTED_PORT;

export function setAppPort(port: AppPort): void {
  current = port;
}

/** The port as the start-up filled it. */
export function appPort(): AppPort {
  return current;
}

/** The label of a key in the current language. */
export function tr(key: string): string {
  return current.tr(key);
}

/** Whether the current language is English, which the layout reads left to right. */
export function isEnglish(): boolean {
  return current.languageCode() === 'en';
}
