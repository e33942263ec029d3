/*
 * Runs the day-item provider together with a real reminder planner over in-memory preferences,
 * recorded notifications and a test clock. A change to an item is stored first; if the diary shows
 * today, the planner then reads which slots are filled and rebuilds both the pending reminders and
 * the saved preferences. The tests therefore compare the database, the pending list and the
 * preferences after each change. A test that needs other preferences calls `setUp` again before
 * touching any item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gregorianTextToJalali } from '../shared/dates';
import { MealReminderPlanner } from '../helper/mealReminderPlanner';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { createTestClock } from '../platform/clock';
import {
  createRecordingNotifications,
  type RecordingNotifications,
} from '../platform/notifications';
import { createMemoryPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { dateCall } from '../state_builder/dateCall';
import { DailyInfoProvider } from './DailyInfoProvider';
import { DailyTypeProvider } from './DailyTypeProvider';
import { tempLocalDatabase, type TempLocalDatabase } from './testing/tempLocalDatabase';

const TODAY = '2024-03-01';
/**
 * The entries of both lists match by position, and so do the reminder ids 1–4: 'calorie' goes with
 * 8,0 and the breakfast reminder, 'food' with 17,0 and the snack. Times are hour,minute pairs
 * separated by '#'.
 */
const FULL_SET = { alarm: 'calorie,water,weight,food', alarmtime: '8,0#13,30#20,0#17,0' };
/**
 * Keyed by reminder id, which is the slot code plus one: an item in slot '0' removes reminder 1.
 * Hours and minutes are not padded, hence '8:0'.
 */
const EXPECTED = {
  1: ['8:0', 'سارا عزیز هنوز صبحانتو وارد نکردی!'],
  2: ['13:30', 'سارا عزیز هنوز نهارتو وارد نکردی!'],
  3: ['20:0', 'سارا عزیز هنوز شامتو وارد نکردی!'],
  4: ['17:0', 'سارا عزیز هنوز میان وعدتو وارد نکردی!'],
} as Record<number, [string, string]>;

/**
 * Sorted by id so that the comparison does not depend on the order in which reminders were
 * scheduled.
 */
async function pending(notifications: RecordingNotifications) {
  return (await notifications.listPending())
    .sort((a, b) => a.id - b.id)
    .map((r) => ({ id: r.id, title: r.title, at: `${r.hour}:${r.minute}`, body: r.body }));
}

function expectedPending(ids: number[]) {
  return ids.map((id) => ({ id, title: 'یادآور', at: EXPECTED[id][0], body: EXPECTED[id][1] }));
}

