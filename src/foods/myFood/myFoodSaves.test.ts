/*
 * Drives creating, editing, loading and deleting own foods through a real local database and a
 * local service. A test arranges the connection or a scripted reply, runs one operation, then
 * compares the local rows, the journal rows that wait for a later sync, and the requests sent. The
 * recurring rule is that a change the service did not confirm still succeeds locally and leaves
 * one journal row, while a failed local write leaves nothing behind. The fixture has to be started
 * before the shared beforeEach, which reads from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { myFoodsSyncLists } from '../../../local-service/routes/myFoods';
import { DbFood } from '../../models/DbFood';
import { DbMyFood } from '../../models/DbMyFood';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { DATE_KEY } from '../../shared/preferenceKeys';
import type { ApiFixture } from '../../services/testing/apiFixture';
import type { SyncFixture } from '../../sync/journalReplay.testing';
import { journalStamp } from '../../sync/journalWriter';
import { signedInSyncFixture } from '../../sync/testing/signedInSyncFixture';
import { deleteMyFood } from './deleteMyFood';
import { loadStoredFood, UnloadableIngredientError } from './loadStoredFood';
import type { MyFoodDeps } from './myFoodDeps';
import { addIngredient, emptyRecipe, removeIngredient, type Recipe } from './recipeMath';
import { saveEditedMyFood } from './saveEditedMyFood';
import { NewMyFoodSave } from './saveNewMyFood';

const CREATE = 'v3/user/foods';
const UPDATE = 'v3/user/foods/update';
const DELETE = 'v3/user/foods/delete';
/**
 * Many cases fail on purpose, so their log lines are swallowed.
 */
const quiet = { error: () => undefined, warn: () => undefined };

