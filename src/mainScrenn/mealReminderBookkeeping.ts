import { getDateToday } from '../shared/dates';
import { MEAL_REMINDERS } from '../helper/mealReminders';
import { parseReminderTimes, type ReminderTime } from '../helper/reminderTimes';
import { setAlarm, type SetAlarmDeps } from '../helper/setAlarm';
import { ReminderKeys } from '../shared/preferenceKeys';

export interface MealReminderBookkeepingDeps extends SetAlarmDeps {
  /** Five flags, one per meal slot 0–4: 1 when today's day row has an entry in that slot. */
  todaySlots(): Promise<readonly number[]>;
  log?: Pick<Console, 'error'>;
}

interface ReminderSet {
  times: ReminderTime[];
  kinds: string[];
}

/**
 * The main screen's share of the meal reminders, run at each entry: the current set is
 * scheduled again, and once a day the person's saved choice is put back in place of a
 * current set that logged meals had reduced; then the meals already logged today are left
 * out again. Only the settings screen and the very first entry write the saved set.
 */
export class mealReminderBookkeeping {
  constructor(private readonly deps: MealReminderBookkeepingDeps) {}

  /** Cancels every reminder and schedules the current set again; writes no preference. */
  manageAlram(): Promise<void> {
    return setAlarm(this.deps);
  }

  /** Schedules the saved set in full, which also makes it the current set. */
  async activeAlarm(): Promise<void> {
    const { times, kinds } = this.savedSet();
    await setAlarm(this.deps, times, kinds);
  }

  /** Today's slot flags; a lookup that fails is printed and leaves nothing out. */
  async _searchbyvadeDate(): Promise<readonly number[]> {
    try {
      return await this.deps.todaySlots();
    } catch (error) {
      this.log.error("meal reminders: reading today's meals failed", error);
      return [];
    }
  }

  /** The daily bookkeeping; rejects when a stored time does not parse. */
  async _setAlarm(): Promise<void> {
    const { preferences, clock } = this.deps;
    const today = getDateToday(clock);
    const alarm = preferences.getString(ReminderKeys.alarm) ?? '';
    const alarmtime = preferences.getString(ReminderKeys.alarmtime) ?? '';
    const savedOn = preferences.getString(ReminderKeys.saveDateAlarm);
    if (savedOn === null) {
      await Promise.all([
        preferences.setString(ReminderKeys.saveDateAlarm, today),
        preferences.setString(ReminderKeys.alarmSave, alarm),
        preferences.setString(ReminderKeys.alarmtimeSave, alarmtime),
      ]);
    } else if (savedOn !== today) {
      // "saveDateAlarm" stays as it is: the diary's own re-plan moves it with the day's first
      // entry, so every entry until then restores the choice again.
      await Promise.all([
        preferences.setString(
          ReminderKeys.alarm,
          preferences.getString(ReminderKeys.alarmSave) ?? '',
        ),
        preferences.setString(
          ReminderKeys.alarmtime,
          preferences.getString(ReminderKeys.alarmtimeSave) ?? '',
        ),
      ]);
    }

    await this.activeAlarm();

    const { times, kinds } = this.savedSet();
    const chosen = preferences.getString(ReminderKeys.alarmSave) ?? '';
    const flags = await this._searchbyvadeDate();
    for (const reminder of MEAL_REMINDERS) {
      if (flags[reminder.slot] !== 1 || !chosen.includes(reminder.kind)) continue;
      const at = kinds.indexOf(reminder.kind);
      if (at >= 0) kinds.splice(at, 1);
      await setAlarm(this.deps, times, kinds);
    }
  }

  /**
   * Both operations of an entry into the main screen, one after the other: each `setAlarm`
   * replaces the whole schedule, so the bookkeeping's last call has to come after every
   * request of the re-scheduling. A failure of either is printed; the second runs anyway.
   */
  async startOnEntry(): Promise<void> {
    try {
      await this.manageAlram();
    } catch (error) {
      this.log.error('meal reminders: scheduling the current set again failed', error);
    }
    try {
      await this._setAlarm();
    } catch (error) {
      this.log.error('meal reminders: the daily bookkeeping failed', error);
    }
  }

  private savedSet(): ReminderSet {
    const { preferences } = this.deps;
    return {
      times: parseReminderTimes(preferences.getString(ReminderKeys.alarmtimeSave) ?? ''),
      kinds: (preferences.getString(ReminderKeys.alarmSave) ?? '').split(','),
    };
  }

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }
}
