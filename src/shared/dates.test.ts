/*
 * Checks the conversions between Jalali days and Gregorian text, the stamps and relative labels
 * made from a clock, the month lengths and the reading of the service's dates. Helpers that need
 * the present moment get a fixed test clock, so the expected texts hold on whatever day the suite
 * runs. The widest check walks through 151 Jalali years and compares the converters with each
 * other, with a plain count of UTC days and, at month edges, with the calendar library.
 */
import { TZDate, tz } from '@date-fns/tz';
import { getDate, getMonth, getYear } from 'date-fns-jalali';
import { describe, expect, it } from 'vitest';

import { createTestClock } from '../platform/clock';
import { dateCall } from '../state_builder/dateCall';
import {
  DateTextError,
  TimeAgo,
  getCustomDate,
  getDateToday22,
  getDateTodayServer,
  gregorianTextToJalali,
  jalaliMonthLength,
  jalaliToGregorianText,
  serviceCalendarDay,
} from './dates';

describe('Jalali diary dates', () => {
  it.each([
    [{ year: 1402, month: 12, day: 11 }, '2024-03-01'],
    [{ year: 1403, month: 1, day: 1 }, '2024-03-20'],
    [{ year: 1403, month: 12, day: 30 }, '2025-03-20'],
    [{ year: 1402, month: 6, day: 31 }, '2023-09-22'],
  ])('%j is %s', (jalali, gregorian) => {
    expect(jalaliToGregorianText(jalali)).toBe(gregorian);
    expect(gregorianTextToJalali(gregorian)).toEqual(jalali);
  });

  // Each lies just past a limit: month 12 of 1402 has 29 days, month 7 has 30, and there is no
  // month 13. They must throw instead of rolling over into the following month or year.
  it.each([
    { year: 1402, month: 12, day: 30 },
    { year: 1402, month: 7, day: 31 },
    { year: 1402, month: 13, day: 1 },
  ])('refuses %j', (jalali) => {
    expect(() => jalaliToGregorianText(jalali)).toThrow(RangeError);
  });

  it('holds no date until one is chosen', () => {
    const diary = new dateCall();
    expect(diary.getDate()).toBeNull();
    // Goes in as a Jalali day and comes out as Gregorian text.
    diary.saveDate({ year: 1402, month: 12, day: 11 });
    expect(diary.getDate()).toBe('2024-03-01');
  });
});

// Local wall-clock instants: the helpers read the device's zone, whatever it is.
const at = (y: number, m: number, d: number, h = 10, min = 0) =>
  createTestClock(new Date(y, m - 1, d, h, min));

describe('getCustomDate', () => {
  // February makes the difference: six days before 3 March is the 25th when the month has 28 days
  // and the 26th when it has 29. The clock's 15:30 must not show, as the result is set to
  // midnight.
  it.each([
    [2023, -6, '2023-02-25 00:00:00.000000'],
    [2024, -6, '2024-02-26 00:00:00.000000'],
  ])('six days back from 3 March %i', (year, days, expected) => {
    expect(getCustomDate(days, at(year, 3, 3, 15, 30))).toBe(expected);
  });

  // The clocks at 00:05 and 23:59 stand close to midnight, where counting in hours or in another
  // zone would easily land on a neighbouring day.
  it.each([
    [at(2023, 12, 30), 3, '2024-01-02 00:00:00.000000'],
    [at(2024, 1, 1, 0, 5), -1, '2023-12-31 00:00:00.000000'],
    [at(2024, 5, 10, 23, 59), 0, '2024-05-10 00:00:00.000000'],
  ])('rolls over months and years (%#)', (clock, days, expected) => {
    expect(getCustomDate(days, clock)).toBe(expected);
  });
});

/**
 * `m` runs from 1 to 12 while `Date` counts months from 0, hence the minus one.
 */
const stampAt = (y: number, m: number, d: number, h: number, min: number, s: number) =>
  createTestClock(new Date(y, m - 1, d, h, min, s));

