import { describe, expect, it } from 'vitest';

import { gregorianTextToJalali, jalaliToGregorianText } from './dates';

// Run by the "apia" project, whose zone jumped from 29 to 31 December 2011: a date-only text
// that passed through a local midnight would lose 30 December or land on the 31st.
describe('in a zone that skipped a day', () => {
  it('runs in Pacific/Apia, where 30 December 2011 has no local midnight', () => {
    expect(new Date(2011, 11, 30).getDate()).toBe(31);
  });

  it.each([
    ['2011-12-29', { year: 1390, month: 10, day: 8 }],
    ['2011-12-30', { year: 1390, month: 10, day: 9 }],
    ['2011-12-31', { year: 1390, month: 10, day: 10 }],
  ])('%s is %j both ways', (gregorian, jalali) => {
    expect(gregorianTextToJalali(gregorian)).toEqual(jalali);
    expect(jalaliToGregorianText(jalali)).toBe(gregorian);
  });
});
