/*
 * Pins the Persian wording of numbers and weights and the texts of heights and dates. The number
 * words are tested first because textWeight builds on them, passing kilos and grams as separate
 * digit strings.
 */
import { describe, expect, it } from 'vitest';
import { jalaliTextOf, oneDecimalText, pickerStartOf, textWeight } from './bodyDataText';
import { NumberWordsError, persianNumberWords } from './numberWords';

describe('persianNumberWords', () => {
  it.each([
    ['0', 'صفر'],
    ['7', 'هفت'],
    ['12', 'دوازده'],
    ['55', 'پنجاه و پنج'],
    ['70', 'هفتاد'],
    ['105', 'صد و پنج'],
    ['500', 'پانصد'],
    ['050', 'پنجاه'],
    ['999', 'نهصد و نود و نه'],
    ['1000', 'یک هزار'],
    ['1200', 'یک هزار و دویست'],
    ['2000305', 'دو میلیون و سیصد و پنج'],
  ])('%s reads %j', (digits, words) => {
    expect(persianNumberWords(digits)).toBe(words);
  });

  // The Persian digit is refused too, so typed digits must be mapped to ASCII beforehand.
  it.each([[''], ['5.5'], ['-3'], ['۵']])('refuses %j, which is no ASCII digit string', (text) => {
    expect(() => persianNumberWords(text)).toThrow(NumberWordsError);
  });
});

describe('textWeight', () => {
  // 55.05 becomes "55.050", so the grams arrive as "050" and must read fifty, not five.
  it.each([
    [55.5, 'پنجاه و پنج کیلو و پانصد گرم'],
    [70, 'هفتاد کیلوگرم'],
    [0.3, 'سیصد گرم'],
    [55.05, 'پنجاه و پنج کیلو و پنجاه گرم'],
    [80.125, 'هشتاد کیلو و صد و بیست و پنج گرم'],
    [0, ''],
  ])('%d kg reads %j', (weight, words) => {
    expect(textWeight(weight)).toBe(words);
  });

  // Splitting before rounding would leave one kilo and a thousand grams.
  it('rounds to whole grams first, so 1.9996 kg reads two kilos', () => {
    expect(textWeight(1.9996)).toBe('دو کیلوگرم');
  });

  // 1e20 is finite but lies beyond WORDS_LIMIT.
  it.each([[Number.NaN], [Infinity], [1e20]])('shows nothing for %d', (weight) => {
    expect(textWeight(weight)).toBe('');
  });
});

describe('stored and shown texts', () => {
  // 155.55 goes up because its stored binary value lies slightly above the tie.
  it.each([
    [170, '170.0'],
    [155.55, '155.6'],
    [162.04, '162.0'],
  ])('a height of %d is stored as %j', (height, text) => {
    expect(oneDecimalText(height)).toBe(text);
  });

  it('shows a Gregorian day as a zero-filled Jalali text, with either separator', () => {
    expect(jalaliTextOf('1996-09-17', '-')).toBe('1375-06-27');
    expect(jalaliTextOf('2026-01-15', '/')).toBe('1404/10/25');
    expect(jalaliTextOf('not a day', '/')).toBe('');
  });

  // An empty text and one with two parts both give no start day.
  it.each([
    ['1375-06-27', { year: 1375, month: 6, day: 27 }],
    ['1404/10/25', { year: 1404, month: 10, day: 25 }],
    ['', {}],
    ['1404/10', {}],
  ])('the date sheet opens at %j', (text, start) => {
    expect(pickerStartOf(text)).toEqual(start);
  });
});
