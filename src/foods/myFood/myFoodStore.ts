import { DbFoodMaterial } from '../../models/DbFoodMaterial';
import { DbMyFood, MYFOOD_DELETED_MARK } from '../../models/DbMyFood';
import { JournalType, syncInfoDb } from '../../models/syncInfoDb';
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import { Tables } from '../../sqliteProvider/tables';

/**
 * The own-food writes of the list, builder and editor. Each runs in one transaction with its
 * journal row, so a failure leaves the food, its ingredients and the journal as they were,
 * and the journal never names a food that was not stored.
 */
export class MyFoodStore {
  constructor(private readonly localDb: LocalDatabase) {}

  private async run<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const foods = new myfoodProvider(this.localDb);
    const db = await foods.openOrThrow();
    return db.transaction(fn);
  }

  /** The food's stored server id, read now: the replay may have set it meanwhile. */
  async serverIdOf(id: number): Promise<number | null> {
    const foods = new myfoodProvider(this.localDb);
    await foods.openOrThrow();
    return (await foods.getbyId(id))?.id2 ?? null;
  }

  /**
   * Stores a new food (or rewrites the row of an earlier attempt, when `food.id` is set) with
   * exactly `rows` as its ingredients; `creationDate` adds its creation row to the journal
   * when the service does not have it yet. Resolves with the local id once committed.
   */
  async saveNew(
    food: DbMyFood,
    rows: readonly DbFoodMaterial[],
    creationDate: string | null,
  ): Promise<number> {
    return this.run(async (tx) => {
      const id = await tx.insert(Tables.myfoods, food.toMap(), { conflict: 'replace' });
      await replaceIngredients(tx, id, rows);
      if (creationDate !== null && (await pendingRows(tx, id)).length === 0) {
        const row = journalRow(id);
        row.created_at = creationDate;
        await tx.insert(Tables.syncInfo, row.toMap(), { conflict: 'replace' });
      }
      return id;
    });
  }

  /**
   * Rewrites a stored food and replaces its ingredients by `rows`. With `journal`, the edit is
   * merged into the food's journal row: the ids removed now first, then those of the earlier
   * row. A pending creation or deletion row is kept as it is, since its replay sends the food
   * whole anyway.
   */
  async saveEdited(
    food: DbMyFood & { id: number },
    rows: readonly DbFoodMaterial[],
    journal: { date: string; removedIds: readonly (number | null)[] } | null,
  ): Promise<void> {
    await this.run(async (tx) => {
      const changed = await tx.update(Tables.myfoods, food.toMap(), 'id = ?', [food.id]);
      if (changed !== 1) throw new Error(`myfoods: own food ${food.id} is not stored`);
      await replaceIngredients(tx, food.id, rows);
      if (journal === null) return;
      const found = (await pendingRows(tx, food.id)).at(-1) ?? null;
      if (found !== null && (found.created_at !== '' || found.deleted_at !== '')) return;
      const row = journalRow(food.id);
      row.id = found?.id ?? null;
      row.updated_at = journal.date;
      row.deletedList = [
        ...journal.removedIds.filter((id): id is number => id !== null).map(String),
        ...(found?.deletedList ?? '').split(',').filter((id) => id !== ''),
      ].join(',');
      await tx.insert(Tables.syncInfo, row.toMap(), { conflict: 'replace' });
    });
  }

  /**
   * Marks the food deleted (only that column: the rest of the row may have changed since the
   * list was read). With `deletionDate` the deletion goes to the journal for the replay;
   * without, nothing is left for the service, so the food's pending rows go too.
   */
  async markDeleted(id: number, deletionDate: string | null): Promise<void> {
    await this.run(async (tx) => {
      await tx.update(Tables.myfoods, { deleted_at: MYFOOD_DELETED_MARK }, 'id = ?', [id]);
      if (deletionDate === null) {
        await tx.delete(Tables.syncInfo, 'infoId = ? AND type = ?', [id, JournalType.myFood]);
        return;
      }
      const row = journalRow(id);
      row.deleted_at = deletionDate;
      await tx.insert(Tables.syncInfo, row.toMap(), { conflict: 'replace' });
    });
  }
}

function journalRow(infoId: number): syncInfoDb {
  return syncInfoDb.fromJson({ type: JournalType.myFood, infoId });
}

async function pendingRows(tx: SqlExecutor, infoId: number): Promise<syncInfoDb[]> {
  const rows = await tx.query(Tables.syncInfo, {
    where: 'infoId = ? AND type = ?',
    whereArgs: [infoId, JournalType.myFood],
    orderBy: 'id',
  });
  return rows.map((row) => syncInfoDb.fromJson(row));
}

/** Every ingredient row of the food gives way to `rows`, each a new row of that food. */
async function replaceIngredients(
  tx: SqlExecutor,
  myfoodId: number,
  rows: readonly DbFoodMaterial[],
): Promise<void> {
  await tx.delete(Tables.foodMateial2, 'myfood_id = ?', [myfoodId]);
  for (const row of rows) {
    const stored = DbFoodMaterial.fromJson({ ...row.toMap(), id: null, myfood_id: myfoodId });
    await tx.insert(Tables.foodMateial2, stored.toMap(), { conflict: 'replace' });
  }
}
