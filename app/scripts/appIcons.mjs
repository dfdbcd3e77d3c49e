// Draws the launcher icons, splash screens and web app icons from one source image of our own,
// assets/logo.svg (the app's mark, as the sign-in screen draws it): `npm run icons -w app`. The native files come from
// @capacitor/assets, fed with the layers drawn here; the web app's icons are drawn here directly,
// so all of them show the same mark on the same ground.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(app, 'assets/logo.svg'));

/** The app's brand colour (the sign-in screen's and the favicon's), and the dark splash's. */
const GROUND = '#0e5f73';
const GROUND_DARK = '#0b2530';

/** A square of `size` px: the ground, and the mark at `share` of its width, centred. */
async function draw(size, share, ground = '#00000000') {
  const base = sharp({ create: { width: size, height: size, channels: 4, background: ground } });
  if (share === 0) return base.png();
  const mark = await sharp(logo, { density: 300 })
    .resize(Math.round(size * share))
    .png()
    .toBuffer();
  return base.composite([{ input: mark, gravity: 'centre' }]).png();
}

// The tool takes its sources from a folder named relative to the app.
// The tool also rewrites the Android manifest's layout, though the icon names it holds stay the
// same: the manifest is put back as it was written.
const androidManifest = join(app, 'android/app/src/main/AndroidManifest.xml');
const manifestText = readFileSync(androidManifest, 'utf8');
const layers = mkdtempSync(join(app, '.icon-layers-'));
try {
  // The launcher icon's whole face; Android's adaptive icon gets it in two layers, the mark
  // inside the middle 66 % that every launcher's mask leaves visible.
  await (await draw(1024, 0.72, GROUND)).toFile(join(layers, 'icon-only.png'));
  await (await draw(1024, 0.7)).toFile(join(layers, 'icon-foreground.png'));
  await (await draw(1024, 0, GROUND)).toFile(join(layers, 'icon-background.png'));
  await (await draw(2732, 0.14, GROUND)).toFile(join(layers, 'splash.png'));
  await (await draw(2732, 0.14, GROUND_DARK)).toFile(join(layers, 'splash-dark.png'));
  execFileSync(
    'npx',
    ['capacitor-assets', 'generate', '--assetPath', relative(app, layers), '--android', '--ios'],
    { cwd: app, stdio: ['ignore', 'ignore', 'inherit'] },
  );
} finally {
  rmSync(layers, { recursive: true, force: true });
  writeFileSync(androidManifest, manifestText);
}

// The web app manifest's icons: two plain ones and one whose mark sits in the maskable safe zone
// (the inner circle of 80 %), so a launcher may crop it to any shape.
const web = join(app, 'public/icons');
mkdirSync(web, { recursive: true });
await (await draw(192, 0.72, GROUND)).toFile(join(web, 'icon-192.png'));
await (await draw(512, 0.72, GROUND)).toFile(join(web, 'icon-512.png'));
await (await draw(512, 0.56, GROUND)).toFile(join(web, 'icon-maskable-512.png'));
console.log('Icons and splash screens drawn from assets/logo.svg.');
