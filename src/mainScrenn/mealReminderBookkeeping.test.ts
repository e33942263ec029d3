/*
 * Runs the entry bookkeeping against a temporary database, in-memory preferences and notifications
 * that record what is pending. A test usually logs meals, runs an entry, then compares the pending
 * reminders and the stored preferences with what should be left. The database, clock,
 * notifications and log are new for each test, while the preferences come into being with the
 * entry under test, so they can be read back only after that. Two tests also let the diary's
 * planner work on the same notifications, to check that its re-plan and the bookkeeping agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gregorianTextToJalali } from '../shared/dates';
import { MealReminderPlanner } from '../helper/mealReminderPlanner';
import { ReminderScheduleError } from '../helper/reminderTimes';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { createTestClock } from '../platform/clock';
import {
  createRecordingNotifications,
  type DailyReminder,
  type Notifications,
  type RecordingNotifications,
} from '../platform/notifications';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { dateCall } from '../state_builder/dateCall';
import { mealReminderBookkeeping } from './mealReminderBookkeeping';
import { todayMealSlots } from './mainScreenDeps';

const TODAY = '2024-03-01';
const YESTERDAY = '2024-02-29';
const TOMORROW = '2024-03-02';
const ALL = 'calorie,water,weight,food';
/**
 * One "hour,minute" pair per reminder, in the order of the kinds in `ALL`: the second pair, 14:30,
 * belongs to `water`, id 2. The list keeps its four pairs even when a kind is left out, so the
 * remaining reminders keep their own times.
 */
const TIMES = '10,30#14,30#21,0#23,0';
/**
 * The current set equals the saved one and the date is today's, so an entry on this day neither
 * takes over a first choice nor restores one. Tests reach those branches by changing a key or
 * moving the clock.
 */
const SAVED = {
  alarm: ALL,
  alarmtime: TIMES,
  alarmSave: ALL,
  alarmtimeSave: TIMES,
  saveDateAlarm: TODAY,
  userName: 'سارا',
};
/**
 * The minutes are unpadded, as `scheduled` prints plain numbers: 21:00 reads "21:0".
 */
const AT: Record<number, string> = { 1: '10:30', 2: '14:30', 3: '21:0', 4: '23:0' };

/** What is scheduled now: reminder id → "hour:minute". */
async function scheduled(notifications: Notifications): Promise<Record<number, string>> {
  const pending = await notifications.listPending();
  return Object.fromEntries(pending.map((r: DailyReminder) => [r.id, `${r.hour}:${r.minute}`]));
}
const reminders = (...ids: number[]) => Object.fromEntries(ids.map((id) => [id, AT[id]]));

/** Notifications that answer only after other work has had its turn, logging each call. */
function slowNotifications(inner: RecordingNotifications) {
  const calls: string[] = [];
  // `setImmediate` lets promise callbacks already waiting run first, so two schedules under way at
  // once would mix their calls. Each call is logged after this wait, just before it takes effect,
  // which makes the log the order of effects.
  const later = () => new Promise<void>((resolve) => setImmediate(resolve));
  const notifications: Notifications = {
    ...inner,
    async cancelAll() {
      await later();
      calls.push('cancel');
      await inner.cancelAll();
    },
    async scheduleDaily(reminder) {
      await later();
      calls.push(`schedule ${reminder.id}`);
      await inner.scheduleDaily(reminder);
    },
  };
  return { notifications, calls };
}

