import { IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import './userInfo.css';

// The questionnaire is never the first screen after a start: it loads on first use and
// keeps the date sheet and the choice rows out of the bundle the splash waits for.
const UserInfoBody = lazy(async () => ({ default: (await import('./userInfoBody')).UserInfoBody }));

/**
 * The route "/userInfo". Ionic animates the page element itself, so the page stands at once
 * and only its content waits for the code.
 */
export function UserInfo() {
  return (
    <IonPage className="user-info-screen">
      <Suspense fallback={null}>
        <UserInfoBody />
      </Suspense>
    </IonPage>
  );
}
