import type { Clock } from '../../platform/clock';
import type { DbFoodCat } from '../../models/DbFoodCat';
import { foodCatProvider } from '../../sqliteProvider/foodCatProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';

/** How long categories read ahead stand for the table: longer, and they are read again. */
export const AHEAD_VALID_MS = 10_000;

/** The food categories, highest weight first and deleted ones left out. */
export async function readCategories(localDb: LocalDatabase): Promise<DbFoodCat[]> {
  const provider = new foodCatProvider(localDb);
  await provider.open();
  return (await provider.paginate()) ?? [];
}

let ahead: { localDb: LocalDatabase; at: number; read: Promise<DbFoodCat[]> } | null = null;

/**
 * Starts reading the categories where the picker is likely to be opened next (the quick-add
 * panel is up), so the picker finds them in memory instead of waiting on the database. The
 * answer settles once they are read; it never fails.
 */
export function readCategoriesAhead(
  localDb: LocalDatabase,
  clock: Pick<Clock, 'now'>,
): Promise<unknown> {
  const read = readCategories(localDb);
  ahead = { localDb, at: clock.now().getTime(), read };
  // The picker that takes a failed read reads them again and reports that.
  return read.catch(() => undefined);
}

/** The categories read ahead for this database not long ago, taken once; else read now. */
export function takeCategories(
  localDb: LocalDatabase,
  clock: Pick<Clock, 'now'>,
): Promise<DbFoodCat[]> {
  const taken = ahead;
  ahead = null;
  const age = taken ? clock.now().getTime() - taken.at : Infinity;
  if (taken && taken.localDb === localDb && age >= 0 && age <= AHEAD_VALID_MS) {
    return taken.read.catch(() => readCategories(localDb));
  }
  return readCategories(localDb);
}
