// Finds the Chromium the journeys run in: $CHROMIUM_PATH, else chromium on the PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { installDebianPackage } from './lib.mjs';

const NAMES = ['chromium', 'chromium-browser'];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The Chinese screens need a CJK font, or the journeys' screenshots show boxes where the texts
 * are; installed where Chromium can be, left alone elsewhere (the journeys pass either way).
 */
function ensureChineseFont() {
  if (existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) return;
  installDebianPackage('fonts-wqy-microhei', "a Chinese font for the journeys' screenshots");
}

/** Installs Debian's Chromium when running as root on Debian; otherwise says how, and stops. */
export function ensureChromium() {
  const found = findChromium();
  if (found) {
    ensureChineseFont();
    return found;
  }
  if (installDebianPackage('chromium', 'Chromium for the journeys')) {
    ensureChineseFont();
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium is missing: install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable, then run `npm test` again.',
  );
  process.exit(1);
}
