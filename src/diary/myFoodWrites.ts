import { DbFoodMaterial } from '../models/DbFoodMaterial';
import { MYFOOD_DELETED_MARK, type DbMyFood } from '../models/DbMyFood';
import { NUTRIENT_KEYS } from '../models/nutrients';
import type { SqlExecutor } from '../platform/sqlite/types';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import { Tables } from '../sqliteProvider/tables';
import { foodRowsIn, journalFoodIn } from './journalRows';
import { writeWithJournal } from './outboxWrite';

/** What an edit changes of the food's own row: its name and its values per 100 g. */
export type MyFoodValues = Pick<DbMyFood, 'name_fa' | (typeof NUTRIENT_KEYS)[number]>;

/**
 * The own-food writes of the list, builder and editor. Each runs in one transaction with its
 * journal row, before anything is sent: a failure leaves the food, its ingredients and the
 * journal as they were, the journal never names a food that was not stored, and a page that
 * goes away after the write leaves the change to the replay. The uploads only send and settle.
 */
export class MyFoodStore {
  constructor(private readonly localDb: LocalDatabase) {}

  /** The food's stored server id, read now: the replay may have set it meanwhile. */
  async serverIdOf(id: number): Promise<number | null> {
    const foods = new myfoodProvider(this.localDb);
    await foods.openOrThrow();
    return (await foods.getbyId(id))?.id2 ?? null;
  }

  /** Stores a new food with exactly `rows` as its ingredients and its creation row; its local id. */
  async saveNew(food: DbMyFood, rows: readonly DbFoodMaterial[], stamp: string): Promise<number> {
    return writeWithJournal(this.localDb, async (tx) => {
      const stored = { ...food.toMap(), id: null, id2: null };
      const id = await tx.insert(Tables.myfoods, stored, { conflict: 'replace' });
      await replaceIngredients(tx, id, rows);
      await journalFoodIn(tx, id, 'created', stamp);
      return id;
    });
  }

  /**
   * Rewrites what the editor changed of a stored food (its name and values, never its server
   * id or favourite mark, which may have changed since the editor read it) and replaces its
   * ingredients by `rows`. The server ids of the stored ingredients this drops, and those the
   * editor removed (`removedIds`), join the food's journal row for the service to delete.
   */
  async saveEdited(
    id: number,
    values: MyFoodValues,
    rows: readonly DbFoodMaterial[],
    removedIds: readonly (number | null)[],
    stamp: string,
  ): Promise<void> {
    await writeWithJournal(this.localDb, async (tx) => {
      const changes: Record<string, string | null> = { name_fa: values.name_fa };
      for (const key of NUTRIENT_KEYS) changes[key] = values[key];
      const changed = await tx.update(Tables.myfoods, changes, 'id = ?', [id]);
      if (changed !== 1) throw new Error(`myfoods: own food ${id} is not stored`);
      const kept = new Set(rows.flatMap((row) => (row.id2 === null ? [] : [row.id2])));
      const dropped = (await ingredientsIn(tx, id)).flatMap((row) =>
        row.id2 === null || kept.has(row.id2) ? [] : [row.id2],
      );
      const removed = removedIds.filter((serverId): serverId is number => serverId !== null);
      await replaceIngredients(tx, id, rows);
      await journalFoodIn(tx, id, 'updated', stamp, [...new Set([...removed, ...dropped])]);
    });
  }

  /**
   * Marks the food deleted (only that column), with the row that deletes it on the service.
   * A food the service never had, and whose creation cannot still land there
   * (`creationMayLand`), leaves nothing for it: its pending rows go instead.
   */
  async markDeleted(id: number, stamp: string, creationMayLand: boolean): Promise<void> {
    await writeWithJournal(this.localDb, async (tx) => {
      const stored = await tx.query(Tables.myfoods, { where: 'id = ?', whereArgs: [id] });
      if (stored.length === 0) throw new Error(`myfoods: own food ${id} is not stored`);
      await tx.update(Tables.myfoods, { deleted_at: MYFOOD_DELETED_MARK }, 'id = ?', [id]);
      if (stored[0].id2 === null && !creationMayLand) {
        for (const row of await foodRowsIn(tx, id)) {
          await tx.delete(Tables.syncInfo, 'id = ?', [row.id]);
        }
        return;
      }
      await journalFoodIn(tx, id, 'deleted', stamp);
    });
  }
}

async function ingredientsIn(tx: SqlExecutor, myfoodId: number): Promise<DbFoodMaterial[]> {
  const rows = await tx.query(Tables.foodMateial2, {
    where: 'myfood_id = ?',
    whereArgs: [myfoodId],
    orderBy: 'id',
  });
  return rows.map((row) => DbFoodMaterial.fromJson(row));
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
