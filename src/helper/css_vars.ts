import type { CSSProperties } from 'react';

/** Inline style with CSS custom properties (Ionic components read their colours from these). */
export function cssVars(vars: Record<`--${string}`, string>, style: CSSProperties = {}): CSSProperties {
  return { ...style, ...(vars as CSSProperties) };
}
