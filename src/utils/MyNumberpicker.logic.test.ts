/*
 * Checks the arithmetic that links a wheel's scroll offset, its rows and its values, without a
 * browser. Two kinds of index appear: a row's own number, and the number of the top visible row,
 * which is one less than that of the middle row. Bounded wheels stop at their ends, while endless
 * ones wrap by remainder, so their cases also use negative rows and offsets.
 */
import { describe, expect, it } from 'vitest';

import {
  initialRow,
  intValueFromIndex,
  nearestRowOfValue,
  recentredRow,
  rowTotal,
  rowsInView,
  valueAtOffset,
  valueCount,
  type WheelConfig,
} from './MyNumberpicker.logic';

/**
 * With 50-pixel rows, an offset written as `n * 50` puts row n at the top and row n + 1 in the
 * middle.
 */
const wheel = (over: Partial<WheelConfig>): WheelConfig => ({
  minValue: 1,
  maxValue: 12,
  step: 1,
  itemExtent: 50,
  infiniteLoop: false,
  ...over,
});

describe('bounded wheel, 1 to 12', () => {
  const months = wheel({});

  it('has a blank row at each end around the twelve values', () => {
    expect(rowTotal(months)).toBe(14);
    expect(intValueFromIndex(months, 0)).toBeNull();
    expect(intValueFromIndex(months, 1)).toBe(1);
    expect(intValueFromIndex(months, 12)).toBe(12);
    expect(intValueFromIndex(months, 13)).toBeNull();
  });

  // Offsets round to the nearest row: 24 / 50 gives 0, 26 / 50 gives 1. 900 gives 18, which is
  // limited to 11, the last top row.
  it.each([
    [0, 1],
    [24, 1],
    [26, 2],
    [550, 12],
    // Past the end (an overscroll) still reports the last value.
    [900, 12],
    [-80, 1],
  ])('at offset %i the middle row reports %i', (offset, value) => {
    expect(valueAtOffset(months, offset)).toBe(value);
  });

  it('opens with the selected value in the middle', () => {
    expect(initialRow(months, 7)).toBe(6);
  });
});

describe('endless wheel, 100 to 1000 in steps of 100', () => {
  const grams = wheel({ minValue: 100, maxValue: 1000, step: 100, infiniteLoop: true });

  it('repeats ten values: after 1000 comes 100, before 100 comes 1000', () => {
    expect(valueCount(grams)).toBe(10);
    expect(intValueFromIndex(grams, 10)).toBe(1000);
    expect(intValueFromIndex(grams, 11)).toBe(100);
    expect(intValueFromIndex(grams, 1)).toBe(100);
    expect(intValueFromIndex(grams, 0)).toBe(1000);
    // Row −9 lies ten rows, one whole cycle, before row 1, so both show 100.
    expect(intValueFromIndex(grams, -9)).toBe(100);
    const shown = Array.from({ length: 30 }, (_, r) => intValueFromIndex(grams, r));
    expect(new Set(shown).size).toBe(10);
  });

  it('reports by rows, negative ones too', () => {
    expect(valueAtOffset(grams, 0)).toBe(100);
    expect(valueAtOffset(grams, 9 * 50)).toBe(1000);
    expect(valueAtOffset(grams, 10 * 50)).toBe(100);
    expect(valueAtOffset(grams, -50)).toBe(1000);
  });

  // Ten values make 2000 cycles and 20003 rows, starting from row 10000; 300 has index 2, so the
  // wheel opens at 10002.
  it('opens in the middle of its list on a whole cycle', () => {
    const row = initialRow(grams, 300);
    expect(row % 10).toBe(2);
    expect(valueAtOffset(grams, row * 50)).toBe(300);
    expect(row).toBeGreaterThan(rowTotal(grams) / 3);
  });

  it('turns the short way round to a value the opener sets', () => {
    // Going forward, 1000 is nine rows away at 5009; going back it is one row away.
    expect(nearestRowOfValue(grams, 1000, 5000)).toBe(4999);
    expect(nearestRowOfValue(grams, 300, 5000)).toBe(5002);
    expect(valueAtOffset(grams, nearestRowOfValue(grams, 700, 5003) * 50)).toBe(700);
  });

  it('moves back by whole cycles once it drifts far from the middle', () => {
    const start = initialRow(grams, 100);
    expect(recentredRow(grams, start + 30)).toBeNull();
    // A third of the list is past the quarter at which recentring begins: row 16675 returns to
    // 10005, and both report 600.
    const far = start + Math.ceil(rowTotal(grams) / 3) + 7;
    const back = recentredRow(grams, far);
    expect(back).not.toBeNull();
    expect(valueAtOffset(grams, back! * 50)).toBe(valueAtOffset(grams, far * 50));
  });
});

describe('a step that does not divide the range', () => {
  const odd = wheel({ minValue: 1, maxValue: 10, step: 3 });

  // Labels are looked up by row number and reports by top row, so row 4 and offset 3 * 50 concern
  // the same position.
  it('shows 1, 4, 7, 10 but reports 9 for the last row', () => {
    expect([1, 2, 3, 4].map((r) => intValueFromIndex(odd, r))).toEqual([1, 4, 7, 10]);
    expect(valueAtOffset(odd, 2 * 50)).toBe(7);
    expect(valueAtOffset(odd, 3 * 50)).toBe(9);
  });
});

describe('rows built', () => {
  // The margin is in pixels, not rows: at offset 4300 it gives rows 47 to 56.
  it('keeps 250 px beyond the view in a long bounded list', () => {
    const years = wheel({ minValue: 1300, maxValue: 1450, itemExtent: 86 });
    const { first, last } = rowsInView(years, 50 * 86, rowTotal(years));
    expect(first).toBe(Math.floor((50 * 86 - 250) / 86));
    expect(last).toBe(Math.ceil((53 * 86 + 250) / 86));
  });

  // Three values give a margin of 100 pixels, which reaches past both ends, so the result is
  // limited to rows 0 to 4.
  it('builds every row of a short list', () => {
    const short = wheel({ maxValue: 3 });
    expect(rowsInView(short, 0, rowTotal(short))).toEqual({ first: 0, last: 4 });
  });
});
