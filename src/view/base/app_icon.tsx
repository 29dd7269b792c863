import { useLayoutEffect, useRef, type CSSProperties } from 'react';

const SVG_TEXT = 'data:image/svg+xml;utf8,';

/** Each icon's SVG, parsed once; an icon drawn again is a copy of it (a list's cards draw one each as they mount). */
const parsed = new Map<string, HTMLTemplateElement>();

function svgOf(icon: string): Node | undefined {
  // Only the package's icons, whose SVG is written out after the prefix, are drawn.
  if (!icon.startsWith(SVG_TEXT) || !icon.startsWith('<svg', SVG_TEXT.length)) return undefined;
  let template = parsed.get(icon);
  if (!template) {
    template = document.createElement('template');
    template.innerHTML = icon.slice(SVG_TEXT.length);
    parsed.set(icon, template);
  }
  return template.content.cloneNode(true);
}

/**
 * An icon of `ionicons/icons` drawn as `ion-icon` draws it: its SVG inline, one em square, in the text colour
 * (`theme/app.css`). The splash, sign-in and no-connection screens and the widgets they share use it instead of
 * `IonIcon`, whose element would bring the icons' own runtime into the first chunk.
 */
export function AppIcon({ icon, style }: { icon: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  // Drawn before the frame is painted, as React's own children would be.
  useLayoutEffect(() => {
    const svg = svgOf(icon);
    box.current?.replaceChildren(...(svg ? [svg] : []));
  }, [icon]);
  return <span ref={box} className="app-icon" role="img" data-icon={icon} style={style} />;
}
