import { PUSH_ID_KEY } from '../../shared/preferenceKeys';
import type { Preferences } from '../preferences';
import { storedRandomId } from '../preferences/storedRandomId';
import { type Vendor } from './vendor';

export interface VendorOptions {
  preferences: Preferences;
  randomId?: () => string;
}

/**
 * No analytics or cloud service is contacted: activating and initialising resolve at once,
 * so the start-up sequence that calls them stays the same when real ones are plugged in.
 */
export function createVendor({
  preferences,
  randomId = () => crypto.randomUUID(),
}: VendorOptions): Vendor {
  return {
    pushId: () => storedRandomId(preferences, PUSH_ID_KEY, randomId),
    activateAnalytics: async () => undefined,
    initializeCloud: async () => undefined,
  };
}
