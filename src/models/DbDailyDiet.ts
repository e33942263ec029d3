import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

/**
 * The menu of one day of a programme. Older builds stored these rows; they are read and
 * deleted, never written, and the daily regimen screen uses the record as its menu in memory.
 * The four meal texts are the screen's own format.
 */
export class DbDailyDiet {
  id: number | null = null;
  /** The programme's `id`. */
  id_allDiet: number | null = null;
  breakfast: string | null = null;
  lunch: string | null = null;
  dinner: string | null = null;
  snack: string | null = null;
  /** Day number, from 1. */
  day: number | null = null;

  static fromJson(map: unknown): DbDailyDiet {
    const r = MapReader.of(map, 'DbDailyDiet');
    const menu = new DbDailyDiet();
    menu.id = r.int('id', null);
    menu.id_allDiet = r.int('id_allDiet', null);
    menu.breakfast = r.text('breakfast', '');
    menu.lunch = r.text('lunch', '');
    menu.dinner = r.text('dinner', '');
    menu.snack = r.text('snack', '');
    menu.day = r.int('day', 0);
    return menu;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      id_allDiet: this.id_allDiet,
      breakfast: this.breakfast ?? '',
      lunch: this.lunch ?? '',
      dinner: this.dinner ?? '',
      snack: this.snack ?? '',
      day: this.day ?? 0,
    };
  }
}
