import { MapReader } from '../read';

/**
 * What every category and list item of the content catalogues has. The service sends the id
 * as text; a number there is refused like any other wrong kind.
 */
export abstract class CatalogueCard {
  readonly id: string | null;
  readonly name: string;
  /** An image address. */
  readonly cover: string;

  protected constructor(r: MapReader) {
    this.id = r.text('id', null);
    this.name = r.text('name', '');
    this.cover = r.text('cover', '');
  }
}
