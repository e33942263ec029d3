import { Capacitor } from '@capacitor/core';
import { createAppInfo } from './appInfo';
import { createNativeAppState, createWebAppState } from './appState';
import { browserHistory, createNativeBackButton, createWebBackButton } from './backButton';
import { createSystemClock } from './clock';
import { createBrowserConnectivity } from './connectivity';
import { createDevice } from './device';
import { createCapacitorFiles, createWebFiles } from './files';
import type { ImagePicker } from './imagePicker';
import { createNativeLinks, createWebLinks } from './links';
import {
  createCapacitorNotifications,
  createWebNotifications,
  type FireHandler,
  type Notifications,
} from './notifications';
import type { Platform } from './platform';
import { createPreferences } from './preferences';
import { createWebSecureStore } from './secureStore';
import { createCapacitorShare, createWebShare } from './share';
import { createBrowserSqliteDriver, reportDatabaseBusy, type DatabaseBusyError } from './sqlite';
import { appDatabaseWorker } from './sqlite/appWorker';
import { createBrowserPersistentStorage } from './storage';
import { createVendor } from './vendor';

export interface BrowserPlatformOptions {
  /** Another tab holds the database storage. */
  onDatabaseBusy(error: DatabaseBusyError): void;
  /** A reminder came due while the page is open and system notifications are not allowed. */
  onReminder?: FireHandler;
}

// Only the chat picks pictures: the picker's code loads with its first use.
const lazyImagePicker: ImagePicker = {
  pick: () =>
    import('./imagePicker/webImagePicker').then(({ createWebImagePicker }) =>
      createWebImagePicker().pick(),
    ),
};

interface BrowserTestWindow {
  __seloraE2E?: true | { notifications: Pick<Notifications, 'listPending'> };
}

/**
 * Browser tests set `__seloraE2E` before the app starts to read the planned reminders, which a
 * page keeps only in memory. It hands out nothing the page's own scripts could not reach.
 */
function exposeForBrowserTests(notifications: Notifications): void {
  const page = globalThis as BrowserTestWindow;
  if (page.__seloraE2E !== true) return;
  page.__seloraE2E = { notifications: { listPending: () => notifications.listPending() } };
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
  const notifications = native
    ? createCapacitorNotifications({ clock })
    : createWebNotifications({ clock, onFire: onReminder });
  exposeForBrowserTests(notifications);
  return {
    sqlite: reportDatabaseBusy(
      createBrowserSqliteDriver({ client: appDatabaseWorker() }),
      onDatabaseBusy,
    ),
    preferences,
    secureStore,
    clock,
    connectivity: createBrowserConnectivity(),
    notifications,
    links: native ? createNativeLinks() : createWebLinks(),
    share: native ? createCapacitorShare() : createWebShare(),
    files: native ? createCapacitorFiles() : createWebFiles(),
    imagePicker: lazyImagePicker,
    device: createDevice({ preferences }),
    appInfo: createAppInfo(),
    appState: native ? createNativeAppState() : createWebAppState(),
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