describe('own-food saves against the service', () => {
  let api: ApiFixture;
  let sx: SyncFixture;
  let deps: MyFoodDeps;
  signedInSyncFixture(5, (started, fixture) => {
    api = started;
    sx = fixture;
  });
  // Zinc and copper are set on this food because the creation test checks the order in which those
  // two are sent.
  const apple = DbFood.fromJson({
    id: 10,
    name_fa: 'سیب',
    total_calorie: '52',
    zinc: '1',
    copper: '2',
  });
  const rice = DbFood.fromJson({ id: 11, name_fa: 'برنج', total_calorie: '130' });
  const grams = (foodId: number) =>
    DbUnitsPviot.fromJson({ name_fa: 'گرم', food_id: foodId, factor: '1' });
  // 150 g of apple at factor 1 and 2 spoons of rice at factor 30 make 150 + 60 = 210 g. The
  // differing units show that the amount is stored as typed, with the factor kept beside it.
  const twoIngredients = (): Recipe =>
    addIngredient(
      addIngredient(emptyRecipe(), 'builder', apple, grams(10), 150),
      'builder',
      rice,
      DbUnitsPviot.fromJson({ name_fa: 'کفگیر', food_id: 11, factor: '30' }),
      2,
    );
  const ingredients = (id: number) => sx.ingredientsOf(id);
  const onService = () => myFoodsSyncLists(api.service.state.db, 5).myFoods;
  // Reads the table without filtering on deleted_at, so foods marked deleted are still returned.
  const myFoodsRows = async () =>
    (await sx.f.db.rawQuery('SELECT id, id2, name_fa, deleted_at FROM myfoods')) as {
      id: number;
      id2: number | null;
    }[];

  beforeEach(async () => {
    // The editor load looks foods up in the database, not in the constants above, so both have to
    // be stored here under the same ids.
    await sx.f.addFood(10, { name: 'سیب', total_calorie: '52' });
    await sx.f.addFood(11, { name: 'برنج', total_calorie: '130' });
    await sx.preferences.setString(DATE_KEY, '2021-10-02');
    deps = {
      localDb: sx.f.t.localDb,
      api: sx.api,
      connectivity: sx.connectivity,
      // Reads the preference when called, which lets a test change the date after deps has been
      // built.
      journalDate: () => journalStamp(sx.preferences, sx.clock),
      log: quiet,
    };
  });

  describe('a new food', () => {
    it('online: the ids of a "done" reply land on the food and its rows; no journal row', async () => {
      // The scripted ids 900, 31 and 32 make it visible which reply value lands on which row: 900
      // on the food, the detail ids on its ingredients in the order they were sent.
      await api.fault({
        path: CREATE,
        body: { result: 'done', food: { id: 900, details: [{ id: 31 }, { id: 32 }] } },
      });
      const save = new NewMyFoodSave(deps);
      expect(await save.save('خوراک', twoIngredients())).toBe(true);

      expect(await myFoodsRows()).toMatchObject([{ id: save.localId, id2: 900 }]);
      expect(await ingredients(save.localId as number)).toMatchObject([
        { id2: 31, myfood_id: save.localId, amount: '150.0' },
        { id2: 32, myfood_id: save.localId, amount: '2.0', unitName: 'کفگیر' },
      ]);
      expect(await sx.rows()).toEqual([]);
      const [request] = await sx.sent(CREATE);
      const keys = Object.keys(request.query);
      expect(keys.slice(0, 3)).toEqual(['name', 'details', 'total_calorie']);
      // The position matters here, not just the presence: zinc has to come directly before copper
      // in the query.
      expect(keys.indexOf('zinc')).toBe(keys.indexOf('copper') - 1);
      expect(JSON.parse(String(request.query.details))).toEqual([
        { food_id: 10, unit_name: 'گرم', unit_factor: '1', value: '150.0' },
        { food_id: 11, unit_name: 'کفگیر', unit_factor: '30', value: '2.0' },
      ]);
    });

    it('against the real service: it holds the food and both details', async () => {
      const save = new NewMyFoodSave(deps);
      expect(await save.save('خوراک', twoIngredients())).toBe(true);
      // Without a scripted reply the service assigns the id itself, so the test compares it with
      // the stored id2 instead of a fixed number.
      const [held] = onService();
      const stored = await sx.ownFood(save.localId as number);
      expect(held).toMatchObject({ id: stored?.id2, name: 'خوراک' });
      expect((held.details as unknown[]).length).toBe(2);
    });

    // In all four cases the save still answers true, because the food is kept locally. A "done"
    // reply without a food id counts as a failure too, since there would be no id2 to link the
    // food with.
    it.each([
      ['offline', () => sx.connectivity.setOnline(false)],
      ['refused', () => api.fault({ path: CREATE, body: { result: 'failed' } })],
      ['a body that is not JSON', () => api.fault({ path: CREATE, status: 200, body: '<html>' })],
      [
        'done without a food id',
        () => api.fault({ path: CREATE, body: { result: 'done', food: {} } }),
      ],
    ])(
      '%s: one creation row stamped with the journal date, all else empty',
      async (_case, arrange) => {
        await arrange();
        const save = new NewMyFoodSave(deps);
        expect(await save.save('خوراک', twoIngredients())).toBe(true);
        expect(await sx.rows()).toMatchObject([
          {
            type: 'myFood',
            infoId: save.localId,
            created_at: '2021-10-02',
            createdList: '',
            updated_at: '',
            updatedList: '',
            deleted_at: '',
            deletedList: '',
          },
        ]);
        // Without an accepted reply the ingredients are stored but carry no server ids.
        expect((await ingredients(save.localId as number)).map((row) => row.id2)).toEqual([
          null,
          null,
        ]);
      },
    );

    // The fixture's clock stands on 3 October, a day after the usual preference, so the stamp
    // tells which of the two sources was used.
    it('an empty "date" preference stamps the row with today', async () => {
      await sx.preferences.setString(DATE_KEY, '');
      sx.connectivity.setOnline(false);
      const save = new NewMyFoodSave(deps);
      await save.save('خوراک', twoIngredients());
      expect((await sx.rows())[0].created_at).toBe('2021-10-03');
    });

    it('a failed insert of the food stores nothing: no journal, no ingredients', async () => {
      sx.connectivity.setOnline(false);
      await sx.f.failWrites('myfoods');
      const save = new NewMyFoodSave(deps);
      expect(await save.save('خوراک', twoIngredients())).toBe(false);
      expect(await sx.rows()).toEqual([]);
      expect(await sx.f.db.rawQuery('SELECT id FROM foodMateial2')).toEqual([]);
    });

    // With one id for two rows the second keeps null, and with three ids the extra 33 is ignored;
    // in both cases the creation counts as done and no row waits. An id that is not a number voids
    // the whole reply, including the valid 31 and 900.
    it.each([
      ['fewer', [{ id: 31 }], 900, [31, null], 0],
      ['more', [{ id: 31 }, { id: 32 }, { id: 33 }], 900, [31, 32], 0],
      // Not one reply of the service: nothing of it is taken, and the creation waits.
      ['bad', [{ id: 31 }, { id: 'x' }], null, [null, null], 1],
    ])(
      '%s details than rows: the ids pair with the rows by position, as the replay pairs them',
      async (_case, details, id2, rowIds, waiting) => {
        // This save logs to the real console, so its error output is silenced for the test.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        await api.fault({ path: CREATE, body: { result: 'done', food: { id: 900, details } } });
        const save = new NewMyFoodSave({ ...deps, log: console });
        expect(await save.save('خوراک', twoIngredients())).toBe(true);
        expect(await myFoodsRows()).toMatchObject([{ id2 }]);
        expect((await ingredients(save.localId as number)).map((row) => row.id2)).toEqual(rowIds);
        expect(await sx.rows()).toHaveLength(waiting);
      },
    );

    it('a retry after a failed local write keeps one food here and one on the service', async () => {
      // The same save object is used for both attempts, as it would be when a person presses save
      // again.
      const save = new NewMyFoodSave(deps);
      // The trigger breaks the ingredient insert, not the food insert, so the empty food table
      // checked below shows that both writes are undone together.
      await sx.f.db.execute(
        `CREATE TRIGGER fail_once BEFORE INSERT ON foodMateial2
         BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      );
      expect(await save.save('خوراک', twoIngredients())).toBe(false);
      expect(await myFoodsRows()).toEqual([]);
      await sx.f.db.execute('DROP TRIGGER fail_once');

      // Retried after one more ingredient: the service gets the food as it is stored here.
      const three = addIngredient(twoIngredients(), 'builder', apple, grams(10), 50);
      expect(await save.save('خوراک', three)).toBe(true);
      expect(await myFoodsRows()).toHaveLength(1);
      // One request in total means that the failed attempt sent nothing; otherwise the retry would
      // create a second food on the service.
      expect(await sx.sent(CREATE)).toHaveLength(1);
      expect(onService()).toHaveLength(1);
      expect(onService()[0].details).toHaveLength(3);
      expect((await ingredients(save.localId as number)).map((r) => r.id2)).toEqual(
        (onService()[0].details as { id: number }[]).map((d) => d.id),
      );
    });
  });

  describe('an edited food', () => {
    /** Food 900 with stored ingredients 31 (apple) and 32 (rice), as the service gave them. */
    const storedFood = async (id2: number | null = 900) => {
      // Each tuple holds the catalogue food, unit name, factor, amount and server id. Passing null
      // for id2 leaves the ingredients without server ids as well; the default of 900 applies only
      // when the argument is omitted.
      const id = await sx.addOwnFood(
        'خوراک',
        [
          [10, 'گرم', '1', '150', id2 === null ? undefined : 31],
          [11, 'کفگیر', '30', '2', id2 === null ? undefined : 32],
        ],
        id2 ?? undefined,
      );
      return (await sx.ownFood(id)) as DbMyFood & { id: number };
    };
    /** Removes the first stored ingredient and adds 100 g of rice. */
    const edit = async (food: DbMyFood) => {
      const { recipe } = await loadStoredFood(deps.localDb, food);
      // The id is read before the removal, because the changed recipe no longer contains that row.
      const removedIds = [recipe.items[0].row.id2];
      const changed = addIngredient(removeIngredient(recipe, 0), 'editor', rice, grams(11), 100);
      return { recipe: changed, removedIds };
    };

    it('online: one update naming 900, detail_id null, "32,,31"; the reply ids replace the rows', async () => {
      const food = await storedFood();
      await api.fault({
        path: UPDATE,
        body: { result: 'done', food: { id: 900, details: [{ id: 41 }, { id: 42 }] } },
      });
      const { recipe, removedIds } = await edit(food);
      expect(await saveEditedMyFood(deps, food, 'خوراک نو', recipe, removedIds)).toBe(true);

      const [request] = await sx.sent(UPDATE);
      // The deleted list joins the ids of the rows now in the recipe with the removed ones: 32 for
      // the kept rice, an empty place for the new row that has no id, then 31. The kept rice is
      // therefore sent again with a null detail_id and gets the new id 41.
      expect(request.query).toMatchObject({
        myfood_id: '900',
        name: 'خوراک نو',
        details_deleted: '32,,31',
      });
      expect(JSON.parse(String(request.query.details))).toEqual([
        { food_id: 11, detail_id: null, unit_name: 'کفگیر', unit_factor: '30', value: '2.0' },
        { food_id: 11, detail_id: null, unit_name: 'گرم', unit_factor: '1', value: '100.0' },
      ]);
      expect((await ingredients(food.id)).map((row) => row.id2)).toEqual([41, 42]);
      expect(await sx.rows()).toEqual([]);
    });

    it('offline twice: one journal row, its deleted list merged newest first', async () => {
      sx.connectivity.setOnline(false);
      const food = await storedFood();
      const first = await edit(food);
      expect(await saveEditedMyFood(deps, food, 'خوراک', first.recipe, first.removedIds)).toBe(
        true,
      );
      const [row] = await sx.rows();
      expect(row).toMatchObject({
        type: 'myFood',
        infoId: food.id,
        updated_at: '2021-10-02',
        deletedList: '31',
      });
      // Offline there is no reply to replace the ids, so the kept rice still has 32 and the added
      // row has none.
      expect((await ingredients(food.id)).map((r) => r.id2)).toEqual([32, null]);

      // Loaded again so that the second edit starts from the rows the first one stored; index 0 is
      // now the rice with id 32.
      const { recipe } = await loadStoredFood(deps.localDb, food);
      const second = removeIngredient(recipe, 0);
      expect(await saveEditedMyFood(deps, food, 'خوراک', second, [32])).toBe(true);
      // The same row id shows that the waiting row was updated, not joined by a second one. Losing
      // 31 from the list would leave that detail undeleted on the service.
      expect(await sx.rows()).toMatchObject([{ id: row.id, deletedList: '32,31' }]);
    });

    // With no id2 there is no food on the service to name in an update, so neither a request nor
    // an update row is made.
    it('a food without a server id is only rewritten here', async () => {
      const food = await storedFood(null);
      const { recipe, removedIds } = await edit(food);
      expect(await saveEditedMyFood(deps, food, 'خوراک', recipe, removedIds)).toBe(true);
      expect(await sx.sent(UPDATE)).toEqual([]);
      expect(await sx.rows()).toEqual([]);
      expect(await ingredients(food.id)).toHaveLength(2);
    });

    it.each(['foodMateial2', 'syncInfo'])(
      'a failed write of %s leaves the food and its ingredients exactly as stored',
      async (table) => {
        // Offline, the edit has to write its journal row, so a failure in syncInfo is reached
        // after the food's own changes and must undo them too.
        sx.connectivity.setOnline(false);
        const food = await storedFood();
        const before = await sx.f.db.rawQuery('SELECT * FROM foodMateial2 ORDER BY id');
        const foodBefore = await sx.f.db.rawQuery('SELECT * FROM myfoods');
        const { recipe, removedIds } = await edit(food);
        // Set only after the food is stored and loaded, since the setup writes to the ingredient
        // table itself.
        await sx.f.failWrites(table);
        expect(await saveEditedMyFood(deps, food, 'نام دیگر', recipe, removedIds)).toBe(false);
        expect(await sx.f.db.rawQuery('SELECT * FROM foodMateial2 ORDER BY id')).toEqual(before);
        expect(await sx.f.db.rawQuery('SELECT * FROM myfoods')).toEqual(foodBefore);
        expect(await sx.rows()).toEqual([]);
      },
    );
  });

  describe('the editor load', () => {
    it('rebuilds units from the stored name and factor; no name means grams', async () => {
      const id = await sx.addOwnFood('خوراک', [
        [10, '', '7', '150'],
        [11, 'کفگیر', '30', '2'],
      ]);
      const { recipe, savedRows } = await loadStoredFood(
        deps.localDb,
        (await sx.ownFood(id)) as DbMyFood,
      );
      expect(savedRows).toHaveLength(2);
      expect(recipe.items.map((item) => item.label)).toEqual([' 150.0 گرم ', ' 2.0 کفگیر ']);
      // The stored factor 7 is dropped along with the empty unit name; keeping it would count the
      // apple as 1050 g.
      expect(recipe.items[0].row).toMatchObject({ factor: '1', unitName: 'گرم' });
      expect(recipe.totalGrams).toBe(210);
      // 150 g of apple at 52 per 100 g gives 78, and 60 g of rice at 130 per 100 g gives 78 as
      // well.
      expect(recipe.totals.total_calorie).toBe(78 + 78);
    });

    it('a stored ingredient whose catalogue food is gone fails the load', async () => {
      // Food 99 is not among the two catalogue foods stored before each test, so its lookup finds
      // nothing.
      const id = await sx.addOwnFood('خوراک', [[99, 'گرم', '1', '150']]);
      await expect(
        loadStoredFood(deps.localDb, (await sx.ownFood(id)) as DbMyFood),
      ).rejects.toBeInstanceOf(UnloadableIngredientError);
    });
  });

  describe('deletion', () => {
    // Despite its name this helper adds no journal row; tests that need one add it themselves.
    const journalled = async (id2?: number) => {
      const id = await sx.addOwnFood('خوراک', [[10, 'گرم', '1', '150']], id2);
      return (await sx.ownFood(id)) as DbMyFood & { id: number };
    };

    it('online with a server id: one delete call, then the row is marked and the food unlisted', async () => {
      const food = await journalled(900);
      // A waiting update would later name a food the service no longer has, so a confirmed
      // deletion has to remove it.
      await sx.addRow({ type: 'myFood', infoId: food.id, updated_at: '2021-10-01' });
      await api.fault({ path: DELETE, body: { result: 'done' } });
      expect(await deleteMyFood(deps, food)).toBe(true);
      expect((await sx.sent(DELETE)).map((r) => r.query)).toEqual([{ myfood_id: '900' }]);
      expect((await sx.ownFood(food.id))?.deleted_at).toBe('1');
      expect(await sx.rows()).toEqual([]);
    });

    // Both cases leave the deletion unconfirmed, so the mark is written with the journal date. The
    // answer is still true, because it reports the local mark and not the service's reply.
    it.each([
      ['refused', async () => api.fault({ path: DELETE, body: { result: 'failed' } })],
      ['offline', async () => sx.connectivity.setOnline(false)],
    ])('%s: one journal row with the deletion date', async (_case, arrange) => {
      const food = await journalled(900);
      await arrange();
      expect(await deleteMyFood(deps, food)).toBe(true);
      expect(await sx.rows()).toMatchObject([
        {
          type: 'myFood',
          infoId: food.id,
          deleted_at: '2021-10-02',
          created_at: '',
          updated_at: '',
        },
      ]);
    });

    it('no server id: no call, no new row, and its pending creation row goes', async () => {
      const food = await journalled();
      await sx.addRow({ type: 'myFood', infoId: food.id, created_at: '2021-10-01' });
      // A row of another food, there to show that the clean-up goes by infoId and does not empty
      // the journal.
      const other = await sx.addRow({
        type: 'myFood',
        infoId: food.id + 1,
        created_at: '2021-10-01',
      });
      expect(await deleteMyFood(deps, food)).toBe(true);
      expect(await sx.sent(DELETE)).toEqual([]);
      expect((await sx.rows()).map((r) => r.id)).toEqual([other.id]);
      expect((await sx.ownFood(food.id))?.deleted_at).toBe('1');
    });

    it('takes the server id stored now, not the one of the listed record', async () => {
      const food = await journalled();
      // The record in hand was read before this update and still has no id2, as when an upload
      // finishes while the list is open. Trusting it would skip the delete call and leave the food
      // on the service.
      await sx.f.db.execute('UPDATE myfoods SET id2 = 900 WHERE id = ?', [food.id]);
      await api.fault({ path: DELETE, body: { result: 'done' } });
      await deleteMyFood(deps, food);
      expect(await sx.sent(DELETE)).toHaveLength(1);
      expect(await myFoodsRows()).toMatchObject([{ id2: 900, deleted_at: '1' }]);
    });
  });
});
