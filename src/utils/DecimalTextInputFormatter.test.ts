/*
 * Covers the three results of an edit: the old value kept, the new value passed through, or a lone
 * point rewritten; `toBe` demands the very object that was passed in for the first two.
 */
import { describe, expect, it } from 'vitest';

import { DecimalTextInputFormatter, type TextEditingValue } from './DecimalTextInputFormatter';

const typed = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('DecimalTextInputFormatter', () => {
  it.each([
    [3, '72.123', '72.1234'],
    [1, '170.5', '170.55'],
    [0, '70', '70.5'],
  ])(
    'with %i decimals refuses %s → %s and keeps the old text and cursor',
    (range, before, after) => {
      const old = typed(before, 2);
      expect(new DecimalTextInputFormatter(range).formatEditUpdate(old, typed(after))).toBe(old);
    },
  );

  // Only characters after the first point count: "1.2.3" has three ("2.3"), "70." has none, and
  // "1705" has no point, so its length is not limited.
  it.each([
    [3, '72.123'],
    [3, '1.2.3'],
    [1, '170.5'],
    [1, '1705'],
    [3, ''],
    [0, '70.'],
  ])('with %i decimals accepts %j', (range, text) => {
    const next = typed(text);
    expect(new DecimalTextInputFormatter(range).formatEditUpdate(typed('7'), next)).toBe(next);
  });

  it('turns a lone point into "0." with the cursor after it', () => {
    expect(new DecimalTextInputFormatter(3).formatEditUpdate(typed(''), typed('.'))).toEqual({
      text: '0.',
      selectionStart: 2,
      selectionEnd: 2,
    });
  });
});
