// `npm test`: every check and every test: lint and format, typecheck, unit and service tests
// (the service's on SQLite and, where PostgreSQL is installed or can be, on PostgreSQL too), and
// the journeys in a real Chromium against the reference service.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, root, run } from './lib.mjs';
import { ensurePostgres, startThrowawayPostgres } from './postgres.mjs';

// A stopped run still stops its PostgreSQL server (an exit handler does).
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

ensureDependencies();
const chromium = ensureChromium();
const postgresBin = ensurePostgres();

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

const postgres = postgresBin ? await startThrowawayPostgres(postgresBin) : undefined;
step(
  postgres
    ? 'Unit and service tests (the service suite on SQLite and on PostgreSQL)'
    : 'Unit and service tests (the service suite on SQLite only)',
);
run(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  { env: { ...process.env, ORLENZA_TEST_POSTGRES_URL: postgres?.url ?? '' } },
);
postgres?.stop();

step('Journeys in Chromium (the app is built first)');
run('npx', ['playwright', 'test'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: journeyReport },
});

const unit = JSON.parse(readFileSync(unitReport, 'utf8'));
const journeys = JSON.parse(readFileSync(journeyReport, 'utf8')).stats;
const passed = unit.numPassedTests + journeys.expected;
const failed = unit.numFailedTests + journeys.unexpected + journeys.flaky;
const skipped = unit.numPendingTests + unit.numTodoTests + journeys.skipped;
if (!postgres) {
  console.log('\nThe service suite on PostgreSQL was not run: PostgreSQL is not installed here.');
}
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
