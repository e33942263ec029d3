/*
 * Pins the daily calorie target to expected numbers on a clock fixed at 2024-05-10. The first
 * groups call calculateCalory directly and look at two results, the returned number and the fields
 * it writes into a fresh User. Goal re-dating is read back through gdate alone, and bad inputs
 * must throw before the record changes. The last groups go through targetForRecord, which adds the
 * age gate and turns a parse failure into an outcome, and through removeCalory.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/User';
import { createTestClock } from '../platform/clock';
import {
  calculateCalory,
  CalorieInputError,
  removeCalory,
  type CalorieInputs,
  type CalorieSwitches,
} from './calorieTarget';
import { calorieRuleApplies, targetForRecord } from './calorieTargetSites';

// Noon local time, so the device's zone never moves the calendar day.
const clock = createTestClock(new Date(2024, 4, 10, 12, 0, 0));
const ALL_ON: CalorieSwitches = { derivedFields: true, goalRedating: true };

/**
 * With a null offset nothing is added to the target, and re-dating returns null, so gdate stays
 * null even under ALL_ON.
 */
const noGoal = { gcalorie: null, gdate: null, gweight: null };
/**
 * Age 30 on the fixed day: 800 + 1125 − 150 + 5 = 1780, times 1.25 and 1.025 is 2280.625, floored
 * to 2280. Height squared is 3.24, so the ideal is 72.9, and the recommended weight is 72.9 + 0.2
 * × 7.1 = 74.32.
 */
const man30: CalorieInputs = {
  sex: 'male',
  birthdate: '1994-01-20',
  height: 180,
  weight: 80,
  activity: '2',
  appetite: '4',
  ...noGoal,
};
/**
 * 584 + 1012.5 − 140 − 161 = 1295.5; activity 3 multiplies by 1.4 and appetite 3 by 1, giving
 * 1813.7 and so 1813.
 */
const woman28: CalorieInputs = {
  sex: 'female',
  birthdate: '1996-02-01',
  height: 162,
  weight: 58.4,
  activity: '3',
  appetite: '3',
  ...noGoal,
};
/**
 * 450 + 937.5 − 350 − 161 = 876.5, times 1.1 and 0.95 is about 915.9. An offset of −400 takes that
 * to about 515.9, under MIN_CALORIE, which is why the loss row expects 600.
 */
const woman70: CalorieInputs = {
  sex: 'female',
  birthdate: '1954-01-01',
  height: 150,
  weight: 45,
  activity: '1',
  appetite: '1',
  ...noGoal,
};

/**
 * The five fields calculateCalory can write; comparing them together also catches a write to a
 * field that a case expects untouched.
 */
function targetFields(user: User) {
  const { calorie, period_weight, ideal_weight, recommended_weight, gdate } = user;
  return { calorie, period_weight, ideal_weight, recommended_weight, gdate };
}

describe('calculateCalory', () => {
  it.each([
    ['the 30-year-old man', man30, [2280, '64.8 - 81.0', 73, 74]],
    ['the 28-year-old woman', woman28, [1813, '52.5 - 65.6', 59, 59]],
    [
      'the same woman with her stored texts',
      { ...woman28, height: '162', weight: '58.4' },
      [1813, '52.5 - 65.6', 59, 59],
    ],
    ['the 70-year-old woman', woman70, [915, '45.0 - 56.3', 51, 52]],
    [
      'the 70-year-old woman with a loss offset of −400, raised to the minimum',
      { ...woman70, gcalorie: -400 },
      [600, '45.0 - 56.3', 51, 52],
    ],
    [
      'a sex not chosen, counted as female',
      { ...woman28, sex: '0' },
      [1813, '52.5 - 65.6', 59, 59],
    ],
    [
      'activity not chosen and appetite 3, both times 1',
      { ...woman28, activity: '0' },
      [1295, '52.5 - 65.6', 59, 59],
    ],
    [
      'a gain offset of 300 added before rounding down',
      { ...man30, gcalorie: 300 },
      [2580, '64.8 - 81.0', 73, 74],
    ],
  ] as const)('%s', (_who, inputs, [calorie, period, ideal, recommended]) => {
    const user = new User();
    expect(calculateCalory(inputs, user, ALL_ON, clock)).toBe(calorie);
    expect(targetFields(user)).toEqual({
      calorie,
      period_weight: period,
      ideal_weight: ideal,
      recommended_weight: recommended,
      gdate: null,
    });
  });

  // The early return comes before re-dating, so goalRedating has no effect here although it is on.
  // The target still includes the offset: 2280.625 − 400 floors to 1880.
  it('with derived fields off only returns the target and writes nothing, the goal end included', () => {
    const user = new User();
    user.gdate = '2024-01-01*2024-03-01';
    const inputs = { ...man30, gcalorie: -400, gdate: user.gdate, gweight: '75' };
    expect(calculateCalory(inputs, user, { derivedFields: false, goalRedating: true }, clock)).toBe(
      1880,
    );
    expect(targetFields(user)).toEqual({
      calorie: null,
      period_weight: null,
      ideal_weight: null,
      recommended_weight: null,
      gdate: '2024-01-01*2024-03-01',
    });
  });
});

