/*
 * Checks the path from a person's stored texts to a percentile band, and from the band to the
 * sentence shown. The age picks a row of the band table, and the measure is held against that
 * row's P5, P25, P75 and P90 to give 1 to 5. Band 0 means no band applies, while null means a
 * needed field could not be read; the status turns these into "none" and "incomplete". Most cases
 * sit on an edge or just beside it, where a changed comparison or a shifted row would show.
 */
import { describe, expect, it } from 'vitest';
import { growthTable } from './growthTables';
import { bandTable, percentileBand, percentileBandOn } from './percentileBands';
import { BAND_ROWS } from './quotedRows.fixture';
import { growthStatus, growthStatusSentence } from './statusSentences';
import { bornMonthsAgo, clock } from './testClock.fixture';
import type { GrowthTableKey } from './growthTables';

/**
 * Weight and height are texts, as in stored records. The default height only fills the field for
 * cases that judge weight.
 */
const girl = (months: number, weight: string, height = '80') => ({
  gender: 'female',
  birthdate: bornMonthsAgo(months),
  weight,
  height,
});
const boy = (months: number, weight: string, height = '80') => ({
  gender: 'male',
  birthdate: bornMonthsAgo(months),
  weight,
  height,
});

describe('band tables', () => {
  // The last row is searched as 36 in both kinds of table, but the row before it differs. A length
  // at 35.3 months therefore already falls on the last row, whereas a weight at that age still
  // uses the 35.5 row.
  it.each([
    ['boy_weight_month', 38, 35.5],
    ['girl_weight_month', 38, 35.5],
    ['boy_length_month', 37, 34.5],
    ['girl_length_month', 37, 34.5],
  ] as const)('%s: %i rows, the last searched as 36 after %d', (key, rows, beforeLast) => {
    const table = bandTable(key);
    expect(table.searchAges).toHaveLength(rows);
    expect(table.searchAges.at(-1)).toBe(36);
    expect(table.searchAges.at(-2)).toBe(beforeLast);
  });

  // Only the search age is moved to 36; the values stay those of the 35.5-month row. That lets a
  // child of 35.8 or 36.0 months still find a length row.
  it('length keeps its 35.5-month values on the row searched as 36', () => {
    expect(bandTable('girl_length_month').p90.at(-1)).toBe(99.57056);
    expect(bandTable('boy_length_month').p5.at(-1)).toBe(89.33242);
  });

  it('every row has P5 < P25 < P75 < P90 and the search ages rise', () => {
    for (const key of Object.keys(growthTable('boy_bmi_year')) &&
      ([
        'boy_weight_month',
        'girl_length_month',
        'boy_weight_year',
        'girl_stature_year',
        'boy_bmi_year',
        'girl_bmi_year',
      ] as GrowthTableKey[])) {
      const t = bandTable(key);
      t.searchAges.forEach((age, k) => {
        expect(t.p5[k]).toBeLessThan(t.p25[k]);
        expect(t.p25[k]).toBeLessThan(t.p75[k]);
        expect(t.p75[k]).toBeLessThan(t.p90[k]);
        // Rising search ages are what make "the first row at or above the age" a single,
        // well-defined choice.
        if (k > 0) expect(age).toBeGreaterThan(t.searchAges[k - 1]);
      });
    }
  });

  // The search key, the age in months and the four edges must meet at one index. A shift by one
  // row would judge children against a neighbour's values without any error.
  it.each(BAND_ROWS)(
    '%s row %i (key %d, values of %d months)',
    (key, row, searchKey, months, ...b) => {
      const t = bandTable(key as GrowthTableKey);
      expect(t.searchAges).toHaveLength(122);
      expect(t.searchAges[row]).toBe(searchKey);
      expect(growthTable(key as GrowthTableKey).ageMonths[row]).toBe(months);
      expect([t.p5[row], t.p25[row], t.p75[row], t.p90[row]]).toEqual(b);
    },
  );
});

