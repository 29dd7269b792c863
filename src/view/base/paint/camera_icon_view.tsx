import { useLayoutEffect, useRef } from 'react';
import type { Argb } from '../../../util/app_colors';
import { paintCameraIcon } from './camera_icon_paint';

/** The camera icon on a square canvas of `size`, sharp at the device's pixel ratio; a new colour is drawn at once. */
export function CameraIconPaint2({ color, size, testId }: { color: Argb; size: number; testId?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    paintCameraIcon(ctx, element.width, element.height, color);
  }, [color, size]);
  return <canvas ref={canvas} data-testid={testId} data-color={color.toString(16)} style={{ width: size, height: size, display: 'block' }} />;
}
