// The compiled service: built from server/src when missing or older than its sources, so that
// `npm start` and the commands run plain JavaScript from a fresh checkout and after a change.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const SRC = join(root, 'server', 'src');
const DIST = join(root, 'server', 'dist');
const STAMP = join(DIST, '.built');

function newestUnder(dir) {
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
  if (!existsSync(STAMP) || statSync(STAMP).mtimeMs < newestUnder(SRC)) {
    const { buildService } = await import('../server/build.mjs');
    await buildService();
  }
  return join(DIST, `${name}.js`);
}
