import { checkConnectionInternet } from '../helper/connection';
import type { DbAllDiets } from '../models/DbAllDiets';
import type { apiServices } from '../services/apiServices';
import { readDietFindReply } from '../services/replies/dietsReply';
import type { Connectivity } from '../platform/connectivity';
import { allDietProvider } from '../sqliteProvider/allDietProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import type { dietStore } from '../state_builder/dietStore';
import { reloadsOf } from './dietStoreReloads';

export interface DietRefreshDeps {
  store: Pick<dietStore, 'getDietFromServer' | 'getFromDb' | 'diets'>;
  localDb: LocalDatabase;
  connectivity: Connectivity;
  log?: Pick<Console, 'error'>;
}

/**
 * The diet list from the service when online, written over the stored rows (nothing is
 * deleted, so a programme the service stopped sending stays listed); from the table when
 * offline. False when it ended with an error, which is printed and never shown.
 */
export async function refreshDiets({
  store,
  localDb,
  connectivity,
  log = console,
}: DietRefreshDeps): Promise<boolean> {
  const reloads = reloadsOf(store);
  try {
    if (!(await checkConnectionInternet(connectivity))) {
      await reloads.run(() => store.getFromDb());
      return true;
    }
    await reloads.run(() => store.getDietFromServer());
    const table = new allDietProvider(localDb);
    await table.openOrThrow();
    await table.insertAllAfterGet(store.diets);
    return true;
  } catch (error) {
    log.error('diets: refreshing the diet list failed', error);
    return false;
  }
}

/** The list's refresh: from the service only when online; offline it leaves the list alone. */
export async function refreshDietsOnline(deps: DietRefreshDeps): Promise<boolean> {
  if (!(await checkConnectionInternet(deps.connectivity))) return true;
  return refreshDiets(deps);
}

/**
 * The refresh after a swap: the diet fetched again by id, stored over its row, and taken
 * back from the reloaded list. Null on any failure (the reply, the row, a list without it):
 * the screen then keeps the regimen it shows and tells the person.
 */
export async function refreshOneDiet(
  api: Pick<apiServices, 'getDietFind'>,
  store: Pick<dietStore, 'updateDiet' | 'diets'>,
  dietId: number,
  log: Pick<Console, 'error'> = console,
): Promise<DbAllDiets | null> {
  try {
    const record = await readDietFindReply(api.getDietFind(dietId));
    if (!(await reloadsOf(store).run(() => store.updateDiet(record)))) return null;
    return store.diets.find((diet) => diet.id === dietId) ?? null;
  } catch (error) {
    log.error(`diets: refreshing diet ${dietId} failed`, error);
    return null;
  }
}
