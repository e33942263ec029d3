/*
 * Pins what counts as an amount: Persian digits with a plain point parse, while zero, signs and
 * commas give null.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount } from './amountInput';

describe('amount input', () => {
  it.each([
    ['150', 150],
    ['۱۲.۵', 12.5],
    ['0.04', 0.04],
  ])('takes %s as %d', (text, value) => expect(parseAmount(text)).toBe(value));

  it.each(['', 'Infinity', 'NaN', '-5', '0', '1e999', '۱۲٫۵', '12a', '1,5'])('refuses %j', (text) =>
    expect(parseAmount(text)).toBeNull(),
  );
});
