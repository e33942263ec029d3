import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DbActivities } from '../src/models/DbActivities';
import { DbDailyInfo } from '../src/models/DbDailyInfo';
import { DbDailyType } from '../src/models/DbDailyType';
import { DbMyFood } from '../src/models/DbMyFood';
import { NUTRIENT_KEYS } from '../src/models/nutrients';
import { createMemoryPreferences } from '../src/platform/preferences';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import { ActivityProvider } from '../src/sqliteProvider/ActivityProvider';
import { DailyInfoProvider } from '../src/sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../src/sqliteProvider/DailyTypeProvider';
import { foodProvider } from '../src/sqliteProvider/foodProvider';
import { LocalDatabase } from '../src/sqliteProvider/localDatabase';
import { myfoodProvider } from '../src/sqliteProvider/myfoodProvider';
import { dailyInfoStore } from '../src/state_builder/dailyInfoStore';
import { accessorDayItemSources } from '../src/state_builder/dayItemSources';
import { rebuildDayTotals, type DayItemSources } from '../src/state_builder/dayTotals';
import { benchFoods } from './localDbFoods';
import { median } from './sqliteFoodRows';

const ENTRIES = 60;
const ROUNDS = 41;
const TARGET_MS = 2;
const DATE = '2024-05-10';

/**
 * The daily report's rebuild of a 60-entry day (40 catalogue foods, 10 own foods, 10
 * activities, every nutrient set) on a real `zuza.db`, rounds interleaved, each against
 * reading the same rows alone:
 * - the recomputation: the items' foods and activities looked up and the 35 totals summed and
 *   rounded, against the same lookups alone (the target applies here);
 * - the store's whole operation on a day that has not changed since it was last stored: the
 *   items read too, and the stored row compared, against the items and lookups read alone;
 * - the same on a day whose totals changed, so that the row is written, a sync to disk.
 * The last two pay for five accessor opens, each a look-up of the databases folder.
 */
export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'selora-bench-daytotals-'));
  const driver = createNodeSqliteDriver({ dir });
  try {
    const localDb = new LocalDatabase(driver);
    const dayId = await fillDay(localDb);
    const store = new dailyInfoStore({
      localDb,
      preferences: createMemoryPreferences(),
      userStore: { user: null, getNotNullDb: async () => null },
    });
    if (!(await store.getDailyByDateDb(DATE))) throw new Error('the bench day did not load');
    const items = await store.getType();
    if (items.length !== ENTRIES) throw new Error(`the bench day has ${items.length} items`);

    const openedSources = async () => {
      const sources = accessorDayItemSources(localDb);
      await sources.open?.();
      return sources;
    };
    const lookUpAll = async (sources: DayItemSources, all: readonly DbDailyType[]) =>
      Promise.all(
        all.map((item) =>
          item.act_id !== null
            ? sources.activity(item.act_id)
            : item.food_id !== null
              ? sources.food(item.food_id)
              : sources.myFood(item.myfood_id as number),
        ),
      );
    const readItems = async () => {
      const accessor = new DailyTypeProvider(localDb);
      await accessor.open();
      return (await accessor.getAllTypeByInfo(dayId)) ?? [];
    };

    const timed = async (task: () => Promise<unknown>) => {
      const started = performance.now();
      await task();
      return performance.now() - started;
    };
    const ms = { sums: [] as number[], lookups: [] as number[], same: [] as number[] };
    const more = { reads: [] as number[], changed: [] as number[] };
    // The first rounds are not counted: they pay for JIT and the page cache.
    for (let round = -10; round < ROUNDS; round++) {
      const sums = await timed(async () => rebuildDayTotals(items, '72.5', await openedSources()));
      const lookups = await timed(async () => lookUpAll(await openedSources(), items));
      const same = await timed(() => store.getDailyByDateDailyInfo('72.5'));
      const reads = await timed(async () => lookUpAll(await openedSources(), await readItems()));
      // Another weight changes the activities' energy, so this rebuild writes the row.
      const changed = await timed(() => store.getDailyByDateDailyInfo('73.5'));
      await store.getDailyByDateDailyInfo('72.5');
      if (store._AllInfo.length !== ENTRIES) throw new Error('the rebuild lost rows');
      if (round < 0) continue;
      ms.sums.push(sums);
      ms.lookups.push(lookups);
      ms.same.push(same);
      more.reads.push(reads);
      more.changed.push(changed);
    }
    const [sums, lookups, same, reads, changed] = [
      ms.sums,
      ms.lookups,
      ms.same,
      more.reads,
      more.changed,
    ].map(median);
    const line = (what: string, time: number, reference: number, target = '') =>
      `dayTotals node ${what}: ${time.toFixed(3)} ms${target}, reading the same rows alone ${reference.toFixed(3)} ms, ratio ${(time / reference).toFixed(2)}`;
    console.log(
      line(
        `recomputation of a ${ENTRIES}-entry day`,
        sums,
        lookups,
        ` (target <= ${TARGET_MS} ms${sums <= TARGET_MS ? '' : ', ABOVE TARGET'})`,
      ),
    );
    console.log(line('store rebuild, day unchanged', same, reads));
    console.log(line('store rebuild, row written', changed, reads));
    if (sums > TARGET_MS) process.exitCode = 1;
  } finally {
    await driver.closeAll();
    await rm(dir, { recursive: true, force: true });
  }
}

async function fillDay(localDb: LocalDatabase): Promise<number> {
  const foods = new foodProvider(localDb);
  const myFoods = new myfoodProvider(localDb);
  const activities = new ActivityProvider(localDb);
  const days = new DailyInfoProvider(localDb);
  const items = new DailyTypeProvider(localDb);
  await Promise.all([foods.open(), myFoods.open(), activities.open(), days.open(), items.open()]);

  await foods.insertAll(benchFoods(500));
  await activities.insertAll(
    Array.from({ length: 20 }, (_, i) =>
      DbActivities.fromJson({ id: i + 1, met: `${3 + (i % 9)}.5`, name_fa: `ورزش ${i}` }),
    ),
  );
  const ownIds: number[] = [];
  for (let i = 0; i < 10; i++) {
    const values: Record<string, unknown> = { name_fa: `غذای من ${i}` };
    NUTRIENT_KEYS.forEach((key, k) => (values[key] = `${(i * 11 + k * 3) % 300}.25`));
    ownIds.push((await myFoods.insert(DbMyFood.fromJson(values))).id as number);
  }

  const day = await days.insertnew(DbDailyInfo.fromJson({ date: DATE, water: '4' }));
  const dayId = day.id as number;
  for (let i = 0; i < ENTRIES; i++) {
    const kind = i % 6;
    const fields: Record<string, unknown> =
      kind === 4
        ? { vade: '4', act_id: (i % 20) + 1, amount: `${15 + (i % 4) * 10}` }
        : kind === 5
          ? { vade: '3', myfood_id: ownIds[i % 10], unitName: 'گرم', factor: '1', amount: '135' }
          : {
              vade: String(kind),
              food_id: ((i * 37) % 500) + 1,
              unitName: 'کفگیر',
              factor: '6.25',
              amount: `${1 + (i % 3)}.5`,
            };
    await items.insert(DbDailyType.fromJson({ info_id: dayId, ...fields }));
  }
  return dayId;
}
