/*
 * Checks the pure steps from logged days to drawn numbers, for the charts screen and for the
 * report. Cases build days with the two helpers below, run them through the series functions and
 * compare dates, labels, values or texts. None of them needs a service, a database or a rendered
 * page, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import {
  barSeries,
  ChartValues,
  dayList,
  selectedText,
  weightList,
  weightPoints,
} from './chartSeries';
import { rangeDays } from './dayRange';
import { matchServerDays, type RangeDay } from './rangeLoads';
import { averageText, chartWidth, getChoseType, REPORT_SERIES, reportData } from './reportSeries';

const day = (date: string, fields: Record<string, unknown> = {}) =>
  DbDailyInfo.fromJson({ date, ...fields });
/**
 * Builds one entry per calendar day of the span. A null from fields makes a day without a record,
 * while an empty object makes a record that holds its date alone.
 */
const logged = (
  start: string,
  end: string,
  fields: (i: number) => Record<string, unknown> | null,
): RangeDay[] =>
  rangeDays({ start, end }).map((date, i) => {
    const values = fields(i);
    return { date, record: values === null ? null : day(date, values) };
  });

describe('the charts series', () => {
  it('carries the last weight forward from the first weighing', () => {
    // The text '0' on the fifth day is no weighing, so that day repeats 70.5 just as the gap
    // before it does. The two days ahead of the first weighing are left out, which makes 3 January
    // point 0.
    const weights = [null, null, '70.5', null, '0', '71'];
    const days = logged('2026-01-01', '2026-01-06', (i) =>
      weights[i] === null ? null : { weight: weights[i] },
    );
    const list = weightList(days);
    expect(list.map((w) => [w.date, w.weight])).toEqual([
      ['2026-01-03', '70.5'],
      ['2026-01-04', '70.5'],
      ['2026-01-05', '70.5'],
      ['2026-01-06', '71'],
    ]);
    expect(weightPoints(list)).toEqual([
      { x: 0, y: 70.5 },
      { x: 1, y: 70.5 },
      { x: 2, y: 70.5 },
      { x: 3, y: 71 },
    ]);
    expect(weightPoints(weightList(logged('2026-01-01', '2026-01-03', () => null)))).toEqual([
      { x: 0, y: 0 },
    ]);
  });

  it('a 60-day range gives 50 bars in each series', () => {
    const days = dayList(
      logged('2025-11-01', '2025-12-30', () => ({ total_calorie: '100', water: '2' })),
    );
    expect(days).toHaveLength(60);
    for (const value of Object.values(ChartValues)) expect(barSeries(days, value)).toHaveLength(50);
  });

  it('the 29th of two months gets two labels', () => {
    // 29 Mehr and 29 Aban 1404: 21 October and 20 November 2025.
    const labels = barSeries(
      dayList(logged('2025-10-21', '2025-11-20', () => ({}))),
      ChartValues.water,
    ).map((bar) => bar.label);
    // The first bar carries one blank and the 31st carries 31, since each change of day adds one.
    // Without them both labels would be '29' and the chart would have two equal categories.
    expect(labels[0]).toBe('29 ');
    expect(labels[30].trim()).toBe('29');
    expect(labels[30]).not.toBe(labels[0]);
    expect(new Set(labels).size).toBe(labels.length);
  });

  it.each([
    [
      'energy eaten adds the activity back, each rounded',
      ChartValues.energy,
      { total_calorie: '850.26', total_act: '120.04' },
      970.3,
    ],
    ['burned', ChartValues.burned, { total_act: '120.04' }, 120],
    ['water as it is', ChartValues.water, { water: '3' }, 3],
    ['a value that does not read counts 0', ChartValues.fat, { total_fat: 'abc' }, 0],
  ])('%s', (_label, value, fields, expected) => {
    // Rounding comes before adding: 850.3 + 120.0. The sum is floating point, hence a close match
    // in place of an exact one.
    expect(value(day('2026-01-01', fields))).toBeCloseTo(expected, 9);
  });

  it('a selected water bar of 3 reads 3.0 in its box', () => {
    const [bar] = barSeries([day('2026-01-01', { water: '3' })], ChartValues.water);
    expect(selectedText(bar.value)).toBe('3.0');
  });

  it('of two server logs of one date the later counts', () => {
    const logs = [
      day('2026-01-02', { water: '1' }),
      day('2026-01-02', { water: '5' }),
      day('2026-01-02 10:00', { water: '9' }),
    ];
    // Dates match as whole text: the log stamped '2026-01-02 10:00' fits neither day although it
    // comes last, and 5 replaces 1.
    expect(
      matchServerDays(['2026-01-01', '2026-01-02'], logs).map((d) => d.record?.water ?? null),
    ).toEqual([null, '5']);
  });
});

describe('the report', () => {
  const seven = (fields: (i: number) => Record<string, unknown> | null) =>
    logged('2026-01-01', '2026-01-07', fields);

  // The averages traced: 700 / 7 days is 100.0; 600 / 3 is 200.0 with the plain '0' left out;
  // '0.00' does count, so 10 / 2 is 5.0.
  it.each([
    [
      'energy burned averages over every day',
      1,
      seven((i) => (i === 1 ? { total_act: '300' } : i === 4 ? { total_act: '400' } : null)),
      '100.0 کالری',
    ],
    [
      'carbohydrate averages over the days with a value',
      2,
      seven((i) =>
        i < 3 ? { total_carb: String((i + 1) * 100) } : i === 3 ? { total_carb: '0' } : null,
      ),
      '200.0 گرم',
    ],
    ['nothing counted for iron', 13, seven(() => null), ' 0 میلی گرم'],
    [
      'a zero with two decimals counts',
      2,
      seven((i) => (i === 0 ? { total_carb: '0.00' } : i === 1 ? { total_carb: '10' } : null)),
      '5.0 گرم',
    ],
  ])('%s', (_label, index, days, text) => {
    expect(averageText(index, reportData(index, days).averaged)).toBe(text);
  });

  it('energy eaten is 450.3 + 120.0', () => {
    expect(
      getChoseType(0, day('2026-01-01', { total_calorie: '450.26', total_act: '120.04' })),
    ).toBe('570.3');
    expect(getChoseType(0, day('2026-01-01'))).toBe('0.0');
  });

  it('400 days give 370 points', () => {
    const days = rangeDays({ start: '2024-12-01', end: '2026-01-04' }).map((date) => ({
      date,
      record: null,
    }));
    expect(days).toHaveLength(400);
    expect(reportData(0, days).points).toHaveLength(370);
  });

  // With 31 points the chart keeps the screen's width, 360 - 20, and one more point widens it to
  // 384. A width of 800 counts as 600, which leaves 580.
  it.each([
    [31, 360, 340],
    [32, 360, 384],
    [7, 800, 580],
  ])('%i points at a width of %i draw %i wide', (points, width, expected) => {
    expect(chartWidth(points, width)).toBe(expected);
  });

  it('lists 32 series with zinc before copper', () => {
    expect(REPORT_SERIES).toHaveLength(32);
    expect(REPORT_SERIES.slice(16, 18).map((s) => s.field)).toEqual(['zinc', 'copper']);
  });
});
