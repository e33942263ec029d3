import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { AppContext } from './appContext';
import type { AppServices } from './appServices';
import { AppNavigator, CodePage, OverlayHost, RouterBridge, codePagePrefix } from './navigation';
import { namedRoutes } from './routes';
import { ShellPage } from './ShellPage';
import { BlockingNotice } from './blockingNotice';
import { BlockingNoticeView } from './BlockingNoticeView';
import { SnackBarHost } from '../helper/snackBar';
import { SnackBarView } from '../helper/SnackBarView';

export function MyApp({ services, onRetry }: { services: AppServices; onRetry: () => void }) {
  const navigator = services.get(AppNavigator);
  return (
    <AppContext.Provider value={services}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <RouterBridge navigator={navigator} />
          <IonRouterOutlet>
            {namedRoutes.map((route) => (
              <Route key={route.path} path={route.path} element={route.element} />
            ))}
            <Route path={`${codePagePrefix}:key`} element={<CodePage />} />
            <Route path="*" element={<ShellPage />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost navigator={navigator} />
        <SnackBarView host={services.get(SnackBarHost)} />
        <BlockingNoticeView notice={services.get(BlockingNotice)} onRetry={onRetry} />
      </IonApp>
    </AppContext.Provider>
  );
}
