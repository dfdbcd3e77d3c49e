/*
 * Checks how the phone's network adapter picks its answer from two sources: the first status read
 * and the change events. An in-memory plugin hands its change listener and its `getStatus` to the
 * tests through the shared `plugin.state`. A test sets the first reading, starts
 * `nativeNetwork()`, then fires the listener to play the phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Status = { connected: boolean; connectionType: string };

const plugin = vi.hoisted(() => {
  const state = {
    listener: undefined as ((status: Status) => void) | undefined,
    getStatus: async (): Promise<Status> => ({ connected: true, connectionType: 'wifi' }),
  };
  return {
    state,
    Network: {
      addListener: async (_name: string, listener: (status: Status) => void) => {
        state.listener = listener;
        return { remove: async () => undefined };
      },
      // Looks the function up at call time, so a test can swap `state.getStatus` after the adapter
      // was imported.
      getStatus: () => state.getStatus(),
    },
  };
});

vi.mock('@capacitor/network', () => ({ Network: plugin.Network }));

import { FIRST_STATUS_WAIT_MS, nativeNetwork } from './network';

const OFFLINE: Status = { connected: false, connectionType: 'none' };
const WIFI: Status = { connected: true, connectionType: 'wifi' };

// Only the listener is reset; a replaced `getStatus` carries over, so each test sets its own.
beforeEach(() => {
  plugin.state.listener = undefined;
});
afterEach(() => vi.useRealTimers());

describe('the phone’s network status', () => {
  it('answers from the first reading, then from each reported change', async () => {
    plugin.state.getStatus = async () => OFFLINE;
    const network = await nativeNetwork();
    expect(network.present).toBe(true);
    expect(network.connected()).toBe(false);

    plugin.state.listener?.(WIFI);
    expect(network.connected()).toBe(true);
    plugin.state.listener?.(OFFLINE);
    expect(network.connected()).toBe(false);
  });

  it('keeps a change reported while the first reading was under way', async () => {
    plugin.state.getStatus = async () => {
      // The adapter subscribes before it reads, so the listener already exists here. The change
      // sets the answer to false, and the WIFI reading returned afterwards is older and ignored.
      plugin.state.listener?.(OFFLINE);
      return WIFI;
    };
    expect((await nativeNetwork()).connected()).toBe(false);
  });

  it('assumes a connection when the first reading fails', async () => {
    plugin.state.getStatus = () => Promise.reject(new Error('not available'));
    expect((await nativeNetwork()).connected()).toBe(true);
  });

  it('does not hold up the start when the first reading never comes', async () => {
    vi.useFakeTimers();
    plugin.state.getStatus = () => new Promise(() => undefined);
    const starting = nativeNetwork();
    // The async variant lets pending promises run first, so the adapter has subscribed and started
    // its timer before the clock moves.
    await vi.advanceTimersByTimeAsync(FIRST_STATUS_WAIT_MS);
    const network = await starting;
    expect(network.connected()).toBe(true);
    plugin.state.listener?.(OFFLINE);
    expect(network.connected()).toBe(false);
  });
});