describe('goal re-dating, today 2024-05-10', () => {
  // The goal's period goes into both the record and the inputs, as it would for a stored user, so
  // an unchanged result means that nothing was written over it. Fields in `goal` override those of
  // man30, weight included.
  const redate = (goal: Partial<CalorieInputs>, switches: CalorieSwitches = ALL_ON) => {
    const user = new User();
    user.gdate = goal.gdate ?? null;
    calculateCalory({ ...man30, ...goal }, user, switches, clock);
    return user.gdate;
  };

  // The new end is today plus seven days per week still needed; the start is kept. For the first
  // row 5000 g / 500 g is 10 weeks, 70 days after 10 May. The gain row gives −5000 / 300 = −16.67,
  // which rounds up to −16 and then changes sign. With redateWeight 80.3 the distance is 5300 g,
  // 10.6 weeks, rounded up to 11.
  it.each([
    [
      'a loss goal of 500 g a week, 5 kg away: 10 weeks',
      { gcalorie: -400, weight: 80, gweight: '75', gdate: '2024-01-01*2024-03-01' },
      '2024-01-01*2024-07-19',
    ],
    [
      'a gain goal of 300 g a week, 16.67 weeks away: rounded up before the sign turns, 16 weeks',
      { gcalorie: 300, weight: 60, gweight: '65', gdate: '2024-04-01*2024-06-01' },
      '2024-04-01*2024-08-30',
    ],
    [
      'a loss goal already passed: the end falls 14 days back',
      { gcalorie: -400, weight: 74, gweight: '75', gdate: '2024-01-01*2024-03-01' },
      '2024-01-01*2024-04-26',
    ],
    [
      'a weight difference with binary noise: exactly 57 weeks stay 57',
      { gcalorie: -100, weight: 80.7, gweight: '75', gdate: '2024-01-01*2024-03-01' },
      '2024-01-01*2025-06-13',
    ],
    [
      'an offset outside the table stands for its own rate',
      { gcalorie: -250, weight: 80, gweight: '75', gdate: '2024-01-01*2024-03-01' },
      '2024-01-01*2024-09-27',
    ],
    [
      'the re-dating weight of a site that rounds the target weight',
      {
        gcalorie: -400,
        weight: 80,
        redateWeight: 80.3,
        gweight: '75',
        gdate: '2024-01-01*2024-03-01',
      },
      '2024-01-01*2024-07-26',
    ],
  ] as const)('%s', (_what, goal, gdate) => {
    expect(redate(goal)).toBe(gdate);
  });

  // Rows without a third element pass undefined, so the default ALL_ON applies and the goal data
  // alone must stop the re-dating.
  it.each([
    ['an offset of 0', { gcalorie: 0, gweight: '75' }],
    ['no goal weight', { gcalorie: -400, gweight: null }],
    ['a goal weight that is not a number', { gcalorie: -400, gweight: 'هفتاد' }],
    [
      're-dating switched off',
      { gcalorie: -400, gweight: '75' },
      { derivedFields: true, goalRedating: false },
    ],
  ] as const)('keeps gdate with %s', (_what, goal, switches?: CalorieSwitches) => {
    expect(redate({ ...goal, gdate: '2024-01-01*2024-03-01' }, switches)).toBe(
      '2024-01-01*2024-03-01',
    );
  });

  it('writes no period when there is none to re-date', () => {
    expect(redate({ gcalorie: -400, gweight: '75', gdate: null })).toBeNull();
  });
});

