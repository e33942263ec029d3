import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { mealReminderPlannerOf } from '../foods/logging';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import { useApp, useAppServices, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import type { DbActivities } from '../models/DbActivities';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { BACK_PRIORITY } from '../platform/backButton';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userStore } from '../state_builder/userStore';
import { useSizeConfig } from '../utils/useSizeConfig';
import { editSportCaloryState, type ActivityEditResult } from './editSportCalory.logic';
import { EnergyLine, MinutesField, SaveButton } from './activitySheetParts';
import { CheckGlyph, CloseGlyph } from './sportsIcons';
import { SportsTexts } from './sportsTexts';
import './sports.css';

export interface EditSportCaloryProps {
  activity: DbActivities;
  entry: DbDailyType;
  day: DbDailyInfo;
  page: PageHandle<ActivityEditResult>;
}

/**
 * The activity edit sheet, a full page over the daily report: new minutes for a logged
 * activity. It closes with the changed entry and day row once the entry is stored; a write
 * that fails keeps it open with a message. Close and back do nothing while a save runs.
 */
export const EditSportCalory = observer(function EditSportCalory({
  activity,
  entry,
  day,
  page,
}: EditSportCaloryProps) {
  const services = useAppServices();
  const platform = usePlatform();
  const snackBars = useApp(SnackBarHost);
  const size = useSizeConfig();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [state] = useState(
    () =>
      new editSportCaloryState(activity, entry, day, {
        users: services.get(userStore),
        storeEntry: async (changed) => {
          const entries = new DailyTypeProvider(services.get(LocalDatabase), {
            reminders: mealReminderPlannerOf(services),
          });
          await entries.open();
          await entries.insert(changed);
        },
        close: (result) => pageRef.current.pop(result),
        showSnackBar: (text) => showSnackBar(snackBars, text),
      }),
  );

  useEffect(() => {
    void state.getUser();
    const unregister = platform.backButton.register(BACK_PRIORITY.router + 1, () => {
      if (state.saving) return;
      state.dispose();
      pageRef.current.pop();
    });
    return () => {
      unregister();
      state.dispose();
    };
  }, [state, platform]);

  return (
    <IonPage className="sports-page">
      <IonHeader>
        <div className="sports-sheet-bar">
          <button
            type="button"
            className="sports-icon-button"
            aria-label={SportsTexts.confirm}
            disabled={!state.canSave}
            onClick={() => state.tapCheck()}
          >
            <CheckGlyph size={size.layout(28)} />
          </button>
          <span className="sports-sheet-bar__title" />
          <button
            type="button"
            className="sports-icon-button"
            aria-label={SportsTexts.close}
            disabled={state.saving}
            onClick={() => {
              state.dispose();
              page.pop();
            }}
          >
            <CloseGlyph size={size.layout(26)} />
          </button>
        </div>
      </IonHeader>
      <IonContent>
        <div className="sports-sheet" dir="rtl">
          <h2 className="sports-sheet__name" style={{ fontSize: size.text(16) }}>
            {activity.name_fa}
          </h2>
          <EnergyLine energy={state.newEnergy} size={size} />
          <MinutesField
            text={state.minutesText}
            error={state.errorText}
            size={size}
            cursorToEnd
            onChange={(text) => state.typeMinutes(text)}
          />
          <SaveButton disabled={!state.canSave} size={size} onPress={() => void state.save()} />
        </div>
      </IonContent>
    </IonPage>
  );
});
