import { IonContent, IonPage } from '@ionic/react';

/** Shown for any route without a screen of its own yet. */
export function ShellPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 className="shell-title">سلورا</h1>
        <p>برنامه‌ی رژیم و شمارش کالری</p>
      </IonContent>
    </IonPage>
  );
}
