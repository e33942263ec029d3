import { ReminderKeys } from '../shared/preferenceKeys';
import { MEAL_REMINDERS } from './mealReminders';
import { parseReminderTimes } from './reminderTimes';
import { getDateToday } from '../shared/dates';
import { setAlarm, type SetAlarmDeps } from './setAlarm';

/** Where the diary date comes from: the `dateCall` holder. */
export interface DiaryDateSource {
  getDate(): string | null;
}

export interface MealReminderPlannerDeps extends SetAlarmDeps {
  diaryDate: DiaryDateSource;
  log?: Pick<Console, 'error'>;
}

/** Today's flags per slot 0–4: 1 when the slot has an item today. */
export type SlotFlags = () => Promise<readonly number[]>;

/**
 * Keeps the four meal reminders in step with today's log: a meal that already has an item
 * today gets no reminder for the rest of the day, and gets it back when its last item goes.
 * Every re-plan starts again from the day's saved set.
 */
export class MealReminderPlanner {
  constructor(private readonly deps: MealReminderPlannerDeps) {}

  get clock() {
    return this.deps.clock;
  }

  /** True when the diary date is chosen and is today. */
  isDiaryDateToday(): boolean {
    const diaryDate = this.deps.diaryDate.getDate();
    return diaryDate !== null && diaryDate === getDateToday(this.deps.clock);
  }

  /** Schedules the day's saved set again in full. */
  async activeAlarm(): Promise<void> {
    const { times, kinds } = this.savedSet();
    await setAlarm(this.deps, times, kinds);
  }

  async replan(todaySlotFlags: SlotFlags): Promise<void> {
    const { preferences } = this.deps;
    const today = getDateToday(this.deps.clock);
    if (preferences.getString(ReminderKeys.saveDateAlarm) !== today) {
      // A new day starts from the saved set when there is one: "alarm" may still lack the
      // meals logged yesterday if the app stayed open past midnight.
      const haveSaved =
        preferences.getString(ReminderKeys.alarmSave) !== null &&
        preferences.getString(ReminderKeys.alarmtimeSave) !== null;
      this.write(ReminderKeys.saveDateAlarm, today);
      if (!haveSaved) {
        this.write(ReminderKeys.alarmSave, preferences.getString(ReminderKeys.alarm) ?? '');
        this.write(ReminderKeys.alarmtimeSave, preferences.getString(ReminderKeys.alarmtime) ?? '');
      }
    }
    await this.activeAlarm();
    const { times, kinds } = this.savedSet();
    const savedKinds = preferences.getString(ReminderKeys.alarmSave) ?? '';
    const flags = await todaySlotFlags();
    for (const reminder of MEAL_REMINDERS) {
      if (flags[reminder.slot] !== 1 || !savedKinds.includes(reminder.kind)) continue;
      const at = kinds.indexOf(reminder.kind);
      if (at >= 0) kinds.splice(at, 1);
      await setAlarm(this.deps, times, kinds);
    }
  }

  private savedSet() {
    const { preferences } = this.deps;
    return {
      times: parseReminderTimes(preferences.getString(ReminderKeys.alarmtimeSave) ?? ''),
      kinds: (preferences.getString(ReminderKeys.alarmSave) ?? '').split(','),
    };
  }

  /** The saved-set writes are not awaited; the preference mirror shows them to the next read at once. */
  private write(key: string, value: string): void {
    this.deps.preferences.setString(key, value).catch((error: unknown) => {
      (this.deps.log ?? console).error(`meal reminders: saving ${key} failed`, error);
    });
  }
}
