import {
  IonContent,
  IonHeader,
  IonPage,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { entryUploadDepsOf } from '../foods/logging';
import { useAppNavigator, useAppServices, usePlatform } from '../MyApp/appContext';
import type { AppNavigator, PageHandle } from '../MyApp/navigation';
import type { DbActivities } from '../models/DbActivities';
import { BACK_PRIORITY } from '../platform/backButton';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { ExpansionTile } from '../utils/custom_expansion_tile';
import type { SizeConfig } from '../utils/SizeConfig';
import { useSizeConfig } from '../utils/useSizeConfig';
import { showActivityTour } from './activityTour';
import { openActivityEntrySheet } from './openActivitySheets';
import { SearchPageSport } from './searchPageSport';
import { sportscreenState } from './sportscreen.logic';
import { BackArrow, SearchGlyph } from './sportsIcons';
import { SportsTexts } from './sportsTexts';
import './sports.css';

/**
 * Closes the picker with "yes": a page pushed in code pops with it (the daily report then
 * reloads the day); on the "/sports" route the router goes back.
 */
function closeWithYes(navigator: AppNavigator, page: PageHandle<'yes'> | undefined): void {
  if (page) page.pop('yes');
  else navigator.back();
}

/**
 * The activity picker "/sports": the activity catalogue by category, a search tile leading to
 * the search page, and on a first visit a tour over that tile.
 */
export const Sportscreen = observer(function Sportscreen({ page }: { page?: PageHandle<'yes'> }) {
  const services = useAppServices();
  const platform = usePlatform();
  const navigator = useAppNavigator();
  const size = useSizeConfig();
  const searchTile = useRef<HTMLButtonElement>(null);
  const endTour = useRef<(() => void) | null>(null);
  const [state] = useState(
    () =>
      new sportscreenState({
        localDb: services.get(LocalDatabase),
        preferences: platform.preferences,
        showTutorial: () => {
          endTour.current = showActivityTour(searchTile.current);
        },
        openEntrySheet: (activity) => openActivityEntrySheet(navigator, { activity }),
        upload: entryUploadDepsOf(services),
      }),
  );
  const pageRef = useRef(page);
  pageRef.current = page;
  // The page stays mounted under the entry sheet pushed over it; the back key is its own
  // only while it is the page on screen.
  const onScreen = useRef(true);
  useIonViewWillEnter(() => {
    onScreen.current = true;
  });
  useIonViewWillLeave(() => {
    onScreen.current = false;
  });

  useEffect(() => {
    void state.getActivities();
    state._afterLayout();
    const unregister = platform.backButton.register(BACK_PRIORITY.router + 1, (processNext) => {
      if (onScreen.current) closeWithYes(navigator, pageRef.current);
      else processNext();
    });
    return () => {
      unregister();
      state.dispose();
      // The tour's overlay lives outside the page and would outlast it.
      endTour.current?.();
      endTour.current = null;
    };
  }, [state, platform, navigator]);

  return (
    <IonPage className="sports-page">
      <IonHeader>
        <div className="sports-header">
          <div className="sports-header__bar">
            <button
              type="button"
              className="sports-icon-button"
              aria-label={SportsTexts.back}
              onClick={() => closeWithYes(navigator, page)}
            >
              <BackArrow size={size.layout(28)} />
            </button>
            <h1 className="sports-header__title" style={{ fontSize: size.text(15) }}>
              {SportsTexts.pickerTitle}
            </h1>
            <span className="sports-icon-button sports-header__spacer" aria-hidden="true">
              <BackArrow size={size.layout(28)} />
            </span>
          </div>
          <button
            ref={searchTile}
            type="button"
            className="sports-search-tile"
            style={{ fontSize: size.text(13) }}
            onClick={() => void navigator.push(SearchPageSport, {})}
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

function ActivityRows({
  activities,
  size,
  onOpen,
}: {
  activities: readonly DbActivities[];
  size: SizeConfig;
  onOpen: (activity: DbActivities) => void;
}) {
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
