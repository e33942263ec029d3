import { Capacitor } from '@capacitor/core';
import { createAppInfo } from './appInfo';
import { browserHistory, createNativeBackButton, createWebBackButton } from './backButton';
import { createSystemClock } from './clock';
import { createBrowserConnectivity } from './connectivity';
import { createDevice } from './device';
import { createCapacitorFiles, createWebFiles } from './files';
import { createNativeLinks, createWebLinks } from './links';
import {
  createCapacitorNotifications,
  createWebNotifications,
  type FireHandler,
} from './notifications';
import type { Platform } from './platform';
import { createPreferences } from './preferences';
import { createWebSecureStore } from './secureStore';
import { createCapacitorShare, createWebShare } from './share';
import { createBrowserSqliteDriver, reportDatabaseBusy, type DatabaseBusyError } from './sqlite';
import { createBrowserPersistentStorage } from './storage';
import { createVendor } from './vendor';

export interface BrowserPlatformOptions {
  /** Another tab holds the database storage. */
  onDatabaseBusy(error: DatabaseBusyError): void;
  /** A reminder came due while the page is open and system notifications are not allowed. */
  onReminder?: FireHandler;
}

/** The bodies for the app in a browser, or wrapped by Capacitor on Android. */
export async function createBrowserPlatform({
  onDatabaseBusy,
  onReminder,
}: BrowserPlatformOptions): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const clock = createSystemClock();
  const secureStore = createWebSecureStore();
  const preferences = await createPreferences({ secureStore });
  return {
    sqlite: reportDatabaseBusy(createBrowserSqliteDriver(), onDatabaseBusy),
    preferences,
    secureStore,
    clock,
    connectivity: createBrowserConnectivity(),
    notifications: native
      ? createCapacitorNotifications({ clock })
      : createWebNotifications({ clock, onFire: onReminder }),
    links: native ? createNativeLinks() : createWebLinks(),
    share: native ? createCapacitorShare() : createWebShare(),
    files: native ? createCapacitorFiles() : createWebFiles(),
    device: createDevice({ preferences }),
    appInfo: createAppInfo(),
    backButton: native
      ? createNativeBackButton()
      : createWebBackButton({
          exit: async () => browserHistory()?.leave(),
          pageAboveRoot: () => browserHistory()?.aboveRoot() ?? false,
        }),
    vendor: createVendor({ preferences }),
    storage: createBrowserPersistentStorage(),
  };
}
