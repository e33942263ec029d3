/*
 * Reads a picture entry from a service map; a missing title stays null, while a missing picture
 * address becomes an empty text.
 */
import { MapReader } from '../read';

/** One testimonial picture with its title. */
export class satisfactionModel {
  readonly title: string | null;
  readonly cover_url: string;

  private constructor(r: MapReader) {
    this.title = r.text('title', null);
    this.cover_url = r.text('cover_url', '');
  }

  static fromJson(map: unknown): satisfactionModel {
    return new satisfactionModel(MapReader.of(map, 'satisfactionModel'));
  }
}
