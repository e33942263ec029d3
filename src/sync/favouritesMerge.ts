import { getToken } from '../helper/token';
import { DbFood } from '../models/DbFood';
import type { Preferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secureStore';
import type { apiServices } from '../services/apiServices';
import { readFavouritesReply } from '../services/replies/favouritesReply';
import {
  FAV_FOOD_AGREED_PREFERENCE,
  FAV_FOOD_PREFERENCE,
  FAV_MY_FOOD_AGREED_PREFERENCE,
  FAV_MY_FOOD_PREFERENCE,
} from '../shared/preferenceKeys';
import { foodProvider } from '../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';

export {
  FAV_FOOD_AGREED_PREFERENCE,
  FAV_MY_FOOD_AGREED_PREFERENCE,
} from '../shared/preferenceKeys';

type Log = Pick<Console, 'error' | 'warn'>;

export interface FavouritesDeps {
  localDb: LocalDatabase;
  preferences: Preferences;
  api: Pick<apiServices, 'favFoods'>;
  secureStore: SecureStore;
  log?: Log;
}

/** The three versions of one favourites list, each as comma-joined ids. */
export interface FavouriteSides {
  server: string;
  local: string;
  agreed: string;
}

/** Sets the table flag of one id; a rejection loses only that id's flag. */
export type FlagSetter = (id: string, favourite: 0 | 1) => Promise<void>;

const WHOLE = /^-?\d+$/;

function idNumber(id: string): number {
  if (!WHOLE.test(id)) throw new Error(`the favourite id ${JSON.stringify(id)} is not a number`);
  return Number(id);
}

/**
 * Joins the items with a "," before each one that follows some text: empty items in front
 * vanish, and an empty item after another one leaves an empty field ("5,,7", "5,").
 */
export function joinFavouriteList(items: readonly string[]): string {
  let text = '';
  for (const item of items) {
    if (text !== '') text += ',';
    text += item;
  }
  return text;
}

/**
 * Merges one list: an id on the service that this device neither holds nor had agreed was
 * added elsewhere and is added here; an agreed id missing from the service or from this device
 * was removed on one side and is removed here. The joined local list is returned.
 */
export async function mergeFavouriteList(
  sides: FavouriteSides,
  setFlag: FlagSetter,
  log: Log = console,
): Promise<string> {
  const server = sides.server.split(',');
  const local = sides.local.split(',');
  const agreed = sides.agreed.split(',');
  const guarded = async (id: string, favourite: 0 | 1, then?: () => void) => {
    try {
      await setFlag(id, favourite);
      then?.();
    } catch (error) {
      log.warn(`favourites merge: the flag of ${JSON.stringify(id)} was not set`, error);
    }
  };

  for (const id of server) {
    if (id === '' || local.includes(id) || agreed.includes(id)) continue;
    local.push(id);
    await guarded(id, 1);
  }
  for (const id of agreed) {
    if (id === '' || (server.includes(id) && local.includes(id))) continue;
    await guarded(id, 0, () => {
      const at = local.indexOf(id);
      if (at >= 0) local.splice(at, 1);
    });
  }
  return joinFavouriteList(local);
}

/** What `favFoodsMe` sent, and whether the service took it. */
export interface FavouritesUpload {
  accepted: boolean;
  foods: string;
  myFoods: string;
}

/**
 * Sends "favFood" and "favMyFood" to the service. Accepted means status 200 with `result`
 * "done"; every failure is printed and answers not accepted. Nothing goes out without a token.
 */
export async function favFoodsMe(deps: FavouritesDeps): Promise<FavouritesUpload> {
  const log = deps.log ?? console;
  const foods = deps.preferences.getString(FAV_FOOD_PREFERENCE) ?? '';
  const myFoods = deps.preferences.getString(FAV_MY_FOOD_PREFERENCE) ?? '';
  const refused = { accepted: false, foods, myFoods };
  try {
    if ((await getToken(deps.secureStore)) === null) return refused;
    await readFavouritesReply(deps.api.favFoods(foods, myFoods));
    return { accepted: true, foods, myFoods };
  } catch (error) {
    log.error('favourites upload failed', error);
  }
  return refused;
}

function store(deps: FavouritesDeps, key: string, value: string): void {
  deps.preferences.setString(key, value).catch((error: unknown) => {
    (deps.log ?? console).error(`favourites merge: storing "${key}" failed`, error);
  });
}

/**
 * Merges the service's favourites into this device's, for catalogue foods and own foods, sets
 * the table flags to match and uploads the result. The agreed lists move only once the service
 * has taken the upload: a favourite added here whose upload failed would otherwise read as
 * removed on the service at the next merge. A list the service did not send (null) is not an
 * empty one: read as empty it would clear every flag and agree the cleared list, so its merge
 * is skipped, and with it the upload, which would replace the service's copy of both lists.
 * Rejects only when a table cannot be opened.
 */
export async function updateFav(
  deps: FavouritesDeps,
  serverFoods: string | null,
  serverMyFoods: string | null,
): Promise<FavouritesUpload> {
  const { localDb, preferences, log = console } = deps;
  const foods = new foodProvider(localDb);
  const myFoods = new myfoodProvider(localDb);
  await foods.openOrThrow();
  await myFoods.openOrThrow();
  const read = (key: string) => preferences.getString(key) ?? '';

  if (serverFoods !== null) {
    const foodList = await mergeFavouriteList(
      {
        server: serverFoods,
        local: read(FAV_FOOD_PREFERENCE),
        agreed: read(FAV_FOOD_AGREED_PREFERENCE),
      },
      async (id, favourite) => {
        const food = new DbFood();
        food.id = idNumber(id);
        food.favorite = favourite;
        await foods.updateFav(food);
      },
      log,
    );
    store(deps, FAV_FOOD_PREFERENCE, foodList);
  }
  if (serverMyFoods !== null) {
    const myFoodList = await mergeFavouriteList(
      {
        server: serverMyFoods,
        local: read(FAV_MY_FOOD_PREFERENCE),
        agreed: read(FAV_MY_FOOD_AGREED_PREFERENCE),
      },
      (id, favourite) => myFoods.updateFav(idNumber(id), favourite),
      log,
    );
    store(deps, FAV_MY_FOOD_PREFERENCE, myFoodList);
  }

  if (serverFoods === null || serverMyFoods === null) {
    log.warn('favourites merge: the service sent no list of one kind; nothing was uploaded');
    return {
      accepted: false,
      foods: read(FAV_FOOD_PREFERENCE),
      myFoods: read(FAV_MY_FOOD_PREFERENCE),
    };
  }
  const upload = await favFoodsMe(deps);
  if (upload.accepted) {
    store(deps, FAV_FOOD_AGREED_PREFERENCE, upload.foods);
    store(deps, FAV_MY_FOOD_AGREED_PREFERENCE, upload.myFoods);
  }
  return upload;
}
