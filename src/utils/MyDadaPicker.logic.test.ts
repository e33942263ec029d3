/*
 * Exercises the date sheet's selection rules as pure functions, with nothing rendered. Most cases
 * build a selection through `open`, feed wheel reports to the reducer through `move`, and compare
 * just the fields that the rule concerns. The fixed `today` serves both as the default for opening
 * and as the date the test clock must yield, so results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';

import { createTestClock } from '../platform/clock';
import { isAfterToday, jalaliToday } from '../shared/dates';
import {
  calcDateCount,
  datePickerReducer,
  initialSelection,
  type DatePickerChange,
  type DatePickerSelection,
} from './MyDadaPicker.logic';

const today = { year: 1403, month: 2, day: 21 };
/**
 * `initial` is spread after the default `maxYear`, so a case can replace 1450, as the one with
 * 1451 does.
 */
const open = (initial: Partial<Parameters<typeof initialSelection>[0]> = {}) =>
  initialSelection({ maxYear: 1450, ...initial }, today);
/**
 * Applies the reports from left to right, each to the selection the previous one left, as
 * successive wheel movements would.
 */
const move = (selection: DatePickerSelection, ...changes: [DatePickerChange['wheel'], number][]) =>
  changes.reduce((s, [wheel, value]) => datePickerReducer(s, { wheel, value }), selection);

describe('month lengths', () => {
  it.each([
    [1399, 12, 30],
    [1400, 12, 29],
    [1403, 12, 30],
    [1408, 12, 30],
    [1402, 12, 29],
    [1400, 1, 31],
    [1400, 6, 31],
    [1400, 7, 30],
    [1400, 11, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });

  it('offers every day the sheet offered with its own 33-year rule, 1300 to 1450', () => {
    // The rule the sheet kept before it took the month length from the calendar library.
    const longEsfand = new Set([1, 5, 9, 13, 17, 22, 26, 30]);
    // Month 12 is long when the year's remainder by 33 is in the set: 1403 leaves 17 and gets 30
    // days, 1402 leaves 16 and gets 29.
    const before = (year: number, month: number) =>
      month <= 6 ? 31 : month <= 11 ? 30 : longEsfand.has(year % 33) ? 30 : 29;
    for (let year = 1300; year <= 1450; year++) {
      for (let month = 1; month <= 12; month++) {
        // The message names the year and month, since one test makes all 1812 comparisons.
        expect(calcDateCount(year, month), `${year}/${month}`).toBe(before(year, month));
      }
    }
  });
});

describe('opening the sheet', () => {
  it('opens on today when no initial value is given', () => {
    expect(open()).toMatchObject({ year: 1403, month: 2, day: 21, dayCount: 31 });
  });

  // Year and month are limited before the day, because the day's upper limit is the length of the
  // month that results.
  it.each([
    [{ initialYear: 1299 }, { year: 1300 }],
    [{ initialYear: 1460 }, { year: 1450 }],
    [
      { initialYear: 1460, maxYear: 1451 },
      { year: 1451, maxYear: 1451 },
    ],
    [{ initialMonth: 0 }, { month: 1 }],
    [{ initialMonth: 13 }, { month: 12 }],
    [{ initialDay: 0 }, { day: 1 }],
    [
      { initialMonth: 7, initialDay: 31 },
      { day: 30, dayCount: 30 },
    ],
    [
      { initialYear: 1400, initialMonth: 12, initialDay: 30 },
      { day: 29, dayCount: 29 },
    ],
  ])('limits %j to %j', (initial, expected) => {
    expect(open(initial)).toMatchObject(expected);
  });
});

describe('moving the wheels', () => {
  it('day 31 of month 1 moved to month 7 becomes 30, and stays 30 back in month 1', () => {
    const start = open({ initialYear: 1402, initialMonth: 1, initialDay: 31 });
    const inMehr = move(start, ['month', 7]);
    expect(inMehr).toMatchObject({ month: 7, day: 30, dayCount: 30 });
    // The selection keeps no memory of the 31 it started from, so a longer month raises `dayCount`
    // but not `day`.
    expect(move(inMehr, ['month', 1])).toMatchObject({ month: 1, day: 30, dayCount: 31 });
  });

  it('30 Esfand 1399 moved to 1400 becomes 29 Esfand', () => {
    const start = open({ initialYear: 1399, initialMonth: 12, initialDay: 30 });
    expect(start).toMatchObject({ day: 30, dayCount: 30 });
    expect(move(start, ['year', 1400])).toMatchObject({ year: 1400, day: 29, dayCount: 29 });
    // Back in a long year the day wheel offers 30 again, and the day stays where it was.
    expect(move(start, ['year', 1400], ['year', 1403])).toMatchObject({ day: 29, dayCount: 30 });
  });

  it('ignores a report of the value already selected', () => {
    const start = open();
    // `toBe` compares identity: an equal copy would fail here, and would also make React see a
    // changed state.
    expect(move(start, ['year', 1403], ['month', 2], ['day', 21])).toBe(start);
  });

  it('never selects a day past the month', () => {
    // The day starts as today's 21; the reported 31 is then cut to the 30 days of month 8.
    expect(move(open({ initialMonth: 8 }), ['day', 31])).toMatchObject({ day: 30 });
  });
});

describe('today and days after it', () => {
  // 10 May 2024 is 21 Ordibehesht 1403.
  const clock = createTestClock(new Date(2024, 4, 10, 23, 30));

  it('takes today from the clock', () => {
    expect(jalaliToday(clock)).toEqual(today);
  });

  // The year decides before month and day: 1402/12/29 is not after 1403/2/21 although its month
  // and day are larger.
  it.each([
    [{ year: 1403, month: 2, day: 21 }, false],
    [{ year: 1403, month: 2, day: 22 }, true],
    [{ year: 1402, month: 12, day: 29 }, false],
    [{ year: 1404, month: 1, day: 1 }, true],
  ])('%j after today: %s', (date, after) => {
    expect(isAfterToday(date, clock)).toBe(after);
  });
});
