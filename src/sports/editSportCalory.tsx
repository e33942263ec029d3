/*
 * Renders the activity edit sheet and ties its state object to the app's services, the page handle
 * and the back key. The state is made once per mounted page and does the reading, counting and
 * storing; the component passes taps and text to it and redraws as an observer. A completed save
 * leaves through the state's `close` callback with a result, while the close button and the back
 * key leave without one.
 */
import { IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { entryUpdaterOf } from '../foods/sheets/sheetDeps';
import { useSheetBackKey } from '../foods/useBackKey';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import { useApp, useAppServices } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import type { DbActivities } from '../models/DbActivities';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { userStore } from '../state_builder/userStore';
import { useSizeConfig } from '../utils/useSizeConfig';
import { editSportCaloryState, type ActivityEditResult } from './editSportCalory.logic';
import { ActivitySheetBody } from './activitySheetParts';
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
  const snackBars = useApp(SnackBarHost);
  const size = useSizeConfig();
  // The state outlives many renders but is built in the first, so it reaches the page handle
  // through this ref, which every render refreshes. Capturing `page` directly would tie it to the
  // first render's handle.
  const pageRef = useRef(page);
  pageRef.current = page;
  // The initializer runs on the first render only: a later change of `activity`, `entry` or `day`
  // does not reach a sheet that is already open.
  const [state] = useState(
    () =>
      new editSportCaloryState(activity, entry, day, {
        users: services.get(userStore),
        storeEntry: entryUpdaterOf(services),
        close: (result) => pageRef.current.pop(result),
        showSnackBar: (text) => showSnackBar(snackBars, text),
        clock: services.platform.clock,
      }),
  );

  useEffect(() => {
    // Returns at once when the day row has its own weight; otherwise the buttons stay off until
    // the profile has been read, even if that reading fails.
    void state.getUser();
    // Also covers a page removed by something other than its own close button, so a waiting
    // check-mark save cannot run after it.
    return () => state.dispose();
  }, [state]);
  const close = () => {
    // Disposed before the pop, so a check-mark tap made less than a second ago does not store
    // anything while the page goes.
    state.dispose();
    page.pop();
  };
  useSheetBackKey(() => {
    // The close button is disabled during a save, but the back key has no such state and needs its
    // own check.
    if (!state.saving) close();
  });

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
            onClick={close}
          >
            <CloseGlyph size={size.layout(26)} />
          </button>
        </div>
      </IonHeader>
      <ActivitySheetBody
        name={activity.name_fa}
        energy={state.newEnergy}
        sheet={state}
        cursorToEnd
        onSave={() => void state.save()}
      />
    </IonPage>
  );
});
