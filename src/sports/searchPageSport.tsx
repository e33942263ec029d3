import { IonContent, IonHeader, IonPage, useIonViewDidEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { entryUploadDepsOf } from '../foods/logging';
import { useBackKey } from '../foods/useBackKey';
import { useAppNavigator, useAppServices } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { useSizeConfig } from '../utils/useSizeConfig';
import { openActivityEntrySheet } from './openActivitySheets';
import { searchPageSportState } from './searchPageSport.logic';
import { SearchGlyph } from './sportsIcons';
import { SportsTexts } from './sportsTexts';
import { TitleBar } from './titleBar';
import './sports.css';
import { TextLimits } from '../shared/textLimits';
import { NothingFound } from '../utils/NothingFound';

/**
 * The activity search page, pushed by the picker: a field that searches at every change and
 * the activities found. Choosing one empties the field, keeps the list, and opens the entry
 * sheet as the picker's rows do. Closes with nothing.
 */
export const SearchPageSport = observer(function SearchPageSport({
  page,
}: {
  page: PageHandle<void>;
}) {
  const services = useAppServices();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const field = useRef<HTMLInputElement>(null);
  const [state] = useState(
    () =>
      new searchPageSportState({
        localDb: services.get(LocalDatabase),
        openEntrySheet: (activity) => openActivityEntrySheet(nav, { activity }),
        upload: entryUploadDepsOf(services),
      }),
  );
  // The page stays mounted under the entry sheet pushed over it, which keeps the back key.
  useBackKey(() => page.pop());
  // The page is still invisible while it slides in, and a hidden field takes no focus: the
  // keyboard comes up once the page is on screen.
  useIonViewDidEnter(() => field.current?.focus());

  useEffect(() => {
    field.current?.focus();
  }, []);

  return (
    <IonPage className="sports-page">
      <IonHeader>
        <div className="sports-header">
          <TitleBar look="header" title={SportsTexts.searchTitle} onBack={() => page.pop()} />
        </div>
      </IonHeader>
      <IonContent>
        <label className="sports-search-field" dir="rtl">
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            value={state.text}
            placeholder={SportsTexts.searchHint}
            aria-label={SportsTexts.searchHint}
            maxLength={TextLimits.search}
            style={{ fontSize: size.text(14) }}
            onChange={(event) => void state.typeText(event.currentTarget.value)}
          />
          <SearchGlyph size={size.layout(22)} />
        </label>
        {state.nothingFound && <NothingFound fontSize={size.text(14)} />}
        <div className="sports-results" dir="rtl">
          {state.results.map((activity, index) => (
            <button
              key={activity.id}
              type="button"
              className={`sports-result${index % 2 === 1 ? ' sports-result--odd' : ''}`}
              style={{ fontSize: size.text(14) }}
              onClick={() => void state._getUniits(activity)}
            >
              {activity.name_fa}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
