import { afterEach, beforeEach } from 'vitest';
import type { LocalDatabase } from '../localDatabase';
import { tempLocalDatabase, type TempLocalDatabase } from './tempLocalDatabase';

/**
 * Gives each test of the enclosing block a fresh local database with an accessor opened on
 * it, both handed to `ready`, and removes the database after the test.
 */
export function openedProviderEachTest<P extends { open(): Promise<unknown> }>(
  Provider: new (localDb: LocalDatabase) => P,
  ready: (provider: P, t: TempLocalDatabase) => void,
): void {
  let t: TempLocalDatabase;
  beforeEach(async () => {
    t = await tempLocalDatabase();
    const provider = new Provider(t.localDb);
    await provider.open();
    ready(provider, t);
  });
  afterEach(() => t.cleanup());
}
