/*
 * Pins the edges of the infant age bands, where one age may be offered two options. Expected
 * numbers are indexes into the dialog's table.
 */
import { describe, expect, it } from 'vitest';
import { ageBandOptionsFor, dialog1_2Options, dialog6_12Options, offeredBands } from './ageBands';

describe('infant age bands', () => {
  // At 8.0 both "up to 8" and "from 8" hold, giving [1, 2]; at 7.5 only the first does.
  it.each([
    [5.3, [0, 1]],
    [7.5, [1]],
    [8.0, [1, 2]],
    [9.0, [2]],
    [9.5, [2, 3]],
    [10.0, [3]],
    [11.9, [3]],
  ])('6–12 months at %f offers %j', (months, offered) => {
    expect(offeredBands(dialog6_12Options, months)).toEqual(offered);
  });

  it.each([
    [12.0, [0]],
    [15.0, [0, 1]],
    [16.2, [1]],
    [18.0, [1, 2]],
    [21.0, [2, 3]],
    [23.9, [3]],
  ])('1–2 years at %f offers %j', (months, offered) => {
    expect(offeredBands(dialog1_2Options, months)).toEqual(offered);
  });

  it.each([
    [8.5, 2, 'children9-10'],
    [15.0, 1, 'children16-18'],
  ])('at %f months option %i returns %s', (months, option, key) => {
    expect(ageBandOptionsFor(months)[option].key).toBe(key);
  });
});
