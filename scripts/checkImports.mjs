// The import graphs of the app and of the service: no circle, and no import from a lower floor to
// a higher one (in the app, neither from one feature to another). Lint holds most of the app's
// import by import; this looks at the whole graph, type-only imports and dynamic imports
// included. Test files and test helpers are left out: they are leaves that no module imports.
import { join } from 'node:path';
import { circles, edgeCount, importGraph } from './importGraph.mjs';
import { root } from './lib.mjs';

/**
 * The app's top folders by layer; a module may import its own layer or a lower one. The store
 * sits under core: core's context and app-wide state hold the store, so the store knows nothing
 * of them.
 */
const APP_LAYERS = {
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
const APP_TOP_FILES = {
  'settings.ts': 0,
  'csp.ts': 0,
  'deferSelectInterfaces.ts': 0,
  'env.d.ts': 0,
  'App.vue': 7,
  'main.ts': 7,
};

/**
 * The service's floors, by path from server/src (the longest matching prefix counts). The data
 * layer is one interface with its shared pieces (data/), an engine beside the other under it,
 * and the one module that picks between them (data/engine.ts); the rest of the service sees
 * only the interface, and the place that opens the database.
 */
const SERVER_FLOORS = [
  ['reference/', 0],
  ['domain/', 0],
  ['data/', 1],
  ['seed/', 2],
  ['push/', 2],
  ['http/', 2],
  ['data/sqlite/', 3],
  ['data/postgres/', 3],
  ['data/engine.ts', 4],
  ['methods/', 5],
  ['commands/', 5],
  ['', 5],
];
/** Modules of one floor that must not import each other's folder: the engines are siblings. */
const SIBLINGS = ['data/sqlite/', 'data/postgres/'];

function floorOf(file) {
  let best;
  for (const [prefix, floor] of SERVER_FLOORS) {
    if (file.startsWith(prefix) && (!best || prefix.length > best[0].length)) {
      best = [prefix, floor];
    }
  }
  return best[1];
}

function appProblems() {
  const isTest = (file) => /\.test\.ts$/.test(file) || file.startsWith('testing/');
  const graph = importGraph(join(root, 'app', 'src'), isTest);
  const layerOf = (file) =>
    file.includes('/') ? APP_LAYERS[file.split('/')[0]] : APP_TOP_FILES[file];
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
  return { name: 'app/src', graph, problems };
}

function serverProblems() {
  const isTest = (file) => /\.test\.ts$/.test(file);
  const graph = importGraph(join(root, 'server', 'src'), isTest);
  const problems = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      const sibling = SIBLINGS.find((folder) => target.startsWith(folder));
      if (floorOf(target) > floorOf(file)) {
        problems.push(`${file} → ${target}: imports a higher floor`);
      } else if (sibling && SIBLINGS.some((f) => f !== sibling && file.startsWith(f))) {
        problems.push(`${file} → ${target}: one engine imports the other`);
      }
    }
  }
  return { name: 'server/src', graph, problems };
}

let failed = false;
for (const { name, graph, problems } of [appProblems(), serverProblems()]) {
  for (const circle of circles(graph)) problems.push(`import circle: ${circle.join(' → ')}`);
  if (problems.length > 0) {
    console.error(`✗ The import graph of ${name}:\n  ${problems.join('\n  ')}`);
    failed = true;
  } else {
    console.log(
      `Import graph of ${name}: ${graph.size} modules, ${edgeCount(graph)} imports, no circle, floors hold.`,
    );
  }
}
if (failed) process.exit(1);
