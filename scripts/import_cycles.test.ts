/*
 * Checks the import-cycle finder piece by piece on small inputs, then runs it on the real source
 * tree. The first tables feed import text and specifiers to the parser and the resolver, and the
 * next feeds hand-made graphs to the cycle search. The last test chains all three over src and
 * server, so a new cycle of value imports there fails the suite.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findCycles, importGraph, resolveModule, valueImports } from './import_cycles';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('the value imports of a module', () => {
  it.each([
    { text: "import { a } from './a';", found: ['./a'] },
    { text: "import a from './a';", found: ['./a'] },
    { text: "import * as a from './a';", found: ['./a'] },
    { text: "import './a.css';", found: ['./a.css'] },
    { text: "import {} from './a';", found: ['./a'] },
    { text: "import type { A } from './a';", found: [] },
    { text: "import { type A, type B } from './a';", found: [] },
    { text: "import { type A, b } from './a';", found: ['./a'] },
    { text: "import a, { type B } from './a';", found: ['./a'] },
    { text: "export { a } from './a';", found: ['./a'] },
    { text: "export * from './a';", found: ['./a'] },
    { text: "export * as a from './a';", found: ['./a'] },
    { text: "export type { A } from './a';", found: [] },
    { text: "export { type A } from './a';", found: [] },
    { text: "const a = await import('./a');", found: [] },
    { text: "export const a = 1;", found: [] },
  ])('$text: $found', ({ text, found }) => {
    // The .tsx name makes the parser read the text as TSX; no such file has to exist.
    expect(valueImports('/m/x.tsx', text)).toEqual(found);
  });

  it.each([
    { specifier: './a', files: ['/m/a.ts'], module: '/m/a.ts' },
    { specifier: './a', files: ['/m/a.tsx'], module: '/m/a.tsx' },
    { specifier: '../b/c', files: ['/b/c.ts'], module: '/b/c.ts' },
    { specifier: './d', files: ['/m/d/index.ts'], module: '/m/d/index.ts' },
    { specifier: '../src/e.ts', files: ['/src/e.ts'], module: '/src/e.ts' },
    { specifier: './a.css', files: ['/m/a.css'], module: undefined },
    { specifier: 'react', files: [], module: undefined },
  ])('$specifier from /m/x.ts is $module', ({ specifier, files, module }) => {
    // The predicate replaces the disk check. For './a.css' the resolver tries only names such as
    // /m/a.css.ts, so the listed stylesheet gives undefined.
    expect(resolveModule('/m/x.ts', specifier, (path) => files.includes(path))).toBe(module);
  });
});

describe('the cycles of a graph', () => {
  // In the long road, a leads into the cycle and x leads out of it, so neither belongs to the
  // group; the road starts at b, the first of b, c and d by name.
  it.each([
    { name: 'a chain', graph: { a: ['b'], b: ['c'], c: [] }, cycles: [] },
    { name: 'two modules', graph: { a: ['b'], b: ['a'] }, cycles: [['a', 'b', 'a']] },
    { name: 'a module of itself', graph: { a: ['a'], b: ['a'] }, cycles: [['a', 'a']] },
    { name: 'a long road with a way out', graph: { a: ['b'], b: ['c', 'x'], c: ['d'], d: ['b'], x: [] }, cycles: [['b', 'c', 'd', 'b']] },
    { name: 'two apart', graph: { a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'] }, cycles: [['a', 'b', 'a'], ['c', 'd', 'e', 'c']] },
    { name: 'a diamond', graph: { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, cycles: [] },
  ])('$name: $cycles', ({ graph, cycles }) => {
    expect(findCycles(new Map(Object.entries(graph)))).toEqual(cycles);
  });
});

describe('the app and the stand-in', () => {
  it('have no cycle among their value imports', () => {
    const graph = importGraph(ROOT, ['src', 'server']);
    // A walk that found hardly any modules would also report no cycles, so the size keeps the next
    // check from passing on nothing.
    expect(graph.size).toBeGreaterThan(400);
    expect(findCycles(graph).map((road) => road.join(' -> '))).toEqual([]);
  });
});
