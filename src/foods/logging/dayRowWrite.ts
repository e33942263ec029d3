import { getDateToday } from '../../shared/dates';
import type { MealReminderPlanner } from '../../helper/mealReminderPlanner';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import type { DbDailyType } from '../../models/DbDailyType';
import { doubleText, roundTo3 } from '../../models/decimalText';
import type { User } from '../../models/User';
import type { SqlExecutor } from '../../platform/sqlite/types';
import { DailyInfoProvider } from '../../sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../../sqliteProvider/DailyTypeProvider';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { Tables } from '../../sqliteProvider/tables';
import type { DayRowWriteResult } from '../../sync/entryUpload';
import { journalDayItemIn } from '../../sync/journalOutbox';
import type { DayTotalKey } from '../../state_builder/dayTotals';
import { storedNumber } from './portion';

export { foodContributions, parseAmount, portionRatio, shownFigure } from './portion';
export type { DayRowWriteResult };

/** What one logged item adds to the totals of its day, already rounded by R3. */
export type DayContributions = Partial<Record<DayTotalKey, number>>;

export interface DayRowWriteRequest {
  /** The diary date, "yyyy-MM-dd". */
  date: string;
  contributions: DayContributions;
  /** The entry to store; the write sets its `info_id` and `id`. */
  entry: DbDailyType;
  /** The Persian name of what was logged, handed back in the result. */
  name: string;
}

export type DayRowWriteFailure = 'no-user' | 'storage';

/**
 * The day row and the entry were not stored; nothing of the item was, the transaction having
 * rolled both back. `reason` tells a missing signed-in user from a database failure.
 */
export class DayRowWriteError extends Error {
  override name = 'DayRowWriteError';

  constructor(
    readonly reason: DayRowWriteFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface DayRowWriteDeps {
  localDb: LocalDatabase;
  userStore: { getNotNullDb(): Promise<User | null | undefined> };
  /** The store of the selected day; it is made to show the written day once committed. */
  dailyInfoStore: {
    readonly dailyInfo: DbDailyInfo | null;
    getDailyByDate(date: string): Promise<DbDailyInfo | null>;
  };
  /** Re-plans today's meal reminders after an entry of today; nothing is re-planned without it. */
  reminders?: MealReminderPlanner;
  /**
   * The change journal's stamp. Given, the entry's journal row ("created") is written in the
   * same transaction as the entry, so an entry never sits on the device unknown to the replay
   * whatever moment the page goes away; its upload settles the row once it went through.
   */
  journalStamp?: () => string;
  log?: Pick<Console, 'error'>;
}

/** The text a new day row keeps as its target when the user has none. */
export const NO_TARGET_SNAP = 'null';

/** The user's calorie target as the whole-number text a new day row keeps. */
export function snapOf(user: User): string {
  return user.calorie === null || !Number.isFinite(user.calorie)
    ? NO_TARGET_SNAP
    : String(Math.trunc(user.calorie));
}

/** Each total the item touches becomes the number text of R3(old + contribution). */
export function addContributions(day: DbDailyInfo, contributions: DayContributions): void {
  for (const [key, contribution] of Object.entries(contributions) as [DayTotalKey, number][]) {
    const old = storedNumber(`the day's ${key}`, day[key]);
    day[key] = doubleText(roundTo3(old + contribution));
  }
}

/**
 * The one path by which a logged item reaches the diary: the day row of the date is looked
 * up now, at save time, and created from zeros or increased; the entry is stored with it. Both
 * writes run in one transaction, so a failed entry insert leaves the totals as they were.
 */
export class DayRowWrite {
  constructor(private readonly deps: DayRowWriteDeps) {}

  async write(request: DayRowWriteRequest): Promise<DayRowWriteResult> {
    const { localDb, dailyInfoStore } = this.deps;
    const days = new DailyInfoProvider(localDb);
    const db = await days.open();
    if (!db) throw new DayRowWriteError('storage', 'the diary could not be opened');
    // Two rows of one date (two screens raced) are merged into one before anything is added.
    let found: DbDailyInfo | null;
    try {
      found = await days.getByDate(request.date);
    } catch (error) {
      throw new DayRowWriteError('storage', `the day ${request.date} could not be read`, {
        cause: error,
      });
    }
    const snap = found === null ? await this.newDaySnap() : null;

    const { entry } = request;
    const stamp = this.deps.journalStamp?.() ?? null;
    const before = { id: entry.id, info_id: entry.info_id };
    let day: DbDailyInfo;
    try {
      day = await db.transaction(async (tx) => {
        const row = await this.dayRowIn(tx, request.date, found?.id ?? null);
        const target = row ?? DbDailyInfo.fromJson({ date: request.date, snap });
        addContributions(target, request.contributions);
        if (row === null) {
          target.id = await tx.insert(Tables.DailyInfo, target.toMap(), { conflict: 'replace' });
        } else {
          await tx.update(Tables.DailyInfo, target.toMap(), 'id = ?', [target.id]);
        }
        entry.info_id = target.id;
        entry.id = null;
        entry.id = await tx.insert(Tables.DailyInfoType2, entry.toMap(), {
          conflict: 'replace',
        });
        if (stamp !== null) {
          await journalDayItemIn(tx, target.id as number, entry.id, 'created', stamp);
        }
        return target;
      });
    } catch (error) {
      entry.id = before.id;
      entry.info_id = before.info_id;
      if (error instanceof DayRowWriteError) throw error;
      throw new DayRowWriteError(
        'storage',
        `logging "${request.name}" on ${request.date} failed; nothing was stored`,
        { cause: error },
      );
    }

    await dailyInfoStore.getDailyByDate(request.date);
    // The store's own object, when it now holds this row, so that a log id the upload writes
    // into the result reaches the screens that show the store's day.
    const selected = dailyInfoStore.dailyInfo;
    const shown = selected !== null && selected.id === day.id ? selected : day;
    await this.replanIfToday(request.date);
    return {
      addeddailyType: entry,
      addeddailyInfo: shown,
      name: request.name,
      journalled: stamp !== null,
    };
  }

  private async newDaySnap(): Promise<string> {
    let user: User | null | undefined;
    try {
      user = await this.deps.userStore.getNotNullDb();
    } catch (error) {
      throw new DayRowWriteError('no-user', 'the signed-in user could not be read', {
        cause: error,
      });
    }
    if (!user) throw new DayRowWriteError('no-user', 'no signed-in user to take the target from');
    return snapOf(user);
  }

  /**
   * The date's row as it stands inside the transaction: the one the look-up kept, else the
   * first of the date; null when the date has none.
   */
  private async dayRowIn(
    tx: SqlExecutor,
    date: string,
    keptId: number | null,
  ): Promise<DbDailyInfo | null> {
    const rows = await tx.query(Tables.DailyInfo, {
      where: 'date = ?',
      whereArgs: [date],
      orderBy: 'id',
    });
    const days = rows.map((row) => DbDailyInfo.fromJson(row));
    return days.find((row) => row.id === keptId) ?? days[0] ?? null;
  }

  /** The entry is stored by now: a failed re-plan is printed, and the save still succeeded. */
  private async replanIfToday(date: string): Promise<void> {
    const { reminders, localDb, log = console } = this.deps;
    if (!reminders || date !== getDateToday(reminders.clock)) return;
    try {
      const items = new DailyTypeProvider(localDb, { reminders });
      await items.open();
      await items._setAlarm();
    } catch (error) {
      log.error('meal reminders: re-plan after logging failed', error);
    }
  }
}