describe('percentile bands, birth to 36 months', () => {
  // Edges are not symmetrical: a value on P5 is band 1, on P25 or P75 band 3, and on P90 band 5.
  // Bands 2 and 4 hold only what lies strictly between their edges.
  it.each([
    ['a girl of 12.3 months, 9.0 kg: the 12.5-month row', girl(12.3, '9.0'), 'weight', 3],
    ['a girl at birth on P5', girl(0, '2.547905'), 'weight', 1],
    ['a girl at birth on P25', girl(0, '3.064865'), 'weight', 3],
    ['a girl at birth on P75', girl(0, '3.717519'), 'weight', 3],
    ['a girl at birth on P90', girl(0, '3.992572'), 'weight', 5],
    ['a girl of 35.3 months, 12 kg: the 35.5-month row', girl(35.3, '12.0'), 'weight', 2],
    ['a girl of 35.8 months, 12 kg: the 36-month row', girl(35.8, '12.0'), 'weight', 2],
    ['a boy of 24.5 months, 85 cm', boy(24.5, '12', '85.0'), 'height', 2],
    ['a girl of 35.8 months, 90 cm: the last length row', girl(35.8, '12', '90.0'), 'height', 2],
    [
      'a girl of 36.0 months, 90 cm: still the last length row',
      girl(36, '12', '90.0'),
      'height',
      2,
    ],
    // On the last row a missed edge falls to no row at all, not to a neighbour's band.
    ['a girl of 36.0 months on P75 of the last row', girl(36, '15.07529'), 'weight', 3],
    ['a girl of 36.0 months just over P75', girl(36, '15.0753'), 'weight', 4],
    ['a girl of 36.0 months on P90 of the last row', girl(36, '16.3625'), 'weight', 5],
    ['36.1 months on the weight table', girl(36.1, '12'), 'weight', 0],
    ['36.1 months on the length table', boy(36.1, '12', '95'), 'height', 0],
    ['a weight of 0', boy(20, '0'), 'weight', 1],
  ] as const)('%s, %o: %s band %i', (_, person, measure, band) => {
    expect(percentileBand(measure, 'month', person, clock)).toBe(band);
  });

  // The nearest row is not what counts: 1.6 is closer to 1.5, yet it is judged on 2.5. The same
  // weight drops from band 2 to band 1 because the later row expects more.
  it('takes the later row between two ages: 1.0 month uses 1.5, 1.6 uses 2.5', () => {
    const at = (months: number) => percentileBand('weight', 'month', girl(months, '3.6'), clock);
    expect(at(1.0)).toBe(2); // 1.5 months: P5 3.54761 < 3.6 < P25 4.138994
    expect(at(1.6)).toBe(1); // 2.5 months: 3.6 ≤ P5 4.150639
  });

  // `childPoint` refuses such a date, but the band does not: a negative age lies below the first
  // search age and so takes row 0. The weight is exactly a girl's P25 at birth, which gives 3. The
  // empty height does no harm, as the weight table does not read it.
  it('a birth date after today judges on the first row', () => {
    const person = { gender: 'female', birthdate: '2030-09-01', weight: '3.064865', height: '' };
    expect(percentileBand('weight', 'month', person, clock)).toBe(3);
  });
});

describe('percentile bands, 2 to 12 years', () => {
  // Ages are searched in years. 84 months is 7.0 and meets the 84.5-month row; 84.1 is 7.008 and
  // moves on to the next one, so 21.0946 kg slips from band 3 to 2. Likewise 144 months is 12.0,
  // the last row, and 144.1 finds none and gives 0.
  it.each([
    ['weight', boy(84, '18.74211'), 1],
    ['weight', boy(84, '18.75'), 2],
    ['weight', boy(84, '21.0946'), 3],
    ['weight', boy(84, '25.75894'), 3],
    ['weight', boy(84, '25.76'), 4],
    ['weight', boy(84, '28.7'), 4],
    ['weight', boy(84, '28.72538'), 5],
    ['weight', boy(84.1, '21.0946'), 2],
    ['height', girl(84, '20', '113.0546'), 1],
    ['height', girl(84, '20', '113.06'), 2],
    ['height', girl(84, '20', '125.5655'), 3],
    ['height', girl(84, '20', '129.1127'), 5],
    ['weight', boy(24, '12.74154'), 3], // 24.0 months: the 24.5-month row (2.0)
    ['weight', boy(23.5, '10.64009'), 1], // row 0, the 24.0-month values
    ['weight', boy(144, '30.55162'), 1],
    ['weight', boy(144.1, '40'), 0],
    ['weight', girl(150, '40'), 0],
    ['height', boy(36, '20', '0'), 1],
  ] as const)('%s of %o → %i', (measure, person, band) => {
    expect(percentileBand(measure, 'year', person, clock)).toBe(band);
  });

  // A BMI example: 30 kg at 140 cm is 30 / 1.96 = 15.31, band 2 for a girl of 120 months. With a
  // height of 0, 16 kg gives ∞, which lies above P90 and is band 5, while 0 kg gives NaN, which
  // fits no band and is 0.
  it.each([
    [boy(24, '11.1', '87'), 1],
    [boy(24, '11.5', '87'), 2],
    [boy(24, '12', '87'), 3],
    [boy(24, '13.5', '87'), 4],
    [boy(24, '14.2', '87'), 5],
    [boy(24.1, '12', '87'), 3],
    [boy(18, '11', '80'), 3],
    [girl(72, '20', '115'), 3],
    [girl(120, '30', '140'), 2],
    [girl(120, '37', '140'), 4],
    [girl(120, '42', '140'), 5],
    [girl(144.1, '42', '140'), 0],
    [boy(60, '16', '0'), 5],
    [boy(60, '0', '0'), 0],
  ])('BMI of %o → %i', (person, band) => {
    expect(percentileBand('bmi', 'year', person, clock)).toBe(band);
  });

  it('a BMI on P5, P25, P75 or P90 of its row gives 1, 3, 3, 5', () => {
    const t = bandTable('girl_bmi_year');
    // 100 cm makes the BMI equal the weight in kg; 72.0 months judges on row 49.
    const at = (kg: number) =>
      percentileBandOn('girl_bmi_year', girl(72, String(kg), '100'), clock);
    // The edges must be hit exactly, which works because `String` writes a number so that it reads
    // back as the same value. Any rounding on the way would turn a 3 into a 2 or 4.
    expect([t.p5[49], t.p25[49], t.p75[49], t.p90[49]].map(at)).toEqual([1, 3, 3, 5]);
  });
});

