/*
 * Renders one blank page inside the Ionic app shell and router, and sets a flag on `window` once
 * that page has mounted. The wildcard route shows the same page at whatever path the document is
 * served from.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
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

declare global {
  interface Window {
    /**
     * Typed as `true` or absent, so there is no false state: a reader waits for the property to
     * appear.
     */
    emptyIonic?: true;
  }
}

// The cold-start benchmark's reference: the app's shell (Ionic, its router, the same styles)
// with one empty page and nothing else.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

function EmptyPage() {
  // Effects run after React has committed the page to the DOM, so the flag cannot appear before
  // the page element exists. The empty dependency list ties it to mounting.
  useEffect(() => {
    window.emptyIonic = true;
  }, []);
  return (
    <IonPage className="empty-ionic-page">
      <IonContent />
    </IonPage>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('emptyIonic.html has no #root');
createRoot(root).render(
  <IonApp>
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        <Route path="*" element={<EmptyPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
