/*
 * Builds a device through the same factory as the real one, replacing only the source of its
 * details, so field picking and id storage behave alike in tests.
 */
import { createMemoryPreferences } from '../preferences/memoryPreferences';
import type { Preferences } from '../preferences';
import type { Device, DeviceDetails } from './device';
import { createDevice } from './capacitorDevice';

export interface FakeDeviceOptions {
  details?: Partial<DeviceDetails>;
  preferences?: Preferences;
  randomId?: () => string;
}

export const FAKE_DEVICE_DETAILS: DeviceDetails = {
  model: 'Test Phone',
  platform: 'web',
  operatingSystem: 'unknown',
  osVersion: '0',
  manufacturer: 'Test',
};

/** A device with fixed details, for tests and Node tools. */
export function createFakeDevice({
  details = {},
  preferences = createMemoryPreferences(),
  randomId,
}: FakeDeviceOptions = {}): Device {
  const fixed = { ...FAKE_DEVICE_DETAILS, ...details };
  // An omitted generator arrives as undefined, which lets the factory's random UUID default apply.
  return createDevice({ preferences, randomId, source: { getInfo: async () => ({ ...fixed }) } });
}
