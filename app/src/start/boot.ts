import type { Platform } from '../platform/ports';
import { webPlatform } from '../platform/web';
import { readBuildSettings } from '../settings';
import { followAddressBar } from './addressBar';
import type { AppContext } from '../core/context';
import { createContext, loadStored } from '../core/createContext';
import { SHELL, STATES } from './states';
import { backChain } from '../core/backChain';
import { installGuard } from '../core/guard';
import { chooseFallbackPath, onPlatformReady } from './startup';

/** The native bridge announces itself before the app's scripts run. */
const isNativeShell = () =>
  (
    window as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.() === true;

async function pickPlatform(): Promise<Platform> {
  if (!isNativeShell()) return webPlatform();
  const { nativePlatform } = await import('../platform/native');
  return nativePlatform();
}

/**
 * Launch: the store is loaded before any screen, the fallback path is chosen once and the guard
 * installed before the first change; the platform's ready report starts the rest.
 */
export async function boot(): Promise<AppContext> {
  const settings = readBuildSettings(import.meta.env, `${window.location.origin}/`);
  const platform = await pickPlatform();
  const ctx = createContext({ platform, settings, states: STATES, shell: SHELL });
  await loadStored(ctx);
  ctx.nav.setFallbackPath(chooseFallbackPath(ctx.store));
  installGuard(ctx.nav, ctx.store);
  platform.app.onBackButton(backChain(ctx));
  void platform.statusBar.configure().catch(() => undefined);
  // The browser's back is a press of the back key, handed to Ionic's chain as the native bridge
  // hands Android's.
  void followAddressBar(ctx.nav, window, () => document.dispatchEvent(new Event('backbutton')));
  void platform.app.ready().then(() => onPlatformReady(ctx));
  return ctx;
}
