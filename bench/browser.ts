import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The repository's root, where the benchmarks build and find the app. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The app as it ships, built afresh, so that the figures are of the code checked out. */
export function buildApp(): void {
  spawnSync('npm', ['run', 'build', '-w', 'app', '--silent'], { cwd: ROOT, stdio: 'inherit' });
}

/** The phone the journeys are laid out for. */
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/** The system's Chromium, without the background work that would blur the timings. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}
