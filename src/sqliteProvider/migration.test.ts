/*
 * Checks that the rows of DailyInfoType and foodMateial reach DailyInfoType2 and foodMateial2 when
 * a version-3 database meets the present accessors. Each test starts from a fresh file holding the
 * old schema and `OLD_ROWS`. The first accessor to open that file sets off the schema upgrade, but
 * rows move only once `paginit` (day items) or `getByUnit` (ingredients) is called. Raw SQL then
 * reads the old and new tables, SQLite triggers make single rows fail, and the shared `log` mocks
 * record what the move reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gregorianTextToJalali } from '../shared/dates';
import { MealReminderPlanner } from '../helper/mealReminderPlanner';
import { DbDailyType } from '../models/DbDailyType';
import { createTestClock } from '../platform/clock';
import { createRecordingNotifications } from '../platform/notifications';
import { createMemoryPreferences } from '../platform/preferences';
import { dateCall } from '../state_builder/dateCall';
import { DailyTypeProviderT } from './DailyTypeProviderT';
import { foodMaterialProviderT } from './foodMaterialProviderT';
import { MigrationIncompleteError } from './migration';
import { createTableSql, TABLE_DEFINITIONS } from './schema';
import {
  tempLocalDatabase,
  writeOldFile,
  type TempLocalDatabase,
} from './testing/tempLocalDatabase';
import { Tables, type TableName } from './tables';

/** What version 3 lacked: the tables and columns the upgrade adds. */
const ADDED_TABLES: readonly TableName[] = [
  Tables.syncInfo,
  Tables.support,
  Tables.DailyInfoType2,
  Tables.foodMateial2,
];
/**
 * Bare column names by table; a table without an entry keeps all its columns.
 */
const ADDED_COLUMNS: Partial<Record<TableName, readonly string[]>> = {
  DbAllDiets: ['detail', 'userInfo', 'created_at', 'finished_at'],
  DailyInfo: ['logId', 'weight'],
  myfoods: ['favorite', 'id2'],
};

/**
 * Derived from the current definitions, so just the differences are spelled out. A column
 * definition starts with its name, so the text before the first blank is what gets compared.
 */
const VERSION_3_SCHEMA = TABLE_DEFINITIONS.filter((t) => !ADDED_TABLES.includes(t.name)).map(
  (table) =>
    createTableSql({
      ...table,
      columns: table.columns.filter(
        (c) => !(ADDED_COLUMNS[table.name] ?? []).includes(c.split(' ')[0]),
      ),
    }),
);

/** An old build's rows: units 5 and 6, four day items and three ingredients that name them. */
const OLD_ROWS = [
  `INSERT INTO foodUnits (id, name_fa, factor, food_id) VALUES (5, 'لیوان', '240', 30), (6, 'قاشق', '15', 31)`,
  `INSERT INTO DailyInfoType (id, info_id, vade, food_id, myfood_id, unit_id, act_id, amount, name, date, total_cal)
     VALUES (1, 10, '0', 30, NULL, 5, NULL, '2', 'شیر', '2020-01-05', '244'),
            (2, 10, '1', 31, NULL, NULL, NULL, '150', 'برنج', '2020-01-05', '195'),
            (3, 10, '4', 99, NULL, 6, 12, '30', 'دویدن', '2020-01-05', '-300'),
            (4, 11, '3', NULL, 8, 77, NULL, '1', 'کیک من', '2020-01-06', '350')`,
  `INSERT INTO foodMateial (id, food_id, myfood_id, unit_id, factor, amount)
     VALUES (1, 30, 8, 5, '999', '0.5'), (2, 31, 8, NULL, '7', NULL), (3, 32, 9, 404, '3', '2')`,
];

