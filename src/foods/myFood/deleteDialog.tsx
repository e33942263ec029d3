import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import type { AppNavigator } from '../../MyApp/navigation/appNavigator';
import { afterDismiss } from '../../utils/afterDismiss';
import { MyFoodTexts } from './myFoodTexts';

function DeleteDialogCard({ onClosed }: { onClosed(answer: string | undefined): void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<string | undefined>(undefined);
  const answerWith = (value: string | undefined) => {
    answer.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="myfood-delete-dialog"
      onDidDismiss={() => afterDismiss(() => onClosed(answer.current))}
    >
      <div className="myfood-dialog" role="dialog" aria-label={MyFoodTexts.deleteQuestion}>
        <button
          type="button"
          className="myfood-dialog__band"
          aria-label={MyFoodTexts.close}
          onClick={() => answerWith(undefined)}
        >
          <span aria-hidden="true">×</span>
        </button>
        <div className="myfood-dialog__badge" aria-hidden="true">
          !
        </div>
        <p className="myfood-dialog__question">{MyFoodTexts.deleteQuestion}</p>
        <div className="myfood-dialog__buttons">
          <button type="button" className="myfood-dialog__no" onClick={() => answerWith('no')}>
            {MyFoodTexts.no}
          </button>
          <button type="button" className="myfood-dialog__yes" onClick={() => answerWith('yes')}>
            {MyFoodTexts.yes}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks before an item is deleted: "yes", "no", or nothing when dismissed. */
export function deleteDialog(nav: Pick<AppNavigator, 'present'>): Promise<string | undefined> {
  return nav.present<string>((close) => <DeleteDialogCard onClosed={(answer) => close(answer)} />);
}
