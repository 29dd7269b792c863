import SignaturePad from 'signature_pad';

/** The pad as the signature sheet uses it. */
export interface SignaturePadView {
  clear(): void;
  isEmpty(): boolean;
  /** The pad's canvas as a PNG: `ratio` times the pad's size, on white. */
  toPng(): Promise<Uint8Array>;
  destroy(): void;
}

/** The pad's settings; the end-to-end tests draw with synthetic pointer events, which want no throttle. */
export const signaturePadSettings = { throttle: 16 };

/**
 * Black strokes of width 1 to 4 on white over `canvas`, whose pixels are `ratio` times its CSS size, so that
 * the export is the pad at that ratio. `onStroke` is called as each stroke begins and ends.
 */
export function attachSignaturePad(canvas: HTMLCanvasElement, ratio: number, onStroke: () => void): SignaturePadView {
  const pad = new SignaturePad(canvas, { minWidth: 1, maxWidth: 4, penColor: 'rgb(0, 0, 0)', backgroundColor: 'rgb(255, 255, 255)', throttle: signaturePadSettings.throttle });
  // The canvas takes its size once the sheet has laid it out, and again whenever that changes; the strokes
  // drawn so far are drawn again at the new size.
  const fit = () => {
    const width = Math.round(canvas.offsetWidth * ratio);
    const height = Math.round(canvas.offsetHeight * ratio);
    if (width === canvas.width && height === canvas.height) return;
    const strokes = pad.toData();
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    if (strokes.length > 0) pad.fromData(strokes);
  };
  fit();
  const observer = new ResizeObserver(fit);
  observer.observe(canvas);
  pad.addEventListener('beginStroke', onStroke);
  pad.addEventListener('endStroke', onStroke);
  return {
    clear: () => pad.clear(),
    isEmpty: () => pad.isEmpty(),
    async toPng() {
      fit();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('The signature could not be rendered');
      return new Uint8Array(await blob.arrayBuffer());
    },
    destroy: () => {
      observer.disconnect();
      pad.off();
    },
  };
}
