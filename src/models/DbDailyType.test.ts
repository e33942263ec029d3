/*
 * Checks how a day item is written as a row and how a service detail is sorted into catalogue
 * food, own food or activity by its meal code. The details share one base object, so only the code
 * decides which id field receives `food_id`. Refusals for the display item and the journal row are
 * tested here too, along with the journal row's defaults.
 */
import { describe, expect, it } from 'vitest';
import { DbDailyType } from './DbDailyType';
import { DbDailyTypeShow } from './DbDailyTypeShow';
import { ConversionError } from './read';
import { syncInfoDb } from './syncInfoDb';

/**
 * Has no `meal_type`, so each case adds its own and the refusal table can use the object as it
 * stands.
 */
const detail = { id: 31, food_id: 12, unit_name: 'لیوان', unit_factor: '240', value: '1.5' };

describe('DbDailyType', () => {
  it('writes the twelve keys of the row form in order', () => {
    expect(Object.keys(new DbDailyType().toMap())).toEqual([
      'id',
      'id2',
      'info_id',
      'vade',
      'food_id',
      'myfood_id',
      'myfood_id2',
      'unitName',
      'factor',
      'act_id',
      'amount',
      'unit_id',
    ]);
  });

  // The same `food_id` 12 ends up as `myfood_id2`, `act_id` or `food_id`. An activity drops the
  // unit name and factor, and an unknown code keeps the food but gets a null slot.
  it.each([
    [
      'mysn',
      { vade: '3', myfood_id: 8, myfood_id2: 12, food_id: null, unitName: 'لیوان', factor: '240' },
    ],
    ['ac', { vade: '4', act_id: 12, food_id: null, unitName: null, factor: null }],
    ['br', { vade: '0', food_id: 12, unitName: 'لیوان', factor: '240' }],
    ['xx', { vade: null, food_id: 12, unitName: 'لیوان', factor: '240' }],
  ])('reads a service detail of meal %s', (meal_type, expected) => {
    // The local id 8 is passed for each meal, but only the own-food branch stores it.
    const item = DbDailyType.fromJsonServer2({ ...detail, meal_type }, 8);
    expect(item.toMap()).toMatchObject({
      id: null,
      id2: 31,
      info_id: null,
      amount: '1.5',
      ...expected,
    });
  });

  it.each([
    ['meal_type missing', () => DbDailyType.fromJsonServer2(detail, null)],
    [
      'value as a number',
      () => DbDailyType.fromJsonServer2({ ...detail, meal_type: 'br', value: 2 }, null),
    ],
    ['a text id in a row', () => DbDailyType.fromJson({ info_id: '3' })],
    ['a number for vade', () => DbDailyType.fromJson({ vade: 0 })],
    ['a show row with a text typeId', () => DbDailyTypeShow.fromJson({ typeId: '1' })],
    ['a journal row without infoId', () => syncInfoDb.fromJson({ type: 'dailyType' })],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(ConversionError);
  });

  it('reads a journal row with null lists as empty texts', () => {
    // `createdList` is null and the other texts are absent; both must come out as ''.
    const row = syncInfoDb.fromJson({ id: 1, infoId: 4, type: 'dailyType', createdList: null });
    expect(row.toMap()).toEqual({
      id: 1,
      infoId: 4,
      type: 'dailyType',
      created_at: '',
      createdList: '',
      updated_at: '',
      updatedList: '',
      deleted_at: '',
      deletedList: '',
    });
  });
});
