/*
 * Runs `nativeDevice` against a mocked Capacitor plugin and checks the platform naming by itself
 * as well as within the collected facts.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports; `vi.hoisted` moves this object up too, so the mock
 * factory can refer to it.
 */
const plugin = vi.hoisted(() => ({
  info: { platform: 'android', manufacturer: 'Pixelworks', osVersion: '14', model: 'PX-7' },
}));

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => plugin.info,
    getId: async () => ({ identifier: 'a1b2c3' }),
  },
}));

import { nativeDevice, platformName } from './device';

describe('device facts on a phone', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web'],
  ])('platform %s is named %s', (platform, name) => {
    expect(platformName(platform)).toBe(name);
  });

  it('reads manufacturer, id, platform, system version and model', async () => {
    const device = nativeDevice();
    expect(device.isDevice).toBe(true);
    expect(await device.facts()).toEqual({
      manufacturer: 'Pixelworks',
      uuid: 'a1b2c3',
      platform: 'Android',
      osVersion: '14',
      model: 'PX-7',
    });
  });
});
