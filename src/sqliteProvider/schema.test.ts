/*
 * Checks the table layout that the schema steps produce, by opening temporary files and reading
 * their structure back from SQLite's own catalogue. Layouts are compared as `name:type` strings:
 * `expectedColumns` builds the version-5 reference, `olderColumns` subtracts from it, and `ddlOf`
 * turns the result into statements that `writeOldFile` puts into a file before the open under
 * test. `columnsOf` then reads the outcome in the same form, while `t.steps` tells which step ran
 * and from which version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase } from '../platform/sqlite/types';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { DailyInfoProvider } from './DailyInfoProvider';
import { DailyTypeProvider } from './DailyTypeProvider';
import {
  tempLocalDatabase,
  writeOldFile,
  type TempLocalDatabase,
} from './testing/tempLocalDatabase';

/**
 * Spelled out independently of `NUTRIENT_KEYS`, so a key changed in the model fails the comparison
 * instead of changing both sides. Each name becomes an entry such as `iron:text`, joined by spaces
 * to fit into the lists below.
 */
const NUTRIENTS =
  'total_calorie moisture total_carb total_fat total_protein saturated_fat trans_fat cholesterol sugar fructose fiber sodium potassium phosphorus iron calcium magnesium copper zinc selenium vitamin_c biotin folic_acid pantothenic_acid b1 b2 b3 b6 b12 vitamin_a beta_carotene vitamin_d vitamin_e vitamin_k'
    .split(' ')
    .map((n) => `${n}:text`)
    .join(' ');
const CATEGORY =
  'weight:integer name_fa:text name_ar:text name_en:text created_at:text updated_at:text deleted_at:text';
const DAY_ITEM =
  'vade:text amount:text total_cal:text food_id:integer info_id:integer myfood_id:integer unit_id:integer name:text date:text total_protein:text total_carb:text total_fat:text act_id:integer';

/** Version 5 as the app's data model lists it: the columns after `id`, in creation order. */
const VERSION_5: Record<string, string> = {
  foodCategories: CATEGORY,
  foods: `favorite:integer name_fa:text name_ar:text name_en:text ${NUTRIENTS} created_at:text updated_at:text deleted_at:text category_id:integer`,
  foodUnits: 'name_fa:text name_ar:text name_en:text factor:text food_id:integer unit_id:integer',
  activityCategories: CATEGORY,
  activity:
    'met:text name_fa:text name_ar:text name_en:text category_id:integer created_at:text updated_at:text deleted_at:text',
  myfoods: `name_fa:text name_ar:text name_en:text ${NUTRIENTS} created_at:text updated_at:text deleted_at:text favorite:integer id2:integer`,
  foodMateial: 'food_id:integer myfood_id:integer unit_id:integer factor:text amount:text',
  DailyInfo: `date:text snap:text water:text total_act:text ${NUTRIENTS} logId:integer weight:text`,
  DailyInfoType: DAY_ITEM,
  DbAllDiets:
    'day:integer ghol:text type:text Date:text name:text advertice:text user_id:text detail:text userInfo:text created_at:text finished_at:text',
  notices: 'message:text created_at:text updated_at:text',
  DbDailyDiet: 'id_allDiet:integer breakfast:text lunch:text dinner:text snack:text day:integer',
  user: 'uid:text name:text gender:text email:text phone:text birthdate:text height:text weight:text appetite:text activity:text calorie:integer ideal_weight:integer period_weight:text recommended_weight:integer prev_weight:text week:text gcalorie:integer gdate:text country:text gweight:text',
  userWeight: 'weight:text date:text type:text uid:text',
  fruits: 'name:text size:text weight:text weight2:text cover:text',
  cereals: 'name:text weight:text calorie:text',
  syncInfo:
    'type:text date:text infoId:integer created_at:text createdList:text updated_at:text updatedList:text deleted_at:text deletedList:text',
  support:
    'type:text message:text message_type:text status:text full_message:text link:text created_at:text',
  DailyInfoType2: `id2:integer myfood_id2:integer unitName:text factor:text ${DAY_ITEM}`,
  foodMateial2:
    'id2:integer food_id:integer myfood_id:integer unit_id:integer factor:text unitName:text amount:text',
};

/**
 * What versions 1 to 3 lack in tables they do have; `support` is absent here because those
 * versions lack the whole table.
 */
const ADDED_IN_4: Record<string, string[]> = {
  DbAllDiets: ['detail', 'userInfo', 'created_at', 'finished_at'],
  DailyInfo: ['logId', 'weight'],
  myfoods: ['favorite', 'id2'],
};
const CREATED_IN_4 = ['syncInfo', 'support', 'DailyInfoType2', 'foodMateial2'];

type Columns = Record<string, string[]>;

function expectedColumns(): Columns {
  return Object.fromEntries(
    Object.entries(VERSION_5).map(([table, cols]) => [table, ['id:integer', ...cols.split(' ')]]),
  );
}

