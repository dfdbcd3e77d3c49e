import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { lowerChunks } from './lowerChunks.ts';
import { contentSecurityPolicy } from './src/csp.ts';
import { readBuildSettings } from './src/settings.ts';
import { deferSelectInterfaces } from './src/deferSelectInterfaces.ts';

/**
 * The language level of the phones the app runs on: Android's web view from Chromium 89 (Ionic's
 * floor) and iOS 15.5. Class fields stay lowered: Safari 15 has a known fault with some field
 * initialisers, and Chromium before 98 one with some static fields.
 */
const PHONES_TARGET = 'es2020';

/** What a browser shows when the web build is installed; the icons are drawn by `npm run icons`. */
const WEB_APP_MANIFEST = {
  name: 'Orlenza',
  short_name: 'Orlenza',
  description: "Your guests' reviews: scores, channels, competitors and answers",
  lang: 'en',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  start_url: './',
  scope: './',
  theme_color: '#0e5f73',
  background_color: '#0e5f73',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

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
      lowerChunks(PHONES_TARGET),
      VitePWA({
        // The app asks before it takes a new version (the shell's "Update ready" prompt); a
        // version left waiting is taken at the next start.
        registerType: 'prompt',
        // Registered by the web platform's adapter, never inside the phone builds.
        injectRegister: false,
        manifest: WEB_APP_MANIFEST,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
          // The app's own screens start from its page; the service's addresses are never
          // answered by the worker (their last answers are the app's own business).
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/app_service\//, /\/(health|ready)$/],
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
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
      target: PHONES_TARGET,
      outDir: 'dist',
      emptyOutDir: true,
      // Modules are bundled as written and lowered chunk by chunk (lowerChunks), so that unused
      // classes can still be dropped.
      rolldownOptions: {
        transform: { target: 'esnext' },
        // The minifier writes no newer syntax than the phones read either.
        output: { minify: { compress: { target: PHONES_TARGET }, mangle: true } },
      },
      // The review cards' icons stay files: an image given as a data address costs the browser
      // the reading of that address again for every element that shows it.
      assetsInlineLimit: (file: string) =>
        /[\\/]inbox[\\/]card[\\/]icons[\\/]/.test(file) ? false : undefined,
    },
    // `npm run dev`: the app with hot reload, its service calls passed to the running service
    // (`npm start`, or ORLENZA_PORT's). The page's Origin is left out on the way: the dev
    // server's origin is not one the service allows, and the proxy is this machine's own.
    server: {
      proxy: Object.fromEntries(
        ['/app_service', '/push'].map((path) => [
          path,
          {
            target: `http://127.0.0.1:${process.env.ORLENZA_PORT ?? '8080'}`,
            configure: (proxy: {
              on(
                event: 'proxyReq',
                run: (request: { removeHeader(name: string): void }) => void,
              ): void;
            }) => proxy.on('proxyReq', (request) => request.removeHeader('origin')),
          },
        ]),
      ),
    },
  };
});
