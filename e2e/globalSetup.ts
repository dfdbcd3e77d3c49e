import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JOURNEY_BUILD_ENV } from './buildSettings';

/** The journeys run against the built app; build it when `npm test` has not done so. */
export default function globalSetup(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (
    process.env.ORLENZA_SKIP_BUILD &&
    existsSync(new URL('../app/dist/index.html', import.meta.url))
  )
    return;
  const result = spawnSync('npm', ['run', 'build', '-w', 'app', '--silent'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...JOURNEY_BUILD_ENV },
  });
  if (result.status !== 0) throw new Error('The app did not build');
}
