/*
 * Shows the stored diets as cards and leads from them to a diet's own screen or into a new
 * request. On opening, an effect fills the shared diet store from the local database, and the
 * observer component redraws when that store changes. The receive button runs a chain of overlays,
 * length first and then for whom, before it pushes a profile screen. The texts and decisions come
 * from the logic module; this component does the reading, navigation and messages.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useApp, useAppNavigator, useAppServices, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import type { DbAllDiets } from '../models/DbAllDiets';
import { ProfileScreen } from '../profile/profileScreen';
import { DailyDietProvider } from '../sqliteProvider/DailyDietProvider';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dateCall } from '../state_builder/dateCall';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import { DATE_KEY } from '../shared/preferenceKeys';
import { argbToCss } from '../utils/colors';
import { LoadingView } from '../utils/LoadingView';
import { useSizeConfig } from '../utils/useSizeConfig';
import { AddProfileScreen } from './recipientScreen';
import { DailyRegim } from './dailyRegim';
import { DailyRegimChild } from './dailyRegimChild';
import { refreshDiets, refreshDietsOnline } from './dietRefresh';
import { reloadsOf } from './dietStoreReloads';
import { dietLengthSheet, regimDialog } from './regimDialog';
import {
  DietListMessages,
  dietCard,
  dietScreenOf,
  listTitle,
  receiveButtonLabel,
  selfRequestRefused,
  shownDiets,
  type RegimListArgs,
} from './regimList.logic';
import { RegimPages } from './regimPages';
import { regimPicture } from './regimPictures';
import { RegimAppBar, RegimIcon } from './regimViews';
import { referenceDate } from './runningDay';
import './regims.css';

export interface RegimListProps extends RegimListArgs {
  page?: PageHandle<string>;
}

/**
 * The person's diets, all or of one programme type, and the start of a new request. The
 * stored diets show at once; the first list of a process, and every list after a request,
 * also fetch from the service.
 */
