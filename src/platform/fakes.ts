import type { AppShell } from './app_shell';
import type { CloudApp } from './cloud_app';
import { FakeConnectivity } from './connectivity';
import { MemoryCrashReporter } from './crash_reporter';
import { MemoryBackend } from './key_value';
import type { Platform } from './platform';
import { InertLocalNotifications, InertPushMessaging } from './push';
import { FakeUrlLauncher } from './url_launcher';
import { MemoryBlobCache } from './download_cache';
import { FakeFileOpener } from './file_opener';
import { MemoryFileStore } from './file_store';
import { FakeImageCropper } from './image_cropper';
import { FakeImagePicker } from './image_picker';
import { FakeImageCodec } from './image_codec';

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
  imagePicker: FakeImagePicker;
  imageCropper: FakeImageCropper;
  imageCodec: FakeImageCodec;
  fileStore: MemoryFileStore;
  fileOpener: FakeFileOpener;
  downloadCache: MemoryBlobCache;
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
    imagePicker: new FakeImagePicker(),
    imageCropper: new FakeImageCropper(),
    imageCodec: new FakeImageCodec(),
    fileStore: new MemoryFileStore(),
    fileOpener: new FakeFileOpener(),
    downloadCache: new MemoryBlobCache(),
  };
}
