import Database from 'better-sqlite3';

export interface PackagedDatabaseOptions {
  readonly dataDir: string;
  readonly outFile: string;
}

/**
 * Builds the packaged database file. The schema and the catalogue tables arrive with the local
 * database; until then the file is an empty, valid SQLite database.
 */
export async function buildPackagedDatabase({ outFile }: PackagedDatabaseOptions): Promise<string> {
  const db = new Database(outFile);
  try {
    db.pragma('journal_mode = DELETE');
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  return 'no tables yet';
}
