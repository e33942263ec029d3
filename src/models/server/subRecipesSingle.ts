/*
 * Reads a recipe's detail page from a service reply. Missing texts become empty, missing totals
 * become "0", and a missing ingredient list becomes an empty one.
 */
import { MapReader } from '../read';

/** A recipe's detail page. */
export class subRecipesSingle {
  readonly name: string;
  readonly cover: string;
  /** The preparation steps. */
  readonly order: string;
  /** One text per ingredient line. */
  readonly data: readonly string[];
  readonly total_calorie: string;
  readonly total_carb: string;
  readonly total_fat: string;
  readonly total_protein: string;

  private constructor(r: MapReader) {
    this.name = r.text('name', '');
    this.cover = r.text('cover', '');
    this.order = r.text('order', '');
    this.data = (r.list('data') ?? []).map((line, index) => {
      // The list reader leaves its items unchecked, so each line is tested here. One number among
      // the texts refuses the page, and the error names its index, counted from 0.
      if (typeof line !== 'string') throw r.fail('data', `item ${index} must be a text`);
      return line;
    });
    // The totals are kept as texts, so the fallback is the text "0"; convert before calculating
    // with them.
    this.total_calorie = r.text('total_calorie', '0');
    this.total_carb = r.text('total_carb', '0');
    this.total_fat = r.text('total_fat', '0');
    this.total_protein = r.text('total_protein', '0');
  }

  static fromJson(map: unknown): subRecipesSingle {
    return new subRecipesSingle(MapReader.of(map, 'subRecipesSingle'));
  }
}
