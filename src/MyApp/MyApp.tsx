import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { SnackBarHost } from '../helper/snackBar';
import { SnackBarView } from '../helper/SnackBarView';
import { AppContext } from './appContext';
import type { AppServices } from './appServices';
import { AppNavigator, CodePage, OverlayHost, RouterBridge, codePagePrefix } from './navigation';
import { namedRoutes } from './routes';
import { RouteFallback } from './RouteFallback';
import { BlockingNotice } from './blockingNotice';
import { BlockingNoticeView } from './BlockingNoticeView';

/**
 * The application root: the app-wide objects by type, the page stack with the named routes
 * and the fallback, the dialogs and sheets, and the one snackbar above every page.
 */
export function MyApp({ services, onRetry }: { services: AppServices; onRetry: () => void }) {
  const nav = services.get(AppNavigator);
  useEffect(() => () => services.dispose(), [services]);
  return (
    <AppContext.Provider value={services}>
      <IonApp>
        {/* A page opened is drawn at once: a navigation made a transition was drawn in slices,
            with frames of the old page between them, before the page even reached the stack. */}
        <IonReactRouter future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
          <RouterBridge navigator={nav} />
          <IonRouterOutlet>
            {/* Names are matched exactly: "/userinfo" is not "/userInfo" and falls back. */}
            {namedRoutes.map((route) => (
              <Route key={route.path} path={route.path} element={route.element} caseSensitive />
            ))}
            <Route path={`${codePagePrefix}:key`} element={<CodePage />} />
            <Route path="*" element={<RouteFallback />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost navigator={nav} />
        <SnackBarView host={services.get(SnackBarHost)} />
        <BlockingNoticeView notice={services.get(BlockingNotice)} onRetry={onRetry} />
      </IonApp>
    </AppContext.Provider>
  );
}
