import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';

export interface CropViewOptions {
  src: string;
  /** Width over height; left out, the crop is free. */
  aspectRatio?: number;
  maxWidth?: number;
  maxHeight?: number;
  fillColor?: string;
}

const ICONS = {
  cancel: '<path d="M6 6l12 12M18 6L6 18" />',
  done: '<path d="M4.5 12.5l5 5L19.5 7" />',
} as const;

// Above Ionic's dialogs and sheets, below the snackbar banner.
const Z_INDEX = 30000;
// Above the route's own back handling (priority 10) and Ionic's overlays (100).
const BACK_PRIORITY = 150;

function iconButton(kind: keyof typeof ICONS): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = `crop-${kind}`;
  button.setAttribute('aria-label', kind);
  Object.assign(button.style, { width: '56px', height: '56px', border: 'none', background: 'none', padding: '0', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' });
  button.innerHTML = `<svg viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${ICONS[kind]}</svg>`;
  return button;
}

/**
 * A full-screen crop view over the app: the image with a crop frame, and a bar with cancel and done.
 * Answers the cropped canvas, or null when cancelled (the cancel button or the device's back button).
 * An image that cannot be read rejects.
 */
export function showCropView(options: CropViewOptions): Promise<HTMLCanvasElement | null> {
  return new Promise((resolve, reject) => {
    const view = document.createElement('div');
    view.className = 'image-crop-view';
    view.dataset.testid = 'image-crop-view';
    Object.assign(view.style, { position: 'fixed', inset: '0', zIndex: String(Z_INDEX), background: '#000000', display: 'flex', flexDirection: 'column' });

    const bar = document.createElement('div');
    Object.assign(bar.style, { display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingTop: 'env(safe-area-inset-top)', background: '#1e1e1e', flex: 'none' });
    const cancel = iconButton('cancel');
    const done = iconButton('done');
    done.disabled = true;
    bar.append(cancel, done);

    const stage = document.createElement('div');
    Object.assign(stage.style, { flex: '1 1 auto', minHeight: '0', position: 'relative', padding: '16px', boxSizing: 'border-box' });
    const frame = document.createElement('div');
    Object.assign(frame.style, { width: '100%', height: '100%' });
    const image = document.createElement('img');
    image.alt = '';
    Object.assign(image.style, { display: 'block', maxWidth: '100%' });
    frame.append(image);
    stage.append(frame);
    view.append(bar, stage);

    let cropper: Cropper | undefined;
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      detail.register(BACK_PRIORITY, () => finish(null));
    };
    const finish = (result: HTMLCanvasElement | null, failure?: Error) => {
      document.removeEventListener('ionBackButton', onBack);
      cropper?.destroy();
      view.remove();
      if (failure) reject(failure);
      else resolve(result);
    };

    cancel.addEventListener('click', () => finish(null));
    done.addEventListener('click', () => {
      if (!cropper) return;
      finish(cropper.getCroppedCanvas({ maxWidth: options.maxWidth, maxHeight: options.maxHeight, fillColor: options.fillColor, imageSmoothingQuality: 'high' }));
    });
    image.addEventListener('error', () => finish(null, new Error('The image to crop cannot be read')), { once: true });
    image.addEventListener(
      'load',
      () => {
        cropper = new Cropper(image, {
          viewMode: 1,
          dragMode: 'move',
          aspectRatio: options.aspectRatio ?? Number.NaN,
          autoCropArea: 0.8,
          background: false,
          toggleDragModeOnDblclick: false,
          ready: () => {
            done.disabled = false;
            view.dataset.ready = 'true';
          },
        });
      },
      { once: true },
    );
    document.addEventListener('ionBackButton', onBack);
    document.body.append(view);
    image.src = options.src;
  });
}
