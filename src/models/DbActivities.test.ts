import { describe, expect, it } from 'vitest';
import { DbActivities } from './DbActivities';
import { DbActivityCat } from './DbActivityCat';
import { ConversionError } from './read';

describe('activity records', () => {
  it('reads a bare activity with MET "0" and writes its nine keys in order', () => {
    const activity = DbActivities.fromJson({ id: 3, name_fa: 'شنا', category_id: 2 });
    expect(Object.entries(activity.toMap())).toEqual([
      ['id', 3],
      ['met', '0'],
      ['category_id', 2],
      ['name_fa', 'شنا'],
      ['name_ar', ''],
      ['name_en', ''],
      ['created_at', ''],
      ['updated_at', ''],
      ['deleted_at', ''],
    ]);
    expect(activity.toMap2()).toEqual({ ...activity.toMap(), deleted_at: 'yes' });
  });

  it('reads a bare category with weight 1 and writes its eight keys in order', () => {
    const cat = DbActivityCat.fromJson({ id: 4, name_fa: 'ورزش‌های آبی' });
    expect(Object.keys(cat.toMap())).toEqual([
      'id',
      'weight',
      'name_fa',
      'name_ar',
      'name_en',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
    expect(cat.toMap()).toMatchObject({ weight: 1, deleted_at: '' });
    expect(cat.toMap2().deleted_at).toBe('yes');
  });

  it.each([
    ['a numeric MET', () => DbActivities.fromJson({ id: 1, met: 8 })],
    ['a text category id', () => DbActivities.fromJson({ id: 1, category_id: '2' })],
    ['an activity without id', () => DbActivities.fromJson({ met: '3.5' })],
    ['a text weight', () => DbActivityCat.fromJson({ id: 1, weight: '5' })],
    ['a category without id', () => DbActivityCat.fromJson({ name_fa: 'دویدن' })],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(ConversionError);
  });
});
