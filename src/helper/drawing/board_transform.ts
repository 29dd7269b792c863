// The drawing board's view transformation: a scale and a translation of the diagram inside the viewport.

export interface BoardTransform {
  scale: number;
  tx: number;
  ty: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_SCALE = 0.01;
export const MAX_SCALE = 3;
/** Wheel and track-pad zoom: the scale changes by e^(−delta ÷ this factor). */
export const WHEEL_SCALE_FACTOR = 2;

export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/**
 * Keeps the viewport inside the diagram grown by `margin` on every side (one screen width); when that
 * area is smaller than the viewport along an axis, the diagram is centred there.
 */
export function clampTranslation(t: BoardTransform, content: Size, viewport: Size, margin: number): BoardTransform {
  const axis = (offset: number, length: number, view: number) => {
    const most = t.scale * margin;
    const least = view - t.scale * (length + margin);
    if (least > most) return (view - t.scale * length) / 2;
    return Math.min(most, Math.max(least, offset));
  };
  return { scale: t.scale, tx: axis(t.tx, content.width, viewport.width), ty: axis(t.ty, content.height, viewport.height) };
}

/** The fitted view: scaled by the screen height ÷ 2400, the diagram centred in the viewport. */
export function fitTransform(content: Size, viewport: Size, screenHeight: number): BoardTransform {
  const scale = clampScale(screenHeight / 2400);
  return { scale, tx: (viewport.width - content.width * scale) / 2, ty: (viewport.height - content.height * scale) / 2 };
}

/** A new scale about a fixed point of the viewport: the diagram point under it stays there. */
export function zoomAbout(t: BoardTransform, scale: number, at: { x: number; y: number }): BoardTransform {
  const next = clampScale(scale);
  const sceneX = (at.x - t.tx) / t.scale;
  const sceneY = (at.y - t.ty) / t.scale;
  return { scale: next, tx: at.x - sceneX * next, ty: at.y - sceneY * next };
}

/** Two fingers: the scale follows their distance and the diagram point under their first middle follows the middle. */
export function pinch(start: BoardTransform, startMiddle: { x: number; y: number }, startDistance: number, middle: { x: number; y: number }, distance: number): BoardTransform {
  const scale = clampScale(start.scale * (startDistance > 0 ? distance / startDistance : 1));
  const sceneX = (startMiddle.x - start.tx) / start.scale;
  const sceneY = (startMiddle.y - start.ty) / start.scale;
  return { scale, tx: middle.x - sceneX * scale, ty: middle.y - sceneY * scale };
}

export function wheelZoom(t: BoardTransform, deltaY: number, at: { x: number; y: number }): BoardTransform {
  return zoomAbout(t, t.scale * Math.exp(-deltaY / WHEEL_SCALE_FACTOR), at);
}

/** A viewport point in diagram units. */
export function toDiagram(t: BoardTransform, p: { x: number; y: number }): { x: number; y: number } {
  return { x: (p.x - t.tx) / t.scale, y: (p.y - t.ty) / t.scale };
}
