import { Capacitor } from '@capacitor/core';
import { BrowserAppShell, type AppShell } from './app_shell';
import { BrowserCloudApp, type CloudApp } from './cloud_app';
import { BrowserConnectivity, type Connectivity } from './connectivity';
import { MemoryCrashReporter, type CrashReporter } from './crash_reporter';
import { WebStorageBackend, type KeyValueBackend } from './key_value';
import { InertLocalNotifications, InertPushMessaging, type LocalNotifications, type PushMessaging } from './push';
import { BrowserUrlLauncher, type UrlLauncher } from './url_launcher';
import { CacheStorageBlobCache, type BlobCache } from './download_cache';
import { BrowserFileOpener, type FileOpener } from './file_opener';
import { MemoryFileStore, type FileStore } from './file_store';
import { CropperJsImageCropper, type ImageCropper } from './image_cropper';
import { blobImageFile, BrowserImagePicker, type ImagePicker } from './image_picker';
import { WorkerImageCodec, type ImageCodec } from './image_codec';
import { TesseractTextRecognizer, type TextRecognizerFactory } from './text_recognizer';
import { BrowserSoundAndHaptics, type SoundAndHaptics } from './sound_haptics';
import type { ShareSheet } from './share_sheet';
import { BrowserQrScanner, type QrScanner } from './qr_scanner';
import { FramedReportWebView, type ReportWebView } from './web_view';

/** Every platform facility the app uses, picked once at start-up. */
export interface Platform {
  kind: 'device' | 'browser' | 'fake';
  preferencesBackend: KeyValueBackend;
  credentialBackend: KeyValueBackend;
  boxBackend: KeyValueBackend;
  connectivity: Connectivity;
  crashReporter: CrashReporter;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  cloudApp: CloudApp;
  shell: AppShell;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  imageCodec: ImageCodec;
  /** The app's temporary directory. */
  fileStore: FileStore;
  fileOpener: FileOpener;
  /** The report viewer's downloads, kept across runs. */
  downloadCache: BlobCache;
  /** A new text recogniser (Latin script) for a screen that reads text from photos. */
  createTextRecognizer: TextRecognizerFactory;
  soundAndHaptics: SoundAndHaptics;
  shareSheet: ShareSheet;
  /** The camera QR scanner of the scanner sheets. */
  qrScanner: QrScanner;
  /** Where a report page is shown inside the app. */
  reportWebView: ReportWebView;
}

/** The browser's files live in memory; opening one offers it as a download. */
function browserFiles(): { fileStore: MemoryFileStore; fileOpener: BrowserFileOpener } {
  const fileStore = new MemoryFileStore();
  return { fileStore, fileOpener: new BrowserFileOpener(fileStore) };
}

export function createBrowserPlatform(): Platform {
  console.info('Credential store: browser development form, kept unprotected in localStorage.');
  return {
    kind: 'browser',
    preferencesBackend: new WebStorageBackend(localStorage, 'vantorel.prefs.'),
    credentialBackend: new WebStorageBackend(localStorage, 'vantorel.dev-credentials.'),
    boxBackend: new WebStorageBackend(localStorage, 'vantorel.box.'),
    connectivity: new BrowserConnectivity(),
    crashReporter: new MemoryCrashReporter(),
    push: new InertPushMessaging(),
    localNotifications: new InertLocalNotifications(),
    cloudApp: new BrowserCloudApp(),
    shell: new BrowserAppShell(),
    urlLauncher: new BrowserUrlLauncher(),
    imagePicker: new BrowserImagePicker(),
    imageCropper: new CropperJsImageCropper(async (image) => blobImageFile(image)),
    imageCodec: new WorkerImageCodec(),
    ...browserFiles(),
    downloadCache: new CacheStorageBlobCache('vantorel-reports'),
    createTextRecognizer: () => new TesseractTextRecognizer(),
    soundAndHaptics: new BrowserSoundAndHaptics(),
    // Loaded at the first share, so that the first chunk carries none of it.
    shareSheet: { shareText: async (text) => new (await import('./share_sheet')).BrowserShareSheet().shareText(text) },
    qrScanner: new BrowserQrScanner(),
    reportWebView: new FramedReportWebView(),
  };
}

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('The platform is not chosen yet');
  return current;
}

/** Picks the device form on a native platform, the browser form elsewhere. */
export async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createDevicePlatform } = await import('./device');
    return createDevicePlatform();
  }
  return createBrowserPlatform();
}
