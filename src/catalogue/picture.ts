/** Pictures larger than this are refused and their placeholder stays. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

export type PictureOutcome =
  { kind: 'loaded'; blob: Blob } | { kind: 'tooLarge' } | { kind: 'failed'; reason: string };

export type Fetcher = (url: string) => Promise<Response>;

/**
 * Downloads one catalogue picture, counting its bytes as they arrive, so an oversized one is
 * refused without holding it all. Only a 200 reply with a body counts: an error page is not a
 * picture.
 */
export async function fetchPicture(
  url: string,
  fetcher: Fetcher,
  maxBytes = MAX_PICTURE_BYTES,
): Promise<PictureOutcome> {
  if (!/^https?:\/\//i.test(url)) return { kind: 'failed', reason: 'not a web address' };
  let response: Response;
  try {
    response = await fetcher(url);
  } catch (error) {
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel();
    return { kind: 'failed', reason: `HTTP ${response.status}` };
  }
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body.cancel();
    return { kind: 'tooLarge' };
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return { kind: 'tooLarge' };
    }
    chunks.push(value);
  }
  if (size === 0) return { kind: 'failed', reason: 'empty body' };
  const type = response.headers.get('content-type') ?? '';
  return { kind: 'loaded', blob: new Blob(chunks, { type }) };
}

export interface PictureCacheDeps {
  fetcher: Fetcher;
  /** Makes an address the page can show for downloaded bytes. */
  toAddress(blob: Blob): string;
  /** The largest picture taken; the catalogue's limit unless told. */
  maxBytes?: number;
}

/**
 * Pictures already downloaded in this run, by address: a picture seen before shows at once.
 * Concurrent requests for one address share one download. A failed download is forgotten, so
 * the picture is tried again the next time it is shown; a refused one stays refused.
 */
export class PictureCache {
  private readonly entries = new Map<string, Promise<string | null>>();

  constructor(private readonly deps: PictureCacheDeps) {}

  /** The address to show, or null when the placeholder stays. */
  get(url: string): Promise<string | null> {
    const known = this.entries.get(url);
    if (known) return known;
    const loading = fetchPicture(url, this.deps.fetcher, this.deps.maxBytes).then((outcome) => {
      if (outcome.kind === 'loaded') return this.deps.toAddress(outcome.blob);
      if (outcome.kind === 'failed') this.entries.delete(url);
      return null;
    });
    this.entries.set(url, loading);
    return loading;
  }
}
