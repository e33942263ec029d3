import { SqliteError } from './errors';
import type { OpenOptions, SqliteDatabase } from './types';

/**
 * Brings a freshly opened database to `opts.version`. The version is read, the callbacks run
 * and the new version is written inside one `BEGIN EXCLUSIVE` transaction, so a callback that
 * fails leaves schema and version as they were.
 */
export async function openWithVersion(db: SqliteDatabase, opts: OpenOptions): Promise<void> {
  const { version } = opts;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new SqliteError(`version must be a whole number above 0, got ${String(version)}`, {
      op: 'open',
      path: db.path,
    });
  }
  await db.transaction(
    async (tx) => {
      const [row] = await tx.rawQuery('PRAGMA user_version');
      const oldVersion = Number(row?.user_version ?? 0);
      if (oldVersion === version) return;
      if (oldVersion === 0) {
        if (opts.onCreate) await opts.onCreate(tx, version);
        else if (opts.onUpgrade) await opts.onUpgrade(tx, 0, version);
      } else if (oldVersion < version) {
        if (opts.onUpgrade) await opts.onUpgrade(tx, oldVersion, version);
      } else if (opts.onDowngrade) {
        await opts.onDowngrade(tx, oldVersion, version);
      }
      // PRAGMA takes no bound parameters; `version` was checked to be a whole number above.
      await tx.execute(`PRAGMA user_version = ${version}`);
    },
    { mode: 'exclusive' },
  );
}
