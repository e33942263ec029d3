import { once } from '../../shared/async';
import { openDatabase, requestResult, transactionDone } from '../secureStore/indexedDb';
import { FilesError } from './errors';
import type { KeptFiles } from './files';
import { safeFileName } from './paths';

export interface WebKeptFilesOptions {
  /** `null` stands for a browser without it (left out, the page's own is used). */
  indexedDB?: IDBFactory | null;
  databaseName?: string;
}

export const KEPT_DATABASE_NAME = 'selora-files';
const STORE = 'files';

/** A kept file at rest: its bytes and their type. */
interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
}

/**
 * The kept files of a browser, in IndexedDB: a page has no file system of its own that
 * outlives it everywhere, and the SQLite pool keeps the private file system to itself.
 */
export function createWebKeptFiles({
  indexedDB = globalThis.indexedDB,
  databaseName = KEPT_DATABASE_NAME,
}: WebKeptFilesOptions = {}): KeptFiles {
  // A failed open is tried again by the next call rather than remembered.
  const opened = once((): Promise<IDBDatabase> => {
    if (!indexedDB) {
      return Promise.reject(new FilesError('readKept', databaseName, 'IndexedDB is missing'));
    }
    const opening = openDatabase(
      indexedDB,
      databaseName,
      1,
      (db) => db.createObjectStore(STORE),
      () => void opened.reset(opening),
    );
    return opening;
  });

  async function stored(name: string): Promise<StoredFile | undefined> {
    const key = safeFileName(name);
    try {
      const tx = (await opened()).transaction(STORE, 'readonly');
      return (await requestResult(tx.objectStore(STORE).get(key))) as StoredFile | undefined;
    } catch (cause) {
      throw new FilesError('readKept', key, 'reading the file failed', { cause });
    }
  }

  return {
    has: async (name) => (await stored(name)) !== undefined,
    async read(name) {
      const found = await stored(name);
      return found ? new Blob([found.bytes], { type: found.type }) : null;
    },
    async write(name, data) {
      const key = safeFileName(name);
      // Read before the transaction: an await inside it would let it commit early.
      const file: StoredFile = { bytes: await data.arrayBuffer(), type: data.type };
      try {
        const tx = (await opened()).transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(file, key);
        await transactionDone(tx);
      } catch (cause) {
        throw new FilesError('keep', key, 'writing the file failed', { cause });
      }
    },
  };
}
