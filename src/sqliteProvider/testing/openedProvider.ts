import { afterEach, beforeEach } from 'vitest';
import type { LocalDatabase } from '../localDatabase';
import { tempLocalDatabase, type TempLocalDatabase } from './tempLocalDatabase';

type ProviderClass = new (localDb: LocalDatabase) => { open(): Promise<unknown> };
type Opened<P extends readonly ProviderClass[]> = { [K in keyof P]: InstanceType<P[K]> };

/**
 * Gives each test of the enclosing block a fresh local database with an accessor of each
 * class opened on it, all handed to `ready`, and removes the database after the test.
 */
export function openedProvidersEachTest<const P extends readonly ProviderClass[]>(
  providers: P,
  ready: (opened: Opened<P>, t: TempLocalDatabase) => void,
): void {
  let t: TempLocalDatabase;
  beforeEach(async () => {
    t = await tempLocalDatabase();
    const db = t.localDb;
    const opened = providers.map((Provider) => new Provider(db)) as Opened<P>;
    await Promise.all(opened.map((provider) => provider.open()));
    ready(opened, t);
  });
  afterEach(() => t.cleanup());
}

/** One accessor opened on a fresh local database for each test of the enclosing block. */
export function openedProviderEachTest<P extends { open(): Promise<unknown> }>(
  Provider: new (localDb: LocalDatabase) => P,
  ready: (provider: P, t: TempLocalDatabase) => void,
): void {
  openedProvidersEachTest([Provider], ([provider], t) => ready(provider, t));
}
