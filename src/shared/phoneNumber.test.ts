/*
 * Different spellings of one mobile number must reduce to the same national digits, while
 * differing, empty or absent numbers must not match.
 */
import { describe, expect, it } from 'vitest';
import { nationalPhone, samePhone } from './phoneNumber';

describe('phone numbers in one form', () => {
  it.each([
    '9123456701',
    '09123456701',
    '+989123456701',
    '00989123456701',
    '989123456701',
    '۰۹۱۲۳۴۵۶۷۰۱',
    '٠٩١٢٣٤٥٦٧٠١',
    '+۹۸ ۹۱۲ ۳۴۵ ۶۷۰۱',
    ' 0912-345-6701 ',
  ])('%s is the number 9123456701', (text) => {
    expect(nationalPhone(text)).toBe('9123456701');
    expect(samePhone(text, '9123456701')).toBe(true);
  });

  it.each<[string | null | undefined, string | null | undefined]>([
    ['9123456701', '9123456702'],
    // "98" is a country code only before a whole national number.
    ['9812345678', '12345678'],
    ['', ''],
    ['0', '00'],
    [null, '9123456701'],
    ['9123456701', undefined],
  ])('%s and %s are not one number', (a, b) => {
    // "0" and "00" both lose their zeros and become empty; samePhone refuses an empty result, or
    // these two would count as equal.
    expect(samePhone(a, b)).toBe(false);
  });
});
