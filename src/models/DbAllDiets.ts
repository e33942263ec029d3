import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

/**
 * One stored diet programme, a row of `DbAllDiets`; `id` is the service's id. The whole
 * regimen stays JSON text in `detail`, and the person it is for in `userInfo`.
 */
export class DbAllDiets {
  id: number | null = null;
  /** Length in days. */
  day: number | null = null;
  /** The diet type key, e.g. "weight_loss", "pregnancy", "children2-3", "children7". */
  type: string | null = null;
  /** Person's name. */
  name: string | null = null;
  advertice: string | null = null;
  /** Number of fetuses, for a pregnancy programme. */
  ghol: string | null = null;
  /** Start date of older rows only; received programmes leave it unset and readers use `created_at`. */
  Date: string | null = null;
  detail: string | null = null;
  userInfo: string | null = null;
  /** "yyyy-MM-dd". */
  created_at: string | null = null;
  /** "yyyy-MM-dd". */
  finished_at: string | null = null;

  /** A row, or the map built from a programme of the service (which "user_id" it names is not kept). */
  static fromJson(map: unknown): DbAllDiets {
    const r = MapReader.of(map, 'DbAllDiets');
    const diet = new DbAllDiets();
    diet.id = r.int('id', null);
    diet.day = r.int('day', 1);
    diet.type = r.text('type', '');
    diet.Date = r.text('Date', null);
    diet.name = r.text('name', '');
    diet.advertice = r.text('advertice', '');
    diet.ghol = r.text('ghol', '0');
    diet.created_at = r.text('created_at', '');
    diet.finished_at = r.text('finished_at', '');
    diet.detail = r.text('detail', '');
    diet.userInfo = r.text('userInfo', '');
    return diet;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      day: this.day ?? 0,
      type: this.type ?? '',
      Date: this.Date,
      user_id: '',
      name: this.name ?? '',
      advertice: this.advertice ?? '',
      ghol: this.ghol ?? '0',
      created_at: this.created_at ?? '',
      finished_at: this.finished_at ?? '',
      detail: this.detail ?? '',
      userInfo: this.userInfo ?? '',
    };
  }
}
