import type { Files } from './files';
import { safeFileName } from './paths';
import { defaultAssetBase, readAssetBytes, type Fetch } from './readAsset';
import { createWebKeptFiles, type WebKeptFilesOptions } from './webKeptFiles';

export type Download = (blob: Blob, name: string) => void;

export interface WebFilesOptions {
  fetch?: Fetch;
  /** Address of the packaged assets, ending in `/`. */
  assetBase?: string;
  download?: Download;
  kept?: WebKeptFilesOptions;
}

/** A browser saves a file only by downloading it: a link with `download`, clicked. */
export const anchorDownload: Download = (blob, name) => {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked on a later task: revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};

function asBlob(data: Blob | Uint8Array, mimeType: string | undefined): Blob {
  if (data instanceof Blob) {
    return mimeType && data.type !== mimeType ? new Blob([data], { type: mimeType }) : data;
  }
  // Copied so a caller reusing its buffer afterwards cannot change the download.
  return new Blob([data.slice()], { type: mimeType ?? 'application/octet-stream' });
}

export function createWebFiles({
  fetch = (input, init) => globalThis.fetch(input, init),
  assetBase = defaultAssetBase(),
  download = anchorDownload,
  kept,
}: WebFilesOptions = {}): Files {
  return {
    async saveToDownloads(name, data, mimeType) {
      const safe = safeFileName(name);
      download(asBlob(data, mimeType), safe);
      return { name: safe };
    },
    readAsset: (path) => readAssetBytes(fetch, assetBase, path),
    kept: createWebKeptFiles(kept),
  };
}
