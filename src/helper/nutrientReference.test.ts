/*
 * Checks how age, sex and birth date choose a life-stage group, and that a group's intakes come
 * back as a separate map on each call.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../platform/clock';
import { getRiz, REFERENCE_INTAKE_KEYS, riz } from './nutrientReference';

/**
 * Built from local parts at mid-afternoon, with the month shifted to count from zero, so the
 * clock's local date is the one given.
 */
const on = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return createTestClock(new Date(y, m - 1, d, 15, 30));
};

describe('reference intakes', () => {
  // Only age 0 reads the birth date, so later rows leave it blank. Born 2021-01-04, the day borrow
  // gives 5 months and 28/30, rounded to 5.9: group 0.
  it.each([
    // Infants by their months: 5.9, 6.0 and 12.0 months on 2021-07-01.
    [0, 'male', '2021-01-04', '0'],
    [0, '', '2021-01-01', '1'],
    [0, 'female', '2020-07-01', '1'],
    [0, 'male', '2021-08-01', null],
    [3, 'x', '', '2'],
    [4, '', '', '3'],
    [9, 'male', '', '4'],
    [9, 'female', '', '10'],
    [9, '', '', null],
    [30, 'male', '', '6'],
    [30, 'female', '', '12'],
    [31, 'male', '', '7'],
    [31, 'female', '', '13'],
    [70, 'male', '', '8'],
    [70, 'female', '', '14'],
    [71, 'male', '', '9'],
    [71, 'female', '', '15'],
    [-1, 'male', '', null],
  ])('age %i, sex %j, born %s: group %j', (age, sex, birth, group) => {
    expect(riz(age, sex, birth, on('2021-07-01'))).toBe(group);
  });

  it('gives a fresh column of all 25 keys for groups 0 to 20, and none outside', () => {
    const column = getRiz(16);
    expect(Object.keys(column ?? {})).toEqual([...REFERENCE_INTAKE_KEYS]);
    expect(column).toMatchObject({
      protein: 71,
      iron: 27,
      folic_acid: 600,
      vitamin_a: 750,
      vitamin_k: 75,
    });
    expect(getRiz(5)).toMatchObject({ sodium: 1.5, potassium: 4.7, iron: 11 });
    // Overwriting one result must not reach the shared table, so the next call still gives 11.
    (getRiz(5) as Record<string, number>).iron = 0;
    expect(getRiz(5)?.iron).toBe(11);
    expect(getRiz(21)).toBeNull();
    expect(getRiz(-1)).toBeNull();
  });
});
