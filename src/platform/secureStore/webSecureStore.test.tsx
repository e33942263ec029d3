/*
 * Exercises the web secure store against IndexedDB and Node's WebCrypto, through its own methods
 * and by reading its raw records. The first group covers order of operations, what is written to
 * disk, the shared key and failures. The second sets the store beside the browser preferences, to
 * show that the token stays out of `localStorage` and that clearing preferences clears it too.
 * Each test works on a database of its own.
 */
import { webcrypto } from 'node:crypto';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';

import { createPreferences } from '../preferences';
import { TOKEN_KEY } from './secureStore';
import { SecureStoreDecryptError, SecureStoreUnavailableError } from './errors';
import { openDatabase, requestResult, transactionDone } from './indexedDb';
import {
  createWebSecureStore,
  KEYS_STORE,
  SECRETS_STORE,
  type SealedSecret,
} from './webSecureStore';

// Passed in explicitly: jsdom's own crypto may lack SubtleCrypto, Node's is the real one.
const subtle = webcrypto.subtle as SubtleCrypto;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VsLTEyMzQ1.sig-0123456789';

let databaseName = '';
let run = 0;
// A new name gives each test an empty database without deleting the last one, whose connections
// may still be open. `localStorage` has no such name to vary, so it is emptied instead.
beforeEach(() => {
  databaseName = `secure-test-${++run}`;
  localStorage.clear();
});

const store = () => createWebSecureStore({ subtle, databaseName });

/** Reads a stored record straight from IndexedDB, the way any script on the page could. */
async function rawRecord<T>(storeName: string, key: string): Promise<T | undefined> {
  // The upgrade callback runs only when the database is new or older than version 1. Throwing
  // there makes a wrong name fail loudly instead of creating an empty database.
  const db = await openDatabase(indexedDB, databaseName, 1, () => {
    throw new Error('the database should already exist');
  });
  try {
    return await requestResult(
      db.transaction(storeName, 'readonly').objectStore(storeName).get(key) as IDBRequest<
        T | undefined
      >,
    );
  } finally {
    // Closed even when the read fails, so no connection of the helper's outlives it.
    db.close();
  }
}

async function allRawKeys(storeName: string): Promise<IDBValidKey[]> {
  const db = await openDatabase(indexedDB, databaseName, 1, () => undefined);
  try {
    return await requestResult(db.transaction(storeName).objectStore(storeName).getAllKeys());
  } finally {
    db.close();
  }
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start where the needle still fits: with 5 bytes and a needle of 3, starts 0, 1 and
  // 2. The first differing byte moves on to the next start, and a needle longer than the haystack
  // is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web secure store', () => {
  it('keeps, replaces and removes secrets, and a new instance reads them back', async () => {
    const secure = store();
    expect(await secure.get(TOKEN_KEY)).toBeNull();

    await secure.set(TOKEN_KEY, 'first');
    await secure.set(TOKEN_KEY, TOKEN);
    await secure.set('other', 'kept');
    expect(await secure.get(TOKEN_KEY)).toBe(TOKEN);

    // A fresh page load: the key comes back from IndexedDB, not from memory.
    const reopened = store();
    expect(await reopened.get(TOKEN_KEY)).toBe(TOKEN);

    await reopened.remove(TOKEN_KEY);
    expect(await reopened.get(TOKEN_KEY)).toBeNull();
    expect(await reopened.get('other')).toBe('kept');
    await reopened.clear();
    expect(await reopened.get('other')).toBeNull();
  });

  it('runs operations in issue order, awaited or not', async () => {
    const secure = store();
    // None of the three is awaited, so `b` can only come back if the read waited for all of them
    // in the order they were issued.
    void secure.set(TOKEN_KEY, 'a');
    void secure.remove(TOKEN_KEY);
    void secure.set(TOKEN_KEY, 'b');
    expect(await secure.get(TOKEN_KEY)).toBe('b');
  });

  it('stores only ciphertext: the token bytes are nowhere in the record, and each seal differs', async () => {
    const secure = store();
    await secure.set(TOKEN_KEY, TOKEN);
    const first = await rawRecord<SealedSecret>(SECRETS_STORE, TOKEN_KEY);
    // The same text is sealed a second time, so a differing `iv` below can only come from the
    // sealing itself. AES-GCM loses its protection when an `iv` is used twice under one key.
    await secure.set(TOKEN_KEY, TOKEN);
    const second = await rawRecord<SealedSecret>(SECRETS_STORE, TOKEN_KEY);

    expect(first).toBeDefined();
    const cipher = new Uint8Array(first!.ciphertext);
    const plain = new TextEncoder().encode(TOKEN);
    // AES-GCM: same length as the text plus a 16-byte tag.
    expect(cipher.byteLength).toBe(plain.byteLength + 16);
    expect(containsBytes(cipher, plain)).toBe(false);
    // The first 8 bytes are searched for as well, which would catch a record holding only part of
    // the token.
    expect(containsBytes(cipher, plain.subarray(0, 8))).toBe(false);
    // Looks for the token as text in the record's other fields, which a search of the ciphertext
    // bytes would miss.
    expect(JSON.stringify(first)).not.toContain(TOKEN.slice(0, 8));
    expect(first!.iv.byteLength).toBe(12);
    expect(Array.from(second!.iv)).not.toEqual(Array.from(first!.iv));
  });

  it('keeps one non-extractable AES-GCM key, stored as a CryptoKey', async () => {
    // Two tabs opening at once: both must end up sealing under the same key.
    const tabA = store();
    const tabB = store();
    await Promise.all([tabA.set(TOKEN_KEY, 'from-a'), tabB.set('other', 'from-b')]);
    expect(await allRawKeys(KEYS_STORE)).toHaveLength(1);
    // Each instance reads what the other sealed, which works only if both use the same key. Had
    // each kept its own, one tab's secrets would be unreadable in the other.
    expect(await tabB.get(TOKEN_KEY)).toBe('from-a');
    expect(await tabA.get('other')).toBe('from-b');

    const [id] = await allRawKeys(KEYS_STORE);
    const key = await rawRecord<CryptoKey>(KEYS_STORE, String(id));
    expect(key).toBeDefined();
    expect(key!.extractable).toBe(false);
    expect(key!.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // The flag alone is only a description; trying both export formats shows that WebCrypto really
    // refuses to give out the key's bytes.
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow();
    await expect(subtle.exportKey('jwk', key!)).rejects.toThrow();
  });

  it('refuses a sealed record moved under another name', async () => {
    const secure = store();
    await secure.set(TOKEN_KEY, TOKEN);
    const sealed = await rawRecord<SealedSecret>(SECRETS_STORE, TOKEN_KEY);
    const db = await openDatabase(indexedDB, databaseName, 1, () => undefined);
    const tx = db.transaction(SECRETS_STORE, 'readwrite');
    // The record is copied unchanged, so key, `iv` and ciphertext all still match. Decryption
    // fails because of the new name alone, which shows that a secret is bound to the name it was
    // sealed under.
    tx.objectStore(SECRETS_STORE).put(sealed, 'copied');
    await transactionDone(tx);
    db.close();

    await expect(secure.get('copied')).rejects.toBeInstanceOf(SecureStoreDecryptError);
    // The store goes on working after the failure.
    expect(await secure.get(TOKEN_KEY)).toBe(TOKEN);
  });

  it('rejects with SecureStoreUnavailableError where WebCrypto is missing', async () => {
    // Creating the store succeeds without WebCrypto or IndexedDB; the error comes from the first
    // operation, so that is where a caller must handle it.
    const secure = createWebSecureStore({ subtle: null, databaseName });
    await expect(secure.set(TOKEN_KEY, TOKEN)).rejects.toBeInstanceOf(SecureStoreUnavailableError);
    const noDatabase = createWebSecureStore({ subtle, indexedDB: null, databaseName });
    await expect(noDatabase.get(TOKEN_KEY)).rejects.toBeInstanceOf(SecureStoreUnavailableError);
  });
});

