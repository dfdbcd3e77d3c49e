import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentSecurityPolicy } from './src/csp.ts';
import { readBuildSettings } from './src/settings.ts';
import { deferSelectInterfaces } from './src/deferSelectInterfaces.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The origin is unknown at build time; the policy then allows the page's own origin.
  const settings = readBuildSettings(env, '');
  return {
    // Relative asset paths, so the same build runs from the service's origin and inside the
    // native shells.
    base: './',
    plugins: [
      deferSelectInterfaces(),
      vue({
        template: {
          compilerOptions: {
            // Ionic components are registered one by one as custom elements.
            isCustomElement: (tag) => tag.startsWith('ion-'),
          },
        },
      }),
      {
        name: 'orlenza-csp',
        transformIndexHtml: (html) =>
          html.replace('%ORLENZA_CSP%', contentSecurityPolicy(settings)),
      },
    ],
    define: {
      // Every component is written with <script setup>: Vue's options API is not needed.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      outDir: 'dist',
      emptyOutDir: true,
      // The review cards' icons stay files: an image given as a data address costs the browser
      // the reading of that address again for every element that shows it.
      assetsInlineLimit: (file: string) =>
        /[\\/]inbox[\\/]card[\\/]icons[\\/]/.test(file) ? false : undefined,
    },
  };
});
