// A Vite plugin: puts the OCR engine's worker, its cores and its English data into the build under ocr/, so
// that the browser's text recogniser reads them from the app itself (tesseract.js would fetch them from a CDN).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const packageRoot = (name) => dirname(require.resolve(`${name}/package.json`));

/** Where the build keeps the files; the recogniser points tesseract.js there (OCR_ASSET_BASE). */
export const OCR_BASE = 'ocr/';

/** Each file of the folder and where it comes from: the worker, one core per kind of WebAssembly support, the data. */
export function ocrFiles() {
  const core = packageRoot('tesseract.js-core');
  return {
    'worker.min.js': join(packageRoot('tesseract.js'), 'dist', 'worker.min.js'),
    'tesseract-core-lstm.wasm.js': join(core, 'tesseract-core-lstm.wasm.js'),
    'tesseract-core-simd-lstm.wasm.js': join(core, 'tesseract-core-simd-lstm.wasm.js'),
    'tesseract-core-relaxedsimd-lstm.wasm.js': join(core, 'tesseract-core-relaxedsimd-lstm.wasm.js'),
    'eng.traineddata.gz': join(packageRoot('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'),
  };
}

export function ocrAssets() {
  const files = ocrFiles();
  return {
    name: 'ocr-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = (request.url ?? '').split('?')[0].replace(/^\//, '');
        const file = name.startsWith(OCR_BASE) ? files[name.slice(OCR_BASE.length)] : undefined;
        if (!file) return next();
        response.setHeader('Content-Type', name.endsWith('.js') ? 'text/javascript' : 'application/octet-stream');
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(files)) this.emitFile({ type: 'asset', fileName: `${OCR_BASE}${name}`, source: readFileSync(file) });
    },
  };
}
