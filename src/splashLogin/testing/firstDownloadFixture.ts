import { readFileSync } from 'node:fs';
import { createTestClock } from '../../platform/clock';
import { createTestConnectivity, type TestConnectivity } from '../../platform/connectivity';
import { createFakeDevice } from '../../platform/device';
import { createMemoryFiles } from '../../platform/files';
import { createMemoryPreferences, type Preferences } from '../../platform/preferences';
import type { Row, SqliteDatabase } from '../../platform/sqlite/types';
import { startApiFixture, type ApiFixture } from '../../services/testing/apiFixture';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../../sqliteProvider/testing/tempLocalDatabase';
import { dietStore } from '../../state_builder/dietStore';
import { userStore } from '../../state_builder/userStore';
import { PACKAGED_DATABASE, type FirstDownloadDeps } from '../getInfo.logic';

/** The packaged database as the build ships it. */
export const packagedBytes = (): Uint8Array =>
  new Uint8Array(readFileSync(new URL('../../../assets/vevedazude.db', import.meta.url)));

export interface Logged {
  readonly error: unknown[][];
  readonly warn: unknown[][];
}

export interface FirstDownloadWorld {
  readonly api: ApiFixture;
  readonly t: TempLocalDatabase;
  readonly preferences: Preferences;
  readonly connectivity: TestConnectivity;
  readonly users: userStore;
  readonly diets: dietStore;
  readonly logged: Logged;
  /** The deps of one screen, opened with `phone` (null: by the route). */
  deps(phone: string | null, overrides?: Partial<FirstDownloadDeps>): FirstDownloadDeps;
  /** The one connection to `zuza.db`, for looking at what the steps wrote. */
  db(): Promise<SqliteDatabase>;
  rows(sql: string, args?: (string | number)[]): Promise<Row[]>;
  /**
   * Signs in as a new service user whose profile is `profile` (the user-update form); the
   * request log starts empty afterwards.
   */
  signInWith(profile?: Record<string, unknown>): Promise<void>;
  /** The logged calls to `path` since the last reset. */
  calls(path: string): Promise<Awaited<ReturnType<ApiFixture['requests']>>>;
  close(): Promise<void>;
}

/**
 * The real client against the stand-in on loopback, a real `zuza.db` in a temp folder, real
 * stores, memory preferences and a fake web device: a first download as the app runs it.
 */
export async function startFirstDownloadWorld(
  api: ApiFixture,
  initialPreferences: Record<string, string> = {},
): Promise<FirstDownloadWorld> {
  const t = await tempLocalDatabase();
  const connectivity = createTestConnectivity(true);
  const preferences = createMemoryPreferences({ initial: initialPreferences });
  const logged: Logged = { error: [], warn: [] };
  const log = {
    error: (...args: unknown[]) => void logged.error.push(args),
    warn: (...args: unknown[]) => void logged.warn.push(args),
  };
  const users = new userStore({ localDb: t.localDb, api: api.client, connectivity, log });
  const diets = new dietStore({ localDb: t.localDb, api: api.client, log });
  const clock = createTestClock(new Date(2026, 0, 15, 10, 0, 0));
  const files = createMemoryFiles({ [PACKAGED_DATABASE]: packagedBytes() });
  const db = async () => t.localDb.openAt(await t.localDb.path());
  return {
    api,
    t,
    preferences,
    connectivity,
    users,
    diets,
    logged,
    deps: (phone, overrides = {}) => ({
      phone,
      preferences,
      connectivity,
      files,
      localDb: t.localDb,
      api: api.client,
      users,
      diets,
      device: createFakeDevice(),
      screen: () => ({ width: 360, height: 740 }),
      appVersion: () => '0.1.0',
      clock,
      log,
      ...overrides,
    }),
    db,
    rows: async (sql, args = []) => (await db()).rawQuery(sql, args),
    async signInWith(profile) {
      await api.signIn();
      if (profile !== undefined) {
        const reply = await api.client.updateUserInfo(profile);
        if (reply.status !== 200) throw new Error(`user/update: HTTP ${reply.status}`);
      }
      api.service.hooks?.log.clear();
    },
    async calls(path) {
      return (await api.requests()).filter((call) => call.path === path);
    },
    close: () => t.cleanup(),
  };
}

export { startApiFixture };
