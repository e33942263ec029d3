/*
 * Checks the path from a service reply to a stored programme row, then the row classes on their
 * own. `reply` lays a case's overrides over one valid pregnancy reply and runs `diets.fromJson`
 * and `toDbAllDiets` in turn, so a refusal in either step surfaces in the same call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbAllDiets } from './DbAllDiets';
import { DbDailyDiet } from './DbDailyDiet';
import { diets } from './diets';
import { ConversionError } from './read';

const person = { name: 'سارا', sex: 'female', birthdate: '2018-04-01' };
const regimen = { children_details: { breakfast: ['نان'] }, advice: 'x' };

/**
 * The spread comes last so a case can replace a default; an override of `undefined` reads as a
 * missing key.
 */
function reply(fields: Record<string, unknown>) {
  return diets
    .fromJson({
      id: 12,
      user_id: 5,
      days: 30,
      ghol: 2,
      details: regimen,
      user_information: person,
      type: 'pregnancy',
      advertises: 'آب بنوشید',
      created_at: '2023-05-01 10:00:00',
      finished_at: '2023-05-31 10:00:00',
      ...fields,
    })
    .toDbAllDiets();
}

describe('diet programme rows from the service', () => {
  // The first two types contain "children" and are not on the whole-regimen list, so they lose
  // advice and fetus count; "children2-3" and "children3-12" are exempt by exact match.
  it.each([
    ['children7', regimen.children_details, '', '0'],
    ['children13-15', regimen.children_details, '', '0'],
    ['children2-3', regimen, 'آب بنوشید', '2'],
    ['children3-12', regimen, 'آب بنوشید', '2'],
    ['pregnancy', regimen, 'آب بنوشید', '2'],
  ])('a %s reply stores its regimen, advice and fetus count', (type, detail, advertice, ghol) => {
    const row = reply({ type });
    expect(JSON.parse(row.detail ?? '')).toEqual(detail);
    // The reply's `ghol` is the number 2, yet the row holds the text "2".
    expect(row).toMatchObject({ id: 12, day: 30, type, advertice, ghol, name: 'سارا', Date: null });
    expect(JSON.parse(row.userInfo ?? '')).toEqual(person);
    expect(row.toMap().user_id).toBe('');
  });

  it('defaults a missing length to 1 and a missing fetus count to "null"', () => {
    // "null" here is a four-letter text, not a null; an age band would store "0" instead.
    expect(reply({ days: undefined, ghol: undefined })).toMatchObject({ day: 1, ghol: 'null' });
  });

  describe('in Tehran', () => {
    let zone: string | undefined;
    beforeEach(() => {
      zone = process.env.TZ;
      process.env.TZ = 'Asia/Tehran';
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // A stamp with an offset is stored under its UTC day: 01:00+03:30 on 2 May is 21:30 UTC on 1
    // May.
    it.each([
      ['2023-05-01T22:00:00Z', '2023-05-01'],
      ['2023-05-02T01:00:00+03:30', '2023-05-01'],
      ['2023-05-01 23:59:59', '2023-05-01'],
      ['2023-05-01T23:30:00.000000Z', '2023-05-01'],
      ['2023-05-01', '2023-05-01'],
    ])('stores the stamp %s as the day %s', (created_at, day) => {
      // Proves the zone switch took effect: 22:00 UTC is 01:30 on 2 May in Tehran, so code using
      // the local day would fail the next line.
      expect(new Date('2023-05-01T22:00:00Z').getDate()).toBe(2);
      expect(reply({ created_at }).created_at).toBe(day);
    });
  });

  // The text id and the numeric type already fail in `fromJson`; the other cases pass it and fail
  // in `toDbAllDiets`. A missing `created_at`, for example, is first read as an empty text, which
  // then yields no calendar day.
  it.each([
    ['a missing created_at', { created_at: undefined }],
    ['a created_at that is no date', { created_at: 'tomorrow' }],
    ['an impossible finished_at', { finished_at: '2023-02-30 10:00:00' }],
    ['a person that is a list', { user_information: [person] }],
    ['an age band whose regimen is a list', { type: 'children7', details: [] }],
    ['a text id', { id: '12' }],
    ['a number as the type', { type: 3 }],
  ])('refuses %s', (_what, fields) => {
    expect(() => reply(fields)).toThrow(ConversionError);
  });
});

describe('stored programme and day menu rows', () => {
  it('reads a row without a length as day 1 and writes an unset length as 0', () => {
    expect(DbAllDiets.fromJson({ id: 7 })).toMatchObject({ day: 1, ghol: '0', detail: '' });
    // A bare constructor skips the defaults of `fromJson`, hence 0 here and 1 above.
    const row = new DbAllDiets().toMap();
    // Comparing arrays fixes the key order as well as the names.
    expect(Object.keys(row)).toEqual([
      'id',
      'day',
      'type',
      'Date',
      'user_id',
      'name',
      'advertice',
      'ghol',
      'created_at',
      'finished_at',
      'detail',
      'userInfo',
    ]);
    expect(row).toMatchObject({ day: 0, Date: null, user_id: '', ghol: '0' });
  });

  it('reads and writes a day menu with empty meals and day 0 by default', () => {
    expect(DbDailyDiet.fromJson({ id_allDiet: 3 }).toMap()).toEqual({
      id: null,
      id_allDiet: 3,
      breakfast: '',
      lunch: '',
      dinner: '',
      snack: '',
      day: 0,
    });
    // Numeric text is not converted, even where a whole number could be read from it.
    expect(() => DbDailyDiet.fromJson({ day: '2' })).toThrow(ConversionError);
  });
});
