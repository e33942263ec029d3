/*
 * Runs setAlarm against in-memory preferences, a recording notification service and a fixed clock,
 * so a test can read back both what was scheduled and what was stored. The deps helper builds a
 * fresh set per test, with initial adding or replacing stored preferences. The cases cover a plan
 * handed in, the stored plan scheduled again, and the two ways a bad time is treated.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../platform/clock';
import { createRecordingNotifications } from '../platform/notifications';
import { createMemoryPreferences } from '../platform/preferences';
import { ReminderScheduleError } from './reminderTimes';
import { setAlarm, type SetAlarmDeps } from './setAlarm';

function deps(initial: Record<string, string> = {}): SetAlarmDeps & {
  notifications: ReturnType<typeof createRecordingNotifications>;
} {
  // 06:00 UTC is 09:30 in Tehran, so the saved date comes out as 2024-03-01 in either zone.
  return {
    preferences: createMemoryPreferences({ initial: { userName: 'علی', ...initial } }),
    notifications: createRecordingNotifications(),
    clock: createTestClock(new Date('2024-03-01T06:00:00Z'), { timeZone: 'Asia/Tehran' }),
    timeZone: 'Asia/Tehran',
  };
}

const TIMES = [
  { hour: 8, minute: 0 },
  { hour: 13, minute: 30 },
];

describe('setAlarm', () => {
  it('stores the set, and the saved set as well when the settings ask', async () => {
    const d = deps();
    await setAlarm(d, TIMES, ['water', 'calorie'], { reminder: true });
    expect(
      (await d.notifications.listPending()).map((r) => [r.id, r.hour, r.minute, r.timeZone]),
    ).toEqual([
      [2, 13, 30, 'Asia/Tehran'],
      [1, 8, 0, 'Asia/Tehran'],
    ]);
    expect(
      ['alarm', 'alarmtime', 'saveDateAlarm', 'alarmSave', 'alarmtimeSave'].map((k) =>
        d.preferences.getString(k),
      ),
    ).toEqual(['water,calorie', '8,0#13,30', '2024-03-01', 'water,calorie', '8,0#13,30']);
  });

  it('schedules the stored set again when no kinds are given', async () => {
    // Times are found by slot position, not by order of kinds: "weight" takes the third of the
    // four stored times, 19,45, and the other three schedule nothing.
    const d = deps({ alarm: 'weight', alarmtime: '7,5#12,0#19,45#16,0' });
    await setAlarm(d);
    expect((await d.notifications.listPending()).map((r) => [r.id, r.hour, r.minute])).toEqual([
      [3, 19, 45],
    ]);
  });

  it.each([
    ['a kind whose slot has no time', () => [TIMES, ['food']] as const],
    ['a time that is no time of day', () => [[{ hour: 25, minute: 0 }], ['calorie']] as const],
  ])('checks the whole schedule before cancelling anything: %s', async (_what, args) => {
    const d = deps({ alarm: 'calorie' });
    // This reminder is the witness: cancelAll would remove it, so finding id 1 afterwards shows
    // the rejection came first.
    await d.notifications.scheduleDaily({ id: 1, title: 't', body: 'b', hour: 9, minute: 0 });
    const [times, kinds] = args();
    await expect(setAlarm(d, times, kinds)).rejects.toBeInstanceOf(ReminderScheduleError);
    expect((await d.notifications.listPending()).map((r) => r.id)).toEqual([1]);
    expect(d.preferences.getString('alarm')).toBe('calorie');
  });

  it('refuses a stored time that does not parse', async () => {
    // With a colon the slot cannot be read as "hour,minute". The stored plan records it as
    // skipped, and the call rejects only at its end, after cancelling the old reminders.
    const d = deps({ alarm: 'calorie', alarmtime: '8:00' });
    await expect(setAlarm(d)).rejects.toThrow(/not "hour,minute"/);
  });
});
