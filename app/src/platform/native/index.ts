import type { Platform } from '../ports';
import { webPlatform } from '../web';

/** The adapters of the phone build, on Capacitor's plugins. */
export function nativePlatform(): Platform {
  return { ...webPlatform(), kind: 'native' };
}
