// `npm run bench`: every benchmark under bench/<name>/run.(mjs|ts), one after the other.
// `npm run bench -- inbox server` runs only those; options after a further `--` go to each of
// them (`npm run bench -- scaleout -- --runs 1`).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const given = process.argv.slice(2);
const split = given.indexOf('--');
const wanted = split === -1 ? given : given.slice(0, split);
const options = split === -1 ? [] : given.slice(split + 1);

let failed = false;
for (const name of readdirSync(here).sort()) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  const script = ['run.mjs', 'run.ts'].map((f) => join(here, name, f)).find(existsSync);
  if (!script) continue;
  console.log(`\n━━ bench: ${name}`);
  // TypeScript benchmarks run through tsx's documented loader.
  const args = [...(script.endsWith('.ts') ? ['--import', 'tsx', script] : [script]), ...options];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
