import type { SqliteDatabase, SqliteDriver } from '../platform/sqlite/types';
import { SCHEMA_VERSION, schemaSteps, type SchemaSteps } from './schema';

export interface LocalDatabaseOptions {
  /** `zuza.db` unless told; the packaged-database build names its own file. */
  fileName?: string;
  /** The creation and upgrade steps; tests wrap them to watch them run. */
  schema?: SchemaSteps;
}

/**
 * The app's database file: which driver, which file, which version and which schema steps.
 * One per app, handed to every accessor. The driver keeps the one connection per path, so
 * every accessor that opens gets the same connection and the schema steps run once.
 */
export class LocalDatabase {
  static readonly fileName = 'zuza.db';
  static readonly version = SCHEMA_VERSION;

  readonly fileName: string;
  private readonly schema: SchemaSteps;

  constructor(
    readonly driver: SqliteDriver,
    { fileName = LocalDatabase.fileName, schema = schemaSteps }: LocalDatabaseOptions = {},
  ) {
    this.fileName = fileName;
    this.schema = schema;
  }

  /** The full path of the file; fails when the databases directory cannot be determined. */
  async path(): Promise<string> {
    return this.driver.join(await this.driver.databasesPath(), this.fileName);
  }

  /** Opens (creating or upgrading) the file at `path`, or hands back the connection already open. */
  openAt(path: string): Promise<SqliteDatabase> {
    return this.driver.openDatabase(path, { version: LocalDatabase.version, ...this.schema });
  }

  async exists(): Promise<boolean> {
    return this.driver.databaseExists(await this.path());
  }

  /** Closes the shared connection and removes the file; the next open starts anew. */
  async delete(): Promise<void> {
    await this.driver.deleteDatabase(await this.path());
  }

  /** Puts a database image (the packaged copy) in place of the file, closing the connection first. */
  async replaceWith(bytes: Uint8Array): Promise<void> {
    await this.driver.writeDatabaseBytes(await this.path(), bytes);
  }
}
