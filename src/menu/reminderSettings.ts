import { setAlarm, type SetAlarmDeps } from '../helper/setAlarm';
import type { ReminderTime } from '../helper/reminderTimes';
import type { Notifications } from '../platform/notifications';
import { ReminderKeys } from '../shared/preferenceKeys';

/** Shown when the device refuses notifications as a reminder is switched on. */
export const REMINDERS_REFUSED_TEXT = 'برای روشن کردن یادآور، اجازه نمایش اعلان را بدهید';

/**
 * Whether reminders may be shown, asking the person the first time (the browser asks once;
 * later calls answer at once). A failed ask counts as a refusal.
 */
export async function allowReminders(
  notifications: Pick<Notifications, 'requestPermission'>,
): Promise<boolean> {
  try {
    return await notifications.requestPermission();
  } catch (error) {
    console.error('asking for notifications failed', error);
    return false;
  }
}

export interface ReminderSlot {
  title: string;
  key: 'calorie' | 'water' | 'weight' | 'food';
  defaultTime: ReminderTime;
}

export const REMINDER_SLOTS: readonly ReminderSlot[] = [
  { title: 'یادآوری اضافه کردن صبحانه', key: 'calorie', defaultTime: { hour: 10, minute: 30 } },
  { title: 'یادآوری اضافه کردن نهار', key: 'water', defaultTime: { hour: 14, minute: 30 } },
  { title: 'یادآوری اضافه کردن شام', key: 'weight', defaultTime: { hour: 21, minute: 0 } },
  { title: 'یادآوری اضافه کردن میان وعده', key: 'food', defaultTime: { hour: 23, minute: 0 } },
];

export interface ReminderSettings {
  switches: boolean[];
  times: ReminderTime[];
}

export function minuteStr(minute: number): string {
  return minute >= 10 ? String(minute) : `0${minute}`;
}

/** "9:05": the hour without a leading zero. */
export function timeLabel({ hour, minute }: ReminderTime): string {
  return `${hour}:${minuteStr(minute)}`;
}

/**
 * The stored switches and times; a time part that is not two whole numbers ends the restore
 * there, the later rows keeping their defaults.
 */
export function restoreSettings(alarm: string | null, alarmtime: string | null): ReminderSettings {
  const switches = REMINDER_SLOTS.map(() => false);
  const times = REMINDER_SLOTS.map((s) => ({ ...s.defaultTime }));
  for (const part of (alarm ?? '').split(',')) {
    const slot = REMINDER_SLOTS.findIndex((s) => s.key === part);
    if (slot >= 0) switches[slot] = true;
  }
  if (alarmtime) {
    for (const [i, part] of alarmtime.split('#').slice(0, 4).entries()) {
      const pieces = part.split(',');
      if (pieces.length < 2 || !/^\d+$/.test(pieces[0]) || !/^\d+$/.test(pieces[1])) break;
      times[i] = { hour: Number(pieces[0]), minute: Number(pieces[1]) };
    }
  }
  return { switches, times };
}

export function readSettings(deps: Pick<SetAlarmDeps, 'preferences'>): ReminderSettings {
  return restoreSettings(
    deps.preferences.getString(ReminderKeys.alarm),
    deps.preferences.getString(ReminderKeys.alarmtime),
  );
}

/**
 * Saves the settings and plans the reminders again. `setAlarm` runs its calls one after the
 * other and awaits its cancel before it schedules, so the last save decides what is planned.
 */
export async function saveSettings(deps: SetAlarmDeps, settings: ReminderSettings): Promise<void> {
  await deps.preferences.remove(ReminderKeys.alarmtime);
  const keys = REMINDER_SLOTS.filter((_, i) => settings.switches[i]).map((s) => s.key);
  await setAlarm(deps, settings.times, keys, { reminder: true });
}
