import type { AppShell } from './app_shell';
import type { CloudApp } from './cloud_app';
import { FakeConnectivity } from './connectivity';
import { MemoryCrashReporter } from './crash_reporter';
import { MemoryBackend } from './key_value';
import type { Platform } from './platform';
import { InertLocalNotifications, InertPushMessaging } from './push';
import { FakeUrlLauncher } from './url_launcher';

export class FakeAppShell implements AppShell {
  exited = false;
  title = '';
  textZoomFixed = false;

  async exitApp(): Promise<void> {
    this.exited = true;
  }

  async fixTextZoom(): Promise<void> {
    this.textZoomFixed = true;
  }

  setTitle(title: string): void {
    this.title = title;
  }
}

export class FakeCloudApp implements CloudApp {
  initialized = 0;
  fail = false;

  async initialize(): Promise<void> {
    if (this.fail) throw new Error('cloud app failed');
    this.initialized += 1;
  }
}

export interface FakePlatform extends Platform {
  preferencesBackend: MemoryBackend;
  credentialBackend: MemoryBackend;
  boxBackend: MemoryBackend;
  connectivity: FakeConnectivity;
  crashReporter: MemoryCrashReporter;
  push: InertPushMessaging;
  localNotifications: InertLocalNotifications;
  cloudApp: FakeCloudApp;
  shell: FakeAppShell;
  urlLauncher: FakeUrlLauncher;
}

export function createFakePlatform(): FakePlatform {
  return {
    kind: 'fake',
    preferencesBackend: new MemoryBackend(),
    credentialBackend: new MemoryBackend(),
    boxBackend: new MemoryBackend(),
    connectivity: new FakeConnectivity(),
    crashReporter: new MemoryCrashReporter(false),
    push: new InertPushMessaging(),
    localNotifications: new InertLocalNotifications(),
    cloudApp: new FakeCloudApp(),
    shell: new FakeAppShell(),
    urlLauncher: new FakeUrlLauncher(),
  };
}
