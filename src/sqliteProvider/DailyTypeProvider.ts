import { DbDailyType } from '../models/DbDailyType';
import { slotIndex } from '../models/mealSlots';
import { getDateToday } from '../shared/dates';
import { createSystemClock, type Clock } from '../platform/clock';
import type { SqlValue } from '../platform/sqlite/types';
import type { LocalDatabase } from './localDatabase';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';

/** `unit_id` is written but never read back. */
const COLUMNS = [
  'id',
  'id2',
  'info_id',
  'vade',
  'food_id',
  'myfood_id',
  'myfood_id2',
  'act_id',
  'unitName',
  'factor',
  'amount',
];

/** The meal reminders' planner, as a change to today's items drives it. */
export interface DayItemReminders {
  readonly clock: Clock;
  isDiaryDateToday(): boolean;
  activeAlarm(): Promise<void>;
  /** `todaySlotFlags`: today's flags per slot 0–4, 1 where the slot has an item. */
  replan(todaySlotFlags: () => Promise<readonly number[]>): Promise<void>;
}

export interface DailyTypeProviderOptions {
  /** Re-plans the meal reminders after a change to today's items; without it nothing is re-planned. */
  reminders?: DayItemReminders;
  clock?: Clock;
}

/** The items of the logged days (`DailyInfoType2`). */
export class DailyTypeProvider extends ProviderDb {
  static readonly tableName = Tables.DailyInfoType2;
  override readonly tableName = DailyTypeProvider.tableName;
  private readonly reminders: DayItemReminders | undefined;
  private readonly clock: Clock;

  constructor(localDb: LocalDatabase, options: DailyTypeProviderOptions = {}) {
    super(localDb);
    this.reminders = options.reminders;
    this.clock = options.clock ?? options.reminders?.clock ?? createSystemClock();
  }

  /** Insert or replace; the item gets the row's id. */
  async insert(item: DbDailyType): Promise<DbDailyType> {
    item.id = await this.connection('insert').insert(this.tableName, item.toMap(), {
      conflict: 'replace',
    });
    await this.replanIfToday();
    return item;
  }

  async update(item: DbDailyType): Promise<void> {
    await this.connection('update').batch(
      (batch) => batch.update(this.tableName, item.toMap(), 'id = ?', [item.id]),
      { noResult: true },
    );
    await this.replanIfToday();
  }

  /** The number of rows deleted. */
  async delete(item: DbDailyType): Promise<number> {
    const deleted = await this.connection('delete').delete(this.tableName, 'id = ?', [item.id]);
    await this.replanIfToday();
    return deleted;
  }

  async getbyId(id: number): Promise<DbDailyType | null> {
    return (await this.select('getbyId', 'id = ?', [id]))[0] ?? null;
  }

  /** The first item, in ascending id, that the service knows by this id. */
  async getTypeByid2(id2: number): Promise<DbDailyType | null> {
    return (await this.select('getTypeByid2', 'id2 = ?', [id2], 1))[0] ?? null;
  }

  /** The day's items in ascending id; null, not an empty list, when it has none. */
  async getAllTypeByInfo(infoId: number): Promise<DbDailyType[] | null> {
    const items = await this.select('getAllTypeByInfo', 'info_id = ?', [infoId]);
    return items.length > 0 ? items : null;
  }

  /**
   * Five flags, one per slot code 0–4: 1 when today's day row has an item in that slot. An
   * item whose slot is not one of the five (the service's unknown meal codes) sets none.
   */
  async searchbyvadeDate(): Promise<number[]> {
    const rows = await this.connection('searchbyvadeDate').rawQuery(
      `SELECT vade FROM ${this.tableName} WHERE info_id IN (SELECT id FROM ${Tables.DailyInfo} WHERE date = ?)`,
      [getDateToday(this.clock)],
    );
    const flags = [0, 0, 0, 0, 0];
    for (const { vade } of rows) {
      const slot = slotIndex(typeof vade === 'string' ? vade : null);
      if (slot !== null) flags[slot] = 1;
    }
    return flags;
  }

  /** Schedules the day's saved reminder set again. */
  async activeAlarm(): Promise<void> {
    await this.reminders?.activeAlarm();
  }

  /** Re-plans the reminders from today's items. */
  async _setAlarm(): Promise<void> {
    await this.reminders?.replan(() => this.searchbyvadeDate());
  }

  /**
   * The item is stored by the time this runs, so a failed re-plan is printed and the change
   * still reports success: the caller must not take a stored item for a failed one.
   */
  private async replanIfToday(): Promise<void> {
    const reminders = this.reminders;
    if (!reminders) return;
    try {
      if (reminders.isDiaryDateToday()) await this._setAlarm();
    } catch (error) {
      console.error('meal reminders: re-plan after a day-item change failed', error);
    }
  }

  private async select(op: string, where: string, args: SqlValue[], limit?: number) {
    const rows = await this.connection(op).query(this.tableName, {
      columns: COLUMNS,
      where,
      whereArgs: args,
      orderBy: 'id',
      limit,
    });
    return rows.map((row) => DbDailyType.fromJson(row));
  }
}
