/*
 * Checks the goal calculations without a server or database: planning a goal, the limit of the
 * amount picker, taking a goal out again and the texts of the status screen. Dates are passed in
 * or come from a fixed clock, so results do not depend on the day of the run. The deletion tests
 * feed a plan back into a user record to show that setting and deleting fit together.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  calendarDaysBetween,
  formatLocalDate,
  parseLocalDate,
} from '../../shared/dates';
import { User } from '../../models/User';
import { createTestClock } from '../../platform/clock';
import { getMaxWeight, GoalInputError, planGoal, type GoalDirection } from './goalArithmetic';
import { targetWithoutGoal, withoutGoal } from './goalDeletion';
import { bmiRangeText, goalDates, GOAL_ENDED, hasGoal, UNKNOWN } from './goalStatus';

const TODAY = '2026-01-15';
/**
 * Must stay on the same day as TODAY, since some functions take the text and others the clock.
 * Month 0 is January.
 */
const clock = createTestClock(new Date(2026, 0, 15, 10, 0, 0));
/**
 * Takes the end date, the part after the "*", and counts its distance from TODAY.
 */
const daysTo = (gdate: string) =>
  calendarDaysBetween(parseLocalDate(TODAY), parseLocalDate(gdate.split('*')[1]));

describe('a new goal', () => {
  // For the first row 5000 g / 300 g = 16.7, rounded up to 17 weeks or 119 days, and the rate of
  // 300 maps to a deficit of 270: 2000 − 270 = 1730. A gain adds the rate itself. In the last row
  // 700 − 400 = 300 is lifted to 600 while the offset stays −400.
  it.each<[string, GoalDirection, number, number, number, number, number, number, string]>([
    // label, direction, kg, g/week, target, weeks, days, new target, offset
    ['loss 5 kg at 300 g', 0, 5, 300, 2000, 17, 119, 1730, '-270'],
    ['loss 1 kg at 300 g, weeks rounded up', 0, 1, 300, 2000, 4, 28, 1730, '-270'],
    ['loss 3 kg at 1000 g', 0, 3, 1000, 2000, 3, 21, 1360, '-640'],
    ['loss 7 kg at 700 g', 0, 7, 700, 2000, 10, 70, 1490, '-510'],
    ['gain 2 kg at 500 g', 1, 2, 500, 2000, 4, 28, 2500, '500'],
    ['a floored target keeps the whole offset', 0, 3, 500, 700, 6, 42, 600, '-400'],
  ])('%s', (_label, direction, kg, rate, calorie, weeks, days, target, offset) => {
    const plan = planGoal(
      { direction, amountKg: kg, rateGrams: rate },
      { calorie, weight: '80' },
      TODAY,
    );
    expect(plan.weeks).toBe(weeks);
    expect(daysTo(plan.gdate)).toBe(days);
    expect(plan.gdate.startsWith(`${TODAY}*`)).toBe(true);
    expect(plan.calorie).toBe(target);
    expect(plan.gcalorie).toBe(Number(offset));
  });

  // The result keeps one decimal even for whole kilos, so 80 − 5 reads "75.0", and extra zeros in
  // the stored weight do not matter: "58.400" + 2 gives "60.4".
  it.each([
    ['72.5', 0, 3, '69.5'],
    ['80', 0, 5, '75.0'],
    ['58.400', 1, 2, '60.4'],
  ] as const)(
    'weight %s, direction %i, %i kg gives the goal weight %s',
    (weight, direction, kg, text) => {
      expect(
        planGoal({ direction, amountKg: kg, rateGrams: 500 }, { calorie: 2000, weight }, TODAY)
          .gweight,
      ).toBe(text);
    },
  );

  // 1000 g / 500 g is two weeks; the 14 days cross both a month and a year end.
  it('a goal of two weeks started on 20 December ends on 3 January', () => {
    const plan = planGoal(
      { direction: 0, amountKg: 1, rateGrams: 500 },
      { calorie: 2000, weight: '80' },
      '2025-12-20',
    );
    expect(plan.gdate).toBe('2025-12-20*2026-01-03');
  });

  // At 170 cm a BMI of 19 is 54.91 kg, so 80 kg leaves 25.09, rounded to 25. A BMI of 28 is 80.92
  // kg, which leaves 0.92 for a gain and is raised to the minimum of 2.
  it.each([
    [0, '170', '80', 25],
    [1, '170', '80', 2],
    // Already below a BMI of 19: the picker still offers two kilos.
    [0, '170', '50', 2],
  ] as const)(
    'the amount picker for direction %i at %s cm and %s kg goes to %i',
    (direction, h, w, max) => {
      expect(getMaxWeight(direction, h, w)).toBe(max);
    },
  );

  // Rates are looked up in a table, not interpolated, so 550 fails although it lies between two
  // valid ones.
  it.each([
    ['a weight that does not read', { calorie: 2000, weight: 'abc' }, 500],
    ['no calorie target', { calorie: null, weight: '80' }, 500],
    ['a rate off the table', { calorie: 2000, weight: '80' }, 550],
  ])('%s is refused before anything is worked out', (_label, current, rate) => {
    expect(() => planGoal({ direction: 0, amountKg: 2, rateGrams: rate }, current, TODAY)).toThrow(
      GoalInputError,
    );
  });
});

