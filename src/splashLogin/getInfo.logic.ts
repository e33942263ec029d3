import { checkConnectionInternet } from '../helper/connection';
import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Device } from '../platform/device';
import type { Files } from '../platform/files';
import type { Preferences } from '../platform/preferences';
import { targetForRecord } from '../helper/calorieTargetSites';
import type { apiServices } from '../services/apiServices';
import { readFirstStartReply } from '../services/replies/startReply';
import { samePhone } from '../shared/phoneNumber';
import { API_DATE_KEY, DATE_KEY, GET_INFO_KEY, USER_PHONE_KEY } from '../shared/preferenceKeys';
import { allDietProvider } from '../sqliteProvider/allDietProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import { FIRST_API_DATE } from '../sync/firstApiDate';
import type { dietStore } from '../state_builder/dietStore';
import type { userStore } from '../state_builder/userStore';
import { getAlbums } from './getInfo.albums';
import { sendUserMeta, type ScreenSize } from './sendUserMeta';

/** The packaged pre-filled database, under `assets/`. */
export const PACKAGED_DATABASE = 'vevedazude.db';

const UNSET_BIRTHDATES: readonly (string | null)[] = [null, '0', '0000-00-00'];

/** Where a successful first download goes on to. */
export type NextRoute = '/userInfo' | '/main';

export type DownloadOutcome =
  /** Offline, or a step failed: the retry snackbar shows. */
  { readonly kind: 'failed' } | { readonly kind: 'done'; readonly next: NextRoute };

export interface FirstDownloadDeps {
  /** The confirmed number as typed; null when opened by the route "/getInfo". */
  readonly phone: string | null;
  readonly preferences: Preferences;
  readonly connectivity: Connectivity;
  readonly files: Pick<Files, 'readAsset'>;
  readonly localDb: LocalDatabase;
  /** Signs its calls with the stored token itself, read at every call. */
  readonly api: Pick<apiServices, 'getStart' | 'userMeta'>;
  readonly users: Pick<userStore, 'inserttoDb' | 'upUserFServer' | 'getUserFDb'>;
  readonly diets: Pick<dietStore, 'getDietFromServer' | 'diets'>;
  readonly device: Pick<Device, 'info'>;
  /** The first download's screen, in logical pixels. */
  readonly screen: () => ScreenSize;
  /** The version name at the moment the request is built. */
  readonly appVersion: () => string;
  readonly clock: Clock;
  readonly log?: Pick<Console, 'error' | 'warn'>;
}

/** A start step that failed after the request went out; the cause goes to the console. */
export class StartStepError extends Error {
  override name = 'StartStepError';
}

/**
 * Replaces `zuza.db` with the packaged copy: the stored data belong to another number, or to
 * nobody known. The dates of the last synchronisation go with them.
 */
export async function resetLocalData({
  preferences,
  files,
  localDb,
  log = console,
}: Pick<FirstDownloadDeps, 'preferences' | 'files' | 'localDb' | 'log'>): Promise<void> {
  for (const key of [API_DATE_KEY, DATE_KEY]) {
    // Preferences are read from memory: the removal is visible at once, awaited or not.
    preferences.remove(key).catch((error: unknown) => {
      log.error(`first download: removing "${key}" failed`, error);
    });
  }
  // Deleting first drops the shared connection, so no accessor goes on with the old file.
  if (await localDb.exists()) await localDb.delete();
  const bytes = await files.readAsset(PACKAGED_DATABASE);
  await localDb.replaceWith(bytes);
}

/**
 * Stores the server's user as the one local user row. The record from the service has no
 * local id; taking the stored row's keeps a second attempt from adding a second row.
 */
