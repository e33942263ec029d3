import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { dayRowWriteDepsOf, DayRowWrite, type DayRowWriteResult } from '../foods/logging';
import { getDateToday } from '../helper/getDateToday';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import { useApp, useAppServices, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import type { DbActivities } from '../models/DbActivities';
import { BACK_PRIORITY } from '../platform/backButton';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { useSizeConfig } from '../utils/useSizeConfig';
import { EnergyLine, MinutesField, SaveButton } from './activitySheetParts';
import { setCaloryBottomState } from './setCalory.logic';
import { BackArrow } from './sportsIcons';
import { SportsTexts } from './sportsTexts';
import './sports.css';

export interface SetCaloryProps {
  activity: DbActivities;
  page: PageHandle<DayRowWriteResult>;
}

/**
 * The activity entry sheet, a full page over its opener: minutes in, the energy burned shown
 * as typed, and "ثبت". It closes with the stored entry and day, or with nothing from its back
 * arrow and the back key; neither closes it while a save runs, so no stored entry is left
 * without its upload.
 */
export const SetCalory = observer(function SetCalory({ activity, page }: SetCaloryProps) {
  const services = useAppServices();
  const platform = usePlatform();
  const snackBars = useApp(SnackBarHost);
  const size = useSizeConfig();
  const [state] = useState(
    () =>
      new setCaloryBottomState(activity, {
        localDb: services.get(LocalDatabase),
        users: services.get(userStore),
        dayRowWrite: new DayRowWrite(dayRowWriteDepsOf(services)),
        diaryDate: services.get(dateCall).getDate() ?? getDateToday(platform.clock),
        showSnackBar: (text) => showSnackBar(snackBars, text),
      }),
  );
  const pageRef = useRef(page);
  pageRef.current = page;

  useEffect(() => {
    void state._getUser();
    return platform.backButton.register(BACK_PRIORITY.router + 1, () => {
      if (!state.saving) pageRef.current.pop();
    });
  }, [state, platform]);

  const save = async () => {
    const result = await state.save();
    if (result !== null) pageRef.current.pop(result);
  };

  return (
    <IonPage className="sports-page">
      <IonHeader>
        <div className="sports-sheet-bar">
          <button
            type="button"
            className="sports-icon-button"
            aria-label={SportsTexts.back}
            disabled={state.saving}
            onClick={() => page.pop()}
          >
            <BackArrow size={size.layout(28)} />
          </button>
          <h1 className="sports-sheet-bar__title" style={{ fontSize: size.text(15) }}>
            {SportsTexts.entryTitle}
          </h1>
          <span className="sports-icon-button sports-header__spacer" aria-hidden="true">
            <BackArrow size={size.layout(28)} />
          </span>
        </div>
      </IonHeader>
      <IonContent>
        <div className="sports-sheet" dir="rtl">
          <h2 className="sports-sheet__name" style={{ fontSize: size.text(16) }}>
            {activity.name_fa}
          </h2>
          <EnergyLine energy={state.energyText} size={size} />
          <MinutesField
            text={state.minutesText}
            error={state.errorText}
            size={size}
            onChange={(text) => state.typeMinutes(text)}
          />
          <SaveButton disabled={!state.canSave} size={size} onPress={() => void save()} />
        </div>
      </IonContent>
    </IonPage>
  );
});
