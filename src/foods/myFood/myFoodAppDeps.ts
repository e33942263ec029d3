/*
 * Gathers the app's shared services into the one dependency object that both own-food screens
 * take. No log is set, so code such as deleteMyFood falls back to the console.
 */
import type { AppServices } from '../../MyApp/appServices';
import { showSnackBar, SnackBarHost } from '../../helper/snackBar';
import { apiServices } from '../../services/apiServices';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { journalStamp } from '../../sync/journalWriter';
import { preferencesDraftStore } from './builderDraft';
import type { MyFoodsListDeps } from './myFoodsList.logic';
import type { RecipeScreenDeps } from './recipeScreen.logic';

/** The own-food screens on the app-wide database, client, devices and snackbar. */
export function myFoodAppDeps(services: AppServices): MyFoodsListDeps & RecipeScreenDeps {
  const { connectivity, preferences, clock } = services.platform;
  const snackBars = services.get(SnackBarHost);
  return {
    localDb: services.get(LocalDatabase),
    api: services.get(apiServices),
    connectivity,
    clock,
    // Worked out at each call, so a changed date preference or a new day counts without rebuilding
    // the object.
    journalDate: () => journalStamp(preferences, clock),
    showSnackBar: (text) => showSnackBar(snackBars, text),
    draft: preferencesDraftStore(preferences),
  };
}
