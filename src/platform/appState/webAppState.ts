import type { AppState } from './appState';

/** The browser's app state: the page is in the foreground while it is visible. */
export function createWebAppState(doc: Document = globalThis.document): AppState {
  return {
    onChange(listener) {
      const follow = () => listener(doc.visibilityState === 'visible');
      doc.addEventListener('visibilitychange', follow);
      return () => doc.removeEventListener('visibilitychange', follow);
    },
  };
}
