import { MapReader } from '../read';

/** A missing text section of a supplement page shows a dash. */
const noSection = '-';

/** A supplement's detail page. */
export class subSupplementSingle {
  readonly name: string;
  readonly materials: string;
  readonly company: string;
  readonly usage: string;
  readonly warning: string;
  readonly interactions: string;
  readonly operation: string;
  readonly prohibited: string;
  /** One blank when missing, not the empty text: the image then shows its placeholder. */
  readonly cover: string;

  private constructor(r: MapReader) {
    this.name = r.text('name', noSection);
    this.materials = r.text('materials', noSection);
    this.company = r.text('company', noSection);
    this.usage = r.text('usage', noSection);
    this.warning = r.text('warning', noSection);
    this.interactions = r.text('interactions', noSection);
    this.operation = r.text('operation', noSection);
    this.prohibited = r.text('prohibited', noSection);
    this.cover = r.text('cover', ' ');
  }

  static fromJson(map: unknown): subSupplementSingle {
    return new subSupplementSingle(MapReader.of(map, 'subSupplementSingle'));
  }
}
