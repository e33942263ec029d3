import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbFood } from '../models/DbFood';
import { createNodeSqliteDriver } from '../platform/sqlite/nodeDriver';
import type { SqlValue, SqliteDriver } from '../platform/sqlite/types';
import { foodProvider } from './foodProvider';
import { LocalDatabase } from './localDatabase';

const ZWNJ = '\u200c';

/** A real better-sqlite3 connection that notes every statement text it prepares and its arguments. */
interface SqlSpy {
  prepared: string[];
  runs: { sql: string; args: SqlValue[] }[];
}

function spyingDriver(dir: string, spy: SqlSpy): SqliteDriver {
  return createNodeSqliteDriver({
    dir,
    openFile: (path) => {
      const db = new Database(path);
      const prepare = db.prepare.bind(db);
      db.prepare = ((sql: string) => {
        spy.prepared.push(sql);
        const statement = prepare(sql);
        const all = statement.all.bind(statement);
        // Only row-returning statements go through `all`: the reads the searches make.
        // The driver hands the arguments over as one array.
        statement.all = ((args: SqlValue[]) => {
          spy.runs.push({ sql, args });
          return all(args);
        }) as typeof statement.all;
        return statement;
      }) as typeof db.prepare;
      return db;
    },
  });
}

const food = (id: number, name_fa: string | null, extra: Record<string, unknown> = {}) =>
  DbFood.fromJson({ id, name_fa, total_calorie: `${id}0`, ...extra });

describe('the name search and the Persian-letter order', () => {
  let dir: string;
  let driver: SqliteDriver;
  let foods: foodProvider;
  const spy: SqlSpy = { prepared: [], runs: [] };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'selora-search-'));
    spy.prepared = [];
    spy.runs = [];
    driver = spyingDriver(dir, spy);
    foods = new foodProvider(new LocalDatabase(driver));
    await foods.open();
  });
  afterEach(async () => {
    await driver.closeAll();
    await rm(dir, { recursive: true, force: true });
  });

  const names = (list: readonly DbFood[] | null) => list?.map((f) => f.name_fa) ?? null;

  it('orders by the first letter in the Persian alphabet, then by character number', async () => {
    const listed = ['پنیر', 'zucchini', 'بی', '', 'يخ', 'آب انار', 'بو', 'ابریشم'];
    await foods.insertAll(listed.map((name, i) => food(i + 1, name, { category_id: 3 })));
    // "و" (U+0648) before "ی" (U+06CC) as a second letter; Arabic yeh U+064A, a Latin letter
    // and the empty name take the last rank and then compare by character number.
    const order = ['آب انار', 'ابریشم', 'بو', 'بی', 'پنیر', '', 'zucchini', 'يخ'];
    expect(names(await foods.getCat(3))).toEqual(order);
    expect(names(await foods.searchfood(''))).toEqual(order);
  });

  it('puts a first "و" before a first "ه", though "ه" has the lower character number', async () => {
    // U+0647 "ه" sorts before U+0648 "و" by number; the alphabet has them the other way round.
    await foods.insertAll(
      ['هویج', 'یخ', 'وانیل', 'هل', 'نان', 'ورقه'].map((name, i) =>
        food(i + 1, name, { category_id: 4 }),
      ),
    );
    const order = ['نان', 'وانیل', 'ورقه', 'هل', 'هویج', 'یخ'];
    expect(names(await foods.getCat(4))).toEqual(order);
    expect(names(await foods.searchfood(''))).toEqual(order);
  });

  it('lists prefix hits before infix hits, a blank matching any run of letters', async () => {
    await foods.insertAll([
      food(1, 'آب سیب و زمینی'),
      food(2, `سیب${ZWNJ}زمینی پخته`),
      food(3, 'زمینی سیب'),
      food(4, 'سیب زمینی سرخ کرده'),
      food(5, 'کباب سیب زمینی', { deleted_at: 'yes' }),
    ]);
    // Within a phase a blank (U+0020) sorts before a ZWNJ (U+200C).
    expect(names(await foods.searchfood('سیب زمینی'))).toEqual([
      'سیب زمینی سرخ کرده',
      `سیب${ZWNJ}زمینی پخته`,
      'آب سیب و زمینی',
    ]);
    // A leading blank makes the prefix pattern start with "%": one phase, one order.
    expect(names(await foods.searchfood(' زمینی'))).toEqual([
      'آب سیب و زمینی',
      'زمینی سیب',
      'سیب زمینی سرخ کرده',
      `سیب${ZWNJ}زمینی پخته`,
    ]);
  });

  it('takes the text as typed: Arabic kaf and yeh, wildcards and Latin case', async () => {
    await foods.insertAll([
      food(1, 'کیک شکلاتی'), // keheh U+06A9, Persian yeh U+06CC
      food(2, 'كيك عربی'), // Arabic kaf U+0643, Arabic yeh U+064A
      food(3, 'Pizza مخلوط'),
      food(4, 'شیر ۲٪'),
      food(5, 'نان_تست'),
    ]);
    expect(names(await foods.searchfood('كيك'))).toEqual(['كيك عربی']);
    expect(names(await foods.searchfood('کیک'))).toEqual(['کیک شکلاتی']);
    expect(names(await foods.searchfood('pizza'))).toEqual(['Pizza مخلوط']);
    // "%" and "_" keep their LIKE meaning: nothing is escaped.
    expect(names(await foods.searchfood('ک%ت'))).toEqual(['کیک شکلاتی']);
    expect(names(await foods.searchfood('نان_'))).toEqual(['نان_تست']);
    expect(names(await foods.searchfood('ن_ن'))).toEqual(['نان_تست']);
  });

  it('yields an empty list, never null, when nothing or only deleted foods match', async () => {
    expect(await foods.searchfood('سیب')).toEqual([]);
    await foods.insertAll([food(1, 'سیب', { deleted_at: 'yes' })]);
    expect(await foods.searchfood('سیب')).toEqual([]);
  });

  const awkward = [`'`, `';--`, `"`, `"; DROP TABLE foods; --`, '%', '_', ZWNJ, `سیب${ZWNJ}`, `\\`];

  it('binds every text as a pattern: the statements never change with the text', async () => {
    await foods.insertAll([
      food(1, `کره'ی بادام`),
      food(2, 'نوشابه "کولا"; قوطی'),
      food(3, `سیب${ZWNJ}زمینی`),
      food(4, 'ماست'),
    ]);
    spy.runs = [];
    await foods.searchfood('سیب');
    const statements = spy.runs.map((r) => r.sql);
    expect(statements).toHaveLength(2);
    expect(statements.join('\n')).not.toContain('سیب');
    expect(spy.runs.map((r) => r.args)).toEqual([['سیب%'], ['%سیب%', 'سیب%']]);

    for (const text of awkward) {
      spy.runs = [];
      await expect(foods.searchfood(text)).resolves.toBeInstanceOf(Array);
      expect(spy.runs.map((r) => r.sql)).toEqual(statements);
    }
    // Prepared once each: the driver's statement cache saw no new text.
    expect(new Set(spy.prepared.filter((sql) => sql.includes('LIKE')))).toEqual(
      new Set(statements),
    );
    expect(names(await foods.searchfood(`'`))).toEqual([`کره'ی بادام`]);
    expect(names(await foods.searchfood('"; ق'))).toEqual(['نوشابه "کولا"; قوطی']);
    expect(names(await foods.searchfood(`سیب${ZWNJ}`))).toEqual([`سیب${ZWNJ}زمینی`]);
    // The table is still whole: nothing in a text ran as a statement.
    expect((await foods.paginate())?.length).toBe(4);
  });
});
