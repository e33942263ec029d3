import type { AppState, AppStateListener } from './appState';

/** An app state for tests: `set` moves the app to the foreground or the background. */
export interface FakeAppState extends AppState {
  set(active: boolean): void;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<AppStateListener>();
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(active) {
      for (const listener of [...listeners]) listener(active);
    },
  };
}
