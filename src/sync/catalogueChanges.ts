import { RETIRED_UNIT, type DbUnitsPviot } from '../models/DbUnitsPviot';
import type { start } from '../models/server/start';
import type { Preferences } from '../platform/preferences';
import type { Batch } from '../platform/sqlite/types';
import { FAV_FOOD_PREFERENCE } from '../shared/preferenceKeys';
import { ActCatProvider } from '../sqliteProvider/ActCatProvider';
import { ActivityProvider } from '../sqliteProvider/ActivityProvider';
import { foodCatProvider } from '../sqliteProvider/foodCatProvider';
import { foodProvider } from '../sqliteProvider/foodProvider';
import { fruitsProvider } from '../sqliteProvider/fruitsProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { noticsProvider } from '../sqliteProvider/noticsProvider';
import { Tables } from '../sqliteProvider/tables';
import { unitsProvider } from '../sqliteProvider/unitsProvider';
import {
  createPictureFetch,
  fetchFruitCovers,
  type CoverReport,
  type PictureFetch,
} from './catalogueChangesPictures';
import { readCatalogueChanges, type PhaseChanges } from '../services/replies/catalogueChangesRead';

/** Where an apply stands; long applies show it on screen. It ends with 'done' or 'failed'. */
export type CatalogueStage = 'reading' | 'pictures' | 'writing' | 'done' | 'failed';

export interface CatalogueProgress {
  stage: CatalogueStage;
  /** Pictures fetched so far in the pictures stage; rows written once writing is done. */
  done: number;
  total: number;
}

export interface CatalogueApplyDeps {
  localDb: LocalDatabase;
  /** "favFood", already merged with the service's favourites. */
  preferences: Preferences;
  fetchPicture?: PictureFetch;
  onProgress?: (progress: CatalogueProgress) => void;
  log?: Pick<Console, 'warn'>;
}

export interface CatalogueApplyReport {
  /** Catalogue rows inserted, rewritten, marked or removed, units included. */
  rows: number;
  pictures: CoverReport;
}

/** The apply failed; with it nothing of the three change maps was written. */
export class CatalogueChangesError extends Error {
  override name = 'CatalogueChangesError';

  constructor(
    readonly stage: 'reading' | 'writing',
    cause: unknown,
  ) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`catalogue changes: ${stage} failed (${reason})`, { cause });
  }
}

// Retires by the food alone, whatever the names: every stored unit of a food the service
// resends goes, and with the unit rows untouched otherwise, logged items still resolve them.
const RETIRE_UNITS_OF_FOODS =
  `UPDATE "${Tables.foodUnits}" SET unit_id = ${RETIRED_UNIT} ` +
  `WHERE food_id IN (SELECT value FROM json_each(?)) AND unit_id IS NOT ${RETIRED_UNIT}`;

const RETIRE_NAMED_UNITS =
  `UPDATE "${Tables.foodUnits}" SET unit_id = ${RETIRED_UNIT} ` +
  `WHERE (name_fa, food_id) IN ` +
  `(SELECT value ->> 0, value ->> 1 FROM json_each(?)) AND unit_id IS NOT ${RETIRED_UNIT}`;

interface Accessors {
  foodCats: foodCatProvider;
  foods: foodProvider;
  actCats: ActCatProvider;
  activities: ActivityProvider;
  notices: noticsProvider;
  fruits: fruitsProvider;
  units: unitsProvider;
}

function accessors(localDb: LocalDatabase): Accessors {
  return {
    foodCats: new foodCatProvider(localDb),
    foods: new foodProvider(localDb),
    actCats: new ActCatProvider(localDb),
    activities: new ActivityProvider(localDb),
    notices: new noticsProvider(localDb),
    fruits: new fruitsProvider(localDb),
    units: new unitsProvider(localDb),
  };
}

function unitFoodIds(phase: PhaseChanges): number[] {
  const ids = new Set(phase.foodsWithoutUnits);
  for (const unit of phase.units) if (unit.food_id !== null) ids.add(unit.food_id);
  return [...ids];
}

/** Each food named keeps exactly the units it came with; it loses them all when it came with none. */
function replaceUnits(batch: Batch, a: Accessors, phase: PhaseChanges): void {
  const foods = unitFoodIds(phase);
  if (foods.length > 0) batch.execute(RETIRE_UNITS_OF_FOODS, [JSON.stringify(foods)]);
  for (const unit of phase.units) a.units.insert(unit, batch);
}

