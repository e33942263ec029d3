/*
 * Asks the delete question in a modal and resolves to the button's answer. The buttons report
 * through answerWith, and the modal's onClosed is wired to the close function that the navigator
 * supplies.
 */
import type { AppNavigator } from '../../MyApp/navigation/appNavigator';
import { AnswerModal, type AnswerProps } from '../../utils/AnswerModal';
import { MenuIcon } from '../menuIcons';
import { GoalMessages } from './goalMessages';

/**
 * The close button answers undefined and not "no", so a caller has to compare with "yes" before
 * deleting anything.
 */
function DeleteQuestion({ answerWith }: AnswerProps<string>) {
  return (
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
  );
}

/** Asks before a goal is deleted: "yes", "no", or nothing when dismissed. */
export function deletegDialog(nav: AppNavigator): Promise<string | undefined> {
  // The promise from present is returned as it is, so the caller can await the answer directly.
  return nav.present<string>((close) => (
    <AnswerModal className="goal-delete-dialog" onClosed={close} Question={DeleteQuestion} />
  ));
}
