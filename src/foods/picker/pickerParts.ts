/*
 * Builds the objects that the picker's tabs and its search page share, and hands out the same set
 * on later calls. The first call for an AppServices takes the app-wide database, cart, navigator
 * and snackbar host from it and wires the hearts and the logging onto them; a module-level map
 * then keeps the set for that AppServices.
 */
import type { AppServices } from '../../MyApp/appServices';
import { AppNavigator } from '../../MyApp/navigation';
import { showSnackBar, SnackBarHost } from '../../helper/snackBar';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { CartModel } from '../CartModel';
import { entryUploadDepsOf } from '../logging/appDeps';
import { FavouritePreferences } from './favouritePreferences';
import { FavouriteToggles } from './favouriteToggles';
import { FoodLogging } from './foodLogging';
import type { PickerLogging } from './pickerLogging';

/** What the picker's tabs and its search page share. */
export interface PickerParts {
  localDb: LocalDatabase;
  cart: CartModel;
  favouritePreferences: FavouritePreferences;
  toggles: FavouriteToggles;
  logging: PickerLogging;
}

/**
 * Weak keys: an entry does not keep its AppServices alive, and another AppServices gets parts of
 * its own.
 */
const partsOf = new WeakMap<AppServices, PickerParts>();

/**
 * The picker's parts on the app-wide objects, made once per app: the favourite preferences
 * are rewritten one after another whichever screen's heart was pressed.
 */
export function pickerParts(services: AppServices): PickerParts {
  let parts = partsOf.get(services);
  if (!parts) {
    const localDb = services.get(LocalDatabase);
    const cart = services.get(CartModel);
    const snackBars = services.get(SnackBarHost);
    const favouritePreferences = new FavouritePreferences({
      localDb,
      preferences: services.platform.preferences,
    });
    parts = {
      localDb,
      cart,
      favouritePreferences,
      toggles: new FavouriteToggles({ localDb, cart, favouritePreferences }),
      logging: new FoodLogging({
        navigator: services.get(AppNavigator),
        localDb,
        upload: entryUploadDepsOf(services),
        showSnackBar: (text) => showSnackBar(snackBars, text),
      }),
    };
    // Stored only once every part is built, so a lookup that throws leaves nothing behind and the
    // next call starts over.
    partsOf.set(services, parts);
  }
  return parts;
}