describe('the meal-reminder bookkeeping of a main-screen entry', () => {
  let t: TempLocalDatabase;
  let days: DailyInfoProvider;
  let items: DailyTypeProvider;
  let preferences: Preferences;
  let notifications: RecordingNotifications;
  let clock: ReturnType<typeof createTestClock>;
  let log: { error: ReturnType<typeof vi.fn<(...args: unknown[]) => void>> };

  beforeEach(async () => {
    t = await tempLocalDatabase();
    days = new DailyInfoProvider(t.localDb);
    items = new DailyTypeProvider(t.localDb);
    await Promise.all([days.open(), items.open()]);
    // 06:00 UTC is 09:30 in Tehran, so the date is 1 March in both zones, and a step of 24 hours
    // lands on 2 March in both.
    clock = createTestClock(new Date('2024-03-01T06:00:00Z'), { timeZone: 'Asia/Tehran' });
    notifications = createRecordingNotifications();
    log = { error: vi.fn<(...args: unknown[]) => void>() };
  });
  afterEach(() => t.cleanup());

  function bookkeeping(
    prefs: Record<string, string>,
    over: Partial<{ notifications: Notifications }> = {},
  ) {
    // Kept in the shared variable so that `prefs` and a second entry see what this one wrote;
    // another call to `bookkeeping` would replace the store.
    preferences = createMemoryPreferences({ initial: prefs });
    return new mealReminderBookkeeping({
      preferences,
      notifications: over.notifications ?? notifications,
      clock,
      todaySlots: () => todayMealSlots(t.localDb, clock),
      log,
    });
  }

  /** Logs entries of the given slots on `date`, creating the day row. */
  async function logged(date: string, ...slots: string[]) {
    const day = await days.insertnew(DbDailyInfo.fromJson({ date }));
    for (const vade of slots) {
      await items.insert(DbDailyType.fromJson({ info_id: day.id, vade, food_id: 7, amount: '1' }));
    }
  }

  const prefs = () =>
    Object.fromEntries(
      ['alarm', 'alarmtime', 'alarmSave', 'alarmtimeSave', 'saveDateAlarm'].map((key) => [
        key,
        preferences.getString(key),
      ]),
    );

  // Each row gives the logged slots by day, the `alarm` text left over and the ids still
  // scheduled. With slots 0 and 2 logged today, `calorie` (1) and then `weight` (3) drop out,
  // leaving `water,food` and ids 2 and 4. Slot 4 belongs to no reminder, so an activity removes
  // nothing.
  it.each([
    ['breakfast today', [[TODAY, '0']], 'water,weight,food', [2, 3, 4]],
    ['breakfast and dinner today', [[TODAY, '0', '2']], 'water,food', [2, 4]],
    ['only an activity today', [[TODAY, '4']], ALL, [1, 2, 3, 4]],
    ["yesterday's dinner", [[YESTERDAY, '2']], ALL, [1, 2, 3, 4]],
    ['nothing', [], ALL, [1, 2, 3, 4]],
  ])(
    'with %s logged, "alarm" becomes %s and the rest is scheduled; the saved set stays',
    async (_what, entries, alarm, ids) => {
      for (const [date, ...slots] of entries as string[][]) await logged(date, ...slots);
      await bookkeeping(SAVED).startOnEntry();
      expect(await scheduled(notifications)).toEqual(reminders(...(ids as number[])));
      expect(prefs()).toEqual({
        alarm,
        alarmtime: TIMES,
        alarmSave: ALL,
        alarmtimeSave: TIMES,
        saveDateAlarm: TODAY,
      });
      // `startOnEntry` swallows failures after printing them, so the log is the only place one
      // would show.
      expect(log.error).not.toHaveBeenCalled();
    },
  );

  it('makes no call beyond the saved set for a meal whose reminder was not chosen', async () => {
    await logged(TODAY, '0');
    const cancelAll = vi.spyOn(notifications, 'cancelAll');
    // Called directly, because `startOnEntry` would add the cancel of its own re-scheduling to the
    // count. The single cancel comes from scheduling the saved set; breakfast is skipped before
    // any further `setAlarm`.
    await bookkeeping({ ...SAVED, alarm: 'water,food', alarmSave: 'water,food' })._setAlarm();
    expect(cancelAll).toHaveBeenCalledOnce();
    expect(await scheduled(notifications)).toEqual(reminders(2, 4));
  });

  it('brings back on the next day the reminders that logged meals left out', async () => {
    await logged(TODAY, '0', '2');
    await bookkeeping(SAVED).startOnEntry();
    expect(preferences.getString('alarm')).toBe('water,food');

    clock.advance(24 * 60 * 60 * 1000);
    // A second object over the same preferences stands for the next entry. It finds `water,food`
    // as the current set and a date that is no longer today, so it puts the saved four kinds back.
    const nextEntry = new mealReminderBookkeeping({
      preferences,
      notifications,
      clock,
      todaySlots: () => todayMealSlots(t.localDb, clock),
      log,
    });
    await nextEntry.startOnEntry();
    expect(await scheduled(notifications)).toEqual(reminders(1, 2, 3, 4));
    expect(prefs()).toEqual({
      alarm: ALL,
      alarmtime: TIMES,
      alarmSave: ALL,
      alarmtimeSave: TIMES,
      // The restore leaves the day as it was; the diary's own re-plan moves it.
      saveDateAlarm: TODAY,
    });
  });

  it('keeps the chosen set through the diary re-plan of the first entry of a new day', async () => {
    await logged(TODAY, '0');
    await bookkeeping(SAVED).startOnEntry();
    clock.advance(24 * 60 * 60 * 1000);

    // The app stayed open past midnight: the diary logs lunch on the new day.
    const diary = new dateCall();
    diary.saveDate(gregorianTextToJalali(TOMORROW));
    const planner = new MealReminderPlanner({
      preferences,
      notifications,
      clock,
      diaryDate: diary,
    });
    const diaryItems = new DailyTypeProvider(t.localDb, { reminders: planner });
    await diaryItems.open();
    const day = await days.insertnew(DbDailyInfo.fromJson({ date: TOMORROW }));
    await diaryItems.insert(DbDailyType.fromJson({ info_id: day.id, vade: '1', food_id: 7 }));

    // Lunch takes out id 2, while breakfast's id 1 returns although the current set had lost it:
    // the re-plan has to start from the saved choice.
    expect(await scheduled(notifications)).toEqual(reminders(1, 3, 4));
    expect(preferences.getString('alarmSave')).toBe(ALL);
    expect(preferences.getString('saveDateAlarm')).toBe(TOMORROW);
  });

  it("leaves tonight's reminder when the diary logs yesterday's dinner", async () => {
    const diary = new dateCall();
    diary.saveDate(gregorianTextToJalali(YESTERDAY));
    // The planner has a preference store of its own here, so the entry below shares only the
    // database and the notifications with it.
    const planner = new MealReminderPlanner({
      preferences: createMemoryPreferences({ initial: SAVED }),
      notifications,
      clock,
      diaryDate: diary,
    });
    const diaryItems = new DailyTypeProvider(t.localDb, { reminders: planner });
    await diaryItems.open();
    const day = await days.insertnew(DbDailyInfo.fromJson({ date: YESTERDAY }));
    await diaryItems.insert(DbDailyType.fromJson({ info_id: day.id, vade: '2', food_id: 7 }));

    await bookkeeping(SAVED).startOnEntry();
    expect(await scheduled(notifications)).toEqual(reminders(1, 2, 3, 4));
  });

  it('takes an empty saved set on the first entry without preferences, and fails nowhere', async () => {
    await logged(TODAY, '0');
    // With no stored date the entry copies the current set into the saved keys, missing values
    // becoming empty strings, which is why the keys read '' and not null afterwards.
    await bookkeeping({}).startOnEntry();
    expect(prefs()).toEqual({
      alarm: '',
      alarmtime: '',
      alarmSave: '',
      alarmtimeSave: '',
      saveDateAlarm: TODAY,
    });
    expect(await scheduled(notifications)).toEqual({});
    expect(log.error).not.toHaveBeenCalled();
  });

  it('ends on a malformed saved time with what was scheduled before still in place', async () => {
    const bad = '10,30#14,xx#21,0#23,0';
    const entry = bookkeeping({ ...SAVED, alarmtime: bad, alarmtimeSave: bad });
    await notifications.scheduleDaily({ id: 3, title: 'یادآور', body: '', hour: 21, minute: 0 });
    // The saved times are parsed before `setAlarm` is reached, so nothing has been cancelled when
    // the second pair fails. `startOnEntry` would print this rejection instead of passing it on.
    await expect(entry._setAlarm()).rejects.toBeInstanceOf(ReminderScheduleError);
    expect(await scheduled(notifications)).toEqual(reminders(3));
  });

  it("keeps the whole saved set scheduled when today's meals cannot be read", async () => {
    await logged(TODAY, '0');
    preferences = createMemoryPreferences({ initial: SAVED });
    const entry = new mealReminderBookkeeping({
      preferences,
      notifications,
      clock,
      // A failed lookup counts as no flags at all, so breakfast's reminder stays although
      // breakfast is logged.
      todaySlots: () => Promise.reject(new Error('database is locked')),
      log,
    });
    await entry.startOnEntry();
    expect(await scheduled(notifications)).toEqual(reminders(1, 2, 3, 4));
    expect(log.error).toHaveBeenCalledOnce();
  });

  it("ends with the bookkeeping's schedule although the re-scheduling started first", async () => {
    // Yesterday's entry left "alarm" without breakfast; today dinner is logged.
    await logged(TODAY, '2');
    const slow = slowNotifications(notifications);
    const entry = bookkeeping(
      { ...SAVED, alarm: 'water,weight,food', saveDateAlarm: YESTERDAY },
      { notifications: slow.notifications },
    );
    await entry.startOnEntry();

    expect(await scheduled(notifications)).toEqual(reminders(1, 2, 4));
    // Everything after the last cancel is the final schedule; a request of an earlier round
    // arriving late would show up in this slice.
    const lastCancel = slow.calls.lastIndexOf('cancel');
    expect(slow.calls.slice(lastCancel)).toEqual([
      'cancel',
      'schedule 1',
      'schedule 2',
      'schedule 4',
    ]);
    // One cancel for the current set, one for the restored saved set, and one for the schedule
    // without dinner's `weight`.
    expect(slow.calls.filter((c) => c === 'cancel')).toHaveLength(3);
  });
});
