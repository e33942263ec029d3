import { IonMenu, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { BottomNavigationc } from '../bottomMenu/BottomNavigationc';
import { toPersianDigits } from '../shared/digits';
import { directRate } from '../helper/directRate';
import { SnackBarHost } from '../helper/snackBar';
import { useAppNavigator, useAppServices, usePlatform } from '../MyApp/appContext';
import { BACK_PRIORITY } from '../platform/backButton';
import { CircleSpinner } from '../utils/CircleSpinner';
import { useSizeConfig } from '../utils/useSizeConfig';
import { CatalogueProgressNotice } from './catalogueProgressNotice';
import { mainScreenDeps } from './mainScreenDeps';
import { EXIT_TOAST, MainScreenState } from './MainScreenState';
import { HomeScreen } from '../home/homeScreen';
import { MenuScreen } from '../menu/menuScreen';
import { MainRegim } from '../regims/mainRegim';
import { openQuickAdd } from '../bottomMenu/btmMain';
import { showRateDialog } from './rateDialog';
import { TAB_ORDER, TabItem } from './tabItem';
import './mainScreen.css';

/** Shown while a long catalogue update from the service is being stored. */
const CATALOGUE_NOTICE = 'در حال به روز رسانی اطلاعات';

export interface MainScreenProps {
  /** Set for the fallback of unknown route names, which has no direction of its own. */
  dir?: 'ltr';
}

/**
 * The signed-in person's home: the home page and the diet programmes under the bottom bar,
 * the side menu as a drawer, the centre button's quick-add panel and the back key's rules.
 */
export const MainScreen = observer(function MainScreen({ dir }: MainScreenProps) {
  const services = useAppServices();
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const menu = useRef<HTMLIonMenuElement>(null);
  const centreButton = useRef<HTMLButtonElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Each entry has a menu of its own; a page left beneath another keeps its own.
  const ids = useId().replace(/[^\w-]/g, '');
  const menuId = `main-menu-${ids}`;
  const contentId = `main-content-${ids}`;

  const [catalogueNotice] = useState(() => new CatalogueProgressNotice(platform.clock));
  useEffect(() => () => catalogueNotice.dispose(), [catalogueNotice]);
  const [state] = useState(
    () =>
      new MainScreenState(
        mainScreenDeps(
          services,
          {
            openQuickAdd: () => openQuickAdd(nav),
            showRateDialog: () => showRateDialog(nav),
            directRate: () =>
              directRate({
                links: platform.links,
                appId: platform.appInfo.appId,
                snackBars: services.get(SnackBarHost),
              }),
            openDrawer: () => {
              menu.current
                ?.open()
                .catch((error: unknown) =>
                  console.error('main screen: opening the menu failed', error),
                );
            },
          },
          (progress) => catalogueNotice.update(progress),
        ),
      ),
  );

  // The page stays mounted under the pages pushed over it; the back key is its own only
  // while it is the page on screen.
  const onScreen = useRef(true);
  useIonViewWillEnter(() => {
    onScreen.current = true;
    state.entered();
  });
  useIonViewWillLeave(() => {
    onScreen.current = false;
  });

  useEffect(() => {
    state.setUp();
    const unregister = platform.backButton.register(BACK_PRIORITY.router + 1, (processNext) => {
      if (!onScreen.current) {
        processNext();
        return;
      }
      // Not returned: Ionic takes no other back press while a handler's promise is pending,
      // and this one waits for the rating dialog, which the back key itself has to close.
      void state
        .pressBack()
        .then((close) => {
          if (!close) return;
          if (nav.canGoBack()) nav.back();
          else return platform.backButton.exitApp();
        })
        .catch((error: unknown) => console.error('main screen: the back key failed', error));
    });
    return () => {
      unregister();
      state.dispose();
    };
  }, [state, platform, nav]);

  const page = TAB_ORDER[state.tabs.index];
  // The diet tab's page is kept once shown, hidden while another tab shows, so the chooser
  // refreshes the diets once per main screen and not at every return to its tab.
  const [dietKept, setDietKept] = useState(false);
  useEffect(() => {
    if (page === TabItem.profile) setDietKept(true);
  }, [page]);
  const barHeight = size.layout(60);
  return (
    <IonPage className="main-screen" data-screen="MainScreen" dir={dir}>
      <IonMenu
        ref={menu}
        menuId={menuId}
        contentId={contentId}
        side="start"
        type="overlay"
        swipeGesture={false}
        onIonWillOpen={() => setDrawerOpen(true)}
        onIonDidClose={() => setDrawerOpen(false)}
      >
        {/* Mounted at each opening, so the side menu's set-up runs every time. */}
        {drawerOpen && <MenuScreen />}
      </IonMenu>
      <div id={contentId} className="main-screen__content">
        <div className="main-screen__pages" data-page={page}>
          {page === TabItem.home && (
            <HomeScreen centreButton={centreButton} version={state.version} />
          )}
          {(dietKept || page === TabItem.profile) && (
            <div className="main-screen__kept" hidden={page !== TabItem.profile}>
              <MainRegim />
            </div>
          )}
          {page === TabItem.menu && <MenuScreen firstOpen={false} />}
        </div>
        <button
          ref={centreButton}
          type="button"
          className="main-screen__centre"
          style={{ bottom: barHeight, padding: size.layout(15) }}
          onClick={() => {
            state
              .navigate()
              .catch((error: unknown) =>
                console.error('main screen: the quick-add answer failed', error),
              );
          }}
        >
          <span style={{ fontSize: size.text(17) }}>شروع</span>
        </button>
        <BottomNavigationc
          currentTab={state.currentTab}
          onSelectTab={state._selectTab}
          controller={state.tabs}
        />
      </div>
      {catalogueNotice.shown && (
        <div className="main-catalogue-notice" role="status" style={{ fontSize: size.text(13) }}>
          <CircleSpinner size={22} color="#6dc07b" />
          <span>{CATALOGUE_NOTICE}</span>
          {catalogueNotice.stage === 'pictures' && catalogueNotice.total > 0 && (
            <span dir="ltr">
              {toPersianDigits(`${catalogueNotice.done}/${catalogueNotice.total}`)}
            </span>
          )}
        </div>
      )}
      {state.exitToastShown && (
        <div
          className="main-exit-toast"
          role="status"
          style={{ bottom: barHeight + size.layout(90), fontSize: size.text(15) }}
        >
          {EXIT_TOAST}
        </div>
      )}
    </IonPage>
  );
});
