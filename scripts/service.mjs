// The compiled service: built when missing or older than its sources, so that
// `npm start` and the commands run plain JavaScript from a fresh checkout and after a change.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

/** What the compiled files are made of: the service's sources, the wire's shared rules, the build. */
const SOURCES = [
  join(root, 'server', 'src'),
  join(root, 'protocol', 'src'),
  join(root, 'server', 'build.mjs'),
];
const DIST = join(root, 'server', 'dist');
const STAMP = join(DIST, '.built');

function newestUnder(dir) {
  if (!statSync(dir).isDirectory()) return statSync(dir).mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestUnder(path) : statSync(path).mtimeMs;
    newest = Math.max(newest, time);
  }
  return newest;
}

/** The path of a compiled entry (`server`, `seed`, `review`, `revoke`), building it if needed. */
export async function compiled(name) {
  if (!existsSync(STAMP) || statSync(STAMP).mtimeMs < Math.max(...SOURCES.map(newestUnder))) {
    const { buildService } = await import('../server/build.mjs');
    await buildService();
  }
  return join(DIST, `${name}.js`);
}