describe('unreadable data', () => {
  it.each([
    ['birth date "0"', { birthdate: '0', weight: '9', height: '80' }],
    ['an empty height', { birthdate: bornMonthsAgo(40), weight: '9', height: '' }],
    ['an empty weight', { birthdate: bornMonthsAgo(40), weight: '', height: '90' }],
  ])('%s gives no band on the tables that read it, and no throw', (_, person) => {
    // A missing field matters only to the measures that use it: an empty height leaves weight
    // judgeable, whereas an unreadable birth date stops all three.
    const needs =
      person.height === ''
        ? ['height', 'bmi']
        : person.weight === ''
          ? ['weight', 'bmi']
          : ['weight', 'height', 'bmi'];
    for (const measure of needs as ('weight' | 'height' | 'bmi')[]) {
      expect(percentileBand(measure, 'year', person, clock)).toBeNull();
      expect(growthStatus(measure, 'year', person, clock)).toEqual({ kind: 'incomplete' });
    }
  });
});

describe('status sentences', () => {
  it('a girl of 12.3 months and 9.0 kg reads the normal weight sentence', () => {
    expect(growthStatus('weight', 'month', girl(12.3, '9.0'), clock)).toEqual({
      kind: 'sentence',
      text: 'از نظر رشد وزني، موقعيت فعلي كودک شما بين صدک 25-75 است و در محدوده نرمال ميباشد.',
    });
  });

  it('a boy of 24.5 months and 85 cm reads the rather-short sentence', () => {
    expect(growthStatus('height', 'month', boy(24.5, '12', '85.0'), clock)).toEqual({
      kind: 'sentence',
      text: 'از نظر رشد قدی، موقعيت فعلي كودک شما بين صدک 5-25 است و نسبتا کوتاه قد محسوب ميشود.',
    });
  });

  // Near misses in case or blanks are not trimmed or folded: only the exact text "female" selects
  // the girls' table. The weight of 3.8 kg was picked to give different bands for the two sexes,
  // so a wrong table cannot go unnoticed.
  it.each(['male', '0', '', 'Female', ' female', 'female ', null])(
    'gender %j is judged as a boy',
    (gender) => {
      // 3.8 kg at birth lies within a boy's P25–P75 but above a girl's P75 (3.717519).
      const person = { gender, birthdate: bornMonthsAgo(0), weight: '3.8', height: '50' };
      expect(percentileBand('weight', 'month', person, clock)).toBe(3);
      expect(percentileBand('weight', 'month', { ...person, gender: 'female' }, clock)).toBe(4);
    },
  );

  // These are "none" rather than "incomplete": at 36.1 months the data are readable but no row
  // covers the age, and with no person there is nothing to complete.
  it('36.1 months on the month tables, and no person, show nothing', () => {
    expect(growthStatus('weight', 'month', girl(36.1, '14'), clock)).toEqual({ kind: 'none' });
    expect(growthStatus('height', 'month', girl(36.1, '14', '95'), clock)).toEqual({
      kind: 'none',
    });
    expect(growthStatus('bmi', 'year', null, clock)).toEqual({ kind: 'none' });
  });

  it('band 5 keeps its double blanks, and band 0 has no sentence', () => {
    // The text is compared whole, so tidying the blanks after "صدک" or before "بلند" would fail
    // here.
    expect(growthStatusSentence('height', 5)).toBe(
      'از نظر رشد قدی، موقعيت فعلي كودک شما بالاتر از صدک  90 است و  بلند قد ميباشد.',
    );
    expect(growthStatusSentence('bmi', 5)).toContain('صدک  90');
    // Callers must allow for undefined, since band 0 is a valid result without a text.
    expect(growthStatusSentence('weight', 0)).toBeUndefined();
  });
});
