import type { Size } from '../../../../helper/drawing/board_transform';
import type { DrawingBoardController } from '../../../../helper/drawing/drawing_board';

/** A context of `canvas` in diagram units at `ratio` pixels a unit, cleared unless told otherwise. */
export function layerContext(canvas: HTMLCanvasElement | null, ratio: number, clear = true): CanvasRenderingContext2D | undefined {
  const ctx = canvas?.getContext('2d');
  if (!ctx || !canvas) return undefined;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (clear) ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/**
 * The diagram with the board's shown marks, made off screen at `ratio` pixels a diagram unit and encoded as
 * PNG; the marks are painted on a layer of their own first, so that the eraser never clears the diagram.
 */
export async function exportBoardPng(board: DrawingBoardController, diagram: CanvasImageSource | undefined, size: Size, ratio: number): Promise<Uint8Array | undefined> {
  const make = () => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    return canvas;
  };
  const out = make();
  const marks = make();
  const outCtx = layerContext(out, ratio);
  const marksCtx = layerContext(marks, ratio);
  if (!outCtx || !marksCtx) return undefined;
  outCtx.fillStyle = '#ffffff';
  outCtx.fillRect(0, 0, size.width, size.height);
  if (diagram) outCtx.drawImage(diagram, 0, 0, size.width, size.height);
  board.paintShown(marksCtx);
  outCtx.setTransform(1, 0, 0, 1, 0, 0);
  outCtx.drawImage(marks, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
