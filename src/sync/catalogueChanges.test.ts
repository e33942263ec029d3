/*
 * Runs `applyCatalogueChanges` on a temporary SQLite database and compares the rows left behind
 * with what the created, updated and deleted lists ask for. Each test hands plain reply JSON to
 * `apply`, which builds the record through `start.fromJson`, so reading, picture fetching and the
 * batched write run together. The setup seeds a few rows before each test, and the expected values
 * count on them. Pictures come back as null unless a test passes its own fetcher; the picture
 * group does so against a local service.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_PICTURE_BASE64 } from '../../local-service/catalogue/pictures';
import { start } from '../models/server/start';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import type { SqliteDatabase } from '../platform/sqlite/types';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { unitsProvider } from '../sqliteProvider/unitsProvider';
import {
  applyCatalogueChanges,
  CatalogueChangesError,
  type CatalogueApplyDeps,
  type CatalogueProgress,
} from './catalogueChanges';
import { createPictureFetch, MAX_PICTURE_BYTES } from './catalogueChangesPictures';

/**
 * `extra` is spread last, so it can override a default. With no `units` key the food counts as one
 * that came without units, and applying it retires the units stored for it.
 */
const food = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name_fa: `غذا ${id}`,
  total_calorie: '100',
  category_id: 1,
  ...extra,
});
/**
 * Units share the id 900, yet two of them in one apply give two rows, so the id sent does not key
 * the stored row. What ties a unit to its food is `pivot.food_id`. `factor` is text; a number
 * there is refused at the reading stage.
 */
const unit = (name: string, foodId: number, factor = '30') => ({
  id: 900,
  name_fa: name,
  pivot: { food_id: foodId, factor },
});

