// The app's import graph: no circle, and no import from a lower layer to a higher one or from one
// feature to another. Lint holds most of it import by import; this looks at the whole graph,
// type-only imports and dynamic imports included. Test files and test helpers are left out: they
// are leaves that no app module imports.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { root } from './lib.mjs';

const SRC = join(root, 'app', 'src');

/**
 * Each top folder's layer; a module may import its own layer or a lower one. The store sits
 * under core: core's context and app-wide state hold the store, so the store knows nothing of
 * them.
 */
const LAYERS = {
  platform: 0,
  service: 1,
  store: 2,
  core: 3,
  ui: 4,
  signin: 5,
  dashboards: 5,
  inbox: 5,
  outreach: 5,
  shell: 5,
  start: 6,
};
const FEATURE_LAYER = 5;
/** Files at the top of app/src: the build settings sit at the bottom, main.ts and App.vue on top. */
const TOP_FILES = {
  'settings.ts': 0,
  'csp.ts': 0,
  'deferSelectInterfaces.ts': 0,
  'env.d.ts': 0,
  'App.vue': 7,
  'main.ts': 7,
};

const isTest = (file) => /\.test\.ts$/.test(file) || file.startsWith('testing/');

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

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${relative(SRC, from)}: cannot resolve ${specifier}`);
}

function layerOf(file) {
  const [top] = file.split('/');
  if (file.includes('/')) return LAYERS[top];
  return TOP_FILES[file];
}

const files = sourceFiles(SRC)
  .map((path) => relative(SRC, path))
  .filter((file) => !isTest(file));
const graph = new Map();
for (const file of files) {
  const path = join(SRC, file);
  const { importedFiles } = ts.preProcessFile(scriptOf(path), true, true);
  const targets = importedFiles
    .map((imported) => resolveImport(path, imported.fileName))
    .filter((target) => target !== undefined)
    .filter((target) => !target.endsWith('.css'))
    .map((target) => relative(SRC, target));
  graph.set(file, targets);
}

const problems = [];
for (const [file, targets] of graph) {
  const from = layerOf(file);
  if (from === undefined) problems.push(`${file}: in no layer (add its folder to the table)`);
  for (const target of targets) {
    const to = layerOf(target);
    if (isTest(target)) problems.push(`${file} → ${target}: app code imports a test helper`);
    else if (to > from) problems.push(`${file} → ${target}: imports a higher layer`);
    else if (
      from === FEATURE_LAYER &&
      to === FEATURE_LAYER &&
      file.split('/')[0] !== target.split('/')[0]
    ) {
      problems.push(`${file} → ${target}: one feature imports another`);
    }
  }
}

// Circles: the strongly connected components of more than one module (Tarjan).
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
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
  if (circle.length > 1 || (graph.get(file) ?? []).includes(file)) {
    problems.push(`import circle: ${circle.reverse().join(' → ')}`);
  }
}
for (const file of graph.keys()) if (!index.has(file)) visit(file);

if (problems.length > 0) {
  console.error(`✗ The app's import graph:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
const edges = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
console.log(
  `Import graph of app/src: ${graph.size} modules, ${edges} imports, no circle, layers hold.`,
);
