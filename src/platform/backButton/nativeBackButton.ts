import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import type { BackButton } from './backButton';
import { createWebBackButton } from './ionicBackButton';

export interface NativeBackButtonOptions {
  app?: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  document?: Document;
  log?: Pick<Console, 'error'>;
}

/**
 * The back button in the Android app. Capacitor's App plugin passes the key to the page as a
 * `backbutton` event only while a `backButton` listener is registered (otherwise it just
 * goes back in the web view's history), so one is kept registered; the press itself is
 * handled through the document event like in the browser.
 */
export function createNativeBackButton({
  app = App,
  document = globalThis.document,
  log = console,
}: NativeBackButtonOptions = {}): BackButton {
  const web = createWebBackButton({ document, exit: () => app.exitApp() });
  let disposed = false;
  let handle: PluginListenerHandle | null = null;
  app
    .addListener('backButton', () => undefined)
    .then(
      (registered) => {
        if (disposed) void registered.remove();
        else handle = registered;
      },
      (error: unknown) => log.error('listening to the back button failed', error),
    );
  return {
    ...web,
    dispose() {
      disposed = true;
      web.dispose();
      void handle?.remove();
    },
  };
}
