import { NamedFood } from './namedFood';
import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbFood';

/** What the row form writes for a stamp that was never set. */
const UNSET_STAMP = '0';

/** The mark of a food the service deleted. */
const DELETED = 'yes';

/** One catalogue food, with its 34 nutrient values per 100 g. */
export class DbFood extends NamedFood {
  id: number | null = null;
  category_id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  /** Reply form only: the service's serving units of the food, as sent; never stored here. */
  units: readonly unknown[] | null = null;
  favorite: number | null = null;

  /** From a row of `foods` or a food object of the service (which also carries "units"). */
  static fromJson(map: unknown): DbFood {
    const r = MapReader.of(map, RECORD);
    const food = new DbFood();
    food.id = r.int('id', null);
    food.readNamesAndValues(r);
    food.category_id = r.int('category_id', null);
    food.created_at = r.text('created_at', '');
    food.updated_at = r.text('updated_at', '');
    food.deleted_at = r.text('deleted_at', '');
    food.units = r.list('units');
    food.favorite = r.int('favorite', null);
    return food;
  }

  /**
   * The row form, 43 keys. An unset `favorite` goes out as NULL, which the column's
   * NOT NULL DEFAULT 0 turns into 0 under the replace conflict rule.
   */
  toMap(): Record<string, SqlValue> {
    const row = this.withoutFavorite();
    row.favorite = this.favorite;
    return row;
  }

  /** The soft-delete form: the row form without `favorite`, marked deleted (42 keys). */
  toMapDel(): Record<string, SqlValue> {
    const row = this.withoutFavorite();
    row.deleted_at = DELETED;
    return row;
  }

  /** The favourite form: the id and the flag alone. */
  toMapFav(): Record<string, SqlValue> {
    return { id: this.id, favorite: this.favorite };
  }

  private withoutFavorite(): Record<string, SqlValue> {
    const row = this.namesAndValuesRow(this.id);
    row.category_id = this.category_id;
    row.created_at = this.created_at ?? UNSET_STAMP;
    row.updated_at = this.updated_at ?? UNSET_STAMP;
    row.deleted_at = this.deleted_at ?? UNSET_STAMP;
    return row;
  }
}
