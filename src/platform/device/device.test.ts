/*
 * Checks that the device id survives concurrent requests and restarts, and that details are read
 * once but retried after a failure. A restart is played by building new preferences over the same
 * memory backend and secure store, so only what was really saved can come back. Counting
 * generators and mocked reads reveal any repeated work.
 */
import { describe, expect, it, vi } from 'vitest';

import { DEVICE_ID_KEY } from '../../shared/preferenceKeys';
import { createMemorySecureStore } from '../secureStore';
import {
  createMemoryPreferences,
  createMemoryPreferencesBackend,
  createPreferences,
} from '../preferences';
import { createVendor } from '../vendor';
import { createDevice } from './capacitorDevice';
import { type DeviceDetails } from './device';
import { createFakeDevice } from './fakeDevice';

const phone: DeviceDetails = {
  model: 'SM-A525F',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '13',
  manufacturer: 'samsung',
};

/**
 * Numbered ids show how often one was made: a needless second call would surface as "device-2".
 */
function counter(prefix: string) {
  let n = 0;
  return () => `${prefix}-${++n}`;
}

describe('stable ids', () => {
  it('makes the device id once, keeps it, and reads it back after a restart', async () => {
    const backend = createMemoryPreferencesBackend();
    const secureStore = createMemorySecureStore();
    const randomId = counter('device');
    const prefs = await createPreferences({ backend, secureStore });
    const device = createFakeDevice({ preferences: prefs, randomId });

    // The second request starts before the first has finished, so both must settle on one id.
    const [a, b] = await Promise.all([device.id(), device.id()]);
    expect(a).toBe('device-1');
    expect(b).toBe('device-1');
    expect(backend.values.get(DEVICE_ID_KEY)).toBe('device-1');

    // The same generator is reused on purpose; an id made anew here would read "device-2".
    const restarted = createFakeDevice({
      preferences: await createPreferences({ backend, secureStore }),
      randomId,
    });
    expect(await restarted.id()).toBe('device-1');
  });

  it('uses real random UUIDs by default', async () => {
    const { id } = createFakeDevice();
    expect(await id()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('rejects when the new id could not be saved', async () => {
    const backend = createMemoryPreferencesBackend();
    // Replaced before the preferences are built on it, so that saving the new id fails.
    backend.set = () => Promise.reject(new Error('quota'));
    const prefs = await createPreferences({
      backend,
      secureStore: createMemorySecureStore(),
      log: { error: () => undefined },
    });
    await expect(createVendor({ preferences: prefs }).pushId()).rejects.toThrow(/quota/);
  });
});

describe('device details', () => {
  it('reads the platform once and keeps only the fields the app uses', async () => {
    // The two extra fields would break the equality below if they were passed through.
    const getInfo = vi.fn(async () => ({ ...phone, isVirtual: false, webViewVersion: '120' }));
    const device = createDevice({
      preferences: createMemoryPreferences(),
      source: { getInfo },
    });
    expect(await device.info()).toEqual(phone);
    await device.info();
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed read', async () => {
    // One rejection followed by successes: a remembered failure would make the second request
    // reject as well.
    const getInfo = vi
      .fn<() => Promise<DeviceDetails>>()
      .mockRejectedValueOnce(new Error('Device API not available in this browser'))
      .mockResolvedValue(phone);
    const real = createDevice({
      preferences: createMemoryPreferences(),
      source: { getInfo },
    });
    await expect(real.info()).rejects.toThrow(/not available/);
    expect(await real.info()).toEqual(phone);
    expect((await createFakeDevice().info()).model).toBe('Test Phone');
  });
});
