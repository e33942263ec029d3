/*
 * Pins down which instant follows from a starting instant, an hour, a minute and a zone. The table
 * gives its instants in UTC and names a zone in each row, so the results do not hang on the
 * machine's own zone. Separate tests cover the autumn hour that comes twice and the call without a
 * zone.
 */
import { describe, expect, it } from 'vitest';

import { nextDailyFireTime } from './nextFireTime';

describe('nextDailyFireTime', () => {
  // In the New York rows 08:00 moves from 13:00 UTC to 12:00 UTC as the clocks go forward, so that
  // day's firing comes 23 hours after the last. The skipped 02:30 becomes 03:30 daylight time,
  // which is 07:30 UTC.
  it.each([
    // Tehran is +03:30 all year since 2022: no daylight saving on the old March/September dates.
    ['later today in Tehran', '2024-03-20T04:00:00Z', 8, 0, 'Asia/Tehran', '2024-03-20T04:30:00Z'],
    [
      'exactly now moves to tomorrow',
      '2024-03-20T04:30:00Z',
      8,
      0,
      'Asia/Tehran',
      '2024-03-21T04:30:00Z',
    ],
    [
      'after midnight Tehran, before midnight UTC',
      '2024-03-20T20:20:00Z',
      0,
      10,
      'Asia/Tehran',
      '2024-03-20T20:40:00Z',
    ],
    [
      'across the old spring change in Tehran',
      '2024-03-21T19:00:00Z',
      8,
      0,
      'Asia/Tehran',
      '2024-03-22T04:30:00Z',
    ],
    [
      'across the old autumn change in Tehran',
      '2024-09-21T05:00:00Z',
      8,
      0,
      'Asia/Tehran',
      '2024-09-22T04:30:00Z',
    ],
    [
      'summer 2021, when Tehran still kept +04:30',
      '2021-06-01T00:00:00Z',
      8,
      0,
      'Asia/Tehran',
      '2021-06-01T03:30:00Z',
    ],
    [
      'New York: the day clocks go forward keeps 08:00 local',
      '2024-03-09T14:00:00Z',
      8,
      0,
      'America/New_York',
      '2024-03-10T12:00:00Z',
    ],
    [
      'New York: a time the jump skips comes an hour later',
      '2024-03-10T05:00:00Z',
      2,
      30,
      'America/New_York',
      '2024-03-10T07:30:00Z',
    ],
    ['into the new year', '2024-12-31T23:30:00Z', 0, 15, 'UTC', '2025-01-01T00:15:00Z'],
    ['onto a leap day', '2024-02-28T10:00:00Z', 9, 0, 'UTC', '2024-02-29T09:00:00Z'],
  ])('%s', (_case, after, hour, minute, zone, expected) => {
    expect(nextDailyFireTime(new Date(after), hour, minute, zone).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });

  it('fires once on the night a wall-clock time happens twice', () => {
    // London goes back from 02:00 BST to 01:00 GMT on 27 October 2024: 01:30 comes twice.
    const first = nextDailyFireTime(new Date('2024-10-26T23:00:00Z'), 1, 30, 'Europe/London');
    // Either of the two 01:30s is accepted, the BST one or the GMT one an hour later.
    expect(['2024-10-27T00:30:00.000Z', '2024-10-27T01:30:00.000Z']).toContain(first.toISOString());
    // Starting from the first 01:30, the second is still an hour ahead; it must be passed over
    // because the wall clock already reads 01:30.
    for (const fired of [
      first,
      new Date('2024-10-27T00:30:00Z'),
      new Date('2024-10-27T01:30:00Z'),
    ]) {
      expect(nextDailyFireTime(fired, 1, 30, 'Europe/London').toISOString()).toBe(
        '2024-10-28T01:30:00.000Z',
      );
    }
  });

  it('reads the device zone when none is given', () => {
    // `Date` counts months from 0: 22:00 on 31 January is past 07:05, so the day rolls over to 1
    // February. From 06:00, below, the answer stays on the 31st.
    expect(nextDailyFireTime(new Date(2024, 0, 31, 22, 0), 7, 5)).toEqual(
      new Date(2024, 1, 1, 7, 5),
    );
    expect(nextDailyFireTime(new Date(2024, 0, 31, 6, 0), 7, 5)).toEqual(
      new Date(2024, 0, 31, 7, 5),
    );
  });
});
