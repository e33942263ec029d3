/*
 * Exercises the own-food record, which carries both a local id and the service's id. The cases
 * follow the row form, the service form that moves "id" into `id2`, the exact text that counts as
 * deleted, and the refusal of wrongly typed values in both readers.
 */
import { describe, expect, it } from 'vitest';
import { DbMyFood } from './DbMyFood';
import { NUTRIENT_KEYS } from './nutrients';
import { ConversionError } from './read';

describe('DbMyFood', () => {
  it('writes the 43 keys of the row form in order, with the defaults of unset fields', () => {
    const row = new DbMyFood().toMap();
    // Four leading keys, 34 nutrients and five trailing ones give 43. `toEqual` on the array makes
    // the order part of the check.
    expect(Object.keys(row)).toEqual([
      'id',
      'name_fa',
      'name_ar',
      'name_en',
      ...NUTRIENT_KEYS,
      'created_at',
      'updated_at',
      'favorite',
      'id2',
      'deleted_at',
    ]);
    expect(row).toMatchObject({ id: null, name_fa: '', iron: '0', favorite: 0, id2: null });
    expect(row.deleted_at).toBe('');
  });

  it('reads a service own food: its id becomes the server id, its name the Persian name', () => {
    // The 40 must not reach `id`: the row key stays null, so storing this record as it is adds a
    // row.
    const food = DbMyFood.fromJsonSync({ id: 40, name: 'کوکو', iron: '2.5', favorite: 1 });
    expect(food.toMap()).toMatchObject({
      id: null,
      id2: 40,
      name_fa: 'کوکو',
      iron: '2.5',
      zinc: '0',
      favorite: 1,
      created_at: '',
    });
  });

  // Only "1" counts as deleted. "yes", the mark a catalogue food writes in its soft-delete form,
  // has no effect here.
  it.each([
    ['"1"', '1', true],
    ['a date', '2024-01-01', false],
    ['empty text', '', false],
    ['"yes"', 'yes', false],
  ])('treats deleted_at %s as deleted: %s', (_what, deleted_at, deleted) => {
    expect(DbMyFood.fromJson({ deleted_at }).isDeleted).toBe(deleted);
  });

  // Both readers are covered, since each reads its ids under different rules: "id" fills `id` in
  // one and `id2` in the other.
  it.each([
    ['a text local id', () => DbMyFood.fromJson({ id: '3' })],
    ['a number as a nutrient', () => DbMyFood.fromJson({ iron: 2 })],
    ['a text favourite', () => DbMyFood.fromJson({ favorite: '1' })],
    ['a decimal server id', () => DbMyFood.fromJsonSync({ id: 4.5 })],
    ['a number as the service name', () => DbMyFood.fromJsonSync({ name: 7 })],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(ConversionError);
  });
});
