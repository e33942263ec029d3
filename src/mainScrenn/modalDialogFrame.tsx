import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { usePlatform } from '../MyApp/appContext';
import { BACK_PRIORITY } from '../platform/backButton';
import './modalDialogFrame.css';

/**
 * The frame of the main screen's modal dialogs: a dimmed page that a tap does not close, and
 * the back key, which closes the dialog without an answer (`onBack`).
 */
export function ModalDialogFrame({
  label,
  onBack,
  children,
}: {
  label: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const platform = usePlatform();
  const back = useEffectEvent(() => onBack());
  useEffect(() => platform.backButton.register(BACK_PRIORITY.overlay, () => back()), [platform]);
  return (
    <div className="app-veil modal-dialog-frame">
      <div className="modal-dialog-frame__box" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/** One button of a dialog's row: its class modifier, its text and the answer it gives. */
export interface DialogAnswer<A> {
  modifier: string;
  text: string;
  answer: A;
}

/**
 * The row of buttons under a dialog's message (`{block}__actions`), in one text size; each
 * button (`{block}__button--{modifier}`) gives its answer.
 */
export function DialogAnswers<A>({
  block,
  fontSize,
  answers,
  onAnswer,
}: {
  block: string;
  fontSize: number;
  answers: readonly DialogAnswer<A>[];
  onAnswer: (answer: A) => void;
}) {
  return (
    <div className={`${block}__actions`}>
      {answers.map(({ modifier, text, answer }) => (
        <button
          key={modifier}
          type="button"
          className={`${block}__button ${block}__button--${modifier}`}
          style={{ fontSize }}
          onClick={() => onAnswer(answer)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
