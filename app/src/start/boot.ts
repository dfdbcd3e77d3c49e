import type { Platform } from '../platform/ports';
import { webPlatform } from '../platform/web';
import { readBuildSettings } from '../settings';
import { followAddressBar } from './addressBar';
import type { AppContext } from '../core/context';
import { createContext } from '../core/createContext';
import { SHELL, STATES } from './states';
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
  await ctx.store.load();
  ctx.nav.setFallbackPath(chooseFallbackPath(ctx.store));
  installGuard(ctx.nav, ctx.store);
  platform.app.onBackButton(() => {
    if (ctx.nav.hasBack) void ctx.nav.back();
    else platform.app.exit();
  });
  void platform.statusBar.configure().catch(() => undefined);
  void followAddressBar(ctx.nav, window.location, window.history);
  void platform.app.ready().then(() => onPlatformReady(ctx));
  return ctx;
}
