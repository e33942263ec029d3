import type { ShareContent, Sharing } from './share';
import { ShareError } from './errors';

/** The part of `navigator` used here; either method may be missing. */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export interface WebShareOptions {
  navigator?: WebShareApi | null;
}

function shareData({ title, text, url, files }: ShareContent): ShareData {
  const data: ShareData = {};
  if (title !== undefined) data.title = title;
  if (text !== undefined) data.text = text;
  if (url !== undefined) data.url = url;
  if (files && files.length > 0) {
    data.files = files.map((file) => new File([file.data], file.name, { type: file.type }));
  }
  return data;
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : undefined;
}

/** The Web Share API: present on phones' browsers, missing on most desktop ones. */
export function createWebShare({
  navigator = globalThis.navigator ?? null,
}: WebShareOptions = {}): Sharing {
  return {
    async share(content) {
      if (!navigator?.share) return 'unavailable';
      const data = shareData(content);
      // Browsers that share text often refuse files; canShare says so without a rejection.
      if (navigator.canShare && !navigator.canShare(data)) return 'unavailable';
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        const name = errorName(error);
        if (name === 'AbortError') return 'cancelled';
        // Refused without a user gesture or by the page's permissions policy.
        if (name === 'NotAllowedError') return 'unavailable';
        throw new ShareError(`sharing failed: ${error instanceof Error ? error.message : name}`, {
          cause: error,
        });
      }
    },
  };
}
