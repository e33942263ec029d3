/*
 * Checks the diet-type lookup through its five public selectors: matching by contained key, the
 * blank fallback row and the precedence of earlier rows.
 */
import { describe, expect, it } from 'vitest';

import {
  dietColorSelector,
  dietIconSelector,
  dietImaeSelector,
  dietName,
  dietNameSelector,
} from './dietTypes';

/**
 * Reads one type through every selector, so a single comparison covers the whole row and shows a
 * selector that returns the wrong column.
 */
const read = (type: string) => ({
  name: dietNameSelector(type),
  icon: dietIconSelector(type),
  image: dietImaeSelector(type),
  color: dietColorSelector(type),
  path: dietName(type),
});

describe('the diet-type table', () => {
  // Age bands match because each text contains "children" and none of the earlier keys.
  it.each(['children', 'children3-12', 'children2-3', 'children7', 'children34-36'])(
    '%s takes the children row',
    (type) => {
      expect(read(type)).toEqual({
        name: 'کودکان و نوزادان',
        icon: 'assets/icons/Rkoodak.svg',
        image: 'assets/images/child.png',
        color: 0xff7054ba,
        path: 'children',
      });
    },
  );

  it.each([
    ['weight_loss', 'کاهش وزن', 0xfffabe06, 'weightLoss'],
    ['weight_fix', 'حفظ وزن', 0xffe73334, 'weightFix'],
    ['weight_gain', 'افزایش وزن', 0xffea8b1d, 'weightGain'],
    ['vegetarian', 'گیاهخواری', 0xff6bbe4a, 'vegetarian'],
    ['athletes', 'ورزشکاری', 0xffa418b9, 'athletes'],
    ['lactation', 'شیردهی', 0xff158bcb, 'lactation'],
    ['pregnancy', 'بارداری', 0xff0abab8, 'pregnancy'],
  ])('%s is %s', (type, name, color, path) => {
    expect(read(type)).toMatchObject({ name, color, path });
  });

  // Matching is case-sensitive, so "Weight_Loss" does not contain "weight_loss" and falls through
  // to the blank row.
  it.each(['', 'keto', 'Weight_Loss'])(
    'the unmatched type %j is blank in the pregnancy colour',
    (type) => {
      expect(read(type)).toEqual({ name: '', icon: '', image: '', color: 0xff0abab8, path: '' });
    },
  );

  it('takes the first key a type contains, in the table order', () => {
    // Contains both "weight_gain" and "pregnancy": the earlier row wins.
    expect(dietNameSelector('pregnancy_weight_gain')).toBe('افزایش وزن');
  });
});
