/*
 * Runs the vendor and the device on one shared set of preferences, to show that their stored ids
 * do not overwrite each other.
 */
import { describe, expect, it } from 'vitest';

import { DEVICE_ID_KEY, PUSH_ID_KEY } from '../../shared/preferenceKeys';
import { createDevice, FAKE_DEVICE_DETAILS } from '../device';
import { createMemoryPreferencesBackend, createPreferences } from '../preferences';
import { createMemorySecureStore } from '../secureStore';
import { createVendor } from './localVendor';

/**
 * Each counter has its own `n` and starts at 1, so an id generated a second time would show up as
 * `push-2`.
 */
function counter(prefix: string) {
  let n = 0;
  return () => `${prefix}-${++n}`;
}

describe('vendor', () => {
  it('keeps the push id under a key of its own', async () => {
    const backend = createMemoryPreferencesBackend();
    const prefs = await createPreferences({ backend, secureStore: createMemorySecureStore() });
    const device = createDevice({
      preferences: prefs,
      randomId: counter('device'),
      source: { getInfo: async () => FAKE_DEVICE_DETAILS },
    });
    const vendor = createVendor({ preferences: prefs, randomId: counter('push') });

    expect(await vendor.pushId()).toBe('push-1');
    expect(await device.id()).toBe('device-1');
    // Still `push-1` after the device stored its id: the value was read back, not generated again.
    expect(await vendor.pushId()).toBe('push-1');
    expect(Object.fromEntries(backend.values)).toEqual({
      [PUSH_ID_KEY]: 'push-1',
      [DEVICE_ID_KEY]: 'device-1',
    });
    // The local vendor ignores the key and resolves at once.
    await expect(vendor.activateAnalytics('key')).resolves.toBeUndefined();
    await expect(vendor.initializeCloud()).resolves.toBeUndefined();
  });
});
