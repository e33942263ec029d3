import {
  addCalendarDays,
  formatLocalDate,
  parseLocalDate,
  type LocalDateFields,
} from '../shared/dates';
import { DbDailyInfo } from '../models/DbDailyInfo';
import type { Clock } from '../platform/clock';
import { MalformedReplyError, unlessRefused } from '../services/apiErrors';
import type { ApiReply } from '../services/apiReply';
import type { apiServices } from '../services/apiServices';
import { endpoints } from '../services/endpoints';
import { readRangeReply } from '../services/replies/rangeReply';
import { isCalendarDay } from '../services/replies/replyFields';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { Tables } from '../sqliteProvider/tables';

/** How many days before today the pull reaches back; today counts on top. */
export const RECENT_DAYS = 7;

export interface RecentDaysDeps {
  api: Pick<apiServices, 'syncBetween'>;
  localDb: LocalDatabase;
  clock: Clock;
  log?: Pick<Console, 'error' | 'warn'>;
}

/**
 * More days than this in one reply is no answer to the pull, which asks for eight: a reply of
 * a hundred thousand days would hold the database for minutes.
 */
export const MAX_PULLED_DAYS = 64;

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

/** Whether the text is a real calendar day ("yyyy-MM-dd" alone) from `first` to `last`. */
function isDayWithin(text: string, first: string, last: string): boolean {
  // Zero-filled "yyyy-MM-dd" texts sort as the days they name.
  return isCalendarDay(text) && text >= first && text <= last;
}

/**
 * The days of an accepted reply, every one read before any is written, so a reply with a day
 * of the wrong kinds writes nothing; null when the service refused. A missing "logs" counts as
 * none, and more than `MAX_PULLED_DAYS` is malformed. A day outside the window asked for
 * (`first` to `last`, "yyyy-MM-dd"), not a calendar day, with text in a numeric field or
 * without a log id is left out with a warning.
 */
export async function serverDaysOf(
  reply: ApiReply | Promise<ApiReply>,
  first = '0000-01-01',
  last = '9999-12-31',
  log: Pick<Console, 'warn'> = console,
): Promise<DbDailyInfo[] | null> {
  const range = await unlessRefused(readRangeReply(reply));
  if (range === null) return null;
  const endpoint = `${endpoints.syncBetween.method} ${endpoints.syncBetween.path}`;
  const count = range.days.length + range.leftOut.length;
  if (count > MAX_PULLED_DAYS) {
    throw new MalformedReplyError(endpoint, `"logs" holds ${count} days`);
  }
  for (const reason of range.leftOut)
    log.warn(`recent days: a day of ${endpoint} was left out: ${reason}`);
  return range.days.filter((day) => {
    if (isDayWithin(day.date as string, first, last)) return true;
    log.warn(
      `recent days: ${endpoint} sent the day ${JSON.stringify((day.date as string).slice(0, 40))}, not asked for`,
    );
    return false;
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
 * Asks the service for the days of the recent window and writes them into `DailyInfo`. A reply
 * the service refused writes nothing; a failed call or an unreadable reply rejects. What each
 * day becomes is decided first, then every write runs in one transaction, so a failed write
 * leaves every day as it was.
 */
export async function pullRecentDays(deps: RecentDaysDeps): Promise<RecentDaysSummary> {
  const log = deps.log ?? console;
  const today = deps.clock.today();
  const { start, end } = recentDaysWindow(today);
  const first = formatLocalDate(addCalendarDays(parseLocalDate(today), -RECENT_DAYS));
  const serverDays = await serverDaysOf(deps.api.syncBetween(start, end), first, end, log);
  const summary: RecentDaysSummary = { inserted: 0, updated: 0, kept: 0, failed: 0 };
  if (serverDays === null) {
    log.error(`recent days: the service refused the days from ${start} to ${end}`);
    return summary;
  }
  const days = new DailyInfoProvider(deps.localDb);
  const journal = new syncInfoProvider(deps.localDb);
  const [db] = await Promise.all([days.openOrThrow(), journal.open()]);
  const planned = new Map<string, { day: DbDailyInfo; change: 'inserted' | 'updated' }>();
  for (const server of serverDays) {
    const date = server.date as string;
    const earlier = planned.get(date);
    if (earlier !== undefined) {
      // A date sent twice ends as its last copy, in the one row it has.
      server.id = earlier.day.id;
      planned.set(date, { day: server, change: earlier.change });
      continue;
    }
    const change = await plannedChange(days, journal, server);
    if (change === 'kept') summary.kept++;
    else planned.set(date, { day: server, change });
  }
  const writes = [...planned.values()];
  if (writes.length === 0) return summary;
  try {
    await db.batch(
      (batch) => {
        for (const { day, change } of writes) {
          if (change === 'inserted')
            batch.insert(Tables.DailyInfo, day.toMap(), { conflict: 'replace' });
          else batch.update(Tables.DailyInfo, day.toMap(), 'id = ?', [day.id]);
        }
      },
      { noResult: true },
    );
  } catch (error) {
    summary.failed = writes.length;
    log.error(
      `recent days: the ${writes.length} days from the service could not be written`,
      error,
    );
    return summary;
  }
  for (const { change } of writes) summary[change]++;
  return summary;
}

/**
 * What a server day does to the local row of its date: taken over (it keeps its local id),
 * added, or left alone while its journal row still waits.
 */
async function plannedChange(
  days: DailyInfoProvider,
  journal: syncInfoProvider,
  server: DbDailyInfo,
): Promise<'inserted' | 'updated' | 'kept'> {
  const local = await days.getInfoByLogIdid(server.date as string);
  if (local === null) return 'inserted';
  if ((await journal.getInfoByInfoidDaily(local.id as number)) !== null) return 'kept';
  server.id = local.id;
  return 'updated';
}
