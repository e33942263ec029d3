/*
 * Puts the delete question in a modal and hands the answer back as a promise. AnswerModal renders
 * DeleteQuestion, whose buttons pass their answer to answerWith, and the navigator's close
 * function receives the outcome through onClosed. Nothing is deleted here, so the caller has to
 * act on the answer.
 */
import type { AppNavigator } from '../../MyApp/navigation/appNavigator';
import { AnswerModal, type AnswerProps } from '../../utils/AnswerModal';
import { MyFoodTexts } from './myFoodTexts';

/**
 * The close band answers undefined, not "no", so a caller should delete on "yes" alone and not on
 * anything that differs from "no".
 */
function DeleteQuestion({ answerWith }: AnswerProps<string>) {
  return (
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
  );
}

/** Asks before an item is deleted: "yes", "no", or nothing when dismissed. */
export function deleteDialog(nav: Pick<AppNavigator, 'present'>): Promise<string | undefined> {
  return nav.present<string>((close) => (
    <AnswerModal className="myfood-delete-dialog" onClosed={close} Question={DeleteQuestion} />
  ));
}
