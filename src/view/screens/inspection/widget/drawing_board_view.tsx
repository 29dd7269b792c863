import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { clampTranslation, fitTransform, pinch, toDiagram, wheelZoom, type BoardTransform, type Size } from '../../../../helper/drawing/board_transform';
import type { DrawingBoardController } from '../../../../helper/drawing/drawing_board';
import { isPathContent } from '../../../../helper/drawing/mark_contents';
import { exportBoardPng, layerContext } from './board_export';

/** What the drawing view asks of the board. */
export interface DrawingBoardHandle {
  /** The diagram with the shown marks as a PNG at the device's pixel ratio; undefined when it cannot be made. */
  exportPng(): Promise<Uint8Array | undefined>;
  /** Back to the fitted view. */
  fit(): void;
}

interface Props {
  board: DrawingBoardController;
  /** The diagram, or none while it loads or when it could not be had. */
  diagram?: ImageBitmap;
  size: Size;
  /** The screen height the fitted scale follows. */
  screenHeight: number;
  /** The pan margin: one screen width. */
  margin: number;
}

/** On-screen layers hold at most this many pixels each; the export is made apart at the full ratio. */
const MAX_LAYER_PIXELS = 12_000_000;

function layerRatio(size: Size): number {
  const ratio = Math.min(3, window.devicePixelRatio || 1);
  const pixels = size.width * size.height * ratio * ratio;
  return pixels > MAX_LAYER_PIXELS ? Math.sqrt(MAX_LAYER_PIXELS / (size.width * size.height)) : ratio;
}

/**
 * The drawing board: the diagram drawn as a bitmap, the marks on a layer of their own above it (so the
 * eraser clears marks only) and a live layer for a cross that follows the finger. One finger draws; two pan
 * and pinch; the wheel zooms.
 */
export const DrawingBoardView = forwardRef<DrawingBoardHandle, Props>(function DrawingBoardView({ board, diagram, size, screenHeight, margin }, handle) {
  const frame = useRef<HTMLDivElement>(null);
  const diagramLayer = useRef<HTMLCanvasElement>(null);
  const marksLayer = useRef<HTMLCanvasElement>(null);
  const liveLayer = useRef<HTMLCanvasElement>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [transform, setTransform] = useState<BoardTransform>({ scale: 1, tx: 0, ty: 0 });
  const transformRef = useRef(transform);
  transformRef.current = transform;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ start: BoardTransform; middle: { x: number; y: number }; distance: number } | undefined>(undefined);
  const drawingPointer = useRef<number | undefined>(undefined);
  const painted = useRef(-1);
  const ratio = layerRatio(size);

  const setClamped = useCallback(
    (next: BoardTransform) => setTransform(clampTranslation(next, size, viewport, margin)),
    [size, viewport, margin],
  );

  const fit = useCallback(() => {
    if (viewport.width === 0) return;
    setTransform(fitTransform(size, viewport, screenHeight));
  }, [size, viewport, screenHeight]);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setViewport({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    setViewport({ width: element.clientWidth, height: element.clientHeight });
    return () => observer.disconnect();
  }, []);

  useEffect(fit, [fit]);

  const repaintMarks = useCallback(() => {
    const ctx = layerContext(marksLayer.current, ratio);
    if (ctx) board.paintShown(ctx);
    layerContext(liveLayer.current, ratio);
    painted.current = board.revision;
  }, [board, ratio]);

  useLayoutEffect(() => {
    const ctx = layerContext(diagramLayer.current, ratio);
    if (ctx && diagram) ctx.drawImage(diagram, 0, 0, size.width, size.height);
    repaintMarks();
  }, [diagram, size, ratio, repaintMarks]);

  useEffect(
    () =>
      board.subscribe(() => {
        if (board.revision !== painted.current) repaintMarks();
      }),
    [board, repaintMarks],
  );

  useImperativeHandle(
    handle,
    () => ({
      fit,
      exportPng: () => exportBoardPng(board, diagram, size, window.devicePixelRatio || 1),
    }),
    [board, diagram, size, fit],
  );

  const local = (event: ReactPointerEvent) => {
    const box = frame.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const paintLive = () => {
    const ctx = layerContext(liveLayer.current, ratio);
    if (ctx) board.paintInProgress(ctx);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    try {
      frame.current?.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer knows cannot be captured; its moves still reach the board.
    }
    pointers.current.set(event.pointerId, local(event));
    if (pointers.current.size === 1) {
      drawingPointer.current = event.pointerId;
      const change = board.pointerDown(toDiagram(transformRef.current, local(event)));
      if (change === 'live') paintLive();
      return;
    }
    if (drawingPointer.current !== undefined) {
      drawingPointer.current = undefined;
      board.cancelDrawing();
      repaintMarks();
    }
    const [a, b] = [...pointers.current.values()];
    gesture.current = { start: transformRef.current, middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    if (gesture.current && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const { start, middle, distance } = gesture.current;
      setClamped(pinch(start, middle, distance, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, Math.hypot(a.x - b.x, a.y - b.y)));
      return;
    }
    if (drawingPointer.current !== event.pointerId) return;
    const change = board.pointerMove(toDiagram(transformRef.current, local(event)));
    if (change === 'segment') {
      const ctx = layerContext(marksLayer.current, ratio, false);
      if (ctx) board.paintSegment(ctx);
    } else if (change === 'live') {
      paintLive();
    }
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size < 2) gesture.current = undefined;
    if (drawingPointer.current !== event.pointerId) return;
    drawingPointer.current = undefined;
    const drawn = board.inProgress;
    board.pointerUp(toDiagram(transformRef.current, local(event)));
    // The kept content is painted on its own; the rest of the marks stay as they are.
    const ctx = layerContext(marksLayer.current, ratio, false);
    if (ctx && drawn && !isPathContent(drawn)) {
      ctx.save();
      drawn.draw(ctx);
      ctx.restore();
    }
    layerContext(liveLayer.current, ratio);
    painted.current = board.revision;
  };

  const onWheel = (event: React.WheelEvent) => {
    const box = frame.current!.getBoundingClientRect();
    setClamped(wheelZoom(transformRef.current, event.deltaY, { x: event.clientX - box.left, y: event.clientY - box.top }));
  };

  const layer = (ref: React.RefObject<HTMLCanvasElement | null>, name: string) => (
    <canvas
      ref={ref}
      className={name}
      width={Math.round(size.width * ratio)}
      height={Math.round(size.height * ratio)}
      style={{ position: 'absolute', inset: 0, width: size.width, height: size.height }}
    />
  );

  return (
    <div
      ref={frame}
      className="drawing-board"
      data-testid="drawing-board"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        className="drawing-board-content"
        data-testid="drawing-board-content"
        data-scale={transform.scale}
        style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, transformOrigin: '0 0', transform: `translate(${transform.tx}px, ${transform.ty}px) scale(${transform.scale})`, background: '#ffffff' }}
      >
        {layer(diagramLayer, 'diagram-layer')}
        {layer(marksLayer, 'marks-layer')}
        {layer(liveLayer, 'live-layer')}
      </div>
    </div>
  );
});
