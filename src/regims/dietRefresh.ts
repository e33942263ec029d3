import { checkConnectionInternet } from '../helper/connection';
import type { Connectivity } from '../platform/connectivity';
import { allDietProvider } from '../sqliteProvider/allDietProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import type { dietStore } from '../state_builder/dietStore';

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
  try {
    if (!(await checkConnectionInternet(connectivity))) {
      await store.getFromDb();
      return true;
    }
    await store.getDietFromServer();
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
