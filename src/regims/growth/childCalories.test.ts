/*
 * Pins down the child weight classes and the calorie needs built on them. The BMI ranges are
 * compared with the growth table they were cut from, then row lookup, class limits and calorie
 * sums are tested at their edges. Class 1 is below the normal range, 2 inside it and 3 above it; 0
 * means that no class could be decided, and null that the data could not be read.
 */
import { describe, expect, it } from 'vitest';
import { CHILD_BMI_RANGES } from './childBmiRanges';
import {
  calculateCal,
  calculateCal2_3,
  childCalorieNeed,
  childWeightClassByBmi,
  childWeightClassByHeight,
  roundHalfAwayFromZero,
} from './childCalories';
import { growthTable } from './growthTables';
import { rowFor } from './normalRange';
import { bornMonthsAgo, clock } from './testClock.fixture';
import { WEIGHT_FOR_HEIGHT } from './weightForHeightTable';

// 100 cm makes the BMI equal the weight in kg.
const child = (gender: string, months: number, bmi: number) => ({
  gender,
  birthdate: bornMonthsAgo(months),
  height: '100',
  weight: String(bmi),
});

describe('normal BMI ranges, 3 to 12 years', () => {
  it('has 123 rows, each the CDC P25 and P75 at its upper age cut to its decimals', () => {
    expect(CHILD_BMI_RANGES).toHaveLength(123);
    // Cuts the decimal text instead of rounding, to as many places as the range's own number has:
    // 14.369 against 14.3 becomes 14.3, where rounding would give 14.4. Working on text also
    // avoids floating point errors from scaling.
    const cut = (value: number, like: number) => {
      const decimals = (String(like).split('.')[1] ?? '').length;
      const [whole, fraction = ''] = String(value).split('.');
      return Number(decimals ? `${whole}.${fraction.slice(0, decimals)}` : whole);
    };
    let checked = 0;
    for (const [sex, low, high] of [
      ['boy', 2, 3],
      ['girl', 4, 5],
    ] as const) {
      const table = growthTable(`${sex}_bmi_year`);
      CHILD_BMI_RANGES.forEach((row) => {
        const i = table.ageMonths.indexOf(row[1] ?? 145.5);
        if (i < 0) return; // the open last row: girls at 145.5 months, boys repeating 144.5
        expect(row[low], `${sex} ${row[1]}`).toBe(cut(table.column('p25')[i], row[low]));
        expect(row[high], `${sex} ${row[1]}`).toBe(cut(table.column('p75')[i], row[high]));
        checked += 2;
      });
    }
    // There are 246 pairs of sex and row; two find no age in the table and are skipped, which
    // leaves 244 with two limits each. Without this count, a lookup that matched nothing would
    // pass unnoticed.
    expect(checked).toBe(488);
    expect(CHILD_BMI_RANGES[122].slice(2, 4)).toEqual(CHILD_BMI_RANGES[121].slice(2, 4));
  });

  // An upper age belongs to its own row: 24.5 is still row 2 and 24.6 is row 3. Ages before the
  // first row or past the last fall into those rows instead of failing. Rows are counted from 1
  // here, hence the minus one below.
  it.each([
    [24, 1],
    [24.5, 2],
    [24.6, 3],
    [36, 14],
    [144.5, 122],
    [144.6, 123],
    [-3, 1],
  ])('an age of %d months falls in row %i', (months, row) => {
    expect(rowFor(CHILD_BMI_RANGES, months)).toBe(CHILD_BMI_RANGES[row - 1]);
  });

  // Both limits belong to the normal class: 15.26 is in and 15.25 is below. The last two cases
  // show that the sex is matched exactly, because the BMI of 16.35 that is class 3 for "female" is
  // judged by the boys' limits and gives 2. A girl's BMI of 20.3 is class 3 at 144 months but 2 at
  // 150, as the row changes with age.
  it.each([
    ['a boy of 36.0 months on the low end', child('male', 36, 15.26), 2],
    ['a boy of 36.0 months just below', child('male', 36, 15.25), 1],
    ['a girl of 36.0 months on the high end', child('female', 36, 16.6), 2],
    ['a boy of 95 months, BMI 14.85', child('male', 95, 14.85), 2],
    ['a girl of 72.0 months, BMI 14.36', child('female', 72, 14.36), 1],
    ['a girl of 72.0 months, BMI 14.365', child('female', 72, 14.365), 2],
    ['a girl of 72.0 months, BMI 16.34', child('female', 72, 16.34), 3],
    ['a boy of 150 months, BMI 19.68', child('male', 150, 19.68), 2],
    ['a girl of 150 months, BMI 20.3', child('female', 150, 20.3), 2],
    ['a girl of 144.0 months, BMI 20.3', child('female', 144, 20.3), 3],
    ['a girl of 72.0 months, BMI 16.35', child('female', 72, 16.35), 3],
    ['"Female" counts as a boy', child('Female', 72, 16.35), 2],
    ['"female " with a blank counts as a boy', child('female ', 72, 16.35), 2],
  ])('%s → class %i', (_, person, weightClass) => {
    expect(childWeightClassByBmi(person, clock)).toBe(weightClass);
  });

  // Dividing 16 by 0 gives infinity, which is above every range, while 0 by 0 is not a number and
  // lies in none, hence class 0. Empty text is unreadable rather than zero and gives null.
  it.each([
    ['height 0 with a weight: infinite BMI', { height: '0', weight: '16' }, 3],
    ['weight and height 0', { height: '0', weight: '0' }, 0],
    ['an empty weight', { height: '100', weight: '' }, null],
    ['an empty height', { height: '', weight: '16' }, null],
    ['birth date "0"', { height: '100', weight: '16', birthdate: '0' }, null],
  ])('%s → %s', (_, fields, weightClass) => {
    const person = { gender: 'male', birthdate: bornMonthsAgo(60), ...fields };
    expect(childWeightClassByBmi(person, clock)).toBe(weightClass);
  });
});

