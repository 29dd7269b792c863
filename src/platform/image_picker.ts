/** An image file the app holds: a camera photo, a cropped image. */
export interface ImageFile {
  /** Where the file lives: a device path, or a blob: address in the browser. */
  path: string;
  /** An address an <img> or fetch in the web view can read. */
  webPath: string;
  mimeType: string;
  read(): Promise<Blob>;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  preferredCamera?: 'rear' | 'front';
  /** JPEG quality from 0 to 100; left out, the photo is kept as taken. */
  quality?: number;
  requestFullMetadata?: boolean;
}

/** The camera and gallery picker; it answers null when the technician cancels. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<ImageFile | null>;
}

export function blobImageFile(blob: Blob, mimeType = blob.type || 'image/jpeg'): ImageFile {
  const address = URL.createObjectURL(blob);
  return { path: address, webPath: address, mimeType, read: async () => blob };
}

/**
 * The browser form: a file input, which the browser may open on the camera; the technician's choice
 * is kept in memory. A dismissed chooser answers null.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(options: PickImageOptions): Promise<ImageFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      input.dataset.imagePicker = options.source;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? blobImageFile(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  /** What the next pick answers; null is a cancelled pick. */
  next: ImageFile | null = null;
  failure?: Error;

  async pickImage(options: PickImageOptions): Promise<ImageFile | null> {
    this.requests.push(options);
    if (this.failure) throw this.failure;
    return this.next;
  }
}

/** A small in-memory image file for tests. */
export function fakeImageFile(path: string, bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), mimeType = 'image/jpeg'): ImageFile {
  return memoryImageFile(path, bytes, mimeType);
}

/** An image file whose bytes the app holds itself, kept at `path` (a file written to the temporary directory). */
export function memoryImageFile(path: string, bytes: Uint8Array, mimeType = 'image/jpeg'): ImageFile {
  const copy = bytes.slice();
  return { path, webPath: path, mimeType, read: async () => new Blob([copy], { type: mimeType }) };
}
