import type { ImageFile } from './image_picker';

export interface CropAspectRatio {
  ratioX: number;
  ratioY: number;
}

export interface CropRequest {
  source: ImageFile;
  /** Left out, the crop is free. */
  aspectRatio?: CropAspectRatio;
  maxWidth?: number;
  maxHeight?: number;
  compressFormat: 'jpg' | 'png';
  /** From 0 to 100; JPEG only. */
  compressQuality: number;
}

/** Lets the technician crop an image; answers the cropped file, or null when the crop is cancelled. */
export interface ImageCropper {
  cropImage(request: CropRequest): Promise<ImageFile | null>;
}

/** Where a cropped image is kept: a file in the cache directory on a device, memory in the browser. */
export type KeepCroppedImage = (image: Blob, extension: 'jpg' | 'png') => Promise<ImageFile>;

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The cropped image could not be encoded'))), type, quality);
  });
}

/** The crop screen of cropperjs, loaded only when a crop is asked for. */
export class CropperJsImageCropper implements ImageCropper {
  constructor(private readonly keep: KeepCroppedImage) {}

  async cropImage(request: CropRequest): Promise<ImageFile | null> {
    const { showCropView } = await import('./crop_view');
    const ratio = request.aspectRatio;
    const canvas = await showCropView({
      src: request.source.webPath,
      aspectRatio: ratio ? ratio.ratioX / ratio.ratioY : undefined,
      maxWidth: request.maxWidth,
      maxHeight: request.maxHeight,
      // JPEG has no transparency: transparent parts come out white rather than black.
      fillColor: request.compressFormat === 'jpg' ? '#ffffff' : undefined,
    });
    if (!canvas) return null;
    const type = request.compressFormat === 'jpg' ? 'image/jpeg' : 'image/png';
    const blob = await encode(canvas, type, request.compressQuality / 100);
    return this.keep(blob, request.compressFormat);
  }
}

export class FakeImageCropper implements ImageCropper {
  readonly requests: CropRequest[] = [];
  /** What the next crop answers; null is a cancelled crop. */
  next: ImageFile | null = null;
  failure?: Error;

  async cropImage(request: CropRequest): Promise<ImageFile | null> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.next;
  }
}
