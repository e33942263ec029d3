/*
 * Draws the side menu from fixed tables of entries and from the signed-in user, the unread count
 * and the contact links. On mounting, one effect loads the user, asks for the count and runs
 * `startMenu`, none of them waiting for another. Taps on entries go through `open`, which marks
 * the menu as left so that the count is fetched again on return; the profile has its own path,
 * because the code there waits for the pushed page. Signing out starts from the confirmation alert
 * and ends either in a change of route or in another fetch of the count.
 */
import { IonAlert, useIonViewDidEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { RouteName } from '../MyApp/routeNames';
import { checkConnectionInternet } from '../helper/connection';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import { apiServices } from '../services/apiServices';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { SIGNED_OUT_ROUTE } from '../sync/signOut';
import { calculateAge } from '../helper/age';
import { signOutFromMenu } from './menuSignOut';
import { directRate } from '../helper/directRate';
import { showRateDialog } from '../mainScrenn/rateDialog';
import { cachedContact, type contact } from './contactRecord';
import { startMenu } from './menuOpening';
import { openChecked } from './support/supportText';
import { UnreadCount } from './unreadCount';
import './menuScreens.css';

/**
 * `route` serves both as the target of the tap and as the React key, so it must be unique among
 * the buttons drawn side by side. `goal` marks an entry that `open` lets through only under
 * conditions.
 */
interface Entry {
  text: string;
  route: RouteName;
  goal?: boolean;
}

// The four tiles of the first row; the chat's carries the unread badge, the profile's is
// opened with its result (see `openProfile`).
const CHAT_TILE: Entry = { text: 'چت آنلاین', route: '/support' };
/**
 * The only entry with `goal` set: it needs a loaded user who is at least three years old.
 */
const GOAL_TILE: Entry = { text: 'تعیین  هدف ', route: '/goalWeight', goal: true };
const REMINDER_TILE: Entry = { text: 'یادآور', route: '/reminder' };

// Areas of the app without a tab of their own, grouped as the menu shows them.
const SECTIONS: readonly { heading?: string; entries: readonly Entry[] }[] = [
  { entries: [{ text: 'رضایتمندی', route: '/satisfaction' }] },
  {
    heading: 'رژیم غذایی',
    entries: [
      { text: 'رژیم های غذایی من', route: '/regimList' },
      { text: 'مکمل های غذایی ', route: '/mokamel' },
      { text: 'دستور پخت غذاهای رژیمی', route: '/regimiFoodList' },
    ],
  },
  {
    heading: 'واحد ها',
    entries: [
      { text: 'تبدیل  مواد نشاسته ای به یکدیگر', route: '/unitConvert' },
      { text: 'اندازه واحد میوه ها ', route: '/fruitUnit' },
    ],
  },
  {
    heading: 'گزارش',
    entries: [
      { text: 'نمودارها ', route: '/chart' },
      { text: 'گزارش روزانه', route: '/dailyInfo' },
      { text: 'گزارش گیری ', route: '/reportCahrt' },
    ],
  },
  { heading: 'ورزش', entries: [{ text: 'ورزشها و حرکات ورزشی ', route: '/ExerciseScreen' }] },
];

const LAST_TILES: readonly Entry[] = [
  { text: ' ارتباط با ما ', route: '/connectUs' },
  { text: 'سوالات متداول ', route: '/question' },
];

export const UNDER_THREE_TEXT = 'برای زیر سه سال غیر فعال است.';

/**
 * The side menu: who is signed in, every area without a tab, and the sign-out. The unread
 * count is fetched when the menu is shown and again when a page opened from it returns.
 */
export const MenuScreen = observer(function MenuScreen({ firstOpen }: { firstOpen?: boolean }) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const api = useApp(apiServices);
  const users = useApp(userStore);
  const day = useApp(dailyInfoStore);
  const diets = useApp(dietStore);
  const localDb = useApp(LocalDatabase);
  const snackBars = useApp(SnackBarHost);
  // The count is kept as text, and '0' is the value that hides the badge.
  const [unread, setUnread] = useState('0');
  const [asking, setAsking] = useState(false);
  // The Instagram and site links: the cached record, else one fetch per menu.
  const [contactLinks, setContactLinks] = useState<contact | null>(() =>
    cachedContact(platform.preferences),
  );
  // Memoised so that redrawing the menu keeps the same counter. Its `setUnread` is not the state
  // setter above: it passes the count to the day store, while the badge takes the value that
  // `refresh` resolves to.
  const counter = useMemo(
    () =>
      new UnreadCount({
        api,
        preferences: platform.preferences,
        // Passed as a function, so the connection is looked up when the counter asks and not when
        // the counter is built.
        isOnline: () => checkConnectionInternet(platform.connectivity),
        setUnread: (count) => day.setMsg(count),
      }),
    [api, platform, day],
  );

  const refreshCount = () => {
    void counter.refresh(unread).then(setUnread);
  };
  // The user and the count are loaded for both copies of the menu; `firstOpen` matters only to
  // `startMenu`, which returns at once when it is false. Nothing is awaited, so the menu is drawn
  // while the requests run.
  useEffect(() => {
    setUnread(counter.stored());
    void users.getNotNullDb().catch((error: unknown) => console.error(error));
    refreshCount();
    void startMenu(
      firstOpen,
      {
        api,
        connectivity: platform.connectivity,
        preferences: platform.preferences,
        clock: platform.clock,
        showRateDialog: () => showRateDialog(nav),
        directRate: () =>
          directRate({ links: platform.links, appId: platform.appInfo.appId, snackBars }),
      },
      // The links are taken once per menu: a record cached meanwhile does not replace them.
      (links) => setContactLinks((shown) => shown ?? links),
    );
    // Shown once per mounting; later fetches follow the pages opened from here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles a tap on any entry button. Ordinary entries navigate at once; the goal entry can end
  // early, and then `left` stays false and no later fetch is caused by the tap.
  const open = (entry: Entry) => {
    const user = users.user;
    if (entry.goal) {
      // Until a user is loaded there is no birth date to judge by, so the tap does nothing.
      if (!user) return;
      // An age of 2 gets the snack bar and stays on the menu; an age of 3 goes on to the page.
      if (calculateAge(user.birthdate ?? '', platform.clock) < 3) {
        showSnackBar(snackBars, UNDER_THREE_TEXT);
        return;
      }
    }
    // Set before navigating, so that the flag is already up when the main page is entered again.
    // `left` is declared further down, which works because this function runs only on a tap, after
    // the whole component body has run.
    left.current = true;
    nav.navigate(entry.route);
  };

  // A page opened from here returns to the main screen's page, with the drawer still open:
  // the count is fetched again then, once, and not on every drawing.
  const left = useRef(false);
  // The hook also fires on entries that did not follow a tap here, such as the first one; the flag
  // filters those out. Clearing it before the fetch gives one fetch per page opened.
  useIonViewDidEnter(() => {
    if (!left.current) return;
    left.current = false;
    refreshCount();
  });

  // The profile's code is loaded on the first tap through the dynamic import. If the import or the
  // push fails, the error is logged and the steps below still run, so user and count are read
  // again in either case. `left` is not set on this path, since the refresh follows the push
  // directly.
  const openProfile = async () => {
    try {
      const { ProfileScreen } = await import('../profile/profileScreen');
      await nav.push(ProfileScreen, { fromMenu: true });
    } catch (error) {
      console.error('the profile could not be opened', error);
    }
    void users.getNotNullDb().catch((error: unknown) => console.error(error));
    refreshCount();
  };

  // The badge is tied to the `CHAT_TILE` object itself, compared by reference; a copy of the entry
  // with the same text and route would be drawn without it.
  const entryButton = (entry: Entry, className = 'menu-screen__entry') => (
    <button key={entry.route} type="button" className={className} onClick={() => open(entry)}>
      {entry.text}
      {entry === CHAT_TILE && unread !== '0' && (
        <span className="menu-screen__badge" data-testid="unread-badge">
          {unread}
        </span>
      )}
    </button>
  );

  // Runs only from the "yes" button of the alert; the menu's own sign-out button merely sets
  // `asking`. The stores and the database are handed over because the work is done in
  // `signOutFromMenu`, and the count is fetched again only if that reports it did not finish.
  const signOut = async () => {
    const done = await signOutFromMenu(
      {
        localDb,
        preferences: platform.preferences,
        stores: [users, diets, day],
        secureStore: platform.secureStore,
        notifications: platform.notifications,
        // Replaces the current history entry, so going back does not return to the page the
        // sign-out was started from.
        exit: () => nav.navigate(SIGNED_OUT_ROUTE, { replace: true }),
        snack: (text) => showSnackBar(snackBars, text),
      },
      users.user?.phone,
    );
    if (!done) refreshCount();
  };

  // Read while drawing inside `observer`, so a user loaded or changed later redraws the header.
  // Until then the name and phone are empty.
  const user = users.user;
  return (
    <nav
      className="menu-screen"
      data-screen="menuScreen"
      data-first-open={String(firstOpen ?? true)}
    >
      <header className="menu-screen__header">
        <div className="menu-screen__name">{user?.name ?? ''}</div>
        <div className="menu-screen__phone">{user?.phone ? `${user.phone}+` : ''}</div>
      </header>
      <div className="menu-screen__tiles">
        <button
          type="button"
          className="menu-screen__tile"
          onClick={() => {
            void openProfile();
          }}
        >
          پروفایل
        </button>
        {[CHAT_TILE, GOAL_TILE, REMINDER_TILE].map((entry) =>
          entryButton(entry, 'menu-screen__tile'),
        )}
      </div>
      {SECTIONS.map((section, i) => (
        <section key={i}>
          {section.heading && <div className="menu-screen__heading">{section.heading}</div>}
          {section.entries.map((entry) => entryButton(entry))}
        </section>
      ))}
      <div className="menu-screen__tiles menu-screen__tiles--centred">
        {LAST_TILES.map((entry) => entryButton(entry, 'menu-screen__tile'))}
      </div>
      <button type="button" className="menu-screen__entry" onClick={() => setAsking(true)}>
        خروج از حساب
      </button>
      <div className="menu-screen__links">
        <button
          type="button"
          aria-label="اینستاگرام"
          onClick={() => openChecked(platform.links, contactLinks?.instagram)}
        >
          Instagram
        </button>
        <button
          type="button"
          aria-label="وبسایت"
          onClick={() => openChecked(platform.links, contactLinks?.website)}
        >
          Web
        </button>
      </div>
      <div className="menu-screen__version"> نسخه 2.1.54</div>
      <IonAlert
        isOpen={asking}
        header="آیا میخواهید از حساب کاربری خود خارج شوید؟"
        onDidDismiss={() => setAsking(false)}
        buttons={[
          { text: 'خیر', role: 'cancel' },
          { text: 'بله', handler: () => void signOut() },
        ]}
      />
    </nav>
  );
});
