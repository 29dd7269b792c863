import { readFileSync } from 'node:fs';

/** The data address that the first screens' icons carry: the package's SVG file of that name, as the app takes it. */
export function packageIcon(name: string): string {
  const svg = readFileSync(new URL(`../../node_modules/ionicons/dist/svg/${name}.svg`, import.meta.url), 'utf8');
  return `data:image/svg+xml;utf8,${svg.trim()}`;
}
