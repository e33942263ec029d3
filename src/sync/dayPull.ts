import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { ConversionError, isJsonMap, type JsonMap } from '../models/read';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { MalformedReplyError } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import type { apiServices } from '../services/apiServices';
import { parseReplyJson } from '../services/readJsonReply';
import { SerialQueue } from '../shared/async';
import { DAILY_INFO_SYNC_TIME_KEY } from '../shared/preferenceKeys';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { decidePull } from './dayPullWindow';
import { settleReplayedRow } from './journalReplay';
import { syncDailyInfo, uniqueIds } from './journalReplayDay';
import { removeLateCopies } from './resendReconcile';
import { serverWrites } from './serverWrites';
import { entriesPulled } from '../diary/totalsOnlyDays';
import type { DayLogUploadContext } from './setServerCalory';

export interface DayPullDeps {
  api: Pick<apiServices, 'syncCalorie'>;
  localDb: LocalDatabase;
  preferences: Preferences;
  clock: Clock;
  /** Sends a day's pending journal row before its server copy is merged over it. */
  upload: DayLogUploadContext;
  log?: Pick<Console, 'error' | 'warn'>;
}

/** How one pull ended; the report goes on to its local load in every case. */
export type DayPullOutcome =
  'in-window' | 'merged' | 'nothing-to-merge' | 'refused' | 'pending-kept' | 'failed';

/** The server's day with its entries and deletions, every record read before any is written. */
interface ServerDay {
  day: DbDailyInfo;
  details: { item: DbDailyType; ownFood: boolean }[];
  deleted: number[];
}

const LOG_TEXT_KEYS = ['logged_at', 'total_cal', 'weight', 'burned_cal'];
const DETAIL_TEXT_KEYS = ['meal_type', 'unit_name', 'unit_factor', 'value'];

/** A copy of the map with numbers written as texts under `keys` (every key when none). */
function textsForNumbers(value: unknown, keys?: readonly string[]): unknown {
  if (!isJsonMap(value)) return value;
  const copy: Record<string, unknown> = { ...value };
  for (const key of keys ?? Object.keys(copy)) {
    if (typeof copy[key] === 'number') copy[key] = String(copy[key]);
  }
  return copy;
}

function malformed(reply: ApiReply, error: unknown): never {
  if (error instanceof ConversionError) {
    throw new MalformedReplyError(reply.endpoint, error.message, { cause: error });
  }
  throw error;
}

/**
 * The day of an accepted reply, or null when there is nothing to merge ("result" not "done",
 * or no "log"). The service has sent numbers where texts belong; those are read as their text.
 */
export function serverDayOf(reply: ApiReply): ServerDay | null {
  const json = parseReplyJson(reply);
  if (!isJsonMap(json) || json.result !== 'done' || json.log === null || json.log === undefined) {
    return null;
  }
  try {
    const day = DbDailyInfo.fromJsonServer2({
      log: textsForNumbers(json.log, LOG_TEXT_KEYS),
      nutrients: textsForNumbers(json.nutrients ?? {}),
    });
    if (day.date === null)
      throw new ConversionError('DbDailyInfo (day reply)', 'log.logged_at', 'is missing');
    const details = listOf(reply, json, 'details').map((detail) => {
      const map = textsForNumbers(detail, DETAIL_TEXT_KEYS);
      const item = DbDailyType.fromJsonServer2(map, null);
      return { item, ownFood: isJsonMap(map) && String(map.meal_type).includes('my') };
    });
    const deleted = listOf(reply, json, 'details_deleted').map((entry) => {
      const id = isJsonMap(entry) ? entry.id : undefined;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
        throw new MalformedReplyError(
          reply.endpoint,
          'an id in "details_deleted" is not a positive whole number',
        );
      }
      return id;
    });
    return { day, details, deleted };
  } catch (error) {
    return malformed(reply, error);
  }
}

function listOf(reply: ApiReply, json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new MalformedReplyError(reply.endpoint, `"${key}" is not a list`);
  return value;
}

/**
 * The per-date pull of the daily report: at most once per date within the window, fetches the
 * day from the service and merges it into the local day row and entries. Pulls run one after
 * another (they share the window record); a second call for a date being pulled waits for that
 * pull instead of sending another request. Never rejects.
 */
export class DayPull {
  readonly #deps: DayPullDeps;
  readonly #queue = new SerialQueue();
  readonly #running = new Map<string, Promise<DayPullOutcome>>();

  constructor(deps: DayPullDeps) {
    this.#deps = deps;
  }

  /** Whether a pull of `date` is under way. */
  isPulling(date: string): boolean {
    return this.#running.has(date);
  }

