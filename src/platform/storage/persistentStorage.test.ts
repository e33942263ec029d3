/*
 * Checks that `keep` resolves to a plain boolean for each way a browser can respond, including a
 * rejected `persist` and none at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserPersistentStorage, type StorageManagerLike } from './persistentStorage';

describe('persistent storage in the browser', () => {
  it.each<[string, StorageManagerLike | undefined, boolean, number]>([
    ['granted', { persist: async () => true }, true, 0],
    ['refused', { persist: async () => false }, false, 1],
    ['failing', { persist: () => Promise.reject(new Error('denied')) }, false, 1],
    ['missing', {}, false, 1],
    ['no storage manager', undefined, false, 1],
  ])(
    '%s: answers without throwing, and logs anything but a grant',
    async (_, storage, granted, warnings) => {
      const log = { warn: vi.fn() };
      // Passing undefined would trigger the default parameter and read the real
      // `navigator.storage`, so an empty object takes its place.
      const kept = createBrowserPersistentStorage({ storage: storage ?? {}, log });
      await expect(kept.keep()).resolves.toBe(granted);
      expect(log.warn).toHaveBeenCalledTimes(warnings);
    },
  );
});
