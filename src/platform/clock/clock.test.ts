/*
 * Checks how a clock turns an instant into a calendar date and how it runs delayed work. The date
 * cases hand the system clock fixed instants through its options and hold the hand-written
 * formatter against date-fns. The scheduling cases drive a test clock whose time stands still
 * between moves, so the order and the times of runs can be asserted exactly; the last case goes
 * through real timers instead.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { DATE_PATTERN, formatCalendarDate } from './calendarDate';
import { createSystemClock } from './systemClock';
import { createTestClock } from './testClock';

describe('today()', () => {
  it.each([
    // 21:00 UTC is already the next day in Tehran (+03:30) and Auckland (+13:00).
    ['2024-03-01T21:00:00Z', 'Asia/Tehran', '2024-03-02'],
    ['2024-03-01T20:29:59Z', 'Asia/Tehran', '2024-03-01'],
    ['2024-03-01T20:30:00Z', 'Asia/Tehran', '2024-03-02'],
    ['2024-03-01T21:00:00Z', 'Pacific/Auckland', '2024-03-02'],
    ['2024-03-02T05:00:00Z', 'America/Los_Angeles', '2024-03-01'],
    ['2024-12-31T23:59:59Z', 'UTC', '2024-12-31'],
    // Nowruz: the Jalali year turns, the Gregorian date just moves on.
    ['2025-03-20T20:45:00Z', 'Asia/Tehran', '2025-03-21'],
  ])('%s in %s is %s', (instant, timeZone, expected) => {
    const clock = createSystemClock({ now: () => new Date(instant), timeZone });
    expect(clock.today()).toBe(expected);
  });

  it('reads the device zone by default, from the local fields and not the UTC ones', () => {
    // Half past midnight local is the previous day in UTC for every zone east of Greenwich.
    const justAfterMidnight = new Date(2024, 2, 2, 0, 30);
    // The mirror case: half an hour before midnight is already 3 March in UTC for zones west of
    // Greenwich, so the two instants together catch a UTC reading on either side.
    const lateEvening = new Date(2024, 2, 2, 23, 30);
    expect(createSystemClock({ now: () => justAfterMidnight }).today()).toBe('2024-03-02');
    expect(createSystemClock({ now: () => lateEvening }).today()).toBe('2024-03-02');
  });
});

describe('formatCalendarDate', () => {
  // The odd years pin the padding: 99 becomes 0099, year -1 becomes 1 - (-1) = 2 and so 0002, and
  // 12345 keeps its five digits because padding never cuts.
  it.each([
    ['2024-02-29T12:00:00Z', undefined],
    ['2024-03-01T21:00:00Z', 'Asia/Tehran'],
    ['2024-03-02T05:00:00Z', 'America/Los_Angeles'],
    ['2024-12-31T10:30:00Z', 'Pacific/Kiritimati'],
    ['0099-07-04T12:00:00Z', 'UTC'],
    ['-000001-07-04T12:00:00Z', 'UTC'],
    ['+012345-01-09T12:00:00Z', 'UTC'],
  ])('%s in %s reads as date-fns formats it', (instant, timeZone) => {
    const at = new Date(instant);
    const zoned = timeZone === undefined ? at : new TZDate(at.getTime(), timeZone);
    expect(formatCalendarDate(at, timeZone)).toBe(format(zoned, DATE_PATTERN));
  });

  it('refuses an invalid date as date-fns does', () => {
    // Without the explicit check the NaN fields would be padded into the text "0NaN-NaN-NaN"
    // instead of throwing.
    expect(() => formatCalendarDate(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => formatCalendarDate(new Date(Number.NaN), 'Asia/Tehran')).toThrow(RangeError);
  });
});

describe('test clock', () => {
  it('moves only when told, across midnight too', () => {
    const clock = createTestClock(new Date('2024-03-01T20:00:00Z'), { timeZone: 'Asia/Tehran' });
    expect(clock.today()).toBe('2024-03-01');

    // 20:00 UTC is 23:30 in Tehran, so thirty minutes land exactly on midnight, the first instant
    // of the new date.
    clock.advance(30 * 60 * 1000);
    expect(clock.now().toISOString()).toBe('2024-03-01T20:30:00.000Z');
    expect(clock.today()).toBe('2024-03-02');

    clock.set(new Date('2024-06-01T00:00:00Z'));
    expect(clock.today()).toBe('2024-06-01');
  });

  it('hands out copies, so mutating one does not move the clock', () => {
    const clock = createTestClock(new Date('2024-03-01T00:00:00Z'), { timeZone: 'UTC' });
    clock.now().setFullYear(1999);
    expect(clock.now().toISOString()).toBe('2024-03-01T00:00:00.000Z');
  });
});

describe('schedule', () => {
  it('runs what is due as the test clock moves, earliest first, at its own time', () => {
    const clock = createTestClock(new Date('2024-03-01T00:00:00Z'), { timeZone: 'UTC' });
    const ran: string[] = [];
    // The start is a whole multiple of ten seconds since the epoch, so the remainder is the
    // milliseconds moved since the start. It is read inside the run, which shows the clock
    // standing at the due time and not at the target.
    const at = (name: string) => () => ran.push(`${name}@${clock.now().getTime() % 10_000}`);
    clock.schedule(at('late'), 300);
    clock.schedule(at('early'), 100);
    clock.schedule(at('tie'), 100);
    clock.schedule(() => {
      at('chained')();
      // A run that schedules again is served within the same move when that falls due too.
      clock.schedule(at('after chained'), 50);
    }, 200);

    clock.advance(99);
    expect(ran).toEqual([]);
    clock.advance(1);
    expect(ran).toEqual(['early@100', 'tie@100']);
    // One move from 100 to 600 passes 200, where the chained run adds one due at 250, ahead of the
    // one waiting at 300.
    clock.advance(500);
    expect(ran).toEqual(['early@100', 'tie@100', 'chained@200', 'after chained@250', 'late@300']);
    expect(clock.now().getTime() % 10_000).toBe(600);
  });

  it('never runs a cancelled run, and cancelling after it ran does nothing', () => {
    const clock = createTestClock(new Date(0));
    let runs = 0;
    const cancel = clock.schedule(() => (runs += 1), 10);
    // The amounts differ so that the total tells which run happened: 10 means only this one, and
    // only once.
    const ranCancel = clock.schedule(() => (runs += 10), 5);
    cancel();
    clock.advance(20);
    ranCancel();
    expect(runs).toBe(10);
  });

  it('runs a zero delay at the next move, not at once', () => {
    const clock = createTestClock(new Date(0));
    let ran = false;
    clock.schedule(() => (ran = true), 0);
    expect(ran).toBe(false);
    // The run is due at the current time, and a move by zero still serves whatever is due at or
    // before its target.
    clock.advance(0);
    expect(ran).toBe(true);
  });

  it('the system clock runs and cancels through the real timers', async () => {
    const clock = createSystemClock();
    const ran: string[] = [];
    const cancel = clock.schedule(() => ran.push('cancelled'), 0);
    cancel();
    // The cancelled timer was set first with a shorter delay, so it would have had its turn before
    // this one resolves.
    await new Promise<void>((resolve) => clock.schedule(resolve, 1));
    expect(ran).toEqual([]);
  });
});
