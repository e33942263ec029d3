/*
 * Reads an album category using just the shared card fields; the private constructor makes
 * `fromJson` the way in.
 */
import { MapReader } from '../read';
import { CatalogueCard } from './catalogueCard';

/** A category of the food-portion album. */
export class allAbums extends CatalogueCard {
  private constructor(r: MapReader) {
    super(r);
  }

  static fromJson(map: unknown): allAbums {
    return new allAbums(MapReader.of(map, 'allAbums'));
  }
}