export const RegimList = observer(function RegimList({
  dietType,
  afterRequest,
  page,
}: RegimListProps) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const services = useAppServices();
  // Looked up when used: a list or review drawn alone (in a test) never opens these.
  const pages = () => services.get(RegimPages);
  const size = useSizeConfig();
  const store = useApp(dietStore);
  const users = useApp(userStore);
  const dates = useApp(dateCall);
  const localDb = useApp(LocalDatabase);
  const snackBars = useApp(SnackBarHost);
  // This object is a dependency of the opening effect, so it must stay the same for one store: a
  // new one per render would run the opening again each time.
  const reloads = reloadsOf(store);
  const [loading, setLoading] = useState(true);
  // Read once per mount, so the cards and the daily screen opened from them count the running day
  // from the same date, even if the preference changes meanwhile.
  const [refDate] = useState(() =>
    referenceDate(platform.preferences.getString(DATE_KEY), platform.clock),
  );
  const snack = (text: string) => showSnackBar(snackBars, text);
  // A list given a page handle closes through it and returns a result to its opener; the named
  // route passes no handle and goes back through the navigator.
  const close = () => (page ? page.pop('ff') : nav.back());

  useEffect(() => {
    let shown = true;
    const deps = { store, localDb, connectivity: platform.connectivity };
    const open = async () => {
      if (afterRequest) {
        // Awaited before the database is read, so that the read comes after the fetch. In the
        // other branch the order is reversed: stored diets first, service afterwards.
        await refreshDietsOnline(deps);
        await reloads.run(() => store.getFromDb());
        void refreshDietsOnline(deps);
      } else {
        await reloads.run(() => store.getFromDb());
        if (dates.firstRegim) {
          void refreshDiets(deps).then(() => undefined);
          // Marked as soon as the fetch has started, not when it succeeds, so a second list opened
          // meanwhile does not fetch too.
          dates.savefirstRegim();
        }
      }
    };
    // A failed opening is logged and still ends the spinner, leaving whatever the store holds on
    // screen. `shown` keeps a list that has gone from setting its state.
    open()
      .catch((error: unknown) => console.error('diet list: opening failed', error))
      .finally(() => shown && setLoading(false));
    return () => {
      shown = false;
    };
  }, [afterRequest, store, reloads, localDb, platform, dates]);

  // `days` is passed on untouched and stays undefined for a children's programme. Closing the
  // dialog matches neither branch, so nothing is saved or pushed. The saved 'other' or 'me' is set
  // before the next screen opens.
  const request = async (type: string, days?: number) => {
    const answer = await regimDialog(nav, size);
    if (answer === 'yes') {
      dates.saveMe('other');
      void nav.push(AddProfileScreen, { dietType: type, days });
    } else if (answer === 'no') {
      dates.saveMe('me');
      // A rejected read becomes null, so a failure and a missing user end in the same message.
      const user = await users.getNotNullDb().catch(() => null);
      if (user === null) {
        snack(DietListMessages.connectionError);
        return;
      }
      // Checked before the push, so a refused request never reaches the profile screen. For
      // 'lactation', 'male' is refused, while 'female' or a null sex goes on.
      if (selfRequestRefused(type, user.gender)) {
        snack(DietListMessages.notForYou);
        return;
      }
      void nav.push(ProfileScreen, { dietType: type, daysDiet: days });
    }
  };

  // Three ways on: without a type the programme chooser opens; 'children3-12' goes straight to the
  // question of for whom; 'athletes' asks for the length first, so choosing 14 there leads to
  // `request('athletes', 14)`.
  const receive = async () => {
    if (!dietType) {
      void pages().openProgrammes(nav);
      return;
    }
    if (dietType.includes('children')) {
      await request(dietType);
      return;
    }
    const days = await dietLengthSheet(nav, size);
    // Undefined means the sheet was dismissed, which ends the request before the second question.
    if (days !== undefined) await request(dietType, days);
  };

  const openDiet = async (diet: DbAllDiets) => {
    // Called by `dietScreenOf` just for a diet with an empty `detail` and a non-null id, so other
    // taps open no table. If opening or reading throws, `dietScreenOf` catches it and chooses the
    // ordinary daily screen.
    const checkDaily = async (id: number) => {
      const table = new DailyDietProvider(localDb);
      await table.openOrThrow();
      return table.getbyIdddd(id);
    };
    const screen = await dietScreenOf(diet, checkDaily);
    if (screen === 'unreadable') snack(DietListMessages.readError);
    else if (screen === 'dailyRegimChild') void nav.push(DailyRegimChild, { diet });
    else void nav.push(DailyRegim, { diet, refDate });
  };

  // The emptiness test below uses this filtered list, so a typed list can show the empty message
  // while the store holds diets of other types. The match is by substring: 'children' would also
  // show 'children3-12'.
  const diets = shownDiets(store.diets, dietType);
  let body;
  // Any reload of the store, from this screen or another, shows the spinner until it ends.
  if (loading || reloads.reloading) body = <LoadingView />;
  else {
    body = (
      <>
        {diets.length === 0 ? (
          <div className="regim-centred">
            <img src={regimPicture('assets/icons/delivery.png')} alt="" width={size.layout(160)} />
            <p className="regim-list__empty" style={{ fontSize: size.text(14) }}>
              {DietListMessages.empty}
            </p>
          </div>
        ) : (
          diets.map((diet) => {
            // A diet of 30 days asks for the dates of day 1 and day 30. One whose `day` is 0 or
            // null has null for `endText` and `badge`, and those elements are left out.
            const card = dietCard(diet, refDate);
            const colour = argbToCss(card.color);
            // The card is a div acting as a button, so Enter has to be handled by hand. The circle
            // inside stops its clicks, so a tap on the icon does not open the diet.
            return (
              <div
                key={diet.id}
                role="button"
                tabIndex={0}
                className="regim-list__card"
                data-diet-id={diet.id ?? ''}
                style={{ minHeight: size.layout(110) }}
                onClick={() => void openDiet(diet)}
                onKeyDown={(event) => event.key === 'Enter' && void openDiet(diet)}
              >
                <div className="regim-list__icon">
                  <button
                    type="button"
                    className="regim-list__circle"
                    aria-hidden="true"
                    tabIndex={-1}
                    style={{
                      width: size.layout(60),
                      height: size.layout(60),
                      border: `${size.layout(8)}px solid ${colour}`,
                    }}
                    onClick={(event) => event.stopPropagation()}
                  >
                    <RegimIcon name={card.icon} size={size.layout(28)} />
                  </button>
                  <span style={{ fontSize: size.text(11) }}>{card.typeName}</span>
                </div>
                <div className="regim-list__middle">
                  <span style={{ fontSize: size.text(14) }}>{card.title}</span>
                  <span className="regim-list__grey" style={{ fontSize: size.text(12) }}>
                    {card.startText}
                  </span>
                  {card.endText !== null && (
                    <span className="regim-list__grey" style={{ fontSize: size.text(12) }}>
                      {card.endText}
                    </span>
                  )}
                </div>
                {card.badge !== null && (
                  <span
                    className="regim-list__badge"
                    style={{ background: colour, opacity: 0.8, fontSize: size.text(12) }}
                  >
                    {card.badge}
                  </span>
                )}
              </div>
            );
          })
        )}
        <button type="button" className="regim-receive" onClick={() => void receive()}>
          {receiveButtonLabel(dietType)}
        </button>
      </>
    );
  }

  // The app bar stands outside `body`, so the title and the way back stay available while the
  // spinner shows.
  return (
    <IonPage data-screen="regimList">
      <RegimAppBar title={listTitle(dietType)} size={size} onBack={close} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
});

/** The named route "/regimList": every diet, no type. */
export function RegimListRoute() {
  return <RegimList />;
}
