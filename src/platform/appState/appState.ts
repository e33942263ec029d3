/** Called with true when the app comes to the foreground, with false when it leaves it. */
export type AppStateListener = (active: boolean) => void;

/** Whether the app is in the foreground: the page's visibility, or Android's app state. */
export interface AppState {
  /** Follows every change from now on; the answer stops following. */
  onChange(listener: AppStateListener): () => void;
}
