import type { AppInfo } from './appInfo';
import type { AppState } from './appState';
import type { BackButton } from './backButton';
import type { Clock } from './clock';
import type { Connectivity } from './connectivity';
import type { Device } from './device';
import type { Files } from './files';
import type { ImagePicker } from './imagePicker';
import type { Links } from './links';
import type { Notifications } from './notifications';
import type { Preferences } from './preferences';
import type { SecureStore } from './secureStore';
import type { Sharing } from './share';
import type { SqliteDriver } from './sqlite/types';
import type { PersistentStorage } from './storage';
import type { Vendor } from './vendor';

/**
 * Every service of the device the app uses, chosen once at start (browser or Android bodies
 * in the app, Node and fake bodies in tests) and passed down from there.
 */
export interface Platform {
  readonly sqlite: SqliteDriver;
  readonly preferences: Preferences;
  readonly secureStore: SecureStore;
  readonly clock: Clock;
  readonly connectivity: Connectivity;
  readonly notifications: Notifications;
  readonly links: Links;
  readonly share: Sharing;
  readonly files: Files;
  readonly imagePicker: ImagePicker;
  readonly device: Device;
  readonly appInfo: AppInfo;
  /** Whether the app is in the foreground. */
  readonly appState: AppState;
  readonly backButton: BackButton;
  readonly vendor: Vendor;
  readonly storage: PersistentStorage;
}
