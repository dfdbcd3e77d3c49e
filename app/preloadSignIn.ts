import type { Plugin, Rollup } from 'vite';

const SIGN_IN_MODULE = '/src/signin/mylogin.screen.ts';

/**
 * The sign-in screen is the first screen of every new install: its code is preloaded beside the
 * app's own, instead of being asked for once the app has started.
 */
export function preloadSignIn(): Plugin {
  return {
    name: 'orlenza-preload-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle: Rollup.OutputBundle | undefined = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (c): c is Rollup.OutputChunk => c.type === 'chunk',
        );
        const signIn = chunks.find((c) => c.facadeModuleId?.endsWith(SIGN_IN_MODULE));
        if (!signIn) return [];
        const files = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk) => {
          if (files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === 'chunk') visit(imported);
          }
        };
        visit(signIn);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
