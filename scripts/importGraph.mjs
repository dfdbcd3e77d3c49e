// The import graph of a source folder, type-only and dynamic imports included, and its circles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

/** The script blocks of a single-file component, or the whole text of a module. */
function scriptOf(path) {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function resolveImport(src, from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${relative(src, from)}: cannot resolve ${specifier}`);
}

/** Each module of `src` (but those `leaveOut` names) → the modules it imports, paths from `src`. */
export function importGraph(src, leaveOut) {
  const files = sourceFiles(src)
    .map((path) => relative(src, path))
    .filter((file) => !leaveOut(file));
  const graph = new Map();
  for (const file of files) {
    const path = join(src, file);
    const { importedFiles } = ts.preProcessFile(scriptOf(path), true, true);
    const targets = importedFiles
      .map((imported) => resolveImport(src, path, imported.fileName))
      .filter((target) => target !== undefined)
      .filter((target) => !target.endsWith('.css'))
      .map((target) => relative(src, target));
    graph.set(file, targets);
  }
  return graph;
}

/** The circles of the graph: its strongly connected components of more than one module (Tarjan). */
export function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  function visit(file) {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const circle = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    if (circle.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(circle.reverse());
  }
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

export const edgeCount = (graph) =>
  [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
