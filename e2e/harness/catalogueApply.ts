/*
 * Times how long `applyCatalogueChanges` takes to store a generated list of foods and units in the
 * browser's SQLite database, next to a plain batch insert of the same rows. The list is built
 * once; each round then empties both tables, times the apply, empties them again and times the
 * batch. Running it wipes the foods and units of that database and leaves both tables empty.
 */
import { benchFoods } from '../../bench/localDbFoods';
import { start } from '../../src/models/server/start';
import { applyCatalogueChanges, type CatalogueStage } from '../../src/sync/catalogueChanges';
import { createMemoryPreferences } from '../../src/platform/preferences';
import { createBrowserSqliteDriver } from '../../src/platform/sqlite/browserDriver';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import { Tables } from '../../src/sqliteProvider/tables';
import { unitsProvider } from '../../src/sqliteProvider/unitsProvider';

/**
 * The three arrays run in step: index i of each belongs to round i.
 */
export interface CatalogueApplySamples {
  applyMs: number[];
  rawMs: number[];
  /** Per round, when each stage of the apply began, in ms from its start. */
  stages: Partial<Record<CatalogueStage, number>>[];
}

export interface CatalogueApplyHarness {
  bench(foods: number, unitsPerFood: number, rounds: number): Promise<CatalogueApplySamples>;
}

declare global {
  interface Window {
    catalogueApplyHarness?: CatalogueApplyHarness;
  }
}

const localDb = new LocalDatabase(createBrowserSqliteDriver());
const UNIT_NAMES = ['عدد', 'کفگیر', 'لیوان', 'قاشق', 'کاسه'];

/** A start reply's created foods as the service sends them, each with its units. */
function changeList(foods: number, unitsPerFood: number) {
  // Unit ids are the food id times 10 plus the unit's index, so food 3 has 30, 31 and so on. They
  // stay distinct for up to ten units per food; an eleventh unit of food 1 would get 20, the first
  // id of food 2.
  return benchFoods(foods).map((food) => ({
    ...food.toMap(),
    units: Array.from({ length: unitsPerFood }, (_unused, u) => ({
      id: (food.id as number) * 10 + u,
      name_fa: UNIT_NAMES[u % UNIT_NAMES.length],
      name_ar: '',
      name_en: `unit ${u}`,
      pivot: { food_id: food.id, factor: `${25 + u}.5` },
    })),
  }));
}

/** The same rows, shaped for a plain batch of inserts. */
function rawRows(items: ReturnType<typeof changeList>) {
  const foods: Record<string, SqlValue>[] = [];
  const units: Record<string, SqlValue>[] = [];
  // Taking `units` out leaves `food` with only its own columns, as a nested array cannot be stored
  // in a row.
  for (const { units: sent, ...food } of items) {
    foods.push(food);
    for (const unit of sent) {
      units.push({
        id: null,
        name_fa: unit.name_fa,
        name_ar: unit.name_ar,
        name_en: unit.name_en,
        food_id: unit.pivot.food_id,
        factor: unit.pivot.factor,
      });
    }
  }
  return { foods, units };
}

const harness: CatalogueApplyHarness = {
  async bench(foodCount, unitsPerFood, rounds) {
    const accessor = new unitsProvider(localDb);
    const db = await accessor.open();
    if (!db) throw new Error('the local database did not open');
    const items = changeList(foodCount, unitsPerFood);
    // Shaped before the clock starts: the reference pays for nothing but the inserts.
    const raw = rawRows(items);
    const reply = { created: { foods: items } };
    const preferences = createMemoryPreferences();
    const empty = async () => {
      await db.delete(Tables.foodUnits);
      await db.delete(Tables.foods);
    };
    const samples: CatalogueApplySamples = { applyMs: [], rawMs: [], stages: [] };

    for (let round = 0; round < rounds; round++) {
      await empty();
      const stages: Partial<Record<CatalogueStage, number>> = {};
      let started = performance.now();
      // `start.fromJson` runs after the clock has started, so parsing the reply counts towards
      // `applyMs`.
      await applyCatalogueChanges(
        {
          localDb,
          preferences,
          // Answers at once without a picture, which keeps network time out of the measurement.
          fetchPicture: async () => null,
          onProgress: ({ stage }) => {
            // `??=` keeps the first report of a stage; later progress within the same stage leaves
            // its start time alone.
            stages[stage] ??= performance.now() - started;
          },
        },
        start.fromJson(reply),
      );
      samples.applyMs.push(performance.now() - started);
      samples.stages.push(stages);

      // Without this the batch would replace the rows the apply just wrote instead of filling
      // empty tables, and the two times could not be compared.
      await empty();
      started = performance.now();
      await db.batch(
        (batch) => {
          for (const row of raw.foods) batch.insert(Tables.foods, row, { conflict: 'replace' });
          for (const row of raw.units) batch.insert(Tables.foodUnits, row, { conflict: 'replace' });
        },
        { noResult: true },
      );
      samples.rawMs.push(performance.now() - started);
    }
    await empty();
    return samples;
  },
};

// Set before the status turns to 'ready', so whoever waits for that text finds the harness in
// place.
window.catalogueApplyHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