/** The column sets an older build left: version 4 lacks the support links, 1–3 much more. */
function olderColumns(version: number): Columns {
  // `expectedColumns` builds new arrays on each call, so a test may drop or push columns without
  // affecting the others.
  const columns = expectedColumns();
  const drop = (table: string, names: string[]) => {
    // Only the part before the colon is compared, so `link` removes `link:text`.
    columns[table] = columns[table].filter((c) => !names.includes(c.split(':')[0]));
  };
  if (version === 4) {
    drop('support', ['full_message', 'link']);
  } else {
    // Versions 1, 2 and 3 share this one layout, as `onUpgrade` also treats everything below 4
    // alike.
    for (const [table, names] of Object.entries(ADDED_IN_4)) drop(table, names);
    for (const table of CREATED_IN_4) delete columns[table];
  }
  return columns;
}

/**
 * Gives one statement per table, or the one in `replace` when the table is named there.
 * `id:integer` becomes `id integer primary key autoincrement`; other entries just swap the colon
 * for a space, so these old tables carry no foreign keys and no default on `foods.favorite`.
 */
function ddlOf(columns: Columns, replace: Record<string, string> = {}): string[] {
  return Object.entries(columns).map(
    ([table, cols]) =>
      replace[table] ??
      `CREATE TABLE ${table} (${cols
        .map((c) => c.replace(':', ' ') + (c === 'id:integer' ? ' primary key autoincrement' : ''))
        .join(', ')})`,
  );
}

/**
 * Leaves out SQLite's internal tables, such as the `sqlite_sequence` that autoincrement brings,
 * and also views, because of the type filter.
 */
async function columnsOf(db: SqliteDatabase): Promise<Columns> {
  const tables = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const result: Columns = {};
  for (const { name } of tables) {
    const info = await db.rawQuery('SELECT name, type FROM pragma_table_info(?)', [name]);
    // Rows come in column order, so the arrays keep the order of creation. The type excludes
    // constraints: `favorite integer NOT NULL DEFAULT 0` reads back as `favorite:integer`.
    result[String(name)] = info.map((c) => `${String(c.name)}:${String(c.type).toLowerCase()}`);
  }
  return result;
}

/**
 * Needed for upgraded files, where added columns land at the end: a version-4 `support` table gets
 * `full_message` and `link` after `created_at`, while a new one has them before it. The arrays are
 * copied, so sorting leaves the argument as it was.
 */
function sortedColumns(columns: Columns): Columns {
  return Object.fromEntries(Object.entries(columns).map(([t, c]) => [t, [...c].sort()]));
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  return Number((await db.rawQuery('PRAGMA user_version'))[0].user_version);
}

