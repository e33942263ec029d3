import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../../src/MyApp/theme/fonts.css';
import '../../src/MyApp/theme/variables.css';
import '../../src/MyApp/theme/global.css';
import { AppContext } from '../../src/MyApp/appContext';
import type { AppServices } from '../../src/MyApp/appServices';
import {
  AppNavigator,
  CodePage,
  OverlayHost,
  RouterBridge,
  codePagePrefix,
} from '../../src/MyApp/navigation';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

interface HarnessApp {
  services: AppServices;
  /** The page's own address, e.g. "/harness/entryEdit.html". */
  path: string;
  page: ReactNode;
  /** Drawn beside the router, over every page. */
  extra?: ReactNode;
}

/**
 * Mounts a harness page the way the app mounts itself: the app's theme, its navigator with
 * pages pushed in code and overlays, around the one page under test.
 */
export function renderHarnessApp({ services, path, page, extra }: HarnessApp): void {
  const nav = services.get(AppNavigator);
  const root = document.getElementById('root');
  if (!root) throw new Error(`${path} has no #root`);
  createRoot(root).render(
    <AppContext.Provider value={services}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <RouterBridge navigator={nav} />
          <IonRouterOutlet>
            <Route path={path} element={page} />
            <Route path={`${codePagePrefix}:key`} element={<CodePage />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost navigator={nav} />
        {extra}
      </IonApp>
    </AppContext.Provider>,
  );
}
