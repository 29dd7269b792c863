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
  canvas.width = Math.round(canvas.offsetWidth * ratio);
  canvas.height = Math.round(canvas.offsetHeight * ratio);
  canvas.getContext('2d')?.scale(ratio, ratio);
  const pad = new SignaturePad(canvas, { minWidth: 1, maxWidth: 4, penColor: 'rgb(0, 0, 0)', backgroundColor: 'rgb(255, 255, 255)', throttle: signaturePadSettings.throttle });
  pad.clear();
  pad.addEventListener('beginStroke', onStroke);
  pad.addEventListener('endStroke', onStroke);
  return {
    clear: () => pad.clear(),
    isEmpty: () => pad.isEmpty(),
    async toPng() {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('The signature could not be rendered');
      return new Uint8Array(await blob.arrayBuffer());
    },
    destroy: () => pad.off(),
  };
}
