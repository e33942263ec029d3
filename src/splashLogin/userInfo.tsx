import { IonPage } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import './userInfo.css';

// The questionnaire is never the first screen after a start: it loads on first use and
// keeps the date sheet and the choice rows out of the bundle the splash waits for. Its body's
// code is fetched as soon as this route's code is, and the route counts as loaded only with
// it (`questionnaireScreen`), so the page comes on screen whole, with no empty frame after
// the first download.
let loadedBody: ComponentType | null = null;
let loadingBody: Promise<{ default: ComponentType }> | null = null;

function loadBody(): Promise<{ default: ComponentType }> {
  loadingBody ??= import('./userInfoBody').then(
    ({ UserInfoBody }) => {
      loadedBody = UserInfoBody;
      return { default: UserInfoBody };
    },
    (error: unknown) => {
      // A failed fetch may succeed at the next opening.
      loadingBody = null;
      throw error;
    },
  );
  return loadingBody;
}
loadBody().catch((error: unknown) =>
  console.error('questionnaire: fetching its code failed', error),
);

const UserInfoBody = lazy(loadBody);

/** The route's screen once its body's code is in too; a failed fetch fails it. */
export async function questionnaireScreen(): Promise<ComponentType> {
  await loadBody();
  return UserInfo;
}

/**
 * The route "/userInfo". Ionic animates the page element itself, so the page stands at once;
 * the body renders with it when its code is in, as it is by the time a download ends.
 */
export function UserInfo() {
  // Chosen once per page: switching later would remount the body and lose its state.
  const [Body] = useState(() => loadedBody);
  return (
    <IonPage className="user-info-screen">
      {Body ? (
        <Body />
      ) : (
        <Suspense fallback={null}>
          <UserInfoBody />
        </Suspense>
      )}
    </IonPage>
  );
}
