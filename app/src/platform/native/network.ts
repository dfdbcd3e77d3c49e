import { Network } from '@capacitor/network';
import type { NetworkPort } from '../ports';

/** Start-up waits at most this long for the first status before assuming a connection. */
export const FIRST_STATUS_WAIT_MS = 1000;

/**
 * The connection status as the phone last reported it, so that `connected()` answers at once.
 * Resolves once the first status has been read, or has taken too long.
 */
export async function nativeNetwork(): Promise<NetworkPort> {
  let connected = true;
  let changed = false;
  const listeners: Array<(connected: boolean) => void> = [];
  const port: NetworkPort = {
    present: true,
    connected: () => connected,
    onChange: (listener) => void listeners.push(listener),
  };
  try {
    await Network.addListener('networkStatusChange', (status) => {
      changed = true;
      const was = connected;
      connected = status.connected;
      if (connected !== was) for (const listener of listeners) listener(connected);
    });
    let stopWaiting: () => void = () => undefined;
    const tooLong = new Promise<undefined>((resolve) => {
      const timer = setTimeout(resolve, FIRST_STATUS_WAIT_MS);
      stopWaiting = () => clearTimeout(timer);
    });
    const first = await Promise.race([Network.getStatus(), tooLong]).finally(stopWaiting);
    // A change reported while the first read was under way is newer than that read.
    if (first && !changed) connected = first.connected;
  } catch {
    // Without a status the app assumes a connection; requests then fail on their own.
  }
  return port;
}
