// `npm test`: every check and every test: lint and format, typecheck, unit and service tests,
// and the journeys in a real Chromium against the reference service.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();

const step = (title) => console.log(`\n━━ ${title}`);

step('Lint and format');
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('node', ['scripts/checkImports.mjs']);

step('Typecheck');
run('npm', ['run', 'typecheck', '-w', 'app', '--silent']);
run('npm', ['run', 'typecheck', '-w', 'server', '--silent']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

// Each runner also writes its counts, for the one summary line at the end.
const summaries = join(root, '.test-summary');
mkdirSync(summaries, { recursive: true });
const unitReport = join(summaries, 'vitest.json');
const journeyReport = join(summaries, 'playwright.json');

step('Unit and service tests');
run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);

step('Journeys in Chromium (the app is built first)');
run('npx', ['playwright', 'test'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: journeyReport },
});

const unit = JSON.parse(readFileSync(unitReport, 'utf8'));
const journeys = JSON.parse(readFileSync(journeyReport, 'utf8')).stats;
const passed = unit.numPassedTests + journeys.expected;
const failed = unit.numFailedTests + journeys.unexpected + journeys.flaky;
const skipped = unit.numPendingTests + unit.numTodoTests + journeys.skipped;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