describe('the one-time move of the old day items and ingredients', () => {
  let t: TempLocalDatabase;
  const log = { error: vi.fn(), warn: vi.fn() };

  // Hands the same accessor back with its own type, so a call can be chained on the opened object.
  async function opened<T extends { open(): Promise<unknown> }>(accessor: T): Promise<T> {
    await accessor.open();
    return accessor;
  }
  const items = () => opened(new DailyTypeProviderT(t.localDb, { log }));
  const ingredients = () => opened(new foodMaterialProviderT(t.localDb, { log }));
  // Opens a day-item accessor just to borrow its connection, so even a test's first raw query
  // upgrades the file beforehand. It moves no rows.
  const query = async (sql: string) => (await items()).db!.rawQuery(sql);
  const newItems = () =>
    query(
      'SELECT id, id2, myfood_id2, info_id, vade, food_id, myfood_id, act_id, unit_id, unitName, factor, amount, name, date, total_cal FROM DailyInfoType2 ORDER BY id',
    );
  const newIngredients = () =>
    query(
      'SELECT id, id2, food_id, myfood_id, unit_id, unitName, factor, amount FROM foodMateial2 ORDER BY id',
    );

  beforeEach(async () => {
    t = await tempLocalDatabase();
    // The mocks are shared by all the tests here; calls left over from one would spoil the counts
    // of the next.
    log.error.mockClear();
    log.warn.mockClear();
    // Has to happen before any accessor opens the file: the stored version 3 is what makes the
    // first open run the upgrade.
    await writeOldFile(t.driver, await t.localDb.path(), 3, [...VERSION_3_SCHEMA, ...OLD_ROWS]);
  });
  afterEach(() => t.cleanup());

  it('moves a version-3 file’s rows with their units’ names and factors, and empties the old tables', async () => {
    // Ingredients go first because the warnings below are compared in order: ingredient 3, then
    // day item 4.
    await (await ingredients()).getByUnit();
    await (await items()).paginit();
    // Several accessors have opened the file by now, yet the upgrade ran once, since they share
    // one connection.
    expect(t.steps).toEqual(['upgrade 3']);

    // Null in each copy. The old rows did hold a name, a date and a total (row 1 has '244'), which
    // the move does not carry over; the unit id gives way to the unit's name and factor.
    const empty = {
      id2: null,
      myfood_id2: null,
      unit_id: null,
      name: null,
      date: null,
      total_cal: null,
    };
    // Row 1 takes its name and factor from unit 5 (240). Row 2 names no unit and becomes grams
    // with factor 1. Row 3 has an activity (act_id 12), so its food 99 and unit 6 are dropped
    // while the amount 30 stays. Row 4 names unit 77, which has no row, and falls back to grams.
    expect(await newItems()).toEqual([
      {
        id: 1,
        ...empty,
        info_id: 10,
        vade: '0',
        food_id: 30,
        myfood_id: null,
        act_id: null,
        unitName: 'لیوان',
        factor: '240',
        amount: '2',
      },
      {
        id: 2,
        ...empty,
        info_id: 10,
        vade: '1',
        food_id: 31,
        myfood_id: null,
        act_id: null,
        unitName: 'گرم',
        factor: '1',
        amount: '150',
      },
      {
        id: 3,
        ...empty,
        info_id: 10,
        vade: '4',
        food_id: null,
        myfood_id: null,
        act_id: 12,
        unitName: null,
        factor: null,
        amount: '30',
      },
      {
        id: 4,
        ...empty,
        info_id: 11,
        vade: '3',
        food_id: null,
        myfood_id: 8,
        act_id: null,
        unitName: 'گرم',
        factor: '1',
        amount: '1',
      },
    ]);
    // The factor comes from the unit, not from the old row: 999 becomes 240 for unit 5, and 7
    // becomes 1 where no unit is named. A null amount is written as '0'.
    expect(await newIngredients()).toEqual([
      {
        id: 1,
        id2: null,
        food_id: 30,
        myfood_id: 8,
        unit_id: null,
        unitName: 'لیوان',
        factor: '240',
        amount: '0.5',
      },
      {
        id: 2,
        id2: null,
        food_id: 31,
        myfood_id: 8,
        unit_id: null,
        unitName: 'گرم',
        factor: '1',
        amount: '0',
      },
      {
        id: 3,
        id2: null,
        food_id: 32,
        myfood_id: 9,
        unit_id: null,
        unitName: 'گرم',
        factor: '1',
        amount: '2',
      },
    ]);
    expect(await query('SELECT count(*) AS n FROM DailyInfoType')).toEqual([{ n: 0 }]);
    expect(await query('SELECT count(*) AS n FROM foodMateial')).toEqual([{ n: 0 }]);
    // Units 77 and 404 name no row: moved as grams, and said so.
    expect(log.warn.mock.calls.map(([message]) => String(message))).toEqual([
      'ingredient 3: unit 404 is not stored; moved as grams',
      'day item 4: unit 77 is not stored; moved as grams',
    ]);

    // A second run finds nothing left to move.
    await (await ingredients()).getByUnit();
    await (await items()).paginit();
    expect(await newItems()).toHaveLength(4);
    expect(await newIngredients()).toHaveLength(3);
  });

  // The trigger aborts the delete of row 2 after its copy was written in the same batch, so the
  // copy is rolled back as well. Otherwise the retry below would leave two copies of that row.
  it('leaves a row whose removal fails in place without a copy, and reports it after the rest', async () => {
    await query(
      "CREATE TRIGGER keep_item BEFORE DELETE ON DailyInfoType WHEN OLD.id = 2 BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    // Turns the rejection into a value so that several of its properties can be checked; had the
    // call resolved, `failure` would be undefined and the next check would fail.
    const failure = await (await items()).paginit().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MigrationIncompleteError);
    expect(failure).toMatchObject({ table: 'DailyInfoType', moved: 3, failedIds: [2] });
    expect(String((failure as Error).cause)).toContain('kept');
    expect((await newItems()).map((r) => r.amount)).toEqual(['2', '30', '1']);
    expect(await query('SELECT id FROM DailyInfoType')).toEqual([{ id: 2 }]);
    expect(log.error).toHaveBeenCalledTimes(1);

    await query('DROP TRIGGER keep_item');
    await (await items()).paginit();
    // The retry finds row 2 alone. Its '150' sorts last because the copy gets a new id instead of
    // keeping the old one.
    expect((await newItems()).map((r) => r.amount)).toEqual(['2', '30', '1', '150']);
  });

  // Here the insert fails rather than the delete. The batch then leaves old row 1 untouched, and
  // ingredients 2 and 3 still move.
  it('leaves an ingredient whose copy fails in its old table and reports it', async () => {
    await query(
      "CREATE TRIGGER refuse BEFORE INSERT ON foodMateial2 WHEN NEW.food_id = 30 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect((await ingredients()).getByUnit()).rejects.toMatchObject({
      name: 'MigrationIncompleteError',
      moved: 2,
      failedIds: [1],
    });
    expect(await query('SELECT id FROM foodMateial')).toEqual([{ id: 1 }]);
    expect((await newIngredients()).map((r) => r.food_id)).toEqual([31, 32]);
  });

  it('yields at once on empty old tables, and rejects when an old table cannot be read', async () => {
    await query('DELETE FROM DailyInfoType');
    await query('DELETE FROM foodMateial');
    await expect((await items()).paginit()).resolves.toBeUndefined();
    await expect((await ingredients()).getByUnit()).resolves.toBeUndefined();
    expect(await newItems()).toEqual([]);

    // A missing table must not pass for an empty one, or the move would look finished.
    await query('DROP TABLE foodMateial');
    await expect((await ingredients()).getByUnit()).rejects.toThrow(/foodMateial/);
  });

  // Opening moves nothing, so the old rows are still there to delete. The result counts removed
  // rows: 1 at first, 0 once id 2 is gone.
  it('removes single old rows by id', async () => {
    expect(await (await ingredients()).deletebyid(2)).toBe(1);
    expect(await (await ingredients()).deletebyid(2)).toBe(0);
    const old = await items();
    await old.delete(DbDailyType.fromJson({ id: 3 }));
    expect(await query('SELECT id FROM DailyInfoType')).toEqual([{ id: 1 }, { id: 2 }, { id: 4 }]);
  });

  // The rows are already committed when the re-plan runs, so its error goes to the log; rejecting
  // would make a finished move look incomplete.
  it('moves the items although the reminder re-plan that follows fails', async () => {
    const today = '2020-01-05';
    const diary = new dateCall();
    // The diary and the clock agree on the day: 08:00 UTC is 11:30 in Tehran, still 5 January.
    diary.saveDate(gregorianTextToJalali(today));
    const reminders = new MealReminderPlanner({
      // A stored time that does not parse makes every re-plan fail.
      preferences: createMemoryPreferences({
        initial: { alarm: 'calorie', alarmtime: 'soon', userName: 'سارا' },
      }),
      notifications: createRecordingNotifications(),
      clock: createTestClock(new Date(`${today}T08:00:00Z`), { timeZone: 'Asia/Tehran' }),
      diaryDate: diary,
    });
    const old = await opened(new DailyTypeProviderT(t.localDb, { reminders, log }));
    await expect(old.paginit()).resolves.toBeUndefined();
    expect(await newItems()).toHaveLength(4);
    expect(log.error).toHaveBeenCalledWith(
      'meal reminders: re-plan after moving the old day items failed',
      expect.anything(),
    );
  });
});
