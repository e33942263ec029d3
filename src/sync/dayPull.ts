import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { isRefusal, MalformedReplyError } from '../services/apiErrors';
import type { apiServices } from '../services/apiServices';
import { endpoints } from '../services/endpoints';
import { readDayReply, type DayReply } from '../services/replies/dayReply';
import { SerialQueue } from '../shared/async';
import { DAILY_INFO_SYNC_TIME_KEY } from '../shared/preferenceKeys';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { mergeServerDay } from './dayPullMerge';
import { decidePull } from './dayPullWindow';
import { settleReplayedRow } from './journalReplay';
import { syncDailyInfo } from './journalReplayDay';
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
      // Changes made here and not yet sent are newer than the service's copy: they go up
      // first, and the day is fetched after them. While they cannot be sent, it is not merged.
      if (!(await this.#sendPending(date))) return 'pending-kept';
      const started = clock.now().getTime();
      let server: DayReply;
      try {
        server = await readDayReply(this.#deps.api.syncCalorie(date));
      } catch (error) {
        if (!isRefusal(error)) throw error;
        log.error(`day pull ${date}: the service did not give the day`, error);
        return 'refused';
      }
      if (server.day === null) {
        await preferences.setString(DAILY_INFO_SYNC_TIME_KEY, decision.record);
        return 'nothing-to-merge';
      }
      // The day row is found by the reply's date: another day's would be written over that one.
      if (server.day.date !== date) {
        const { method, path } = endpoints.syncCalorie;
        throw new MalformedReplyError(`${method} ${path}`, `the reply is not of the day ${date}`);
      }
      const outcome = await this.#merge({ ...server, day: server.day });
      // The window is moved only once the day is merged, so a merge that failed is tried again.
      if (outcome === 'merged')
        await preferences.setString(DAILY_INFO_SYNC_TIME_KEY, decision.record);
      if (clock.now().getTime() - started > 2000) {
        log.warn(`day pull ${date}: ${clock.now().getTime() - started} ms`);
      }
      return outcome;
    } catch (error) {
      log.error(`day pull ${date} failed`, error);
      return 'failed';
    }
  }

  async #merge(server: DayReply & { day: DbDailyInfo }): Promise<DayPullOutcome> {
    const days = new DailyInfoProvider(this.#deps.localDb);
    const db = await days.openOrThrow();
    const local = await days.getInfoByLogIdid(server.day.date as string);
    try {
      const { method, path } = endpoints.syncCalorie;
      const counts = await mergeServerDay(db, server, local?.id ?? null, `${method} ${path}`);
      if (counts.skipped > 0) {
        (this.#deps.log ?? console).warn(
          `day pull: ${counts.skipped} entries of own foods not on this device were left out`,
        );
      }
      return 'merged';
    } catch (error) {
      (this.#deps.log ?? console).error(
        `day pull: the day ${String(server.day.date)} was not stored`,
        error,
      );
      return 'failed';
    }
  }

  /** True once nothing of the date's day waits in the journal (sent now, or nothing was there). */
  async #sendPending(date: string): Promise<boolean> {
    const days = new DailyInfoProvider(this.#deps.localDb);
    const journal = new syncInfoProvider(this.#deps.localDb);
    const [db] = await Promise.all([journal.openOrThrow(), days.open()]);
    const local = await days.getInfoByLogIdid(date);
    if (local === null) return true;
    const row = await journal.getInfoByInfoidDaily(local.id as number);
    if (row === null) return true;
    const replay = await syncDailyInfo({ upload: this.#deps.upload, log: this.#deps.log }, row);
    if (replay.outcome !== 'failed') await settleReplayedRow(db, row, replay.withheld);
    return (await journal.getInfoByInfoidDaily(local.id as number)) === null;
  }
}