describe('day items and the meal-reminder re-plan', () => {
  let t: TempLocalDatabase;
  let preferences: Preferences;
  let notifications: RecordingNotifications;
  let diary: dateCall;
  let items: DailyTypeProvider;
  let dayId: number;
  // 06:00 UTC is 09:30 in Tehran, so the local date equals `TODAY`. The breakfast time has already
  // passed, yet its reminder is still expected, since reminders repeat daily.
  const clock = createTestClock(new Date('2024-03-01T06:00:00Z'), { timeZone: 'Asia/Tehran' });

  // Replaces the preferences, notifications, diary and item provider but keeps the database, so
  // the day row and `dayId` remain valid after a second call.
  async function setUp(prefs: Record<string, string>, userNameSource?: () => Promise<string>) {
    preferences = createMemoryPreferences({ initial: prefs });
    notifications = createRecordingNotifications();
    diary = new dateCall();
    diary.saveDate(gregorianTextToJalali(TODAY));
    const reminders = new MealReminderPlanner({
      preferences,
      notifications,
      clock,
      diaryDate: diary,
      userNameSource,
    });
    items = new DailyTypeProvider(t.localDb, { reminders });
    await items.open();
  }

  const item = (vade: string, extra: Record<string, unknown> = {}) =>
    DbDailyType.fromJson({ info_id: dayId, vade, food_id: 5, amount: '1', ...extra });

  // The day row has to exist before any item: the flags for today are found through the row's
  // date, and each item points to it by `dayId`.
  beforeEach(async () => {
    t = await tempLocalDatabase();
    const days = new DailyInfoProvider(t.localDb);
    await days.open();
    dayId = (await days.insertnew(DbDailyInfo.fromJson({ date: TODAY }))).id as number;
    await setUp({ ...FULL_SET, userName: 'سارا' });
  });
  afterEach(() => t.cleanup());

  it('drops the reminder of a meal logged today and restores it when the item goes', async () => {
    const breakfast = await items.insert(item('0'));
    expect(await pending(notifications)).toEqual(expectedPending([2, 3, 4]));
    expect(preferences.getString('alarm')).toBe('water,weight,food');
    expect(preferences.getString('alarmtime')).toBe(FULL_SET.alarmtime);
    // The full set is kept apart from the reduced `alarm`; without it the deletion below could not
    // bring 'calorie' back.
    expect(preferences.getString('alarmSave')).toBe(FULL_SET.alarm);
    expect(preferences.getString('saveDateAlarm')).toBe(TODAY);

    await expect(items.delete(breakfast)).resolves.toBe(1);
    expect(await pending(notifications)).toEqual(expectedPending([1, 2, 3, 4]));
    expect(preferences.getString('alarm')).toBe(FULL_SET.alarm);
  });

  // Slot 4 sets the fifth flag, which has no reminder belonging to it.
  it('leaves every reminder for an activity item', async () => {
    await items.insert(item('4'));
    expect(await pending(notifications)).toEqual(expectedPending([1, 2, 3, 4]));
    expect(preferences.getString('alarm')).toBe(FULL_SET.alarm);
  });

  it('goes on re-planning beside an item without a slot', async () => {
    const unknownMeal = DbDailyType.fromJsonServer2({ meal_type: 'xx', id: 1, value: '1' }, null);
    // Ties the item to today's row; otherwise the re-plan would not read it and the test would
    // prove nothing.
    unknownMeal.info_id = dayId;
    await items.insert(unknownMeal);
    const error = vi.spyOn(console, 'error');
    await items.insert(item('0'));
    // A failed re-plan does not reject the insert but is only printed, so an unused
    // `console.error` is part of the proof.
    expect(error).not.toHaveBeenCalled();
    expect(await pending(notifications)).toEqual(expectedPending([2, 3, 4]));
  });

  // The item still belongs to today's day row; the date chosen in the diary alone blocks the
  // re-plan.
  it.each([
    ['another day', () => diary.saveDate(gregorianTextToJalali('2024-02-29'))],
    ['no day', () => diary.saveDate(null)],
  ])('re-plans nothing while the diary date is %s', async (_what, choose) => {
    choose();
    const cancelAll = vi.spyOn(notifications, 'cancelAll');
    await items.insert(item('0'));
    expect(cancelAll).not.toHaveBeenCalled();
    expect(notifications.history).toEqual([]);
    expect(preferences.getString('saveDateAlarm')).toBeNull();
  });

  it('keeps a stored item and the scheduled reminders when the saved times are malformed', async () => {
    await setUp({ alarm: FULL_SET.alarm, alarmtime: '8,0#xx,30#20,0#17,0', userName: 'سارا' });
    // These represent reminders scheduled earlier. A planner that cancelled them before parsing
    // the bad time would lose them.
    for (const id of [1, 2]) {
      await notifications.scheduleDaily({ id, title: 'یادآور', body: '', hour: 9, minute: 0 });
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let stored: DbDailyType;
    try {
      stored = await items.insert(item('0'));
      expect(error).toHaveBeenCalledOnce();
    } finally {
      error.mockRestore();
    }
    expect(await items.getbyId(stored.id as number)).toMatchObject({ vade: '0', info_id: dayId });
    expect((await notifications.listPending()).map((r) => r.id)).toEqual([1, 2]);
  });

  // The saved date is the day before, so `alarm` is a leftover and `alarmSave` is the set to start
  // from. Lunch is logged, which removes reminder 2 and leaves 1, 3 and 4; planning from 'water'
  // alone could not give three.
  it('starts a new day from the saved set, not from the reduced "alarm" of the day before', async () => {
    await setUp({
      alarm: 'water',
      alarmtime: FULL_SET.alarmtime,
      saveDateAlarm: '2024-02-29',
      alarmSave: FULL_SET.alarm,
      alarmtimeSave: FULL_SET.alarmtime,
      userName: 'سارا',
    });
    await items.insert(item('1'));
    expect(await pending(notifications)).toEqual(expectedPending([1, 3, 4]));
    expect(preferences.getString('alarmSave')).toBe(FULL_SET.alarm);
    expect(preferences.getString('saveDateAlarm')).toBe(TODAY);
  });

  it('takes the name from the user row when the preference is empty, and keeps it', async () => {
    // With only 'food' active, a single reminder remains, and logging slot '1' does not remove it.
    // Its text then shows which name was used.
    await setUp({ ...FULL_SET, alarm: 'food' }, async () => 'مریم');
    await items.insert(item('1'));
    expect((await notifications.listPending()).map((r) => r.body)).toEqual([
      'مریم عزیز هنوز میان وعدتو وارد نکردی!',
    ]);
    expect(preferences.getString('userName')).toBe('مریم');
  });

  it('reads, updates and replaces items by their ids', async () => {
    expect(await items.getAllTypeByInfo(dayId)).toBeNull();
    expect(await items.getbyId(1)).toBeNull();
    const a = await items.insert(item('2', { id2: 40 }));
    const b = await items.insert(item('2', { id2: 40, food_id: 6 }));
    // Both items carry the service id 40, and the lower local id wins.
    expect((await items.getTypeByid2(40))?.id).toBe(a.id);

    b.amount = '2.5';
    await expect(items.update(b)).resolves.toBeUndefined();
    // The copied map includes the id, so the insert replaces the first item rather than adding a
    // third, and the list keeps its order by id.
    const again = await items.insert(DbDailyType.fromJson({ ...a.toMap(), amount: '3' }));
    expect(again.id).toBe(a.id);
    expect((await items.getAllTypeByInfo(dayId))?.map((i) => [i.id, i.amount])).toEqual([
      [a.id, '3'],
      [b.id, '2.5'],
    ]);
  });
});
