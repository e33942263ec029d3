/*
 * Shows a panel of shortcut buttons over the main screen and resolves the opener's promise once
 * the panel closes. The buttons are data: each carries an action, and run decides from its kind
 * whether the panel closes first, waits for a dialog's result, or hides under a pushed screen and
 * comes back. On mounting, the panel registers for the back key, reads the food categories ahead,
 * loads the user and schedules a guided tour. The covered flag links the parts, as it hides the
 * panel and passes the back key on.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { readCategoriesAhead } from '../foods/picker/categoriesAhead';
import { takeCoachFlag } from '../foods/picker/coachTour';
import { calculateAge } from '../helper/age';
import { showSnackBar, SnackBarHost } from '../helper/snackBar';
import { useAppServices, usePlatform } from '../MyApp/appContext';
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import type { RouteName } from '../MyApp/routeNames';
import type { User } from '../models/User';
import { BACK_PRIORITY } from '../platform/backButton';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userStore } from '../state_builder/userStore';
import { useSizeConfig } from '../utils/useSizeConfig';
import { PanelIcons } from './panelIcons';
import { panelScreen, type PanelScreenName } from './panelScreens';
// Loaded with the panel: water and weight are logged offline too, when no chunk can be fetched.
import { openWaterDialog } from './waterDialog';
import { openWeightDialog } from './weightDialog';
import './btmMain.css';

/** The answer of a panel closed by a tap beside its buttons, its close button or the back key. */
const CLOSED = 'yes';
const TOUR_POSITION = 7;
const TOUR_DELAY_MS = 500;
export const UNDER_THREE_TEXT = 'برای زیر سه سال غیر فعال است.';

/**
 * The kind fixes what becomes of the panel. A route or replace action closes it with no answer
 * before moving on, a dialog action closes it only when something was saved, and a content action
 * keeps it mounted but hidden until the pushed screen is popped.
 */
type Action =
  | { kind: 'route'; path: RouteName }
  | { kind: 'replace'; screen: PanelScreenName }
  | { kind: 'dialog'; open: 'water' | 'weight' }
  | { kind: 'content'; screen: PanelScreenName; minAge?: number };

interface PanelButton {
  label: string;
  icon: string;
  action: Action;
  /**
   * Set on the five buttons named in TOUR_ORDER; a listed button without it would get an empty
   * text.
   */
  tour?: string;
}

/**
 * A label is more than text: it is the React key, the key in the anchors map and the name by which
 * TOUR_ORDER finds its button. Labels must therefore stay unique over all rows.
 */
const ROWS: readonly (readonly PanelButton[])[] = [
  [
    {
      label: 'تعیین هدف',
      icon: PanelIcons.goal,
      action: { kind: 'content', screen: 'goalWeight', minAge: 3 },
    },
    {
      label: 'حرکات ورزشی',
      icon: PanelIcons.exercise,
      action: { kind: 'content', screen: 'ExerciseScreen' },
    },
  ],
  [
    {
      label: 'دستور پخت غذاهای رژیمی',
      icon: PanelIcons.recipes,
      action: { kind: 'content', screen: 'regimiFoodList' },
    },
    {
      label: 'تبدیل نان ها و برنج',
      icon: PanelIcons.bread,
      action: { kind: 'content', screen: 'unitConvert' },
    },
  ],
  [
    {
      label: 'افزودن وزن',
      icon: PanelIcons.weight,
      action: { kind: 'dialog', open: 'weight' },
      tour: 'با زدن این دکمه می تونی وزن جدیدت رو وارد کالری شمار کنی.',
    },
    {
      label: 'افزودن آب',
      icon: PanelIcons.water,
      action: { kind: 'dialog', open: 'water' },
      tour: 'با زدن این دکمه می تونی مقدار آبی رو که خوردی وارد کنی.',
    },
  ],
  [
    {
      label: 'افزودن غذا',
      icon: PanelIcons.food,
      action: { kind: 'route', path: '/foods' },
      tour: 'با زدن این دکمه می تونی هر غذایی که خوردی به کالری شمار وارد کنی.',
    },
    {
      label: 'برنامه غذایی',
      icon: PanelIcons.diet,
      action: { kind: 'replace', screen: 'mainRegim' },
      tour: 'با زدن این دکمه می تونی وارد بخش رژیم های آنلاین بشی و به صورت کاملا علمی و کاربردی انواع رژیم های کاهش وزن، افزایش وزن، حفظ وزن، بارداری، شیردهی، کودکان، ورزشکاری و گیاهخواری رو به صورت کاملا اختصاصی درخواست بدی.',
    },
    {
      label: 'افزودن ورزش',
      icon: PanelIcons.activity,
      action: { kind: 'route', path: '/sports' },
      tour: 'با زدن این دکمه می تونی هر ورزش یا فعالیتی که داشتی وارد کنی.',
    },
  ],
];

