export interface ShareFile {
  name: string;
  /** The MIME type, e.g. `image/png`. */
  type: string;
  data: Blob;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: readonly ShareFile[];
}

/**
 * `unavailable`: this platform cannot share this content (no share sheet, files not
 * supported, not allowed right now); the caller offers its own fallback, such as copying.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}
