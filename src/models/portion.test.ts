/*
 * Covers the arithmetic from typed amount to shown figure and day contribution, including what
 * unreadable input becomes: null for typed text, 0 with a warning for a stored value.
 */
import { describe, expect, it, vi } from 'vitest';
import { DbFood } from './DbFood';
import { foodContributions, parseAmount, portionRatio, shownFigure, storedNumber } from './portion';

describe('typed amounts', () => {
  // `toBe` tells 0 from -0, so the "-0" case fails unless the sign is dropped.
  it.each([
    ['55.5', 55.5],
    ['۵۵.۵', 55.5],
    ['٢.٥', 2.5],
    ['١٥٠', 150],
    ['0', 0],
    ['-0', 0],
    [' 12 ', 12],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('%j reads as %j', (typed, value) => {
    expect(parseAmount(typed)).toBe(value);
  });

  // "1e999" is refused because it overflows to Infinity.
  it.each(['', '1.2.3', '-5', '0x1A', 'Infinity', 'NaN', 'abc', '۱۲٫۵', '1e999', '5 5'])(
    '%j is refused',
    (typed) => {
      expect(parseAmount(typed)).toBeNull();
    },
  );
});

describe('shown figures', () => {
  // 0.25 is an exact tie and rounds up to 0.3.
  it.each([
    [0.02, '200', '4.0'],
    [0.3, '200', '60.0'],
    [1.5, '120', '180.0'],
    [0.25, '0.3', '0.1'],
    [1, '0.25', '0.3'],
    [0, '350', '0.0'],
  ])('r %d of %s per 100 g shows %s', (ratio, perHundred, shown) => {
    expect(shownFigure(ratio, perHundred)).toBe(shown);
  });

  it('a value that does not read as a number shows 0, with a warning, rather than NaN', () => {
    const log = { warn: vi.fn() };
    expect(storedNumber('a shown value', 'NaN', log)).toBe(0);
    expect(log.warn).toHaveBeenCalledWith('a shown value is not a number: "NaN"');
    // `shownFigure` passes no log, so its warning goes to the console, silenced here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(shownFigure(1, 'x')).toBe('0.0');
    warn.mockRestore();
  });
});

describe('food contributions', () => {
  it('rounds each of the 34 values by R3 and reads a missing value as 0', () => {
    const food = DbFood.fromJson({ id: 1, total_calorie: '200', total_protein: '3.1' });
    // The ratio is 1 × 55.5 ÷ 100 = 0.555, so 200 gives 111 and 3.1 gives 1.7205, rounded to
    // 1.721.
    const contributions = foodContributions(food, portionRatio(1, 55.5));
    expect(Object.keys(contributions)).toHaveLength(34);
    expect(contributions).toMatchObject({ total_calorie: 111, total_protein: 1.721, vitamin_k: 0 });
  });
});
