/*
 * Converts fixed day pairs between the Jalali and Gregorian calendars in both directions, then
 * checks the refusals and the diary's date holder.
 */
import { describe, expect, it } from 'vitest';
import { dateCall } from '../state_builder/dateCall';
import { gregorianTextToJalali, jalaliToGregorianText } from './jalaliDate';

describe('Jalali diary dates', () => {
  it.each([
    [{ year: 1402, month: 12, day: 11 }, '2024-03-01'],
    [{ year: 1403, month: 1, day: 1 }, '2024-03-20'],
    [{ year: 1403, month: 12, day: 30 }, '2025-03-20'],
    [{ year: 1402, month: 6, day: 31 }, '2023-09-22'],
  ])('%j is %s', (jalali, gregorian) => {
    expect(jalaliToGregorianText(jalali)).toBe(gregorian);
    expect(gregorianTextToJalali(gregorian)).toEqual(jalali);
  });

  // 1402/12/30 passes the plain limit of 30 days and is refused only because the built date lands
  // in another month; 7/31 and month 13 fail the range check.
  it.each([
    { year: 1402, month: 12, day: 30 },
    { year: 1402, month: 7, day: 31 },
    { year: 1402, month: 13, day: 1 },
  ])('refuses %j', (jalali) => {
    expect(() => jalaliToGregorianText(jalali)).toThrow(RangeError);
  });

  // The holder takes a Jalali day but gives back Gregorian text, or null before any choice.
  it('holds no date until one is chosen', () => {
    const diary = new dateCall();
    expect(diary.getDate()).toBeNull();
    diary.saveDate({ year: 1402, month: 12, day: 11 });
    expect(diary.getDate()).toBe('2024-03-01');
  });
});
