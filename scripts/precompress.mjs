// Brotli and gzip copies of the built app's text files, beside them (`x.js.br`, `x.js.gz`), so
// that the service sends each file compressed at the highest levels without compressing it per
// request. For the web build only: the native shells load the files from the phone itself.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { root } from './lib.mjs';

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;
/** Below this a compressed file saves less than its headers cost. */
const SMALLEST = 1024;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the compressed copies; gives the bytes before and after (brotli), for a printout. */
export function precompress(dir) {
  let before = 0;
  let after = 0;
  for (const path of filesUnder(dir)) {
    if (!TEXT.test(path)) continue;
    const content = readFileSync(path);
    if (content.length < SMALLEST) continue;
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    // A copy no smaller than the file is left out: the file itself is sent.
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    before += content.length;
    after += Math.min(brotli.length, content.length);
  }
  return { before, after };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? join(root, 'app', 'dist');
  const { before, after } = precompress(dir);
  console.log(
    `Compressed the app's files: ${Math.round(before / 1024)} KiB, ${Math.round(after / 1024)} KiB as brotli.`,
  );
}
