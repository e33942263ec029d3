import { DbType } from '../DbType';
import { MapReader, type JsonMap } from '../read';
import { subAbum } from './subAlbums';
import { subExercise } from './subExercises';
import { subRecipes } from './subRecipes';
import { subSupplement } from './subSupplement';
import { version } from './version';

/**
 * The start record: the reply of "v3/start" (both forms) and of "v3/start/sync/main". Every
 * key is optional. An absent change map reads as one without lists and an absent card list as
 * an empty one, so a reply that left them out applies nothing instead of failing each time.
 * Nested items stay as sent and are read by whoever shows or stores them, so a bad carousel
 * card cannot stop the catalogue import, nor the reverse.
 */
export class start {
  readonly created: DbType;
  readonly updated: DbType;
  readonly deleted: DbType;
  /** The server's date and time, kept as received. */
  readonly server_date: string | null;
  /** The newest app version as sent; `newestVersion()` reads it. */
  readonly version: JsonMap | null;
  /** The time stamp of the user's last change on the server, of whatever kind it was sent. */
  readonly lastUserUpdate: unknown;
  readonly albums: readonly unknown[];
  readonly recipes: readonly unknown[];
  readonly exercises: readonly unknown[];
  readonly supplements: readonly unknown[];

  private constructor(r: MapReader, raw: JsonMap) {
    this.created = changes(r, raw, 'created');
    this.updated = changes(r, raw, 'updated');
    this.deleted = changes(r, raw, 'deleted');
    this.server_date = r.text('server_date', null);
    this.version = r.object('version') ? (raw.version as JsonMap) : null;
    this.lastUserUpdate = raw.lastUserUpdate ?? null;
    this.albums = r.list('albums') ?? [];
    this.recipes = r.list('recipes') ?? [];
    this.exercises = r.list('exercises') ?? [];
    this.supplements = r.list('supplements') ?? [];
  }

  static fromJson(map: unknown): start {
    const r = MapReader.of(map, 'start');
    // MapReader.of has checked that it is an object.
    return new start(r, map as JsonMap);
  }

  newestVersion(): version | null {
    return this.version === null ? null : version.fromJson(this.version);
  }

  albumItems(): subAbum[] {
    return this.albums.map((item) => subAbum.fromJson(item));
  }

  recipeItems(): subRecipes[] {
    return this.recipes.map((item) => subRecipes.fromJson(item));
  }

  exerciseItems(): subExercise[] {
    return this.exercises.map((item) => subExercise.fromJson(item));
  }

  supplementItems(): subSupplement[] {
    return this.supplements.map((item) => subSupplement.fromJson(item));
  }
}

function changes(r: MapReader, raw: JsonMap, key: 'created' | 'updated' | 'deleted'): DbType {
  return DbType.fromJson(r.object(key) ? raw[key] : {});
}
