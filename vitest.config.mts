import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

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
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
