/*
 * Draws the activity picker and connects its state object to the app's database, platform and
 * navigator. On mount the page starts the catalogue load and the tour timer; when the load
 * finishes, the state replaces its groups and the observer renders again. A tap on a row goes back
 * through the state to the entry sheet, while the search tile pushes its page directly. Unmounting
 * cancels a waiting tour and closes one that is showing.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { entryUploadDepsOf } from '../foods/logging';
import { useBackKey } from '../foods/useBackKey';
import { useAppNavigator, useAppServices, usePlatform } from '../MyApp/appContext';
import type { AppNavigator, PageHandle } from '../MyApp/navigation';
import type { DbActivities } from '../models/DbActivities';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { ExpansionTile } from '../utils/custom_expansion_tile';
import type { SizeConfig } from '../utils/SizeConfig';
import { useSizeConfig } from '../utils/useSizeConfig';
import { showActivityTour } from './activityTour';
import { openActivityEntrySheet } from './openActivitySheets';
import { SearchPageSport } from './searchPageSport';
import { sportscreenState } from './sportscreen.logic';
import { SearchGlyph } from './sportsIcons';
import { SportsTexts } from './sportsTexts';
import { TitleBar } from './titleBar';
import './sports.css';

/**
 * Closes the picker with "yes": a page pushed in code pops with it (the daily report then
 * reloads the day); on the "/sports" route the router goes back.
 */
function closeWithYes(nav: AppNavigator, page: PageHandle<'yes'> | undefined): void {
  if (page) page.pop('yes');
  else nav.back();
}

/**
 * The activity picker "/sports": the activity catalogue by category, a search tile leading to
 * the search page, and on a first visit a tour over that tile.
 */
export const Sportscreen = observer(function Sportscreen({ page }: { page?: PageHandle<'yes'> }) {
  const services = useAppServices();
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const searchTile = useRef<HTMLButtonElement>(null);
  // Closes the tour on display; null while none has been shown. A ref is enough because nothing
  // rendered depends on it.
  const endTour = useRef<(() => void) | null>(null);
  // The initializer function runs on the first render only, so later renders keep the same state,
  // with its loaded groups and pending timer.
  const [state] = useState(
    () =>
      new sportscreenState({
        localDb: services.get(LocalDatabase),
        preferences: platform.preferences,
        clock: platform.clock,
        // The tile's ref is read when the timer fires, not when the state is built; during that
        // first render the ref is still null.
        showTutorial: () => {
          endTour.current = showActivityTour(searchTile.current);
        },
        openEntrySheet: (activity) => openActivityEntrySheet(nav, { activity }),
        upload: entryUploadDepsOf(services),
      }),
  );
  // The page stays mounted under the pages pushed over it, which keep the back key.
  useBackKey(() => closeWithYes(nav, page));

  // The load catches and logs its own failures, so its promise can be dropped. The tour timer does
  // not wait for the load, so the tour may appear over a list that is still empty.
  useEffect(() => {
    void state.getActivities();
    state._afterLayout();
    return () => {
      // Covers a tour whose timer has not fired yet; the call below it covers one already on
      // screen.
      state.dispose();
      // The tour's overlay lives outside the page and would outlast it.
      endTour.current?.();
      endTour.current = null;
    };
  }, [state]);

  // Before the load ends there are no groups, so only the header shows. The index works as a key
  // because the groups are replaced as a whole and never reordered in place. A category without
  // activities still gets its tile, with nothing inside.
  return (
    <IonPage className="sports-page">
      <IonHeader>
        <div className="sports-header">
          <TitleBar
            look="header"
            title={SportsTexts.pickerTitle}
            onBack={() => closeWithYes(nav, page)}
          />
          <button
            ref={searchTile}
            type="button"
            className="sports-search-tile"
            style={{ fontSize: size.text(13) }}
            onClick={() => void nav.push(SearchPageSport, {})}
          >
            <SearchGlyph size={size.layout(20)} />
            {SportsTexts.searchTile}
          </button>
        </div>
      </IonHeader>
      <IonContent>
        <div className="sports-groups" dir="rtl">
          {state.groups.map((group, index) => (
            <ExpansionTile
              key={index}
              title={<span style={{ fontSize: size.text(14) }}>{group.title}</span>}
              headerColor="#6dc07b"
              backgroundColor="#ffffff"
            >
              <ActivityRows
                activities={group.activities}
                size={size}
                onOpen={(activity) => void state.openActivity(activity)}
              />
            </ExpansionTile>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * The rows of one opened group. It needs no observer of its own: the groups are observed by
 * reference, so a new list reaches it as new props.
 */
function ActivityRows({
  activities,
  size,
  onOpen,
}: {
  activities: readonly DbActivities[];
  size: SizeConfig;
  onOpen: (activity: DbActivities) => void;
}) {
  // Avoids an empty wrapper element inside the tile.
  if (activities.length === 0) return null;
  return (
    <div className="sports-rows">
      {activities.map((activity) => (
        <button
          key={activity.id}
          type="button"
          className="sports-row"
          style={{ fontSize: size.text(14) }}
          onClick={() => onOpen(activity)}
        >
          {activity.name_fa}
        </button>
      ))}
    </div>
  );
}
