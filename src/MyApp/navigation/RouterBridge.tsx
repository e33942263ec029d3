import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { browserHistory } from '../../platform/backButton/browserHistory';
import type { AppNavigator } from './appNavigator';

/** Binds the navigator to Ionic's router; rendered once inside the router. */
export function RouterBridge({ navigator: nav }: { navigator: AppNavigator }) {
  const router = useIonRouter();
  useEffect(
    () =>
      nav.attach({
        push: (path) => router.push(path, 'forward', 'push'),
        replace: (path) => {
          // The browser's history follows: nothing below the new root is reachable by back.
          browserHistory()?.markNextReplaceAsRoot();
          router.push(path, 'root', 'replace');
        },
        swap: (path) => router.push(path, 'forward', 'replace'),
        back: () => router.goBack(),
        canGoBack: () => router.canGoBack(),
      }),
    [nav, router],
  );
  return null;
}
