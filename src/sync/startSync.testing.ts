import { vi } from 'vitest';
import type { LoggedRequest } from '../../local-service/testHooks/requestLog';
import { User } from '../models/User';
import { createTestClock, type TestClock } from '../platform/clock';
import { createTestConnectivity, type TestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import type { Row, SqlValue, SqliteDatabase } from '../platform/sqlite/types';
import type { ApiFixture } from '../services/testing/apiFixture';
import { userProvider } from '../sqliteProvider/userProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userStore } from '../state_builder/userStore';
import type { PersonStore } from './signOut';
import type { StartSyncDeps } from './startSync';

/** A navigator that only notes where it was sent. */
export interface NoteNavigator {
  navigate(path: string, options?: { replace?: boolean }): void;
  readonly visits: { path: string; replace: boolean }[];
}

export interface SyncKit {
  api: ApiFixture;
  t: TempLocalDatabase;
  db: SqliteDatabase;
  preferences: Preferences;
  connectivity: TestConnectivity;
  clock: TestClock;
  navigator: NoteNavigator;
  users: userStore;
  /** The diet and day stores, standing in with the one operation a sign-out uses. */
  otherStores: (PersonStore & { cleared: number })[];
  log: { error: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> };
  /** The start sync's dependencies on all of the above. */
  deps(extra?: Partial<StartSyncDeps>): StartSyncDeps;
  addUser(fields: Record<string, unknown>): Promise<void>;
  rows(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Every logged call but the stand-in's test hooks, paths relative to /api/. */
  sent(path?: string): Promise<LoggedRequest[]>;
  hook(path: string, body: unknown): Promise<void>;
  /** Forgets the calls made so far, such as a test's own set-up calls. */
  clearLog(): Promise<void>;
  cleanup(): Promise<void>;
}

/**
 * A real `zuza.db` in a temp folder and preferences sharing the fixture service's token
 * store, so a sign-out that clears them removes the token the client signs with.
 */
export async function syncKit(
  api: ApiFixture,
  { preferences: initial = {} }: { preferences?: Record<string, string> } = {},
): Promise<SyncKit> {
  const t = await tempLocalDatabase();
  const accessor = new userProvider(t.localDb);
  const db = await accessor.open();
  if (db === null) throw new Error('the test database did not open');
  const preferences = createMemoryPreferences({ initial, secureStore: api.secureStore });
  const connectivity = createTestConnectivity(true);
  const clock = createTestClock(new Date(2021, 9, 3, 9, 30, 0));
  const visits: NoteNavigator['visits'] = [];
  const nav: NoteNavigator = {
    visits,
    navigate: (path, options) => visits.push({ path, replace: options?.replace ?? false }),
  };
  const log = { error: vi.fn(), warn: vi.fn() };
  const users = new userStore({ localDb: t.localDb, api: api.client, connectivity, log });
  const otherStores = [0, 1].map(() => {
    const store = {
      cleared: 0,
      clear() {
        store.cleared++;
      },
    };
    return store;
  });

  return {
    api,
    t,
    db,
    preferences,
    connectivity,
    clock,
    navigator: nav,
    users,
    otherStores,
    log,
    deps: (extra = {}) => ({
      localDb: t.localDb,
      preferences,
      navigator: nav,
      stores: [users, ...otherStores],
      api: api.client,
      secureStore: api.secureStore,
      connectivity,
      clock,
      appInfo: { version: '2.1.54' },
      vendor: { pushId: async () => 'push-7' },
      users,
      catalogue: { fetchPicture: async () => null },
      log,
      ...extra,
    }),
    async addUser(fields) {
      await accessor.insert(User.fromJson2({ id: 1, ...fields }));
    },
    rows: (sql, args) => db.rawQuery(sql, args),
    async sent(path) {
      const all = await api.requests();
      return path === undefined ? all : all.filter((request) => request.path === path);
    },
    async hook(path, body) {
      const reply = await api.service.api(`__test/${path}`, { body });
      if (!reply.ok) throw new Error(`__test/${path}: HTTP ${reply.status} ${await reply.text()}`);
    },
    async clearLog() {
      await api.service.api('__test/requests', { method: 'DELETE' });
    },
    cleanup: () => t.cleanup(),
  };
}
