/*
 * Joins two sources into one device: details read from the platform and an id kept in preferences.
 * The details are read on first request and a successful read is reused. Fields are picked by
 * name, so extras from the source go no further.
 */
import { Device as CapacitorDevice } from '@capacitor/device';

import { DEVICE_ID_KEY } from '../../shared/preferenceKeys';
import { once } from '../../shared/async';
import type { Preferences } from '../preferences';
import { storedRandomId } from '../preferences/storedRandomId';
import { type Device, type DeviceDetails, type DeviceInfoSource } from './device';

export interface DeviceOptions {
  preferences: Preferences;
  /** On the web, @capacitor/device reads the user agent. */
  source?: DeviceInfoSource;
  randomId?: () => string;
}

export function createDevice({
  preferences,
  source = CapacitorDevice,
  randomId = () => crypto.randomUUID(),
}: DeviceOptions): Device {
  // A failed read is retried next time instead of being kept.
  const details = once((): Promise<DeviceDetails> =>
    source.getInfo().then(({ model, platform, operatingSystem, osVersion, manufacturer }) => ({
      model,
      platform,
      operatingSystem,
      osVersion,
      manufacturer,
    })),
  );
  return {
    info: () => details(),
    // The generator is passed on uncalled, so a new id can be made just when needed.
    id: () => storedRandomId(preferences, DEVICE_ID_KEY, randomId),
  };
}
