import { IonModal } from '@ionic/react';
import { useRef, type ComponentType } from 'react';
import { afterDismiss } from './afterDismiss';

/** The question's content, given the way to answer it. */
export interface AnswerProps<A> {
  answerWith(answer: A | undefined): void;
}

/**
 * A question in an inline modal. `answerWith` dismisses it; `onClosed` hears the answer (none
 * for the back key or a tap outside) once Ionic has finished the dismissal.
 */
export function AnswerModal<A>({
  className,
  onClosed,
  Question,
}: {
  className: string;
  onClosed(answer: A | undefined): void;
  Question: ComponentType<AnswerProps<A>>;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<A | undefined>(undefined);
  const answerWith = (value: A | undefined) => {
    answer.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className={className}
      onDidDismiss={() => afterDismiss(() => onClosed(answer.current))}
    >
      <Question answerWith={answerWith} />
    </IonModal>
  );
}
