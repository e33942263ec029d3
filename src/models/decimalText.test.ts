/*
 * Covers the number texts in three groups: rounding to thousandths, reading decimal text and
 * writing a double in full. The rounding functions must agree with each other, so the text form
 * serves as the reference for the faster numeric one. Negative zero matters throughout, and toBe
 * tells it apart from zero.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleText,
  parseDecimalText,
  roundedText,
  roundTo3,
  threeDecimalText,
} from './decimalText';

describe('rounding to three decimals', () => {
  // Columns are the input, the text with three decimals and the stored text. As doubles, 1.0005
  // lies just below its tie and 2.0005 just above, hence 1.000 but 2.001.
  it.each([
    // exact ties go away from zero
    [0.0625, '0.063', '0.063'],
    [-0.0625, '-0.063', '-0.063'],
    [123456789012.0625, '123456789012.063', '123456789012.063'],
    // the double's exact value decides, not its shortest text
    [1.0005, '1.000', '1.0'],
    [2.0005, '2.001', '2.001'],
    [2.675, '2.675', '2.675'],
    [0.1 + 0.2, '0.300', '0.3'],
    // trailing zeros drop down to one decimal, and a rounded-away negative keeps its sign
    [150, '150.000', '150.0'],
    [12.5, '12.500', '12.5'],
    [-114, '-114.000', '-114.0'],
    [-0.0001, '-0.000', '-0.0'],
    [-0, '-0.000', '-0.0'],
    [0, '0.000', '0.0'],
    [1e21, '1000000000000000000000.000', '1000000000000000000000.0'],
  ])('%s → "%s", stored as "%s"', (value, three, stored) => {
    expect(threeDecimalText(value)).toBe(three);
    expect(roundedText(value)).toBe(stored);
    expect(roundTo3(value)).toBe(Number(three));
  });

  it('refuses values that have no decimal text', () => {
    for (const value of [NaN, Infinity, -Infinity]) {
      expect(() => roundedText(value)).toThrow(RangeError);
    }
  });

  it('keeps the sign of a negative zero through the rounded number', () => {
    expect(Object.is(roundTo3(-0.0004), -0)).toBe(true);
    expect(Object.is(roundTo3(-0), -0)).toBe(true);
  });

  it('gives the number its text reads back as, on and around ties and at every magnitude', () => {
    // k / 16 with k odd is an exact tie of thousandths (0.0625, 0.1875, ...).
    const mismatches: number[] = [];
    // At scale 1 the first value lies on or next to a half thousandth, and the factors around 1
    // nudge it by about its last binary digit. The larger scales pass 1e6, where roundTo3 leaves
    // its arithmetic shortcut and goes through the text.
    for (let k = -20000; k <= 20000; k++) {
      for (const scale of [1, 1e3, 1e5, 1e7]) {
        const tie = ((k + 0.5) / 1000) * scale;
        for (const value of [
          tie,
          tie * (1 + 2e-16),
          tie * (1 - 2e-16),
          (k / 16) * scale,
          k * 0.0137 * scale,
        ]) {
          if (!Object.is(roundTo3(value), Number(threeDecimalText(value)))) mismatches.push(value);
        }
      }
    }
    // Some 800,000 values are compared, so mismatches are gathered and asserted once, which also
    // lists them on failure.
    expect(mismatches).toEqual([]);
  });
});

describe('reading decimal text', () => {
  // Non-ASCII digits and exponents leave the quick ASCII scan and are decided by the general
  // pattern; Persian and Arabic digits may even mix, as in the text for 34.
  it.each([
    ['12.5', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['5.', 5],
    ['-.25', -0.25],
    ['۱۲.۵', 12.5],
    ['٣۴', 34],
    ['007', 7],
    // the exponent form older builds and the service write
    ['1e-7', 1e-7],
    ['1e+21', 1e21],
    ['-1.5E-7', -1.5e-7],
    ['1e3', 1000],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  // 1e999 has a valid form but overflows to infinity, so the finiteness check refuses it.
  it.each([
    [''],
    ['-'],
    ['.'],
    ['1.2.3'],
    ['1-2'],
    ['+1'],
    [' 7'],
    ['1e'],
    ['e3'],
    ['1e999'],
    ['NaN'],
    ['۱۲٫۵'],
    ['--1'],
  ])('refuses %j', (text) => {
    expect(parseDecimalText(text)).toBeNull();
  });
});

describe('writing a double', () => {
  // For 1.2345e-10 the point moves from position 1 to -9, which puts nine zeros before the digits
  // 12345.
  it.each([
    [650, '650.0'],
    [-100, '-100.0'],
    [649.5, '649.5'],
    [-0, '-0.0'],
    [-0.19999999999999998, '-0.19999999999999998'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000.0'],
    [-1.5e22, '-15000000000000000000000.0'],
  ])('%d as %j, which reads back as the same double', (value, text) => {
    expect(doubleText(value)).toBe(text);
    expect(parseDecimalText(text)).toBe(value);
  });
});
