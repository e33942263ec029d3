import { checkConnectionInternet } from '../../helper/connection';
import type { DbDailyInfo } from '../../models/DbDailyInfo';
import type { Connectivity } from '../../platform/connectivity';
import type { apiServices } from '../../services/apiServices';
import { readRangeReply } from '../../services/replies/rangeReply';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { DailyRangeProvider } from './DailyRangeProvider';
import { rangeDays, readsServer, serverDateTime, type DayRange } from './dayRange';

/** Each calendar day of a range with its record, or null for a day nobody logged. */
export interface RangeDay {
  readonly date: string;
  readonly record: DbDailyInfo | null;
}

/**
 * `days`: the range was read; `offline`: the service was needed and not reachable;
 * `failed`: the service or the table did not answer usably; `stale`: a later load started
 * meanwhile, so this one's result must not be shown.
 */
export type RangeLoad =
  { kind: 'days'; days: RangeDay[] } | { kind: 'offline' } | { kind: 'failed' } | { kind: 'stale' };

export interface RangeLoadDeps {
  localDb: LocalDatabase;
  api: Pick<apiServices, 'syncBetween'>;
  connectivity: Connectivity;
  log?: Pick<Console, 'error'>;
}

/** The day logs of the service for a range, in reply order, or null when the reply is unusable. */
export async function getBetween(
  api: Pick<apiServices, 'syncBetween'>,
  range: DayRange,
  log: Pick<Console, 'error'> = console,
): Promise<DbDailyInfo[] | null> {
  try {
    const reply = api.syncBetween(serverDateTime(range.start), serverDateTime(range.end));
    return [...(await readRangeReply(reply)).days];
  } catch (error) {
    log.error('charts: the range could not be read from the service', error);
    return null;
  }
}

/** The service's log of each day; of two logs of one date the later one in the reply counts. */
export function matchServerDays(days: readonly string[], logs: readonly DbDailyInfo[]): RangeDay[] {
  const byDate = new Map<string, DbDailyInfo>();
  for (const log of logs) if (log.date !== null) byDate.set(log.date, log);
  return days.map((date) => ({ date, record: byDate.get(date) ?? null }));
}

/**
 * The loads of one screen. Every load takes a new generation; only the latest one's result
 * is answered, so two quick picks never mix two ranges in one list.
 */
export class RangeLoader {
  readonly #deps: RangeLoadDeps;
  readonly #log: Pick<Console, 'error'>;
  #generation = 0;

  constructor(deps: RangeLoadDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
  }

  /** Makes every load still running stale: the page closed. */
  cancel(): void {
    this.#generation += 1;
  }

  /**
   * Reads the range locally or from the service (a start before the default start), at most
   * `limit` days from its start. `started` runs once the load really begins (after the
   * connectivity check of a server load).
   */
  async load(
    range: DayRange,
    defaultStart: string,
    { limit = Infinity, started }: { limit?: number; started?: () => void } = {},
  ): Promise<RangeLoad> {
    const generation = ++this.#generation;
    const current = () => generation === this.#generation;
    const days = rangeDays(range, limit);
    if (readsServer(range, defaultStart)) {
      const online = await checkConnectionInternet(this.#deps.connectivity);
      if (!current()) return { kind: 'stale' };
      if (!online) return { kind: 'offline' };
      started?.();
      const logs = days.length === 0 ? [] : await getBetween(this.#deps.api, range, this.#log);
      if (!current()) return { kind: 'stale' };
      return logs === null
        ? { kind: 'failed' }
        : { kind: 'days', days: matchServerDays(days, logs) };
    }
    started?.();
    try {
      const found = days.length === 0 ? new Map<string, DbDailyInfo>() : await this.readLocal(days);
      if (!current()) return { kind: 'stale' };
      return {
        kind: 'days',
        days: days.map((date) => ({ date, record: found.get(date) ?? null })),
      };
    } catch (error) {
      this.#log.error('charts: the range could not be read from the day table', error);
      return current() ? { kind: 'failed' } : { kind: 'stale' };
    }
  }

  async readLocal(days: readonly string[]): Promise<Map<string, DbDailyInfo>> {
    const provider = new DailyRangeProvider(this.#deps.localDb);
    await provider.open();
    return provider.getRange(days[0], days[days.length - 1]);
  }
}
