/*
 * Builds a database from small JSON sources in a temporary directory, then opens its bytes through
 * the app's own database classes and checks what they read back. A second case feeds the builder a
 * bad value and expects the error to locate it. Each test gets a fresh directory, removed
 * afterwards, so nothing carries over between them.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import { foodProvider } from '../src/sqliteProvider/foodProvider';
import { LocalDatabase } from '../src/sqliteProvider/localDatabase';
import { recordingSchema } from '../src/sqliteProvider/testing/recordingSchema';
import { buildPackagedDatabase } from './packagedDatabase';

const STAMP = '2021-10-20 00:00:00';
const food = (id: number, name_fa: string, units: unknown[]) => ({
  id,
  name_fa,
  name_ar: '',
  name_en: `food ${id}`,
  total_calorie: '250.0',
  iron: '1.2',
  category_id: 1,
  created_at: STAMP,
  updated_at: STAMP,
  deleted_at: '',
  units,
});
/**
 * The two units of food 1 carry their factor in different places: unit 7 on itself, unit 4 inside
 * `pivot`. Food 2 has none, which covers an empty list.
 */
const SOURCES: Record<string, unknown[]> = {
  'foodCategories.json': [{ id: 1, weight: 10, name_fa: 'نان و غلات', created_at: STAMP }],
  'foods.json': [
    food(1, 'نان سنگک', [
      { id: 7, name_fa: 'برش', name_ar: '', name_en: 'slice', factor: '60' },
      { id: 4, name_fa: 'عدد', pivot: { food_id: 1, factor: '480' } },
    ]),
    food(2, 'برنج پخته', []),
  ],
  'activityCategories.json': [{ id: 1, weight: 3, name_fa: 'پیاده‌روی' }],
  'activities.json': [{ id: 1, met: '3.5', name_fa: 'پیاده‌روی آرام', category_id: 1 }],
  'notices.json': [{ id: 1, message: 'روزانه آب کافی بنوشید.', created_at: STAMP }],
  'fruits.json': [{ id: 1, name: 'سیب', size: 'متوسط', weight: '180', weight2: '150', cover: '' }],
  'cereals.json': [{ id: 1, name: 'نان لواش', weight: '30', calorie: '80' }],
};

describe('the packaged database', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'selora-packaged-'));
    await mkdir(join(dir, 'data'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // Expects the data directory that beforeEach creates; writeFile does not make missing parents.
  async function writeSources(sources: Record<string, unknown[]>) {
    for (const [file, list] of Object.entries(sources)) {
      await writeFile(join(dir, 'data', file), JSON.stringify(list));
    }
  }

  it('opens as zuza.db without creation or upgrade, with the catalogue listed', async () => {
    await writeSources(SOURCES);
    const outFile = join(dir, 'vevedazude.db');
    const summary = await buildPackagedDatabase({ dataDir: join(dir, 'data'), outFile });
    // Both serving units counted here belong to food 1.
    expect(summary).toMatch(/^1 food categories, 2 foods, 2 serving units, 1 activityCategories/);
    // The file is handed over on its own, so no content may be left in a journal or write-ahead
    // log beside it.
    expect(existsSync(`${outFile}-journal`) || existsSync(`${outFile}-wal`)).toBe(false);

    const driver = createNodeSqliteDriver({ dir: join(dir, 'app') });
    // The schema shares this array, which must still be empty once the database is open.
    const steps: string[] = [];
    const localDb = new LocalDatabase(driver, { schema: recordingSchema(steps) });
    // The bytes go in before the first open, so that open finds the built file already in place.
    await localDb.replaceWith(await readFile(outFile));
    const foods = new foodProvider(localDb);
    const db = await foods.open();
    try {
      expect(steps).toEqual([]);
      // The listing is not in source order: food 2 comes before food 1. The sources give no
      // favorite, yet it reads as 0.
      expect((await foods.paginate())?.map((f) => [f.name_fa, f.iron, f.favorite])).toEqual([
        ['برنج پخته', '1.2', 0],
        ['نان سنگک', '1.2', 0],
      ]);
      expect(await db!.rawQuery('PRAGMA journal_mode')).toEqual([{ journal_mode: 'delete' }]);
      // Both factors end up in the same column, 60 from the unit and 480 from its pivot.
      expect(await db!.rawQuery('SELECT food_id, unit_id, name_fa, factor FROM foodUnits')).toEqual(
        [
          { food_id: 1, unit_id: 7, name_fa: 'برش', factor: '60' },
          { food_id: 1, unit_id: 4, name_fa: 'عدد', factor: '480' },
        ],
      );
      expect(await db!.rawQuery('SELECT met, category_id FROM activity')).toEqual([
        { met: '3.5', category_id: 1 },
      ]);
      // Counts cannot be negative, so a sum of 0 proves that each of these six tables is empty.
      const personal = await db!.rawQuery(
        `SELECT (SELECT count(*) FROM user) + (SELECT count(*) FROM DailyInfo) +
          (SELECT count(*) FROM DailyInfoType2) + (SELECT count(*) FROM myfoods) +
          (SELECT count(*) FROM syncInfo) + (SELECT count(*) FROM support) AS n`,
      );
      expect(personal).toEqual([{ n: 0 }]);
    } finally {
      // Closed even when an expectation fails, before afterEach deletes the directory holding the
      // files.
      await driver.closeAll();
    }
  });

  it('names the file and item of a source value of the wrong kind', async () => {
    // Only this source is replaced; its `met` is the number 3.5 where the valid one has the text
    // '3.5'. The item is the first in its list, hence the [0] in the message.
    await writeSources({ ...SOURCES, 'activities.json': [{ id: 1, met: 3.5 }] });
    await expect(
      buildPackagedDatabase({ dataDir: join(dir, 'data'), outFile: join(dir, 'out.db') }),
    ).rejects.toThrow(/activities\.json\[0\]: activity: "met" must be a text/);
  });
});
