/*
 * Checks the activity and activity category providers against opened databases: search, listing,
 * withdrawal and order. Deleting marks a row as withdrawn and keeps it, so the tests look at both
 * what the lists hide and what remains stored. Null and an empty list are kept apart throughout:
 * null means no row was ever stored, an empty list that every stored one is withdrawn.
 */
import { describe, expect, it } from 'vitest';
import { DbActivities } from '../models/DbActivities';
import { DbActivityCat } from '../models/DbActivityCat';
import { ActCatProvider } from './ActCatProvider';
import { ActivityProvider } from './ActivityProvider';
import { openedProvidersEachTest } from './testing/openedProvider';

/**
 * The extra fields are spread last, so a test can override a default such as the category or the
 * MET.
 */
const activity = (id: number, name_fa: string, extra: Record<string, unknown> = {}) =>
  DbActivities.fromJson({
    id,
    name_fa,
    met: '3.5',
    category_id: 1,
    name_en: `activity ${id}`,
    created_at: '2021-06-01 09:00:00',
    ...extra,
  });
const category = (id: number, weight: number | null, extra: Record<string, unknown> = {}) =>
  DbActivityCat.fromJson({ id, weight, name_fa: `دسته ${id}`, updated_at: 'u', ...extra });

describe('activities and activity categories', () => {
  let activities: ActivityProvider;
  let categories: ActCatProvider;
  openedProvidersEachTest([ActivityProvider, ActCatProvider], (opened) => {
    [activities, categories] = opened;
  });

  // Passes null through, so an expectation can still tell it from an empty list.
  const names = (list: readonly DbActivities[] | null) => list?.map((a) => a.name_fa) ?? null;

  it('searches in two phases in the Persian-letter order, leaving withdrawn ones out', async () => {
    await activities.insertAll([
      activity(1, 'دویدن آرام'),
      activity(2, 'پیاده‌روی سریع'),
      activity(3, 'آب‌درمانی و دویدن در آب'),
      activity(4, `بازی "فوتبال" کودک's`),
      activity(5, 'دویدن روی تردمیل', { deleted_at: 'yes' }),
      activity(6, 'بدمینتون'),
    ]);
    // Names that begin with the term come first, then those that merely contain it. By letter
    // order alone the second name would lead, as it starts with an earlier letter. Activity 5 also
    // begins with the term but is withdrawn.
    expect(names(await activities.searchfood('دویدن'))).toEqual([
      'دویدن آرام',
      'آب‌درمانی و دویدن در آب',
    ]);
    // The two words are not adjacent in the name found, so each is matched separately, and both
    // must occur.
    expect(names(await activities.searchfood('دویدن آب'))).toEqual(['آب‌درمانی و دویدن در آب']);
    // The quote is part of the search text and must not end the SQL string.
    expect(names(await activities.searchfood(`'s`))).toEqual([`بازی "فوتبال" کودک's`]);
    // An empty term lists every live activity. The letter پ sorts before د here, as in the Persian
    // alphabet; by character code it would come after.
    expect(names(await activities.searchfood(''))).toEqual([
      'آب‌درمانی و دویدن در آب',
      `بازی "فوتبال" کودک's`,
      'بدمینتون',
      'پیاده‌روی سریع',
      'دویدن آرام',
    ]);
    expect(await activities.searchfood('شنا')).toEqual([]);
  });

  it('lists a category’s activities: null for none stored, an empty list when all are withdrawn', async () => {
    await activities.insertAll([
      activity(1, 'یوگا', { category_id: 2 }),
      activity(2, 'ایروبیک', { category_id: 2 }),
      activity(3, 'شنا', { category_id: 3, deleted_at: 'yes' }),
    ]);
    // Stored in the opposite order, so the result shows the sorting.
    expect(names(await activities.getCat(2))).toEqual(['ایروبیک', 'یوگا']);
    expect(await activities.getCat(3)).toEqual([]);
    expect(await activities.getCat(4)).toBeNull();
  });

  it('keeps a withdrawn activity’s MET and name for the days that logged it', async () => {
    await activities.insertAll([activity(7, 'طناب زدن', { met: '11.8' })]);
    // An object holding just the id is enough to withdraw the row, and its blank MET and name do
    // not overwrite the stored ones.
    await expect(activities.deleteAll([DbActivities.fromJson({ id: 7 })])).resolves.toBe(true);
    const found = await activities.getbyid(7);
    expect(found).toMatchObject({ id: 7, met: '11.8', name_fa: 'طناب زدن', deleted_at: 'yes' });
    // The look-up reads only what a logged activity needs.
    expect(found).toMatchObject({ name_en: '', created_at: '', updated_at: '' });
    expect(await activities.searchfood('طناب')).toEqual([]);
    expect(await activities.getbyid(8)).toBeNull();

    // Created again (or updated), the activity is live again with the new values.
    await activities.insertAll([activity(7, 'طناب', { met: '12.3' })]);
    expect(await activities.getbyid(7)).toMatchObject({ met: '12.3', deleted_at: '' });
    // An update that carries the mark withdraws the activity just as a deletion does.
    await activities.updateAll([activity(7, 'طناب', { met: '12.3', deleted_at: 'yes' })]);
    expect(await activities.searchfood('طناب')).toEqual([]);
  });

  // An update does not fall back to inserting: afterwards the search for everything finds no live
  // activity.
  it('writes nothing for an update or deletion of an id never stored', async () => {
    await activities.updateAll([activity(1, 'شنا')]);
    await activities.deleteAll([activity(2, 'دوچرخه')]);
    expect(await activities.searchfood('')).toEqual([]);
    await expect(activities.insertAll([])).resolves.toBe(true);
  });

  it('lists categories by weight, null for an empty table, [] when all are withdrawn', async () => {
    expect(await categories.paginate()).toBeNull();
    await categories.insertAll([category(1, 5), category(2, 9), category(3, null)]);
    const listed = await categories.paginate();
    // The category stored without a weight is read back with weight 1 and so comes last, after 9
    // and 5.
    expect(listed?.map((c) => [c.id, c.weight])).toEqual([
      [2, 9],
      [1, 5],
      [3, 1],
    ]);
    // Stored as "u", but the listing does not bring this field along.
    expect(listed?.[0].updated_at).toBe('');

    await categories.deleteAll([DbActivityCat.fromJson({ id: 2 })]);
    // Read with plain SQL because the listing hides withdrawn rows. The name and weight have
    // survived a deletion that gave only the id.
    const [row] = await categories.db!.rawQuery(
      'SELECT name_fa, weight, deleted_at FROM activityCategories WHERE id = 2',
    );
    expect(row).toEqual({ name_fa: 'دسته 2', weight: 9, deleted_at: 'yes' });
    await categories.deleteAll([category(1, 5), category(3, 1)]);
    expect(await categories.paginate()).toEqual([]);
  });

  // Withdrawal does not cascade: the category's mark leaves its activities' rows alone, and both
  // the listing and the search still find them.
  it('leaves the activities of a withdrawn category live', async () => {
    await categories.insertAll([category(1, 5)]);
    await activities.insertAll([activity(1, 'کوهنوردی')]);
    await categories.deleteAll([category(1, 5)]);
    expect(names(await activities.getCat(1))).toEqual(['کوهنوردی']);
    expect(names(await activities.searchfood('کوه'))).toEqual(['کوهنوردی']);
  });
});
