import { checkConnectionInternet } from '../helper/connection';
import { getDateToday22 } from '../shared/dates';
import { getToken } from '../helper/token';
import type { JsonMap } from '../models/read';
import type { AppInfo } from '../platform/appInfo';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { SecureStore } from '../platform/secureStore';
import type { Vendor } from '../platform/vendor';
import type { apiServices } from '../services/apiServices';
import {
  DATE_KEY,
  LAST_UPDATE_KEY,
  UNREAD_MESSAGES_KEY,
  USER_PENDING_KEY,
} from '../shared/preferenceKeys';
import { FIRST_API_DATE } from './firstApiDate';
import { userProvider } from '../sqliteProvider/userProvider';
import type { userStore } from '../state_builder/userStore';
import {
  applyCatalogueChanges,
  type CatalogueApplyDeps,
  type CatalogueApplyReport,
} from './catalogueChanges';
import { updateFav, type FavouritesUpload } from './favouritesMerge';
import { applyServerMyFoods, type ServerMyFoodsReply } from './myFoodSync';
import { signOutRemovingDatabase, type SignOutDeps } from './signOut';
import { readStartSyncReply } from '../services/replies/startSyncReply';
import { isUserPending } from '../helper/userPending';

export { USER_PENDING } from '../helper/userPending';
/** How this build is distributed, as the service knows it. */
export const APP_TYPE = 'direct';

/** Applies the reply's own foods and the server ids of those deleted on the service. */
export type ServerMyFoodsStep = (reply: ServerMyFoodsReply) => Promise<unknown>;

export interface StartSyncDeps extends SignOutDeps {
  api: Pick<apiServices, 'syncStart' | 'favFoods'>;
  secureStore: SecureStore;
  connectivity: Connectivity;
  clock: Clock;
  appInfo: Pick<AppInfo, 'version'>;
  vendor: Pick<Vendor, 'pushId'>;
  users: Pick<userStore, 'upUserFDb' | 'upUserFServer'>;
  /** The own-food sync's apply on the same database and preferences unless told. */
  applyServerMyFoods?: ServerMyFoodsStep;
  /** Started with the reply's version record and not awaited. */
  versionCheck?: (record: JsonMap) => Promise<unknown>;
  catalogue?: Pick<CatalogueApplyDeps, 'fetchPicture' | 'onProgress'>;
  log?: Pick<Console, 'error' | 'warn'>;
}

/** The part of the start sync that failed; the later parts, and the stamp, did not run. */
export type StartSyncStep =
  'request' | 'reply' | 'signOut' | 'user' | 'favourites' | 'catalogue' | 'myFoods' | 'stamps';

export class StartSyncError extends Error {
  override name = 'StartSyncError';

  constructor(
    readonly step: StartSyncStep,
    cause: unknown,
  ) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`start sync: ${step} failed (${reason})`, { cause });
  }
}

export type StartSyncOutcome =
  | { readonly kind: 'offline' }
  /** No stored token: nothing was sent. */
  | { readonly kind: 'noToken' }
  /** The service refused the sign-in: the database and the preferences are gone. */
  | { readonly kind: 'signedOut' }
  | {
      readonly kind: 'applied';
      /** False when a pending local user record kept the service's copy out. */
      readonly userApplied: boolean;
      /**
       * False when an own food of the reply could not be applied: "last_update" then stays,
       * so the service sends it again, while the later steps ran all the same.
       */
      readonly myFoodsApplied: boolean;
      readonly favourites: FavouritesUpload;
      readonly catalogue: CatalogueApplyReport;
    };

async function step<T>(name: StartSyncStep, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartSyncError(name, error);
  }
}

/** Sends the person's record saved only on the device; true once the service has it. */
async function sendPendingUser(deps: StartSyncDeps): Promise<boolean> {
  const users = new userProvider(deps.localDb);
  await users.openOrThrow();
  const stored = await users.paginate();
  if (stored === null || !(await deps.users.upUserFServer(stored.toMap()))) return false;
  await deps.preferences.remove(USER_PENDING_KEY);
  return true;
}

