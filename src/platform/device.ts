// The device forms of the platform interfaces, over Capacitor plugins. Loaded only on a native platform.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { TextZoom } from '@capacitor/text-zoom';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { Haptics, NotificationType } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { AppShell } from './app_shell';
import type { CloudApp } from './cloud_app';
import type { ConnectionKind, Connectivity } from './connectivity';
import { describeError, type CrashReporter } from './crash_reporter';
import type { KeyValueBackend } from './key_value';
import type { LocalNotifications, PushMessage, PushMessaging } from './push';
import { devicePreferenceBackends } from './preferences_groups';
import type { Platform } from './platform';
import { isLaunchable, type UrlLauncher } from './url_launcher';
import { CacheStorageBlobCache } from './download_cache';
import type { FileOpener } from './file_opener';
import { base64OfBytes, checkFileName, type FileStore } from './file_store';
import { CropperJsImageCropper } from './image_cropper';
import type { ImageFile, ImagePicker, PickImageOptions } from './image_picker';
import { WorkerImageCodec } from './image_codec';
import type { TextRecognizer } from './text_recognizer';
import { BrowserSoundAndHaptics, type SoundAndHaptics } from './sound_haptics';
import { outcomeOfRejectedShare, type ShareOutcome, type ShareSheet } from './share_sheet';
import { QrCameraError, type QrScan, type QrScanner, type QrScanOptions } from './qr_scanner';
import type { ReportWebView, WebViewEvents } from './web_view';

/**
 * Holds the credentials for createDevicePlatform, apart from the Preferences groups. A rejected
 * plugin call passes straight to the caller.
 */
class SecureStorageBackend implements KeyValueBackend {
  async readAll(): Promise<Record<string, string>> {
    const values: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      // A key that is gone by the time its own read comes answers null and is left out, so the
      // record holds strings only.
      if (value !== null) values[key] = value;
    }
    return values;
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

class DeviceConnectivity implements Connectivity {
  /**
   * Answers a list of exactly one kind. A connected device whose type is neither wifi nor
   * cellular, such as 'unknown', gives ['other'], so it still differs from ['none'].
   */
  async checkConnectivity(): Promise<ConnectionKind[]> {
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === 'none') return ['none'];
    if (status.connectionType === 'wifi') return ['wifi'];
    if (status.connectionType === 'cellular') return ['mobile'];
    return ['other'];
  }
}

class CrashlyticsReporter implements CrashReporter {
  async recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
    const { message, stack } = describeError(error);
    console.error(options.fatal ? 'Fatal error recorded:' : 'Error recorded:', message);
    // The fatal flag travels as a custom key of the recorded exception. The stack is cut to its
    // first 1000 characters, so one of 2500 loses its last 1500, and a missing stack is sent as
    // the empty text.
    await FirebaseCrashlytics.recordException({
      message,
      keysAndValues: [
        { key: 'fatal', value: options.fatal, type: 'boolean' },
        { key: 'stack', value: (stack ?? '').slice(0, 1000), type: 'string' },
      ],
    });
  }
}

/**
 * PushMessage carries text values only, so each data value goes through String: 42 becomes '42'
 * and null becomes 'null'. A notification without a data object gives an empty record, not
 * undefined.
 */
function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) data[key] = String(value);
  }
  return { notification: { title: notification.title, body: notification.body }, data };
}

class FirebasePushMessaging implements PushMessaging {
  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin delivers the message that opened the app through notificationActionPerformed.
    return null;
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    // An empty token counts as none, so callers have one value to test for. A failing plugin call
    // still rejects.
    return token || null;
  }

  onMessage(listener: (message: PushMessage) => void): void {
    // The registration finishes after this method has returned, and its handle is not kept. Each
    // call adds one more listener, so two calls would deliver every message twice.
    void FirebaseMessaging.addListener('notificationReceived', (event) => listener(toPushMessage(event.notification)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    // As getInitialMessage answers null, a tapped notification reaches the app through this
    // listener alone, also when the tap started the app.
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(toPushMessage(event.notification)));
  }

  onBackgroundMessage(): void {
    // Background messages are handled by the native SDK, which shows nothing for data-only messages.
  }
}

class DeviceLocalNotifications implements LocalNotifications {
  async initialize(options: { androidSmallIcon: string; onTap: () => void }): Promise<void> {
    // The small icon is set in capacitor.config.ts (plugins.LocalNotifications.smallIcon).
    void options.androidSmallIcon;
    // Awaited so that taps are listened for once initialize resolves. onTap is not told which
    // notification was tapped.
    await LocalNotificationsPlugin.addListener('localNotificationActionPerformed', () => options.onTap());
  }
}

class NativeCloudApp implements CloudApp {
  async initialize(): Promise<void> {
    // The native Firebase SDK starts itself from google-services.json (a build setting of the Android build).
  }
}

class DeviceAppShell implements AppShell {
  exitApp(): Promise<void> {
    return App.exitApp();
  }

