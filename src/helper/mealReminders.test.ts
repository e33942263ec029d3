/*
 * Drives `setAlarm` against in-memory preferences, a fixed clock and recorded or timer-driven
 * notifications, and checks both the pending reminders and the stored keys. The first tests cover
 * what a plan schedules and saves, bad stored times, and calls that overlap or fail. The nested
 * groups then move fake time forward to see the first firings, and use a temporary local database
 * to see where the name in the text comes from. Each test builds its own dependencies, so a second
 * plan meets stored state only when it reuses the same `d`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/User';
import { createTestClock } from '../platform/clock';
import {
  createRecordingNotifications,
  createWebNotifications,
  type DailyReminder,
  type Notifications,
} from '../platform/notifications';
import { createMemoryPreferences } from '../platform/preferences';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import { getUserhelper } from './mealRemindersUserName';
import { RemindersSkippedError } from './reminderTimes';
import { setAlarm, type SetAlarmDeps } from './setAlarm';

const ALL = ['calorie', 'water', 'weight', 'food'];
const TIMES = [
  { hour: 10, minute: 30 },
  { hour: 14, minute: 30 },
  { hour: 21, minute: 0 },
  { hour: 23, minute: 0 },
];
// 12:30 in Tehran (UTC+3:30).
const NOW = new Date('2024-03-01T09:00:00Z');

/**
 * `prefs` is spread after the default name, so a test can override `userName`, for example with
 * the empty text.
 */
function deps(prefs: Record<string, string> = {}, notifications?: Notifications) {
  return {
    preferences: createMemoryPreferences({ initial: { userName: 'سارا', ...prefs } }),
    notifications: notifications ?? createRecordingNotifications(),
    clock: createTestClock(NOW, { timeZone: 'Asia/Tehran' }),
  } satisfies SetAlarmDeps;
}

/**
 * Sorted by id, so expectations don't depend on scheduling order. Hour and minute are printed
 * unpadded: 21:00 reads "21:0".
 */
const shown = async (notifications: Notifications) =>
  (await notifications.listPending())
    .sort((a, b) => a.id - b.id)
    .map((r) => `${r.id} ${r.hour}:${r.minute} ${r.timeZone} ${r.body}`);

/**
 * Expected values are compared by position, so this order must match the arrays below: the current
 * plan and its times, the saved day, then the saved plan and its times.
 */
const SAVED_KEYS = ['alarm', 'alarmtime', 'saveDateAlarm', 'alarmSave', 'alarmtimeSave'];

