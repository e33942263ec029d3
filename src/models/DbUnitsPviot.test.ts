/*
 * Follows a serving unit from the service's shape to the stored one and out again as row maps. A
 * unit's food and factor come from its pivot, and the retirement mark survives only the read and
 * the writes meant for it. Absent values get a default, while present values of the wrong type
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { DbUnit } from './DbUnits';
import { DbUnitsPviot } from './DbUnitsPviot';
import { ConversionError } from './read';

describe('serving unit records', () => {
  it('makes a stored unit from the service unit: names from it, food and factor from its pivot', () => {
    // The unit's own factor of 999 differs from the pivot's 30, so taking the wrong one would
    // show.
    const sent = DbUnit.fromJson({
      id: 5,
      name_fa: 'کف دست',
      name_en: 'palm',
      factor: '999',
      pivot: { food_id: 1, unit_id: 5, factor: '30' },
    });
    const unit = DbUnitsPviot.fromUnit(sent);
    // The exact match also proves that the service's id 5 is dropped: the row id stays null.
    expect(unit.toMap()).toEqual({
      id: null,
      name_fa: 'کف دست',
      name_ar: '',
      name_en: 'palm',
      food_id: 1,
      factor: '30',
    });
    // Without a pivot, both reads through it give undefined, which the reader turns into null.
    expect(DbUnitsPviot.fromUnit(DbUnit.fromJson({ name_fa: 'عدد' })).toMap()).toMatchObject({
      food_id: null,
      factor: null,
    });
  });

  it('reads the retirement mark only in the second form and writes it only when retiring', () => {
    const row = { id: 3, name_fa: 'لیوان', factor: '240', food_id: 9, unit_id: 1 };
    expect(DbUnitsPviot.fromJson(row).unit_id).toBeNull();
    const unit = DbUnitsPviot.fromJson2(row);
    expect(unit.unit_id).toBe(1);
    expect(unit.toMap()).not.toHaveProperty('unit_id');
    // The row id 3 is left out here, and the mark is the constant, not the value that was read.
    expect(unit.toMap2()).toEqual({
      name_fa: 'لیوان',
      name_ar: '',
      name_en: '',
      food_id: 9,
      factor: '240',
      unit_id: 1,
    });
    expect(unit.toMapall()).toMatchObject({ id: 3, unit_id: 1 });
  });

  it('builds the gram unit the pickers add', () => {
    expect(DbUnitsPviot.gram(12).toMap()).toEqual({
      id: null,
      name_fa: 'گرم',
      name_ar: '',
      name_en: '',
      food_id: 12,
      factor: '1',
    });
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is built.
  it.each([
    ['a text id', () => DbUnitsPviot.fromJson({ id: '3' })],
    ['a text food id', () => DbUnitsPviot.fromJson({ food_id: '9' })],
    ['a numeric factor', () => DbUnitsPviot.fromJson({ factor: 240 })],
    ['a text retirement mark', () => DbUnitsPviot.fromJson2({ unit_id: '1' })],
    ['a text service unit id', () => DbUnit.fromJson({ id: '5' })],
    ['a pivot that is a list', () => DbUnit.fromJson({ pivot: [] })],
    [
      'a pivot with a text food id',
      () => DbUnitsPviot.fromUnit(DbUnit.fromJson({ pivot: { food_id: '1' } })),
    ],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(ConversionError);
  });
});