  fixTextZoom(): Promise<void> {
    // The zoom is a factor, so 1 means 100 %: text keeps the size the styles give it, whatever
    // text size the system asks for.
    return TextZoom.set({ value: 1 });
  }

  setTitle(title: string): void {
    document.title = title;
  }
}

class DeviceUrlLauncher implements UrlLauncher {
  /**
   * False covers three cases: an address isLaunchable refuses, which never reaches the plugin, an
   * opening the plugin reports as not completed, and a rejected plugin call.
   */
  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}

// The camera plugin's codes for a photo not taken and a gallery closed without a choice.
const PICK_CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/**
 * `path` is the native address that other plugins take, and `webPath` is the one the web view can
 * load. Nothing is read here: each read() fetches the file anew, so the file must still exist at
 * that time.
 */
function deviceImageFile(path: string, webPath: string, mimeType: string): ImageFile {
  return { path, webPath, mimeType, read: async () => (await fetch(webPath)).blob() };
}

/**
 * Turns a plugin result into an image file, or null when there is no result or no uri. The type
 * comes from the metadata: 'JPG' is lowered to 'jpg' and becomes 'image/jpeg', 'PNG' becomes
 * 'image/png', and without a format 'image/jpeg' is taken.
 */
function pickedFile(result: MediaResult | undefined): ImageFile | null {
  if (!result?.uri) return null;
  const format = (result.metadata?.format ?? 'jpeg').toLowerCase();
  return deviceImageFile(result.uri, result.webPath ?? Capacitor.convertFileSrc(result.uri), `image/${format === 'jpg' ? 'jpeg' : format}`);
}

class DeviceImagePicker implements ImagePicker {
  /**
   * Null means that the user chose nothing, whether the plugin answers without a file or rejects
   * with a cancel code. Every other failure is thrown on to the caller.
   */
  async pickImage(options: PickImageOptions): Promise<ImageFile | null> {
    try {
      if (options.source === 'camera') {
        const direction = options.preferredCamera === 'front' ? CameraDirection.Front : CameraDirection.Rear;
        return pickedFile(await Camera.takePhoto({ cameraDirection: direction, quality: options.quality, includeMetadata: options.requestFullMetadata }));
      }
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: options.quality, includeMetadata: options.requestFullMetadata });
      // An empty list gives undefined here, which pickedFile turns into null.
      return pickedFile(results[0]);
    } catch (error) {
      // Anything can be thrown, so the code is read without assuming an object. Only a string
      // listed in PICK_CANCELLED counts as a cancellation.
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && PICK_CANCELLED.has(code)) return null;
      throw error;
    }
  }
}

class DeviceFileStore implements FileStore {
  async writeTemporary(name: string, bytes: Uint8Array): Promise<string> {
    // checkFileName throws before anything is written, so a name like '../a.pdf' rejects and the
    // file stays directly in the cache directory. With no encoding given, the plugin decodes the
    // data from base64 into bytes; naming an encoding would store the base64 text itself. The
    // system may clear this directory, so nothing lasting belongs here.
    const { uri } = await Filesystem.writeFile({ path: checkFileName(name), data: base64OfBytes(bytes), directory: Directory.Cache });
    return uri;
  }
}

class DeviceFileOpener implements FileOpener {
  open(path: string, contentType: string): Promise<void> {
    // Opens the default application for the type directly instead of asking the user to choose
    // one. The path can be the uri that writeTemporary answered.
    return FileOpenerPlugin.open({ filePath: path, contentType, openWithDefault: true });
  }
}

/**
 * Given to the cropper as the way to keep its result. The time in milliseconds is part of the
 * name, so a later crop does not overwrite an earlier one that is still in use. The type is taken
 * from the blob, not from the extension.
 */
async function keepCroppedInCache(image: Blob, extension: 'jpg' | 'png'): Promise<ImageFile> {
  const uri = await new DeviceFileStore().writeTemporary(`image_cropper_${Date.now()}.${extension}`, new Uint8Array(await image.arrayBuffer()));
  return deviceImageFile(uri, Capacitor.convertFileSrc(uri), image.type);
}

/** ML Kit's Latin-script recogniser, which holds nothing between two recognitions. */
class MlKitTextRecognizer implements TextRecognizer {
  async recognize(image: ImageFile): Promise<string> {
    const bytes = new Uint8Array(await (await image.read()).arrayBuffer());
    // Rotation 0 has the pixels read as they lie, so a photo must be turned upright beforehand.
    // The whole image passes over the bridge as base64, which is about a third longer than its
    // bytes: 3 MB become 4 MB.
    const { text } = await CapacitorPluginMlKitTextRecognition.detectText({ base64Image: base64OfBytes(bytes), rotation: 0 });
    return text;
  }

  async close(): Promise<void> {}
}

/** The sound plays in the web view as in the browser; the vibration and the haptic patterns are the device's own. */
class DeviceSoundAndHaptics extends BrowserSoundAndHaptics implements SoundAndHaptics {
  override vibrate(): Promise<void> {
    return Haptics.vibrate();
  }

  override notifySuccess(): Promise<void> {
    return Haptics.notification({ type: NotificationType.Success });
  }
}

