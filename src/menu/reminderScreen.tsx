/*
 * Draws one row per reminder slot, with its time and a switch, and writes changes back through a
 * queue of saves. Switching a row off saves at once; switching it on first asks for permission,
 * then sets the default time and opens the time dialog, whose confirmation triggers the save. The
 * settings live twice: in React state for drawing, and in a ref that handlers and queued saves
 * read, so both must change together through `update`. A slot's index is its position in
 * `REMINDER_SLOTS`, `switches` and `times` alike.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { BackChevron, CatalogueContent } from '../catalogue/CatalogueViews';
import { useClosePage } from '../catalogue/catalogueHooks';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { getUserhelper } from '../helper/mealRemindersUserName';
import type { ReminderTime } from '../helper/reminderTimes';
import type { SetAlarmDeps } from '../helper/setAlarm';
import { SerialQueue } from '../shared/async';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import {
  allowReminders,
  minuteStr,
  readSettings,
  REMINDERS_REFUSED_TEXT,
  REMINDER_SLOTS,
  saveSettings,
  timeLabel,
  type ReminderSettings,
} from './reminderSettings';
import './utilityScreens.css';

/**
 * Hours run from 0 to 23 and minutes from 0 to 59; the pickers pad the label, so 9 reads "09",
 * while the option's value stays 9.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * The time dialog of one row. It starts at the row's default time and reports every change
 * at once, so the row behind it follows; only "تایید" saves.
 */
function TimeDialog({
  start,
  onChange,
  close,
}: {
  start: ReminderTime;
  onChange(time: ReminderTime): void;
  close(confirmed?: boolean): void;
}) {
  // `start` seeds this state on mount and is not read again. The dialog needs its own copy because
  // the row's new time is not passed back into it.
  const [time, setTime] = useState(start);
  const change = (next: ReminderTime) => {
    setTime(next);
    onChange(next);
  };
  // A click on the backdrop closes without a value, which the caller takes as not confirmed. The
  // card stops its clicks from bubbling; without that, picking an hour would close the dialog.
  return (
    <div className="utility-dialog" role="dialog" aria-label="انتخاب ساعت" onClick={() => close()}>
      <div className="utility-dialog__card" onClick={(event) => event.stopPropagation()}>
        <div className="utility-dialog__title">انتخاب ساعت</div>
        <div className="time-picker" dir="ltr">
          <label>
            ساعت
            <select
              aria-label="ساعت"
              value={time.hour}
              onChange={(event) => change({ ...time, hour: Number(event.target.value) })}
            >
              {HOURS.map((h) => (
                <option key={h} value={h}>
                  {minuteStr(h)}
                </option>
              ))}
            </select>
          </label>
          <label>
            دقیقه
            <select
              aria-label="دقیقه"
              value={time.minute}
              onChange={(event) => change({ ...time, minute: Number(event.target.value) })}
            >
              {MINUTES.map((m) => (
                <option key={m} value={m}>
                  {minuteStr(m)}
                </option>
              ))}
            </select>
          </label>
        </div>
        <button type="button" className="utility-dialog__confirm" onClick={() => close(true)}>
          تایید
        </button>
      </div>
    </div>
  );
}

/** The four meal reminders: each a switch and a time; every change saves and re-plans. */
export function ReminderScreen({ page }: { page?: PageHandle<unknown> }) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const localDb = useApp(LocalDatabase);
  const snackBars = useApp(SnackBarHost);
  const close = useClosePage(page);
  // The initialiser function makes the preferences be read on the first render and not on later
  // ones.
  const [settings, setSettings] = useState<ReminderSettings>(() =>
    readSettings({ preferences: platform.preferences }),
  );
  // The settings a save writes: read when the save runs, as the screen holds them then.
  const current = useRef(settings);
  // `saveSettings` removes the stored times before it calls `setAlarm`, so saves go through one
  // queue rather than overlapping. `useRef` keeps the first queue; those built by later renders
  // are discarded.
  const saves = useRef(new SerialQueue());
  // The ref changes immediately, while `settings` keeps its old value until the next render.
  // Switching on calls `setSwitch` and then `setTime` in the same pass: built from `settings`, the
  // second call would copy the old switches and turn the row off again.
  const update = (next: ReminderSettings) => {
    current.current = next;
    setSettings(next);
  };
  const deps: SetAlarmDeps = {
    preferences: platform.preferences,
    notifications: platform.notifications,
    clock: platform.clock,
    // The name is looked up when the source is called, not while rendering, and the async arrow
    // turns a throw into a rejected promise.
    userNameSource: async () => getUserhelper(localDb),
  };
  // Failures are caught and logged here, so callers can drop the promise with `void` without
  // causing an unhandled rejection.
  const save = () =>
    saves.current
      .run(() => saveSettings(deps, current.current))
      .catch((error: unknown) => console.error('saving the reminders failed', error));

  // Builds a new array and leaves the other rows' times as they are; the switches are carried over
  // from the ref.
  const setTime = (slot: number, time: ReminderTime) =>
    update({
      ...current.current,
      times: current.current.times.map((t, i) => (i === slot ? time : t)),
    });
  const setSwitch = (slot: number, on: boolean) =>
    update({
      ...current.current,
      switches: current.current.switches.map((s, i) => (i === slot ? on : s)),
    });

  const toggle = async (slot: number, on: boolean) => {
    if (!on) {
      setSwitch(slot, false);
      void save();
      return;
    }
    // A reminder the device may not show is no reminder: the switch stays off.
    if (!(await allowReminders(platform.notifications))) {
      // Nothing was updated before this point, so the controlled checkbox falls back to its stored
      // value, off.
      showSnackBar(snackBars, REMINDERS_REFUSED_TEXT);
      return;
    }
    setSwitch(slot, true);
    const start = REMINDER_SLOTS[slot].defaultTime;
    // Puts the row on the same time the dialog opens with. If the first row showed 9:05, it goes
    // to 10:30; without this line, confirming an untouched dialog would save 9:05 while the dialog
    // read 10:30.
    setTime(slot, start);
    void nav
      .present<boolean>((done) => (
        <TimeDialog start={start} onChange={(time) => setTime(slot, time)} close={done} />
      ))
      .then((confirmed) => {
        // The dialog's changes are already in the ref through `onChange`, so the save needs no
        // time passed to it.
        if (confirmed) void save();
      });
  };

  return (
    <IonPage className="utility-page" data-screen="reminder">
      <header className="utility-bar">
        <h1 className="utility-bar__title">یادآور</h1>
        <BackChevron onBack={close} />
      </header>
      <CatalogueContent>
        <div className="reminder-list">
          {REMINDER_SLOTS.map((slot, i) => (
            <div key={slot.key} className="reminder-row" data-slot={slot.key}>
              <div className="reminder-row__title">{slot.title}</div>
              <div className="reminder-row__card">
                <span className="reminder-row__time" dir="ltr">
                  {timeLabel(settings.times[i])}
                </span>
                <input
                  type="checkbox"
                  role="switch"
                  className="reminder-row__switch"
                  aria-label={slot.title}
                  checked={settings.switches[i]}
                  onChange={(event) => void toggle(i, event.target.checked)}
                />
              </div>
            </div>
          ))}
        </div>
      </CatalogueContent>
    </IonPage>
  );
}
