/*
 * Reads one portion picture for `subAlbumSingle`, which calls `fromJson` per unit. Missing texts
 * become empty, while a unit of the wrong shape throws.
 */
import { MapReader } from '../read';

/** One portion picture of an album page. */
export class unitSubAlbums {
  readonly name: string;
  readonly description: string;
  readonly cover: string;

  private constructor(r: MapReader) {
    this.name = r.text('name', '');
    this.description = r.text('description', '');
    this.cover = r.text('cover', '');
  }

  static fromJson(map: unknown): unitSubAlbums {
    return new unitSubAlbums(MapReader.of(map, 'unitSubAlbums'));
  }
}
