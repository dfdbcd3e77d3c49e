import type { DevicePort, NetworkPort } from '../ports';

/** A browser is not a device: no device facts. */
export function webDevice(): DevicePort {
  return {
    isDevice: false,
    facts: () => Promise.reject(new Error('No device facts in a browser')),
    viewHeight: () => window.innerHeight,
    viewWidth: () => window.innerWidth,
    screenHeight: () => window.screen.height,
  };
}

/** The browser's own online flag, and its `online` and `offline` events. */
export function webNetwork(): NetworkPort {
  return {
    present: typeof navigator !== 'undefined' && 'onLine' in navigator,
    connected: () => navigator.onLine,
    onChange(listener) {
      window.addEventListener('online', () => listener(true));
      window.addEventListener('offline', () => listener(false));
    },
  };
}
