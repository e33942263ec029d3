import { DbFoodCat, readCategory } from './DbFoodCat';

/** One activity category; the same keys and forms as the food categories'. */
export class DbActivityCat extends DbFoodCat {
  static override fromJson(map: unknown): DbActivityCat {
    return readCategory(new DbActivityCat(), map, 'DbActivityCat');
  }
}
