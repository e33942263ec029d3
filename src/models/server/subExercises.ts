/*
 * Reads one exercise card: `CatalogueCard` takes the shared fields, then the description is added,
 * empty when the service leaves it out.
 */
import { MapReader } from '../read';
import { CatalogueCard } from './catalogueCard';

/** One exercise card of a category's list. */
export class subExercise extends CatalogueCard {
  readonly description: string;

  private constructor(r: MapReader) {
    super(r);
    this.description = r.text('description', '');
  }

  static fromJson(map: unknown): subExercise {
    return new subExercise(MapReader.of(map, 'subExercise'));
  }
}
