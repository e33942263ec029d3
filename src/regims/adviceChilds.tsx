/*
 * Shows a diet's advice text as numbered cards under a bar whose back button pops the page.
 * adviceSections does the splitting, and cards count from 1.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { PageHandle } from '../MyApp/navigation';
import { useSizeConfig } from '../utils/useSizeConfig';
import { adviceSections } from './regimenText';
import { NumberedCard, RegimAppBar } from './regimViews';
import './regims.css';

/** The advice of a diet, one numbered card per section; plain text, never HTML. */
export function AdviceChilds({ advice, page }: { advice: string; page: PageHandle<undefined> }) {
  const size = useSizeConfig();
  // Split once, on the first render; a later change of `advice` on the mounted page does not alter
  // the cards.
  const [sections] = useState(() => adviceSections(advice));
  return (
    <IonPage data-screen="adviceChilds">
      <RegimAppBar title="توصیه ها" size={size} onBack={() => page.pop()} />
      <IonContent>
        {sections.map((text, i) => (
          <NumberedCard key={i} n={i + 1} text={text} size={size} />
        ))}
      </IonContent>
    </IonPage>
  );
}
