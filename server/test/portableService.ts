import { chmodSync, cpSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const MIGRATIONS = fileURLToPath(new URL('../src/data/migrations', import.meta.url));
const require = createRequire(import.meta.url);

/** The native SQLite binding and what finds it: the only packages left out of the bundle. */
const NATIVE = ['better-sqlite3', 'bindings', 'file-uri-to-path'];

const packageDir = (name: string, from: string) =>
  dirname(createRequire(from).resolve(`${name}/package.json`));

/**
 * The service as one JavaScript file, with its migrations and the SQLite binding, in a new
 * folder that every user may read: a start-up test runs it as an ordinary user, who may not
 * reach the clone itself (a clone in root's private home folder). Gives the file's path.
 */
export async function serviceAnyoneCanRun(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'orlenza-service-'));
  chmodSync(dir, 0o755);
  const outfile = join(dir, 'dist', 'server.js');
  await build({
    entryPoints: [SERVER],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    external: ['better-sqlite3', 'pg-native'],
    // The bundled CommonJS packages ask for Node's modules with require.
    banner: {
      js: "import { createRequire as orlenzaRequire } from 'node:module'; const require = orlenzaRequire(import.meta.url);",
    },
    logLevel: 'error',
  });
  cpSync(MIGRATIONS, join(dir, 'dist', 'migrations'), { recursive: true });
  let from = require.resolve('better-sqlite3');
  for (const name of NATIVE) {
    const source = packageDir(name, from);
    // The sources of SQLite and of the binding are not needed to run it.
    cpSync(source, join(dir, 'node_modules', name), {
      recursive: true,
      filter: (path) => !['deps', 'src'].includes(basename(path)) || dirname(path) !== source,
    });
    from = join(source, 'package.json');
  }
  return outfile;
}