/** 40 years old, 130 cm, 30 kg, a woman at levels 1 and 1: 751.5 × 1.1 × 0.95 = 785.3. */
const small = (fields: Record<string, unknown> = {}) =>
  User.fromJson2({
    gender: 'female',
    birthdate: '1986-01-01',
    height: '130',
    weight: '30',
    activity: '1',
    appetite: '1',
    ...fields,
  });

describe('deleting a goal', () => {
  // The fallback subtracts the signed offset: 700 − (−190) = 890, and 750 − 300 = 450 is raised to
  // 600.
  it.each([
    ['a loss goal taken out', -190, 700, 890],
    ['a gain goal taken out, floored', 300, 750, 600],
  ])('without readable body data, %s: %i on %i gives %i', (_label, gcalorie, calorie, expected) => {
    // Born in 2025, the person is one year old on the test clock, below the age of 3 from which
    // the rule is used.
    const user = small({ birthdate: '2025-01-01', calorie, gcalorie });
    expect(targetWithoutGoal(user, clock)).toBe(expected);
    // Old enough this time, but the weight cannot be read, so the calculation fails and the same
    // fallback applies.
    const unreadable = small({ weight: 'x', calorie, gcalorie });
    expect(targetWithoutGoal(unreadable, clock)).toBe(expected);
  });

  it('a goal that hit the floor gives back the rule target, not the target plus the offset', () => {
    // 785 − 400 = 385 is stored as 600. Undoing the offset would give 1000, whereas the body data
    // leads back to 785.
    const user = small({ calorie: 785 });
    const plan = planGoal({ direction: 0, amountKg: 3, rateGrams: 500 }, user, TODAY);
    expect([plan.calorie, plan.gcalorie]).toEqual([600, -400]);
    Object.assign(user, {
      calorie: plan.calorie,
      gcalorie: plan.gcalorie,
      gdate: plan.gdate,
      gweight: plan.gweight,
    });
    const next = withoutGoal(user, clock);
    expect(next.calorie).toBe(785);
    expect([next.gcalorie, next.gdate, next.gweight]).toEqual([null, null, null]);
    // The record it was made from is left alone.
    expect(user.gcalorie).toBe(-400);
  });
});

describe('the goal status', () => {
  const end = (days: number) => formatLocalDate(addCalendarDays(parseLocalDate(TODAY), days));
  // A goal ending today already counts as ended. Without a "*" there is no end date to read, and
  // both texts become unknown.
  it.each([
    [`${TODAY}*${end(1)}`, '1404/10/25', '1 روز '],
    [`${TODAY}*${end(0)}`, '1404/10/25', GOAL_ENDED],
    [`${TODAY}*${end(-3)}`, '1404/10/25', GOAL_ENDED],
    ['2026-01-15', UNKNOWN, UNKNOWN],
  ])('gdate %s: start %s, left %s', (gdate, start, left) => {
    expect(goalDates(small({ gcalorie: -270, gdate }), TODAY)).toEqual({
      startText: start,
      leftText: left,
    });
  });

  // The unreadable gdate shows that an offset of 0 returns null before the dates matter.
  it('an offset of 0 leaves the texts as they were', () => {
    expect(goalDates(small({ gcalorie: 0, gdate: 'x' }), TODAY)).toBeNull();
  });

  // Zero still counts as a goal here, so a truthiness check on the offset would break the second
  // row.
  it.each([
    [null, false],
    [0, true],
    [-270, true],
    [300, true],
  ])('an offset of %j counts as a goal set (the button deletes it): %j', (gcalorie, set) => {
    expect(hasGoal(small({ gcalorie, gweight: '75.0' }))).toBe(set);
  });

  // The weights are divided by the squared height in metres: 1.655² = 2.739, so 50.7 gives 18.5
  // and 63.4 gives 23.1.
  it.each([
    [null, null],
    ['', null],
    ['50.7 - 63.4', '18.5 - 23.1'],
  ])('normal range %s gives the BMI range %s', (period, text) => {
    expect(bmiRangeText(small({ height: '165.5', period_weight: period }))).toBe(text);
  });
});
