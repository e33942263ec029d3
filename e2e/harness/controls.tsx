/*
 * Puts a set of shared UI controls on one page so that browser tests can drive them and read the
 * outcome from elements with fixed ids. Each section keeps its own React state and writes results
 * back as text, such as a picked date, a dialog answer or a log of tile events. The pickers and
 * the number dialog are opened through one module-level navigator, which `OverlayHost` also
 * receives, and snack bars go through one shared host. A refused diary day travels up to `Harness`
 * by callback, which then shows the toast.
 */
import { IonApp, IonContent, IonToast, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../../src/MyApp/theme/fonts.css';
import '../../src/MyApp/theme/variables.css';
import '../../src/MyApp/theme/global.css';

import { toPersianDigits } from '../../src/shared/digits';
import { SnackBarHost, showSnackBar } from '../../src/helper/snackBar';
import { SnackBarView } from '../../src/helper/SnackBarView';
import { AppNavigator, OverlayHost } from '../../src/MyApp/navigation';
import { createSystemClock } from '../../src/platform/clock';
import { dateCall } from '../../src/state_builder/dateCall';
import { ExpansionTile } from '../../src/utils/custom_expansion_tile';
import { ExpansionTile3 } from '../../src/utils/custom_expansion_tile3';
import { ExpansionTile4 } from '../../src/utils/custom_expansion_tile4';
import { DatePickerLabel } from '../../src/utils/DatePickerLabel';
import type { ExpansionTileHandle } from '../../src/utils/ExpansionTileFrame';
import {
  FUTURE_DAY_REFUSED,
  isAfterToday,
  jalaliToday,
  type JalaliDate,
} from '../../src/shared/dates';
import { LoadingView } from '../../src/utils/LoadingView';
import { MyDatePicker } from '../../src/utils/MyDadaPicker';
import { MyNumberPickerDialog } from '../../src/utils/MyNumberPickerDialog';
import { MySeparator } from '../../src/utils/MySeparator';
import { PageStorage } from '../../src/utils/PageStorage';
import { ThreeBounce } from '../../src/utils/ThreeBounce';
import { useSizeConfig } from '../../src/utils/useSizeConfig';

// Runs at module level, before the first render, because Ionic components take their mode from
// this configuration. Material styling is fixed here instead of following the device.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

// The real system clock: the browser tests fix the page's time, not the app's code.
const clock = createSystemClock();
/**
 * The pickers, the number dialog and the `OverlayHost` in `Harness` must share this one instance.
 * An overlay opened on another navigator would not reach the mounted host.
 */
const nav = new AppNavigator();
const snackBars = new SnackBarHost();
/**
 * Lives outside React, so the saved day does not depend on any component staying mounted.
 */
const diary = new dateCall();

/**
 * Month and day are padded to two digits and the year is left as it is: year 1399, month 1, day 5
 * gives 1399/01/05. `BirthDate` splits this same form again, so the order and the slashes must
 * stay.
 */
const jalaliText = ({ year, month, day }: JalaliDate) =>
  `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} style={{ margin: '12px 0' }}>
      <h2 style={{ fontSize: 16, margin: '8px 0' }}>{title}</h2>
      {children}
    </section>
  );
}

/** Opens the sheet the way the home dashboard does: days after today are refused. */
const DiaryDate = observer(function DiaryDate({ onRefused }: { onRefused: () => void }) {
  // Holds each day the sheet hands back, refused ones included, whereas `diary.date` takes only
  // the accepted ones. Comparing the two shows whether a pick was reported but turned down.
  const [reports, setReports] = useState<string[]>([]);
  // Read during render so that `observer` can track it; `saveDate` sets no React state here.
  const chosen = diary.date;
  const open = () => {
    // Worked out on each click, so the sheet reopens on the last accepted day, or on today while
    // none has been saved.
    const start = diary.date ?? jalaliToday(clock);
    MyDatePicker.showDatePicker(
      { navigator: nav, clock },
      <DatePickerLabel text=" لغو " />,
      <DatePickerLabel text="تایید" />,
      1450,
      (year, month, day) => {
        // The pick is logged before the check. A day after today therefore appears in the reports
        // and raises the toast, while the diary keeps its earlier date.
        const picked = { year, month, day };
        setReports((list) => [...list, jalaliText(picked)]);
        if (isAfterToday(picked, clock)) onRefused();
        else diary.saveDate(picked);
      },
      { initialYear: start.year, initialMonth: start.month, initialDay: start.day },
    );
  };
  return (
    <Section id="diary" title="تاریخ روز">
      <p>
        <span id="diary-jalali">{chosen ? jalaliText(chosen) : '-'}</span>{' '}
        <span id="diary-gregorian">{diary.getDate() ?? '-'}</span>
      </p>
      <p id="diary-reports">{reports.join(',')}</p>
      <button type="button" id="open-diary-picker" onClick={open}>
        تقویم
      </button>
    </Section>
  );
});

/** The body-data questionnaire's birth date: years up to 1451, opened on the field's date. */
function BirthDate() {
  // The thirtieth of the twelfth month exists only in Jalali leap years, and 1399 is one, so the
  // sheet first opens on a day that most neighbouring years lack.
  const [birth, setBirth] = useState('1399/12/30');
  const open = () => {
    // The text is the only copy of the date, so it is parsed on every opening: 1399/12/30 becomes
    // 1399, 12 and 30, and a padded 05 becomes 5.
    const [year, month, day] = birth.split('/').map(Number);
    MyDatePicker.showDatePicker(
      { navigator: nav, clock },
      <DatePickerLabel text=" لغو " />,
      <DatePickerLabel text="تایید" />,
      1451,
      (y, m, d) => setBirth(jalaliText({ year: y, month: m, day: d })),
      { initialYear: year, initialMonth: month, initialDay: day },
    );
  };
  return (
    <Section id="birth" title="تاریخ تولد">
      <p id="birth-value">{birth}</p>
      <button type="button" id="open-birth-picker" onClick={open}>
        انتخاب
      </button>
    </Section>
  );
}

function NumberDialog() {
  // A dash means that no dialog has been answered yet, which keeps that state apart from `none`, a
  // dialog closed without a value.
  const [result, setResult] = useState('-');
  const open = async () => {
    const value = await MyNumberPickerDialog.integer(
      nav,
      <span style={{ color: '#f15a23' }}>لغو</span>,
      <span style={{ color: '#4caf50' }}>تایید</span>,
      300,
      1000,
      100,
      100,
      <span>تغییرات وزن به گرم </span>,
      { accentColor: '#000000' },
    );
    // Compared with undefined and not tested for truth, so a value of 0 would still be shown as a
    // number.
    setResult(value === undefined ? 'none' : String(value));
  };
  return (
    <Section id="number" title="انتخاب عدد">
      <p id="dialog-result">{result}</p>
      <button type="button" id="open-number-dialog" onClick={() => void open()}>
        باز کردن
      </button>
    </Section>
  );
}

function Tiles() {
  const size = useSizeConfig();
  const [log, setLog] = useState<string[]>([]);
  const [dialCode, setDialCode] = useState('+98');
  const tile4 = useRef<ExpansionTileHandle>(null);
  // Builds one callback per tile, so all three tiles write to a single log in the order of their
  // events, for example `tile1:true,tile3:true`. The updater form appends to the latest list, so
  // events that arrive before a re-render do not overwrite each other.
  const note = (name: string) => (expanded: boolean) =>
    setLog((list) => [...list, `${name}:${expanded}`]);
  // Twenty labels numbered 1 to 20, kept across renders. The number makes each label unique, which
  // matters because the label is also the React key.
  const foods = useMemo(() => Array.from({ length: 20 }, (_, i) => `غذای ${i + 1}`), []);
  return (
    <Section id="tiles" title="گروه‌ها">
      <p id="tile-log">{log.join(',')}</p>
      <div id="tile1">
        <ExpansionTile
          title={<span style={{ color: '#ffffff' }}>لبنیات</span>}
          headerColor="#6dc07b"
          backgroundColor="#eef7ef"
          storageKey="dairy"
          onExpansionChanged={note('tile1')}
        >
          {foods.map((food) => (
            <div key={food} style={{ padding: '12px 16px' }}>
              {food}
            </div>
          ))}
        </ExpansionTile>
      </div>
      <div id="tile3">
        <ExpansionTile3
          title={<span style={{ color: '#ffffff' }}>ریزمغذی‌ها</span>}
          headerColor="#f15a23"
          backgroundColor="#fff3ee"
          onExpansionChanged={note('tile3')}
        >
          <div style={{ padding: 8 }}>آهن</div>
          <div style={{ padding: 8 }}>کلسیم</div>
        </ExpansionTile3>
      </div>
      <div id="tile4">
        <ExpansionTile4
          ref={tile4}
          title={<span id="dial-code">{dialCode}</span>}
          iconColor="#6dc07b"
          layoutSize={{ width: size.layoutWidth }}
          onExpansionChanged={note('tile4')}
        >
          {['+98', '+93', '+90'].map((code) => (
            <div
              key={code}
              role="option"
              aria-selected={code === dialCode}
              style={{ padding: 8 }}
              onClick={() => {
                // Choosing a code updates the title and then works the tile through its ref, as a
                // tap on its header would not happen here. The optional call does nothing if the
                // handle is not attached.
                setDialCode(code);
                tile4.current?.handleTap();
              }}
            >
              {code}
            </div>
          ))}
        </ExpansionTile4>
      </div>
    </Section>
  );
}

function SmallControls() {
  // The readout shows `fontvar` rounded to two decimals in Persian digits, while the data
  // attributes carry the unrounded numbers for exact comparison.
  const size = useSizeConfig();
  return (
    <Section id="small" title="کنترل‌های کوچک">
      <p id="size-readout" data-fontvar={size.fontvar} data-layout-width={size.layoutWidth}>
        {toPersianDigits(size.fontvar.toFixed(2))}
      </p>
      <div id="loading" style={{ height: 80 }}>
        <LoadingView />
      </div>
      <div id="separator" style={{ width: 100, background: '#6dc07b', padding: '4px 0' }}>
        <MySeparator color="#ffffff" height={1} />
      </div>
      <div id="narrow-separator" style={{ width: 11 }}>
        <MySeparator color="#000000" height={1} />
      </div>
      <button type="button" id="busy-button" disabled style={{ background: '#6dc07b' }}>
        <ThreeBounce />
      </button>
      <button
        type="button"
        id="snack"
        onClick={() => {
          // Both messages are sent within one click, with no wait between them, so the host has to
          // deal with a second message right after the first.
          showSnackBar(snackBars, 'پیام اول');
          showSnackBar(snackBars, 'پیام دوم');
        }}
      >
        پیام
      </button>
    </Section>
  );
}

function Harness() {
  // Drives the toast and must go back to false when it is dismissed. If it stayed true, the next
  // refusal would change nothing and no new toast would open.
  const [refused, setRefused] = useState(false);
  const size = useSizeConfig();
  // Recomputed when `Harness` renders; no timer refreshes it, so an idle page keeps the day it
  // last drew.
  const today = jalaliToday(clock);
  return (
    <IonApp>
      <div className="ion-page">
        <IonContent className="ion-padding">
          <h1 style={{ fontSize: 18 }}>
            امروز <span id="today">{jalaliText(today)}</span>
          </h1>
          <DiaryDate onRefused={() => setRefused(true)} />
          <BirthDate />
          <NumberDialog />
          <PageStorage>
            <Tiles />
          </PageStorage>
          <SmallControls />
          <div style={{ height: 120 }} />
        </IonContent>
      </div>
      <IonToast
        isOpen={refused}
        message={FUTURE_DAY_REFUSED}
        position="middle"
        color="danger"
        duration={2000}
        style={{ fontSize: size.text(16) }}
        onDidDismiss={() => setRefused(false)}
      />
      <OverlayHost navigator={nav} />
      <SnackBarView host={snackBars} />
    </IonApp>
  );
}

const root = document.getElementById('root');
// Stops the module with a clear message before React is given a missing container.
if (!root) throw new Error('controls.html has no #root');
createRoot(root).render(<Harness />);
