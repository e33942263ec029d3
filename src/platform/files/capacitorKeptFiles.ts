import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

import { blobOrBytesToBase64 } from './base64';
import { FilesError } from './errors';
import type { KeptFiles } from './files';
import { safeFileName } from './paths';

export type KeptFilesystemApi = Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'stat'>;

/** The bytes of a read that crossed the bridge as base64 (the web body hands a Blob). */
function blobOf(data: string | Blob, type: string): Blob {
  if (data instanceof Blob) return data;
  const binary = atob(data);
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** The picture type a kept name says; the chat's pictures are named "<id>.png". */
const typeOf = (name: string) => (/\.png$/i.test(name) ? 'image/png' : '');

/**
 * Kept files on Android: in the app's external storage folder, one file per name, where the
 * phone's file managers see them too.
 */
export function createCapacitorKeptFiles(filesystem: KeptFilesystemApi): KeptFiles {
  const at = (name: string) => ({ path: safeFileName(name), directory: Directory.External });
  return {
    async has(name) {
      try {
        await filesystem.stat(at(name));
        return true;
      } catch {
        // The plugin answers a missing file with an error only.
        return false;
      }
    },
    async read(name) {
      const place = at(name);
      if (!(await this.has(name))) return null;
      try {
        const { data } = await filesystem.readFile(place);
        return blobOf(data, typeOf(place.path));
      } catch (cause) {
        throw new FilesError('readKept', place.path, 'reading the file failed', { cause });
      }
    },
    async write(name, data) {
      const place = at(name);
      try {
        await filesystem.writeFile({
          ...place,
          data: await blobOrBytesToBase64(data),
          recursive: true,
        });
      } catch (cause) {
        throw new FilesError('keep', place.path, 'writing the file failed', { cause });
      }
    },
  };
}
