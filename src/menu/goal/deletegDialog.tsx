import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import type { AppNavigator } from '../../MyApp/navigation/appNavigator';
import { afterDismiss } from '../../utils/afterDismiss';
import { MenuIcon } from '../menuIcons';
import { GoalMessages } from './goalMessages';

function DeleteDialog({ onClosed }: { onClosed(answer: string | undefined): void }) {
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
      className="goal-delete-dialog"
      onDidDismiss={() => afterDismiss(() => onClosed(answer.current))}
    >
      <div className="goal-dialog" role="dialog" aria-label={GoalMessages.deleteQuestion}>
        <div className="goal-dialog__bar">
          <button type="button" aria-label="بستن" onClick={() => answerWith(undefined)}>
            <MenuIcon name="close" />
          </button>
        </div>
        <p className="goal-dialog__question">{GoalMessages.deleteQuestion}</p>
        <div className="goal-dialog__buttons">
          <button type="button" className="goal-dialog__yes" onClick={() => answerWith('yes')}>
            بله
          </button>
          <button type="button" className="goal-dialog__no" onClick={() => answerWith('no')}>
            خیر
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks before a goal is deleted: "yes", "no", or nothing when dismissed. */
export function deletegDialog(nav: AppNavigator): Promise<string | undefined> {
  return nav.present<string>((close) => <DeleteDialog onClosed={(answer) => close(answer)} />);
}
