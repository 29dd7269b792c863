/*
 * Provides a platform that lives in memory, so that the app can run in tests without a device.
 * createFakePlatform builds a fresh set of fakes on each call, so no state passes from one test to
 * the next. FakePlatform narrows the members of Platform to the fake classes, which lets a test
 * set up or inspect them without casts. The fake preferences plugin stands apart from that set: it
 * imitates the plugin's timing and its single current group, for testing code that works on the
 * plugin itself.
 */
import { TextFedQrScanner } from './qr_scanner';
import { FramedReportWebView } from './web_view';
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
import type { PreferencesApi } from './preferences_groups';
import { FakeImageCodec } from './image_codec';
import { FakeTextRecognizer } from './text_recognizer';
import { FakeSoundAndHaptics } from './sound_haptics';
import { FakeShareSheet } from './share_sheet';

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
  /**
   * Set it before initialize is called. The call then rejects and `initialized` stays as it was,
   * so the count covers successful starts only.
   */
  fail = false;

  async initialize(): Promise<void> {
    if (this.fail) throw new Error('cloud app failed');
    this.initialized += 1;
  }
}

/**
 * The device's preferences plugin as it behaves: one configured group for the whole app, each call taking
 * effect in the order the calls arrive and answering a little later, as calls over the native bridge do.
 */
export class FakePreferencesPlugin implements PreferencesApi {
  /**
   * The group in use until configure names another, and again after a configure without a group.
   */
  group = 'CapacitorStorage';
  readonly calls: string[] = [];

  /**
   * The object given is used itself, not copied: a test can fill groups beforehand and read the
   * changes from it afterwards.
   */
  constructor(readonly groups: Record<string, Record<string, string>> = {}) {}

  /**
   * The effect runs at once and only the answer waits for a timer. Calls made without awaiting
   * therefore still work in order: after configure a, get x, configure b, the get has read from
   * group a. Code that lets two users switch the group in between each other's calls shows its
   * mixed-up reads here. With faked timers no call answers until they are advanced.
   */
  private answer<T>(call: string, effect: () => T): Promise<T> {
    this.calls.push(call);
    const result = effect();
    return new Promise((resolve) => setTimeout(() => resolve(result), 0));
  }

  private get values(): Record<string, string> {
    // Looked up anew on each use, because configure may have changed the group. The first use
    // creates the group, even when it only reads.
    return (this.groups[this.group] ??= {});
  }

  configure({ group }: { group?: string }): Promise<void> {
    return this.answer(`configure ${group}`, () => void (this.group = group ?? 'CapacitorStorage'));
  }

  keys(): Promise<{ keys: string[] }> {
    return this.answer('keys', () => ({ keys: Object.keys(this.values) }));
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    // Only a missing key gives null; a stored empty text is answered as it is.
    return this.answer(`get ${key}`, () => ({ value: this.values[key] ?? null }));
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    // The log holds the key but not the value, so a test reads the value from `groups`.
    return this.answer(`set ${key}`, () => void (this.values[key] = value));
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.answer(`remove ${key}`, () => void delete this.values[key]);
  }
}

/**
 * Every member typed here must also be a valid member of Platform, so a fake that falls behind its
 * interface fails to compile.
 */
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
  /** What every recogniser made by `createTextRecognizer` is. */
  textRecognizer: FakeTextRecognizer;
  soundAndHaptics: FakeSoundAndHaptics;
  shareSheet: FakeShareSheet;
  qrScanner: TextFedQrScanner;
  reportWebView: FramedReportWebView;
}

export function createFakePlatform(): FakePlatform {
  // Made outside the object, because two members refer to it: the field for the test and the
  // factory for the app.
  const textRecognizer = new FakeTextRecognizer();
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
    textRecognizer,
    // Answers the same recogniser each time, unlike the device form, so a test can prepare it
    // before the app asks for one.
    createTextRecognizer: () => textRecognizer,
    soundAndHaptics: new FakeSoundAndHaptics(),
    shareSheet: new FakeShareSheet(),
    qrScanner: new TextFedQrScanner(),
    reportWebView: new FramedReportWebView(),
  };
}
