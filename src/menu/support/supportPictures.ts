import { fetchPicture, type Fetcher } from '../../catalogue/picture';

/** The chat's picture files, one per image message, named by its id and ".png"; never deleted. */
export interface SupportPictures {
  has(name: string): Promise<boolean>;
  read(name: string): Promise<Blob | null>;
  write(name: string, data: Blob): Promise<void>;
}

/** Picture files kept for the life of the page (the browser and tests). */
export function createMemorySupportPictures(): SupportPictures & { names(): string[] } {
  const files = new Map<string, Blob>();
  return {
    has: (name) => Promise.resolve(files.has(name)),
    read: (name) => Promise.resolve(files.get(name) ?? null),
    write: (name, data) => {
      files.set(name, data);
      return Promise.resolve();
    },
    names: () => [...files.keys()],
  };
}

/** Pictures sent in the chat may be larger than a catalogue cover: the upload allows 4 MB. */
const MAX_CHAT_PICTURE_BYTES = 4 * 1024 * 1024;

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
