import type { Batch, Row } from '../platform/sqlite/types';
import { ProviderDb } from './providerDb';

/** What the shared catalogue operations need of a record. */
export interface CatalogueRecord {
  id: number | null;
  /** The row form written by inserts and updates. */
  toMap(): Row;
}

/** A soft delete marks the row; a hard delete removes it (tables without `deleted_at`). */
export type Deletion = 'soft' | 'hard';

/** The mark of a catalogue row the service deleted. */
export const DELETED_MARK = 'yes';

/**
 * The operations every catalogue accessor shares: single statements added to a batch, and
 * the bulk writes the catalogue synchronisation uses, each one batch in one transaction
 * without per-statement results.
 */
export abstract class CatalogueProvider<R extends CatalogueRecord> extends ProviderDb {
  protected readonly deletion: Deletion = 'soft';

  /** Insert or replace on the primary key: a row of the same id is replaced whole. */
  insert(record: R, batch: Batch): void {
    batch.insert(this.tableName, record.toMap(), { conflict: 'replace' });
  }

  update(record: R, batch: Batch): void {
    batch.update(this.tableName, record.toMap(), 'id = ?', [record.id]);
  }

  /**
   * A soft delete sets only the mark. The service's deleted item may carry nothing but its
   * id, and logged days go on looking the row up by id, so its names and values must stay.
   */
  delete(record: R, batch: Batch): void {
    if (this.deletion === 'soft') {
      batch.update(this.tableName, { deleted_at: DELETED_MARK }, 'id = ?', [record.id]);
    } else {
      batch.delete(this.tableName, 'id = ?', [record.id]);
    }
  }

  insertAll(records: readonly R[]): Promise<true> {
    return this.writeAll('insertAll', records, (r, b) => this.insert(r, b));
  }

  updateAll(records: readonly R[]): Promise<true> {
    return this.writeAll('updateAll', records, (r, b) => this.update(r, b));
  }

  deleteAll(records: readonly R[]): Promise<true> {
    return this.writeAll('deleteAll', records, (r, b) => this.delete(r, b));
  }

  protected async writeAll(
    op: string,
    records: readonly R[],
    add: (record: R, batch: Batch) => void,
  ): Promise<true> {
    await this.writeBatch(op, (batch) => {
      for (const record of records) add(record, batch);
    });
    return true;
  }
}
