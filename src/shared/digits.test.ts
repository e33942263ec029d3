/*
 * Tables of text and expected result pin the digit mapping and the number reading, which stay
 * separate steps until parseTypedNumber joins them.
 */
import { describe, expect, it } from 'vitest';

import { changeDigit, isNumeric, parseTypedNumber, toPersianDigits } from './digits';

describe('changeDigit', () => {
  // Each digit block has its own offset, so both full runs of ten are listed, and "٣۴" mixes the
  // blocks in one text.
  it.each([
    ['۱۲٫۵', '12٫5'],
    ['٣۴', '34'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['وزن ۷۲.۵ کیلو', 'وزن 72.5 کیلو'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(changeDigit(text)).toBe(expected);
  });
});

describe('isNumeric', () => {
  it.each([' 7 ', '1e3', '72.5', '-3', '+0.25', '.5', '5.', '1E-2', '\t42\n'])(
    'accepts %j',
    (text) => {
      expect(isNumeric(text)).toBe(true);
    },
  );

  it.each([
    '',
    '   ',
    '۷',
    '12٫5',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '0x10',
    '1,5',
    '1.2.3',
    '7kg',
    '.',
    'e3',
  ])('rejects %j', (text) => {
    // Number would turn "" into 0 and "0x10" into 16, so the pattern has to refuse them; "1e999"
    // fits the pattern and falls only to the finite check.
    expect(isNumeric(text)).toBe(false);
  });

  it('rejects an absent text', () => {
    expect(isNumeric(null)).toBe(false);
    expect(isNumeric(undefined)).toBe(false);
  });

  it('accepts a Persian number once its digits are converted', () => {
    expect(isNumeric(changeDigit('۷۲.۵'))).toBe(true);
    expect(isNumeric(changeDigit('۱۲٫۵'))).toBe(false);
  });
});

describe('toPersianDigits', () => {
  it.each([
    [1403, '۱۴۰۳'],
    ['1/14', '۱/۱۴'],
    ['12٫5', '۱۲٫۵'],
  ])('%j shows as %j', (value, expected) => {
    expect(toPersianDigits(value)).toBe(expected);
  });
});

// Every numeric field (food amounts, activity minutes, weight, height) reads through this one.
describe('parseTypedNumber', () => {
  it.each([
    ['۱.۵', 1.5],
    ['٣٫', null],
    [' ۱۵۰ ', 150],
    ['55.5', 55.5],
    ['1e3', 1000],
    ['۱٫۵', null],
    ['1٫5', null],
    ['1,5', null],
    ['۱۵ گرم', null],
    ['1.2.3', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, value) => {
    // toBe tells null from 0 and NaN, so a refused text cannot pass as an entered zero.
    expect(parseTypedNumber(text)).toBe(value);
  });
});
