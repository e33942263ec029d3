/*
 * Shows the fruit table as cards with a search box and, in the background, has covers that are
 * still addresses replaced by downloaded pictures. Opening the page loads the rows first and then
 * starts a picture pass if one is due. The pass writes the pictures into the same fruit objects
 * the loaded list holds and calls back for a redraw. Its progress mark lives at module level and
 * so outlasts the page, while the component keeps a copy for rendering. Searches replace the list
 * on their own path, and replies that arrive after the page is gone are dropped.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BackChevron, CatalogueContent, LoadingView } from '../catalogue/CatalogueViews';
import { useClosePage } from '../catalogue/catalogueHooks';
import { useApp, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { checkConnectionInternet } from '../helper/connection';
import type { fruits } from '../models/fruits';
import { blobOrBytesToBase64 } from '../platform/files';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { CircleSpinner } from '../utils/CircleSpinner';
import placeholder from '../../assets/images/placeholder.png';
import {
  coverIsAddress,
  loadFruits,
  passDue,
  runPicturePass,
  searchFruits,
  type PassMarkHolder,
} from './fruitUnit.logic';
import './utilityScreens.css';
import { TextLimits } from '../shared/textLimits';
import { NothingFound } from '../utils/NothingFound';

// One picture pass per run of the app, whichever opening starts it.
const passMark: PassMarkHolder = { updateMark: undefined };

function FruitCard({ fruit }: { fruit: fruits }) {
  const cover = fruit.cover;
  // A stored cover is bare Base64 and needs the data prefix before an img can show it. An address
  // is not passed to the img: the placeholder stands in until the pass has put the picture there.
  const picture =
    cover === null || cover === '' || coverIsAddress(cover) ? null : `data:image/*;base64,${cover}`;
  return (
    <div className="fruit-card" data-fruit={fruit.id ?? ''}>
      <img
        className={`fruit-card__picture ${picture ? '' : 'is-placeholder'}`}
        src={picture ?? placeholder}
        alt=""
      />
      <div className="fruit-card__texts">
        <div className="fruit-card__name">{fruit.name}</div>
        <div>
          اندازه یک واحد:<span className="fruit-card__value">{fruit.size}</span>
        </div>
        <div>
          وزن یک واحد:<span className="fruit-card__value">{fruit.weight} گرم</span>
        </div>
      </div>
    </div>
  );
}

/** The size and weight of one unit of each fruit, searchable by name. */
export function FruitUnit({ page }: { page?: PageHandle<unknown> }) {
  const platform = usePlatform();
  const localDb = useApp(LocalDatabase);
  const close = useClosePage(page);
  const [list, setList] = useState<fruits[] | null>(null);
  /** The text of the search the list shows; empty before any. */
  const [searched, setSearched] = useState('');
  // Changing passMark renders nothing by itself, so redraw copies it here.
  const [mark, setMark] = useState(passMark.updateMark);
  // The pass changes fruit.cover in place, leaving the array's identity as it was. Counting up
  // forces a render even when the copied mark has not changed.
  const [, redrawPictures] = useState(0);
  const live = useRef(true);
  const search = useRef(0);

  useEffect(() => {
    // The ref outlives the cleanup below, so a rerun of the effect must set it back to true or its
    // results would be dropped.
    live.current = true;
    const redraw = () => {
      if (!live.current) return;
      setMark(passMark.updateMark);
      redrawPictures((n) => n + 1);
    };
    void loadFruits(localDb).then((all) => {
      if (!live.current) return;
      setList(all);
      // A failed load yields an empty list, for which no pass is due.
      if (!passDue(all, passMark.updateMark)) return;
      void runPicturePass(
        {
          localDb,
          isOnline: () => checkConnectionInternet(platform.connectivity),
          fetcher: (url) => fetch(url),
          mark: passMark,
          base64: (blob) => blobOrBytesToBase64(blob),
        },
        all,
        redraw,
      ).catch((error: unknown) => {
        // The pass handles storage errors itself; a rejected connection check or Base64 conversion
        // ends up here. Left at "yes", the mark would keep passDue false for the rest of the run.
        console.error('fruits: the picture pass failed', error);
        passMark.updateMark = undefined;
        redraw();
      });
    });
    // Leaving the page stops only the state updates. A running pass goes on fetching and still
    // stores its pictures.
    return () => {
      live.current = false;
    };
  }, [localDb, platform]);

  const onSearch = (text: string) => {
    // Numbers each search so that a slow reply cannot overwrite a newer one: when search 1 answers
    // after search 2 was started, 1 no longer equals the counter and its rows are dropped.
    const mine = ++search.current;
    void searchFruits(localDb, text).then(
      (found) => {
        if (!live.current || mine !== search.current) return;
        setList(found);
        // Set with the list and not while typing, so the nothing-found note refers to the search
        // that really came back empty.
        setSearched(text);
      },
      (error: unknown) => console.error('fruits: searching failed', error),
    );
  };

  return (
    <IonPage className="utility-page" data-screen="fruitUnit">
      <header className="utility-bar">
        <h1 className="utility-bar__title">اندازه واحد هر کدام از میوه ها </h1>
        <BackChevron onBack={close} />
      </header>
      <CatalogueContent>
        {list === null ? (
          <LoadingView />
        ) : (
          <div className="fruit-list">
            <label className="fruit-search">
              <input
                placeholder="جستجو"
                aria-label="جستجو"
                maxLength={TextLimits.search}
                onChange={(event) => onSearch(event.target.value)}
              />
            </label>
            {mark === 'yes' && (
              <div className="fruit-progress" data-progress="pictures">
                <CircleSpinner color="#f15a23" size={35} />
                در حال دریافت تصاویر
              </div>
            )}
            {list.length === 0 && searched.trim() !== '' && <NothingFound fontSize={14} />}
            {list.map((fruit, i) => (
              <FruitCard key={fruit.id ?? `n${i}`} fruit={fruit} />
            ))}
          </div>
        )}
      </CatalogueContent>
    </IonPage>
  );
}
