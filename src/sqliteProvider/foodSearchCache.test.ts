/*
 * Compares searches through providers given a FoodSearchCache with those of a plain provider on
 * the same database. Each test starts with its own database and an empty cache; the providers
 * cached() makes share that cache, so what one search keeps can serve the next. The plain provider
 * issues most of the writes and gives the expected lists for the large catalogue. The later tests
 * use a few rows to check when kept foods must be dropped, that results are copies, and that a
 * failed conversion is not remembered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEARCH_TEXTS, searchBenchFoods } from '../../e2e/harness/foodSearchData';
import { DbFood } from '../models/DbFood';
import { ConversionError } from '../models/read';
import { foodProvider } from './foodProvider';
import { FoodSearchCache } from './foodSearchCache';
import { tempLocalDatabase, type TempLocalDatabase } from './testing/tempLocalDatabase';

const ZWNJ = '\u200c';

describe('the search page’s cache of foods', () => {
  let t: TempLocalDatabase;
  let plain: foodProvider;
  let cache: FoodSearchCache;

  async function cached(): Promise<foodProvider> {
    const foods = new foodProvider(t.localDb, { searchCache: cache });
    await foods.open();
    return foods;
  }

  beforeEach(async () => {
    t = await tempLocalDatabase();
    plain = new foodProvider(t.localDb);
    await plain.open();
    cache = new FoodSearchCache();
  });
  afterEach(() => t.cleanup());

  describe('on the benchmark’s catalogue', () => {
    const catalogue = searchBenchFoods(10_000);
    // The empty text yields the whole table; the rest stand for what the search page may pass.
    const edgeTexts = ['', ' سیب', 'ن_ن', `'`, '"; --', ZWNJ, 'ش%ی', 'FOOD', 'سیب زمینی'];
    let texts: string[];
    beforeAll(() => {
      texts = [...SEARCH_TEXTS, ...edgeTexts];
    });

    it('yields exactly the plain search’s foods in its order, first pass and later', async () => {
      await plain.insertAll(catalogue);
      // Whole records compared as text: a deep comparison of 10,000 of them takes seconds.
      const expected = new Map<string, { ids: number[]; text: string }>();
      for (const text of texts) {
        const found = await plain.searchfood(text);
        expected.set(text, { ids: found.map((f) => f.id as number), text: JSON.stringify(found) });
      }
      // Nothing is written after insertAll, so the change count stands still between searches.
      // Once the empty text (pattern "%") has run in pass 0, every named food is held, and pass 1
      // needs only ids from the database.
      for (let pass = 0; pass < 2; pass++) {
        for (const text of texts) {
          const found = await (await cached()).searchfood(text);
          const want = expected.get(text);
          // Ids go first because a mismatch then prints the two lists; the text comparison below
          // can only report true or false.
          expect(
            found.map((f) => f.id),
            `"${text}", pass ${pass}`,
          ).toEqual(want?.ids);
          expect(JSON.stringify(found) === want?.text, `"${text}", pass ${pass}`).toBe(true);
          expect(found.every((f) => f instanceof DbFood)).toBe(true);
        }
      }
      // Equal results alone would also come from a cache that was never filled.
      expect(cache.size).toBeGreaterThan(0);
      // Some thousand searches over a large catalogue: more than the default limit on a busy
      // machine, though nothing here is about speed.
    }, 30_000);
  });

  // `iron` serves as a version mark: its value in a result tells a freshly read row from a kept
  // one.
  const food = (id: number, name_fa: string, extra: Record<string, unknown> = {}) =>
    DbFood.fromJson({ id, name_fa, iron: '1.0', ...extra });
  const names = (list: readonly DbFood[]) => list.map((f) => `${f.name_fa}:${f.iron}`);

  it('forgets what it holds after any write, whoever issues it', async () => {
    await plain.insertAll([food(1, 'سیب'), food(2, 'آب سیب')]);
    const foods = await cached();
    expect(names(await foods.searchfood('سیب'))).toEqual(['سیب:1.0', 'آب سیب:1.0']);

    // Not awaited: the search that follows is issued later on the same connection, so it sees the
    // new row and the raised change count.
    plain.update(food(1, 'سیب', { iron: '2.0' }));
    expect(names(await foods.searchfood('سیب'))).toEqual(['سیب:2.0', 'آب سیب:1.0']);

    await plain.deleteAll([food(2, '')]);
    expect(names(await foods.searchfood('سیب'))).toEqual(['سیب:2.0']);

    // Raw SQL passes by every provider method, so only the connection's change count can give this
    // write away.
    await plain.db!.execute("UPDATE foods SET iron = '3.0' WHERE id = 1");
    expect(names(await foods.searchfood('سیب'))).toEqual(['سیب:3.0']);
  });

  it('forgets what it holds when the file is replaced', async () => {
    await plain.insertAll([food(1, 'سیب')]);
    expect(names(await (await cached()).searchfood('سیب'))).toEqual(['سیب:1.0']);
    // A new file behind the same path: a new connection whose change count starts again.
    await t.localDb.delete();
    const fresh = new foodProvider(t.localDb);
    await fresh.open();
    // One food is inserted on each connection, so the two change counts may be equal; comparing
    // the connection itself is what empties the cache.
    await fresh.db!.execute("INSERT INTO foods (id, name_fa, iron) VALUES (1, 'سیب', '9.0')");
    expect(names(await (await cached()).searchfood('سیب'))).toEqual(['سیب:9.0']);
  });

  it('hands out copies the caller may change', async () => {
    await plain.insertAll([food(1, 'سیب')]);
    const foods = await cached();
    const [first] = await foods.searchfood('سیب');
    first.name_fa = 'changed';
    first.favorite = 1;
    expect(await foods.searchfood('سیب')).toMatchObject([{ name_fa: 'سیب', favorite: 0 }]);
  });

  it('fails every search that meets a row that does not convert, as the plain one does', async () => {
    // A blob in a text field. Raw SQL is needed, since food() would already throw while building
    // such a record.
    await plain.db!.execute("INSERT INTO foods (id, name_fa, iron) VALUES (1, 'سیب', x'01')");
    const foods = await cached();
    await expect(plain.searchfood('سیب')).rejects.toThrow(ConversionError);
    await expect(foods.searchfood('سیب')).rejects.toThrow(ConversionError);
    await expect(foods.searchfood('سیب')).rejects.toThrow(ConversionError);
  });
});
