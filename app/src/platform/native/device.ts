/*
 * Reads the phone's facts through the Capacitor device plugin and its sizes from the web view's
 * window.
 */
import { Device } from '@capacitor/device';
import type { DeviceFacts, DevicePort } from '../ports';

/** The platform names the app compares against ("Android" decides the scan block). */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS' };

/**
 * A platform missing from the table keeps its own name: 'android' becomes 'Android', 'web' stays
 * 'web'.
 */
export const platformName = (platform: string): string => PLATFORM_NAMES[platform] ?? platform;

export function nativeDevice(): DevicePort {
  return {
    isDevice: true,
    async facts(): Promise<DeviceFacts> {
      // Both reads run together; if either rejects, `facts` rejects too.
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        manufacturer: info.manufacturer,
        uuid: id.identifier,
        platform: platformName(info.platform),
        osVersion: info.osVersion,
        model: info.model,
      };
    },
    viewHeight: () => window.innerHeight,
    viewWidth: () => window.innerWidth,
    screenHeight: () => window.screen.height,
  };
}
