/*
 * Checks the day label of a "date#time" text against a fixed clock, so that the expected words and
 * Jalali days do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { DateTextError } from '../helper/dateText';
import { createTestClock } from '../platform/clock';
import { TimeAgo } from './date';

// 10 April 2024 is 22 Farvardin 1403.
const clock = createTestClock(new Date(2024, 3, 10, 9, 30));

describe('TimeAgo.timeAgoSinceDate', () => {
  // Only 0 and 1 days back get a word. Tomorrow counts as −1 and so shows its date, 1/23, and 19
  // March still falls in the old Jalali year, as 12/29.
  it.each([
    ['2024-04-10#09:12', 'امروز  09:12'],
    ['2024-04-09#23:59', 'دیروز  23:59'],
    ['2024-04-08#08:00', '1/20  08:00'],
    ['2024-04-02#08:00', '1/14  08:00'],
    ['2024-03-19#12:00', '12/29  12:00'],
    ['2024-04-11#07:00', '1/23  07:00'],
    ['2024-04-10 08:00:00#08:00', 'امروز  08:00'],
  ])('%s gives %j', (text, expected) => {
    expect(TimeAgo.timeAgoSinceDate(text, clock)).toBe(expected);
  });

  it('counts calendar days, so the 23-hour day of a clock change still gives "دیروز"', () => {
    // New York moved its clocks on 10 March 2024: midnight to midnight was 23 hours.
    const justAfterMidnight = createTestClock(new Date('2024-03-11T04:30:00Z'), {
      timeZone: 'America/New_York',
    });
    // The clock stands at 00:30 on 11 March in New York, so 23:00 is ninety minutes ago and yet
    // yesterday.
    expect(TimeAgo.timeAgoSinceDate('2024-03-10#23:00', justAfterMidnight)).toBe('دیروز  23:00');
    expect(TimeAgo.timeAgoSinceDate('2024-03-11#00:10', justAfterMidnight)).toBe('امروز  00:10');
  });

  it('refuses a date that does not parse', () => {
    expect(() => TimeAgo.timeAgoSinceDate('yesterday#10:00', clock)).toThrow(DateTextError);
  });
});
