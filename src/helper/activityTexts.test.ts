/*
 * Checks the adult and child descriptions for the lowest, a middle and the highest activity level,
 * and the empty text for other input.
 */
import { describe, expect, it } from 'vitest';

import { ActText, childActText } from './activityTexts';

describe('activity-level texts', () => {
  it.each([
    [
      '1',
      'دراز کشیدن، تماشای تلویزیون، کار با موبایل',
      'دراز کشیدن، تماشای تلویزیون، کار با موبایل',
    ],
    ['3', 'روزی یک ساعت انجام پیاده روی یا  ورزش سبک', 'بازی های جست و خیز دار ، ورزش سبک روزانه'],
    [
      '5',
      'ورزشکاران حرفه ای ، وزنه برداری ، کشتی ، دوچرخه سواری',
      'ورزش خیلی زیاد، ورزشکار حرفه ای',
    ],
  ])('level %s', (level, adult, child) => {
    expect(ActText(level)).toBe(adult);
    expect(childActText(level)).toBe(child);
  });

  // The lookup matches the exact string, so " 1" and "1.0" find nothing although both read as the
  // number 1.
  it.each(['', '0', '6', ' 1', '1.0'])('the level %j has no text', (level) => {
    expect(ActText(level)).toBe('');
    expect(childActText(level)).toBe('');
  });
});
