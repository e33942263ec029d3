import type { Clock } from '../platform/clock';
import type { DailyReminder, Notifications } from '../platform/notifications';
import type { Preferences } from '../platform/preferences';
import { getDateToday } from './getDateToday';
import { MEAL_REMINDERS, REMINDER_TITLE, ReminderKeys } from './mealReminders';
import {
  checkReminderTime,
  formatReminderTimes,
  parseReminderTimes,
  ReminderScheduleError,
  type ReminderTime,
} from './reminderTimes';

export interface SetAlarmDeps {
  preferences: Preferences;
  notifications: Notifications;
  clock: Clock;
  /** The person's name when the "userName" preference is empty (the stored user row). */
  userNameSource?: () => Promise<string>;
  /** The zone reminder times are read in; the device's own when left out. */
  timeZone?: string;
}

export interface SetAlarmOptions {
  /** Given by the reminder settings: the set also becomes the day's saved set. */
  reminder?: boolean;
}

/**
 * Schedules the daily meal reminders: one per kind, at the time in that kind's slot
 * position. Without `kinds` the stored set is scheduled again. The whole schedule is read
 * and checked before anything is cancelled, so a bad time or a kind without a time leaves
 * the reminders that were scheduled in place.
 */
export async function setAlarm(
  deps: SetAlarmDeps,
  times?: readonly ReminderTime[] | null,
  kinds?: readonly string[] | null,
  options: SetAlarmOptions = {},
): Promise<void> {
  const { preferences, notifications } = deps;
  const stored = kinds === undefined || kinds === null;
  const kindList = stored
    ? (preferences.getString(ReminderKeys.alarm) ?? '').split(',')
    : [...kinds];
  const timeList = stored
    ? parseReminderTimes(preferences.getString(ReminderKeys.alarmtime) ?? '')
    : [...(times ?? [])];
  timeList.forEach(checkReminderTime);

  // Kinds the app does not know (the empty kind of an empty set among them) schedule nothing.
  const reminders = kindList.flatMap((kind) => MEAL_REMINDERS.filter((r) => r.kind === kind));
  const due = reminders.map((reminder) => {
    const time = timeList[reminder.slot];
    if (!time) {
      throw new ReminderScheduleError(`reminder "${reminder.kind}" has no time in its slot`);
    }
    return { reminder, time };
  });
  const name = due.length > 0 ? await personName(deps) : '';

  await notifications.cancelAll();
  if (!stored) {
    const alarmText = kindList.join(',');
    const timeText = formatReminderTimes(timeList);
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
  for (const { reminder, time } of due) {
    const scheduled: DailyReminder = {
      id: reminder.id,
      title: REMINDER_TITLE,
      body: name + reminder.text,
      hour: time.hour,
      minute: time.minute,
    };
    if (deps.timeZone !== undefined) scheduled.timeZone = deps.timeZone;
    await notifications.scheduleDaily(scheduled);
  }
}

async function personName({ preferences, userNameSource }: SetAlarmDeps): Promise<string> {
  const saved = preferences.getString(ReminderKeys.userName) ?? '';
  if (saved !== '' || !userNameSource) return saved;
  const name = await userNameSource();
  if (name !== '') await preferences.setString(ReminderKeys.userName, name);
  return name;
}
