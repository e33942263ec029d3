import { MapReader } from '../read';

/** The service's contact details. */
export class contact {
  readonly telegram: string | null;
  readonly rubika: string;
  readonly instagram: string;
  readonly website: string;
  readonly description: string;

  private constructor(r: MapReader) {
    this.telegram = r.text('telegram', null);
    this.rubika = r.text('rubika', '');
    this.instagram = r.text('instagram', '');
    this.website = r.text('website', '');
    this.description = r.text('description', '');
  }

  static fromJson(map: unknown): contact {
    return new contact(MapReader.of(map, 'contact'));
  }

  /** Kept as JSON text so the details show offline; `fromJson` reads it back. */
  toMap(): Record<string, string | null> {
    return {
      telegram: this.telegram,
      rubika: this.rubika,
      instagram: this.instagram,
      website: this.website,
      description: this.description,
    };
  }
}
