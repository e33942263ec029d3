/*
 * Reads an album page and its nested portion pictures in one go, so the record is either complete
 * or not built at all. Missing texts become empty ones.
 */
import { MapReader } from '../read';
import { unitSubAlbums } from './unitSubAlbums';

/** An album page with its portion pictures. */
export class subAlbumSingle {
  readonly name: string;
  readonly cover: string;
  readonly description: string;
  readonly units: readonly unitSubAlbums[];

  private constructor(r: MapReader) {
    this.name = r.text('name', '');
    this.cover = r.text('cover', '');
    this.description = r.text('description', '');
    // A missing list gives no units, but one unit that cannot be read throws here and fails the
    // page.
    this.units = (r.list('units') ?? []).map((unit) => unitSubAlbums.fromJson(unit));
  }

  static fromJson(map: unknown): subAlbumSingle {
    return new subAlbumSingle(MapReader.of(map, 'subAlbumSingle'));
  }
}
