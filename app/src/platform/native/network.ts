import { Network } from '@capacitor/network';
import type { NetworkPort } from '../ports';

/**
 * The connection status as the phone last reported it, so that `connected()` answers at once.
 * Resolves once the first status has been read.
 */
export async function nativeNetwork(): Promise<NetworkPort> {
  let connected = true;
  let changed = false;
  await Network.addListener('networkStatusChange', (status) => {
    changed = true;
    connected = status.connected;
  });
  try {
    const status = await Network.getStatus();
    // A change reported while the first read was under way is newer than that read.
    if (!changed) connected = status.connected;
  } catch {
    // Without a first status the app assumes a connection; requests then fail on their own.
  }
  return { present: true, connected: () => connected };
}