describe('catalogue changes from the service', () => {
  let t: TempLocalDatabase;
  let db: SqliteDatabase;
  let preferences: Preferences;
  const log = { warn: vi.fn() };

  // `deps` is spread last, so a test can swap the fetcher or add `onProgress`. The default fetcher
  // yields null, which leaves a cover's address in place without touching the network.
  const apply = (changes: Record<string, unknown>, deps: Partial<CatalogueApplyDeps> = {}) =>
    applyCatalogueChanges(
      { localDb: t.localDb, preferences, fetchPicture: async () => null, log, ...deps },
      start.fromJson(changes),
    );
  const rows = (sql: string) => db.rawQuery(sql);
  // Goes through the provider's search rather than raw SQL because that search leaves out retired
  // units, while `rows` and `snapshot` still see them.
  const activeUnits = async (foodId: number) => {
    const units = new unitsProvider(t.localDb);
    await units.open();
    return (await units.search(foodId)).map((u) => [u.name_fa, u.factor]);
  };
  // Ordering by id makes two snapshots comparable with `toEqual`. Notices and activities are not
  // covered, so a test about those has to query them itself.
  const snapshot = async () => ({
    foods: await rows('SELECT * FROM foods ORDER BY id'),
    units: await rows('SELECT * FROM foodUnits ORDER BY id'),
    categories: await rows('SELECT * FROM foodCategories ORDER BY id'),
    fruits: await rows('SELECT * FROM fruits ORDER BY id'),
  });

  // The database must be opened through a provider before `db` can seed it. Food 1 gets two units
  // and is the one most tests change; food 2 and its single unit show that other foods are left
  // alone.
  beforeEach(async () => {
    t = await tempLocalDatabase();
    preferences = createMemoryPreferences();
    const units = new unitsProvider(t.localDb);
    db = (await units.open()) as SqliteDatabase;
    // The mock is shared by all tests here, so without this the warning count in the last picture
    // test would include earlier calls.
    log.warn.mockClear();
    await db.execute(
      "INSERT INTO foods (id, name_fa, favorite) VALUES (1, 'نان', 1), (2, 'برنج', 0)",
    );
    await db.execute(
      `INSERT INTO foodUnits (id, name_fa, factor, food_id) VALUES
       (10, 'A', '20', 1), (11, 'C', '40', 1), (12, 'کفگیر', '35', 2)`,
    );
    await db.execute("INSERT INTO foodCategories (id, name_fa, weight) VALUES (1, 'نان ها', 3)");
    await db.execute("INSERT INTO notices (id, message) VALUES (1, 'آب بنوشید')");
    await db.execute("INSERT INTO fruits (id, name, cover) VALUES (1, 'سیب', 'x')");
  });
  afterEach(() => t.cleanup());

  describe('units', () => {
    it('replaces an updated food’s units with exactly those sent; the old rows stay retired', async () => {
      // Traced: food 1 is the only id collected, one UPDATE retires rows 10 and 11, then A (25)
      // and B (30) are inserted. The UPDATE has to come first: it matches by food id alone and
      // would retire the new rows as well.
      await apply({ updated: { foods: [food(1, { units: [unit('A', 1, '25'), unit('B', 1)] })] } });

      expect(await activeUnits(1)).toEqual([
        ['A', '25'],
        ['B', '30'],
      ]);
      expect(await rows('SELECT id, unit_id FROM foodUnits WHERE id IN (10, 11)')).toEqual([
        { id: 10, unit_id: 1 },
        { id: 11, unit_id: 1 },
      ]);
      const units = new unitsProvider(t.localDb);
      await units.open();
      // A logged item still finds its old unit by row id.
      expect(await units.searchbyid(10)).toMatchObject({ name_fa: 'A', factor: '20' });
      expect(await activeUnits(2)).toEqual([['کفگیر', '35']]);
    });

    // Created and updated foods pass through `replaceUnits`, deleted ones through `retireUnits`; a
    // missing list and an empty one must end the same. The created case also sends an id that is
    // already stored, so the insert has to cope with an existing row.
    it.each([
      ['created without units', { created: { foods: [food(1)] } }],
      ['updated with an empty list', { updated: { foods: [food(1, { units: [] })] } }],
      ['deleted without units', { deleted: { foods: [food(1)] } }],
    ])('retires every unit of a food %s', async (_name, changes) => {
      await apply(changes);
      expect(await activeUnits(1)).toEqual([]);
      expect(await activeUnits(2)).toEqual([['کفگیر', '35']]);
    });

    // Matching is by name and food id together. The unit sent has factor 30 while the stored C has
    // 40, and C is still retired; A stays because its name is not listed.
    it('retires only the listed units of a deleted food', async () => {
      await apply({ deleted: { foods: [food(1, { units: [unit('C', 1)] })] } });
      expect(await activeUnits(1)).toEqual([['A', '20']]);
    });
  });

  it('marks deleted foods, categories and activities, and removes deleted notices and fruits', async () => {
    await db.execute("INSERT INTO activity (id, name_fa, met) VALUES (4, 'دویدن', '8')");
    await db.execute("INSERT INTO activityCategories (id, name_fa) VALUES (2, 'ورزش')");
    await apply({
      deleted: {
        foodCategories: [{ id: 1 }],
        foods: [{ id: 1 }],
        activityCategories: [{ id: 2 }],
        activities: [{ id: 4 }],
        notices: [{ id: 1 }],
        fruits: [{ id: 1 }],
      },
    });
    expect(await rows('SELECT name_fa, deleted_at, favorite FROM foods WHERE id = 1')).toEqual([
      { name_fa: 'نان', deleted_at: 'yes', favorite: 1 },
    ]);
    // There is no WHERE here, so the check also requires that each table holds exactly one row.
    for (const table of ['foodCategories', 'activityCategories', 'activity']) {
      expect(await rows(`SELECT deleted_at FROM ${table}`)).toEqual([{ deleted_at: 'yes' }]);
    }
    expect(await rows('SELECT * FROM notices')).toEqual([]);
    expect(await rows('SELECT * FROM fruits')).toEqual([]);
  });

  it('flags updated foods named in "favFood", and keeps the reply’s flag otherwise', async () => {
    // Splits into "2" and "9". Food 2 goes from 0 to 1 despite the reply's 0, food 1 drops from
    // its stored 1 to the reply's 0, and 9 matches no food sent. Food 5 is created, so the
    // preference is not consulted for it.
    await preferences.setString('favFood', '2,9');
    await apply({
      created: { foods: [food(5, { favorite: 1 })] },
      updated: { foods: [food(1, { favorite: 0 }), food(2, { favorite: 0 })] },
    });
    expect(await rows('SELECT id, favorite FROM foods ORDER BY id')).toEqual([
      { id: 1, favorite: 0 },
      { id: 2, favorite: 1 },
      { id: 5, favorite: 1 },
    ]);
  });

  describe('a failure', () => {
    it('half-way through the writes leaves every table as it was', async () => {
      // The trigger aborts the first unit insert. By then the batch has already inserted category
      // 2 and food 3, so an unchanged snapshot proves a rollback and not merely an early stop.
      await db.execute(
        `CREATE TRIGGER full_disk BEFORE INSERT ON foodUnits
         BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      );
      const before = await snapshot();
      const stages: string[] = [];
      const applying = apply(
        {
          created: {
            foodCategories: [{ id: 2, name_fa: 'میوه' }],
            foods: [food(3, { units: [unit('B', 3)] })],
          },
          updated: { foods: [food(1, { name_fa: 'نان نو' })] },
          deleted: { fruits: [{ id: 1 }] },
        },
        { onProgress: ({ stage }) => stages.push(stage) },
      );
      // Both expectations await the same promise, so the apply runs once.
      await expect(applying).rejects.toBeInstanceOf(CatalogueChangesError);
      await expect(applying).rejects.toMatchObject({ stage: 'writing' });
      expect(await snapshot()).toEqual(before);
      // The screen's progress hears the end of a failed apply too.
      expect(stages.at(-1)).toBe('failed');
    });

    // In the first case a valid food precedes the bad one and must not be written either: the
    // whole reply is read before the batch starts.
    it.each([
      ['a food id that is not a number', { updated: { foods: [food(1), { id: 'x' }] } }],
      [
        'a unit factor that is a number',
        { created: { foods: [food(3, { units: [unit('B', 3, 30 as never)] })] } },
      ],
      [
        'a unit without its pivot',
        { created: { foods: [food(3, { units: [{ name_fa: 'B' }] })] } },
      ],
    ])('to read %s writes nothing', async (_name, changes) => {
      const before = await snapshot();
      await expect(apply(changes)).rejects.toMatchObject({
        name: 'CatalogueChangesError',
        stage: 'reading',
      });
      expect(await snapshot()).toEqual(before);
    });
  });

  it('takes a missing list or map for an empty one', async () => {
    const before = await snapshot();
    const report = await apply({ created: { foods: [food(3)] } });
    // `rows` counts list entries, here one food and no units. Rows touched by the retiring UPDATE
    // are not added.
    expect(report.rows).toBe(1);
    expect(await rows('SELECT id FROM foods ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
    expect((await snapshot()).units).toEqual(before.units);
    expect((await apply({})).rows).toBe(0);
  });

  it('ends the same when the same changes come again, apart from more retired units', async () => {
    const changes = {
      created: { foods: [food(3, { units: [unit('B', 3)] })], notices: [{ id: 2, message: 'نو' }] },
      updated: { foods: [food(1, { units: [unit('A', 1)] })] },
      deleted: { fruits: [{ id: 1 }] },
    };
    await apply(changes);
    const once = await snapshot();
    await apply(changes);
    const twice = await snapshot();
    expect(twice.foods).toEqual(once.foods);
    expect(await activeUnits(1)).toEqual([['A', '30']]);
    expect(await activeUnits(3)).toEqual([['B', '30']]);
    // The second run retires the A and B that the first one inserted and adds them again, hence
    // two more rows. Rows 10 and 11 were retired already and stay as they are.
    expect(twice.units.length).toBe(once.units.length + 2);
  });

  it('reports its stages', async () => {
    const seen: CatalogueProgress[] = [];
    // One fruit cover gives a pictures total of 1, and a fruit plus a food give a writing total of
    // 2. A picture that comes back as null still counts as done.
    await apply(
      { created: { fruits: [{ id: 2, cover: 'http://127.0.0.1:1/a.png' }], foods: [food(3)] } },
      { onProgress: (progress) => seen.push({ ...progress }) },
    );
    expect(seen).toEqual([
      { stage: 'reading', done: 0, total: 0 },
      { stage: 'pictures', done: 0, total: 1 },
      { stage: 'pictures', done: 1, total: 1 },
      { stage: 'writing', done: 0, total: 2 },
      { stage: 'done', done: 2, total: 2 },
    ]);
  });

  describe('fruit pictures', () => {
    let api: ApiFixture;
    let base: string;

    withApiFixture({}, (started) => {
      api = started;
    });
    // The address is known only once the service has started, so this hook relies on `api` having
    // been set by the fixture above.
    beforeAll(() => {
      base = `${api.service.url}/api/v3/pictures`;
    });

    const covers = async () =>
      Object.fromEntries(
        (await rows('SELECT id, cover FROM fruits ORDER BY id')).map((row) => [row.id, row.cover]),
      );

    it('stores each picture as Base64, keeping the address of one it cannot have', async () => {
      await api.fault({ path: 'v3/pictures/broken.png', status: 503 });
      const report = await apply(
        {
          created: {
            fruits: [
              { id: 2, name: 'موز', cover: `${base}/banana.png` },
              { id: 3, name: 'انار', cover: '' },
              { id: 4, name: 'به', cover: `${base}/broken.png` },
              { id: 5, name: 'کیوی', cover: `${base}/page.html` },
              { id: 6, name: 'هلو', cover: 'not an address' },
            ],
          },
          updated: { fruits: [{ id: 1, name: 'سیب', cover: `${base}/apple.png` }] },
        },
        { fetchPicture: createPictureFetch() },
      );
      expect(await covers()).toEqual({
        1: STAND_IN_PICTURE_BASE64,
        2: STAND_IN_PICTURE_BASE64,
        3: '',
        4: `${base}/broken.png`,
        5: `${base}/page.html`,
        6: 'not an address',
      });
      // Six covers in all, five created and one updated: apple and banana are stored, the other
      // four keep what was sent.
      expect(report.pictures).toEqual({ stored: 2, kept: 4 });
      const fetched = (await api.requests()).filter((r) => r.path.startsWith('v3/pictures/'));
      // Four requests for six covers, and none carries the sign-in token.
      expect(fetched.map((r) => r.auth)).toEqual(['none', 'none', 'none', 'none']);
    });

    it.each([
      ['with its length', ''],
      ['streamed without a length', '?stream=1'],
    ])('keeps the address of a picture over 2 MB sent %s', async (_how, query) => {
      // The two sizes straddle the limit, which is inclusive: exactly `MAX_PICTURE_BYTES` is
      // stored, one byte more is not. The streamed case has no announced length to judge by, so
      // the bytes themselves must be counted.
      const over = `${base}/padded-${MAX_PICTURE_BYTES + 1}.png${query}`;
      const at = `${base}/padded-${MAX_PICTURE_BYTES}.png${query}`;
      const report = await apply(
        {
          created: {
            fruits: [
              { id: 2, cover: over },
              { id: 3, cover: at },
            ],
          },
        },
        { fetchPicture: createPictureFetch() },
      );
      const stored = await covers();
      expect(stored[2]).toBe(over);
      // Decoded before measuring, since Base64 text is about a third longer than the bytes it
      // holds.
      expect(Buffer.from(String(stored[3]), 'base64')).toHaveLength(MAX_PICTURE_BYTES);
      expect(report.pictures).toEqual({ stored: 1, kept: 1 });
    });

    it.each([
      ['is dropped', { drop: true }],
      ['does not answer in time', { delayMs: 10_000 }],
    ])('goes on when a picture %s', async (_name, fault) => {
      // The 10 second delay lies far beyond the 300 ms timeout used below, so the slow case ends
      // by timeout and the test stays short.
      await api.fault({ path: 'v3/pictures/slow.png', ...fault });
      await apply(
        {
          created: {
            fruits: [
              { id: 2, cover: `${base}/slow.png` },
              { id: 3, cover: `${base}/fine.png` },
            ],
          },
        },
        { fetchPicture: createPictureFetch({ timeoutMs: 300 }) },
      );
      expect(await covers()).toMatchObject({ 2: `${base}/slow.png`, 3: STAND_IN_PICTURE_BASE64 });
      // One warning for the failed picture and none for the one fetched after it.
      expect(log.warn).toHaveBeenCalledTimes(1);
    });
  });
});
