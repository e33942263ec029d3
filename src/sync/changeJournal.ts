import { JournalWriter, journalStamp } from './journalWriter';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';

/** Opens the change journal when first needed; a writer on a journal that did not open fails its writes. */
export type OpenJournal = () => Promise<JournalWriter>;

export function changeJournalOf(
  localDb: LocalDatabase,
  preferences: Preferences,
  clock: Clock,
): OpenJournal {
  return async () => {
    const journal = new syncInfoProvider(localDb);
    await journal.open();
    return new JournalWriter(journal, () => journalStamp(preferences, clock));
  };
}