/** Android's own share sheet; a dismissed sheet rejects ("Share canceled"), which is no failure. */
class DeviceShareSheet implements ShareSheet {
  /**
   * A rejected share does not reject here: outcomeOfRejectedShare turns the error into an outcome,
   * so callers look at the answer and need no catch.
   */
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // Logs the error's name only, or the type of a thrown value that is no Error, and neither
      // the message nor the shared text.
      console.debug(`shareText ===> ${error instanceof Error ? error.name : typeof error}`);
      return outcomeOfRejectedShare(error);
    }
  }
}

/** The class that makes the web view see-through while the camera picture lies behind it (theme/app.css). */
const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/** ML Kit's scanner with the back camera and every code format; its picture is seen through the web view. */
export class MlKitQrScanner implements QrScanner {
  /**
   * Tells the screen that the picture comes from behind the page. start therefore leaves the
   * `video` option unused and takes only onCode.
   */
  readonly previewBehindWebView = true;

  async start({ onCode }: QrScanOptions): Promise<QrScan> {
    const { supported } = await BarcodeScanner.isSupported();
    // Checked before the permission, so a device that cannot scan never shows the camera prompt.
    if (!supported) throw new QrCameraError('unavailable');
    const { camera } = await BarcodeScanner.requestPermissions();
    // 'limited' is enough to scan. Any other state, also one where the user has not decided, ends
    // as 'denied'.
    if (camera !== 'granted' && camera !== 'limited') throw new QrCameraError('denied');
    // Registered before startScan so that the first code read cannot be missed. One event may hold
    // several codes, and onCode is called once for each, in their order.
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      // An empty code is passed on as the empty text, for the sheet to say that it is invalid.
      for (const barcode of event.barcodes) onCode(typeof barcode.rawValue === 'string' ? barcode.rawValue : undefined);
    });
    document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
    // Used both by the caller and by the failure path below. The class goes first, before any
    // await, so the page is opaque again even if a plugin call then fails. The listener goes
    // before the scan ends, so codes read during the shutdown are not passed on.
    const stop = async () => {
      document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
      await listener.remove();
      await BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      // Undoes the class and the listener set above. A failure while stopping is swallowed, so
      // that the caller gets the QrCameraError and not a second error in its place.
      await stop().catch(() => undefined);
      console.debug(`startScan ===> ${error instanceof Error ? error.name : typeof error}`);
      throw new QrCameraError('unavailable');
    }
    return { stop };
  }
}

/** The in-app browser plugin's web view, over the app; its page events drive the screen's loader. */
class InAppReportWebView implements ReportWebView {
  readonly native = true;

  async open(url: string, events: WebViewEvents): Promise<{ close(): Promise<void> }> {
    // All three listeners are in place before the web view opens, so an early load or a quick
    // closing by the user is not missed.
    const handles = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => events.onPageStarted(data.url ?? url)),
      InAppBrowser.addListener('browserPageLoaded', () => events.onPageFinished(url)),
      InAppBrowser.addListener('browserClosed', () => events.onClosed()),
    ]);
    // Reported by hand, so the loader shows from the moment of opening and does not wait for the
    // plugin's first event.
    events.onPageStarted(url);
    await InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false } });
    return {
      close: async () => {
        // The listeners are removed before the browser is closed, so onClosed tells of a closing
        // by the user and not of this call.
        for (const handle of handles) await handle.remove();
        // A rejected close, as may come when the user has closed the view already, is ignored: the
        // view is to be gone either way.
        await InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}

/**
 * Each call builds a new set of objects, so the app should make one and share it. Sharing matters
 * for those that keep state, such as the image codec with its worker and pending requests. The
 * file store keeps none, which is why keepCroppedInCache can make its own and still write to the
 * same directory.
 */
export function createDevicePlatform(): Platform {
  return {
    kind: 'device',
    ...devicePreferenceBackends(Preferences),
    credentialBackend: new SecureStorageBackend(),
    connectivity: new DeviceConnectivity(),
    crashReporter: new CrashlyticsReporter(),
    push: new FirebasePushMessaging(),
    localNotifications: new DeviceLocalNotifications(),
    cloudApp: new NativeCloudApp(),
    shell: new DeviceAppShell(),
    urlLauncher: new DeviceUrlLauncher(),
    imagePicker: new DeviceImagePicker(),
    imageCropper: new CropperJsImageCropper(keepCroppedInCache),
    // The web view has the same worker, bitmap and canvas facilities as the browser.
    imageCodec: new WorkerImageCodec(),
    fileStore: new DeviceFileStore(),
    fileOpener: new DeviceFileOpener(),
    downloadCache: new CacheStorageBlobCache('vantorel-reports'),
    // A new recogniser for each call, so closing one does not touch another.
    createTextRecognizer: () => new MlKitTextRecognizer(),
    soundAndHaptics: new DeviceSoundAndHaptics(),
    shareSheet: new DeviceShareSheet(),
    qrScanner: new MlKitQrScanner(),
    reportWebView: new InAppReportWebView(),
  };
}
