import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import { useVisitKey } from './useVisitKey';

/** A number screen (sign-in or sign-up) at `path`, its form a fresh instance on every visit. */
export function NumberScreen({ path, form: Form }: { path: string; form: ComponentType }) {
  const visit = useVisitKey(path);
  return (
    <IonPage className="sign-in-screen">
      <IonContent>
        <Form key={visit} />
      </IonContent>
    </IonPage>
  );
}
