import { MapReader } from './read';

/**
 * The catalogue change lists of one change object of the service's start reply ("created",
 * "updated" or "deleted"). Each list holds the service's objects as sent; the caller turns
 * each into its record. A key that is absent leaves its field null, not an empty list.
 */
export class DbType {
  foodCategories: readonly unknown[] | null = null;
  foods: readonly unknown[] | null = null;
  activityCategories: readonly unknown[] | null = null;
  activities: readonly unknown[] | null = null;
  notices: readonly unknown[] | null = null;
  fruits: readonly unknown[] | null = null;

  static fromJson(map: unknown): DbType {
    const r = MapReader.of(map, 'DbType');
    const lists = new DbType();
    lists.foodCategories = r.list('foodCategories');
    lists.foods = r.list('foods');
    lists.activityCategories = r.list('activityCategories');
    lists.activities = r.list('activities');
    lists.notices = r.list('notices');
    lists.fruits = r.list('fruits');
    // The cereals come through a download of their own; here they only have to be a list.
    r.list('cereals');
    return lists;
  }
}
