// The value imports among the app's and the stand-in's modules, read with the TypeScript compiler, and the
// cycles they make. A type-only import (`import type`, or every specifier `type`) is left out: it is gone once
// compiled. So are dynamic `import()`s, which load later and make no cycle at a module's evaluation.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The specifiers of the value imports and re-exports of one module's text. */
export function valueImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const isValue =
        !clause || // a side-effect import
        (!clause.isTypeOnly &&
          (clause.name !== undefined ||
            (clause.namedBindings !== undefined &&
              (ts.isNamespaceImport(clause.namedBindings) || clause.namedBindings.elements.length === 0 || clause.namedBindings.elements.some((element) => !element.isTypeOnly)))));
      if (isValue) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.exportClause;
      const isValue = !statement.isTypeOnly && (!clause || ts.isNamespaceExport(clause) || clause.elements.some((element) => !element.isTypeOnly));
      if (isValue) found.push(statement.moduleSpecifier.text);
    }
  }
  return found;
}

const SOURCE = /\.(ts|tsx|mts)$/;

/** The module a relative specifier names, or undefined for a package, an asset or a file that is not there. */
export function resolveModule(from: string, specifier: string, exists: (path: string) => boolean = existsSync): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = SOURCE.test(base) ? [base] : [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find(exists);
}

/** Every source module under the folders, with the modules it imports as values. */
export function importGraph(root: string, folders: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules') continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SOURCE.test(name) && !name.endsWith('.d.ts')) {
        const targets = valueImports(path, readFileSync(path, 'utf8')).flatMap((specifier) => resolveModule(path, specifier) ?? []);
        graph.set(relative(root, path), targets.map((target) => relative(root, target)));
      }
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return graph;
}

/**
 * The cycles of the graph: one per group of modules that reach each other (Tarjan's components), each given as
 * one closed road through it, starting at its first module by name and ending where it started.
 */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const connect = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups.map((group) => roadThrough(graph, new Set(group))).sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** The shortest road from the group's first module back to itself, inside the group. */
function roadThrough(graph: ReadonlyMap<string, readonly string[]>, group: ReadonlySet<string>): string[] {
  const start = [...group].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const road = [start];
        for (let at: string | undefined = node; at !== undefined && at !== start; at = cameFrom.get(at)) road.splice(1, 0, at);
        return [...road, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}
