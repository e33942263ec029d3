import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbActivityCat';

/** One activity category; the same keys and forms as the food categories'. */
export class DbActivityCat {
  id: number | null = null;
  /** Sort weight: higher comes first. */
  weight = 1;
  name_fa = '';
  name_ar = '';
  name_en = '';
  created_at = '';
  updated_at = '';
  deleted_at = '';

  /** The id is the row's key and the service's; an item without one is refused. */
  static fromJson(map: unknown): DbActivityCat {
    const r = MapReader.of(map, RECORD);
    const id = r.int('id', null);
    if (id === null) throw r.fail('id', 'is missing');
    const cat = new DbActivityCat();
    cat.id = id;
    cat.weight = r.int('weight', 1);
    cat.name_fa = r.text('name_fa', '');
    cat.name_ar = r.text('name_ar', '');
    cat.name_en = r.text('name_en', '');
    cat.created_at = r.text('created_at', '');
    cat.updated_at = r.text('updated_at', '');
    cat.deleted_at = r.text('deleted_at', '');
    return cat;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      weight: this.weight,
      name_fa: this.name_fa,
      name_ar: this.name_ar,
      name_en: this.name_en,
      created_at: this.created_at,
      updated_at: this.updated_at,
      deleted_at: this.deleted_at,
    };
  }

  /** The soft-delete form: the row form marked deleted. */
  toMap2(): Record<string, SqlValue> {
    return { ...this.toMap(), deleted_at: 'yes' };
  }
}
