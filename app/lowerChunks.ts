import { transform } from 'esbuild';
import type { Plugin } from 'vite';

/**
 * Brings each finished chunk down to the phones' language level, after the bundler has dropped
 * what no screen uses. Lowered before that, a class's static fields become calls that the
 * bundler must keep, and with them every class of a library: Chart.js came with all its chart
 * kinds. esbuild writes its few helpers into the chunk itself, so the chunk needs nothing more.
 */
export function lowerChunks(target: string): Plugin {
  return {
    name: 'orlenza-lower-chunks',
    apply: 'build',
    async renderChunk(code, chunk, output) {
      const result = await transform(code, {
        loader: 'js',
        format: 'esm',
        target,
        sourcefile: chunk.fileName,
        sourcemap: Boolean(output.sourcemap),
      });
      return { code: result.code, map: result.map || null };
    },
  };
}
