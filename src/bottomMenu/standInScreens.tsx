import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useBackKey } from '../foods/useBackKey';
import type { PageHandle } from '../MyApp/navigation/appNavigator';

/** The screens the panel leads to that have not landed yet, with the titles they will carry. */
const TITLES = {
  goalWeight: 'تعیین هدف',
  ExerciseScreen: 'تمرینات ورزشی',
  regimiFoodList: 'غذاهای رژیمی',
  unitConvert: 'تبدیل نان ها و برنج',
  mainRegim: 'برنامه غذایی',
} as const;

export type StandInName = keyof typeof TITLES;

/** A page holding one of those screens' places: its title and a way back. */
export function StandInScreen({ screen, page }: { screen: StandInName; page: PageHandle<void> }) {
  useBackKey(() => page.pop());
  return (
    <IonPage className="placeholder-screen" data-screen={screen}>
      <IonHeader>
        <IonToolbar color="primary">
          <button slot="start" type="button" aria-label="بازگشت" onClick={() => page.pop()}>
            ›
          </button>
          <IonTitle>{TITLES[screen]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
