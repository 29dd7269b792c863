import type { CSSProperties } from 'react';

/**
 * A vector icon from the app's assets painted in one colour, at its own drawn size unless a size is given.
 * The picture is kept invisible to give the box its size; the colour shows through the picture's shape.
 */
export function SvgIcon({ src, color, width, height, style, testId }: { src: string; color: string; width?: number; height?: number; style?: CSSProperties; testId?: string }) {
  const mask = `url("${src}") center / 100% 100% no-repeat`;
  return (
    <span className="svg-icon" data-testid={testId} style={{ position: 'relative', display: 'inline-block', lineHeight: 0, flex: 'none', ...style }}>
      <img src={src} alt="" style={{ display: 'block', visibility: 'hidden', width, height }} />
      <span data-tint={color} style={{ position: 'absolute', inset: 0, backgroundColor: color, mask, WebkitMask: mask }} />
    </span>
  );
}
