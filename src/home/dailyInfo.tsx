/*
 * Draws the daily report screen on top of one `DailyReportState`, which is created once per mount
 * and holds the selected day, its totals and its rows. An effect starts that state, the handlers
 * call its methods, and because the components are MobX observers, whatever a load fills in is
 * redrawn without being passed back. Choosing a day also writes it to the diary date, while the
 * strip's week is local to the component. Pickers, dialogs and edit sheets sit behind dynamic
 * imports and answer with a result, and the handlers decide from it whether to reload, upload or
 * delete.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { takeCoachFlag } from '../foods/picker/coachTour';
import { entryUploadDepsOf } from '../foods/logging';
import { useBackKey } from '../foods/useBackKey';
import { calculateAge } from '../helper/age';
import { riz } from '../helper/nutrientReference';
import { useAppNavigator, useAppServices, usePlatform } from '../MyApp/appContext';
import type { AppNavigator, PageHandle } from '../MyApp/navigation';
import type { DbDailyTypeShow } from '../models/DbDailyTypeShow';
import type { User } from '../models/User';
import { showCentredToast } from '../profile/centredToast';
import {
  FUTURE_DAY_REFUSED,
  gregorianTextToJalali,
  isAfterToday,
  jalaliToGregorianText,
  type JalaliDate,
} from '../shared/dates';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { CircleSpinner } from '../utils/CircleSpinner';
import { MyDatePicker } from '../utils/MyDadaPicker';
import type { SizeConfig } from '../utils/SizeConfig';
import { useSizeConfig } from '../utils/useSizeConfig';
import { DailyReportState, type EntryEditSheets, type SectionCode } from './dailyInfo.logic';
import {
  activityHeaderText,
  entryAmountText,
  entryEnergyText,
  equation,
  gramsText,
  mealEnergyText,
  requirement,
  ring,
  ringBasis,
  type Macro,
} from './dailyInfoFigures';
import { DateStrip } from './dateStrip';
import { journalStamp } from '../sync/journalWriter';
import { dayPullOf } from './dayPullOf';
import { openDeleteDialog } from './deleteDialog';
import { ReportIcons } from './reportIcons';
import { weekOf } from './weekStrip.logic';
import './dailyInfo.css';

/** The report's place among the tour flags. */
const REPORT_TOUR_POSITION = 2;
/**
 * Counted from the mount of the report; leaving sooner cancels the tour.
 */
const TOUR_DELAY_MS = 1000;
const TOUR_TEXT =
  'این بخش بهتون میگه شما تا الان چقدر از انواع ویتامین ها و مواد معدنی مصرف کردید و مقدار استاندارد مخصوص شما رو هم تعیین می کنه و میگه در طول روز کدوم ویتامین یا مواد معدنی رو کم یا زیاد استفاده کردی.';

/**
 * The order here is the order on screen. Each code also indexes the state's `lists`, and codes 0
 * to 3 its `sums`; code 4 has rows but no sums, so it is handled apart wherever sums are read.
 */
const SECTIONS: readonly { code: SectionCode; title: string; add: string }[] = [
  { code: '0', title: 'صبحانه', add: 'افزودن صبحانه' },
  { code: '1', title: 'ناهار', add: 'افزودن ناهار' },
  { code: '2', title: 'شام', add: 'افزودن شام' },
  { code: '3', title: 'میان وعده', add: 'افزودن میان وعده' },
  { code: '4', title: 'ورزش', add: 'افزودن ورزش' },
];

/**
 * `key` names the day's stored total to read, while `macro` selects the requirement that total is
 * measured against, so the two must stay paired within a row.
 */
const MACROS: readonly {
  macro: Macro;
  name: string;
  key: 'total_protein' | 'total_fat' | 'total_carb';
  color: string;
}[] = [
  { macro: 'protein', name: 'پروتئین', key: 'total_protein', color: '#ef6844' },
  { macro: 'fat', name: 'چربی', key: 'total_fat', color: '#fbd026' },
  { macro: 'carb', name: 'کربوهیدرات', key: 'total_carb', color: '#44bcef' },
];

