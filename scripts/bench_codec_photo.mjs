// The source of the photo drawer the end-to-end tests use, for the benchmark's page.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

const source = readFileSync(new URL('../e2e/fixtures/draw_photo.ts', import.meta.url), 'utf8');
const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText;

/** The drawer as a function expression: from its start to the next export of the file, or the file's end. */
const from = js.indexOf('async function drawTaggedJpeg');
const next = js.indexOf('\nexport ', from);
export const drawTaggedJpegSource = `(${js.slice(from, next === -1 ? undefined : next).replace(/\n\/\/# sourceMappingURL.*$/, '')})`;
