import { DbActivities } from '../models/DbActivities';
import { DbActivityCat } from '../models/DbActivityCat';
import { DbFood } from '../models/DbFood';
import { DbFoodCat } from '../models/DbFoodCat';
import type { DbType } from '../models/DbType';
import { DbUnit } from '../models/DbUnits';
import { DbUnitsPviot } from '../models/DbUnitsPviot';
import { notices } from '../models/notices';
import { NUTRIENT_KEYS } from '../models/nutrients';
import type { start } from '../models/server/start';
import { checkNumericFields } from '../services/replies/numericFields';
import type { Preferences } from '../platform/preferences';
import { ActCatProvider } from '../sqliteProvider/ActCatProvider';
import { ActivityProvider } from '../sqliteProvider/ActivityProvider';
import { foodCatProvider } from '../sqliteProvider/foodCatProvider';
import { foodProvider } from '../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { noticsProvider } from '../sqliteProvider/noticsProvider';
import type { ProviderDb } from '../sqliteProvider/providerDb';
import { unitsProvider } from '../sqliteProvider/unitsProvider';

/** Which of the three change maps of the start record. */
export type ChangeKind = 'created' | 'updated' | 'deleted';

/**
 * One table of one change map could not be written. It fails the whole start step: were it
 * swallowed, "apiDate" would move past these changes and they would never come again.
 */
export class CatalogueWriteError extends Error {
  override name = 'CatalogueWriteError';

  constructor(
    readonly kind: ChangeKind,
    readonly table: string,
    options?: { cause?: unknown },
  ) {
    super(`catalogue import: writing the ${kind} rows of "${table}" failed`, options);
  }
}

export interface CatalogueImportDeps {
  readonly localDb: LocalDatabase;
  /** "favFood", which an update of the foods reads. */
  readonly preferences: Preferences;
}

/** An absent list is an empty one: a reply that leaves one out changes nothing in its table. */
function listOf<R>(items: readonly unknown[] | null, read: (map: unknown) => R): R[] {
  return (items ?? []).map((item) => read(item));
}

/** The units the foods carry, food by food in list order, each food's in its order. */
export function setUtils(foods: readonly DbFood[]): DbUnitsPviot[] {
  return foods.flatMap((food) =>
    listOf(food.units, (map) => {
      const unit = DbUnitsPviot.fromUnit(DbUnit.fromJson(map));
      checkNumericFields('DbUnit.pivot', unit, ['factor']);
      return unit;
    }),
  );
}

/** A food of the reply; text in a numeric field fails the import like a value of a wrong kind. */
function foodOf(map: unknown): DbFood {
  const food = DbFood.fromJson(map);
  checkNumericFields('DbFood', food, NUTRIENT_KEYS);
  return food;
}

/** A fresh accessor, opened, running one bulk write; any failure becomes the table's error. */
async function writeTable<P extends ProviderDb>(
  kind: ChangeKind,
  accessor: P,
  write: (accessor: P) => Promise<true>,
): Promise<void> {
  try {
    await accessor.openOrThrow();
    await write(accessor);
  } catch (error) {
    throw new CatalogueWriteError(kind, accessor.tableName, { cause: error });
  }
}

/**
 * The tables of one map, in the order that map is applied. Each table's records are read only
 * when its turn comes, so a bad object stops the import right there, after the tables before.
 */
async function applyMap(kind: ChangeKind, lists: DbType, deps: CatalogueImportDeps): Promise<void> {
  const { localDb, preferences } = deps;
  const op = ({ created: 'insertAll', updated: 'updateAll', deleted: 'deleteAll' } as const)[kind];

  const foodCats = () => {
    const rows = listOf(lists.foodCategories, DbFoodCat.fromJson);
    return writeTable(kind, new foodCatProvider(localDb), (t) => t[op](rows));
  };
  let foods: DbFood[] = [];
  const foodRows = () => {
    foods = listOf(lists.foods, foodOf);
    return writeTable(kind, new foodProvider(localDb, { preferences }), (t) => t[op](foods));
  };
  const actCats = () => {
    const rows = listOf(lists.activityCategories, DbActivityCat.fromJson);
    return writeTable(kind, new ActCatProvider(localDb), (t) => t[op](rows));
  };
  const noticeRows = () => {
    const rows = listOf(lists.notices, notices.fromJson);
    return writeTable(kind, new noticsProvider(localDb), (t) => t[op](rows));
  };
  const activities = () => {
    const rows = listOf(lists.activities, DbActivities.fromJson);
    return writeTable(kind, new ActivityProvider(localDb), (t) => t[op](rows));
  };

  // Updates write the notices before the activity categories; the other maps after.
  const steps =
    kind === 'updated'
      ? [foodCats, foodRows, noticeRows, actCats, activities]
      : [foodCats, foodRows, actCats, noticeRows, activities];
  for (const step of steps) await step();

  const units = setUtils(foods);
  // Created units replace the food's stored ones: a first download retried after a failure
  // further on would otherwise store every created food's units a second time.
  const unitOp = kind === 'created' ? 'insertAllReplacing' : op;
  await writeTable(kind, new unitsProvider(localDb), (t) => t[unitOp](units));
}

export const setAdd = (record: start, deps: CatalogueImportDeps) =>
  applyMap('created', record.created, deps);
export const setUpdate = (record: start, deps: CatalogueImportDeps) =>
  applyMap('updated', record.updated, deps);
export const setDelete = (record: start, deps: CatalogueImportDeps) =>
  applyMap('deleted', record.deleted, deps);

/**
 * Applies the start record's catalogue changes: created, then updated, then deleted, so an
 * object listed in two maps ends as the later one says. Rejects with the first failure;
 * what was written before it stays written.
 */
export async function getAlbums(record: start, deps: CatalogueImportDeps): Promise<void> {
  await setAdd(record, deps);
  await setUpdate(record, deps);
  await setDelete(record, deps);
}
