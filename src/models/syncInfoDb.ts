import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

/** What a journal row stands for. */
export const JournalType = {
  /** A day row and its items; `infoId` is the `DailyInfo` id. */
  dailyType: 'dailyType',
  /** An own food; `infoId` is the `myfoods` id. */
  myFood: 'myFood',
} as const;

/**
 * One row of the change journal `syncInfo`: local changes the service has not received. Id
 * lists are local ids joined by "," in the order the changes were made; stamps only matter
 * for being empty or not.
 */
export class syncInfoDb {
  id: number | null = null;
  type = '';
  infoId = 0;
  created_at = '';
  createdList = '';
  updated_at = '';
  updatedList = '';
  deleted_at = '';
  deletedList = '';

  /** Texts read as empty when missing or null, so the replay compares against "" only. */
  static fromJson(map: unknown): syncInfoDb {
    const r = MapReader.of(map, 'syncInfoDb');
    const infoId = r.int('infoId', null);
    if (infoId === null) throw r.fail('infoId', 'is missing');
    const row = new syncInfoDb();
    row.id = r.int('id', null);
    row.infoId = infoId;
    row.type = r.text('type', '');
    row.created_at = r.text('created_at', '');
    row.createdList = r.text('createdList', '');
    row.updated_at = r.text('updated_at', '');
    row.updatedList = r.text('updatedList', '');
    row.deleted_at = r.text('deleted_at', '');
    row.deletedList = r.text('deletedList', '');
    return row;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      infoId: this.infoId,
      type: this.type,
      created_at: this.created_at,
      createdList: this.createdList,
      updated_at: this.updated_at,
      updatedList: this.updatedList,
      deleted_at: this.deleted_at,
      deletedList: this.deletedList,
    };
  }
}
