// `npm test`: every check and every test: lint and format, typecheck, unit and service tests,
// and the journeys in a real Chromium against the reference service.
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();

const step = (title) => console.log(`\n━━ ${title}`);

step('Lint and format');
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);

step('Typecheck');
run('npm', ['run', 'typecheck', '-w', 'app', '--silent']);
run('npm', ['run', 'typecheck', '-w', 'server', '--silent']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

step('Unit and service tests');
run('npx', ['vitest', 'run']);

step('Journeys in Chromium (the app is built first)');
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
