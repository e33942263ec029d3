import { getDateToday } from '../../shared/dates';
import { MEAL_REMINDERS } from '../../helper/mealReminders';
import { parseReminderTimes } from '../../helper/reminderTimes';
import { setAlarm, type SetAlarmDeps } from '../../helper/setAlarm';
import { ReminderKeys } from '../../shared/preferenceKeys';

/**
 * After an own food is logged for a meal, that meal's reminder is taken out of the current
 * set for the rest of the day. Only for today: a past day's meal says nothing about tonight's,
 * and the saved set is never touched, so the main screen restores the reminder tomorrow.
 * Answers whether the reminders were re-planned; a failed re-plan is printed, the log stays.
 */
export async function dropLoggedMealReminder(
  deps: SetAlarmDeps & { log?: Pick<Console, 'error'> },
  slot: number,
  date: string,
): Promise<boolean> {
  if (date !== getDateToday(deps.clock)) return false;
  const reminder = MEAL_REMINDERS.find((r) => r.slot === slot);
  const alarm = deps.preferences.getString(ReminderKeys.alarm) ?? '';
  if (!reminder || !alarm.includes(reminder.kind)) return false;
  try {
    const kinds = alarm.split(',');
    const at = kinds.indexOf(reminder.kind);
    if (at >= 0) kinds.splice(at, 1);
    const times = parseReminderTimes(deps.preferences.getString(ReminderKeys.alarmtime) ?? '');
    await setAlarm(deps, times, kinds);
    return true;
  } catch (error) {
    (deps.log ?? console).error(`meal reminders: dropping "${reminder.kind}" failed`, error);
    return false;
  }
}
