// A Vite plugin: copies pdf.js's data folders into the build, so that the app itself serves everything
// the report view's pdf.js reads (the worker comes in as an asset of its own).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The standard fonts, image decoders and colour profiles, read when a report needs them. */
export const PDFJS_DATA_FOLDERS = ['standard_fonts', 'wasm', 'iccs'];

/** Where the build keeps those folders; the report view points pdf.js there. */
export const PDFJS_DATA_BASE = 'pdfjs/';

export function pdfjsData() {
  const root = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
  return {
    name: 'pdfjs-data',
    apply: 'build',
    generateBundle() {
      for (const folder of PDFJS_DATA_FOLDERS) {
        for (const file of readdirSync(join(root, folder))) {
          this.emitFile({ type: 'asset', fileName: `${PDFJS_DATA_BASE}${folder}/${file}`, source: readFileSync(join(root, folder, file)) });
        }
      }
    },
  };
}
