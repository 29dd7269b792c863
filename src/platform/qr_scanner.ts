/** Why the camera could not start: the permission was refused, or there is no camera to use. */
export type QrCameraFailure = 'denied' | 'unavailable';

export class QrCameraError extends Error {
  constructor(readonly failure: QrCameraFailure) {
    super(`The camera could not start (${failure})`);
    this.name = 'QrCameraError';
  }
}

/** A running scan; `stop` ends it and releases the camera (every track of it). */
export interface QrScan {
  stop(): Promise<void>;
}

export interface QrScanOptions {
  /** Where the browser form shows the camera picture; the device form shows it behind the web view. */
  video: HTMLVideoElement;
  /** Called with each code's text as it is read (undefined for a code without text). */
  onCode: (text: string | undefined) => void;
}

/** A camera QR scanner with the back camera. `start` rejects with a `QrCameraError` when the camera cannot start. */
export interface QrScanner {
  /** True when the camera picture lies behind the web view and is seen through the sheet's cut-out. */
  readonly previewBehindWebView: boolean;
  start(options: QrScanOptions): Promise<QrScan>;
}

type JsQr = typeof import('jsqr').default;

/** How often the browser form looks at the picture for a code. */
const FRAME_INTERVAL_MS = 100;

function cameraFailure(error: unknown): QrCameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/**
 * The browser form: the environment-facing camera through `getUserMedia` into the sheet's `<video>`, each frame
 * drawn on a canvas and read by jsQR (QR codes only), which loads with the first scan.
 */
export class BrowserQrScanner implements QrScanner {
  readonly previewBehindWebView = false;

  async start({ video, onCode }: QrScanOptions): Promise<QrScan> {
    if (!navigator.mediaDevices?.getUserMedia) throw new QrCameraError('unavailable');
    const [jsQR, stream] = await Promise.all([
      import('jsqr').then((module) => module.default as JsQr),
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).catch((error: unknown) => {
        throw new QrCameraError(cameraFailure(error));
      }),
    ]);
    let stopped = false;
    const stop = async () => {
      stopped = true;
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      if (video.srcObject === stream) video.srcObject = null;
    };
    video.srcObject = stream;
    video.muted = true;
    video.setAttribute('playsinline', '');
    void video.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const timer = setInterval(() => {
      if (stopped || !context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      if (code) onCode(code.data);
    }, FRAME_INTERVAL_MS);
    return { stop };
  }
}

/** The form of the tests whose flows are not about the camera: each `feed` is a code read. */
export class TextFedQrScanner implements QrScanner {
  readonly previewBehindWebView = false;
  private readonly listeners = new Set<(text: string | undefined) => void>();
  /** How many scans have started and how many are still running. */
  started = 0;
  failure?: QrCameraFailure;

  get running(): number {
    return this.listeners.size;
  }

  async start({ onCode }: QrScanOptions): Promise<QrScan> {
    if (this.failure) throw new QrCameraError(this.failure);
    this.started += 1;
    const listener = (text: string | undefined) => onCode(text);
    this.listeners.add(listener);
    return { stop: async () => void this.listeners.delete(listener) };
  }

  feed(text: string | undefined): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}
