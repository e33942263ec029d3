/*
 * Draws the goal status page from a goalWeightState that lives as long as the page. Mounting loads
 * the record and unmounting disposes the state; in between the page redraws as the observed fields
 * change. The button hands over to press, which reaches the delete dialog and the questionnaire
 * through the two callbacks given here.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBackKey } from '../../foods/useBackKey';
import { useAppNavigator } from '../../MyApp/appContext';
import { LoadingView } from '../../utils/LoadingView';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { MenuIcon } from '../menuIcons';
import { deletegDialog } from './deletegDialog';
import { goalWeightState } from './goalWeight.logic';
import { GoalWeightQues } from './goalWeightQues';
import { oneDecimal, UNKNOWN } from './goalStatus';
import { useGoalSaveDeps } from './useGoalSaveDeps';
import './goal.css';

/**
 * For values already stored in display form; height and weight go through oneDecimal instead,
 * which turns 70 into 70.0.
 */
const kg = (value: number | string | null) => (value === null ? UNKNOWN : `${value} کیلوگرم `);

/** The goal status screen "/goalWeight": the goal, the body figures, and the one goal button. */
export const GoalWeight = observer(function GoalWeight() {
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const deps = useGoalSaveDeps();
  // The initializer runs on the first render only, so redraws keep the same state object with its
  // loaded record and busy flag. A state built in the render body would start again at the loading
  // view.
  const [state] = useState(
    () =>
      new goalWeightState({
        ...deps,
        confirmDelete: () => deletegDialog(nav),
        // The push settles with the value the questionnaire pops: "yes" after a save, undefined
        // when the user goes back, and press reloads only for the first.
        openQuestionnaire: (user) => nav.push(GoalWeightQues, { user }),
      }),
  );
  const close = () => nav.back();
  useBackKey(close);
  // The state object does not change, so this loads once on mount; the cleanup makes a read that
  // is still running drop its answer.
  useEffect(() => {
    void state.getUser();
    return () => state.dispose();
  }, [state]);

  const user = state.user;
  let body;
  if (state.waiting || user === null) body = <LoadingView />;
  else {
    // The three goal rows go by the target weight, while the button label goes by the calorie
    // offset behind goalSet. Code that sets or removes a goal has to change both fields for the
    // two to agree.
    const goalShown = user.gweight !== null;
    const row = (label: string, value: string) => (
      <div className="goal-row">
        <span>{label}</span>
        <strong data-goal={label}>{value}</strong>
      </div>
    );
    const figure = (label: string, value: string) => (
      <div className="goal-figure">
        <span>{label}</span>
        <strong data-figure={label}>{value}</strong>
      </div>
    );
    body = (
      <div className="goal-panel" style={{ fontSize: size.text(13) }}>
        <div className="goal-card">
          <h2 style={{ fontSize: size.text(15) }}>وضعیت هدف</h2>
          {row('وزن هدف', goalShown ? `${user.gweight} کیلوگرم ` : UNKNOWN)}
          {row('تاریخ شروع', goalShown ? state.startText : UNKNOWN)}
          {row('زمان باقی مانده', goalShown ? state.leftText : UNKNOWN)}
        </div>
        <div className="goal-figures">
          {figure('قد', `${oneDecimal(user.height)} سانتی متر `)}
          {figure('وزن', `${oneDecimal(user.weight)} کیلوگرم `)}
          {figure('وزن ایده آل', kg(user.ideal_weight))}
          {figure(
            'محدوده وزن نرمال',
            user.period_weight === null ? UNKNOWN : `${user.period_weight} کیلوگرم`,
          )}
          {figure('شاخص توده بدنی', state.bmi)}
          {figure('محدوده BMI ', state.bmiRange)}
          {figure('وزن توصیه شده ما', kg(user.recommended_weight))}
        </div>
        <button type="button" className="goal-button" onClick={() => void state.press()}>
          {state.goalSet ? 'حذف هدف' : 'تعیین هدف'}
        </button>
      </div>
    );
  }
  return (
    <IonPage className="goal-page">
      <IonHeader>
        <div className="goal-header">
          <button type="button" aria-label="بازگشت" onClick={close}>
            <MenuIcon name="back" size={28} />
          </button>
          <h1>تعیین هدف</h1>
        </div>
      </IonHeader>
      <IonContent className="goal-content">{body}</IonContent>
    </IonPage>
  );
});
