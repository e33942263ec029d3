/*
 * Runs dropLoggedMealReminder on in-memory preferences and a recording notifier, with the clock
 * held at 09:00 on 15 January 2026. The checks look at the answer, the stored sets and the
 * notifications, since a drop has to change the current set and the plan together while the saved
 * set stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../../platform/clock';
import { createRecordingNotifications } from '../../platform/notifications';
import { createMemoryPreferences } from '../../platform/preferences';
import { dropLoggedMealReminder } from './mealReminderDrop';

const TODAY = '2026-01-15';
const TIMES = '10,30#14,30#21,0#23,0';

function reminders(initial: Record<string, string>) {
  return {
    preferences: createMemoryPreferences({ initial }),
    notifications: createRecordingNotifications(),
    clock: createTestClock(new Date(2026, 0, 15, 9, 0)),
  };
}

const pendingIds = async (deps: ReturnType<typeof reminders>) =>
  (await deps.notifications.listPending()).map((r) => r.id).sort();

describe("dropping a logged meal's reminder", () => {
  it('takes the meal out of the current set for today and leaves the saved set', async () => {
    const deps = reminders({
      alarm: 'calorie,water,weight,food',
      alarmtime: TIMES,
      alarmSave: 'calorie,water,weight,food',
    });
    expect(await dropLoggedMealReminder(deps, 2, TODAY)).toBe(true);
    expect(deps.preferences.getString('alarm')).toBe('calorie,water,food');
    expect(deps.preferences.getString('alarmSave')).toBe('calorie,water,weight,food');
    // The ids stay 1, 2 and 4 instead of closing up to 1, 2, 3, so a reminder keeps its id when an
    // earlier one leaves.
    expect(await pendingIds(deps)).toEqual([1, 2, 4]);
  });

  // Each case stops at a check made before setAlarm is reached, hence the empty notification
  // history.
  it.each([
    ['a past day', { alarm: 'calorie,water', alarmtime: TIMES }, 0, '2026-01-14'],
    ['a meal whose reminder is off', { alarm: 'water', alarmtime: TIMES }, 0, TODAY],
    ['no reminders set', {}, 1, TODAY],
  ])('changes nothing for %s', async (_name, initial: Record<string, string>, slot, date) => {
    const deps = reminders(initial);
    expect(await dropLoggedMealReminder(deps, slot, date)).toBe(false);
    expect(deps.preferences.getString('alarm')).toBe(initial.alarm ?? null);
    expect(deps.notifications.history).toEqual([]);
  });
});
