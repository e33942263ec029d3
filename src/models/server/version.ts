import { MapReader } from '../read';

/** The newest version of the app, as the start replies announce it. */
export class version {
  /** Dotted numeric parts, compared part by part with the app's own version. */
  readonly version: string | null;
  /** What it brings, for the update dialog. */
  readonly description: string | null;
  readonly link: string | null;
  /** 1: the update is forced; any other value offers it. */
  readonly frc: number | null;

  private constructor(r: MapReader) {
    this.version = r.text('version', null);
    this.description = r.text('description', null);
    this.link = r.text('link', null);
    this.frc = r.int('frc', null);
  }

  static fromJson(map: unknown): version {
    return new version(MapReader.of(map, 'version'));
  }
}