  pull(date: string): Promise<DayPullOutcome> {
    const running = this.#running.get(date);
    if (running !== undefined) return running;
    const started = this.#queue
      .run(() => this.#pullOnce(date))
      .finally(() => this.#running.delete(date));
    this.#running.set(date, started);
    return started;
  }

  async #pullOnce(date: string): Promise<DayPullOutcome> {
    const { preferences, clock } = this.#deps;
    const log = this.#deps.log ?? console;
    const decision = decidePull(preferences.getString(DAILY_INFO_SYNC_TIME_KEY) ?? '', date, clock);
    if (!decision.pull) return 'in-window';
    try {
      // On the queue of server writes, so no upload settles a change between the fetch and
      // the merge: a copy read before it landed would be merged over it.
      return await serverWrites.run(() => this.#fetchAndMerge(date, decision.record));
    } catch (error) {
      log.error(`day pull ${date} failed`, error);
      return 'failed';
    }
  }

  async #fetchAndMerge(date: string, record: string): Promise<DayPullOutcome> {
    const { preferences, clock } = this.#deps;
    const log = this.#deps.log ?? console;
    // Changes made here and not yet sent are newer than the service's copy: they go up
    // first, and the day is fetched after them. While they cannot be sent, it is not merged.
    if (!(await this.#sendPending(date))) return 'pending-kept';
    const started = clock.now().getTime();
    const reply = await this.#deps.api.syncCalorie(date);
    if (reply.status !== 200) {
      log.error(`day pull ${date}: the service answered HTTP ${reply.status}`);
      return 'refused';
    }
    const server = serverDayOf(reply);
    if (server === null) {
      await preferences.setString(DAILY_INFO_SYNC_TIME_KEY, record);
      return 'nothing-to-merge';
    }
    const outcome = await this.#merge(server);
    // The window is moved only once the day is merged, so a merge that failed is tried again.
    if (outcome === 'merged') await preferences.setString(DAILY_INFO_SYNC_TIME_KEY, record);
    if (clock.now().getTime() - started > 2000) {
      log.warn(`day pull ${date}: ${clock.now().getTime() - started} ms`);
    }
    return outcome;
  }

  async #merge(server: ServerDay): Promise<DayPullOutcome> {
    const { localDb } = this.#deps;
    const days = new DailyInfoProvider(localDb);
    const items = new DailyTypeProvider(localDb);
    const myFoods = new myfoodProvider(localDb);
    const journal = new syncInfoProvider(localDb);
    await Promise.all([journal.open(), days.open(), items.open(), myFoods.open()]);

    const local = await days.getInfoByLogIdid(server.day.date as string);
    if (local !== null) server.day.id = local.id;
    const dayId = await this.#storeDay(days, server.day, local !== null);
    if (dayId === null) return 'failed';

    // A journal row written while the request ran still protects what it names.
    const late = await journal.getInfoByInfoidDaily(dayId);
    const edited = new Set(late === null ? [] : uniqueIds(late.updatedList));
    const deletedHere = new Set(late === null ? [] : uniqueIds(late.deletedList));

    // Every entry of the day stored here: its entries are then the whole day.
    let whole = true;
    for (const { item, ownFood } of server.details) {
      if (item.id2 !== null && deletedHere.has(String(item.id2))) continue;
      try {
        if (ownFood) {
          const food = await myFoods.getbyId2(item.myfood_id2);
          // An own food this device does not hold cannot be shown; the entry is left out.
          if (food === null) {
            whole = false;
            continue;
          }
          item.myfood_id = food.id;
        }
        item.info_id = dayId;
        const found = item.id2 === null ? null : await items.getTypeByid2(item.id2);
        if (found === null) {
          await items.insert(item);
        } else if (!edited.has(String(found.id))) {
          item.id = found.id;
          await items.update(item);
        }
      } catch (error) {
        whole = false;
        (this.#deps.log ?? console).error(
          `day pull: entry ${String(item.id2)} was not stored`,
          error,
        );
      }
    }
    for (const id2 of server.deleted) {
      try {
        const found = await items.getTypeByid2(id2);
        if (found !== null) await items.delete(found);
      } catch (error) {
        (this.#deps.log ?? console).error(`day pull: entry ${id2} was not removed`, error);
      }
    }
    if (whole) await entriesPulled(this.#deps.preferences, server.day.date as string);
    return 'merged';
  }

  /** The day row's local id once stored, or null when it could not be (the merge then stops). */
  async #storeDay(
    days: DailyInfoProvider,
    day: DbDailyInfo,
    known: boolean,
  ): Promise<number | null> {
    try {
      if (known) await days.updatenew(day);
      else await days.insertnew(day);
      return day.id;
    } catch (error) {
      (this.#deps.log ?? console).error(
        `day pull: the day ${String(day.date)} was not stored`,
        error,
      );
      return null;
    }
  }

  /**
   * True once nothing of the date's day waits in the journal (sent now, or nothing was there)
   * and no late copy of an upload this device gave up on is left on the service. Run on the
   * queue of server writes, it never sends a row an upload is sending.
   */
  async #sendPending(date: string): Promise<boolean> {
    const { upload, log } = this.#deps;
    if (!(await removeLateCopies({ ...upload, log }, date))) return false;
    return this.#sendPendingRow(date);
  }

  async #sendPendingRow(date: string): Promise<boolean> {
    const days = new DailyInfoProvider(this.#deps.localDb);
    const journal = new syncInfoProvider(this.#deps.localDb);
    const [db] = await Promise.all([journal.openOrThrow(), days.open()]);
    const local = await days.getInfoByLogIdid(date);
    if (local === null) return true;
    const row = await journal.getInfoByInfoidDaily(local.id as number);
    if (row === null) return true;
    const replay = await syncDailyInfo({ upload: this.#deps.upload, log: this.#deps.log }, row);
    if (replay.outcome !== 'failed') {
      await settleReplayedRow(db, row, replay.withheld, replay.valuesOwed);
    }
    return (await journal.getInfoByInfoidDaily(local.id as number)) === null;
  }
}
