import { PictureCache } from './picture';

let shared: PictureCache | null = null;

/** The pictures of this run, shared by every catalogue screen. */
export function appPictureCache(): PictureCache {
  shared ??= new PictureCache({
    fetcher: (url) => fetch(url),
    toAddress: (blob) => URL.createObjectURL(blob),
  });
  return shared;
}

/**
 * Pictures inside the service's markup may be as large as a picture of the chat: under 4 MB.
 * Larger ones keep their place empty.
 */
export const MARKUP_PICTURE_MAX_BYTES = 4 * 1024 * 1024 - 1;

let markup: PictureCache | null = null;

/** The pictures inside the service's markup, shared by every view that shows it. */
export function markupPictureCache(): PictureCache {
  markup ??= new PictureCache({
    fetcher: (url) => fetch(url),
    toAddress: (blob) => URL.createObjectURL(blob),
    maxBytes: MARKUP_PICTURE_MAX_BYTES,
  });
  return markup;
}
