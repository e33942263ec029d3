/*
 * Assembles a whole `Platform` for tests, with the SQLite driver supplied by the caller and the
 * other services mostly in-memory, fake or recording. The preferences are built first, on top of
 * the secure store, because the device and the vendor are then built on those same preferences.
 * Each call builds new bodies, so state kept in them does not pass from one test platform to the
 * next; a driver passed in twice is shared.
 */
import { createAppInfo } from './appInfo';
import { createFakeAppState, type FakeAppState } from './appState';
import { createFakeBackButton, type FakeBackButton } from './backButton';
import { createTestClock, type TestClock } from './clock';
import { createTestConnectivity, type TestConnectivity } from './connectivity';
import { createFakeDevice } from './device';
import { createMemoryFiles, type MemoryFiles } from './files';
import { createWebLinks } from './links';
import { createRecordingNotifications, type RecordingNotifications } from './notifications';
import { createScriptedImagePicker } from './imagePicker';
import type { Platform } from './platform';
import { createMemoryPreferences } from './preferences';
import { createMemorySecureStore } from './secureStore';
import { createRecordingShare, type RecordingShare } from './share';
import type { SqliteDriver } from './sqlite/types';
import { createRecordingPersistentStorage, type RecordingPersistentStorage } from './storage';
import { createVendor } from './vendor';

/** A platform whose test bodies stay reachable with their extra controls. */
export interface TestPlatform extends Platform {
  /**
   * These properties are redeclared with the types of their test bodies, so a test can read
   * `storage.asks`, for example, without a cast.
   */
  readonly clock: TestClock;
  readonly connectivity: TestConnectivity;
  readonly notifications: RecordingNotifications;
  readonly share: RecordingShare;
  readonly files: MemoryFiles;
  readonly backButton: FakeBackButton;
  readonly appState: FakeAppState;
  readonly storage: RecordingPersistentStorage;
}

export interface TestPlatformOptions {
  /** Tests in Node pass the Node driver on a temp folder. */
  sqlite: SqliteDriver;
  /**
   * Defaults to 15 January 2026, 10:00 in the local time zone; the month argument of `Date` counts
   * from 0.
   */
  now?: Date;
  preferences?: Record<string, string>;
}

/** Memory, recording and fake bodies around a real SQLite driver. */
export function createTestPlatform({
  sqlite,
  now = new Date(2026, 0, 15, 10, 0, 0),
  preferences: initial = {},
}: TestPlatformOptions): TestPlatform {
  // The same store goes to the preferences and into the platform, so a test looks at the one the
  // preferences were given.
  const secureStore = createMemorySecureStore();
  const preferences = createMemoryPreferences({ initial, secureStore });
  // Links get an `openWindow` that returns null, so no window opens, and the persistent storage
  // grants each ask because `granted` defaults to true.
  return {
    sqlite,
    preferences,
    secureStore,
    clock: createTestClock(now),
    connectivity: createTestConnectivity(true),
    notifications: createRecordingNotifications(),
    links: createWebLinks({ openWindow: () => null }),
    share: createRecordingShare(),
    files: createMemoryFiles(),
    imagePicker: createScriptedImagePicker(),
    device: createFakeDevice({ preferences }),
    appInfo: createAppInfo({ version: '0.0.0-test' }),
    appState: createFakeAppState(),
    backButton: createFakeBackButton(),
    vendor: createVendor({ preferences }),
    storage: createRecordingPersistentStorage(),
  };
}
