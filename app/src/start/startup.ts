import { knownOffline, type PushOptions } from '../platform/ports';
import { PUSH_PRESENTATION } from '../platform/pushPresentation';
import type { LocalStore } from '../store/localStore';
import type { AppContext } from '../core/context';
import { DISCONNECTED_WARNING, warnDisconnected } from '../core/connection';

/** Wait between the platform's ready report and hiding the splash screen. */
export const SPLASH_HIDE_DELAY_MS = 300;

/** The launch path: the property dashboard, else the group dashboard, else sign-in. */
export function chooseFallbackPath(store: LocalStore): string {
  if (store.isStored('propcode')) return '/app/dashboard';
  if (store.isStored('group_id')) return '/app/groupdash';
  return '/app/mylogin';
}

export function pushOptions(ctx: AppContext): PushOptions {
  return {
    senderId: ctx.settings.pushSenderId,
    clientConfig: ctx.settings.pushClientConfig,
    appurl: ctx.settings.appurl,
    // A web build keeps the id it reported before, so the service can still reach it.
    storedRegistrationId: ctx.store.get('registrationid'),
    ...PUSH_PRESENTATION,
  };
}

/** What the app does once the platform reports that it is ready, in this order. */
export async function onPlatformReady(ctx: AppContext): Promise<void> {
  const { app, store, platform } = ctx;
  // The splash delay counts from the ready report, whatever the steps below wait for.
  setTimeout(() => void platform.splash.hide().catch(() => undefined), SPLASH_HIDE_DELAY_MS);

  void platform.push
    .init(pushOptions(ctx), {
      onRegistration: (registrationId) => store.set('registrationid', registrationId),
      // A failed registration keeps the id of an earlier launch, if any.
      onRegistrationError: () => undefined,
      // The payload is not read and the inbox preset stays as it is.
      onNotification: () => void ctx.nav.go('app.feedback'),
    })
    .catch(() => undefined);

  if (store.get('tripapistatus') === '1') app.tripapistatus = '1';

  if (platform.device.isDevice) {
    try {
      const facts = await platform.device.facts();
      app.devicename = facts.manufacturer;
      app.deviceID = facts.uuid;
      app.platform = facts.platform;
      app.version = facts.osVersion;
      app.model = facts.model;
      app.deviceheight =
        facts.platform === 'Android'
          ? platform.device.viewHeight()
          : platform.device.screenHeight();
    } catch {
      // Without device facts the sign-in stores empty ones.
    }
  }

  if (knownOffline(platform.network)) {
    warnDisconnected(ctx, DISCONNECTED_WARNING);
  }
}