describe('meal reminders', () => {
  // `{ reminder: true }` is what makes the plan fill the saved keys too; the next test replans
  // without it and finds them unchanged.
  it("schedules the settings plan in Tehran time and saves it as the day's own choice", async () => {
    const recording = createRecordingNotifications();
    const d = deps({}, recording);
    await setAlarm(d, TIMES, ALL, { reminder: true });
    expect(await shown(d.notifications)).toEqual([
      '1 10:30 Asia/Tehran سارا عزیز هنوز صبحانتو وارد نکردی!',
      '2 14:30 Asia/Tehran سارا عزیز هنوز نهارتو وارد نکردی!',
      '3 21:0 Asia/Tehran سارا عزیز هنوز شامتو وارد نکردی!',
      '4 23:0 Asia/Tehran سارا عزیز هنوز میان وعدتو وارد نکردی!',
    ]);
    expect(recording.history.map((r) => r.title)).toEqual(Array(4).fill('یادآور'));
    expect(SAVED_KEYS.map((k) => d.preferences.getString(k))).toEqual([
      'calorie,water,weight,food',
      '10,30#14,30#21,0#23,0',
      '2024-03-01',
      'calorie,water,weight,food',
      '10,30#14,30#21,0#23,0',
    ]);
  });

  // The full list of times is still passed: "water" takes slot 1, 14:30, although it is the only
  // kind. A time is found by the meal's slot, not by its place among the kinds.
  it('with only "water" on schedules reminder 2 alone and cancels the rest', async () => {
    const d = deps();
    await setAlarm(d, TIMES, ALL, { reminder: true });
    await setAlarm(d, TIMES, ['water']);
    expect(await shown(d.notifications)).toEqual([
      '2 14:30 Asia/Tehran سارا عزیز هنوز نهارتو وارد نکردی!',
    ]);
    // A plan from the other callers leaves the person's saved choice alone.
    expect(SAVED_KEYS.map((k) => d.preferences.getString(k))).toEqual([
      'water',
      '10,30#14,30#21,0#23,0',
      '2024-03-01',
      'calorie,water,weight,food',
      '10,30#14,30#21,0#23,0',
    ]);
  });

  // Reminder 3 is planted first so the empty plan has something to cancel. The "alarm" key stays
  // null, so running without a stored plan doesn't create one.
  it('with nothing stored cancels every reminder and schedules none', async () => {
    const d = deps();
    await d.notifications.scheduleDaily({ id: 3, title: 'یادآور', body: '', hour: 9, minute: 0 });
    await setAlarm(d);
    expect(await d.notifications.listPending()).toEqual([]);
    expect(d.preferences.getString('alarm')).toBeNull();
  });

  // Called without times or kinds, `setAlarm` works from the stored ones. Three times are stored
  // for four meals: slot 1 has a bad hour and slot 3 has no entry, so "water" and "food" are
  // skipped while ids 1 and 3 are still scheduled. The call rejects even so, to report what was
  // left out.
  it('leaves out only the meals whose stored time is malformed or missing', async () => {
    const d = deps();
    await setAlarm(d, TIMES, ALL);
    await d.preferences.setString('alarmtime', '8,0#xx,30#20,15');
    const failure = setAlarm(d);
    await expect(failure).rejects.toBeInstanceOf(RemindersSkippedError);
    await expect(failure).rejects.toMatchObject({
      skipped: [
        { kind: 'water', problem: 'reminder time "xx,30": bad hour' },
        { kind: 'food', problem: 'no time in its slot' },
      ],
    });
    expect((await d.notifications.listPending()).map((r) => [r.id, r.hour, r.minute])).toEqual([
      [1, 8, 0],
      [3, 20, 15],
    ]);
  });

  // The first call is held inside its cancellation while the second is already made. Without
  // queueing, the second plan could finish first and then be wiped and replaced by the older one.
  it('runs overlapping calls one after the other, so the last plan is the one left', async () => {
    const recording = createRecordingNotifications();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    const slowFirstCancel: Notifications = {
      ...recording,
      async cancelAll() {
        // The flag drops before the wait, so only the first cancellation is held; a second one
        // arriving meanwhile would pass straight through and expose calls that overlap.
        if (first) {
          first = false;
          await gate;
        }
        await recording.cancelAll();
      },
    };
    const d = deps({}, slowFirstCancel);
    const calls = [setAlarm(d, TIMES, ['water']), setAlarm(d, TIMES, ['calorie', 'food'])];
    // Everything but the held cancellation settles before the next macrotask.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all(calls);
    // Ids 1 and 4 belong to "calorie" and "food", the second call's plan; the stored kinds must
    // agree with what is scheduled.
    expect((await recording.listPending()).map((r) => r.id).sort()).toEqual([1, 4]);
    expect(d.preferences.getString('alarm')).toBe('calorie,food');
  });

  // Hour 24 is outside 0 to 23, so the first call rejects. That rejection must reach its own
  // caller without blocking the calls that come after it.
  it('keeps going after a call that failed', async () => {
    const d = deps();
    await expect(setAlarm(d, [{ hour: 24, minute: 0 }], ['calorie'])).rejects.toThrow();
    await setAlarm(d, TIMES, ['weight']);
    expect((await d.notifications.listPending()).map((r) => r.id)).toEqual([3]);
  });

  // New York is the device zone here, so a plan computed from local hours instead of Tehran's
  // would fire at the wrong moment.
  describe('first firing, on a device set to another zone', () => {
    let zone: string | undefined;
    beforeEach(() => {
      zone = process.env.TZ;
      process.env.TZ = 'America/New_York';
      // Fake time starts at the same instant as the test clock; otherwise the delays would be
      // measured from a different now.
      vi.useFakeTimers({ now: NOW });
    });
    afterEach(() => {
      vi.useRealTimers();
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('fires a time already past first tomorrow, and a later one today', async () => {
      const fired: DailyReminder[] = [];
      const web = createWebNotifications({ onFire: (r) => fired.push(r), notificationApi: null });
      await setAlarm(deps({}, web), TIMES, ['calorie', 'water']);

      // From 12:30 in Tehran, 14:30 is two hours away. Stopping one millisecond short proves the
      // reminder isn't early, and the next millisecond proves it isn't late.
      vi.advanceTimersByTime(2 * 3600_000 - 1);
      expect(fired).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(fired.map((r) => r.id)).toEqual([2]);
      // 10:30 Tehran on 2 March is 07:00 UTC: 22 hours after 12:30 on the 1st.
      vi.advanceTimersByTime(20 * 3600_000 - 1);
      expect(fired.map((r) => r.id)).toEqual([2]);
      vi.advanceTimersByTime(1);
      expect(fired.map((r) => r.id)).toEqual([2, 1]);
      expect(new Date().toISOString()).toBe('2024-03-02T07:00:00.000Z');
    });
  });

  describe('the name in the text', () => {
    let t: TempLocalDatabase;
    beforeEach(async () => {
      t = await tempLocalDatabase();
    });
    afterEach(() => t.cleanup());

    // Adds a name source that reads the temporary database, for tests whose stored `userName` is
    // empty.
    const withTableName = (prefs: Record<string, string>) => ({
      ...deps(prefs),
      userNameSource: () => getUserhelper(t.localDb),
    });

    // Each reminder text begins with a space meant to follow the name, so an empty name leaves
    // that space in front.
    it('without a name or a user row, the text starts with its blank and no name is saved', async () => {
      const d = withTableName({ userName: '' });
      await setAlarm(d, TIMES, ['food']);
      expect((await d.notifications.listPending()).map((r) => r.body)).toEqual([
        ' عزیز هنوز میان وعدتو وارد نکردی!',
      ]);
      expect(d.preferences.getString('userName')).toBe('');
    });

    // The name found in the table is also written to the `userName` preference.
    it('takes the name from the user row and keeps it', async () => {
      const users = new userProvider(t.localDb);
      await users.open();
      await users.insert(User.fromJson2({ name: 'مریم' }));
      const d = withTableName({ userName: '' });
      await setAlarm(d, TIMES, ['calorie']);
      expect((await d.notifications.listPending()).map((r) => r.body)).toEqual([
        'مریم عزیز هنوز صبحانتو وارد نکردی!',
      ]);
      expect(d.preferences.getString('userName')).toBe('مریم');
    });

    // Dropping the table makes the read fail inside `getUserhelper`, which must log once and
    // resolve to the empty text rather than reject.
    it('prints a failed read and goes on with the empty name', async () => {
      const users = new userProvider(t.localDb);
      await (await users.open())!.execute('DROP TABLE user');
      const log = { error: vi.fn() };
      expect(await getUserhelper(t.localDb, log)).toBe('');
      expect(log.error).toHaveBeenCalledOnce();
    });
  });
});