function retireUnits(batch: Batch, phase: PhaseChanges): void {
  if (phase.foodsWithoutUnits.length > 0) {
    batch.execute(RETIRE_UNITS_OF_FOODS, [JSON.stringify(phase.foodsWithoutUnits)]);
  }
  if (phase.units.length > 0) {
    const pairs = phase.units.map((unit: DbUnitsPviot) => [unit.name_fa, unit.food_id]);
    batch.execute(RETIRE_NAMED_UNITS, [JSON.stringify(pairs)]);
  }
}

function rowCount(phase: PhaseChanges): number {
  return (
    phase.foodCategories.length +
    phase.foods.length +
    phase.activityCategories.length +
    phase.activities.length +
    phase.notices.length +
    phase.fruits.length +
    phase.units.length
  );
}

/**
 * Applies the start reply's created, updated and deleted catalogue lists, in that order and in
 * one batch: a failure anywhere rolls every table back, so the caller keeps its sync stamp and
 * the same changes come again. Fruit pictures are fetched first, each under its own guard. An
 * updated food named in "favFood" becomes a favourite; a created one keeps the reply's flag and
 * a deleted one its stored flag. Rejects with `CatalogueChangesError`.
 */
export async function applyCatalogueChanges(
  deps: CatalogueApplyDeps,
  record: start,
): Promise<CatalogueApplyReport> {
  try {
    return await apply(deps, record);
  } catch (error) {
    deps.onProgress?.({ stage: 'failed', done: 0, total: 0 });
    throw error;
  }
}

async function apply(deps: CatalogueApplyDeps, record: start): Promise<CatalogueApplyReport> {
  const { localDb, preferences, fetchPicture = createPictureFetch(), onProgress, log } = deps;
  onProgress?.({ stage: 'reading', done: 0, total: 0 });
  let changes;
  try {
    changes = readCatalogueChanges(record);
  } catch (error) {
    throw new CatalogueChangesError('reading', error);
  }
  const { created, updated, deleted } = changes;

  const covers = [...created.fruits, ...updated.fruits];
  const total = covers.length;
  onProgress?.({ stage: 'pictures', done: 0, total });
  const pictures = await fetchFruitCovers(covers, fetchPicture, {
    log,
    onFruit: (done) => onProgress?.({ stage: 'pictures', done, total }),
  });

  const favourites = new Set((preferences.getString(FAV_FOOD_PREFERENCE) ?? '').split(','));
  for (const food of updated.foods) if (favourites.has(String(food.id))) food.favorite = 1;

  const rows = rowCount(created) + rowCount(updated) + rowCount(deleted);
  onProgress?.({ stage: 'writing', done: 0, total: rows });
  const a = accessors(localDb);
  try {
    const db = await a.units.openOrThrow();
    await db.batch(
      (batch) => {
        for (const item of created.foodCategories) a.foodCats.insert(item, batch);
        for (const item of created.foods) a.foods.insert(item, batch);
        for (const item of created.activityCategories) a.actCats.insert(item, batch);
        for (const item of created.notices) a.notices.insert(item, batch);
        for (const item of created.fruits) a.fruits.insert(item, batch);
        for (const item of created.activities) a.activities.insert(item, batch);
        replaceUnits(batch, a, created);

        for (const item of updated.foodCategories) a.foodCats.update(item, batch);
        // With a batch the write is added at once; the promise has nothing left to wait for.
        for (const item of updated.foods) void a.foods.update(item, batch);
        for (const item of updated.notices) a.notices.update(item, batch);
        for (const item of updated.activityCategories) a.actCats.update(item, batch);
        for (const item of updated.activities) a.activities.update(item, batch);
        for (const item of updated.fruits) a.fruits.update(item, batch);
        replaceUnits(batch, a, updated);

        for (const item of deleted.foodCategories) a.foodCats.delete(item, batch);
        for (const item of deleted.foods) a.foods.delete(item, batch);
        for (const item of deleted.activityCategories) a.actCats.delete(item, batch);
        for (const item of deleted.notices) a.notices.delete(item, batch);
        for (const item of deleted.fruits) a.fruits.delete(item, batch);
        for (const item of deleted.activities) a.activities.delete(item, batch);
        retireUnits(batch, deleted);
      },
      { noResult: true },
    );
  } catch (error) {
    throw new CatalogueChangesError('writing', error);
  }
  onProgress?.({ stage: 'done', done: rows, total: rows });
  return { rows, pictures };
}
