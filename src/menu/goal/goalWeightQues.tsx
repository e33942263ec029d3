/*
 * Asks for a goal's direction, amount and weekly rate, and hands the answers to
 * goalWeightQuesState, which checks and saves them. The amount, the rate and the save button
 * appear once a direction is chosen, and the save button stays disabled until canSave holds. The
 * page closes with "yes" after a successful save and with undefined when the user goes back, which
 * is how the status screen knows whether to reload.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useBackKey } from '../../foods/useBackKey';
import { useAppNavigator } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import type { User } from '../../models/User';
import { MyNumberPickerDialog } from '../../utils/MyNumberPickerDialog';
import { ThreeBounce } from '../../utils/ThreeBounce';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { MenuIcon } from '../menuIcons';
import { goalWeightQuesState } from './goalWeightQues.logic';
import { useGoalSaveDeps } from './useGoalSaveDeps';
import './goal.css';

/**
 * Shown while a value is null, so it comes back when a change of direction clears the amount and
 * the rate.
 */
const CHOOSE = '--انتخاب کنید--';
/**
 * The range in the first note is kept by the bounds of the rate picker. The second note is advice:
 * a rate above 500 can still be picked and saved.
 */
const NOTES = [
  'شما مجاز به کاهش و یا افزایش 100 گرم تا 1 کیلو در هر هفته می باشید.',
  'پیشنهاد می کنیم در هفته بیش از 500 گرم کاهش و یا افزایش وزن نداشته باشید.',
];

/** The set-goal questionnaire, pushed by the status screen with the user record; closes with "yes". */
export const GoalWeightQues = observer(function GoalWeightQues({
  user,
  page,
}: {
  user: User;
  page: PageHandle<string>;
}) {
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const deps = useGoalSaveDeps();
  // The state is created once and keeps the close callback of the first render. The ref lets that
  // callback reach the page handle of the latest render.
  const pageRef = useRef(page);
  pageRef.current = page;
  // A save goes on after the user has left the page. This flag keeps its close call from popping
  // once the page is unmounted.
  const shown = useRef(true);
  const [state] = useState(
    () =>
      new goalWeightQuesState(user, {
        ...deps,
        close: () => {
          if (shown.current) pageRef.current.pop('yes');
        },
      }),
  );
  // Going back answers undefined, which the status screen takes as nothing saved.
  useBackKey(() => pageRef.current.pop(undefined));
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const loss = state.direction === 0;
  // The upper bound is read when the dialog opens, so it fits the direction chosen by then. An
  // undefined answer leaves the earlier amount in place, because the state ignores it.
  const pickAmount = async () =>
    state.pickAmount(
      await MyNumberPickerDialog.integer(
        nav,
        'لغو',
        'تایید',
        1,
        state.maxWeight,
        1,
        1,
        ' وزن به کیلو گرم ',
      ),
    );
  // The rate is in grams a week while the amount is in kilograms; both go to planGoal in these
  // units. The bounds 100 and 1000 match the 100 grams to 1 kilo of the first note.
  const pickRate = async () =>
    state.pickRate(
      await MyNumberPickerDialog.integer(
        nav,
        'لغو',
        'تایید',
        100,
        1000,
        100,
        100,
        'تغییرات وزن به گرم ',
      ),
    );
  // Direction 0 is loss and 1 is gain. Changing it also clears the amount and the rate, since the
  // amount's upper bound depends on the direction.
  const choice = (direction: 0 | 1, label: string) => (
    <label className="goal-choice">
      <input
        type="radio"
        name="goal-direction"
        checked={state.direction === direction}
        onChange={() => state.chooseDirection(direction)}
      />
      {label}
    </label>
  );
  return (
    <IonPage className="goal-ques-page">
      <IonHeader>
        <div className="goal-header">
          <button type="button" aria-label="بازگشت" onClick={() => page.pop(undefined)}>
            <MenuIcon name="back" size={28} />
          </button>
          <h1>تعیین هدف</h1>
        </div>
      </IonHeader>
      <IonContent className="goal-content">
        <div className="goal-panel" style={{ fontSize: size.text(13) }}>
          <h2 style={{ fontSize: size.text(15) }}>هدف خود را تعیین کنید:</h2>
          {choice(0, 'کاهش وزن')}
          {choice(1, 'افزایش وزن')}
          {state.direction !== null && (
            <>
              <p>
                {loss
                  ? 'میزان کاهش وزن خود را انتخاب کنید'
                  : 'میزان افزایش  وزن خود را انتخاب کنید'}
              </p>
              <button
                type="button"
                className="goal-pick goal-pick--amount"
                onClick={() => void pickAmount()}
              >
                {state.amount === null ? CHOOSE : `${state.amount} کیلو گرم `}
              </button>
              <p>
                {loss
                  ? 'میزان کاهش وزن هفتگی را انتخاب کنید'
                  : 'میزان افزایش وزن هفتگی را انتخاب کنید'}
              </p>
              <button
                type="button"
                className="goal-pick goal-pick--rate"
                onClick={() => void pickRate()}
              >
                {state.rate === null ? CHOOSE : `${state.rate}  گرم `}
              </button>
              <button
                type="button"
                className="goal-button"
                disabled={!state.canSave}
                onClick={() => void state.save()}
              >
                {state.saving ? <ThreeBounce color="#fff" size={20} /> : 'تعیین هدف'}
              </button>
            </>
          )}
          <div className="goal-card">
            {NOTES.map((note) => (
              <p key={note}>
                <MenuIcon name="tick" size={16} color="#6dc07b" /> {note}
              </p>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