describe('the token beside the browser preferences', () => {
  it('never lands in localStorage or in preferences', async () => {
    const secureStore = store();
    const prefs = await createPreferences({ secureStore, backend: CapacitorPreferences });
    await prefs.setString('mobile', '09120000000');
    await secureStore.set(TOKEN_KEY, TOKEN);
    await prefs.setBool('logged_in', true);

    // The preferences plugin's web storage is localStorage: make sure it really is in use.
    const stored = Object.entries(localStorage);
    // Without this check the loop below could pass simply because nothing was written to
    // `localStorage`.
    expect(stored.some(([, value]) => value === '09120000000')).toBe(true);
    for (const [key, value] of stored) {
      expect(key).not.toContain(TOKEN);
      expect(value).not.toContain(TOKEN);
    }
    expect(prefs.keys()).not.toContain(TOKEN_KEY);
    for (const key of prefs.keys()) expect(prefs.getString(key)).not.toContain(TOKEN);
    // Loading again reads the keys from the backend, so this covers what was saved and not just
    // the first instance's memory.
    const reloaded = await createPreferences({ secureStore, backend: CapacitorPreferences });
    expect(reloaded.keys()).not.toContain(TOKEN_KEY);
  });

  it('is cleared by clearing preferences; a token stored right after survives', async () => {
    const secureStore = store();
    const prefs = await createPreferences({ secureStore, backend: CapacitorPreferences });
    await secureStore.set(TOKEN_KEY, 'old-token');
    await prefs.setString('mobile', '09120000000');

    // Left un-awaited on purpose: `clear` issues the secure store's clearing before it first
    // waits, so the `set` on the next line queues behind it. If it waited for the preferences
    // first, the new token would be stored and then wiped.
    const cleared = prefs.clear();
    const signedIn = secureStore.set(TOKEN_KEY, 'new-token');
    await Promise.all([cleared, signedIn]);

    expect(await secureStore.get(TOKEN_KEY)).toBe('new-token');
    // A second, awaited `clear` with no `set` after it shows that the token does go when nothing
    // replaces it.
    await prefs.clear();
    expect(await secureStore.get(TOKEN_KEY)).toBeNull();
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
