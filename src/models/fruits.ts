import { MapReader, type JsonMap } from './read';
import type { SqlValue } from '../platform/sqlite/types';

/** The sort key arrives as a number or a text; it is kept as text and sorted as text. */
function textForm(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One fruit portion: the size and gram weight of one unit, with its picture. */
export class fruits {
  id: number | null = null;
  name: string | null = null;
  /** The size of one unit, as shown. */
  size: string | null = null;
  /** Grams of one unit, as shown. */
  weight: string | null = null;
  /** The lists' sort key, never shown. */
  weight2: string | null = null;
  /** The picture's address as the service sends it; its bytes in Base64 once downloaded. */
  cover: string | null = null;

  /** From a row or a fruit of the service's change lists. */
  static fromJson(map: unknown): fruits {
    const r = MapReader.of(map, 'fruits');
    const fruit = new fruits();
    fruit.id = r.int('id', null);
    fruit.name = r.text('name', '');
    fruit.size = r.text('size', '');
    fruit.weight = r.text('weight', '');
    fruit.weight2 = textForm(map as JsonMap, 'weight2');
    fruit.cover = r.text('cover', '');
    return fruit;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      name: this.name,
      size: this.size,
      weight: this.weight,
      weight2: this.weight2,
      cover: this.cover,
    };
  }
}
