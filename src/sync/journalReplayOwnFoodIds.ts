import type { DbDailyType } from '../models/DbDailyType';
import { MealSlot } from '../models/mealSlots';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';

/** Entries split by whether the service can take them now. */
export interface EntriesToSend {
  sendable: DbDailyType[];
  /** Own-food entries whose own food has no server id yet: sent once it has one. */
  withheld: DbDailyType[];
}

/** The entries the day upload sends as own-food details (an activity slot wins, then a food). */
function isOwnFoodEntry(entry: DbDailyType): boolean {
  return entry.vade !== MealSlot.activity && entry.food_id === null && entry.myfood_id !== null;
}

/**
 * Gives every own-food entry its own food's current server id before the entries are sent:
 * an entry logged while its own food had none keeps an empty `myfood_id2` until now, and
 * would otherwise go out without a food. A changed id is written back to the entry's row.
 * An entry whose own food still has no server id is withheld; one whose own food is gone
 * keeps the id it has, if any.
 */
export async function withOwnFoodServerIds(
  localDb: LocalDatabase,
  entries: readonly DbDailyType[],
  log: Pick<Console, 'error' | 'warn'> = console,
): Promise<EntriesToSend> {
  if (!entries.some(isOwnFoodEntry)) return { sendable: [...entries], withheld: [] };
  const result: EntriesToSend = { sendable: [], withheld: [] };
  const myFoods = new myfoodProvider(localDb);
  const items = new DailyTypeProvider(localDb);
  await Promise.all([myFoods.open(), items.open()]);
  for (const entry of entries) {
    if (!isOwnFoodEntry(entry)) {
      result.sendable.push(entry);
      continue;
    }
    const food = await myFoods.getbyId(entry.myfood_id as number);
    const id2 = food === null ? entry.myfood_id2 : food.id2;
    if (id2 === null) {
      if (food === null) log.warn(`day entry ${String(entry.id)}: its own food is gone`);
      result.withheld.push(entry);
      continue;
    }
    if (entry.myfood_id2 !== id2) {
      entry.myfood_id2 = id2;
      await items.update(entry);
    }
    result.sendable.push(entry);
  }
  return result;
}
