// The source of the photo drawer the end-to-end tests use, for the benchmark's page.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

const source = readFileSync(new URL('../e2e/fixtures/draw_photo.ts', import.meta.url), 'utf8');
const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText;

/** The drawer as a function expression. */
export const drawTaggedJpegSource = `(${js.slice(js.indexOf('async function drawTaggedJpeg')).replace(/\n\/\/# sourceMappingURL.*$/, '')})`;
