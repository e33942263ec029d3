/*
 * Reads a supplement category from the shared card fields, after `MapReader.of` has refused
 * anything but an object.
 */
import { MapReader } from '../read';
import { CatalogueCard } from './catalogueCard';

/** A supplement category. */
export class allSupplements extends CatalogueCard {
  private constructor(r: MapReader) {
    super(r);
  }

  static fromJson(map: unknown): allSupplements {
    return new allSupplements(MapReader.of(map, 'allSupplements'));
  }
}
