import { supportM } from '../models/supportM';
import type { Batch } from '../platform/sqlite/types';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';

const COLUMNS = [
  'id',
  'type',
  'message',
  'message_type',
  'status',
  'created_at',
  'full_message',
  'link',
];

/**
 * The support chat's local copy (`support`), shown offline. `insert` and `deleteAllRecord`
 * complete once their statement is issued: the connection runs statements in the order
 * issued, so the inserts of a page that follow an emptying land in the emptied table, and a
 * read issued afterwards sees them.
 */
export class supportProvider extends ProviderDb {
  static readonly tableName = Tables.support;
  override readonly tableName = supportProvider.tableName;

  /** Every message in ascending id; null, not an empty list, when there is none. */
  async paginate(): Promise<supportM[] | null> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: COLUMNS,
      orderBy: 'id',
    });
    return rows.length === 0 ? null : rows.map((row) => supportM.fromJson(row));
  }

  /**
   * Stores the message (replacing one with the same id) without waiting for the statement; a
   * failing statement is printed. An image message without an id rejects and stores nothing.
   */
  async insert(message: supportM): Promise<void> {
    const row = message.toMapInsert();
    this.connection('insert')
      .insert(this.tableName, row, { conflict: 'replace' })
      .catch((error: unknown) => {
        console.error(`support: storing message ${String(message.id)} failed`, error);
      });
  }

  /** Empties the copy without waiting for the statement; a failing statement is printed. */
  async deleteAllRecord(): Promise<void> {
    this.connection('deleteAllRecord')
      .delete(this.tableName)
      .catch((error: unknown) => {
        console.error('support: emptying the local copy failed', error);
      });
  }

  /**
   * A fetched page in one transaction: the copy emptied first when `fresh` (a first page),
   * then every message written over its row. An image message without an id has no file to
   * name and is left out. A page lands whole or not at all.
   */
  async writePage(messages: readonly supportM[], fresh: boolean): Promise<void> {
    const rows = messages
      .filter((message) => !(message.isImage && message.id === null))
      .map((message) => message.toMapInsert());
    await this.connection('writePage').batch(
      (batch) => {
        if (fresh) batch.delete(this.tableName);
        for (const row of rows) batch.insert(this.tableName, row, { conflict: 'replace' });
      },
      { noResult: true },
    );
  }

  /** Removes the listed messages in one batch. */
  async deleteAll(messages: readonly supportM[]): Promise<true> {
    await this.connection('deleteAll').batch(
      (batch) => {
        for (const message of messages) this.delete(message, batch);
      },
      { noResult: true },
    );
    return true;
  }

  delete(message: supportM, batch: Batch): void {
    batch.delete(this.tableName, 'id = ?', [message.id]);
  }
}
