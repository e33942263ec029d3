/*
 * Covers the catalogue food record: reading a service object with defaults, the full, soft-delete
 * and favourite maps it can write, and the types it refuses. The write cases start from a new
 * record, not a read one, because unset stamps differ between the two.
 */
import { describe, expect, it } from 'vitest';
import { DbFood } from './DbFood';
import { NUTRIENT_KEYS } from './nutrients';
import { ConversionError } from './read';

describe('DbFood', () => {
  it('reads a service food with its units; missing names empty, nutrients "0", stamps empty', () => {
    const food = DbFood.fromJson({ id: 7, name_fa: 'عدسی', iron: '2.4', units: [{ id: 3 }] });
    expect(food).toMatchObject({
      id: 7,
      name_fa: 'عدسی',
      name_en: '',
      iron: '2.4',
      sodium: '0',
      created_at: '',
      deleted_at: '',
      category_id: null,
      favorite: null,
      units: [{ id: 3 }],
    });
  });

  it('writes unset stamps as "0", and the three forms with their own keys', () => {
    // A new record holds null stamps, which are written as "0". One made by `fromJson` holds ''
    // for missing stamps, and `toMap()` would write that '' unchanged.
    const food = new DbFood();
    food.id = 4;
    food.name_fa = 'ماست';
    const row = food.toMap();
    // The id, three names, 34 nutrients, category, three stamps and `favorite` add up to 43.
    expect(Object.keys(row)).toHaveLength(43);
    expect(row).toMatchObject({
      id: 4,
      name_ar: '',
      total_calorie: '0',
      created_at: '0',
      updated_at: '0',
      deleted_at: '0',
      category_id: null,
      favorite: null,
    });
    expect(row).not.toHaveProperty('units');

    const deleted = food.toMapDel();
    // Comparing arrays also pins the column order, not just the absence of `favorite`.
    expect(Object.keys(deleted)).toEqual(Object.keys(row).filter((k) => k !== 'favorite'));
    expect(deleted.deleted_at).toBe('yes');
    expect(deleted.name_fa).toBe('ماست');

    food.favorite = 1;
    expect(food.toMapFav()).toEqual({ id: 4, favorite: 1 });
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a decimal category', { category_id: 1.5 }],
    ['a text favourite', { favorite: '1' }],
    ['a number as a nutrient', { [NUTRIENT_KEYS[3]]: 12 }],
    ['a number as the name', { name_fa: 5 }],
    ['an object as the units', { units: { id: 1 } }],
  ])('refuses %s', (_what, map) => {
    // The read is wrapped in a function so that `toThrow` can catch the error.
    expect(() => DbFood.fromJson(map)).toThrow(ConversionError);
  });
});
