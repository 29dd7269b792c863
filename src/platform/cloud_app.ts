/** The cloud project options, taken from build settings; none of them is a secret kept in the repository. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CloudApp {
  initialize(options: CloudOptions): Promise<void>;
}

export function cloudOptionsFromEnv(env: Record<string, string | undefined>): CloudOptions {
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

/**
 * Browser form. With the options set it starts the Firebase web app; without them there is nothing to
 * start. Either way a failure here is logged and never stops the app in a browser.
 */
export class BrowserCloudApp implements CloudApp {
  async initialize(options: CloudOptions): Promise<void> {
    if (!options.apiKey || !options.appId) {
      console.info('Cloud app: no project options set; push and crash reporting stay local.');
      return;
    }
    try {
      const { initializeApp } = await import('firebase/app');
      initializeApp(options);
    } catch (error) {
      console.warn('Cloud app initialisation failed in the browser:', error instanceof Error ? error.message : error);
    }
  }
}
