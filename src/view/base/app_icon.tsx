import type { CSSProperties } from 'react';

const SVG_TEXT = 'data:image/svg+xml;utf8,';

/**
 * An icon of `ionicons/icons` drawn as `ion-icon` draws it: its SVG inline, one em square, in the text colour
 * (`theme/app.css`). The splash, sign-in and no-connection screens and the widgets they share use it instead of
 * `IonIcon`, whose element would bring the icons' own runtime into the first chunk.
 */
export function AppIcon({ icon, style }: { icon: string; style?: CSSProperties }) {
  // Only the package's icons, whose SVG is written out after the prefix, are drawn.
  const svg = icon.startsWith(SVG_TEXT) && icon.startsWith('<svg', SVG_TEXT.length) ? icon.slice(SVG_TEXT.length) : '';
  return <span className="app-icon" role="img" data-icon={icon} style={style} dangerouslySetInnerHTML={{ __html: svg }} />;
}
