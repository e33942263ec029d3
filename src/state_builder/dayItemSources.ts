import { DbActivities } from '../models/DbActivities';
import { DbFood } from '../models/DbFood';
import { DbMyFood } from '../models/DbMyFood';
import { NUTRIENT_KEYS } from '../models/nutrients';
import type { Row } from '../platform/sqlite/types';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { ProviderDb } from '../sqliteProvider/providerDb';
import { Tables, type TableName } from '../sqliteProvider/tables';
import type { DayItemSources } from './dayTotals';

/** Ids per statement, well below SQLite's limit of bound parameters. */
const IDS_PER_STATEMENT = 500;

/**
 * Rows of one table by id, many ids per statement, with only the columns a rebuild reads.
 * Deleted catalogue rows and own foods are included: a day logged before a food was withdrawn
 * still sums. Of several rows with one id, the first by `name_fa` counts, as in the catalogue
 * accessors' own lookups.
 */
class RowsById extends ProviderDb {
  constructor(
    localDb: LocalDatabase,
    readonly tableName: TableName,
    private readonly columns: string[],
  ) {
    super(localDb);
  }

  async getbyIds(ids: readonly number[]): Promise<Map<number, Row>> {
    const found = new Map<number, Row>();
    for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
      const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
      const rows = await this.connection('getbyIds').query(this.tableName, {
        columns: this.columns,
        where: `id IN (${chunk.map(() => '?').join(', ')})`,
        whereArgs: chunk,
        orderBy: 'name_fa',
      });
      for (const row of rows) {
        const id = Number(row.id);
        if (!found.has(id)) found.set(id, row);
      }
    }
    return found;
  }
}

interface Waiter<T> {
  resolve(record: T | null): void;
  reject(error: unknown): void;
}

/**
 * Lookups by id that are asked for in one turn of the event loop go out together as one
 * statement; a rebuild asks for all its items' rows at once. Each call still answers for its
 * own id, with the record or null, or with the failure of the read.
 */
function batchedLookup<T>(
  accessor: () => Promise<RowsById>,
  toRecord: (row: Row) => T,
): (id: number) => Promise<T | null> {
  let pending: Map<number, Waiter<T>[]> | null = null;

  const flush = async (batch: Map<number, Waiter<T>[]>) => {
    try {
      const rows = await (await accessor()).getbyIds([...batch.keys()]);
      for (const [id, waiting] of batch) {
        const row = rows.get(id);
        let record: T | null;
        try {
          record = row === undefined ? null : toRecord(row);
        } catch (error) {
          for (const call of waiting) call.reject(error);
          continue;
        }
        for (const call of waiting) call.resolve(record);
      }
    } catch (error) {
      for (const waiting of batch.values()) for (const call of waiting) call.reject(error);
    }
  };

  return (id) => {
    if (pending === null) {
      const batch = new Map<number, Waiter<T>[]>();
      pending = batch;
      queueMicrotask(() => {
        pending = null;
        void flush(batch);
      });
    }
    const batch = pending;
    return new Promise<T | null>((resolve, reject) => {
      const waiting = batch.get(id);
      if (waiting) waiting.push({ resolve, reject });
      else batch.set(id, [{ resolve, reject }]);
    });
  };
}

/** The accessor, opened once, at the first lookup or by `open`. */
function openedOnce(make: () => RowsById): () => Promise<RowsById> {
  let opened: Promise<RowsById> | null = null;
  return () =>
    (opened ??= (async () => {
      const accessor = make();
      await accessor.open();
      return accessor;
    })());
}

const FOOD_COLUMNS = ['id', 'name_fa', ...NUTRIENT_KEYS];
const ACTIVITY_COLUMNS = ['id', 'name_fa', 'met'];

/**
 * Day items' foods, own foods and activities from the local tables, for one rebuild. Each
 * table is opened once (an open asks the platform for the databases folder, which costs more
 * than a lookup) and read with one statement for all the items that name it. Rows are never
 * kept: a later rebuild takes new sources and sees every change.
 */
export function accessorDayItemSources(localDb: LocalDatabase): DayItemSources {
  const foods = openedOnce(() => new RowsById(localDb, Tables.foods, FOOD_COLUMNS));
  const myFoods = openedOnce(() => new RowsById(localDb, Tables.myfoods, FOOD_COLUMNS));
  const activities = openedOnce(() => new RowsById(localDb, Tables.activity, ACTIVITY_COLUMNS));
  return {
    async open() {
      await Promise.all([foods(), myFoods(), activities()]);
    },
    food: batchedLookup(foods, (row) => DbFood.fromJson(row)),
    myFood: batchedLookup(myFoods, (row) => DbMyFood.fromJson(row)),
    activity: batchedLookup(activities, (row) => DbActivities.fromJson(row)),
  };
}