describe('time stamps', () => {
  // An afternoon hour tells the 24-hour form from a 12-hour one, which would give 03:05:00.
  it('five past three in the afternoon is 15:05:00', () => {
    const clock = stampAt(2024, 5, 10, 15, 5, 0);
    expect(getDateToday22(clock)).toBe('2024-05-10 15:05:00');
    expect(getDateTodayServer(clock)).toBe('2024-05-10 15:05:00');
  });

  it('zero-fills every field', () => {
    expect(getDateToday22(stampAt(2024, 1, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
  });
});

// 10 April 2024 is 22 Farvardin 1403.
const april10 = createTestClock(new Date(2024, 3, 10, 9, 30));

describe('TimeAgo.timeAgoSinceDate', () => {
  // Only the clock's own day and the day before get a word; other days show Jalali month/day
  // without zero-filling or year. With the clock on 1/22, 8 April gives 1/20, and 11 April, a day
  // ahead, gives 1/23. The last row has a time inside the date part as well, and must still count
  // as the same day.
  it.each([
    ['2024-04-10#09:12', 'امروز  09:12'],
    ['2024-04-09#23:59', 'دیروز  23:59'],
    ['2024-04-08#08:00', '1/20  08:00'],
    ['2024-04-02#08:00', '1/14  08:00'],
    ['2024-03-19#12:00', '12/29  12:00'],
    ['2024-04-11#07:00', '1/23  07:00'],
    ['2024-04-10 08:00:00#08:00', 'امروز  08:00'],
  ])('%s gives %j', (text, expected) => {
    expect(TimeAgo.timeAgoSinceDate(text, april10)).toBe(expected);
  });

  it('counts calendar days, so the 23-hour day of a clock change still gives "دیروز"', () => {
    // New York moved its clocks on 10 March 2024: midnight to midnight was 23 hours.
    const justAfterMidnight = createTestClock(new Date('2024-03-11T04:30:00Z'), {
      timeZone: 'America/New_York',
    });
    // 04:30 UTC is 00:30 on 11 March in New York. The two midnights are 23 hours apart, so
    // dividing by 24 hours and rounding down would give 0 days and call 10 March today.
    expect(TimeAgo.timeAgoSinceDate('2024-03-10#23:00', justAfterMidnight)).toBe('دیروز  23:00');
    expect(TimeAgo.timeAgoSinceDate('2024-03-11#00:10', justAfterMidnight)).toBe('امروز  00:10');
  });

  it('refuses a date that does not parse', () => {
    expect(() => TimeAgo.timeAgoSinceDate('yesterday#10:00', april10)).toThrow(DateTextError);
  });
});

describe('Jalali month lengths', () => {
  // 1399 and 1403 are leap years, so their month 12 has 30 days instead of 29; months 6 and 7
  // stand on either side of the change from 31 days to 30.
  it.each([
    [1403, 12, 30],
    [1404, 12, 29],
    [1399, 12, 30],
    [1402, 12, 29],
    [1402, 6, 31],
    [1402, 7, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(jalaliMonthLength(year, month)).toBe(days);
  });
});

// Every day of the years the date sheet offers, converted both ways: run in every zone the
// suite runs in, the one that skipped 30 December 2011 included.
/** The calendar library's own reading of a day, taken at UTC midnight. */
function sameAsLibrary(gregorian: string, jalali: { year: number; month: number; day: number }) {
  // Both the instant and the fields read from it are in UTC. Read in a zone west of UTC, the same
  // midnight would still belong to the day before.
  const at = new TZDate(Date.parse(`${gregorian}T00:00:00Z`), 'UTC');
  const inUtc = { in: tz('UTC') };
  // The library's `getMonth` counts from 0, the app's `month` from 1.
  return (
    getYear(at, inUtc) === jalali.year &&
    getMonth(at, inUtc) + 1 === jalali.month &&
    getDate(at, inUtc) === jalali.day
  );
}

describe('every day from 1300 to 1450', () => {
  it('goes to a Gregorian day and back, one day after the other, as the library reads it', () => {
    // Mismatches are collected and asserted once, so a failure lists the wrong days together and
    // the loop avoids some 55,000 separate assertions.
    const wrong: string[] = [];
    let expected = Date.UTC(1921, 2, 21); // 1 Farvardin 1300
    for (let year = 1300; year <= 1450; year++) {
      for (let month = 1; month <= 12; month++) {
        for (let day = 1; day <= jalaliMonthLength(year, month); day++) {
          const gregorian = jalaliToGregorianText({ year, month, day });
          const back = gregorianTextToJalali(gregorian);
          // The expected text comes from the running UTC count alone, so an error shared by both
          // converters, which a round trip would hide, still shows.
          const next = new Date(expected).toISOString().slice(0, 10);
          // The first and last day of each month, read by the calendar library itself.
          const edge = day === 1 || day === jalaliMonthLength(year, month);
          // The library is asked only at the month edges; the days between are covered by the
          // comparison with the running count.
          if (edge && !sameAsLibrary(gregorian, { year, month, day })) {
            wrong.push(`library: ${year}/${month}/${day} is not ${gregorian}`);
          }
          if (
            gregorian !== next ||
            back.year !== year ||
            back.month !== month ||
            back.day !== day
          ) {
            wrong.push(`${year}/${month}/${day} → ${gregorian}`);
          }
          // A `Date` day in UTC is exactly this many milliseconds, with no clock changes. The
          // count moves on after a mismatch too, so one wrong conversion does not make the later
          // days look wrong.
          expected += 86_400_000;
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('serviceCalendarDay', () => {
  // A text with an offset is moved to UTC before its day is taken: 01:00 at +03:30 is 21:30 the
  // day before, and 23:00 at -04 is 03:00 the day after. Without an offset the written day stands.
  it.each([
    ['2023-05-01T22:00:00Z', '2023-05-01'],
    ['2023-05-02T01:00:00+03:30', '2023-05-01'],
    ['2023-05-01 10:00:00 +03:30', '2023-05-01'],
    ['2023-05-01T23:00:00-04', '2023-05-02'],
    ['2023-05-01T10:00:00-0500', '2023-05-01'],
    ['2023-05-01 23:59:59', '2023-05-01'],
    ['2023-05-01', '2023-05-01'],
  ])('%s is the day %s', (text, day) => {
    expect(serviceCalendarDay(text)).toBe(day);
  });

  // Refusal is null here, not an exception. 30 February must not roll over into March, nor hour 25
  // into the next day; a week date and a month without a day are refused too.
  it.each(['tomorrow', '2023-02-30 10:00:00', '2023-05-01 25:00:00', '2023-W18-1', '2023-05'])(
    'refuses %s',
    (text) => {
      expect(serviceCalendarDay(text)).toBeNull();
    },
  );
});
