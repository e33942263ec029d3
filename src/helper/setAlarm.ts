import type { Clock } from '../platform/clock';
import type { DailyReminder, Notifications } from '../platform/notifications';
import type { Preferences } from '../platform/preferences';
import { ReminderKeys } from '../shared/preferenceKeys';
import { KeyedSerialQueue } from '../shared/async';
import { getDateToday } from '../shared/dates';
import {
  MEAL_REMINDERS,
  REMINDER_TIME_ZONE,
  REMINDER_TITLE,
  type MealReminder,
} from './mealReminders';
import {
  checkReminderTime,
  formatReminderTimes,
  parseReminderTimeSlots,
  ReminderScheduleError,
  RemindersSkippedError,
  type ReminderTime,
} from './reminderTimes';

export interface SetAlarmDeps {
  preferences: Preferences;
  notifications: Notifications;
  clock: Clock;
  /** The person's name when the "userName" preference is empty (the stored user row). */
  userNameSource?: () => Promise<string>;
  /** The zone reminder times are read in; Tehran's when left out. */
  timeZone?: string;
}

export interface SetAlarmOptions {
  /** Given by the reminder settings: the set also becomes the day's saved set. */
  reminder?: boolean;
}

interface Due {
  reminder: MealReminder;
  time: ReminderTime;
}

interface Plan {
  kindList: string[];
  timeList: ReminderTime[];
  due: Due[];
  skipped: { kind: string; problem: string }[];
}

// Kinds the app does not know (the empty kind of an empty set among them) schedule nothing.
const remindersOf = (kinds: readonly string[]) =>
  kinds.flatMap((kind) => MEAL_REMINDERS.filter((r) => r.kind === kind));

/** A plan handed in is the caller's to get right: any fault refuses it whole. */
function givenPlan(times: readonly ReminderTime[], kinds: readonly string[]): Plan {
  const timeList = [...times];
  timeList.forEach(checkReminderTime);
  const due = remindersOf(kinds).map((reminder) => {
    const time = timeList[reminder.slot];
    if (!time) {
      throw new ReminderScheduleError(`reminder "${reminder.kind}" has no time in its slot`);
    }
    return { reminder, time };
  });
  return { kindList: [...kinds], timeList, due, skipped: [] };
}

/** The stored plan: a meal without a usable time is left out, the others still fire. */
function storedPlan(preferences: Preferences): Plan {
  const kindList = (preferences.getString(ReminderKeys.alarm) ?? '').split(',');
  const slots = parseReminderTimeSlots(preferences.getString(ReminderKeys.alarmtime) ?? '');
  const plan: Plan = { kindList, timeList: [], due: [], skipped: [] };
  for (const reminder of remindersOf(kindList)) {
    const time = slots[reminder.slot];
    if (time === undefined) {
      plan.skipped.push({ kind: reminder.kind, problem: 'no time in its slot' });
    } else if (time instanceof ReminderScheduleError) {
      plan.skipped.push({ kind: reminder.kind, problem: time.message });
    } else {
      plan.due.push({ reminder, time });
    }
  }
  return plan;
}

/**
 * The call running on each notification service. Callers overlap (the main screen on entry,
 * a day-item change, the settings screen); each call cancels everything before it
 * schedules, so two interleaved calls would leave a mix of both plans.
 */
const oneAtATime = new KeyedSerialQueue<Notifications>();

/**
 * Schedules the daily meal reminders: one per kind, at the time in that kind's slot
 * position, in Tehran time. Without `kinds` the stored set is scheduled again. A plan handed
 * in is checked whole before anything is cancelled. In the stored set, a meal whose time is
 * malformed or missing is left out and the others are scheduled; the call then rejects with
 * `RemindersSkippedError` naming them. Calls on one notification service run one after the
 * other, in the order they were made.
 */
export function setAlarm(
  deps: SetAlarmDeps,
  times?: readonly ReminderTime[] | null,
  kinds?: readonly string[] | null,
  options: SetAlarmOptions = {},
): Promise<void> {
  return oneAtATime.run(deps.notifications, () => schedule(deps, times, kinds, options));
}

async function schedule(
  deps: SetAlarmDeps,
  times: readonly ReminderTime[] | null | undefined,
  kinds: readonly string[] | null | undefined,
  options: SetAlarmOptions,
): Promise<void> {
  const { preferences, notifications } = deps;
  const stored = kinds === undefined || kinds === null;
  const plan = stored ? storedPlan(preferences) : givenPlan(times ?? [], kinds);
  const name = plan.due.length > 0 ? await personName(deps) : '';

  await notifications.cancelAll();
  if (!stored) {
    const alarmText = plan.kindList.join(',');
    const timeText = formatReminderTimes(plan.timeList);
    const writes = [
      preferences.setString(ReminderKeys.alarm, alarmText),
      preferences.setString(ReminderKeys.alarmtime, timeText),
    ];
    if (options.reminder !== undefined) {
      writes.push(
        preferences.setString(ReminderKeys.saveDateAlarm, getDateToday(deps.clock)),
        preferences.setString(ReminderKeys.alarmSave, alarmText),
        preferences.setString(ReminderKeys.alarmtimeSave, timeText),
      );
    }
    await Promise.all(writes);
  }
  for (const { reminder, time } of plan.due) {
    const scheduled: DailyReminder = {
      id: reminder.id,
      title: REMINDER_TITLE,
      body: name + reminder.text,
      hour: time.hour,
      minute: time.minute,
      timeZone: deps.timeZone ?? REMINDER_TIME_ZONE,
    };
    await notifications.scheduleDaily(scheduled);
  }
  if (plan.skipped.length > 0) throw new RemindersSkippedError(plan.skipped);
}

async function personName({ preferences, userNameSource }: SetAlarmDeps): Promise<string> {
  const saved = preferences.getString(ReminderKeys.userName) ?? '';
  if (saved !== '' || !userNameSource) return saved;
  const name = await userNameSource();
  if (name !== '') await preferences.setString(ReminderKeys.userName, name);
  return name;
}
