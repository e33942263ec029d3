/*
 * Checks how a reference table and a person's stored texts become the eight series of a chart, and
 * how the chart and its table are chosen. A table key picks the percentile lines, the clock turns
 * the birth date into an age, and the child's own point goes last or is replaced by a named gap.
 * The final two blocks cover the choice that comes before drawing: which charts an age gets, and
 * which table key a measure, range and sex lead to.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../../platform/clock';
import { GROWTH_TABLE_KEYS, growthTable, growthTableKeyFor } from './growthTables';
import { viewerCharts } from './viewerCharts';
import { buildGrowthChart, childPoint } from './growthSeries';
import { bornMonthsAgo, clock } from './testClock.fixture';

/**
 * No gender is given because the table key already fixes the sex; neither `buildGrowthChart` nor
 * `childPoint` reads it.
 */
const child = { birthdate: bornMonthsAgo(8), height: '70', weight: '8.5' };

describe('buildGrowthChart', () => {
  // The order counts as well as the content: other cases here reach a line by its index, with 0
  // for P5, 3 for P50 and 7 for the child.
  it.each(GROWTH_TABLE_KEYS)(
    '%s: seven percentile lines then the child, with their colours',
    (key) => {
      const { series } = buildGrowthChart(key, child, clock);
      expect(series.map((s) => [s.id, s.color])).toEqual([
        ['_sadak5', '#FF0230'],
        ['_sadak15', '#fccf03'],
        ['_sadak25', '#93e07b'],
        ['_sadak50', '#299c06'],
        ['_sadak75', '#93e07b'],
        ['_sadak90', '#fccf03'],
        ['_sadak95', '#FF0230'],
        ['_user', '#000000'],
      ]);
      const table = growthTable(key);
      // The slice leaves out "_user", which holds a single point and has no area colour.
      for (const line of series.slice(0, 7)) {
        expect(line.data).toHaveLength(table.ageMonths.length);
        expect(line.data.map((p) => p.x)).toEqual(table.plotted);
        expect(line.areaColor).toMatch(/^#[0-9A-F]{6}FF$/);
      }
      expect(series[7].areaColor).toBeUndefined();
      expect(series[7].data).toHaveLength(1);
    },
  );

  it('draws P10 under "_sadak15" (girls\' length from birth)', () => {
    const { series } = buildGrowthChart('girl_length_month', child, clock);
    expect(series[0].data[0]).toEqual({ x: 0, y: 45.57561 });
    expect(series[1].data[0]).toEqual({ x: 0, y: 46.33934 });
  });

  it('plots the year charts on the year grid and keeps P85 out of the lines', () => {
    const { series } = buildGrowthChart('boy_bmi_year', child, clock);
    expect(series[0].data[0]).toEqual({ x: 1.96, y: 14.73732 });
    expect(series[6].data.at(-1)).toEqual({ x: 12, y: 24.22985 });
    // BMI tables carry a P85 column that `PERCENTILE_LINES` does not list, so a known value stands
    // as the probe for it.
    expect(series.flatMap((s) => s.data).some((p) => p.y === 18.16219)).toBe(false);
  });

  it('returns a fresh list on every call', () => {
    const first = buildGrowthChart('boy_weight_month', child, clock);
    const second = buildGrowthChart('boy_weight_month', child, clock);
    expect(second.series).not.toBe(first.series);
    // Emptying one line and dropping a series would show in `second` if the two results shared
    // arrays, and in the third call below if a result were cached. The tables must survive too, or
    // the 38 rows would be gone.
    first.series[0].data.length = 0;
    first.series.pop();
    expect(second.series).toHaveLength(8);
    expect(second.series[0].data).toHaveLength(38);
    expect(buildGrowthChart('boy_weight_month', child, clock).series[0].data).toHaveLength(38);
  });

  // The reported gap is the first one met: birth date, then weight, then height. A "0" height is a
  // readable decimal, so it passes those checks and fails only after the division: 16 / 0 is ∞ and
  // 0 / 0 is NaN.
  it.each([
    ['birth date "0"', { birthdate: '0', height: '100', weight: '16' }, 'birthdate'],
    ['an unset birth date', { birthdate: null, height: '100', weight: '16' }, 'birthdate'],
    [
      'a birth date after today',
      { birthdate: '2030-09-01', height: '100', weight: '16' },
      'future-birthdate',
    ],
    ['an empty height', { birthdate: bornMonthsAgo(40), height: '', weight: '16' }, 'height'],
    ['an empty weight', { birthdate: bornMonthsAgo(40), height: '100', weight: '' }, 'weight'],
    ['height "0"', { birthdate: bornMonthsAgo(40), height: '0', weight: '16' }, 'not-finite'],
    [
      'height and weight "0"',
      { birthdate: bornMonthsAgo(40), height: '0', weight: '0' },
      'not-finite',
    ],
  ])(
    '%s on the BMI chart: the lines stay, "_user" is empty, the gap is named',
    (_, person, gap) => {
      const chart = buildGrowthChart('girl_bmi_year', person, clock);
      expect(chart.series.map((s) => s.id)).toHaveLength(8);
      expect(chart.series[7]).toMatchObject({ id: '_user', data: [] });
      expect(chart.series[3].data).toHaveLength(122);
      expect(chart.child).toEqual({ ok: false, gap });
      for (const s of chart.series) for (const p of s.data) expect(Number.isFinite(p.y)).toBe(true);
    },
  );
});

describe('childPoint', () => {
  it.each([
    ['born today, month chart', 'boy_weight_month', 0, '9', 0, 9],
    ['30.5 months, year chart', 'boy_weight_year', 30.5, '14', 2.5416666666666665, 14],
    ['36.0 months, year chart', 'girl_stature_year', 36, '95', 3, 95],
    ['40 months, month chart: not clamped', 'boy_length_month', 40, '101', 40, 101],
    ['20 months, year chart: before 1.96', 'boy_stature_year', 20, '84', 1.6666666666666667, 84],
  ] as const)('%s', (_, key, months, measure, x, y) => {
    // The same text fills height and weight, so y is right whichever of the two the key reads.
    const person = { birthdate: bornMonthsAgo(months), height: measure, weight: measure };
    expect(childPoint(key, person, clock)).toEqual({ ok: true, point: { x, y } });
  });

  it('weight "16" and height "100" give a BMI of 16', () => {
    const person = { birthdate: bornMonthsAgo(60), height: '100', weight: '16' };
    expect(childPoint('boy_bmi_year', person, clock)).toEqual({
      ok: true,
      point: { x: 5, y: 16 },
    });
  });

  it('follows the clock: a later day moves the point', () => {
    // JavaScript counts months from 0, so 7 is August. The birth date stays tied to the fixture
    // clock; only the clock passed to `childPoint` moves, and the age goes from 8 to 9.
    const later = createTestClock(new Date(2030, 7, 28, 10));
    const person = { birthdate: bornMonthsAgo(8), height: '70', weight: '8.5' };
    expect(childPoint('girl_weight_month', person, later)).toEqual({
      ok: true,
      point: { x: 9, y: 8.5 },
    });
  });
});

describe('viewerCharts', () => {
  // At exactly 36 months weight and height are already on the year charts while BMI is still off;
  // 36.1 is the first listed age that turns it on.
  it.each([
    [35.9, 'month', false],
    [36.0, 'year', false],
    [36.1, 'year', true],
    [-1, 'month', false],
  ] as const)('at %d months: %s charts, BMI %s', (months, range, bmi) => {
    expect(viewerCharts(months)).toEqual({ weight: range, height: range, bmi });
  });
});

describe('growthTableKeyFor', () => {
  // "height" never appears in a key: it becomes length on the month tables and stature on the year
  // tables.
  it.each([
    ['weight', 'month', false, 'boy_weight_month'],
    ['height', 'month', true, 'girl_length_month'],
    ['height', 'year', false, 'boy_stature_year'],
    ['bmi', 'year', true, 'girl_bmi_year'],
  ] as const)('%s on the %s tables, girl %s → %s', (measure, range, girl, key) => {
    expect(growthTableKeyFor(measure, range, girl)).toBe(key);
  });
});
