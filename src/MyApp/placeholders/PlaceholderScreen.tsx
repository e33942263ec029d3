import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType } from 'react';
import { placeholderTitles, type PlaceholderName } from './placeholderTitles';

/** The page of a screen still to come: its title and nothing else. */
export function PlaceholderScreen({ screen, dir }: { screen: PlaceholderName; dir?: 'ltr' }) {
  return (
    <IonPage className="placeholder-screen" data-screen={screen} dir={dir}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{placeholderTitles[screen]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

/** The placeholder of one screen as a component of its own, as a route table entry takes it. */
export function placeholderScreen(screen: PlaceholderName, dir?: 'ltr'): ComponentType {
  const Screen = () => <PlaceholderScreen screen={screen} dir={dir} />;
  Screen.displayName = `${screen}Placeholder`;
  return Screen;
}
