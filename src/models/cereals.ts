import { parseDecimalText } from './decimalText';
import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

/** One starchy food of the starch converter. The same keys serve the service and the table. */
export class cereals {
  id: number | null = null;
  name: string | null = null;
  /** Energy per unit of amount, decimal text. */
  calorie: string | null = null;
  /** The list's sort key in text form (the number 120 becomes "120"); sorted as text. */
  weight: string | null = null;

  /** The id is the row's key and the service's; an item without one is refused. */
  static fromJson(map: unknown): cereals {
    const r = MapReader.of(map, 'cereals');
    const id = r.int('id', null);
    if (id === null) throw r.fail('id', 'is missing');
    const cereal = new cereals();
    cereal.id = id;
    cereal.name = r.text('name', '');
    cereal.calorie = r.text('calorie', '');
    cereal.weight = r.scalarText('weight', '');
    return cereal;
  }

  /**
   * The energy per unit when it can take part in a conversion, else null: the converter
   * divides by it, so an empty, malformed or zero value must keep the item out.
   */
  usableCalorie(): number | null {
    const value = parseDecimalText(this.calorie ?? '');
    return value !== null && value > 0 ? value : null;
  }

  toMap(): Record<string, SqlValue> {
    return { id: this.id, name: this.name, calorie: this.calorie, weight: this.weight };
  }
}
