/*
 * Reads one album card through `CatalogueCard`, adding no fields; the private constructor leaves
 * `fromJson` as the way in.
 */
import { MapReader } from '../read';
import { CatalogueCard } from './catalogueCard';

/** One card of the food-portion album. */
export class subAbum extends CatalogueCard {
  private constructor(r: MapReader) {
    super(r);
  }

  static fromJson(map: unknown): subAbum {
    return new subAbum(MapReader.of(map, 'subAbum'));
  }
}
