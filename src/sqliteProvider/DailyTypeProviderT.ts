import { DbDailyType } from '../models/DbDailyType';
import { MealSlot } from '../models/mealSlots';
import type { Row } from '../platform/sqlite/types';
import { DailyTypeProvider, type DayItemReminders } from './DailyTypeProvider';
import type { LocalDatabase } from './localDatabase';
import { moveEach, movedUnit, openedUnits, type MigrationLog } from './migration';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';
import type { unitsProvider } from './unitsProvider';

/** The old items' name, date and totals are not carried over: the day's re-sum rebuilds them. */
const OLD_COLUMNS = [
  'id',
  'info_id',
  'vade',
  'food_id',
  'myfood_id',
  'unit_id',
  'act_id',
  'amount',
];

export interface DailyTypeProviderTOptions {
  /** Re-plans the meal reminders when moved items may belong to today. */
  reminders?: DayItemReminders;
  log?: MigrationLog;
}

/**
 * The day items of the builds before version 4 (`DailyInfoType`), which named their unit by
 * row id. Used once, to move them into `DailyInfoType2`.
 */
export class DailyTypeProviderT extends ProviderDb {
  static readonly tableName = Tables.DailyInfoType;
  override readonly tableName = DailyTypeProviderT.tableName;
  private readonly reminders: DayItemReminders | undefined;
  private readonly log: MigrationLog;

  constructor(
    localDb: LocalDatabase,
    { reminders, log = console }: DailyTypeProviderTOptions = {},
  ) {
    super(localDb);
    this.reminders = reminders;
    this.log = log;
  }

  /**
   * Moves every old item into `DailyInfoType2` with its unit's name and factor. Each copy
   * and the removal of its old row commit together, so a second run never copies a row
   * twice. A row that cannot be moved stays; the operation rejects after trying them all.
   */
  async paginit(): Promise<void> {
    const db = this.connection('paginit');
    const rows = await db.query(this.tableName, { columns: OLD_COLUMNS });
    if (rows.length === 0) return;
    const units = await openedUnits(this.localDb);
    try {
      await moveEach(this.tableName, rows, (row) => this.move(row, units), this.log);
    } finally {
      await this.replanReminders();
    }
  }

  /** Removes the old item's row. */
  async delete(item: DbDailyType): Promise<void> {
    await this.connection('delete').delete(this.tableName, 'id = ?', [item.id]);
  }

  private async move(row: Row, units: unitsProvider): Promise<void> {
    const old = DbDailyType.fromJson(row);
    const item = new DbDailyType();
    item.info_id = old.info_id;
    item.vade = old.vade;
    item.act_id = old.act_id;
    item.amount = old.amount;
    if (old.vade !== MealSlot.activity) {
      const unit = await movedUnit(units, old.unit_id, `day item ${String(old.id)}`, this.log);
      item.food_id = old.food_id;
      item.myfood_id = old.myfood_id;
      item.unitName = unit.unitName;
      item.factor = unit.factor;
    }
    await this.connection('paginit').batch(
      (batch) => {
        batch.insert(DailyTypeProvider.tableName, item.toMap(), { conflict: 'replace' });
        batch.delete(this.tableName, 'id = ?', [old.id]);
      },
      { noResult: true },
    );
  }

  /**
   * The moved items are stored whatever the reminders do: a failed re-plan is printed, as
   * after any other change to the day's items.
   */
  private async replanReminders(): Promise<void> {
    const reminders = this.reminders;
    if (!reminders) return;
    try {
      if (!reminders.isDiaryDateToday()) return;
      const items = new DailyTypeProvider(this.localDb, { reminders });
      await items.open();
      await items._setAlarm();
    } catch (error) {
      this.log.error('meal reminders: re-plan after moving the old day items failed', error);
    }
  }
}
