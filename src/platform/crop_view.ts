import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { getNav } from '../helper/navigation';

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
 * Answers the cropped canvas, or null when cancelled (the cancel button, the device's back button, or the
 * whole stack being replaced). An image that cannot be read rejects. The view is an overlay of the
 * navigation service, which shows it and takes it down.
 */
export function showCropView(options: CropViewOptions): Promise<HTMLCanvasElement | null> {
  let cropper: Cropper | undefined;
  let failure: Error | undefined;
  const closed = getNav().view<HTMLCanvasElement>((close) => {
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

    cancel.addEventListener('click', () => close(null));
    done.addEventListener('click', () => {
      if (!cropper) return;
      close(cropper.getCroppedCanvas({ maxWidth: options.maxWidth, maxHeight: options.maxHeight, fillColor: options.fillColor, imageSmoothingQuality: 'high' }));
    });
    image.addEventListener(
      'error',
      () => {
        failure = new Error('The image to crop cannot be read');
        close();
      },
      { once: true },
    );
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
    image.src = options.src;
    return view;
  });
  return closed.then((canvas) => {
    cropper?.destroy();
    if (failure) throw failure;
    return canvas ?? null;
  });
}
