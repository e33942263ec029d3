import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbFoodCat';

/** One food category; the same keys name its fields, its columns and the service's keys. */
export class DbFoodCat {
  id: number | null = null;
  weight: number | null = null;
  name_fa: string | null = null;
  name_ar: string | null = null;
  name_en: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;

  /** The id is the row's key and the service's; an item without one is refused. */
  static fromJson(map: unknown): DbFoodCat {
    return readCategory(new DbFoodCat(), map, RECORD);
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      weight: this.weight ?? 1,
      name_fa: this.name_fa ?? '',
      name_ar: this.name_ar ?? '',
      name_en: this.name_en ?? '',
      created_at: this.created_at ?? '',
      updated_at: this.updated_at ?? '',
      deleted_at: this.deleted_at ?? '',
    };
  }

  /** The soft-delete form: the row form marked deleted. */
  toMap2(): Record<string, SqlValue> {
    return { ...this.toMap(), deleted_at: 'yes' };
  }
}

/** Fills a category record (food or activity: the same keys and forms) from a row or item. */
export function readCategory<T extends DbFoodCat>(cat: T, map: unknown, record: string): T {
  const r = MapReader.of(map, record);
  const id = r.int('id', null);
  if (id === null) throw r.fail('id', 'is missing');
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
