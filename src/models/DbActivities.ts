import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbActivities';

/** What a MET value that was never sent reads as: the activity then counts no energy. */
const MISSING_MET = '0';

/**
 * One physical activity of the catalogue (a row of `activity`), with its MET value as
 * decimal text. The service's form and the row form have the same keys.
 */
export class DbActivities {
  /** The service's id, also the row's key. */
  id: number | null = null;
  met = MISSING_MET;
  name_fa = '';
  name_ar = '';
  name_en = '';
  category_id: number | null = null;
  created_at = '';
  updated_at = '';
  /** "yes": withdrawn by the service; anything else: live. */
  deleted_at = '';

  /** The id is the row's key and the service's; an item without one is refused. */
  static fromJson(map: unknown): DbActivities {
    const r = MapReader.of(map, RECORD);
    const id = r.int('id', null);
    if (id === null) throw r.fail('id', 'is missing');
    const activity = new DbActivities();
    activity.id = id;
    activity.met = r.text('met', MISSING_MET);
    activity.name_fa = r.text('name_fa', '');
    activity.name_ar = r.text('name_ar', '');
    activity.name_en = r.text('name_en', '');
    activity.category_id = r.int('category_id', null);
    activity.created_at = r.text('created_at', '');
    activity.updated_at = r.text('updated_at', '');
    activity.deleted_at = r.text('deleted_at', '');
    return activity;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      met: this.met,
      category_id: this.category_id,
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