/** The tour's order: water, weight, the diet programmes, food, activity. */
const TOUR_ORDER = ['افزودن آب', 'افزودن وزن', 'برنامه غذایی', 'افزودن غذا', 'افزودن ورزش'];
/** The panel's tour: the primary colour's shade, each text above its button. */
const PANEL_TOUR_LOOK = { shade: '#6dc07b', side: 'top', padding: 8 } as const;

const QuickAddPanel = observer(function QuickAddPanel({
  nav,
  close,
}: {
  nav: AppNavigator;
  close: (answer?: string) => void;
}) {
  const services = useAppServices();
  const platform = usePlatform();
  const size = useSizeConfig();
  // Stays null until the store answers, and also when there is no store or the read fails; content
  // actions return early on null, while the other kinds work without the person.
  const [user, setUser] = useState<User | null>(null);
  const [covered, setCovered] = useState(false);
  // Button elements by label, filled by the ref callbacks while rendering commits, so the tour can
  // point at real elements later.
  const anchors = useRef(new Map<string, HTMLButtonElement>());
  // While a content screen stands over the panel, the back key is that screen's: it closes
  // the screen, and the panel shows again.
  const back = useEffectEvent((processNext: () => void) => {
    // Being an effect event, this reads the current value of covered although the handler is
    // registered once per platform, so covering the panel needs no new registration.
    if (covered) processNext();
    else close(CLOSED);
  });
  useEffect(
    () => platform.backButton.register(BACK_PRIORITY.overlay, (processNext) => back(processNext)),
    [platform],
  );

  // The food picker is the panel's most used page: its categories are read while the panel is up.
  useEffect(
    () => void readCategoriesAhead(services.get(LocalDatabase), platform.clock),
    [services, platform],
  );
  useEffect(() => {
    // Guards both asynchronous paths below, the user read and the tour's import, either of which
    // may finish after the panel has gone.
    let live = true;
    // The content buttons wait for the person; a panel opened without the store leaves them inert.
    const users = services.find(userStore);
    // When the store is missing, the optional call skips the whole chain, including then and
    // catch.
    users
      ?.getNotNullDb()
      .then((found) => live && setUser(found))
      .catch((error: unknown) => console.error('quick-add panel: the user did not load', error));
    let endTour: (() => void) | null = null;
    // The flag is taken inside the timer, not on mounting, so a panel closed within the 500 ms
    // does not reach takeCoachFlag and leaves the tour for another opening.
    const cancel = platform.clock.schedule(() => {
      if (!takeCoachFlag(platform.preferences, TOUR_POSITION)) return;
      void import('../utils/guidedTour').then((m) => {
        const steps = TOUR_ORDER.map((label) => {
          // The cast relies on each TOUR_ORDER label being present in ROWS. Change a label in both
          // places, or the lookup gives undefined and reading its tour text throws.
          const button = ROWS.flat().find((b) => b.label === label) as PanelButton;
          return { element: anchors.current.get(label) ?? null, text: button.tour ?? '' };
        });
        // The import may resolve after the panel has closed; without this check a tour would start
        // with nothing left to end it.
        if (live) endTour = m.showGuidedTour(steps, PANEL_TOUR_LOOK);
      });
    }, TOUR_DELAY_MS);
    // Covers each stage the tour can be in: cancel stops a waiting timer, live stops a pending
    // import, and endTour removes a tour already showing.
    return () => {
      live = false;
      cancel();
      endTour?.();
    };
  }, [services, platform]);

  const run = async (action: Action) => {
    switch (action.kind) {
      case 'route':
        // Closing comes first, so the panel is not left standing over the page that navigate
        // opens; the opener receives undefined rather than "yes".
        close(undefined);
        nav.navigate(action.path);
        return;
      case 'replace':
        close(undefined);
        // The screen's code may still be loading at this point, with the panel already closed.
        void nav.push(await panelScreen(action.screen), {});
        return;
      case 'dialog': {
        const result =
          action.open === 'water' ? await openWaterDialog(nav) : await openWeightDialog(nav);
        // Undefined means the dialog was dismissed, so the panel stays open for another choice. A
        // saved row's JSON text becomes the panel's own answer.
        if (result !== undefined) close(result);
        return;
      }
      case 'content': {
        // The content screens need the person; until the user has loaded they do nothing.
        if (user === null) return;
        if (action.minAge !== undefined) {
          // Starting from 0 makes a birth date on which calculateAge throws count as too young.
          // With the goal button's minAge of 3, ages 0 to 2 get the snack bar and age 3 opens the
          // screen.
          let age = 0;
          try {
            age = calculateAge(user.birthdate ?? '', platform.clock);
          } catch (error) {
            console.error('quick-add panel: the birth date does not read', error);
          }
          if (age < action.minAge) {
            showSnackBar(services.get(SnackBarHost), UNDER_THREE_TEXT);
            return;
          }
        }
        // Set before the screen's code is loaded, so the panel hides at once. The finally block
        // shows it again after the screen is popped, and also when loading or pushing fails.
        setCovered(true);
        try {
          await nav.push(await panelScreen(action.screen), {});
        } finally {
          setCovered(false);
        }
        return;
      }
    }
  };

  const circle = size.layout(60);
  return (
    <div
      className="btm-main"
      data-screen="btmMain"
      hidden={covered}
      onClick={() => close(CLOSED)}
      style={{ paddingBottom: size.layout(30) }}
    >
      <div className="btm-main__panel" role="dialog" aria-label="افزودن سریع">
        {ROWS.map((row, index) => (
          <div key={index}>
            {index === 2 && (
              <hr
                className="btm-main__dashes"
                style={{ margin: `${(53 * size.screenHeight) / 900}px 30px` }}
              />
            )}
            <div className="btm-main__row">
              {row.map((button) => (
                <button
                  key={button.label}
                  ref={(element) => {
                    // React also calls the ref with null on detaching; such calls are ignored, so
                    // the last element stays in the map.
                    if (element) anchors.current.set(button.label, element);
                  }}
                  type="button"
                  className="btm-main__button"
                  onClick={(event) => {
                    // The surrounding page closes the panel on any click that reaches it. Without
                    // this, a button's tap would bubble up and close the panel with "yes" while
                    // its action was just starting.
                    event.stopPropagation();
                    void run(button.action);
                  }}
                >
                  <span className="btm-main__circle" style={{ width: circle, height: circle }}>
                    <img
                      src={button.icon}
                      alt=""
                      height={size.layout(28)}
                      width={size.layout(28)}
                    />
                  </span>
                  <span className="btm-main__label" style={{ fontSize: size.text(12) }}>
                    {button.label}
                  </span>
                </button>
              ))}
            </div>
          </div>
        ))}
        <button
          type="button"
          className="btm-main__circle btm-main__close"
          aria-label="بستن"
          style={{ width: circle, height: circle }}
          onClick={(event) => {
            // Keeps the tap from reaching the page's own handler, which would call close a second
            // time.
            event.stopPropagation();
            close(CLOSED);
          }}
        >
          <img src={PanelIcons.close} alt="" height={size.layout(24)} width={size.layout(24)} />
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the quick-add panel over the main screen, which stays faintly visible beneath it;
 * resolves with "yes" when closed, nothing when a logging screen took its place, or the day
 * row a water or weight dialog saved, as JSON text.
 */
export function openQuickAdd(nav: AppNavigator): Promise<string | undefined> {
  return nav.present<string>((close) => <QuickAddPanel nav={nav} close={close} />);
}
