import type { SqlValue } from '../platform/sqlite/types';
import { MISSING_NUTRIENT, NUTRIENT_KEYS, NutrientValues } from './nutrients';
import type { MapReader } from './read';

/** A food with its three names and its nutrient set per 100 g: a catalogue or an own food. */
export abstract class NamedFood extends NutrientValues {
  name_fa: string | null = null;
  name_ar: string | null = null;
  name_en: string | null = null;

  /** Reads the names, the Persian one under `persianKey`, then the nutrient values. */
  protected readNamesAndValues(r: MapReader, persianKey = 'name_fa'): void {
    this.name_fa = r.text(persianKey, '');
    this.name_ar = r.text('name_ar', '');
    this.name_en = r.text('name_en', '');
    for (const key of NUTRIENT_KEYS) this[key] = r.text(key, MISSING_NUTRIENT);
  }

  /** The row form's first keys: the id, the names and the nutrient values. */
  protected namesAndValuesRow(id: number | null): Record<string, SqlValue> {
    const row: Record<string, SqlValue> = {
      id,
      name_fa: this.name_fa ?? '',
      name_ar: this.name_ar ?? '',
      name_en: this.name_en ?? '',
    };
    for (const key of NUTRIENT_KEYS) row[key] = this[key] ?? MISSING_NUTRIENT;
    return row;
  }
}
