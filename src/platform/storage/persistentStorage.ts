/**
 * The origin's storage (the database on OPFS included) held as persistent, so the browser
 * does not evict it when the disk fills. Asking never fails: a refusal or a browser without
 * the call is logged and the app goes on as before, since nothing the person can do changes it.
 */
export interface PersistentStorage {
  /** Asks for persistent storage; true when the browser grants it. */
  keep(): Promise<boolean>;
}

/** The part of `navigator.storage` used here. */
export interface StorageManagerLike {
  persist?(): Promise<boolean>;
}

export interface BrowserPersistentStorageOptions {
  storage?: StorageManagerLike;
  log?: Pick<Console, 'warn'>;
}

export function createBrowserPersistentStorage({
  storage = globalThis.navigator?.storage,
  log = console,
}: BrowserPersistentStorageOptions = {}): PersistentStorage {
  return {
    async keep() {
      if (typeof storage?.persist !== 'function') {
        log.warn('storage: this browser cannot keep the storage persistent');
        return false;
      }
      try {
        const granted = await storage.persist();
        if (!granted) log.warn('storage: persistent storage was refused; it may be evicted');
        return granted;
      } catch (error) {
        log.warn('storage: asking for persistent storage failed', error);
        return false;
      }
    },
  };
}
