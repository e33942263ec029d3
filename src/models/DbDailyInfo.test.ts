/*
 * Pins how a day record is read from its three sources (a stored row, the range reply, the day
 * reply) and written back as a row. Most cases build a plain object, pass it through one of the
 * static readers and compare either the record's fields or its `toMap()` output. The two reply
 * readers share one code path and differ in where macros and burned energy come from, so their
 * cases plant conflicting values to show which one wins. The last table covers input that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { DbDailyInfo } from './DbDailyInfo';
import { NUTRIENT_KEYS } from './nutrients';
import { ConversionError } from './read';

describe('DbDailyInfo', () => {
  it('writes the 41 keys of the row form in order', () => {
    const keys = Object.keys(new DbDailyInfo().toMap());
    expect(keys.slice(0, 7)).toEqual([
      'id',
      'logId',
      'date',
      'weight',
      'snap',
      'water',
      'total_act',
    ]);
    expect(keys.slice(7)).toEqual([...NUTRIENT_KEYS]);
    // Seven keys of the day itself plus 34 nutrients make 41.
    expect(keys).toHaveLength(41);
    // The comparison with `NUTRIENT_KEYS` above moves along with that list, so this pins one
    // neighbouring pair on its own.
    expect(keys.indexOf('copper')).toBe(keys.indexOf('zinc') - 1);
  });

  it('reads NULL columns as "0" except the ids, date and target, and writes them back so', () => {
    // Building the row from the keys `toMap()` writes means a column added there is covered here
    // without an edit.
    const row = Object.fromEntries(Object.keys(new DbDailyInfo().toMap()).map((k) => [k, null]));
    const map = DbDailyInfo.fromJson({ ...row, id: 4 }).toMap();
    expect(map).toMatchObject({
      id: 4,
      logId: null,
      date: null,
      snap: null,
      weight: '0',
      water: '0',
    });
    expect(NUTRIENT_KEYS.every((k) => map[k] === '0')).toBe(true);
  });

  // The net is a plain double subtraction, and a missing operand counts as "0": with only 100
  // burned the result is "-100.0". It isn't rounded, hence -0.19999999999999998 for 0.1 - 0.3, and
  // 1e-7 vanishes beside 1e+21. The burned text itself is kept exactly as sent.
  it.each([
    [{ consumed_cal: '900', burned_cal: '250' }, '650.0', '250'],
    [{ burned_cal: '100' }, '-100.0', '100'],
    [{ consumed_cal: '650.5', burned_cal: '1' }, '649.5', '1'],
    [{ consumed_cal: '0.1', burned_cal: '0.3' }, '-0.19999999999999998', '0.3'],
    [{ consumed_cal: '0.0000001' }, '0.0000001', '0'],
    [{ consumed_cal: '1e-7', burned_cal: '1e+21' }, '-1000000000000000000000.0', '1e+21'],
    [{}, '0.0', '0'],
  ])('nets the energy of the range form %j', (energy, total, burned) => {
    const day = DbDailyInfo.fromJsonServer({ ...energy, nutrients: {} });
    expect([day.total_calorie, day.total_act]).toEqual([total, burned]);
  });

  it('reads the range form: macros at the top level, the rest from "nutrients"', () => {
    // `total_protein` "999" and the nested `protein` "1" are decoys: the range form takes protein
    // from the top-level `protein`, so "60" must win.
    const day = DbDailyInfo.fromJsonServer({
      id: 77,
      logged_at: '2024-03-01',
      total_cal: '2100',
      protein: '60',
      carb: '250',
      fat: '70',
      total_protein: '999',
      water: 3,
      nutrients: { iron: '12.5', protein: '1' },
    });
    const map = day.toMap();
    // The service's id lands in `logId` while the local `id` stays null, and the numeric water 3
    // becomes text.
    expect(map).toMatchObject({
      id: null,
      logId: 77,
      date: '2024-03-01',
      snap: '2100',
      water: '3',
    });
    expect([day.total_protein, day.total_carb, day.total_fat, day.iron]).toEqual([
      '60',
      '250',
      '70',
      '12.5',
    ]);
    expect(Object.keys(map)).toHaveLength(41);
    expect(map.vitamin_k).toBe('0');
  });

  it('reads the day form from "log" and "nutrients", netting with the burned energy of "nutrients"', () => {
    // Net energy is 1800 - 200 = 1600 with the burned value of "nutrients", while `total_act`
    // keeps the 300 of "log". The outer `protein` is not read.
    const day = DbDailyInfo.fromJsonServer2({
      protein: '5',
      log: { id: 9, logged_at: '2024-03-02', water: '4', weight: '71.5', burned_cal: '300' },
      nutrients: { consumed_cal: '1800', burned_cal: '200', total_protein: '80', zinc: '7' },
    });
    expect(day.toMap()).toMatchObject({
      logId: 9,
      date: '2024-03-02',
      water: '4',
      weight: '71.5',
      total_act: '300',
      total_calorie: '1600.0',
      total_protein: '80',
      zinc: '7',
    });
  });

  // Each case wraps its read in a function, so the error is thrown inside the expectation and not
  // while the table is being built.
  it.each([
    [
      'a number for consumed_cal',
      () => DbDailyInfo.fromJsonServer({ consumed_cal: 900, nutrients: {} }),
    ],
    [
      'text that is not a number',
      () => DbDailyInfo.fromJsonServer({ burned_cal: '12٫5', nutrients: {} }),
    ],
    ['no "nutrients"', () => DbDailyInfo.fromJsonServer({ consumed_cal: '900' })],
    ['no "log" in the day form', () => DbDailyInfo.fromJsonServer2({ nutrients: {} })],
    ['a text id', () => DbDailyInfo.fromJson({ id: '4' })],
    ['a number for a nutrient', () => DbDailyInfo.fromJson({ iron: 3 })],
    ['a list for water', () => DbDailyInfo.fromJson({ water: [] })],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(ConversionError);
  });
});
