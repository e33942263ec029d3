import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * The page of a diet-request step still to come (the children's intake charts, the web
 * questionnaire): its title and nothing else. What it was handed stays on the page as data
 * attributes, so the hand-over can be seen working end to end.
 */
export function DietRequestPlaceholder({
  screen,
  title,
  dir,
  data,
  children,
}: {
  screen: string;
  title: string;
  dir?: 'ltr';
  data: Readonly<Record<string, string>>;
  children?: ReactNode;
}) {
  const attributes = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [`data-${key}`, value]),
  );
  return (
    <IonPage className="placeholder-screen" data-screen={screen} dir={dir} {...attributes}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
