/*
 * Reads one supplement card: the base class takes the shared fields first, then the description is
 * added, empty when it is missing.
 */
import { MapReader } from '../read';
import { CatalogueCard } from './catalogueCard';

/** One supplement card of a category's list. */
export class subSupplement extends CatalogueCard {
  readonly description: string;

  private constructor(r: MapReader) {
    super(r);
    this.description = r.text('description', '');
  }

  static fromJson(map: unknown): subSupplement {
    return new subSupplement(MapReader.of(map, 'subSupplement'));
  }
}
