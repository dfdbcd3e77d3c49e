import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The journeys run against the built app; build it when `npm test` has not done so. */
export default function globalSetup(): void {
  const root = join(__dirname, '..');
  if (process.env.ORLENZA_SKIP_BUILD && existsSync(join(root, 'app', 'dist', 'index.html'))) return;
  const result = spawnSync('npm', ['run', 'build', '-w', 'app', '--silent'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The app did not build');
}
