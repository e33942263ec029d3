import { IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { dayRowWriteDepsOf, DayRowWrite, type DayRowWriteResult } from '../foods/logging';
import { useSheetBackKey } from '../foods/useBackKey';
import { getDateToday } from '../shared/dates';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import { useApp, useAppServices, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import type { DbActivities } from '../models/DbActivities';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { ActivitySheetBody } from './activitySheetParts';
import { setCaloryBottomState } from './setCalory.logic';
import { SportsTexts } from './sportsTexts';
import { TitleBar } from './titleBar';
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
  }, [state]);
  useSheetBackKey(() => {
    if (!state.saving) pageRef.current.pop();
  });

  const save = async () => {
    const result = await state.save();
    if (result !== null) pageRef.current.pop(result);
  };

  return (
    <IonPage className="sports-page">
      <IonHeader>
        <TitleBar
          look="sheet"
          title={SportsTexts.entryTitle}
          disabled={state.saving}
          onBack={() => page.pop()}
        />
      </IonHeader>
      <ActivitySheetBody
        name={activity.name_fa}
        energy={state.energyText}
        sheet={state}
        onSave={() => void save()}
      />
    </IonPage>
  );
});
