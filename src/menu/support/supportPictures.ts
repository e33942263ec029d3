import { fetchPicture, type Fetcher } from '../../catalogue/picture';
import type { KeptFiles } from '../../platform/files';

/**
 * The chat's picture files, one per image message, named by its id and ".png"; never deleted.
 * They are the platform's kept files, so the offline copy shows them after a restart.
 */
export type SupportPictures = KeptFiles;

/**
 * Pictures in the chat may be larger than a catalogue cover: under 4 MB (4,194,303 bytes at
 * most) for one the person sends, and the same for one the service sends, in a message or
 * inside its markup.
 */
export const MAX_CHAT_PICTURE_BYTES = 4 * 1024 * 1024 - 1;

/**
 * Fetches a missing picture file. Only a 200 reply with a non-empty body is written: an error
 * page cached as the picture would never be fetched again. Answers whether the file is there.
 */
export async function ensurePictureFile(
  files: SupportPictures,
  name: string,
  url: string,
  fetcher: Fetcher,
): Promise<boolean> {
  if (await files.has(name)) return true;
  const outcome = await fetchPicture(url, fetcher, MAX_CHAT_PICTURE_BYTES);
  if (outcome.kind !== 'loaded' || outcome.blob.size === 0) {
    console.warn(
      `support: picture ${name} not fetched`,
      outcome.kind === 'failed' ? outcome.reason : outcome.kind,
    );
    return false;
  }
  await files.write(name, outcome.blob);
  return true;
}