/** The edit sheets, fetched when first opened: most visits to the report edit nothing. */
function editSheetsOf(nav: AppNavigator): EntryEditSheets {
  // A repeated `import()` resolves to the module already loaded, so only the first opening waits
  // for a fetch. If the fetch fails, the rejection surfaces inside `editFood`, which awaits the
  // sheet within its own try block and logs it.
  const foodSheets = () => import('../foods/sheets/openFoodSheets');
  return {
    food: async (args) => (await foodSheets()).openFoodEditSheet(nav, args),
    myFood: async (args) => (await foodSheets()).openMyFoodEditSheet(nav, args),
    activity: async (args) =>
      (await import('../sports/openActivitySheets')).openActivityEditSheet(nav, args),
  };
}

/**
 * `date` and `user` are read only while the state is being created; passing other values to a
 * mounted report does not move it to another day or person.
 */
export interface DailyInfoProps {
  /** The day to show; the diary date, else today, when none. */
  date?: JalaliDate;
  /**
   * Stands in until `start()` has asked the user store; a user found there replaces it, and it
   * stays when the store has none.
   */
  user?: User;
  /** Present when the report was pushed for its result: the day it ends on. */
  page?: PageHandle<JalaliDate>;
}

/** The daily report: one day's equation, rings, water and its five sections of entries. */
export const DailyInfo = observer(function DailyInfo({ date, user, page }: DailyInfoProps) {
  const services = useAppServices();
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const { clock, preferences } = platform;
  const diary = services.get(dateCall);
  const rizButton = useRef<HTMLButtonElement>(null);
  // The initialiser form of `useState` keeps one state object for the whole life of the component.
  // Building it in the render body would drop the loaded day and its load queue on every redraw.
  const [state] = useState(() => {
    // The state names days by Gregorian text, so a Jalali `date` is converted first. Without one
    // the diary date is used, and today only when the diary has none.
    const first = date ? jalaliToGregorianText(date) : (diary.getDate() ?? clock.today());
    return new DailyReportState(
      {
        store: services.get(dailyInfoStore),
        userStore: services.get(userStore),
        localDb: services.get(LocalDatabase),
        entries: entryUploadDepsOf(services),
        pull: (day) => dayPullOf(services).pull(day),
        journalStamp: () => journalStamp(preferences, clock),
      },
      first,
      user ?? null,
    );
  });
  // Only the calendar replaces this week. Tapping a day in the strip selects it but leaves the
  // same days on show.
  const [week, setWeek] = useState(() => weekOf(state.selectedDate));

  // Reads the selected date at the moment of closing, so a caller that pushed the report for a
  // result receives the day the person ended on, not the one it was opened with.
  const close = () => {
    const shown = gregorianTextToJalali(state.selectedDate);
    if (page) page.pop(shown);
    else nav.back();
  };
  useBackKey(close);

  // Starting is not awaited: the page draws its waiting state at once, since `isLoading` begins as
  // true, and fills in when the first load ends.
  useEffect(() => {
    void state.start();
    let endTour: (() => void) | null = null;
    const cancel = clock.schedule(() => {
      // The flag is asked for only after the delay, so a visit shorter than that leaves it
      // untouched for a later one.
      if (!takeCoachFlag(preferences, REPORT_TOUR_POSITION)) return;
      void import('../utils/guidedTour').then((m) => {
        endTour = m.showGuidedTour([{ element: rizButton.current, text: TOUR_TEXT }], {
          shade: '#6dc07b',
          side: 'top',
          padding: 10,
        });
      });
    }, TOUR_DELAY_MS);
    // Stops the timer if it is still pending and closes the tour if it is open; `endTour` is still
    // null when no tour was shown.
    return () => {
      cancel();
      endTour?.();
    };
  }, [state, clock, preferences]);

  // Both arguments must name the same day, one for the state and one for the diary. The diary is
  // written before the pull and load begin, so it already holds the new day while they run. The
  // promise ends with the load.
  const pick = (text: string, jalali: JalaliDate) => {
    diary.saveDate(jalali);
    return state.showDay(text);
  };
  // Does nothing while a day is loading, as do the water and micronutrient buttons.
  const openCalendar = () => {
    if (state.isLoading) return;
    MyDatePicker.showDatePicker(
      { navigator: nav, clock },
      <span style={{ fontSize: size.text(18) }}> لغو </span>,
      <span style={{ fontSize: size.text(18) }}>تایید</span>,
      1450,
      (year, month, day) => {
        const jalali = { year, month, day };
        // Checked before anything is changed, so a refused future day leaves the strip, the diary
        // and the report as they were.
        if (isAfterToday(jalali, clock)) {
          showCentredToast(nav, FUTURE_DAY_REFUSED, size.text(16));
          return;
        }
        const text = jalaliToGregorianText(jalali);
        // The calendar can reach a day outside the strip, so the week is worked out again around
        // the chosen one.
        setWeek(weekOf(text));
        void pick(text, jalali).then(() => diary.saveDate(jalali));
      },
    );
  };
  // The stored day is read back before the upload, so the new glass count shows without waiting
  // for the network. The re-read happens whatever the dialog answered; `sendWaterResult` then
  // ignores a null answer or one that does not mention water.
  const openWater = async () => {
    if (state.isLoading) return;
    const { openWaterDialog } = await import('../bottomMenu/waterDialog');
    const result = await openWaterDialog(nav);
    await state.getmain2();
    await state.sendWaterResult(result);
  };
  const openMicronutrients = async () => {
    if (state.isLoading) return;
    // The store's user comes first because the profile may have changed since the report was
    // opened.
    const person = services.get(userStore).user ?? state.user;
    const birth = person?.birthdate ?? '';
    // Stays null when the age or the group cannot be worked out from the profile. The error is
    // logged and the page opens all the same, so it has to accept a null group.
    let group: string | null = null;
    try {
      group = riz(calculateAge(birth, clock), person?.gender, birth, clock);
    } catch (error) {
      console.error('daily report: the life-stage group could not be found', error);
    }
    const { RizMoghazi } = await import('./rizMoghazi');
    void nav.push(RizMoghazi, { group, target: state.target });
  };
  // Activities and meals have separate pickers. The meal picker takes the code as a number, so '2'
  // opens it with meal 2; the cast holds because '4' has already gone the other way.
  const addTo = async (code: SectionCode) => {
    let answer: string | undefined;
    if (code === '4') {
      const { Sportscreen } = await import('../sports/sportscreen');
      answer = await nav.push(Sportscreen, {});
    } else {
      const { FoodScreen } = await import('../foods/picker/foodScreen');
      answer = await nav.push(FoodScreen, { meal: Number(code) as 0 | 1 | 2 | 3 });
    }
    // Any other answer, including none, means there is nothing new to read, so the day on screen
    // is kept.
    if (answer === 'yes') await state.load();
  };
  // Nothing follows the deletion here because `deleteFood` reloads the day itself, whether it
  // succeeded or not, and reports a failure in the snackbar.
  const remove = async (row: DbDailyTypeShow) => {
    if ((await openDeleteDialog(nav)) === 'yes') await state.deleteFood(row);
  };

  // Tells a day with no stored record apart from one whose totals are zero; the rings' basis
  // depends on it.
  const hasDay = state.dayInfo !== null;
  const figures = equation(state.target, state.totalCalorie, state.totalAct);
  const basis = ringBasis(hasDay, state.target, state.totalAct);
  const today = clock.today();
  // One third of what is left after 158 is taken off the layout width: a width of 398 gives rings
  // of 80. The divisor matches the three entries of `MACROS`.
  const ringSize = (size.layoutWidth - 158) / 3;

  return (
    <IonPage className="report-page" data-screen="dailyInfo">
      <IonHeader>
        <div className="report-bar">
          <span className="report-bar__side" />
          <h1 style={{ fontSize: size.text(16) }}>گزارش روزانه</h1>
          <button type="button" className="report-bar__back" aria-label="بازگشت" onClick={close}>
            ›
          </button>
        </div>
      </IonHeader>
      <IonContent>
        <div className="report" dir="rtl" data-loading={state.isLoading}>
          <DateStrip
            days={week.days}
            selected={state.selectedDate}
            selectedJalali={gregorianTextToJalali(state.selectedDate)}
            today={today}
            size={size}
            onPick={(day) => void pick(day.date, day.jalali)}
            onCalendar={openCalendar}
          />
          <div className="report-card report-equation" dir="ltr" data-testid="equation">
            <Figure value={figures.target} label="کالری مجاز" size={size} name="target" />
            <span className="report-equation__sign">−</span>
            <Figure value={figures.food} label="   غذا   " size={size} name="food" />
            <span className="report-equation__sign">+</span>
            <Figure value={figures.activity} label="  فعالیت  " size={size} name="activity" />
            <span className="report-equation__sign">=</span>
            <Figure value={figures.remaining} label="باقی مانده" size={size} name="remaining" />
          </div>
          <div className="report-macros">
            {MACROS.map(({ macro, name, key, color }) => {
              // The total is stored as text and shown as it stands. '0' covers both a missing day
              // and a day without this total.
              const consumed = state.dayInfo?.[key] ?? '0';
              const shown = ring(consumed, requirement(macro, basis));
              return (
                <div key={macro} className="report-card report-macro" data-macro={macro}>
                  <span style={{ fontSize: size.text(14) }}>{name}</span>
                  <span className="report-macro__grams" style={{ fontSize: size.text(12) }}>
                    {consumed} گرم{' '}
                  </span>
                  <Ring size={ringSize} fill={shown.fill} color={color} text={shown.text} />
                </div>
              );
            })}
          </div>
          <div className="report-buttons">
            <button
              type="button"
              className="report-card report-button"
              onClick={() => void openWater()}
            >
              <img src={ReportIcons.water} alt="" width={24} height={24} />
              <span data-testid="water" style={{ fontSize: size.text(12) }}>
                {state.isLoading ? '' : state.water} لیوان آب
              </span>
            </button>
            <button
              ref={rizButton}
              type="button"
              className="report-card report-button"
              onClick={() => void openMicronutrients()}
            >
              <img src={ReportIcons.rizmoghazi} alt="" width={24} height={24} />
              <span style={{ fontSize: size.text(12) }}>وضعیت ویتامین ها و مواد معدنی</span>
            </button>
          </div>
          {state.isLoading ? (
            <div className="report-waiting">
              <CircleSpinner />
            </div>
          ) : (
            SECTIONS.map((section) => (
              <Section
                key={section.code}
                {...section}
                state={state}
                size={size}
                onAdd={() => void addTo(section.code)}
                onEdit={(row) => void state.editFood(row.typeId, editSheetsOf(nav))}
                onDelete={(row) => void remove(row)}
              />
            ))
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The report as the "/dailyInfo" route opens it: the diary date, the signed-in user. */
export function DailyInfoRoute() {
  // With no `page` handed over, closing this report goes back in the navigation and returns no
  // day.
  return <DailyInfo />;
}

/**
 * One term of the equation, given as finished text. `pre` keeps the spaces that pad some labels,
 * which HTML would otherwise collapse, and `name` only marks the element through `data-figure`.
 */
function Figure({
  value,
  label,
  size,
  name,
}: {
  value: string;
  label: string;
  size: SizeConfig;
  name: string;
}) {
  return (
    <div className="report-figure" data-figure={name}>
      <span className="report-figure__value" style={{ fontSize: size.text(18) }}>
        {value}
      </span>
      <span style={{ fontSize: size.text(12), whiteSpace: 'pre' }}>{label}</span>
    </div>
  );
}

/**
 * Draws the progress ring as two equal circles, a grey track and a coloured one cut to length by
 * its dash pattern. With size 90 the stroke is 10, the radius 40 and the circumference about
 * 251.3, so a fill of 0.25 gives a dash of about 62.8. The gap is a full circumference long, so no
 * second dash appears, and the quarter turn back makes the arc start at the top instead of the
 * right.
 */
function Ring({
  size,
  fill,
  color,
  text,
}: {
  size: number;
  /**
   * A share of the circle, not a percentage: 1 closes the ring, and a larger value looks the same
   * as 1.
   */
  fill: number;
  color: string;
  text: string;
}) {
  const stroke = size / 9;
  // Half the stroke lies outside the radius, so it is taken off here to keep the ring within its
  // box: 40 plus 5 is exactly half of 90.
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={text}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke="#dee6ee"
        strokeWidth={stroke}
        fill="none"
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${fill * length} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
      <text x="50%" y="54%" textAnchor="middle" fontSize={size / 6} direction="ltr">
        {text}
      </text>
    </svg>
  );
}

/**
 * One section card: header, macro line for meals, rows and the add button. It is an observer of
 * its own and receives the whole state, so the lists and sums it reads are tracked here and not in
 * the page. The page mounts it only when no load is showing its spinner.
 */
const Section = observer(function Section({
  code,
  title,
  add,
  state,
  size,
  onAdd,
  onEdit,
  onDelete,
}: {
  code: SectionCode;
  title: string;
  add: string;
  state: DailyReportState;
  size: SizeConfig;
  onAdd: () => void;
  onEdit: (row: DbDailyTypeShow) => void;
  /**
   * Takes the whole row because a deletion needs both of its ids, the local one to remove the
   * entry and `typeId2` for the upload; editing uses the local one alone.
   */
  onDelete: (row: DbDailyTypeShow) => void;
}) {
  // Each load replaces the lists as a whole. They are observed by reference, so pushing into this
  // array would not redraw the section.
  const rows = state.lists[code];
  // Positions are energy, protein, fat and carbohydrate: the first goes into the header, the other
  // three into the macro line. Null marks the activity section, whose header shows the day's
  // activity total and which has no macro line.
  const sums = code === '4' ? null : state.sums[code];
  return (
    <section className={`report-card report-section report-section--${code}`} data-section={code}>
      <header className="report-section__head">
        <img src={ReportIcons.sections[code]} alt="" width={28} height={28} />
        <span className="report-section__title" style={{ fontSize: size.text(16) }}>
          {title}
        </span>
        <span
          className="report-section__energy"
          data-testid={`energy-${code}`}
          style={{ fontSize: size.text(17) }}
        >
          {sums === null
            ? activityHeaderText(state.totalAct)
            : mealEnergyText(code as '0', sums[0])}
        </span>
      </header>
      {sums !== null && (
        <div className="report-section__macros" style={{ fontSize: size.text(12) }}>
          <span>{gramsText(sums[1])} گرم پروتئین</span>
          <span>{gramsText(sums[2])} گرم چربی</span>
          <span>{gramsText(sums[3])} گرم کربوهیدرات</span>
        </div>
      )}
      <ul className="report-rows">
        {rows.map((row) => (
          <li key={row.typeId} className="report-row" data-entry={row.typeId}>
            <div className="report-row__text">
              <span style={{ fontSize: size.text(13) }}>{row.mainName ?? ''}</span>
              {row.vade !== '4' && (
                <span className="report-row__grey" style={{ fontSize: size.text(11) }}>
                  {entryAmountText(row)}
                </span>
              )}
              <span
                className="report-row__grey"
                data-testid="entry-energy"
                style={{ fontSize: size.text(11) }}
              >
                {entryEnergyText(row)}
              </span>
            </div>
            <button
              type="button"
              className="report-row__edit"
              aria-label="ویرایش"
              onClick={() => onEdit(row)}
            >
              <img src={ReportIcons.edit} alt="" width={size.layout(20)} height={size.layout(20)} />
            </button>
            <button
              type="button"
              className="report-row__delete"
              aria-label="حذف"
              onClick={() => onDelete(row)}
            >
              <img
                src={ReportIcons.delete}
                alt=""
                width={size.layout(20)}
                height={size.layout(20)}
              />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="report-section__add"
        style={{ width: size.layoutWidth * 0.32, fontSize: size.text(11) }}
        onClick={onAdd}
      >
        {add}
      </button>
    </section>
  );
});