describe('inputs that do not parse', () => {
  it.each([
    ['height', { height: 'abc' }],
    ['height', { height: Number.NaN }],
    ['weight', { weight: '' }],
    ['weight', { weight: Number.POSITIVE_INFINITY }],
    ['activity level', { activity: null }],
    ['appetite level', { appetite: '2.5' }],
    ['birth date', { birthdate: '0' }],
    ['birth date', { birthdate: null }],
  ] as const)('a bad %s fails and leaves the record unchanged', (input, bad) => {
    // Every target field starts with a value that differs from what man30 would produce, so even a
    // partial write before the throw would show in the comparison.
    const user = new User();
    Object.assign(user, { calorie: 1700, ideal_weight: 60, period_weight: '50.0 - 62.5' });
    user.recommended_weight = 61;
    user.gdate = '2024-01-01*2024-03-01';
    const before = targetFields(user);
    // `bad` is spread last so that it replaces the one good value under test; the goal is
    // complete, which leaves re-dating nothing else to stop it.
    const inputs = { ...man30, gcalorie: -400, gweight: '75', gdate: user.gdate, ...bad };
    // The `input` label is matched as well, because it tells the caller which body value failed; a
    // birth date failure must arrive wrapped, not as the DateTextError underneath.
    expect(() => calculateCalory(inputs, user, ALL_ON, clock)).toThrow(
      expect.objectContaining({ name: 'CalorieInputError', input }),
    );
    expect(targetFields(user)).toEqual(before);
  });

  // The same person as woman28, so the target must match hers. Levels and decimal texts take
  // separate parsing paths, and this case covers both.
  it('reads Persian digits in the levels and the texts', () => {
    const user = new User();
    expect(
      calculateCalory(
        { ...woman28, height: '۱۶۲', weight: '۵۸.۴', activity: '۳', appetite: '۳' },
        user,
        ALL_ON,
        clock,
      ),
    ).toBe(1813);
  });
});

describe('the sites that read a stored or received record', () => {
  // Builds the record from texts through User.fromJson. The received target fields deliberately
  // differ from the computed ones (1999 against 2280), which shows whether a case recomputed or
  // kept them. An undefined override stands for an absent value.
  function serverUser(fields: Record<string, unknown>): User {
    return User.fromJson({
      id: '7',
      gender: 'male',
      birthdate: '1994-01-20',
      height: '180',
      weight: '80',
      appetite: '4',
      activity: '2',
      calorie: '1999',
      ideal_weight: '70',
      recommended_weight: '71',
      period_weight: '60.0 - 75.0',
      ...fields,
    });
  }

  it('computes the target from the record itself', () => {
    const user = serverUser({});
    expect(targetForRecord(user, { goalRedating: false }, clock)).toEqual({
      kind: 'applied',
      calorie: 2280,
    });
    expect(targetFields(user)).toMatchObject({ calorie: 2280, ideal_weight: 73 });
  });

  it.each([
    ['an absent activity', { activity: undefined }],
    ['a height that is no number', { height: 'صد و هشتاد' }],
  ])('skips the target for %s and keeps the received target fields', (_what, fields) => {
    const user = serverUser(fields);
    const outcome = targetForRecord(user, { goalRedating: false }, clock);
    expect(outcome.kind).toBe('skipped');
    // The `kind` check narrows the union so that `error` can be read; for another outcome the
    // expression is false and the assertion fails.
    expect(outcome.kind === 'skipped' && outcome.error).toBeInstanceOf(CalorieInputError);
    expect(targetFields(user)).toEqual({
      calorie: 1999,
      period_weight: '60.0 - 75.0',
      ideal_weight: 70,
      recommended_weight: 71,
      gdate: null,
    });
  });

  // The gate needs an age above 2 in whole years: 2021-06-10 still counts as 2 on 2024-05-10,
  // while 2021-05-10 has just reached 3. Unset and unparsable dates give false instead of
  // throwing.
  it.each([
    ['2 years and 11 months', '2021-06-10', false],
    ['3 years to the day', '2021-05-10', true],
    ['an unset birth date', '0', false],
    ['the other unset form', '0000-00-00', false],
    ['a birth date that does not parse', '1990/01/01', false],
    ['no birth date', null, false],
  ])('the age gate at %s: %s', (_what, birthdate, applies) => {
    expect(calorieRuleApplies(birthdate, clock)).toBe(applies);
  });

  // Born 2022-01-01 is 2 whole years old, so the gate returns before calculateCalory runs and the
  // received 1999 survives.
  it('leaves a record outside the age gate alone', () => {
    const user = serverUser({ birthdate: '2022-01-01' });
    expect(targetForRecord(user, { goalRedating: true }, clock)).toEqual({
      kind: 'notApplicable',
    });
    expect(user.calorie).toBe(1999);
  });
});

describe('removeCalory', () => {
  // The goal is assigned after the calculation, so the kept values are exactly those set here.
  it('clears the four target fields and keeps the goal', () => {
    const user = new User();
    calculateCalory(man30, user, ALL_ON, clock);
    Object.assign(user, { gcalorie: -400, gdate: '2024-01-01*2024-07-19', gweight: '75' });
    removeCalory(user);
    expect(user).toMatchObject({
      calorie: null,
      ideal_weight: null,
      period_weight: null,
      recommended_weight: null,
      gcalorie: -400,
      gdate: '2024-01-01*2024-07-19',
      gweight: '75',
    });
  });
});
