import { NamedFood } from './namedFood';
import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbMyFood';

/** Only this exact text marks an own food deleted; a date or any other text leaves it listed. */
export const MYFOOD_DELETED_MARK = '1';

/**
 * A food the person composed from catalogue ingredients, with its 34 nutrient values per
 * 100 g. `id` is the local row id (what ingredients, day items and the journal store); `id2`
 * is the service's id, null until the food has reached the service.
 */
export class DbMyFood extends NamedFood {
  id: number | null = null;
  favorite: number | null = null;
  id2: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;

  get isDeleted(): boolean {
    return this.deleted_at === MYFOOD_DELETED_MARK;
  }

  /** From a row of `myfoods` (or a map of the same keys). */
  static fromJson(map: unknown): DbMyFood {
    const r = MapReader.of(map, RECORD);
    const food = new DbMyFood();
    food.id = r.int('id', null);
    food.readNamesAndValues(r);
    food.favorite = r.int('favorite', 0);
    food.id2 = r.int('id2', null);
    food.created_at = r.text('created_at', '');
    food.updated_at = r.text('updated_at', '');
    food.deleted_at = r.text('deleted_at', '');
    return food;
  }

  /**
   * One own food of the service's start reply. Its "id" is the service's, so the record has
   * no local id: storing it adds a row unless the caller copies in the local id first.
   */
  static fromJsonSync(map: unknown): DbMyFood {
    const r = MapReader.of(map, `${RECORD} (service)`);
    const food = new DbMyFood();
    food.id2 = r.int('id', null);
    food.readNamesAndValues(r, 'name');
    food.created_at = r.text('created_at', '');
    food.updated_at = r.text('updated_at', '');
    food.deleted_at = r.text('deleted_at', '');
    food.favorite = r.int('favorite', 0);
    return food;
  }

  /** The row form, 43 keys; `id` and `id2` go out as held, null included. */
  toMap(): Record<string, SqlValue> {
    const row = this.namesAndValuesRow(this.id);
    row.created_at = this.created_at ?? '';
    row.updated_at = this.updated_at ?? '';
    row.favorite = this.favorite ?? 0;
    row.id2 = this.id2;
    row.deleted_at = this.deleted_at ?? '';
    return row;
  }
}
