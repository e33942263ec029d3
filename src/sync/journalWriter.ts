import { JournalType, syncInfoDb } from '../models/syncInfoDb';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { DATE_KEY } from '../shared/preferenceKeys';
import type { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { getDateToday } from '../shared/dates';

import type { ItemChange } from '../diary/journalRows';

export type { ItemChange };

const LIST_OF: Record<ItemChange, 'createdList' | 'updatedList' | 'deletedList'> = {
  created: 'createdList',
  updated: 'updatedList',
  deleted: 'deletedList',
};
const STAMP_OF: Record<ItemChange, 'created_at' | 'updated_at' | 'deleted_at'> = {
  created: 'created_at',
  updated: 'updated_at',
  deleted: 'deleted_at',
};

/** The journal's stamp: the start synchronisation's "date" preference, else today. */
export function journalStamp(preferences: Preferences, clock: Clock): string {
  const date = preferences.getString(DATE_KEY);
  return date !== null && date !== '' ? date : getDateToday(clock);
}

function joined(...lists: string[]): string {
  return lists.filter((list) => list !== '').join(',');
}

/**
 * Writes what the service has not received into the change journal, for the start-up
 * replay, where nothing was journalled with the change itself: the one-time upload of data
 * older than the journal, and a day or entry a caller hands over unjournalled. Each write answers true only once its row is stored; a failure is printed and
 * answers false, so the caller can tell the change was not recorded.
 */
export class JournalWriter {
  constructor(
    private readonly journal: syncInfoProvider,
    private readonly stamp: () => string,
    private readonly log: Pick<Console, 'error'> = console,
  ) {}

  /** An item of a day was created, changed or deleted. */
  dayItem(dayId: number, itemId: number, change: ItemChange): Promise<boolean> {
    return this.guard(`item ${itemId} of day ${dayId}`, async () => {
      const found = await this.journal.getInfoByInfoidDaily(dayId);
      if (found === null) {
        const row = this.newRow(JournalType.dailyType, dayId);
        row[STAMP_OF[change]] = this.stamp();
        row[LIST_OF[change]] = String(itemId);
        await this.journal.insert(row);
      } else {
        const list = LIST_OF[change];
        found[list] = joined(found[list], String(itemId));
        await this.journal.update(found);
      }
    });
  }

  /** A value of the day row itself changed (weight, water, target). */
  dayValue(dayId: number): Promise<boolean> {
    return this.guard(`day ${dayId}`, async () => {
      if ((await this.journal.getInfoByInfoidDaily(dayId)) !== null) return;
      const row = this.newRow(JournalType.dailyType, dayId);
      row.created_at = this.stamp();
      await this.journal.insert(row);
    });
  }

  private newRow(type: string, infoId: number): syncInfoDb {
    return syncInfoDb.fromJson({ type, infoId });
  }

  private async guard(what: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      this.log.error(`change journal: recording ${what} failed`, error);
      return false;
    }
  }
}
