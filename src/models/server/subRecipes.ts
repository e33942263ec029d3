import { MapReader } from '../read';
import { CatalogueCard } from './catalogueCard';

/** One recipe card. */
export class subRecipes extends CatalogueCard {
  readonly description: string;
  /** How many people it serves. */
  readonly consumer: number;
  /** Preparation time, as the service words it. */
  readonly time: string;
  /** Calories per person. */
  readonly total_calorie: string;

  private constructor(r: MapReader) {
    super(r);
    this.description = r.text('description', '');
    this.consumer = r.int('consumer', 0);
    this.time = r.text('time', '0');
    this.total_calorie = r.text('total_calorie', '0');
  }

  static fromJson(map: unknown): subRecipes {
    return new subRecipes(MapReader.of(map, 'subRecipes'));
  }
}
