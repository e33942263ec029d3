export interface Links {
  /**
   * Opens a link outside the app. Answers false, without opening anything, for a link this
   * platform cannot or must not open.
   */
  open(url: string): Promise<boolean>;
}

/** What `window.open` hands back: enough to cut the new page's link to ours. */
export interface OpenedWindow {
  opener: unknown;
}

export type OpenWindow = (url: string, target: string) => OpenedWindow | null;
