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
