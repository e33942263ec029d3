/*
 * Times the chart data path in Node over a throwaway SQLite database, with no browser involved.
 * The run first fills the table through the provider, then builds the loader and a bare query on
 * that same data. Both go through one timing helper in alternation, and the medians of the kept
 * rounds are printed. The database must be filled before the loop, since each round only loads
 * what is already stored.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  barSeries,
  ChartValues,
  dayList,
  weightList,
  weightPoints,
} from '../src/menu/charts/chartSeries';
import { rangeDays } from '../src/menu/charts/dayRange';
import { RangeLoader } from '../src/menu/charts/rangeLoads';
import { DbDailyInfo } from '../src/models/DbDailyInfo';
import { NUTRIENT_KEYS } from '../src/models/nutrients';
import { createTestConnectivity } from '../src/platform/connectivity';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import { apiServices } from '../src/services/apiServices';
import { createMemorySecureStore } from '../src/platform/secureStore';
import { DailyInfoProvider } from '../src/sqliteProvider/DailyInfoProvider';
import { LocalDatabase } from '../src/sqliteProvider/localDatabase';
import { median } from './sqliteFoodRows';

const DAYS = 365;
const ROUNDS = 31;
const TARGET_MS = 50;
/**
 * The range is inclusive at both ends: 2025-01-16 to 2026-01-15 spans no 29 February, so it holds
 * exactly 365 days. Moving this date means moving the start below too, or the length check throws.
 */
const TODAY = '2026-01-15';

/**
 * The charts screen's load of a 365-day range from a real `zuza.db` (every day logged, every
 * nutrient set) into its series: the day list, the carried-forward weights and points, and
 * the seven bar series; against reading the same rows alone with one query.
 */
export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'selora-bench-chartrange-'));
  const driver = createNodeSqliteDriver({ dir });
  try {
    const localDb = new LocalDatabase(driver);
    const dates = rangeDays({ start: '2025-01-16', end: TODAY });
    if (dates.length !== DAYS) throw new Error(`the bench range has ${dates.length} days`);
    const days = new DailyInfoProvider(localDb);
    await days.open();
    // Values derive from the day's index, so every run stores the same data. Only each third day
    // has a weight: index 3 stores 70 + 3 / 2 = 71.5, while 4 and 5 store '0', which leaves gaps
    // for the carry-forward to fill.
    for (const [i, date] of dates.entries()) {
      const values: Record<string, unknown> = {
        date,
        water: String(i % 9),
        weight: i % 3 ? '0' : `${70 + (i % 7) / 2}`,
      };
      // For example, day 2 and the nutrient at position 1 give (14 + 3) % 900, stored as "17.25".
      NUTRIENT_KEYS.forEach((key, k) => (values[key] = `${(i * 7 + k * 3) % 900}.25`));
      values.total_act = `${i % 400}.5`;
      await days.insertnew(DbDailyInfo.fromJson(values));
    }
    const api = apiServices.create({
      secureStore: createMemorySecureStore(),
      baseUrl: 'http://127.0.0.1:9/api/',
    });
    const connectivity = createTestConnectivity(true);

    // Opened once before the rounds, so the bare query's figure holds no opening time.
    const connection = await localDb.openAt(await localDb.path());
    const rowsAlone = () =>
      connection.rawQuery(
        'SELECT * FROM DailyInfo WHERE date >= ? AND date <= ? ORDER BY date, id',
        [dates[0], TODAY],
      );
    const loader = new RangeLoader({ localDb, api, connectivity });
    const range = { start: dates[0], end: TODAY };
    const series = async () => {
      // The range's own start as the default start: the table's side of the rule.
      const loaded = await loader.load(range, range.start);
      // A load that ends any other way must stop the run, or its time would count as a finished
      // one.
      if (loaded.kind !== 'days') throw new Error(`the range did not load: ${loaded.kind}`);
      const list = dayList(loaded.days);
      const points = weightPoints(weightList(loaded.days));
      const bars = Object.values(ChartValues).map((value) => barSeries(list, value));
      // The length checks also make each round use its results: 365 points, one per day even where
      // the stored weight is '0', and 50 bars in every series.
      if (points.length !== DAYS || bars.some((bar) => bar.length !== 50)) {
        throw new Error('short series');
      }
    };

    const timed = async (task: () => Promise<unknown>) => {
      const started = performance.now();
      await task();
      return performance.now() - started;
    };
    const ms = { series: [] as number[], rows: [] as number[] };
    // Rounds -5 to -1 run both tasks but are dropped as warm-up; 0 to 30 give the 31 samples.
    for (let round = -5; round < ROUNDS; round++) {
      const s = await timed(series);
      const r = await timed(rowsAlone);
      if (round < 0) continue;
      ms.series.push(s);
      ms.rows.push(r);
    }
    const [s, r] = [median(ms.series), median(ms.rows)];
    console.log(
      `chartRange node ${DAYS}-day range from SQLite into the chart's series: ${s.toFixed(3)} ms (target <= ${TARGET_MS} ms${s <= TARGET_MS ? '' : ', ABOVE TARGET'}), reading the rows alone ${r.toFixed(3)} ms, ratio ${(s / r).toFixed(2)}`,
    );
    api.dispose();
    // Setting the exit code instead of exiting lets the cleanup below still run. A median of
    // exactly 50 ms passes.
    if (s > TARGET_MS) process.exitCode = 1;
  } finally {
    // The connections close first, so no database file is still open when its directory is
    // deleted.
    await driver.closeAll();
    await rm(dir, { recursive: true, force: true });
  }
}
