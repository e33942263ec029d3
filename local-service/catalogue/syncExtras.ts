import type { ServiceDb } from '../db/serviceDb';

/**
 * What the start sync announces beside the catalogue: the newest app version (none unless a
 * test sets one, so the app offers no update) and each user's unread support messages.
 */
export class SyncExtras {
  constructor(private readonly db: ServiceDb) {}

  version(): unknown {
    const row = this.db.prepare('SELECT record FROM app_version WHERE id = 1').get() as
      { record: string } | undefined;
    return row === undefined ? undefined : (JSON.parse(row.record) as unknown);
  }

  /** Null withdraws the record. */
  setVersion(record: unknown): void {
    if (record === null) {
      this.db.prepare('DELETE FROM app_version').run();
      return;
    }
    this.db
      .prepare('INSERT OR REPLACE INTO app_version (id, record) VALUES (1, ?)')
      .run(JSON.stringify(record));
  }

  unreadCount(userId: number): number {
    const row = this.db
      .prepare('SELECT count FROM unread_messages WHERE user_id = ?')
      .get(userId) as { count: number } | undefined;
    return row?.count ?? 0;
  }

  setUnreadCount(userId: number, count: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO unread_messages (user_id, count) VALUES (?, ?)')
      .run(userId, count);
  }
}