describe('daily calorie need, 3 to 12 years', () => {
  // For the second case: 130 × 14 × 1.2 = 2184, plus 250 for class 1, is 2434. Levels 0 and 6 are
  // outside the factor table and count as 1, and an empty sex uses the boys' 14. The last case
  // shows that there is no floor: 10 × 14 × 0.8 − 400 = −288.
  it.each([
    ['female', '120', 3, 2, 1440],
    ['male', '130', 5, 1, 2434],
    ['female', '100', 1, 3, 560],
    ['male', '100', 0, 2, 1400],
    ['male', '100', 6, 2, 1400],
    ['', '100', 3, 0, 1400],
    ['male', '0', 3, 0, 0],
    ['male', '10', 1, 3, -288],
  ] as const)('%j %s cm, level %i, class %i → %i', (gender, height, level, cls, need) => {
    expect(childCalorieNeed({ gender, height }, level, cls)).toBe(need);
  });

  it('rounds halves away from zero, negative needs too', () => {
    // Math.round would take -2.5 to -2 and -287.5 to -287, since it rounds halves upwards.
    expect([2.5, -2.5, 1439.5, -287.5, 1.4, -1.6].map(roundHalfAwayFromZero)).toEqual([
      3, -3, 1440, -288, 1, -2,
    ]);
    // 0.125 cm × 12 × 1 − 400 = −398.5, which goes to −399.
    expect(childCalorieNeed({ gender: 'female', height: '0.125' }, 3, 3)).toBe(-399);
  });

  it('calculateCal takes the class from the BMI for age', () => {
    const person = {
      gender: 'female',
      birthdate: bornMonthsAgo(72),
      height: '100',
      weight: '14.36',
    };
    // At 100 cm the BMI is 14.36, just under the normal range for a girl of 72 months, so class 1
    // adds 250 to 100 × 12 × 1.
    expect(calculateCal(person, 3, clock)).toBe(1200 + 250);
    expect(calculateCal({ ...person, weight: '' }, 3, clock)).toBeNull();
    expect(calculateCal({ ...person, height: '' }, 3, clock)).toBeNull();
  });
});

describe('weight for height and the calorie table, 2 to 3 years', () => {
  it('has 46 rows with open ends', () => {
    expect(WEIGHT_FOR_HEIGHT).toHaveLength(46);
    expect(WEIGHT_FOR_HEIGHT[0][0]).toBeNull();
    expect(WEIGHT_FOR_HEIGHT[45][1]).toBeNull();
    // A row holds the lower and upper height, then the low and high weight for boys, then the same
    // for girls.
    expect(WEIGHT_FOR_HEIGHT[30]).toEqual([105.5, 106.5, 16.3, 18.5, 16.3, 18.5]);
  });

  // The weight limits are inclusive, 9.7 to 10.8 kg for a boy of 77 cm. Very short or tall
  // children still get a class, as at 70 and 140 cm, because the end rows are open. The boy of 106
  // cm falls in the row checked above, where 16.4 lies between 16.3 and 18.5.
  it.each([
    ['male', '77', '9.69', 1],
    ['male', '77', '9.7', 2],
    ['male', '77', '10.8', 2],
    ['male', '77', '10.81', 3],
    ['female', '77.2', '9.6', 2],
    ['female', '77.2', '9.59', 1],
    ['female', '77.2', '10.71', 3],
    ['male', '77.5', '9.8', 2],
    ['male', '70', '9.69', 1],
    ['male', '121', '24.3', 2],
    ['female', '140', '24.61', 3],
    ['male', '106', '16.4', 2],
    ['male', '', '10', null],
    ['male', '80', '', null],
  ] as const)('%s of %s cm and %s kg → class %s', (gender, height, weight, cls) => {
    expect(childWeightClassByHeight({ gender, height, weight })).toBe(cls);
  });

  // The toString case guards the own-property check: a plain lookup would find the method every
  // object inherits and treat it as a band. Classes 0 and 4 have no column and give undefined too.
  it.each([
    [2, 'children31-33', 1100],
    [1, 'children34-36', 1500],
    [3, 'children25-27', 500],
    [2, 'children28-30', 900],
    [0, 'children31-33', undefined],
    [4, 'children31-33', undefined],
    [2, 'children22-24', undefined],
    [2, 'children2-3', undefined],
    [2, 'toString', undefined],
  ])('calculateCal2_3(%i, %s) → %s', (cls, band, kcal) => {
    expect(calculateCal2_3(cls, band)).toBe(kcal);
  });

  it.each([
    ['children25-27', [900, 700, 500]],
    ['children28-30', [1100, 900, 700]],
    ['children31-33', [1300, 1100, 900]],
    ['children34-36', [1500, 1300, 1100]],
  ])('%s gives %j kcal for classes 1, 2 and 3', (band, kcal) => {
    // Neighbouring bands share numbers one class apart, 900 being class 1 of the first band and
    // class 2 of the second, so whole rows are compared.
    expect([1, 2, 3].map((cls) => calculateCal2_3(cls, band))).toEqual(kcal);
  });
});
