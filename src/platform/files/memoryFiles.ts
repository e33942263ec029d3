/*
 * Stands in for the real file layer without disk or network: assets are looked up in a given map
 * and saves are appended to a list the caller can inspect. Names and paths pass the same checks as
 * on the real platforms.
 */
import type { Files, SavedFile } from './files';
import { AssetNotFoundError } from './errors';
import { createMemoryKeptFiles } from './memoryKeptFiles';
import { checkAssetPath, safeFileName } from './paths';

export interface MemoryFiles extends Files {
  /** What was saved, in order. */
  readonly saved: readonly (SavedFile & { bytes: Uint8Array; mimeType?: string })[];
}

/** Files for tests and Node tools: assets come from the map given, saves are kept in memory. */
export function createMemoryFiles(assets: Record<string, Uint8Array> = {}): MemoryFiles {
  const saved: (SavedFile & { bytes: Uint8Array; mimeType?: string })[] = [];
  return {
    saved,
    kept: createMemoryKeptFiles(),
    async saveToDownloads(name, data, mimeType) {
      const safe = safeFileName(name);
      // Both branches yield a fresh array, so later changes by the caller do not alter the record.
      const bytes =
        data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
      saved.push({
        name: safe,
        bytes,
        mimeType: mimeType ?? (data instanceof Blob ? data.type : undefined),
      });
      return { name: safe };
    },
    async readAsset(path) {
      checkAssetPath(path);
      const bytes = assets[path];
      // An empty asset is still found, since a zero-length array is truthy.
      if (!bytes) throw new AssetNotFoundError('readAsset', path, 'no such packaged asset');
      return bytes.slice();
    },
  };
}
