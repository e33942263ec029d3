/*
 * Reads an exercise category: the base constructor takes the card fields, then `type` is read as
 * unchecked text, empty when missing.
 */
import { MapReader } from '../read';
import { CatalogueCard } from './catalogueCard';

/** An exercise category. */
export class allExercise extends CatalogueCard {
  /** "exercise", "exercise-home" or "exercise-gym". */
  readonly type: string;

  private constructor(r: MapReader) {
    super(r);
    this.type = r.text('type', '');
  }

  static fromJson(map: unknown): allExercise {
    return new allExercise(MapReader.of(map, 'allExercise'));
  }
}
