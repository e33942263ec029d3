import { Directory, Filesystem } from '@capacitor/filesystem';

import type { Files } from './files';
import { FilesError } from './errors';
import { blobOrBytesToBase64 } from './base64';
import { safeFileName } from './paths';
import { defaultAssetBase, readAssetBytes, type Fetch } from './readAsset';
import { createCapacitorKeptFiles, type KeptFilesystemApi } from './capacitorKeptFiles';

/** What writing a file takes of the plugin (the share layer writes its files this way too). */
export type FilesystemApi = Pick<KeptFilesystemApi, 'writeFile'>;

export interface CapacitorFilesOptions {
  filesystem?: KeptFilesystemApi;
  fetch?: Fetch;
  assetBase?: string;
}

/** The folder under the app's external storage that saved files go to. */
export const DOWNLOADS_FOLDER = 'Download';

/**
 * Files on Android. Saved files go to the app's external folder, which needs no storage
 * permission and is visible over USB and in file managers. Data crosses the bridge as
 * base64: the native side does not take a Blob.
 */
export function createCapacitorFiles({
  filesystem = Filesystem,
  fetch = (input, init) => globalThis.fetch(input, init),
  assetBase = defaultAssetBase(),
}: CapacitorFilesOptions = {}): Files {
  return {
    async saveToDownloads(name, data) {
      const safe = safeFileName(name);
      try {
        const { uri } = await filesystem.writeFile({
          path: `${DOWNLOADS_FOLDER}/${safe}`,
          data: await blobOrBytesToBase64(data),
          directory: Directory.External,
          recursive: true,
        });
        return { name: safe, uri };
      } catch (cause) {
        throw new FilesError('save', safe, 'writing the file failed', { cause });
      }
    },
    readAsset: (path) => readAssetBytes(fetch, assetBase, path),
    kept: createCapacitorKeptFiles(filesystem),
  };
}
