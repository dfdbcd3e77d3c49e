/**
 * How the system's Chromium is started for the journeys and the benchmarks: headless, without
 * the background work (updates, sync, first-run pages) that would slow the one or blur the other.
 */
export const CHROMIUM_LAUNCH = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
};
