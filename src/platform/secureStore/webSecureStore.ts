import type { SecureStore } from './secureStore';
import {
  SecureStoreDecryptError,
  SecureStoreError,
  SecureStoreUnavailableError,
  type SecureStoreOp,
} from './errors';
import { once, SerialQueue } from '../../shared/async';
import { openDatabase, requestResult, transactionDone } from './indexedDb';

export interface WebSecureStoreOptions {
  /** `null` stands for a browser without it (left out, the page's own is used). */
  indexedDB?: IDBFactory | null;
  subtle?: SubtleCrypto | null;
  getRandomValues?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  databaseName?: string;
}

export const SECURE_DATABASE_NAME = 'selora-secure';
export const KEYS_STORE = 'keys';
export const SECRETS_STORE = 'secrets';
const SEALING_KEY_ID = 'aes-gcm-v1';

/** What a secret looks like at rest: AES-GCM output and its IV, nothing readable. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/**
 * Secrets sealed with AES-GCM under a key that WebCrypto generated as non-extractable. The
 * CryptoKey object itself is stored in IndexedDB (structured clone keeps it opaque), so page
 * script can use the key but can never read its bytes; the sealed records sit beside it.
 */
export function createWebSecureStore({
  indexedDB = globalThis.indexedDB,
  subtle = globalThis.crypto?.subtle,
  getRandomValues = (bytes) => globalThis.crypto.getRandomValues(bytes),
  databaseName = SECURE_DATABASE_NAME,
}: WebSecureStoreOptions = {}): SecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const queue = new SerialQueue();

  // A failed open is retried by the next call rather than remembered.
  const opened = once((): Promise<IDBDatabase> => {
    if (!indexedDB) {
      return Promise.reject(new SecureStoreUnavailableError('open', 'IndexedDB is missing'));
    }
    const opening = openDatabase(
      indexedDB,
      databaseName,
      1,
      (db) => {
        db.createObjectStore(KEYS_STORE);
        db.createObjectStore(SECRETS_STORE);
      },
      () => {
        // The database may be deleted and made again: the key must be looked up again too.
        if (opened.reset(opening)) sealingKey.reset();
      },
    );
    return opening;
  });

  const database = () => opened();

  function crypto(): SubtleCrypto {
    if (!subtle) throw new SecureStoreUnavailableError('open', 'WebCrypto is missing');
    return subtle;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await database();
    // Generated before the transaction: an await on WebCrypto inside it would let it commit.
    const fresh = await crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS_STORE, 'readwrite');
    const keys = tx.objectStore(KEYS_STORE);
    // Read-then-add in one readwrite transaction: two tabs starting together keep one key.
    let kept: CryptoKey = fresh;
    const lookup = keys.get(SEALING_KEY_ID) as IDBRequest<CryptoKey | undefined>;
    // Decided inside the success callback, while the transaction is still active.
    lookup.onsuccess = () => {
      if (lookup.result) kept = lookup.result;
      else keys.add(fresh, SEALING_KEY_ID);
    };
    await transactionDone(tx);
    return kept;
  }

  const sealingKey = once(loadOrCreateKey);
  const key = () => sealingKey();

  async function readSealed(name: string): Promise<SealedSecret | undefined> {
    const db = await database();
    const tx = db.transaction(SECRETS_STORE, 'readonly');
    return requestResult(
      tx.objectStore(SECRETS_STORE).get(name) as IDBRequest<SealedSecret | undefined>,
    );
  }

  async function writeSecrets(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await database();
    const tx = db.transaction(SECRETS_STORE, 'readwrite');
    change(tx.objectStore(SECRETS_STORE));
    await transactionDone(tx);
  }

  async function get(name: string): Promise<string | null> {
    const sealed = await readSealed(name);
    if (!sealed) return null;
    const webCrypto = crypto();
    const cryptoKey = await key();
    let plain: ArrayBuffer;
    try {
      plain = await webCrypto.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        cryptoKey,
        sealed.ciphertext,
      );
    } catch (error) {
      throw new SecureStoreDecryptError('get', `the secret under "${name}" cannot be opened`, {
        cause: error,
      });
    }
    return decoder.decode(plain);
  }

  async function set(name: string, value: string): Promise<void> {
    const iv = getRandomValues(new Uint8Array(12));
    // The key name is bound in as associated data, so a record copied under another name
    // fails to open instead of answering with the wrong secret.
    const ciphertext = await crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    const sealed: SealedSecret = { iv, ciphertext };
    await writeSecrets((store) => store.put(sealed, name));
  }

  // Issue order is run order: each operation starts after the previous one settles.
  function inOrder<T>(op: SecureStoreOp, run: () => Promise<T>): Promise<T> {
    return queue.run(run).catch((error: unknown) => {
      if (error instanceof SecureStoreError) throw error;
      throw new SecureStoreError(op, error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    });
  }

  return {
    get: (name) => inOrder('get', () => get(name)),
    set: (name, value) => inOrder('set', () => set(name, value)),
    remove: (name) => inOrder('remove', () => writeSecrets((store) => store.delete(name))),
    // The sealing key stays: it protects nothing on its own and tokens stored later reuse it.
    clear: () => inOrder('clear', () => writeSecrets((store) => store.clear())),
  };
}