function userPending(deps: StartSyncDeps): boolean {
  return isUserPending(deps.preferences);
}

function startWrite(deps: StartSyncDeps, key: string, value: string): void {
  deps.preferences.setString(key, value).catch((error: unknown) => {
    (deps.log ?? console).error(`start sync: storing "${key}" failed`, error);
  });
}

/**
 * Brings the device up to date with the service in one request: the person's record, the
 * favourites, the catalogue changes since the last complete sync, the server date, the own
 * foods, the sync stamp, the unread count, and last the version check, started and not
 * awaited. "last_update" moves only once everything before it has been applied, so a failed
 * step has the same changes sent again next time. An own food that cannot be applied keeps
 * only that stamp back: the unread count and the version check (a forced update among them)
 * do not depend on it, and must not wait for as long as the service sends that food.
 * Rejects with `StartSyncError` (or, before the request, with the failure of the device
 * service that broke).
 */
export async function getStart(deps: StartSyncDeps): Promise<StartSyncOutcome> {
  const { preferences, clock, log = console } = deps;
  const appVersion = deps.appInfo.version;
  if (!(await checkConnectionInternet(deps.connectivity))) {
    startWrite(deps, DATE_KEY, getDateToday22(clock));
    return { kind: 'offline' };
  }
  if ((await getToken(deps.secureStore)) === null) return { kind: 'noToken' };
  const pushId = await deps.vendor.pushId();
  const lastUpdate = preferences.getString(LAST_UPDATE_KEY) ?? FIRST_API_DATE;

  if (userPending(deps)) {
    try {
      await sendPendingUser(deps);
    } catch (error) {
      log.error('start sync: sending the person’s pending record failed', error);
    }
  }

  const answer = await step('request', () =>
    deps.api.syncStart(lastUpdate, lastUpdate, APP_TYPE, appVersion, pushId),
  );
  const read = await step('reply', () => readStartSyncReply(answer));
  if (read.signInRefused) {
    await step('signOut', () => signOutRemovingDatabase(deps));
    return { kind: 'signedOut' };
  }
  const { reply } = read;

  const userApplied = reply.user !== null && !userPending(deps);
  if (userApplied && reply.user !== null) {
    // A failed write is printed by the store; the record comes whole again with every sync.
    await deps.users.upUserFDb(reply.user.toMap());
  }
  const favourites = await step('favourites', () =>
    updateFav(deps, reply.favFoods, reply.favMyFoods),
  );
  const catalogue = await step('catalogue', () =>
    applyCatalogueChanges(
      { ...deps.catalogue, localDb: deps.localDb, preferences, log },
      reply.record,
    ),
  );
  // Without a server date the old one stays: an empty one would be sent as the next start's.
  if (reply.record.server_date !== null) startWrite(deps, DATE_KEY, reply.record.server_date);
  const myFoods = { myFoods: reply.myFoods, myFoods_deleted: reply.myFoodsDeleted };
  let myFoodsApplied = true;
  try {
    await step('myFoods', () =>
      deps.applyServerMyFoods
        ? deps.applyServerMyFoods(myFoods)
        : applyServerMyFoods({ localDb: deps.localDb, preferences, log }, myFoods),
    );
  } catch (error) {
    myFoodsApplied = false;
    log.error('start sync: the own foods were not all applied; "last_update" stays', error);
  }
  await step('stamps', async () => {
    // Without a stamp in the reply the old one stays: an empty one would be sent from then on.
    if (myFoodsApplied && reply.lastUserUpdate !== null) {
      await preferences.setString(LAST_UPDATE_KEY, reply.lastUserUpdate);
    }
    if (reply.unreadMsgCount !== null) {
      await preferences.setString(UNREAD_MESSAGES_KEY, reply.unreadMsgCount);
    }
  });

  const version = reply.record.version;
  if (version !== null && deps.versionCheck) {
    deps.versionCheck(version).catch((error: unknown) => {
      log.error('start sync: the version check failed', error);
    });
  }
  return { kind: 'applied', userApplied, myFoodsApplied, favourites, catalogue };
}
