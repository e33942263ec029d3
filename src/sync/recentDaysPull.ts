import {
  addCalendarDays,
  formatLocalDate,
  parseLocalDate,
  type LocalDateFields,
} from '../shared/dates';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { ConversionError, isJsonMap } from '../models/read';
import type { Clock } from '../platform/clock';
import { MalformedReplyError } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import type { apiServices } from '../services/apiServices';
import { parseReplyJson } from '../services/readJsonReply';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';

/** How many days before today the pull reaches back; today counts on top. */
export const RECENT_DAYS = 7;

export interface RecentDaysDeps {
  api: Pick<apiServices, 'syncBetween'>;
  localDb: LocalDatabase;
  clock: Clock;
  log?: Pick<Console, 'error'>;
}

/** What the pull did with the days the service sent. */
export interface RecentDaysSummary {
  inserted: number;
  updated: number;
  /** Days left as they are here: their local row still has changes to send. */
  kept: number;
  failed: number;
}

function midnightStamp(date: LocalDateFields): string {
  return `${formatLocalDate(date)} 00:00:00.000`;
}

/**
 * The window of the pull: from local midnight seven days back, written with its time of day,
 * through today, written without one; the service has always been sent the two that way.
 */
export function recentDaysWindow(today: string): { start: string; end: string } {
  const day = parseLocalDate(today);
  return { start: midnightStamp(addCalendarDays(day, -RECENT_DAYS)), end: formatLocalDate(day) };
}

/**
 * The days of an accepted reply (status 200, "result" "done"), every one read before any is
 * written, so a reply with a day of the wrong kinds writes nothing; null when the service
 * refused. A missing "logs" counts as none.
 */
export function serverDaysOf(reply: ApiReply): DbDailyInfo[] | null {
  if (reply.status !== 200) return null;
  const json = parseReplyJson(reply);
  if (!isJsonMap(json) || json.result !== 'done') return null;
  const logs = json.logs ?? [];
  if (!Array.isArray(logs)) throw new MalformedReplyError(reply.endpoint, '"logs" is not a list');
  return logs.map((item) => {
    let day: DbDailyInfo;
    try {
      day = DbDailyInfo.fromJsonServer(item);
    } catch (error) {
      if (!(error instanceof ConversionError)) throw error;
      throw new MalformedReplyError(reply.endpoint, error.message, { cause: error });
    }
    if (day.date === null) {
      throw new MalformedReplyError(reply.endpoint, 'a day in "logs" has no "logged_at"');
    }
    return day;
  });
}

/**
 * Writes a server day over the local row of the same date, which keeps its local id, or adds
 * it as a new row. A local day whose journal row is still waiting keeps its own values: they
 * are newer than the service's, and the next replay sends them.
 */
export async function saveOrUpdateDI(
  days: DailyInfoProvider,
  journal: syncInfoProvider,
  server: DbDailyInfo,
): Promise<'inserted' | 'updated' | 'kept'> {
  const local = await days.getInfoByLogIdid(server.date as string);
  if (local === null) {
    await days.insertnew(server);
    return 'inserted';
  }
  if ((await journal.getInfoByInfoidDaily(local.id as number)) !== null) return 'kept';
  server.id = local.id;
  await days.updatenew(server);
  return 'updated';
}

/**
 * Asks the service for the days of the recent window and writes them into `DailyInfo`, one
 * after the other. A reply the service refused writes nothing; a failed call or an unreadable
 * reply rejects. A day that cannot be written is printed and the next one follows.
 */
export async function pullRecentDays(deps: RecentDaysDeps): Promise<RecentDaysSummary> {
  const log = deps.log ?? console;
  const { start, end } = recentDaysWindow(deps.clock.today());
  const serverDays = serverDaysOf(await deps.api.syncBetween(start, end));
  const summary: RecentDaysSummary = { inserted: 0, updated: 0, kept: 0, failed: 0 };
  if (serverDays === null) {
    log.error(`recent days: the service refused the days from ${start} to ${end}`);
    return summary;
  }
  const days = new DailyInfoProvider(deps.localDb);
  const journal = new syncInfoProvider(deps.localDb);
  await Promise.all([days.open(), journal.open()]);
  for (const server of serverDays) {
    try {
      summary[await saveOrUpdateDI(days, journal, server)]++;
    } catch (error) {
      summary.failed++;
      log.error(`recent days: the day ${String(server.date)} could not be written`, error);
    }
  }
  return summary;
}
