import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';

import { blobOrBytesToBase64 } from '../files/base64';
import { safeFileName } from '../files/paths';
import type { FilesystemApi } from '../files/capacitorFiles';
import type { ShareContent, Sharing } from './share';
import { ShareError } from './errors';

export interface CapacitorShareOptions {
  plugin?: Pick<SharePlugin, 'share' | 'canShare'>;
  filesystem?: FilesystemApi;
}

/** Folder in the app's cache that shared files are written to; the share sheet reads them there. */
export const SHARE_CACHE_FOLDER = 'shared';

/**
 * Android's share sheet. It takes files as paths, so each file is first written to the app's
 * cache. The plugin reports a closed sheet as a rejection whose message says "canceled".
 */
export function createCapacitorShare({
  plugin = Share,
  filesystem = Filesystem,
}: CapacitorShareOptions = {}): Sharing {
  async function writeFiles(content: ShareContent): Promise<string[] | undefined> {
    if (!content.files || content.files.length === 0) return undefined;
    return Promise.all(
      content.files.map(async (file) => {
        const { uri } = await filesystem.writeFile({
          path: `${SHARE_CACHE_FOLDER}/${safeFileName(file.name)}`,
          data: await blobOrBytesToBase64(file.data),
          directory: Directory.Cache,
          recursive: true,
        });
        return uri;
      }),
    );
  }

  return {
    async share(content) {
      if (!(await plugin.canShare()).value) return 'unavailable';
      try {
        const files = await writeFiles(content);
        await plugin.share({
          title: content.title,
          text: content.text,
          url: content.url,
          files,
          dialogTitle: content.title,
        });
        return 'shared';
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (/cancel/i.test(message)) return 'cancelled';
        throw new ShareError(`sharing failed: ${message}`, { cause: error });
      }
    },
  };
}