async function saveUserInDb(
  user: User,
  { localDb, users }: Pick<FirstDownloadDeps, 'localDb' | 'users'>,
): Promise<void> {
  const table = new userProvider(localDb);
  await table.openOrThrow();
  user.id = (await table.paginate())?.id ?? null;
  if (!(await users.inserttoDb(user))) throw new StartStepError('storing the user row failed');
  // The held copy becomes this person, whoever the store held before.
  await users.getUserFDb();
  await users.upUserFServer(user.toMap());
}

/** The start step's result, and whether the questionnaire comes next. */
export interface StartResult {
  readonly ok: boolean;
  readonly needsBodyData: boolean;
}

/**
 * Makes the database fit the number, fetches the start record, stores the user with a fresh
 * target, reports the device, applies the catalogue changes and keeps the server date. A
 * failure from the request on is printed and answers false; one before it (reading the
 * preferences, replacing the database) rejects.
 */
export async function getStart(deps: FirstDownloadDeps): Promise<StartResult> {
  const { phone, preferences, connectivity, api, clock, log = console } = deps;
  const storedPhone = preferences.getString(USER_PHONE_KEY) ?? '';
  // A screen without a number always resets. A number is compared in its national form:
  // "09…" typed for the "9…" kept is the same person, whose diary must not be replaced.
  if (phone === null || !samePhone(phone, storedPhone)) await resetLocalData(deps);
  if (!(await checkConnectionInternet(connectivity))) return { ok: false, needsBodyData: false };

  let needsBodyData = false;
  try {
    const apiDate = preferences.getString(API_DATE_KEY) ?? FIRST_API_DATE;
    const { user, record } = await readFirstStartReply(api.getStart(apiDate, deps.appVersion()));
    const serverDate = record.server_date;

    const target = targetForRecord(user, { goalRedating: false }, clock);
    if (target.kind === 'skipped') {
      // The server's target fields stay; the person is not kept on this screen for ever.
      log.warn('first download: the calorie target was not computed', target.error);
    }
    await saveUserInDb(user, deps);
    await sendUserMeta({ api, device: deps.device, screen: deps.screen(), log });
    needsBodyData = UNSET_BIRTHDATES.includes(user.birthdate);

    await getAlbums(record, deps);
    if (serverDate !== null) {
      preferences.setString(API_DATE_KEY, serverDate).catch((error: unknown) => {
        log.error('first download: storing "apiDate" failed', error);
      });
    }
  } catch (error) {
    log.error('first download: the start step failed', error);
    return { ok: false, needsBodyData };
  }
  return { ok: true, needsBodyData };
}

/**
 * Fetches the user's diets and stores them. A failed fetch stores nothing and answers false:
 * the store's list may still be the previous person's.
 */
export async function getDiets({
  connectivity,
  diets,
  localDb,
  log = console,
}: Pick<FirstDownloadDeps, 'connectivity' | 'diets' | 'localDb' | 'log'>): Promise<boolean> {
  if (!(await checkConnectionInternet(connectivity))) return false;
  try {
    if (!(await diets.getDietFromServer())) return false;
    const table = new allDietProvider(localDb);
    await table.openOrThrow();
    await table.insertAll(diets.diets);
    return true;
  } catch (error) {
    log.error('first download: storing the diets failed', error);
    return false;
  }
}

/**
 * One attempt of the first download. The diet step runs whatever the start step answered;
 * only when both succeeded is "get_info" written, and only then does the person move on.
 */
export async function getAllInfo(deps: FirstDownloadDeps): Promise<DownloadOutcome> {
  const { connectivity, preferences, log = console } = deps;
  if (!(await checkConnectionInternet(connectivity))) return { kind: 'failed' };
  try {
    const startStep = await getStart(deps);
    const dietStep = await getDiets(deps);
    if (!startStep.ok || !dietStep) return { kind: 'failed' };
    await preferences.setString(GET_INFO_KEY, 'true');
    return { kind: 'done', next: startStep.needsBodyData ? '/userInfo' : '/main' };
  } catch (error) {
    log.error('first download: the attempt failed', error);
    return { kind: 'failed' };
  }
}
