// `npm run build -w server`: the service and its commands as plain JavaScript in dist/, one file
// each (esbuild; the packages stay in node_modules), with the migrations beside them, where
// the bundled code looks for them. Production runs `node dist/server.js`: no loader at start.
import { build } from 'esbuild';
import { cpSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const dist = join(here, 'dist');

/** What `npm start` and the commands run, by the name of their file in dist/. */
export const ENTRIES = {
  server: 'src/server.ts',
  seed: 'src/commands/seed.ts',
  review: 'src/commands/review.ts',
  revoke: 'src/commands/revoke.ts',
};

/**
 * The packages stay in node_modules, except the workspace's own (the wire's shared rules), which
 * are TypeScript and are bundled in with the service.
 */
const PACKAGES_OUTSIDE = {
  name: 'packages-outside',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@orlenza/') ? undefined : { path: args.path, external: true },
    );
  },
};

export async function buildService() {
  rmSync(dist, { recursive: true, force: true });
  await build({
    absWorkingDir: here,
    entryPoints: Object.entries(ENTRIES).map(([out, entry]) => ({ in: entry, out })),
    outdir: dist,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    plugins: [PACKAGES_OUTSIDE],
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  // Each file of dist/ reads them as `./migrations/<engine>/`, as src/data/migrations.ts does beside it.
  cpSync(join(here, 'src', 'data', 'migrations'), join(dist, 'migrations'), { recursive: true });
  writeFileSync(join(dist, '.built'), new Date().toISOString());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildService();
