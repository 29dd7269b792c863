/*
 * Opens the terms and vehicle-side views on a freshly reset inspection, reports the inspection's
 * state, and measures drawing speed. The openers and the state hook work on the one shared
 * InspectionController, while the benchmark builds its own board and canvases and leaves that
 * controller alone. Building the hooks already has an effect: it changes the signature pad's
 * shared settings for the page.
 */
import { InspectionController } from '../../../src/controller/inspection_controller';
import { Get } from '../../../src/helper/registry';
import { signaturePadSettings } from '../../../src/platform/signature_pad';
import { DrawingBoardController } from '../../../src/helper/drawing/drawing_board';
import { CrossMark, Eraser, SimpleLine, type PaintContent } from '../../../src/helper/drawing/mark_contents';
import { RecordedPath } from '../../../src/helper/drawing/mark_path';
import { openInspectionSignatureView, openInspectionVisualStepView } from '../../../src/view/screens/inspection/inspection_screens';
import { exportBoardPng, layerContext } from '../../../src/view/screens/inspection/widget/board_export';

/**
 * Sorts a copy, so the caller's order stays, and picks one real value without averaging: of 60
 * values, share 0.95 takes index 57, and of 4 values the median is index 2, the upper middle one.
 * The cap keeps a share of 1 inside the array. At least one value is needed, or the result is
 * undefined.
 */
const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/**
 * Draws a stroke of `moves` moves over a board of `contents` crosses and erasers, as the drawing view does
 * (one new piece a move on a marks layer of the diagram's size at `ratio`), one move a frame; then the PNG export.
 */
async function benchDrawing({ contents, moves, width, height, ratio }: { contents: number; moves: number; width: number; height: number; ratio: number }) {
  const board = new DrawingBoardController();
  const made: PaintContent[] = [];
  for (let i = 0; i < contents; i++) {
    // Fixed strides wrapped by the remainder scatter the pieces the same way on every run, so
    // timings compare like with like. On an 800 wide board piece 30 lands at x = 1110 % 800 = 310.
    const x = (i * 37) % width;
    const y = (i * 53) % height;
    if (i % 2 === 0) {
      const cross = new CrossMark('dent', 2, 'Dent');
      cross.center = { dx: x, dy: y };
      made.push(cross);
    } else {
      const path = new RecordedPath();
      path.moveTo(x, y);
      // A zigzag of ten segments that ends 60 to the right of its start, with y switching between
      // 8 below the start and level with it.
      for (let step = 1; step <= 10; step++) path.lineTo(x + step * 6, y + (step % 2) * 8);
      const eraser = new Eraser(path);
      made.push(eraser);
    }
  }
  board.addContents(made);
  const diagram = document.createElement('canvas');
  diagram.width = width;
  diagram.height = height;
  const dctx = diagram.getContext('2d')!;
  dctx.fillStyle = '#ffffff';
  dctx.fillRect(0, 0, width, height);
  dctx.strokeStyle = '#555b66';
  dctx.lineWidth = 3;
  dctx.strokeRect(100, 200, width - 200, height - 300);
  const layer = document.createElement('canvas');
  // The backing store grows with the ratio while the CSS size below does not: 800 wide at ratio 2
  // paints 1600 pixels across. The CSS scale shrinks only what is seen, not the pixels painted.
  layer.width = width * ratio;
  layer.height = height * ratio;
  layer.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;transform:scale(0.4);transform-origin:0 0;z-index:9999`;
  document.body.append(layer);
  const marks = layerContext(layer, ratio)!;
  // Times one repaint of all the prepared pieces, before the stroke begins, as a figure to hold
  // the per-move work against.
  let start = performance.now();
  board.paintShown(marks);
  const fullRepaint = performance.now() - start;
  board.setTool(new SimpleLine());
  board.setStyle(0xff00bcd4, 4);
  board.pointerDown({ x: 50, y: 50 });
  const work: number[] = [];
  const frames: number[] = [];
  // This frame only sets the starting time, so the first recorded interval is a true
  // frame-to-frame gap.
  let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
  for (let move = 1; move <= moves; move++) {
    const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    frames.push(now - last);
    last = now;
    // The clock restarts after the frame has arrived, so `work` holds only the script time of a
    // move, while `frames` holds the whole gap between frames.
    start = performance.now();
    // The moves share the width evenly and the last one ends at width - 50: with width 800 and 70
    // moves each step is 10.
    board.pointerMove({ x: 50 + move * ((width - 100) / moves), y: 50 + Math.sin(move / 6) * 100 + height / 3 });
    board.paintSegment(layerContext(layer, ratio, false)!);
    work.push(performance.now() - start);
  }
  board.pointerUp({ x: width - 50, y: height / 2 });
  start = performance.now();
  // The stroke is ended before this, and the await lies inside the timed span, so the figure
  // covers the export until its bytes are ready.
  const png = await exportBoardPng(board, diagram, { width, height }, ratio);
  const exportMs = performance.now() - start;
  layer.remove();
  const stats = (values: number[]) => ({ median: percentile(values, 0.5), p95: percentile(values, 0.95), worst: Math.max(...values) });
  return { work: stats(work), frames: stats(frames), fullRepaint, exportMs, pngBytes: png?.length ?? 0 };
}

/** The terms and the vehicle sides, opened as the booking details hub opens them. */
export function visualTestHooks() {
  // Synthetic pointer events come faster than a finger: every one of them is drawn.
  signaturePadSettings.throttle = 0;
  // The reset runs before the booking id is set, so nothing left from an earlier test is cleared
  // after the new id is in place.
  const choose = (id: number) => {
    const c = Get.find(InspectionController);
    c.resetAllVaules();
    c.updateBookingId(id);
    return c;
  };
  return {
    // The two numbers go to different places: `id` to the controller, `bookingId` to the view.
    openTerms: (id: number, bookingId: number) => {
      choose(id);
      void openInspectionSignatureView(bookingId);
    },
    openVisualStep: (id: number, bookingId: number) => {
      choose(id);
      void openInspectionVisualStepView(bookingId, false);
    },
    benchDrawing,
    visual: () => {
      const c = Get.find(InspectionController);
      // With no visual model loaded `sides` is an empty list, so a test can read the state at any
      // time.
      return { isVisualLoading: c.isVisualLoading, isVisualInspectionDone: c.isVisualInspectionDone, isUploadingCameraImage: c.isUploadingCameraImage, isEditImage: c.isEditImage, isLoadingAnswerPayload: c.isLoadingAnswerPayload, isSavingSignature: c.isSavingSignature, drawTypeId: c.drawTypeId, summaryBookingId: c.summaryBookingId, sides: (c.visualInspectionModel?.sides ?? []).map((side) => ({ side: side.vehicleSide, markedImage: side.markedImage, cameraImage: side.cameraImage })) };
    },
  };
}