describe('zuza.db schema', () => {
  let t: TempLocalDatabase;
  beforeEach(async () => {
    t = await tempLocalDatabase();
  });
  afterEach(() => t.cleanup());

  // Goes through an accessor so that the schema steps run. `open` turns a failed open into null,
  // which is made an error here to stop the test at its cause.
  const open = async () => {
    const db = await new DailyInfoProvider(t.localDb).open();
    if (!db) throw new Error('open yielded no connection');
    return db;
  };

  it('creates the twenty version-5 tables with their columns in order, and records 5', async () => {
    const db = await open();
    expect(t.steps).toEqual(['create']);
    expect(await userVersion(db)).toBe(5);
    // The arrays must match position by position, which checks column order; the order of the
    // tables themselves is not compared.
    expect(await columnsOf(db)).toEqual(expectedColumns());

    // `pk` is the column's place in the primary key, counted from 1, and 0 for a column outside
    // it.
    const [id] = await db.rawQuery("SELECT pk FROM pragma_table_info('cereals') WHERE name = 'id'");
    expect(id.pk).toBe(1);
    // `notnull` is an SQLite keyword and has to be quoted. The default comes back as its SQL text,
    // hence the string '0' and not a number.
    const [favorite] = await db.rawQuery(
      "SELECT \"notnull\" AS nn, dflt_value FROM pragma_table_info('foods') WHERE name = 'favorite'",
    );
    expect(favorite).toEqual({ nn: 1, dflt_value: '0' });
    // Only `foods.favorite` carries a constraint or a default.
    const constrained = await db.rawQuery(
      `SELECT m.name AS t, c.name AS c FROM sqlite_master m, pragma_table_info(m.name) c
       WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND (c."notnull" = 1 OR c.dflt_value IS NOT NULL)`,
    );
    expect(constrained).toEqual([{ t: 'foods', c: 'favorite' }]);

    // Sorted by column name, so the expected list is alphabetical and not in the order of
    // declaration.
    const keys = await db.rawQuery(
      'SELECT "from" AS c, "table" AS target, on_delete, on_update FROM pragma_foreign_key_list(?) ORDER BY "from"',
      ['DailyInfoType2'],
    );
    expect(keys).toEqual(
      [
        ['act_id', 'activity'],
        ['food_id', 'foods'],
        ['info_id', 'DailyInfo'],
        ['myfood_id', 'myfoods'],
        ['unit_id', 'foodUnits'],
      ].map(([c, target]) => ({ c, target, on_delete: 'CASCADE', on_update: 'CASCADE' })),
    );
  });

  it.each([1, 2, 3, 4])('upgrades a version-%i file to the same column set', async (version) => {
    const path = await t.localDb.path();
    // The row is written under the old layout, so finding it after the open shows that the upgrade
    // keeps stored data.
    await writeOldFile(t.driver, path, version, [
      ...ddlOf(olderColumns(version)),
      "INSERT INTO DailyInfo (date, water) VALUES ('2024-03-01', '3')",
    ]);
    const db = await open();
    expect(t.steps).toEqual([`upgrade ${version}`]);
    expect(await userVersion(db)).toBe(5);
    expect(sortedColumns(await columnsOf(db))).toEqual(sortedColumns(expectedColumns()));
    expect(await db.rawQuery('SELECT date, water FROM DailyInfo')).toEqual([
      { date: '2024-03-01', water: '3' },
    ]);
  });

  it('upgrades a version-3 file that already has some of the new columns and tables', async () => {
    const columns = olderColumns(3);
    // One column and one table are put in ahead of the upgrade. Without the check for present
    // columns and the IF NOT EXISTS clause, SQLite would refuse the duplicates and the open would
    // yield null.
    columns.DailyInfo.push('logId:integer');
    columns.syncInfo = expectedColumns().syncInfo;
    await writeOldFile(t.driver, await t.localDb.path(), 3, ddlOf(columns));
    const db = await open();
    expect(sortedColumns(await columnsOf(db))).toEqual(sortedColumns(expectedColumns()));
  });

  it('opens a file of a newer version without any change and records 5', async () => {
    await writeOldFile(t.driver, await t.localDb.path(), 7, ['CREATE TABLE future (x text)']);
    const db = await open();
    expect(t.steps).toEqual(['downgrade 7']);
    // The lone `future` table shows that nothing was created, altered or dropped.
    expect(await columnsOf(db)).toEqual({ future: ['x:text'] });
    expect(await userVersion(db)).toBe(5);
  });

  it('leaves a file whose upgrade fails at its old version, without partial columns', async () => {
    const path = await t.localDb.path();
    const columns = olderColumns(3);
    // A column cannot be added to a view: the third step of the upgrade fails.
    await writeOldFile(
      t.driver,
      path,
      3,
      ddlOf(columns, { myfoods: 'CREATE VIEW myfoods AS SELECT 1 AS id, 2 AS name_fa' }),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await new DailyInfoProvider(t.localDb).open()).toBeNull();
      expect(error).toHaveBeenCalledOnce();
      // The second logged argument is the cause taken out of `DatabaseOpenError`, so SQLite's own
      // message about the view must come through.
      expect(String(error.mock.calls[0][1])).toMatch(/view/i);
    } finally {
      error.mockRestore();
    }
    expect(t.steps).toEqual(['upgrade 3']);
    // Asks for version 3, which the file should still have, and passes no schema steps, so this
    // open does not itself change the layout.
    const old = await t.driver.openDatabase(path, { version: 3 });
    expect(await userVersion(old)).toBe(3);
    const after = await columnsOf(old);
    // `onUpgrade` alters these two tables before it reaches `myfoods`, so their old columns show
    // that finished steps were rolled back. `syncInfo` would come only after the failing step.
    expect(after.DbAllDiets).toEqual(columns.DbAllDiets);
    expect(after.DailyInfo).toEqual(columns.DailyInfo);
    expect(after.syncInfo).toBeUndefined();
  });

  it('enforces no foreign key', async () => {
    const db = await open();
    // No food has been stored, so with enforcement on, `food_id` 999 would make this insert fail.
    await expect(
      db.insert('foodUnits', { name_fa: 'لیوان', factor: '240', food_id: 999, unit_id: 3 }),
    ).resolves.toBeGreaterThan(0);

    const days = new DailyInfoProvider(t.localDb);
    const items = new DailyTypeProvider(t.localDb);
    await days.open();
    await items.open();
    const day = await days.insertnew(DbDailyInfo.fromJson({ date: '2024-03-01' }));
    await items.insert(DbDailyType.fromJson({ info_id: day.id, vade: '0', food_id: 5 }));
    // Under enforcement the cascade on `info_id` would delete the item along with its day; it
    // stays, naming a day that is gone.
    await db.delete('DailyInfo', 'id = ?', [day.id]);
    expect(await items.getAllTypeByInfo(day.id as number)).toHaveLength(1);
  });
});
