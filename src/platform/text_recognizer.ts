import type { ImageFile } from './image_picker';

/**
 * On-device text recognition for Latin script. `recognize` answers the whole recognised text, one line of the
 * image a line; `close` releases what the recogniser holds, and a closed recogniser sets itself up again at the
 * next recognition.
 */
export interface TextRecognizer {
  recognize(image: ImageFile): Promise<string>;
  close(): Promise<void>;
}

/** Makes one recogniser per screen that reads text. */
export type TextRecognizerFactory = () => TextRecognizer;

/** Where the app serves the OCR engine's worker, its cores and its English data (see scripts/ocr_assets.mjs). */
export const OCR_ASSET_BASE = 'ocr/';

interface TesseractWorker {
  recognize(image: Blob): Promise<{ data: { text: string } }>;
  terminate(): Promise<unknown>;
}

/**
 * The browser form: tesseract.js, whose code, worker, cores and language data the app serves itself; the
 * library loads at the first recognition, and each recogniser starts its worker then.
 */
export class TesseractTextRecognizer implements TextRecognizer {
  private worker?: Promise<TesseractWorker>;

  constructor(private readonly assetBase: () => string = () => new URL(OCR_ASSET_BASE, document.baseURI).href) {}

  private start(): Promise<TesseractWorker> {
    const base = this.assetBase();
    const starting = import('tesseract.js').then(({ createWorker, OEM }) =>
      createWorker('eng', OEM.LSTM_ONLY, {
        workerPath: `${base}worker.min.js`,
        corePath: base,
        langPath: base,
        gzip: true,
        workerBlobURL: false,
        cacheMethod: 'none',
      }),
    );
    // A worker that could not start is not kept: the next recognition tries again.
    starting.catch(() => {
      if (this.worker === starting) this.worker = undefined;
    });
    return starting;
  }

  async recognize(image: ImageFile): Promise<string> {
    this.worker ??= this.start();
    const worker = await this.worker;
    const { data } = await worker.recognize(await image.read());
    return data.text;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (!worker) return;
    try {
      await (await worker).terminate();
    } catch {
      // A worker that never started has nothing to end.
    }
  }
}

/** The fake of the tests: answers `text` (or fails with `failure`) and counts what it was asked. */
export class FakeTextRecognizer implements TextRecognizer {
  readonly images: ImageFile[] = [];
  closed = 0;
  text = '';
  failure?: Error;

  async recognize(image: ImageFile): Promise<string> {
    this.images.push(image);
    if (this.failure) throw this.failure;
    return this.text;
  }

  async close(): Promise<void> {
    this.closed += 1;
  }
}
