import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import type { AppState } from './appState';

export interface NativeAppStateOptions {
  app?: Pick<AppPlugin, 'addListener'>;
  log?: Pick<Console, 'error'>;
}

/**
 * Android's app state, as Capacitor's App plugin reports it: the web view's own visibility
 * does not always change when the app goes to the background.
 */
export function createNativeAppState({
  app = App,
  log = console,
}: NativeAppStateOptions = {}): AppState {
  return {
    onChange(listener) {
      let stopped = false;
      let handle: PluginListenerHandle | null = null;
      app
        .addListener('appStateChange', ({ isActive }) => {
          if (!stopped) listener(isActive);
        })
        .then(
          (registered) => {
            if (stopped) void registered.remove();
            else handle = registered;
          },
          (error: unknown) => log.error('listening to the app state failed', error),
        );
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
  };
}
