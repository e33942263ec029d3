import type { fruits } from '../models/fruits';
import { readLimitedBody } from '../services/readLimitedBody';
import { Utility } from '../utils/Utility';

/**
 * The bytes of a picture the service names by its address, or null when there is no picture
 * to store (the address is then kept, and the fruit screen shows its placeholder). Rejects
 * when the address cannot be reached in time.
 */
export type PictureFetch = (address: string) => Promise<Uint8Array | null>;

export interface PictureFetchOptions {
  fetch?: typeof globalThis.fetch;
  /** Bounds one picture, body included; one slow address must not hold the sync. */
  timeoutMs?: number;
  /** A larger picture is not stored: it would sit, as Base64, in every read of the list. */
  maxBytes?: number;
}

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** Only these are picture addresses; a cover already holding Base64 text is left as it is. */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A reply that is not a picture: an error page or a portal's login page. */
function isPictureType(contentType: string | null): boolean {
  if (contentType === null) return true;
  return /^(image\/|application\/octet-stream)/i.test(contentType.trim());
}

/** A plain GET without the sign-in header; only a successful picture reply gives bytes. */
export function createPictureFetch({
  fetch = globalThis.fetch,
  timeoutMs = 15_000,
  maxBytes = MAX_PICTURE_BYTES,
}: PictureFetchOptions = {}): PictureFetch {
  return async (address) => {
    if (!isWebAddress(address)) return null;
    const reply = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
    if (!reply.ok || !isPictureType(reply.headers.get('content-type'))) {
      await reply.body?.cancel();
      return null;
    }
    const bytes = await readLimitedBody(reply, maxBytes);
    return bytes === null || bytes.length === 0 ? null : bytes;
  };
}

/** How the pictures of one list went. */
export interface CoverReport {
  stored: number;
  kept: number;
}

/**
 * Puts each fruit's picture, as Base64 text, in place of its address, one fruit at a time.
 * Each fruit has its own guard: a picture that cannot be had keeps its address and the others
 * go on, so one bad address cannot fail the sync at every start.
 */
export async function fetchFruitCovers(
  list: readonly fruits[],
  fetchPicture: PictureFetch,
  {
    log = console,
    onFruit,
  }: { log?: Pick<Console, 'warn'>; onFruit?: (done: number) => void } = {},
): Promise<CoverReport> {
  const report: CoverReport = { stored: 0, kept: 0 };
  let done = 0;
  for (const fruit of list) {
    const address = fruit.cover ?? '';
    try {
      const bytes = address === '' ? null : await fetchPicture(address);
      if (bytes === null) {
        report.kept++;
      } else {
        fruit.cover = Utility.base64String(bytes);
        report.stored++;
      }
    } catch (error) {
      report.kept++;
      log.warn(
        `catalogue changes: the picture of fruit ${String(fruit.id)} was not fetched`,
        error,
      );
    }
    onFruit?.(++done);
  }
  return report;
}
