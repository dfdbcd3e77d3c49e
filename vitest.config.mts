import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/** Tests of what only the SQLite file has (its start-up errors, its crash recovery, its seed), and the build. */
const SQLITE_ONLY = [
  'test/startup.test.ts',
  'test/durability.test.ts',
  'test/seed.test.ts',
  // It builds server/dist: once per run.
  'test/compiled.test.ts',
  // It times the event loop, whatever the engine: once per run, not against itself.
  'test/flood.test.ts',
  // Its searches are checked against SQLite's own LIKE, read from the file.
  'test/inboxFromMemory.test.ts',
];
/** Tests of several service instances over one PostgreSQL database. */
const POSTGRES_ONLY = ['test/postgres/**'];

/** The PostgreSQL server that `npm test` started, when it could: the service suite runs there too. */
const postgres = process.env.ORLENZA_TEST_POSTGRES_URL?.trim();

const serviceTests = {
  root: './server',
  environment: 'node' as const,
  testTimeout: 60_000,
  hookTimeout: 60_000,
};

export default defineConfig({
  test: {
    projects: [
      {
        // Screens' modules may be imported by the code under test (the states table holds the
        // sign-in screen), so single-file components compile here as in the app's build.
        plugins: [
          vue({
            template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
          }),
        ],
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          ...serviceTests,
          name: 'server',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: POSTGRES_ONLY,
          // The SQLite suite stays on SQLite whatever the environment says.
          env: { ORLENZA_TEST_POSTGRES_URL: '' },
        },
      },
      ...(postgres
        ? [
            {
              test: {
                ...serviceTests,
                name: 'server-postgres',
                include: ['test/**/*.test.ts'],
                exclude: SQLITE_ONLY,
                env: { ORLENZA_TEST_POSTGRES_URL: postgres },
              },
            },
          ]
        : []),
    ],
  },
});
